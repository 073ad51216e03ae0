// Loading the painters' images from the app's own artwork under src/assets.
import { assetUrl } from '../asset-url';
import { renderScaled, type Bitmap, type Surface } from './canvas';

/** Our artwork is drawn at three times its size on screen. */
export const artworkRatio = 3;

/** Decodes encoded image bytes (PNG, JPEG, …). */
export async function decodeImage(bytes: ArrayBuffer | Blob): Promise<Bitmap> {
  return createImageBitmap(bytes instanceof Blob ? bytes : new Blob([bytes]));
}

export type AssetLoader = (name: string) => Promise<Bitmap>;

const decoded = new Map<string, Promise<Bitmap>>();

const bundleLoader: AssetLoader = (name) => {
  let p = decoded.get(name);
  if (!p) {
    p = (async () => {
      const url = assetUrl(name);
      if (!url) throw new Error(`no asset ${name}`);
      const res = await fetch(url);
      if (!res.ok) throw new Error(`asset ${name}: ${res.status}`);
      return decodeImage(await res.arrayBuffer());
    })();
    // A failed load is tried again next time.
    p.catch(() => decoded.delete(name));
    decoded.set(name, p);
  }
  return p;
};

let loader: AssetLoader = bundleLoader;

/** Replaces the asset loader (tests hand out fake bitmaps); returns the previous one. */
export function setAssetLoader(next: AssetLoader): AssetLoader {
  const prev = loader;
  loader = next;
  return prev;
}

/** The asset decoded and redrawn at the device pixel ratio: (size on screen × ratio) whole pixels. */
export async function loadAssetAtRatio(name: string, ratio: number): Promise<Surface> {
  const image = await loader(name);
  return renderScaled(image, ratio, image.width / artworkRatio, image.height / artworkRatio);
}
