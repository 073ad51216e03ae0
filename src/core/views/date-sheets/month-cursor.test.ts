/*
 * Checks the month arithmetic behind the date sheets as plain functions, with nothing rendered.
 * Stepping back from a start month decides which month a block shows, the row count decides its
 * height, and the heights above the selected month add up to the opening offset. Today is passed
 * in as an argument, so these tests need no fake clock.
 */
import { describe, expect, it } from 'vitest';
import { dayText } from '../calendar/calendar-dates';
import {
  blockRows,
  daysOf,
  initialOffset,
  mondayBlanks,
  MonthCursor,
  monthsInYearBlock,
  reportDayBlockCount,
  reportDayBlockHeight,
  reportYearBlockCount,
  selectedMonth,
} from './month-cursor';

/**
 * Months are zero-based as in Date, so 2 is March, while the expected texts count from 01.
 */
const cursor = (y: number, m: number) => new MonthCursor(y, m);

describe('MonthCursor', () => {
  // The rows cover steps with and without a borrowed year. March 2025 back 47 takes off 3 years
  // and 11 months: month 2 - 11 = -9 becomes 3 and the year drops once more, giving April 2021.
  it.each([
    [2025, 2, 0, '2025-03'],
    [2025, 2, 2, '2025-01'],
    [2025, 2, 3, '2024-12'],
    [2025, 0, 1, '2024-12'],
    [2025, 2, 12, '2024-03'],
    [2025, 2, 47, '2021-04'],
    [2025, 11, 25, '2023-11'],
  ])('%i-%i back %i is %s', (y, m, n, text) => {
    expect(cursor(y, m).back(n).text()).toBe(text);
  });

  it('steps to the next month across the year and gives its first day', () => {
    expect(cursor(2024, 11).next().text()).toBe('2025-01');
    expect(cursor(2025, 5).next().text()).toBe('2025-07');
    expect(dayText(cursor(2024, 1).firstDay())).toBe('2024-02-01');
  });
});

describe('month blocks', () => {
  // Sunday is day 0 in Date but last in a Monday week, hence 6 blanks: 6 + 30 = 36 cells need 6
  // rows. February 2021 fills exactly 4 rows, with no partial row to round up.
  it.each([
    ['June 2025, a Sunday', 2025, 5, 6, 30, 6],
    ['February 2024, a Thursday', 2024, 1, 3, 29, 5],
    ['February 2021, a Monday', 2021, 1, 0, 28, 4],
  ])('%s: blanks, days and rows', (_name, y, m, blanks, days, rows) => {
    const c = cursor(y, m);
    expect([mondayBlanks(c), daysOf(c), blockRows(c)]).toEqual([blanks, days, rows]);
  });

  it('counts the blocks of a sheet opened in March 2025', () => {
    const today = new Date(2025, 2, 14);
    // (2025 - 2021) × 12 = 48, so the last block is 47 months back.
    const n = reportDayBlockCount(today);
    expect(n).toBe(48);
    const start = MonthCursor.of(today);
    expect([start.back(0).text(), start.back(n - 1).text()]).toEqual(['2025-03', '2021-04']);
    expect(reportYearBlockCount(today)).toBe(4);
    expect([2025, 2024, 2023, 2022].map((y) => monthsInYearBlock(y, today))).toEqual([3, 12, 12, 12]);
  });

  it('opens on the selected month: offset 0 for this month, one block height for the last', () => {
    const start = cursor(2025, 2);
    // At scale 1 a block is 52 × rows + 39, so March gives 351 and February 299. June 2025 lies
    // after the start, and its negative distance is clamped to 0.
    const design = (m: MonthCursor) => reportDayBlockHeight(m, { w: 1, h: 1 });
    expect(initialOffset(start, cursor(2025, 2), design)).toBe(0);
    expect(initialOffset(start, cursor(2025, 5), design)).toBe(0);
    // March 2025 starts on a Saturday: 5 blanks + 31 days = 6 rows.
    expect(initialOffset(start, cursor(2025, 1), design)).toBe(52 * 6 + 39);
    // February 2025 starts on a Saturday too: 5 + 28 = 5 rows.
    expect(initialOffset(start, cursor(2025, 0), design)).toBe(52 * 6 + 39 + 52 * 5 + 39);
  });


  it.each([
    ['an absent day', null],
    ['an empty text', ''],
    ['a text that is no day', '2025-02-30'],
    ['a text in another form', '14/03/2025'],
  ])('positions on today for %s', (_name, text) => {
    // With no date parsed, selectedMonth falls back to today, so a missing or malformed selection
    // still opens the sheet on a month.
    expect(selectedMonth(text, new Date(2025, 2, 14)).text()).toBe('2025-03');
  });
});
