/*
 * Checks the day map, the month groups and the week strip's pages, which all go by a night's end,
 * and the hours text of the report list. The groups are built by passing records through
 * nightsByDay and then monthGroups. Fixtures are made from local dates, because the day keys are
 * local too.
 */
import { describe, expect, it } from 'vitest';
import { newRow } from '../../core/store/local-database';
import { SleepRecord } from '../data/sleep-records';
import { nightHours } from './report-list-state';
import { anchorPage, mondayOf, monthGroups, nightsByDay, weekPageOf, withoutNights } from './night-days';

const hour = 3_600_000;

/** A night that ends at the local time given, lasting `hours`. */
function night(id: number, y: number, mo: number, d: number, h = 7, hours = 8): SleepRecord {
  // Date counts months from 0, while the callers write 3 for March.
  const endTime = new Date(y, mo - 1, d, h, 0).getTime();
  return newRow(SleepRecord, { id, startTime: endTime - hours * hour, endTime, duration: hours * hour });
}

describe('the report list groups', () => {
  it('puts nights over two months into months newest first, each month newest first', () => {
    // Nights 4 and 5 both end on 1 March, at 23:00 and 07:00 or earlier, so 4 has to come before 5
    // although they share a day.
    const nights = [night(1, 2026, 2, 27), night(2, 2026, 3, 2), night(3, 2026, 2, 3), night(4, 2026, 3, 1, 23), night(5, 2026, 3, 1, 6)];
    const groups = monthGroups(nightsByDay(nights));
    expect(groups.map((g) => [g.key, g.nights.map((n) => n.id)])).toEqual([
      ['2026-03', [2, 4, 5]],
      ['2026-02', [1, 3]],
    ]);
  });

  it('lists a night that crosses midnight under the month and day of its end', () => {
    const n = newRow(SleepRecord, { id: 9, startTime: new Date(2026, 0, 31, 23, 0).getTime(), endTime: new Date(2026, 1, 1, 6, 0).getTime() });
    const map = nightsByDay([n]);
    expect([...map.keys()]).toEqual(['2026-02-01']);
    expect(monthGroups(map)[0]?.key).toBe('2026-02');
  });

  it('drops a month whose nights were all removed and keeps the rest in order', () => {
    const [a, b, c] = [night(1, 2026, 3, 2), night(2, 2026, 3, 1), night(3, 2026, 2, 10)] as [SleepRecord, SleepRecord, SleepRecord];
    const groups = monthGroups(nightsByDay([a, b, c]));
    // The set finds records by identity, so it must hold the same objects that went into the
    // groups; an equal copy would remove nothing.
    const { groups: kept, remaining } = withoutNights(groups, new Set([c]));
    expect(kept.map((g) => g.key)).toEqual(['2026-03']);
    expect(remaining).toEqual([a, b]);
    expect(withoutNights(groups, new Set([a, b, c]))).toEqual({ groups: [], remaining: [] });
  });

  // 29 minutes is about 0.483 hours and has to read 0.5, so cutting off after one decimal would
  // fail, and a whole number of hours still shows its decimal.
  it.each([
    [26_640_000, '7.4'],
    [29 * 60_000, '0.5'],
    [8 * hour, '8.0'],
  ])('writes a night of %i ms as %s hours', (ms, text) => {
    expect(nightHours(newRow(SleepRecord, { duration: ms }))).toBe(text);
  });
});

describe('the week strip pages', () => {
  // Wednesday 2026-03-11: its week starts on Monday the 9th.
  const anchor = mondayOf('2026-03-11');

  it('anchors on the Monday of the week', () => {
    expect([anchor.getFullYear(), anchor.getMonth() + 1, anchor.getDate()]).toEqual([2026, 3, 9]);
    // A Sunday belongs to the week that began six days before.
    expect(mondayOf('2026-03-15').getDate()).toBe(9);
  });

  it('finds a night of an earlier week some pages back, and keeps a later week on the last page', () => {
    expect(weekPageOf(night(1, 2026, 3, 9), anchor)).toBe(anchorPage);
    // 8 March is a Sunday, so its week began on Monday the 2nd: one day before the anchor is
    // already a full page back.
    expect(weekPageOf(night(2, 2026, 3, 8), anchor)).toBe(anchorPage - 1);
    // Across the spring clock change in many zones, and a year back.
    expect(weekPageOf(night(3, 2026, 2, 16), anchor)).toBe(anchorPage - 3);
    // From Monday 10 March 2025 to Monday 9 March 2026 is 364 days, exactly 52 weeks.
    expect(weekPageOf(night(4, 2025, 3, 10), anchor)).toBe(anchorPage - 52);
    // The week of Monday the 23rd lies two weeks after the anchor, which would be anchorPage + 2,
    // so the cap applies.
    expect(weekPageOf(night(5, 2026, 3, 25), anchor)).toBe(anchorPage);
  });
});
