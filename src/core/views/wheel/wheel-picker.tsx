// The app's wheel: a column of rows turned by touch or mouse drag, the mouse wheel or the keyboard.
// The centre row is the selected one; the wheel reports the selected index only.
import { useEffect, useId, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { designScale } from '../design-size';
import { clampIndex, wheelRestIndex } from './wheel-math';
import styles from './wheel-picker.module.css';

export interface WheelPickerProps {
  count: number;
  /** The selected row. */
  index: number;
  /**
   * Called only when the chosen row, after clamping, differs from `index`.
   */
  onChange: (index: number) => void;
  renderItem: (index: number, selected: boolean) => ReactNode;
  /** Row height in h-units. */
  rowHeight?: number;
  /** Rows in view; odd, so that one row is in the centre. */
  visibleRows?: number;
  label?: string;
}

/**
 * One press from down to up or cancel, kept in a ref because changing it needs no render.
 * `velocity` is in px/ms and positive when the pointer moves up, the direction in which `offset`
 * grows.
 */
interface Drag {
  pointerId: number;
  startY: number;
  startOffset: number;
  lastY: number;
  lastT: number;
  velocity: number;
  moved: boolean;
}

const wheelStepPx = 50;

export function WheelPicker({ count, index, onChange, renderItem, rowHeight = 70, visibleRows = 3, label }: WheelPickerProps) {
  const rowPx = rowHeight * designScale().h;
  // Scrolled distance in px: row i is centred when the offset is i * rowPx.
  const [offset, setOffset] = useState(index * rowPx);
  const [dragging, setDragging] = useState(false);
  const [shownIndex, setShownIndex] = useState(index);
  const drag = useRef<Drag | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const wheelAcc = useRef(0);
  const id = useId();

  // A new index from outside moves the wheel there.
  if (shownIndex !== index && !dragging) {
    // Setting state while rendering makes React render again at once; storing the index here ends
    // the loop after one extra pass. During a drag the new index waits for the release. A caller
    // that keeps its old index after `onChange` pulls the wheel back this way.
    setShownIndex(index);
    setOffset(index * rowPx);
  }

  // Every gesture and key ends here. The offset snaps to a whole row even when the index stays the
  // same, which also undoes a partial drag. With ten rows, a request for row 12 selects row 9.
  const select = (next: number) => {
    const target = clampIndex(next, count);
    setOffset(target * rowPx);
    setShownIndex(target);
    if (target !== index) onChange(target);
  };
  // The wheel listener below is added once, so calling `select` directly would keep the first
  // render's index and `onChange`. The ref is renewed after each render.
  const selectRef = useRef(select);
  useEffect(() => {
    selectRef.current = select;
  });

  // The mouse wheel turns one row per step; the page behind does not scroll.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // Small deltas add up until they make a row: 30 and 30 give 60, one step with 10 left over.
      // Truncation treats both directions alike, so −60 gives −1 and leaves −10.
      wheelAcc.current += e.deltaY;
      const steps = Math.trunc(wheelAcc.current / wheelStepPx);
      if (steps === 0) return;
      wheelAcc.current -= steps * wheelStepPx;
      selectRef.current(Number(el.dataset.index) + steps);
    };
    // Added by hand as non-passive, since `preventDefault` has no effect in a passive listener and
    // React's own wheel listeners are passive.
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startOffset: offset, lastY: e.clientY, lastT: e.timeStamp, velocity: 0, moved: false };
    setDragging(true);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dt = e.timeStamp - d.lastT;
    // Speed of the latest move only: 10 px up in 20 ms gives 0.5. Two events with the same
    // timestamp keep the earlier value, which avoids a division by zero.
    if (dt > 0) d.velocity = (d.lastY - e.clientY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    // Once past 4 px the press stays a drag, even if the pointer comes back to where it started.
    if (Math.abs(e.clientY - d.startY) > 4) d.moved = true;
    const max = (count - 1) * rowPx;
    // The column can be pulled at most half a row beyond the first or last row.
    setOffset(Math.min(max + rowPx / 2, Math.max(-rowPx / 2, d.startOffset + d.startY - e.clientY)));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (!d.moved) {
      // A cancelled touch is no tap: the wheel stays where it was.
      if (e.type === 'pointercancel') {
        select(index);
        return;
      }
      // A tap on a row above or below the centre turns the wheel to it.
      const rect = e.currentTarget.getBoundingClientRect();
      // With rows of 70 px and three in view, a tap 180 px below the top gives (180 − 105) / 70 =
      // 1.07, so one row down.
      const fromCentre = Math.round((e.clientY - rect.top - rect.height / 2) / rowPx);
      select(index + fromCentre);
      return;
    }
    // A pointer held still sends no moves, so its last speed is outdated after 80 ms and must not
    // throw the wheel. At offset 200 with 70 px rows, a speed of 0.5 projects to 260 and row 4;
    // without it the wheel rests on row 3.
    const stale = e.timeStamp - d.lastT > 80;
    select(wheelRestIndex(offset, stale ? 0 : d.velocity, rowPx, count));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: visibleRows, PageUp: -visibleRows };
    if (e.key in steps) select(index + (steps[e.key] ?? 0));
    else if (e.key === 'Home') select(0);
    else if (e.key === 'End') select(count - 1);
    else return;
    // Reached only by the keys handled above; others, such as Tab, keep their normal effect.
    e.preventDefault();
  };

  // Rows above the centre one: 1 of 3. For row 5 at 70 px the column shifts by 70 − 350 = −280,
  // which puts that row's top at 70, right in the band.
  const centre = Math.floor(visibleRows / 2);
  const rows = [];
  for (let i = 0; i < count; i++) {
    // Distance from the centre in rows, fractional during a drag. Opacity is 1 at the centre, 0.65
    // one row away and 0.3 from two rows on.
    const distance = Math.abs(i * rowPx - offset) / rowPx;
    rows.push(
      <div
        key={i}
        id={`${id}-${i}`}
        role="option"
        aria-selected={i === index}
        className={styles.row}
        style={{ blockSize: rowPx, opacity: Math.max(0.3, 1 - distance * 0.35) }}
      >
        {renderItem(i, i === index)}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      className={styles.wheel}
      style={{ blockSize: rowPx * visibleRows }}
      role="listbox"
      aria-label={label}
      aria-activedescendant={count > 0 ? `${id}-${index}` : undefined}
      tabIndex={0}
      data-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <div className={styles.band} style={{ insetBlockStart: centre * rowPx, blockSize: rowPx }} />
      <div
        className={styles.column}
        style={{ transform: `translateY(${centre * rowPx - offset}px)`, transition: dragging ? 'none' : 'transform 200ms ease-out' }}
      >
        {rows}
      </div>
    </div>
  );
}
