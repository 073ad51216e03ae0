// Pointer gestures of the chart's plot: tap, double tap and a scale gesture that pans with one
// finger and zooms with two. Positions are local to the plot element.
import { startTimer, type TimerHandle } from '../../timer';
import type { Offset } from '../painters/canvas';

export interface ScaleUpdate {
  /** Span of the pointers relative to the start of the gesture (1 with one pointer). */
  scale: number;
  /** Change of the pointers' mean angle since the start of the gesture, radians. */
  rotation: number;
  pointerCount: number;
  localFocal: Offset;
  focal: Offset;
  /** Movement of the focal point since the last update. */
  focalDelta: Offset;
}

export interface ChartGestureHandlers {
  onTapDown(p: Offset): void;
  onTap(): void;
  onDoubleTapDown(p: Offset): void;
  onDoubleTap(): void;
  onScaleStart(): void;
  onScaleUpdate(u: ScaleUpdate): void;
  onScaleEnd(): void;
}

/** A second tap must come within this time and distance of the first to make a double tap. */
export const doubleTapTimeout = 300;
const doubleTapSlop = 100;
const touchSlop = 18;
const mouseSlop = 4;

interface Pointer {
  local: Offset;
  page: Offset;
}

type State = 'idle' | 'tap' | 'doubleTap' | 'scale';

export interface PointerInput {
  pointerId: number;
  pointerType: string;
  /** Position in the plot. */
  local: Offset;
  /** Position on the page (for the focal point). */
  page: Offset;
}

export class ChartGestures {
  private readonly pointers = new Map<number, Pointer>();
  private state: State = 'idle';
  private downAt: Offset = { x: 0, y: 0 };
  private firstTapAt: Offset | null = null;
  private tapWait: TimerHandle | null = null;
  private startSpan = 0;
  private startAngle = 0;
  private lastFocal: Offset = { x: 0, y: 0 };

  constructor(private readonly h: ChartGestureHandlers) {}

  down(e: PointerInput): void {
    this.pointers.set(e.pointerId, { local: e.local, page: e.page });
    if (this.pointers.size === 1 && this.state === 'idle') {
      const first = this.firstTapAt;
      if (first && this.tapWait?.isActive && distance(first, e.local) < doubleTapSlop) {
        this.tapWait.cancel();
        this.firstTapAt = null;
        this.state = 'doubleTap';
        this.downAt = e.local;
        this.h.onDoubleTapDown(e.local);
        return;
      }
      this.flushTap();
      this.state = 'tap';
      this.downAt = e.local;
      this.h.onTapDown(e.local);
      return;
    }
    this.restartScale();
  }

  move(e: PointerInput): void {
    const p = this.pointers.get(e.pointerId);
    if (!p) return;
    this.pointers.set(e.pointerId, { local: e.local, page: e.page });
    if (this.state === 'tap' || this.state === 'doubleTap') {
      const slop = e.pointerType === 'mouse' ? mouseSlop : touchSlop;
      if (distance(this.downAt, e.local) <= slop) return;
      this.restartScale();
    }
    if (this.state !== 'scale') return;
    const { local, page } = this.focal();
    const delta = { x: local.x - this.lastFocal.x, y: local.y - this.lastFocal.y };
    this.lastFocal = local;
    const n = this.pointers.size;
    this.h.onScaleUpdate({
      scale: n > 1 && this.startSpan > 0 ? this.span(local) / this.startSpan : 1,
      rotation: n > 1 ? this.angle() - this.startAngle : 0,
      pointerCount: n,
      localFocal: local,
      focal: page,
      focalDelta: delta,
    });
  }

  up(e: PointerInput, cancelled = false): void {
    if (!this.pointers.delete(e.pointerId)) return;
    if (this.state === 'tap' || this.state === 'doubleTap') {
      const was = this.state;
      this.state = 'idle';
      if (cancelled) return;
      if (was === 'doubleTap') {
        this.h.onDoubleTap();
        return;
      }
      this.firstTapAt = this.downAt;
      this.tapWait = startTimer(doubleTapTimeout, () => this.flushTap());
      return;
    }
    if (this.state !== 'scale') return;
    if (this.pointers.size > 0) this.restartScale();
    else {
      this.state = 'idle';
      this.h.onScaleEnd();
    }
  }

  dispose(): void {
    this.tapWait?.cancel();
    this.tapWait = null;
    this.firstTapAt = null;
    this.pointers.clear();
    this.state = 'idle';
  }

  /** A tap waiting for a possible second one completes now. */
  private flushTap(): void {
    if (!this.firstTapAt) return;
    this.firstTapAt = null;
    this.tapWait?.cancel();
    this.h.onTap();
  }

  /** (Re)starts the scale gesture from the current pointers, ending a running one first. */
  private restartScale(): void {
    this.flushTap();
    if (this.state === 'scale') this.h.onScaleEnd();
    this.state = 'scale';
    const { local } = this.focal();
    this.lastFocal = local;
    this.startSpan = this.span(local);
    this.startAngle = this.angle();
    this.h.onScaleStart();
  }

  private focal(): { local: Offset; page: Offset } {
    const ps = [...this.pointers.values()];
    const n = Math.max(1, ps.length);
    const sum = (f: (p: Pointer) => number) => ps.reduce((s, p) => s + f(p), 0) / n;
    return {
      local: { x: sum((p) => p.local.x), y: sum((p) => p.local.y) },
      page: { x: sum((p) => p.page.x), y: sum((p) => p.page.y) },
    };
  }

  private span(focal: Offset): number {
    const ps = [...this.pointers.values()];
    return ps.length ? ps.reduce((s, p) => s + distance(p.local, focal), 0) / ps.length : 0;
  }

  private angle(): number {
    const ps = [...this.pointers.values()];
    if (ps.length < 2) return 0;
    const [a, b] = ps as [Pointer, Pointer];
    return Math.atan2(b.local.y - a.local.y, b.local.x - a.local.x);
  }
}

function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
