// Canvas 2D basics shared by the chart and the animated painters: the context subset they draw
// with, off-screen surfaces, colours and the clock.

/** The part of the 2D context the painters use (a recording fake implements the same). */
export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  | 'save' | 'restore' | 'translate' | 'scale' | 'rotate' | 'setTransform'
  | 'beginPath' | 'moveTo' | 'lineTo' | 'bezierCurveTo' | 'closePath' | 'arc' | 'rect' | 'roundRect'
  | 'fill' | 'stroke' | 'clip' | 'fillRect' | 'clearRect' | 'drawImage' | 'fillText'
  | 'createLinearGradient'
  | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'globalAlpha' | 'globalCompositeOperation' | 'font'
  | 'textAlign' | 'textBaseline' | 'lineCap'
>;

/** An image the painters can draw and measure. */
export type Bitmap = CanvasImageSource & { readonly width: number; readonly height: number };

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** An off-screen canvas of whole pixels. */
export interface Surface {
  readonly width: number;
  readonly height: number;
  readonly ctx: Ctx2D;
  readonly image: Bitmap;
}

export type SurfaceFactory = (width: number, height: number) => Surface;

const canvasSurface: SurfaceFactory = (width, height) => {
  const w = Math.max(1, Math.trunc(width));
  const h = Math.max(1, Math.trunc(height));
  const canvas: OffscreenCanvas | HTMLCanvasElement =
    typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(w, h) : Object.assign(document.createElement('canvas'), { width: w, height: h });
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('canvas: no 2d context');
  return { width: w, height: h, ctx, image: canvas };
};

let surfaceFactory: SurfaceFactory = canvasSurface;

/** A new off-screen surface of the given pixel size (truncated to whole pixels, at least 1). */
export function createSurface(width: number, height: number): Surface {
  return surfaceFactory(width, height);
}

/** Replaces how surfaces are made (tests record into fakes); returns the previous factory. */
export function setSurfaceFactory(next: SurfaceFactory): SurfaceFactory {
  const prev = surfaceFactory;
  surfaceFactory = next;
  return prev;
}

/** CSS text of a 32-bit ARGB colour. */
export function cssColour(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${+(a / 255).toFixed(4)})`;
}

/** The colour with its alpha replaced (0…255). */
export function withAlpha(argb: number, alpha: number): number {
  return ((Math.max(0, Math.min(255, alpha)) << 24) | (argb & 0xffffff)) >>> 0;
}

export const black = 0xff000000;
export const white = 0xffffffff;
export const accent = 0xff00c6b8;

/** Wall clock in whole milliseconds. */
export function nowMs(): number {
  return Math.trunc(Date.now());
}

/** The screen's device pixel ratio (1 where there is no window). */
export function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Starts a layer over (0, 0, w, h): later drawing is clipped to it until the matching restore. */
export function openLayer(ctx: Ctx2D, x: number, y: number, w: number, h: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
}

/** Draws a bitmap into a new surface scaled by `ratio` (size truncated to whole pixels). */
export function renderScaled(image: Bitmap, ratio: number, logicalWidth = image.width, logicalHeight = image.height): Surface {
  const s = createSurface(logicalWidth * ratio, logicalHeight * ratio);
  s.ctx.drawImage(image, 0, 0, s.width, s.height);
  return s;
}
