// A horizontal bar filled to a fraction, from colours or from images (the fill image is cropped,
// not squeezed).
import { cssColour, openLayer, renderScaled, type Bitmap, type Ctx2D, type Size, type Surface } from './canvas';
import type { Painter } from './custom-paint';
import type { CornerRadii } from '../chart/chart-model';

export class ProgressBarStyle {
  /** 0…1. */
  fraction = 0;
  trackColour?: number;
  fillColour?: number;
  trackImage?: Bitmap;
  fillImage?: Bitmap;
  radii?: CornerRadii;
  /** The images at the device pixel ratio, made on first use. */
  trackCache: Surface | null = null;
  fillCache: Surface | null = null;

  constructor(init: Partial<Pick<ProgressBarStyle, 'fraction' | 'trackColour' | 'fillColour' | 'trackImage' | 'fillImage' | 'radii'>> = {}) {
    Object.assign(this, init);
  }
}

function roundRect(ctx: Ctx2D, w: number, h: number, r: CornerRadii): void {
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft]);
  ctx.fill();
}

export class ProgressBarPainter implements Painter {
  constructor(
    private readonly style: ProgressBarStyle,
    private readonly ratio: number,
  ) {}

  paint(ctx: Ctx2D, { width: w, height: h }: Size): void {
    const s = this.style;
    const r = this.ratio;
    openLayer(ctx, 0, 0, w, h);
    if (s.trackImage) {
      s.trackCache ??= renderScaled(s.trackImage, r);
      ctx.drawImage(s.trackCache.image, 0, 0, w, h);
    } else if (s.trackColour !== undefined) {
      ctx.fillStyle = cssColour(s.trackColour);
      if (s.radii) roundRect(ctx, w, h, s.radii);
      else {
        // The layer is still empty, so the colour mode shows the track colour itself.
        ctx.globalCompositeOperation = 'color';
        ctx.fillRect(0, 0, w, h);
        ctx.globalCompositeOperation = 'source-over';
      }
    }
    const a = w * s.fraction;
    if (s.fillImage) {
      s.fillCache ??= renderScaled(s.fillImage, r);
      const img = s.fillCache.image;
      if (a > 0) ctx.drawImage(img, 0, 0, img.width * s.fraction, img.height, 0, 0, a, h);
    } else if (s.fillColour !== undefined && a > 0) {
      ctx.fillStyle = cssColour(s.fillColour);
      if (s.radii) roundRect(ctx, a, h, s.radii);
      else ctx.fillRect(0, 0, a, h);
    }
    ctx.restore();
  }
}
