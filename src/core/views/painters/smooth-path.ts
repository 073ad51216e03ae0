// Curve smoothing through a list of points, and dashed straight lines.
import type { Ctx2D, Offset } from './canvas';
import { PathData } from './path-data';

/** Where a smooth path goes: a path, a context or a Path2D. */
export interface CurveSink {
  moveTo(x: number, y: number): unknown;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): unknown;
}

/**
 * Traces a smooth path through the first n points (xs[i], ys[i]) into `sink`: each segment is a
 * cubic whose control points come from the midpoints of the neighbouring chords, split in the ratio
 * of the chord lengths (indices wrap around). With `startAtFirst` false the path starts at the
 * second point. Fewer than three points give a path without segments. Nothing is allocated: each
 * step needs only the chord before it.
 */
export function traceSmooth(sink: CurveSink, xs: ArrayLike<number>, ys: ArrayLike<number>, n: number, startAtFirst = true): void {
  if (n <= 0) return;
  const s = startAtFirst || n < 2 ? 0 : 1;
  sink.moveTo(xs[s] as number, ys[s] as number);
  if (n < 3) return;
  // Midpoint and length of chord i (point i to point i + 1), carried from one step to the next.
  let m0x = ((xs[0] as number) + (xs[1] as number)) / 2;
  let m0y = ((ys[0] as number) + (ys[1] as number)) / 2;
  let l0 = Math.hypot((xs[1] as number) - (xs[0] as number), (ys[1] as number) - (ys[0] as number));
  let c2x = 0;
  let c2y = 0;
  // Step i moves the chord of midpoints i, i + 1 to pass through point i + 1; its two ends are the
  // second control point of segment i and the first of segment i + 1. Segments 1 … n - 2 are drawn.
  for (let i = 0; i <= n - 2; i++) {
    const j = i + 1;
    const k = j + 1 === n ? 0 : j + 1;
    const px = xs[j] as number;
    const py = ys[j] as number;
    const qx = xs[k] as number;
    const qy = ys[k] as number;
    const m1x = (px + qx) / 2;
    const m1y = (py + qy) / 2;
    const l1 = Math.hypot(qx - px, qy - py);
    const sum = l0 + l1;
    // Equal neighbouring points have no chord lengths to compare: split in the middle.
    const ratio = sum === 0 ? 0.5 : l0 / sum;
    const dx = px - (m0x + (m1x - m0x) * ratio);
    const dy = py - (m0y + (m1y - m0y) * ratio);
    if (i >= 1) sink.bezierCurveTo(c2x, c2y, m0x + dx, m0y + dy, px, py);
    c2x = m1x + dx;
    c2y = m1y + dy;
    m0x = m1x;
    m0y = m1y;
    l0 = l1;
  }
}

/** The smooth path of traceSmooth through a list of points, as a recorded path. */
export function smoothPath(points: readonly Offset[], startAtFirst = true): PathData {
  const path = new PathData();
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  traceSmooth(path, xs, ys, points.length, startAtFirst);
  return path;
}

/** Strokes a dashed straight line from a to b with the context's current stroke style. */
export function dashedLine(ctx: Ctx2D, a: Offset, b: Offset, dash: number, gap: number): void {
  let angle: number;
  if (a.x === b.x) angle = b.y > a.y ? Math.PI / 2 : -Math.PI / 2;
  else angle = Math.atan2(b.y - a.y, b.x - a.x);
  const length = (b.x - a.x) * Math.cos(angle) + (b.y - a.y) * Math.sin(angle);
  ctx.save();
  ctx.translate(a.x, a.y);
  ctx.rotate(angle);
  ctx.beginPath();
  if (dash <= 0) {
    // Without a dash length the line is drawn solid rather than looping without progress.
    ctx.moveTo(0, 0);
    ctx.lineTo(Math.max(0, length), 0);
  } else {
    // A negative gap counts as none: dash + gap ≤ 0 would never advance.
    const step = dash + Math.max(0, gap);
    for (let t = 0; t < length; t += step) {
      const end = Math.min(t + dash, length);
      ctx.moveTo(t, 0);
      ctx.lineTo(end, 0);
      if (end >= length) break;
    }
  }
  ctx.stroke();
  ctx.restore();
}
