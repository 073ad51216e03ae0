// A recorded path: built once, replayed onto any context (the screen, an off-screen picture or a
// recording fake), and turned into a Path2D for repeated drawing where the browser has one. The
// commands are kept packed (one op code each, their numbers in one list), so a path of many
// thousand segments costs no object per segment. A long computed run (a smooth curve through many
// points) can be kept as the function that traces it instead: it is then traced straight into the
// Path2D or context it is drawn on, and spelled out as commands only when they are read.
import type { Ctx2D } from './canvas';

/** What a path's commands can be traced into: a context, a Path2D or another path. */
export interface PathSink {
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): unknown;
  closePath(): unknown;
}

/** Traces a run of commands into a sink, the same ones each time. */
export type PathTracer = (sink: PathSink) => void;

type Command =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  | { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'Z' };

const opM = 0;
const opL = 1;
const opC = 2;
const opZ = 3;
/** A traced run; its one number is the tracer's index. */
const opT = 4;

export class PathData {
  private ops: number[] = [];
  private values: number[] = [];
  private tracers: PathTracer[] = [];
  private cached: Path2D | null = null;
  /** The path this one was copied from and how many of its ops it took over (a Path2D starts from its). */
  private base: { path: PathData; ops: number; values: number } | null = null;

  moveTo(x: number, y: number): this {
    this.ops.push(opM);
    this.values.push(x, y);
    return this.changed();
  }

  lineTo(x: number, y: number): this {
    this.ops.push(opL);
    this.values.push(x, y);
    return this.changed();
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    this.ops.push(opC);
    this.values.push(x1, y1, x2, y2, x, y);
    return this.changed();
  }

  /** The same as cubicTo, under the name a context uses, so that a path can be traced into. */
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    return this.cubicTo(x1, y1, x2, y2, x, y);
  }

  close(): this {
    this.ops.push(opZ);
    return this.changed();
  }

  /** The same as close, under the name a context uses. */
  closePath(): this {
    return this.close();
  }

  /**
   * Appends the commands `tracer` traces, kept as the tracer: it must trace the same commands each
   * time (its points are not changed afterwards).
   */
  traced(tracer: PathTracer): this {
    this.ops.push(opT);
    this.values.push(this.tracers.length);
    this.tracers.push(tracer);
    return this.changed();
  }

  copy(): PathData {
    const p = new PathData();
    p.ops = this.ops.slice();
    p.values = this.values.slice();
    p.tracers = this.tracers.slice();
    p.base = { path: this, ops: this.ops.length, values: this.values.length };
    return p;
  }

  /** The commands, one object each. */
  get commands(): Command[] {
    const out: Command[] = [];
    const { ops, values: v } = this.spelledOut();
    let k = 0;
    for (const op of ops) {
      if (op === opM) out.push({ op: 'M', x: v[k] as number, y: v[k + 1] as number });
      else if (op === opL) out.push({ op: 'L', x: v[k] as number, y: v[k + 1] as number });
      else if (op === opC) {
        out.push({ op: 'C', x1: v[k] as number, y1: v[k + 1] as number, x2: v[k + 2] as number, y2: v[k + 3] as number, x: v[k + 4] as number, y: v[k + 5] as number });
      } else out.push({ op: 'Z' });
      k += valueCount(op);
    }
    return out;
  }

  /** Number of drawn segments (lines and curves). */
  get segmentCount(): number {
    let n = 0;
    for (const op of this.spelledOut().ops) if (op === opL || op === opC) n++;
    return n;
  }

  /** Every number in the path (tests check that none is NaN). */
  numbers(): number[] {
    return this.spelledOut().values.slice();
  }

  /** This path with its traced runs written out as commands. */
  private spelledOut(): PathData {
    if (this.tracers.length === 0) return this;
    const p = new PathData();
    this.traceFrom(p, 0, 0);
    return p;
  }

  /** Begins a new path on the context and traces this one into it. */
  trace(ctx: Ctx2D | Path2D): void {
    if ('beginPath' in ctx) ctx.beginPath();
    this.traceFrom(ctx, 0, 0);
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

  private traceFrom(ctx: PathSink, fromOp: number, fromValue: number): void {
    const ops = this.ops;
    const v = this.values;
    let k = fromValue;
    for (let i = fromOp; i < ops.length; i++) {
      switch (ops[i]) {
        case opM: ctx.moveTo(v[k] as number, v[k + 1] as number); k += 2; break;
        case opL: ctx.lineTo(v[k] as number, v[k + 1] as number); k += 2; break;
        case opC: ctx.bezierCurveTo(v[k] as number, v[k + 1] as number, v[k + 2] as number, v[k + 3] as number, v[k + 4] as number, v[k + 5] as number); k += 6; break;
        case opT: (this.tracers[v[k] as number] as PathTracer)(ctx); k += 1; break;
        default: ctx.closePath();
      }
    }
  }

  private path2d(): Path2D {
    if (!this.cached) {
      // A copy starts from its original's Path2D, unchanged since the copy, and adds what came after.
      const base = this.base;
      if (base && base.path.ops.length === base.ops) {
        this.cached = new Path2D(base.path.path2d());
        this.traceFrom(this.cached, base.ops, base.values);
      } else {
        this.cached = new Path2D();
        this.traceFrom(this.cached, 0, 0);
      }
    }
    return this.cached;
  }

  private changed(): this {
    this.cached = null;
    return this;
  }
}

function valueCount(op: number): number {
  return op === opC ? 6 : op === opZ ? 0 : op === opT ? 1 : 2;
}

/** A browser context, which draws a Path2D directly (fakes get the commands traced instead). */
function isNative(ctx: Ctx2D): ctx is CanvasRenderingContext2D {
  return typeof Path2D !== 'undefined' && 'isPointInPath' in ctx;
}
