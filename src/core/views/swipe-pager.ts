// A horizontal pager's swipe: the pointer is followed once it clearly moves sideways (only then is
// it captured, so that a tap still reaches the page's cell), and on release the pager turns a page
// when the drag went far enough or fast enough.
import { useRef, useState, type PointerEvent, type RefObject } from 'react';

interface Drag {
  id: number;
  x0: number;
  y0: number;
  t0: number;
  dx: number;
  horizontal: boolean | null;
}

export interface SwipePagerOptions {
  /** Share of the pager's width beyond which a slow drag turns the page. */
  farShare: number;
  /** Right to left; when absent it is read from the pager's computed direction on release. */
  rtl?: boolean;
  /**
   * The drag ended: +1 when it went towards the inline start (the next page comes in from the end
   * side), −1 towards the inline end, 0 when it was too short to turn the page.
   */
  onRelease: (step: -1 | 0 | 1) => void;
}

export interface SwipePager {
  ref: RefObject<HTMLDivElement | null>;
  /** The drag's current offset in px, 0 when no drag is under way. */
  dragPx: number;
  handlers: {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => void;
  };
}

/** Distance in px before the drag's direction is decided. */
const slopPx = 8;
/** A flick of at least this speed (px/ms) and distance (px) turns the page. */
const flickSpeed = 0.5;
const flickPx = 24;

/** Which way a finished drag turns the page. */
export function swipeStep(dx: number, ms: number, width: number, farShare: number, rtl: boolean): -1 | 0 | 1 {
  const speed = Math.abs(dx) / Math.max(1, ms);
  const far = Math.abs(dx) > width * farShare || (speed > flickSpeed && Math.abs(dx) > flickPx);
  if (!far || dx === 0) return 0;
  const towardsStart = rtl ? dx > 0 : dx < 0;
  return towardsStart ? 1 : -1;
}

export function useSwipePager(options: SwipePagerOptions): SwipePager {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [dragPx, setDragPx] = useState(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, t0: e.timeStamp, dx: 0, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.horizontal === null && Math.hypot(dx, dy) > slopPx) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (!d.horizontal) return;
    d.dx = dx;
    setDragPx(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const box = ref.current;
    const width = box?.clientWidth ?? 1;
    const rtl = options.rtl ?? (box ? getComputedStyle(box).direction === 'rtl' : false);
    setDragPx(0);
    options.onRelease(swipeStep(d.dx, e.timeStamp - d.t0, width, options.farShare, rtl));
  };

  return {
    ref,
    dragPx,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}
