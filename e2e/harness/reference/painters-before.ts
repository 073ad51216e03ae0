// The drawing code of the waveform and curve painters as it was before they were made faster, kept
// only so that the harness can compare their images with today's pixel by pixel.
import type { ChartSpot } from '../../../src/core/views/chart/chart-datum';
import type { CurveChartModel } from '../../../src/core/views/chart/chart-model';
import { black, cssColour, openLayer, type Ctx2D, type Offset, type Size } from '../../../src/core/views/painters/canvas';
import { PathData } from '../../../src/core/views/painters/path-data';
import type { WaveformModel } from '../../../src/core/views/painters/waveform';

/**
 * A smooth path through the points: each segment is a cubic whose control points come from the
 * midpoints of the neighbouring chords, split in the ratio of the chord lengths (indices wrap
 * around). With `startAtFirst` false the path starts at the second point. Fewer than three points
 * give a path without segments.
 */
function smoothPath(points: readonly Offset[], startAtFirst = true): PathData {
  const path = new PathData();
  const n = points.length;
  if (n === 0) return path;
  const at = (i: number): Offset => points[((i % n) + n) % n] as Offset;
  const start = startAtFirst || n < 2 ? at(0) : at(1);
  path.moveTo(start.x, start.y);
  if (n < 3) return path;

  const mid: Offset[] = [];
  const len: number[] = [];
  for (let i = 0; i < n; i++) {
    const p = at(i);
    const q = at(i + 1);
    mid.push({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });
    len.push(Math.hypot(q.x - p.x, q.y - p.y));
  }
  // control[2i] and control[2i + 1]: the chord of midpoints i, i + 1 moved to pass through point i + 1.
  const control: Offset[] = [];
  for (let i = 0; i < n; i++) {
    const m0 = mid[i] as Offset;
    const m1 = mid[(i + 1) % n] as Offset;
    const sum = (len[i] as number) + (len[(i + 1) % n] as number);
    // Equal neighbouring points have no chord lengths to compare: split in the middle.
    const ratio = sum === 0 ? 0.5 : (len[i] as number) / sum;
    const bx = m0.x + (m1.x - m0.x) * ratio;
    const by = m0.y + (m1.y - m0.y) * ratio;
    const p = at(i + 1);
    const dx = p.x - bx;
    const dy = p.y - by;
    control.push({ x: m0.x + dx, y: m0.y + dy }, { x: m1.x + dx, y: m1.y + dy });
  }
  for (let i = 1; i <= n - 2; i++) {
    const c1 = control[2 * i - 1] as Offset;
    const c2 = control[2 * i] as Offset;
    const end = at(i + 1);
    path.cubicTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
  }
  return path;
}

function mod(a: number, n: number): number {
  const r = a % n;
  return r < 0 ? r + n : r;
}

/** The waveform painter's paint, for a model at time `now`. */
export function paintWaveformBefore(ctx: Ctx2D, { width: w, height: h }: Size, m: WaveformModel, now: number, stroke = { colour: 0xff00c6b8, width: 3.0 }): void {
  if (!m.running) return;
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
  ctx.strokeStyle = cssColour(stroke.colour);
  ctx.lineWidth = stroke.width;
  for (const points of [current, previous]) {
    if (points.length >= 2) smoothPath(points, false).stroke(ctx);
  }
  ctx.restore();
}

function extremes(values: number[]): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return [lo, hi];
}

const xAt = (v: number, lo: number, hi: number) => (hi === lo ? 0.5 : (v - lo) / (hi - lo));
const yAt = (v: number, lo: number, hi: number) => (hi === lo ? 0 : (v - lo) / (hi - lo));

/** The curve painter's first paint: paths built from the model, drawn into a picture, the picture copied. */
export function paintCurveBefore<S extends ChartSpot>(ctx: Ctx2D, { width: w, height: h }: Size, m: CurveChartModel<S>, r: number): void {
  if (m.series.length === 0) return;
  const fromData = (cfg: { min: number; max: number }, all: () => number[]) => (cfg.min === -1 || cfg.max === -1 ? extremes(all()) : [cfg.min, cfg.max]);
  const [minX, maxX] = fromData(m.xAxis.config, () => m.series.flatMap((s) => s.map((p) => p.x))) as [number, number];
  const [minY, maxY] = fromData(m.yAxis.config, () => m.series.flatMap((s) => s.map((p) => p.y))) as [number, number];
  const curvePaths: PathData[] = [];
  const fillPaths: PathData[] = [];
  for (const series of m.series) {
    const points = series.map((p) => ({ x: w * xAt(p.x, minX, maxX), y: h * (1 - yAt(p.y, minY, maxY)) }));
    const curve = smoothPath(points);
    const fill = curve.copy();
    const first = points[0];
    const last = points[points.length - 1];
    if (first && last) fill.lineTo(last.x, h).lineTo(first.x, h).close();
    curvePaths.push(curve);
    fillPaths.push(fill);
  }
  const canvas = new OffscreenCanvas(Math.max(1, Math.trunc(Math.ceil(w * r))), Math.max(1, Math.trunc(Math.floor(h * r))));
  const pc = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  pc.save();
  pc.translate(m.xAxis.offset * r, 0);
  pc.scale(m.xAxis.scale * r, r);
  pc.strokeStyle = cssColour(m.colour ?? black);
  pc.lineWidth = m.strokeWidth ?? 1;
  for (const p of curvePaths) p.stroke(pc as unknown as Ctx2D);
  const g = m.fillShader;
  const gradient = pc.createLinearGradient(0, g.fromY, 0, g.toY);
  gradient.addColorStop(0, cssColour(g.colours[0]));
  gradient.addColorStop(1, cssColour(g.colours[1]));
  pc.fillStyle = gradient;
  for (const p of fillPaths) p.fill(pc as unknown as Ctx2D);
  pc.restore();
  openLayer(ctx, 0, 0, w, h);
  ctx.drawImage(canvas, 0, 0, w * r, h * r, 0, 0, w, h);
  ctx.restore();
}
