// The live pressure or flow trace: a 10-second sweep like a patient monitor, where new values are
// written left of the sweep point and the previous sweep's trace stays to its right.
import { ChangeNotifier } from '../../state/notifier';
import { accent, cssColour, nowMs, openLayer, type Ctx2D, type Size } from './canvas';
import type { Painter } from './custom-paint';
import { traceSmooth } from './smooth-path';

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
  // Screen positions of the current and the previous sweep's samples, reused from frame to frame.
  private cur = trace(0);
  private prev = trace(0);
  private colour = -1;
  private css = '';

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
    const samples = m.samples;
    let kept = 0;
    for (const s of samples) if (s.time >= cutoff) samples[kept++] = s;
    samples.length = kept;

    const n = samples.length;
    if (this.cur.xs.length < n) {
      this.cur = trace(n + 64);
      this.prev = trace(n + 64);
    }
    const { cur, prev } = this;
    const sweep = (mod(now - m.startTime, T) / T) * w;
    const top = m.yMax + m.margin;
    const bottom = m.yMin - m.margin;
    const after = sweep + m.gap;
    let current = 0;
    let previous = 0;
    for (let i = 0; i < n; i++) {
      const s = samples[i] as WaveSample;
      const x = mod((w * (s.time - m.startTime)) / T, w);
      const y = h - (h * (s.value - bottom)) / (top - bottom) - 1;
      if (x <= sweep) {
        cur.xs[current] = x;
        cur.ys[current++] = y;
      } else if (x >= after) {
        prev.xs[previous] = x;
        prev.ys[previous++] = y;
      }
    }

    openLayer(ctx, 0, 0, w, h);
    if (this.colour !== this.stroke.colour) {
      this.colour = this.stroke.colour;
      this.css = cssColour(this.colour);
    }
    ctx.strokeStyle = this.css;
    ctx.lineWidth = this.stroke.width;
    // One path per trace, built straight on the context.
    for (const [t, count] of [[cur, current], [prev, previous]] as const) {
      if (count < 2) continue;
      ctx.beginPath();
      traceSmooth(ctx, t.xs, t.ys, count, false);
      ctx.stroke();
    }
    ctx.restore();
  }
}

interface Trace {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

const trace = (n: number): Trace => ({ xs: new Float64Array(n), ys: new Float64Array(n) });

/** Non-negative remainder. */
function mod(a: number, n: number): number {
  const r = a % n;
  return r < 0 ? r + n : r;
}
