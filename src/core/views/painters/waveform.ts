// The live pressure or flow trace: a 10-second sweep like a patient monitor, where new values are
// written left of the sweep point and the previous sweep's trace stays to its right.
import { ChangeNotifier } from '../../state/notifier';
import { accent, cssColour, nowMs, openLayer, type Ctx2D, type Offset, type Size } from './canvas';
import type { Painter } from './custom-paint';
import { smoothPath } from './smooth-path';

export interface WaveSample {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly value: number;
}

export const waveScalesMax = [30, 60, 120, 180] as const;
export const waveScalesMin = [-30, -60, -120, -180] as const;

export class WaveformModel extends ChangeNotifier {
  samples: WaveSample[] = [];
  /** Origin of the sweep, ms since the epoch. */
  startTime = 0;
  running = false;
  yMax: number = waveScalesMax[waveScalesMax.length - 1] as number;
  yMin: number = waveScalesMin[waveScalesMin.length - 1] as number;
  readonly window = 10_000;
  readonly margin = 3.0;
  readonly gap = 0.1;
  readonly colour = accent;
}

export interface StrokeStyle {
  colour: number;
  width: number;
}

export class WaveformPainter implements Painter {
  constructor(
    private readonly model: WaveformModel,
    private readonly stroke: StrokeStyle = { colour: accent, width: 3.0 },
    private readonly now: () => number = nowMs,
  ) {}

  paint(ctx: Ctx2D, { width: w, height: h }: Size): void {
    const m = this.model;
    if (!m.running) return;
    const now = this.now();
    const T = m.window;
    const cutoff = now - T;
    let kept = 0;
    for (const s of m.samples) if (s.time >= cutoff) m.samples[kept++] = s;
    m.samples.length = kept;

    const sweep = (mod(now - m.startTime, T) / T) * w;
    const top = m.yMax + m.margin;
    const bottom = m.yMin - m.margin;
    const current: Offset[] = [];
    const previous: Offset[] = [];
    for (const s of m.samples) {
      const x = mod((w * (s.time - m.startTime)) / T, w);
      const y = h - (h * (s.value - bottom)) / (top - bottom) - 1;
      if (x <= sweep) current.push({ x, y });
      else if (x >= sweep + m.gap) previous.push({ x, y });
    }

    openLayer(ctx, 0, 0, w, h);
    ctx.strokeStyle = cssColour(this.stroke.colour);
    ctx.lineWidth = this.stroke.width;
    for (const points of [current, previous]) {
      if (points.length >= 2) smoothPath(points, false).stroke(ctx);
    }
    ctx.restore();
  }
}

/** Non-negative remainder. */
function mod(a: number, n: number): number {
  const r = a % n;
  return r < 0 ? r + n : r;
}
