// The pressure pies of the workspace reports: the first five bands of a pressure list in the
// palette's colours, their ring sections (the selected one wider), and what a touch selects.
import type { DonutTouch } from '../../core/views/chart/donut-chart';
import type { DonutSection } from '../../core/views/chart/donut-geometry';
import type { PressureRange } from '../../reports';
import { clockDuration } from './report-format';

export const pressurePalette = [0xff00c6b8, 0xff009ffe, 0xffffcb00, 0xff8874ff, 0xff9a9ba9] as const;

/** The touched band of a pie: its row, ratio, pressure label and duration text. */
export interface PieSelection {
  index: number;
  value: number | null;
  label: string;
  duration: string;
}

export const noSelection: PieSelection = { index: -1, value: null, label: '', duration: '' };

export interface PressureRow {
  entry: PressureRange;
  colour: number;
}

/** The table rows: the first five entries, entry i in colour i. */
export function pressureRows(list: readonly PressureRange[] | null | undefined): PressureRow[] {
  return (list ?? []).slice(0, pressurePalette.length).map((entry, i) => ({ entry, colour: pressurePalette[i] as number }));
}

/**
 * One section per row, so that a section's index is its row's; a row of ratio 0 (or none) takes no
 * angle and cannot be touched. The selected row's band is 60 thick, the others 50.
 */
export function pressureSections(rows: readonly PressureRow[], selected: number): DonutSection[] {
  return rows.map((r, i) => ({ value: r.entry.ratio ?? 0, colour: r.colour, radius: i === selected ? 60 : 50 }));
}

/** The selection of row `index`, or none when there is no such row. */
export function selectionOf(rows: readonly PressureRow[], index: number): PieSelection {
  const row = rows[index];
  if (!row) return noSelection;
  return { index, value: row.entry.ratio ?? null, label: row.entry.press ?? '', duration: clockDuration(row.entry.duration) };
}

/** A new report preselects its first band (none for an absent or empty list). */
export function firstSelection(list: readonly PressureRange[] | null | undefined): PieSelection {
  return selectionOf(pressureRows(list), 0);
}

/**
 * A touch on a pie: while the finger is down the page does not scroll and the band under it (or
 * none) becomes the selection; lifting it lets the page scroll again and keeps the selection.
 */
export function pieTouch(rows: readonly PressureRow[], touch: DonutTouch, current: PieSelection): { selection: PieSelection; scrolling: boolean } {
  if (touch.phase === 'end') return { selection: current, scrolling: true };
  return { selection: touch.section === null ? noSelection : selectionOf(rows, touch.section), scrolling: false };
}

/** The two pies of a report state: their selections, and the page's scrolling. */
export interface PressurePies {
  readonly inSelection: PieSelection;
  readonly exSelection: PieSelection;
  readonly scrolling: boolean;
  select(side: 'in' | 'ex', selection: PieSelection): void;
  setScrolling(enabled: boolean): void;
}

// A state class that tells its listeners of a change; a mixin's base must take any arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Notifying = abstract new (...args: any[]) => { notifyListeners(): void };

/**
 * A report state with the two pressure pies: the inspiratory and expiratory selections, and
 * whether the page scrolls (not while a finger is on a pie). The day and trend reports of the
 * workspace stand on different bases, so the pies come as a mixin.
 */
export function withPressurePies<B extends Notifying>(Base: B) {
  abstract class WithPressurePies extends Base implements PressurePies {
    inSelection: PieSelection = noSelection;
    exSelection: PieSelection = noSelection;
    scrolling = true;

    select(side: 'in' | 'ex', selection: PieSelection): void {
      if (side === 'in') this.inSelection = selection;
      else this.exSelection = selection;
      this.notifyListeners();
    }

    setScrolling(enabled: boolean): void {
      if (this.scrolling === enabled) return;
      this.scrolling = enabled;
      this.notifyListeners();
    }

    /** A new report preselects the first band of each list. */
    protected preselect(inList: readonly PressureRange[] | null | undefined, exList: readonly PressureRange[] | null | undefined): void {
      this.inSelection = firstSelection(inList);
      this.exSelection = firstSelection(exList);
    }
  }
  return WithPressurePies;
}
