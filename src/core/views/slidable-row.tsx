// SlidableRow: a list row that slides towards the start to uncover an action pane at its end. A
// horizontal drag opens it past half the pane and shuts it otherwise; a tap on an open row shuts
// it, on a shut one it runs the row's action. The owner gets a control to shut it (200 ms, ease).
// From the keyboard the row's main area takes the focus (a button when the row has an action,
// Enter and Space run it; else a named group); Tab from there reaches the actions, which slide
// the row open while they have the focus, and Escape shuts it again.
import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { activateOnKey } from './key-activation';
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
  /**
   * The name of the main area of a row without `onTap`, a group that the actions follow. With
   * `onTap` the main area is a button named by its content, which begins with the patient's or
   * member's name (a shorter name would hide the visible text that a speech user says).
   */
  label?: string;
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

export function SlidableRow({ pane, paneFraction = 0.5, onOpenChange, onTap, label, children }: SlidableRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const main = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  // The focus is in the row: the actions are in the tab order after the main area.
  const [focusWithin, setFocusWithin] = useState(false);
  // The row was opened because an action took the focus, and shuts when the focus leaves them.
  const openedByFocus = useRef(false);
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
    if (!toOpen) {
      openedByFocus.current = false;
      // An action that shuts its row (delete, edit) leaves the focus on the row, not in a pane
      // that no longer takes it.
      if (actions.current?.contains(document.activeElement)) main.current?.focus({ preventScroll: true });
    }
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

  const onFocus = (e: FocusEvent) => {
    setFocusWithin(true);
    if (actions.current?.contains(e.target)) {
      if (!openRef.current) {
        settle(true);
        openedByFocus.current = true;
      }
    } else if (openedByFocus.current) {
      settle(false);
    }
  };

  const onBlur = (e: FocusEvent) => {
    if (row.current?.contains(e.relatedTarget as Node | null)) return;
    setFocusWithin(false);
    if (openedByFocus.current) settle(false);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !openRef.current) return;
    e.stopPropagation();
    main.current?.focus({ preventScroll: true });
    settle(false);
  };

  const paneShut = !open && !focusWithin;
  const role = onTap ? { role: 'button', onKeyDown: activateOnKey(onClick) } : { role: 'group', 'aria-label': label || undefined };
  return (
    <div ref={row} className={styles.row} data-slidable={open ? 'open' : 'shut'} onFocus={onFocus} onBlur={onBlur} onKeyDown={onKeyDown}>
      <div
        ref={main}
        className={styles.content}
        style={{ transform: offset ? `translateX(${-offset * sign}px)` : undefined, transition: dragging ? 'none' : 'transform 200ms ease' }}
        tabIndex={0}
        {...role}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
        data-slidable-main=""
      >
        {children}
      </div>
      <div ref={actions} className={styles.pane} style={{ inlineSize: `${paneFraction * 100}%` }} inert={paneShut} aria-hidden={paneShut || undefined}>
        {pane(control)}
      </div>
    </div>
  );
}
