/*
 * Checks how the reports turn numbers into text: plain values, durations, percentage shares, pie
 * ratios and clock times. The helpers keep no state, so each case is an input and its expected
 * text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/api/json-decode';
import { DayReport } from '../../reports';
import { formatDuration, formatNumber, plainNumber, ratioText, shareText, timeOfDay } from './report-format';

describe('report numbers', () => {
  it('formatNumber drops a zero fraction where the plain text keeps it as received', () => {
    // The report is decoded from JSON text because a JavaScript number cannot tell 7.0 from 7; the
    // received spelling has to come from the decoder.
    const r = DayReport.fromJson(decodeJson('{"useTime": 7.0, "avgLeakage": 12.0, "ahi": 12.5, "ai": 3}'));
    expect([formatNumber(r.ahi), formatNumber(r.avgLeakage), formatNumber(null), formatNumber(undefined)]).toEqual(['12.5', '12', '0', '0']);
    expect([plainNumber(r, 'useTime'), plainNumber(r, 'ai'), plainNumber(r, 'hi')]).toEqual(['7.0', '3', '0']);
  });

  it.each([
    [3725, { hourSep: ':', minuteSep: ':', secondSuffix: '', alwaysHours: true }, '01:02:05'],
    [59, { hourSep: ':', minuteSep: ':', secondSuffix: '', alwaysHours: true }, '00:00:59'],
    // A fraction of a second rounds to the nearest second.
    [59.6, { hourSep: ':', minuteSep: ':', secondSuffix: '', alwaysHours: true }, '00:01:00'],
    [3725, {}, '01h02m05s'],
    [125, {}, '02m05s'],
    [59, {}, '59s'],
  ])('formatDuration(%d, %o) is %s', (seconds, format, expected) => {
    // Rounding comes before the split into units: 59.6 becomes 60 seconds, hence one minute and
    // not "00:00:60".
    expect(formatDuration(seconds, format)).toBe(expected);
  });

  it.each([
    [5, 7, '71.43'],
    [3, 5, '60.00'],
    [5, 12, '41.67'],
    [4, 0, '0.00'],
    [0, 0, '0.00'],
    [null, 9, '0.00'],
  ])('shareText(%s, %s) is %s', (part, whole, expected) => {
    // 5 of 7 is 0.714285…, so 71.43; a whole of 0 gives a zero share instead of a division result.
    expect(shareText(part, whole)).toBe(expected);
  });

  it('prints pie ratios with one decimal for whole numbers and light-off times as local clock times', () => {
    expect([ratioText(20), ratioText(0), ratioText(12.5)]).toEqual(['20.0', '0.0', '12.5']);
    const tenPast = new Date(2024, 4, 19, 22, 10, 5);
    // The extra 0.4 s rounds away, so the seconds stay at 05.
    expect(timeOfDay(tenPast.getTime() / 1000 + 0.4)).toBe('22:10:05');
  });
});
