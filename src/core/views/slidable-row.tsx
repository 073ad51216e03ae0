// SlidableRow: a list row that slides towards the start to uncover an action pane at its end. A
// horizontal drag opens it past half the pane and shuts it otherwise; a tap on an open row shuts
// it, on a shut one it runs the row's action. The owner gets a control to shut it (200 ms, ease).
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './slidable-row.module.css';

export interface SlidableControl {
  readonly isOpen: boolean;
  close(): void;
}

export interface SlidableRowProps {
  /** The actions uncovered by the slide; they get the row's control. */
  pane: (control: SlidableControl) => ReactNode;
  /** The pane's share of the row's width. */
  paneFraction?: number;
  /** Runs when the row has opened or shut, with its control. */
  onOpenChange?: (open: boolean, control: SlidableControl) => void;
  onTap?: () => void;
  children: ReactNode;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startOffset: number;
  paneWidth: number;
  sign: number;
  horizontal: boolean | null;
}

/** How far a pointer moves before the row decides whether the gesture is a slide or a scroll. */
const slopPx = 8;

export function SlidableRow({ pane, paneFraction = 0.5, onOpenChange, onTap, children }: SlidableRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [open, setOpen] = useState(false);
  // -1 in a right-to-left layout, where the row slides to the right.
  const [sign, setSign] = useState(1);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const openRef = useRef(false);
  const report = useRef(onOpenChange);
  useEffect(() => {
    report.current = onOpenChange;
  });

  const [control] = useState<SlidableControl>(() => ({
    get isOpen() {
      return openRef.current;
    },
    close: () => settle(false),
  }));

  function settle(toOpen: boolean, paneWidth = paneWidthOf()): void {
    setOffset(toOpen ? paneWidth : 0);
    setOpen(toOpen);
    if (openRef.current === toOpen) return;
    openRef.current = toOpen;
    report.current?.(toOpen, control);
  }

  function paneWidthOf(): number {
    return (row.current?.clientWidth ?? 0) * paneFraction;
  }

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    suppressClick.current = false;
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl' ? -1 : 1;
    setSign(rtl);
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, startOffset: offset, paneWidth: paneWidthOf(), sign: rtl, horizontal: null };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(dx) > slopPx && Math.abs(dx) > Math.abs(dy)) {
        d.horizontal = true;
        e.currentTarget.setPointerCapture(e.pointerId);
        setDragging(true);
      } else if (Math.abs(dy) > slopPx) {
        // A scroll of the list: the row stays as it is.
        drag.current = null;
        return;
      } else {
        return;
      }
    }
    setOffset(Math.min(d.paneWidth, Math.max(0, d.startOffset - dx * d.sign)));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    suppressClick.current = true;
    setDragging(false);
    const dx = e.clientX - d.startX;
    const reached = Math.min(d.paneWidth, Math.max(0, d.startOffset - dx * d.sign));
    settle(e.type !== 'pointercancel' && reached > d.paneWidth / 2, d.paneWidth);
  };

  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (openRef.current) settle(false);
    else onTap?.();
  };

  return (
    <div ref={row} className={styles.row} data-slidable={open ? 'open' : 'shut'}>
      <div className={styles.pane} style={{ inlineSize: `${paneFraction * 100}%` }} inert={!open} aria-hidden={!open}>
        {pane(control)}
      </div>
      <div
        className={styles.content}
        style={{ transform: offset ? `translateX(${-offset * sign}px)` : undefined, transition: dragging ? 'none' : 'transform 200ms ease' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
      >
        {children}
      </div>
    </div>
  );
}
