// MonthCursor and the layout arithmetic of the report date sheets: which months and years they
// list, how many rows a month block has and where the list starts.
import { daysInMonth, parseDayText } from '../calendar/calendar-dates';
import type { DesignScale } from '../design-size';

/** The first year the report sheets list. */
export const firstReportYear = 2021;

export class MonthCursor {
  /** Year, and zero-based month (0 = January). */
  constructor(
    readonly year: number,
    readonly month: number,
  ) {}

  static of(d: Date): MonthCursor {
    return new MonthCursor(d.getFullYear(), d.getMonth());
  }

  /** The month n months earlier (n ≥ 0). */
  back(n: number): MonthCursor {
    let month = this.month - (n % 12);
    let year = this.year - Math.trunc(n / 12);
    if (month < 0) {
      month += 12;
      year -= 1;
    }
    return new MonthCursor(year, month);
  }

  next(): MonthCursor {
    return this.month === 11 ? new MonthCursor(this.year + 1, 0) : new MonthCursor(this.year, this.month + 1);
  }

  /** Day 1 of the month. */
  firstDay(): Date {
    return parseDayText(`${this.year}-${String(this.month + 1).padStart(2, '0')}-01`) as Date;
  }

  /** "yyyy-MM". */
  text(): string {
    return `${this.year}-${String(this.month + 1).padStart(2, '0')}`;
  }

  equals(other: MonthCursor): boolean {
    return this.year === other.year && this.month === other.month;
  }

  toString(): string {
    return `MonthCursor{year: ${this.year}, month: ${this.month}}`;
  }
}

/** Empty cells before day 1 when weeks start on Monday. */
export function mondayBlanks(m: MonthCursor): number {
  const weekday = m.firstDay().getDay();
  return weekday === 0 ? 6 : weekday - 1;
}

export function daysOf(m: MonthCursor): number {
  return daysInMonth(m.year, m.month);
}

/** Week rows of a month block. */
export function blockRows(m: MonthCursor): number {
  return Math.ceil((mondayBlanks(m) + daysOf(m)) / 7);
}

/** Above a day grid: a gap of 20 h, the month title (22 h) and a gap of 15 h. */
const blockHeadH = 20 + 22 + 15;

/**
 * Height in pixels of a month block of the report day sheet, as laid out: its head and the gaps
 * between rows (18 h) in h-units, its rows of 34 w square cells in w-units. On the 375 x 812 design
 * that is 52 × rows + 39.
 */
export function reportDayBlockHeight(m: MonthCursor, scale: Pick<DesignScale, 'w' | 'h'>): number {
  const rows = blockRows(m);
  return (blockHeadH + 18 * (rows - 1)) * scale.h + 34 * rows * scale.w;
}

/** Space between two month blocks of the marked-day sheet, in pixels. */
export const markedBlockGap = 20;

/** Height in pixels of a month block of the marked-day sheet: its head in h-units, its grid in w-units, and the gap after it. */
export function markedDayBlockHeight(m: MonthCursor, scale: Pick<DesignScale, 'w' | 'h'>): number {
  return blockHeadH * scale.h + (52 * blockRows(m) - 18) * scale.w + markedBlockGap;
}

/** Month blocks of the report day sheet: whole years back from the current one to the first year. */
export function reportDayBlockCount(today: Date): number {
  return Math.max(0, (today.getFullYear() - firstReportYear) * 12);
}

/** Year blocks of the report month sheet. */
export function reportYearBlockCount(today: Date): number {
  return Math.max(0, today.getFullYear() - firstReportYear);
}

/** The months a year block shows: all twelve, or up to the current month in the current year. */
export function monthsInYearBlock(year: number, today: Date): number {
  return year === today.getFullYear() ? today.getMonth() + 1 : 12;
}

/**
 * How many blocks lie above the selected month in a list that starts at `start` and steps back
 * one month per block (0 when the selected month is not older than the start).
 */
export function blocksAbove(start: MonthCursor, selected: MonthCursor): number {
  const n = (start.year - selected.year) * 12 + start.month - selected.month;
  return Math.max(0, n);
}

/** The list's initial offset: the heights of the blocks above the selected month (block i is `start` stepped back i months). */
export function initialOffset(start: MonthCursor, selected: MonthCursor, heightOf: (m: MonthCursor) => number, maxBlocks = Number.POSITIVE_INFINITY): number {
  let sum = 0;
  const n = Math.min(blocksAbove(start, selected), maxBlocks);
  for (let i = 0; i < n; i++) sum += heightOf(start.back(i));
  return sum;
}

/** The month a sheet opens on: that of the selected day, or today's when the text is absent or no real day. */
export function selectedMonth(selectedDay: string | null | undefined, today: Date): MonthCursor {
  return MonthCursor.of(parseDayText(selectedDay) ?? today);
}

/**
 * How far the sleep report's day calendar (months from the current one backwards, 52 design units
 * per week row plus 39 per block, times `scaleH`) scrolls so that the selected day's month is at
 * the top; 0 when that month is the current one or later.
 */
export function monthListScrollOffset(selectedDay: string | null | undefined, today: Date, scaleH = 1): number {
  return initialOffset(MonthCursor.of(today), selectedMonth(selectedDay, today), (m) => (52 * blockRows(m) + 39) * scaleH);
}
