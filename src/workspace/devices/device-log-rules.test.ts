/*
 * Checks the three rules of the device log's time line with plain values, without drawing the
 * screen: the chip of a level, the split of a `createTime`, and whether a row starts a new day
 * given the row before it.
 */
import { describe, expect, it } from 'vitest';
import { logLevelChip, splitCreateTime, startsNewDay } from './device-log-rules';

describe('the device log time line', () => {
  it.each([
    [3, '低'],
    [1, '高'],
    [2, '中'],
    [null, '中'],
    [undefined, '中'],
  ])('chips level %s as %s', (level, text) => {
    // Null and undefined fall through to the middle level, as 2 does.
    expect(logLevelChip(level).text).toBe(text);
  });

  it('splits a createTime at its blank; without one both are empty', () => {
    expect(splitCreateTime('2026-12-30 08:15:00')).toEqual({ date: '2026-12-30', time: '08:15:00' });
    expect(splitCreateTime('2026-12-30T08:15:00')).toEqual({ date: '', time: '' });
    expect(splitCreateTime(null)).toEqual({ date: '', time: '' });
  });

  const row = (createTime: string | null) => ({ createTime });
  it.each([
    ['the first row', null, '2026-12-30 08:00:00', true],
    ['a later time of the same day', '2026-12-30 20:00:00', '2026-12-30 08:00:00', false],
    ['the same day written without leading zeros', '2026-1-5 20:00:00', '2026-01-05 08:00:00', false],
    ['the day before', '2026-12-30 08:00:00', '2026-12-29 23:59:00', true],
    ['a text that is no date, twice', 'gestern 10:00', 'gestern 11:00', false],
    ['a text that is no date after a date', '2026-12-30 08:00:00', 'gestern 11:00', true],
  ])('starts a day at %s', (_what, prev, current, starts) => {
    // Days are compared as numbers, so "2026-1-5" and "2026-01-05" are one day. A text that is no
    // date is compared by its part before the blank: "gestern" equals "gestern" whatever the time
    // after it.
    expect(startsNewDay(prev === null ? null : row(prev), row(current))).toBe(starts);
  });
});
