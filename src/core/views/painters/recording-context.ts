// A 2D context that records what is drawn, for unit tests of the painters.
import type { Bitmap, Ctx2D, Surface, SurfaceFactory } from './canvas';

/**
 * A snapshot of one context call. The style values are the ones in force when the call was made,
 * so a later style change leaves earlier entries as they were. Font, text alignment, baseline and
 * line cap are not part of it, so a test cannot read them from an entry.
 */
export interface DrawCall {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
  composite: string;
}

/**
 * The part of the context that save and restore carry. Transforms are recorded as calls but never
 * applied, so there is no matrix to keep here.
 */
interface State {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
}

/**
 * Keeps its coordinates and colour stops readable. A painter that sets it as fillStyle leaves a
 * reference to it in each following DrawCall, so stops added later show there too.
 */
export class FakeGradient {
  readonly stops: [number, string][] = [];
  constructor(readonly args: number[]) {}
  addColorStop(offset: number, colour: string): void {
    this.stops.push([offset, colour]);
  }
}

/**
 * Has no isPointInPath, which is what makes PathData trace its commands into this context one by
 * one instead of handing over a Path2D. Adding that member would hide those commands from tests
 * wherever Path2D exists.
 */
export class RecordingContext implements Ctx2D {
  readonly calls: DrawCall[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  globalAlpha = 1;
  globalCompositeOperation: GlobalCompositeOperation = 'source-over';
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  lineCap: CanvasLineCap = 'butt';
  private readonly stack: State[] = [];

  /** Calls of the given operations, in order. */
  of(...ops: string[]): DrawCall[] {
    return this.calls.filter((c) => ops.includes(c.op));
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  clear(): void {
    // Empties the array in place, so a reference to `calls` taken earlier stays valid. The current
    // styles and the save stack are kept.
    this.calls.length = 0;
  }

  private rec(op: string, args: unknown[]): void {
    this.calls.push({
      op,
      args,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      globalAlpha: this.globalAlpha,
      composite: this.globalCompositeOperation,
    });
  }

  save(): void {
    const { fillStyle, strokeStyle, lineWidth, globalAlpha, globalCompositeOperation } = this;
    this.stack.push({ fillStyle, strokeStyle, lineWidth, globalAlpha, globalCompositeOperation });
    this.rec('save', []);
  }
  restore(): void {
    const s = this.stack.pop();
    // An unmatched restore changes no style but is still recorded. The entry is made after the
    // state is put back, so it carries the restored styles, not the ones used just before.
    if (s) Object.assign(this, s);
    this.rec('restore', []);
  }
  translate(...a: number[]): void { this.rec('translate', a); }
  scale(...a: number[]): void { this.rec('scale', a); }
  rotate(...a: number[]): void { this.rec('rotate', a); }
  setTransform(...a: unknown[]): void { this.rec('setTransform', a); }
  beginPath(): void { this.rec('beginPath', []); }
  moveTo(...a: number[]): void { this.rec('moveTo', a); }
  lineTo(...a: number[]): void { this.rec('lineTo', a); }
  bezierCurveTo(...a: number[]): void { this.rec('bezierCurveTo', a); }
  closePath(): void { this.rec('closePath', []); }
  arc(...a: unknown[]): void { this.rec('arc', a); }
  rect(...a: number[]): void { this.rec('rect', a); }
  roundRect(...a: unknown[]): void { this.rec('roundRect', a); }
  fill(...a: unknown[]): void { this.rec('fill', a); }
  stroke(...a: unknown[]): void { this.rec('stroke', a); }
  clip(...a: unknown[]): void { this.rec('clip', a); }
  fillRect(...a: number[]): void { this.rec('fillRect', a); }
  clearRect(...a: number[]): void { this.rec('clearRect', a); }
  drawImage(...a: unknown[]): void { this.rec('drawImage', a); }
  fillText(...a: unknown[]): void { this.rec('fillText', a); }
  /**
   * Recorded like a drawing call, with the fillStyle in force before the gradient is assigned.
   */
  createLinearGradient(...a: number[]): CanvasGradient {
    this.rec('createLinearGradient', a);
    return new FakeGradient(a) as unknown as CanvasGradient;
  }
}

/** A bitmap stand-in of a given size. */
export function fakeBitmap(width: number, height: number, name = 'bitmap'): Bitmap {
  return { width, height, name } as unknown as Bitmap;
}

/** A surface factory whose surfaces record; `made` lists them in order of creation. */
export function recordingSurfaces(): { factory: SurfaceFactory; made: (Surface & { ctx: RecordingContext })[] } {
  const made: (Surface & { ctx: RecordingContext })[] = [];
  const factory: SurfaceFactory = (w, h) => {
    // Sizes are cut to whole pixels with a minimum of 1, so 12.9 gives 12 and 0.4 gives 1.
    const width = Math.max(1, Math.trunc(w));
    const height = Math.max(1, Math.trunc(h));
    // The image name takes the list length before the push, so the first surface is `surface0`,
    // matching its index in `made`.
    const s = { width, height, ctx: new RecordingContext(), image: fakeBitmap(width, height, `surface${made.length}`) };
    made.push(s);
    return s;
  };
  return { factory, made };
}
