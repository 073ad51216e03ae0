// The microphone level of the last 4 seconds as a scrolling filled area.
import { ChangeNotifier } from '../../state/notifier';
import type { ChartSpot } from '../chart/chart-datum';
import { accent, cssColour, nowMs, openLayer, withAlpha, type Ctx2D, type Size } from './canvas';
import type { Painter } from './custom-paint';
import { PathData } from './path-data';

/** The level at which the area reaches the top edge. */
export const fullScaleDecibels = 96.32;

export class SoundLevelModel extends ChangeNotifier {
  /** x = time in ms since the epoch, y = level in decibels; oldest first. */
  levels: ChartSpot[] = [];
  gradientColours: readonly [number, number] = [accent, withAlpha(accent, 0)];
  readonly window = 4000;
  readonly colour = accent;
  readonly width = 1.0;
}

export class SoundLevelPainter implements Painter {
  private gradient: CanvasGradient | null = null;

  constructor(
    private readonly model: SoundLevelModel,
    private readonly now: () => number = nowMs,
  ) {}

  paint(ctx: Ctx2D, { width: w, height: h }: Size): void {
    const m = this.model;
    openLayer(ctx, 0, 0, w, h);
    ctx.clearRect(0, 0, w, h);
    const t0 = this.now() - m.window;
    let drop = 0;
    while (drop < m.levels.length && (m.levels[drop] as ChartSpot).x < t0) drop++;
    if (drop > 0) m.levels.splice(0, drop);

    const path = new PathData().moveTo(0, h);
    const first = m.levels[0];
    if (first) {
      path.moveTo((w * (first.x - t0)) / m.window, h);
      for (const l of m.levels) path.lineTo((w * (l.x - t0)) / m.window, h * (1 - l.y / fullScaleDecibels));
    }
    path.lineTo(w, h);

    // The gradient is made once, for the height of the first paint.
    if (!this.gradient) {
      this.gradient = ctx.createLinearGradient(0, 0, 0, h);
      this.gradient.addColorStop(0, cssColour(m.gradientColours[0]));
      this.gradient.addColorStop(1, cssColour(m.gradientColours[1]));
    }
    ctx.fillStyle = this.gradient;
    path.fill(ctx);
    ctx.restore();
  }
}
