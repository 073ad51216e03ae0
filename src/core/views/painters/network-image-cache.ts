// Pictures from the network, kept decoded for the whole run and keyed by address. A picture that
// failed to load is not kept, so the next request of its address fetches it again.
import { appLogError } from '../../log/log';

const images = new Map<string, HTMLImageElement>();

/** Fetches and decodes one picture into the cache; true once it is held, false when it failed. */
export async function cacheNetworkImage(url: string): Promise<boolean> {
  if (images.has(url)) return true;
  if (typeof Image === 'undefined') return false;
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch {
    appLogError(`Image load failed: ${url}`);
    return false;
  }
  images.set(url, img);
  return true;
}
