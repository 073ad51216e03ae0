// The calendar's rules, apart from its views: selection on a tap, the range band, the enabled and
// current cells of the month and year grids, their scroll offsets, and keyboard focus moves.
import { CalendarSelectionType, type CalendarPickerConfig } from './calendar-config';
import { addDays, compareDays, dateOnly, daysInMonth, isSameDay, monthsBetween, monthStart } from './calendar-dates';

export type Selection = readonly (Date | null | undefined)[];

/** Rows of the month and year grids, in pixels. */
export const gridRowHeight = 52;

/** The selection without its empty entries, in ascending order. */
export function cleanSelection(value: Selection): Date[] {
  return value.filter((d): d is Date => d instanceof Date).sort((a, b) => a.getTime() - b.getTime());
}

/** Whether two values name the same days in the same places (an empty entry matches only an empty one). */
export function sameValue(a: Selection, b: Selection): boolean {
  if (a.length !== b.length) return false;
  return a.every((d, i) => {
    const e = b[i];
    if (!d || !e) return !d && !e;
    return isSameDay(d, e);
  });
}

/** The selection after a tap on an enabled day. */
export function selectDay(type: CalendarSelectionType, value: Selection, tapped: Date): Date[] {
  const day = dateOnly(tapped);
  const current = value.filter((d): d is Date => d instanceof Date);
  let next: Date[];
  if (type === CalendarSelectionType.single) {
    next = [day];
  } else if (type === CalendarSelectionType.multi) {
    next = current.some((d) => isSameDay(d, day)) ? current.filter((d) => !isSameDay(d, day)) : [...current, day];
  } else {
    const start = current[0];
    if (current.length === 0) next = [day];
    else if (current.length === 1 && start && compareDays(day, start) >= 0) next = [start, day];
    else next = [day];
  }
  return cleanSelection(next);
}

export type RangeBand = 'none' | 'start' | 'end' | 'inside';

/** The band under a day cell: only for a range of two different days. */
export function rangeBand(type: CalendarSelectionType, selection: readonly Date[], day: Date): RangeBand {
  if (type !== CalendarSelectionType.range || selection.length !== 2) return 'none';
  const [start, end] = selection as [Date, Date];
  if (isSameDay(start, end)) return 'none';
  if (isSameDay(day, start)) return 'start';
  if (isSameDay(day, end)) return 'end';
  return compareDays(day, start) > 0 && compareDays(day, end) < 0 ? 'inside' : 'none';
}

export function isDayDisabled(config: CalendarPickerConfig, day: Date): boolean {
  return compareDays(day, config.firstDate) < 0 || compareDays(day, config.lastDate) > 0;
}

/** Pages of the day view: one per month from the first date's month to the last date's. */
export function pageCount(config: CalendarPickerConfig): number {
  return Math.max(1, monthsBetween(config.firstDate, config.lastDate) + 1);
}

export function pageOfMonth(config: CalendarPickerConfig, month: Date): number {
  return monthsBetween(config.firstDate, month);
}

export function monthOfPage(config: CalendarPickerConfig, page: number): Date {
  return new Date(config.firstDate.getFullYear(), config.firstDate.getMonth() + page, 1);
}

export interface GridCellState {
  enabled: boolean;
  current: boolean;
  selected: boolean;
}

/** A month cell (1–12) of the month grid for the displayed year. */
export function monthCellState(config: CalendarPickerConfig, selection: readonly Date[], year: number, month: number): GridCellState {
  const first = config.firstDate;
  const last = config.lastDate;
  const enabled =
    year >= first.getFullYear() &&
    year <= last.getFullYear() &&
    !(year === first.getFullYear() && month - 1 < first.getMonth()) &&
    !(year === last.getFullYear() && month - 1 > last.getMonth());
  const today = config.currentDate;
  return {
    enabled,
    current: year === today.getFullYear() && month - 1 === today.getMonth(),
    selected: selection.some((d) => d.getFullYear() === year && d.getMonth() === month - 1),
  };
}

/** The years of the year grid: at least 15 cells, a short span centred among them. */
export function yearCells(config: CalendarPickerConfig): { year: number; enabled: boolean }[] {
  const firstYear = config.firstDate.getFullYear();
  const lastYear = config.lastDate.getFullYear();
  const n = lastYear - firstYear + 1;
  const shift = n <= 14 ? Math.trunc((15 - n) / 2) : 0;
  const cells = [];
  for (let i = 0; i < Math.max(n, 15); i++) {
    const year = firstYear + i - shift;
    cells.push({ year, enabled: year >= firstYear && year <= lastYear });
  }
  return cells;
}

export function yearCellState(config: CalendarPickerConfig, selection: readonly Date[], year: number, enabled: boolean): GridCellState {
  return {
    enabled,
    current: year === config.currentDate.getFullYear(),
    selected: selection.some((d) => d.getFullYear() === year),
  };
}

function firstOfValue(value: Selection): Date | null {
  const first = value[0];
  return first instanceof Date ? first : null;
}

/** The month grid's scroll offset: the row of the first selected date (or today) two rows down. */
export function monthGridOffset(value: Selection, today: Date): number {
  const m = (firstOfValue(value) ?? today).getMonth() + 1;
  return Math.max(0, (Math.trunc((m - 1) / 3) - 2) * gridRowHeight);
}

export function yearGridOffset(config: CalendarPickerConfig, value: Selection, today: Date): number {
  const firstYear = config.firstDate.getFullYear();
  const n = config.lastDate.getFullYear() - firstYear + 1;
  if (n <= 14) return 0;
  const year = (firstOfValue(value) ?? today).getFullYear();
  return Math.max(0, (Math.trunc((year - firstYear) / 3) - 2) * gridRowHeight);
}

/** The month the picker opens on: that of the first value when present, else today's. */
export function initialDisplayedMonth(value: Selection, today: Date): Date {
  return monthStart(firstOfValue(value) ?? today);
}

/** The displayed month after a change to d; from the year grid, the earliest selected month of d's year wins. */
export function displayedMonthTarget(d: Date, fromYearGrid: boolean, selection: readonly Date[]): Date {
  if (fromYearGrid) {
    const inYear = selection.filter((s) => s.getFullYear() === d.getFullYear());
    const earliest = inYear.sort((a, b) => a.getTime() - b.getTime())[0];
    if (earliest) return new Date(d.getFullYear(), earliest.getMonth(), 1);
  }
  return monthStart(d);
}

/** The date a tap on a year stands for: that year, the displayed month, day 1, kept within the dates. */
export function yearTapDate(config: CalendarPickerConfig, year: number, displayed: Date): Date {
  const d = new Date(year, displayed.getMonth(), 1);
  if (compareDays(d, config.firstDate) < 0) return config.firstDate;
  if (compareDays(d, config.lastDate) > 0) return config.lastDate;
  return d;
}

/** The day the grid focuses when it gains focus with none focused. */
export function initialFocusDay(selection: readonly Date[], displayed: Date, today: Date): Date {
  const inMonth = (d: Date) => d.getFullYear() === displayed.getFullYear() && d.getMonth() === displayed.getMonth();
  const firstSelected = selection[0];
  if (firstSelected && inMonth(firstSelected)) return dateOnly(firstSelected);
  if (inMonth(today)) return dateOnly(today);
  return monthStart(displayed);
}

/** A focused day carried into another month: the same day number, or day 1 when that month is shorter. */
export function focusInMonth(focused: Date, month: Date): Date {
  const y = month.getFullYear();
  const m = month.getMonth();
  if (focused.getFullYear() === y && focused.getMonth() === m) return focused;
  return new Date(y, m, focused.getDate() <= daysInMonth(y, m) ? focused.getDate() : 1);
}

/** A day moved into first date … last date, if it lies outside. */
export function clampToDates(config: CalendarPickerConfig, day: Date): Date {
  if (compareDays(day, config.firstDate) < 0) return dateOnly(config.firstDate);
  if (compareDays(day, config.lastDate) > 0) return dateOnly(config.lastDate);
  return day;
}

/** The focused day when it is an enabled day of the displayed month (a day the grid can focus), else null. */
export function focusableDay(config: CalendarPickerConfig, focused: Date | null, displayed: Date): Date | null {
  if (!focused || monthsBetween(displayed, focused) !== 0 || isDayDisabled(config, focused)) return null;
  return focused;
}

const keySteps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/** The day an arrow key moves the focus to; null for other keys and for moves outside the dates. */
export function focusMove(config: CalendarPickerConfig, focused: Date, key: string, rtl: boolean): Date | null {
  let step = keySteps[key];
  if (step === undefined) return null;
  if (rtl && (key === 'ArrowLeft' || key === 'ArrowRight')) step = -step;
  const next = addDays(focused, step);
  return isDayDisabled(config, next) ? null : next;
}
