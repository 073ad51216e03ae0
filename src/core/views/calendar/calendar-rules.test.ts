/*
 * Checks the calendar's rules as plain functions, without rendering anything: what a tap does to a
 * selection, how the day, month and year grids are laid out, where the keyboard focus goes and how
 * day texts are parsed. Expected values are mostly written as "yyyy-MM-dd" texts, so a failure
 * shows the day and not a time. The last block differs from the rest: it starts a child process
 * per time zone and compares the JSON which that process prints.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CalendarPickerConfig, CalendarSelectionType } from './calendar-config';
import { daysInMonth, dayText, isLeapYear, leadingBlanks, parseDayText } from './calendar-dates';
import {
  displayedMonthTarget,
  focusInMonth,
  focusMove,
  initialFocusDay,
  monthCellState,
  monthGridOffset,
  pageCount,
  rangeBand,
  sameValue,
  selectDay,
  yearCells,
  yearGridOffset,
  yearTapDate,
} from './calendar-rules';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const texts = (list: readonly Date[]) => list.map(dayText);
/**
 * Today is the last date unless a test gives another one, and weeks start on Monday.
 */
const config = (first: Date, last: Date, today = last, type = CalendarSelectionType.range) =>
  new CalendarPickerConfig({ selectionType: type, firstDate: first, lastDate: last, currentDate: today, firstDayOfWeek: 1 });

describe('selection on a tap', () => {
  const range = CalendarSelectionType.range;
  // Each row holds the selection before the tap, the tapped day and the selection after it.
  // Together they walk through the states of a range: empty, start only, complete.
  it.each([
    ['empty → the tapped day', [], d(2025, 3, 10), ['2025-03-10']],
    ['start, then a later day → a range', [d(2025, 3, 5)], d(2025, 3, 10), ['2025-03-05', '2025-03-10']],
    ['start, then the start again → a one-day range', [d(2025, 3, 5)], d(2025, 3, 5), ['2025-03-05', '2025-03-05']],
    ['start, then an earlier day → a new start', [d(2025, 3, 10)], d(2025, 3, 5), ['2025-03-05']],
    ['complete range, then any day → a new start', [d(2025, 3, 5), d(2025, 3, 10)], d(2025, 3, 7), ['2025-03-07']],
    ['empty entries are dropped first', [null, d(2025, 3, 5), undefined], d(2025, 3, 8), ['2025-03-05', '2025-03-08']],
  ])('range: %s', (_name, value, tapped, expected) => {
    expect(texts(selectDay(range, value, tapped))).toEqual(expected);
  });

  // Multi adds a missing day and removes a present one. March 2 is added after March 9 but comes
  // out in front of it.
  it('single keeps only the tapped day; multi toggles and keeps the list sorted', () => {
    expect(texts(selectDay(CalendarSelectionType.single, [d(2025, 3, 1), d(2025, 3, 2)], d(2025, 3, 9)))).toEqual(['2025-03-09']);
    const multi = CalendarSelectionType.multi;
    const two = selectDay(multi, [d(2025, 3, 9)], d(2025, 3, 2));
    expect(texts(two)).toEqual(['2025-03-02', '2025-03-09']);
    expect(texts(selectDay(multi, two, d(2025, 3, 9)))).toEqual(['2025-03-02']);
  });

  it('draws the band only for two different days, half on the ends', () => {
    const sel = [d(2025, 3, 5), d(2025, 3, 10)];
    // The five days sample each position around March 5 to 10: the day before, the start, one
    // inside, the end, the day after.
    const bands = [4, 5, 7, 10, 11].map((day) => rangeBand(CalendarSelectionType.range, sel, d(2025, 3, day)));
    expect(bands).toEqual(['none', 'start', 'inside', 'end', 'none']);
    // A one-day range has the same day at both ends, so there is nothing to connect and no band.
    // In multi mode two days are separate picks, so a day between them gets none either.
    expect(rangeBand(CalendarSelectionType.range, [d(2025, 3, 5), d(2025, 3, 5)], d(2025, 3, 5))).toBe('none');
    expect(rangeBand(CalendarSelectionType.multi, sel, d(2025, 3, 7))).toBe('none');
  });

  it('compares an owner value day by day, empty only with empty', () => {
    // 13:30 on March 5 equals midnight of that day: only the calendar day counts. An owner that
    // passes the time along does not appear to hand in a new value.
    expect(sameValue([d(2025, 3, 5)], [new Date(2025, 2, 5, 13, 30)])).toBe(true);
    expect(sameValue([null], [null])).toBe(true);
    expect(sameValue([null], [d(2025, 3, 5)])).toBe(false);
    expect(sameValue([d(2025, 3, 5)], [d(2025, 3, 5), d(2025, 3, 6)])).toBe(false);
  });
});

describe('day grid', () => {
  it.each([
    [2024, true, 29],
    [2100, false, 28],
    [2000, true, 29],
    [2023, false, 28],
  ])('February %i: leap %s, %i days', (year, leap, days) => {
    // 2100 is divisible by 100 but not by 400, so it is no leap year; 2000 is divisible by 400 and
    // is one. The 1 in the next call is February, counted from 0.
    expect(isLeapYear(year)).toBe(leap);
    expect(daysInMonth(year, 1)).toBe(days);
  });

  it.each([
    ['June 2025 starts on a Sunday', 2025, 6, 1, 6],
    ['September 2025 starts on a Monday', 2025, 9, 1, 0],
    ['February 2024 starts on a Thursday', 2024, 2, 1, 3],
    ['June 2025 with Sunday first', 2025, 6, 0, 0],
    ['February 2024 with Saturday first', 2024, 2, 6, 5],
  ])('%s: leading blanks', (_name, year, month, firstDay, blanks) => {
    // June 2025 starts on a Sunday, weekday 0. With Monday first that gives 0 - 1 = -1, which
    // wraps to 6 empty cells. The table counts months from 1, hence the month - 1.
    expect(leadingBlanks(year, month - 1, firstDay)).toBe(blanks);
  });

  it('has one page when first and last dates share a month', () => {
    expect(pageCount(config(d(2025, 3, 2), d(2025, 3, 20)))).toBe(1);
    // January 2021 to March 2025 is 4 × 12 + 2 = 50 months apart, and both ends have a page, so
    // 51.
    expect(pageCount(config(d(2021, 1, 1), d(2025, 3, 20)))).toBe(51);
  });
});

describe('month and year grids', () => {
  it('enables months only within the dates', () => {
    // Both limits fall in the middle of a month. Such a month stays enabled as a whole, since some
    // of its days can be chosen: index 2 is March, the first enabled month in 2021 and the last in
    // 2025.
    const c = config(d(2021, 3, 15), d(2025, 3, 20));
    const enabled = (year: number) => Array.from({ length: 12 }, (_, i) => monthCellState(c, [], year, i + 1).enabled);
    expect(enabled(2021).indexOf(true)).toBe(2);
    expect(enabled(2025).lastIndexOf(true)).toBe(2);
    expect(enabled(2020).some(Boolean)).toBe(false);
    // Current means the month of today, which this config puts in March 2025. July 2024 is
    // therefore selected but not current.
    expect(monthCellState(c, [d(2024, 7, 1)], 2024, 7)).toEqual({ enabled: true, current: false, selected: true });
    expect(monthCellState(c, [], 2025, 3).current).toBe(true);
  });

  it('centres a short span of years among 15 cells', () => {
    const cells = yearCells(config(d(2023, 1, 1), d(2025, 6, 1)));
    expect(cells).toHaveLength(15);
    // Three years leave 12 of the 15 cells over, six on each side, so the enabled years take
    // indexes 6 to 8.
    expect(cells.flatMap((c, i) => (c.enabled ? [i] : []))).toEqual([6, 7, 8]);
    expect(cells[6]?.year).toBe(2023);
    // 2000 to 2025 is 26 years with both ends counted. That is more than 15, so no padding is
    // added.
    expect(yearCells(config(d(2000, 1, 1), d(2025, 1, 1)))).toHaveLength(26);
  });

  it('scrolls the grids two rows above the selected row, never above the top', () => {
    const today = d(2025, 3, 20);
    // November is index 10, which is row 3 in a grid of three columns. Two rows less is row 1, at
    // 52 pixels a row.
    expect(monthGridOffset([d(2025, 11, 1)], today)).toBe(52);
    // The same November behind an empty entry gives 0 and not 52: the grid does not look past the
    // empty entry for a day to scroll to.
    expect(monthGridOffset([null, d(2025, 11, 1)], today)).toBe(0);
    expect(monthGridOffset([], today)).toBe(0);
    const wide = config(d(1990, 1, 1), d(2025, 3, 20));
    // 2020 is 30 years after 1990, so it stands in row 10 of three columns, and the grid scrolls
    // to row 8.
    expect(yearGridOffset(wide, [d(2020, 1, 1)], today)).toBe((10 - 2) * 52);
    expect(yearGridOffset(config(d(2021, 1, 1), today), [d(2025, 1, 1)], today)).toBe(0);
  });

  it('moves the displayed month after a year tap to the earliest selected month of that year', () => {
    const c = config(d(2021, 3, 15), d(2025, 3, 20));
    // January 2021 lies before the first date, so the answer is that date. In the next line August
    // 2025 lies after the last date and gives March 20.
    expect(dayText(yearTapDate(c, 2021, d(2024, 1, 1)))).toBe('2021-03-15');
    expect(dayText(yearTapDate(c, 2025, d(2024, 8, 1)))).toBe('2025-03-20');
    const sel = [d(2023, 9, 4), d(2023, 5, 2)];
    // The selection is listed with September first, yet May is chosen: the earliest month counts,
    // not the first entry. With false the selection plays no part and January stays.
    expect(dayText(displayedMonthTarget(d(2023, 1, 1), true, sel))).toBe('2023-05-01');
    expect(dayText(displayedMonthTarget(d(2023, 1, 1), false, sel))).toBe('2023-01-01');
  });
});

describe('keyboard focus', () => {
  const c = config(d(2025, 1, 1), d(2025, 3, 20));

  it('moves by a day and a week, mirrored right to left, never past the dates', () => {
    const from = d(2025, 3, 1);
    // Left from March 1 crosses into February and lands on the 28th, as 2025 is no leap year.
    // Right to left, the same key goes forward to March 2.
    expect(dayText(focusMove(c, from, 'ArrowLeft', false) as Date)).toBe('2025-02-28');
    expect(dayText(focusMove(c, from, 'ArrowLeft', true) as Date)).toBe('2025-03-02');
    expect(dayText(focusMove(c, from, 'ArrowDown', false) as Date)).toBe('2025-03-08');
    // A step beyond the dates is refused rather than shortened: March 15 plus a week is March 22,
    // after the last date, so the answer is null and not March 20. A week before January 3 falls
    // before the first date in the same way.
    expect(focusMove(c, d(2025, 3, 15), 'ArrowDown', false)).toBeNull();
    expect(focusMove(c, d(2025, 1, 3), 'ArrowUp', false)).toBeNull();
    expect(focusMove(c, from, 'Enter', false)).toBeNull();
  });

  it('starts on the first selected day of the month, else today, else day 1', () => {
    const today = d(2025, 3, 20);
    expect(dayText(initialFocusDay([d(2025, 2, 9)], d(2025, 2, 1), today))).toBe('2025-02-09');
    // The selected day is in February, so it does not count for March. Today is in March and comes
    // next; January has neither and falls back to day 1.
    expect(dayText(initialFocusDay([d(2025, 2, 9)], d(2025, 3, 1), today))).toBe('2025-03-20');
    expect(dayText(initialFocusDay([], d(2025, 1, 1), today))).toBe('2025-01-01');
  });

  it('carries the day number into a new month, or day 1 when it is shorter', () => {
    // February has no 31st. The focus goes to day 1, neither to the 28th nor over into March.
    expect(dayText(focusInMonth(d(2025, 1, 31), d(2025, 2, 1)))).toBe('2025-02-01');
    expect(dayText(focusInMonth(d(2025, 1, 15), d(2025, 2, 1)))).toBe('2025-02-15');
  });
});

describe('day texts', () => {
  // The second row is the one a plain Date would accept by rolling over to March 1. The fourth is
  // a real day, but without leading zeros it does not match the pattern.
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2025-13-01', null],
    ['2025-3-1', null],
    ['', null],
  ])('parses %j', (text, expected) => {
    const parsed = parseDayText(text);
    expect(parsed ? dayText(parsed) : null).toBe(expected);
  });
});

// Daylight-saving changes: Berlin moves its clocks at 02:00/03:00, Santiago at midnight, so that
// there a local midnight is skipped in September and repeated in April. The zone is fixed per
// process, so the walk runs in a child process.
describe('calendar days across daylight-saving changes', () => {
  // The path is built from this module's own URL, so the test runs from whatever directory it is
  // started in.
  const probe = fileURLToPath(new URL('./fixtures/dst-probe.ts', import.meta.url));
  // Each range covers six days with both ends counted: March 28 to April 2, for example, is four
  // days in March and two in April.
  it.each([
    ['Europe/Berlin', '2025-03-28/2025-04-02', '2025-10-24/2025-10-29'],
    ['America/Santiago', '2024-09-05/2024-09-10', '2025-04-03/2025-04-08'],
  ])('%s: ranges neither skip nor repeat a day', (zone, spring, autumn) => {
    // The zone is set in the child's environment, so it applies from the start of that process. If
    // the child exits with an error, execFileSync throws and the test fails.
    const out = execFileSync(process.execPath, ['--import', 'tsx', probe, spring, autumn], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    // The results carry no name of their own, so they are matched by position: the first belongs
    // to spring, the second to autumn.
    for (const [walk, arg] of (JSON.parse(out) as ProbeResult[]).map((w, i) => [w, [spring, autumn][i]] as const)) {
      const [from, to] = (arg as string).split('/');
      // Guards the test itself: without a change of offset inside the range, the checks below
      // would pass without proving anything about daylight saving.
      expect(walk.offsets, 'the zone changes its offset inside the range').toBe(2);
      expect(walk.days).toHaveLength(6);
      // Six entries, all different, with the right day at each end: a repeated day would shrink
      // the set, and a wrong start or end shows in the next line.
      expect(new Set(walk.days).size).toBe(6);
      expect([walk.days[0], walk.days[5]]).toEqual([from, to]);
      expect(walk.steps).toEqual(walk.days);
      // The day on which the clocks change must be an ordinary inside day, so the band runs
      // without a gap from start to end.
      expect(walk.bands).toEqual(['start', 'inside', 'inside', 'inside', 'inside', 'end']);
      expect(walk.weekRoundTrip[1]).toBe(to);
    }
  });
});

/**
 * The shape of one printed result. The JSON is only cast to it, not checked, so the probe and this
 * type have to be changed together.
 */
interface ProbeResult {
  offsets: number;
  days: string[];
  bands: string[];
  steps: string[];
  weekRoundTrip: string[];
}
