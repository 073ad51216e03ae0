// Decoded animation frames, kept for the whole run and keyed by asset path. The home screen fills
// the sleep background's entry once; the sleep screens draw from it.
import { appLog, errorText } from '../../log/log';
import { assetUrl } from '../asset-url';

export const sleepBackgroundGif = 'assets/gift/sleep_bg.gif';

export const frameCache = new Map<string, ImageBitmap[]>();

interface FrameDecoder {
  tracks: { ready: Promise<unknown>; selectedTrack: { frameCount: number } | null };
  decode(o: { frameIndex: number }): Promise<{ image: { close(): void } & CanvasImageSource }>;
  close(): void;
}

type DecoderClass = new (init: { data: ReadableStream<Uint8Array> | ArrayBuffer; type: string }) => FrameDecoder;

/** Decodes every frame of an animated image; an empty list where the browser cannot decode frames. */
async function decodeFrames(bytes: ArrayBuffer, type: string): Promise<ImageBitmap[]> {
  const Decoder = (globalThis as { ImageDecoder?: DecoderClass }).ImageDecoder;
  if (!Decoder || typeof createImageBitmap !== 'function') return [];
  const decoder = new Decoder({ data: bytes, type });
  const frames: ImageBitmap[] = [];
  try {
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      try {
        frames.push(await createImageBitmap(image));
      } finally {
        image.close();
      }
    }
    return frames;
  } catch (e) {
    // A half-decoded animation is not kept: release the frames made so far.
    for (const f of frames) f.close();
    throw e;
  } finally {
    decoder.close();
  }
}

/** Fills the cache entry of an animated asset unless it is there already; failures leave it empty. */
export async function cacheAnimationFrames(asset: string): Promise<void> {
  if (frameCache.has(asset)) return;
  const url = assetUrl(asset);
  if (!url || typeof fetch !== 'function') return;
  try {
    const response = await fetch(url);
    const type = response.headers.get('content-type') ?? 'image/gif';
    const frames = await decodeFrames(await response.arrayBuffer(), type);
    if (frames.length > 0 && !frameCache.has(asset)) frameCache.set(asset, frames);
    // Another decode of the same asset filled the entry meanwhile: these frames are not needed.
    else for (const f of frames) f.close();
  } catch (e) {
    appLog(errorText(`cacheAnimationFrames ${asset}: `, e));
  }
}

/**
 * Loads and decodes images so that their first showing does not flicker: all at once, started in
 * the order given; settles when every one is decoded or has failed.
 */
export async function preloadImages(assets: readonly string[]): Promise<void> {
  if (typeof Image === 'undefined') return;
  const decoded: Promise<unknown>[] = [];
  for (const asset of assets) {
    const url = assetUrl(asset);
    if (!url) continue;
    const img = new Image();
    img.src = url;
    decoded.push(img.decode().catch(() => undefined));
  }
  await Promise.all(decoded);
}
