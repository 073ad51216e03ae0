// Curve smoothing through a list of points, and dashed straight lines.
import type { Ctx2D, Offset } from './canvas';
import { PathData } from './path-data';

/**
 * A smooth path through the points: each segment is a cubic whose control points come from the
 * midpoints of the neighbouring chords, split in the ratio of the chord lengths (indices wrap
 * around). With `startAtFirst` false the path starts at the second point. Fewer than three points
 * give a path without segments.
 */
export function smoothPath(points: readonly Offset[], startAtFirst = true): PathData {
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
