// A recorded path: built once, replayed onto any context (the screen, an off-screen picture or a
// recording fake), and turned into a Path2D for repeated drawing where the browser has one.
import type { Ctx2D } from './canvas';

type Command =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  | { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'Z' };

export class PathData {
  readonly commands: Command[] = [];
  private cached: Path2D | null = null;

  moveTo(x: number, y: number): this {
    return this.push({ op: 'M', x, y });
  }

  lineTo(x: number, y: number): this {
    return this.push({ op: 'L', x, y });
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    return this.push({ op: 'C', x1, y1, x2, y2, x, y });
  }

  close(): this {
    return this.push({ op: 'Z' });
  }

  copy(): PathData {
    const p = new PathData();
    p.commands.push(...this.commands);
    return p;
  }

  /** Number of drawn segments (lines and curves). */
  get segmentCount(): number {
    return this.commands.filter((c) => c.op === 'L' || c.op === 'C').length;
  }

  /** Every number in the path (tests check that none is NaN). */
  numbers(): number[] {
    return this.commands.flatMap((c) => Object.values(c).filter((v): v is number => typeof v === 'number'));
  }

  /** Begins a new path on the context and traces this one into it. */
  trace(ctx: Ctx2D | Path2D): void {
    if ('beginPath' in ctx) ctx.beginPath();
    for (const c of this.commands) {
      switch (c.op) {
        case 'M': ctx.moveTo(c.x, c.y); break;
        case 'L': ctx.lineTo(c.x, c.y); break;
        case 'C': ctx.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y); break;
        case 'Z': ctx.closePath(); break;
      }
    }
  }

  stroke(ctx: Ctx2D): void {
    if (isNative(ctx)) ctx.stroke(this.path2d());
    else {
      this.trace(ctx);
      ctx.stroke();
    }
  }

  fill(ctx: Ctx2D): void {
    if (isNative(ctx)) ctx.fill(this.path2d());
    else {
      this.trace(ctx);
      ctx.fill();
    }
  }

  private path2d(): Path2D {
    if (!this.cached) {
      this.cached = new Path2D();
      this.trace(this.cached);
    }
    return this.cached;
  }

  private push(c: Command): this {
    this.commands.push(c);
    this.cached = null;
    return this;
  }
}

/** A browser context, which draws a Path2D directly (fakes get the commands traced instead). */
function isNative(ctx: Ctx2D): ctx is CanvasRenderingContext2D {
  return typeof Path2D !== 'undefined' && 'isPointInPath' in ctx;
}
