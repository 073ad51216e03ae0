// Meteors drifting down-left across the night sky, each fading out over the lower 40 % of the box.
import { ChangeNotifier } from '../../state/notifier';
import { startTimer, type TimerHandle } from '../../timer';
import { nowMs, openLayer, renderScaled, type Bitmap, type Ctx2D, type Size } from './canvas';
import type { Painter } from './custom-paint';
import { loadAssetAtRatio } from './image-assets';

/**
 * The top left corner in physical pixels; speed is the share of the image's own width and height
 * it moves per paint.
 */
export interface Meteor {
  image: Bitmap;
  x: number;
  y: number;
  speed: number;
}

export class MeteorModel extends ChangeNotifier {
  readonly imageAsset = 'assets/images/sleep/meteor.png';
  /** The asset at the device pixel ratio, once loaded. */
  image: Bitmap | null = null;
  /** Positions in physical pixels. */
  meteors: Meteor[] = [];
  /**
   * Clock time in milliseconds after which the next meteor appears; −1 lets the first paint with
   * an image spawn at once.
   */
  nextSpawn = -1;
  /** The paint's opacity, 0…255. */
  alpha = 255;
}

/** The meteor image decoded and redrawn at the device pixel ratio. */
export async function loadMeteorImage(model: MeteorModel, ratio: number): Promise<Bitmap> {
  return (await loadAssetAtRatio(model.imageAsset, ratio)).image;
}

/** Frame step of the self-animating painters. */
export const animationStep = 25;

/**
 * Each paint with an image moves the meteors one step and arms a timer that notifies the model,
 * which leads to the next paint. While nothing paints, the animation therefore stands still.
 */
export class MeteorShowerPainter implements Painter {
  private next: TimerHandle | null = null;

  constructor(
    private readonly model: MeteorModel,
    private readonly ratio: number,
    private readonly now: () => number = nowMs,
    private readonly random: () => number = Math.random,
  ) {}

  paint(ctx: Ctx2D, { width: w, height: h }: Size): void {
    const m = this.model;
    const image = m.image;
    if (!image) return;
    const r = this.ratio;
    const now = this.now();
    if (m.nextSpawn < now) {
      const u1 = this.random();
      const u2 = this.random();
      const u3 = this.random();
      const scaled = renderScaled(image, 0.2 + 0.8 * u1).image;
      m.meteors.push({
        image: scaled,
        x: (w * r + (h * r * image.width) / image.height) * u2,
        y: -scaled.height,
        speed: 0.02 + 0.18 * u3,
      });
      // The next meteor is due 1 000 to 4 999 ms from now.
      m.nextSpawn = now + 1000 + Math.floor(this.random() * 4000);
    }

    openLayer(ctx, 0, 0, w, h);
    // Meteors are kept in physical pixels, so the logical scale of the context is undone here.
    ctx.scale(1 / r, 1 / r);
    const fade = h * r * 0.6;
    const kept: Meteor[] = [];
    for (const meteor of m.meteors) {
      // Taken before the move, so the fade and the check for leaving the box both use the position
      // just drawn.
      const bottom = meteor.y + meteor.image.height;
      const opacity = bottom <= fade ? 1 : 1 - Math.min(1, (bottom - fade) / (h * r - fade));
      m.alpha = Math.round(255 * opacity);
      ctx.globalAlpha = m.alpha / 255;
      ctx.drawImage(meteor.image, meteor.x, meteor.y);
      meteor.x -= meteor.image.width * meteor.speed;
      meteor.y += meteor.image.height * meteor.speed;
      if (h * r > bottom) kept.push(meteor);
    }
    m.meteors = kept;
    ctx.restore();
    m.alpha = 255;

    // A paint can come from elsewhere, such as a resize; without the cancel, two timers would run
    // side by side.
    this.next?.cancel();
    this.next = startTimer(animationStep, () => m.notifyListeners());
  }

  detach(): void {
    this.next?.cancel();
    this.next = null;
  }
}
