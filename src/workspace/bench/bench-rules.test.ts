/*
 * Pins the work bench's pure rules to worked values, so that a moved limit or a changed rounding
 * shows up as one failing row. Most cases are tables whose rows hold the input and the expected
 * result, and absent or null input is tested beside the normal figures. The rules get plain
 * objects and share no state between tests. The day rule takes today as an argument, so its
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  benchQuery, deviceTags, handleSleepChar, lastSevenDays, leadingPowerOfTen, modeColour, modeShares, resentDayColour, shareText,
  shortDayColour, usageShares, usedDayColour,
} from './bench-rules';

describe('leadingPowerOfTen', () => {
  // 345 has three digits, which gives 10 ** 2 = 100. 12.5 is truncated to 12 before its digits are
  // counted, and anything at or below zero stops at 0.
  it.each([[0, 0], [-3, 0], [9, 1], [10, 10], [345, 100], [12.5, 10]])('%d → %d', (n, p) => expect(leadingPowerOfTen(n)).toBe(p));
});

describe('handleSleepChar', () => {
  it('all counts absent: twelve points at 0, top 30 and the fixed ticks', () => {
    const chart = handleSleepChar(null);
    expect(chart.points).toEqual(Array.from({ length: 12 }, (_, x) => ({ x, y: 0 })));
    expect([chart.top, chart.ticks]).toEqual([30, [0, 5, 10, 15, 20, 25, 30]]);
  });

  // Above 30 the scale comes from the largest count cut to tens: 47 gives 40, a step of 40 / 5 = 8
  // and a top of 40 + 8 = 48. toEqual also checks the order of the ticks.
  it.each([
    [30, 30, [0, 5, 10, 15, 20, 25, 30]],
    [31, 36, [36, 0, 6, 12, 18, 24, 30]],
    [47, 48, [48, 0, 8, 16, 24, 32, 40]],
  ])('largest count %d: top %d, ticks %j', (m, top, ticks) => {
    // The null slot and the slots left out must both count as 0.
    const chart = handleSleepChar({ use04To06: 1, use22To24: m, use02To04: null });
    expect([chart.top, chart.ticks]).toEqual([top, ticks]);
    // Slots run from 04:00: 22:00~24:00 is index 9, 02:00~04:00 the last.
    expect(chart.points.map((p) => p.y)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, m, 0, 0]);
  });
});

describe('usageShares', () => {
  // There is no argument for the bucket over 8 hours, because that share is the remainder: 1 -
  // (0.125 + 0.375 + 0.25) = 0.25 in the first row. A missing bucket therefore adds to the last
  // share, while a missing total makes all four 0.
  const counts = (totalReports: number | null, a: number | null, b: number | null, c: number | null) => ({ totalReports, under4Hours: a, between4To6Hours: b, between6To8Hours: c });
  it.each([
    ['8 reports with 1, 3, 2', counts(8, 1, 3, 2), [0.125, 0.375, 0.25, 0.25]],
    ['no reports', counts(0, 1, 3, 2), [0, 0, 0, 0]],
    ['an absent total', counts(null, 1, 3, 2), [0, 0, 0, 0]],
    ['absent buckets', counts(4, null, 2, null), [0, 0.5, 0, 0.5]],
    // 0.667 + 0.667 + 0.667 passes 1: the rest is 0, not -1.001.
    ['rounded shares above 1', counts(3, 2, 2, 2), [0.667, 0.667, 0.667, 0]],
  ])('%s', (_what, u, shares) => expect(usageShares(u)).toEqual(shares));

  it('is written with one decimal', () => {
    expect([0.125, 0, 0.25, 1].map(shareText)).toEqual(['12.5%', '0.0%', '25.0%', '100.0%']);
  });
});

describe('modeShares and modeColour', () => {
  // A total of 0 must give zeros, not the NaN of 0 / 0. Each share is rounded alone and the sum is
  // not corrected: 0.063 + 0.938 is 1.001.
  it.each([
    ['one entry', [{ count: 1 }], [1]],
    ['two of count 0', [{ count: 0 }, { count: null }], [0, 0]],
    ['CPAP 3, APAP 1', [{ count: 3 }, { count: 1 }], [0.75, 0.25]],
    // 1/8 = 0.125 and 5/8 = 0.625 stay; 1/16 = 0.0625 rounds away from zero to 0.063.
    ['halves away from zero', [{ count: 1 }, { count: 15 }], [0.063, 0.938]],
  ])('%s', (_what, list, shares) => expect(modeShares(list)).toEqual(shares));

  it.each([
    ['CPAP', 0xffffcb00],
    ['S/T', 0xffc16e1f],
    ['cpap', 0x1f000000],
    ['BiLevel', 0x1f000000],
    [null, 0x1f000000],
  ])('%s → %s', (name, colour) => expect(modeColour(name)).toBe(colour));
});

describe('benchQuery', () => {
  // For sleepTime the second value is a slot index as text; '12' is one past the last index, so
  // title and key stay empty. 'toString' is inherited by plain objects, and the row holds that
  // only own keys of the title table count, while the key itself is still passed on.
  it.each([
    ['sleepTime', '3', { title: '10:00~12:00', type: 'use10To12', mode: null }],
    ['sleepTime', '10', { title: '00:00~02:00', type: 'use00To02', mode: null }],
    ['sleepTime', '12', { title: '', type: '', mode: null }],
    ['mode', 'CPAP', { title: 'CPAP', type: '', mode: 'CPAP' }],
    ['mode', null, { title: '', type: '', mode: null }],
    ['cure', null, { title: '全部', type: 'cure', mode: null }],
    ['riskAgreement', null, { title: '调参免弹窗设备', type: 'riskAgreement', mode: null }],
    ['allDevice', null, { title: '当前关联设备', type: 'allDevice', mode: null }],
    ['toString', null, { title: '当前关联设备', type: 'toString', mode: null }],
    [null, null, { title: '当前关联设备', type: '', mode: null }],
  ])('%s with mode %s', (type, mode, query) => expect(benchQuery(type, mode)).toEqual(query));
});

describe('lastSevenDays', () => {
  // Months count from 0, so this is 10 March and the window runs from 9 March back to 3 March.
  const today = new Date(2026, 2, 10, 9, 30);
  // useTime is compared with undefined because null is a case of its own, an unknown time; with ??
  // it would turn into 6.
  const day = (useDate: string | null, o: { useTime?: number | null; ahi?: number; avgLeakage?: number; isResend?: number } = {}) => ({
    useDate, useTime: o.useTime === undefined ? 6 : o.useTime, ahi: o.ahi ?? null, avgLeakage: o.avgLeakage ?? null, isResend: o.isResend ?? null,
  });

  it('marks AHI and leakage at their limits', () => {
    // Both figures are truncated before they are compared: AHI 4.9 counts as 4 and leakage 23.9 as
    // 23. Leakage 24 alone gives no mark, but together with AHI 5 it gives 'events'.
    const days = lastSevenDays(
      [day('2026-03-09', { ahi: 4, avgLeakage: 24 }), day('2026-03-08', { ahi: 5, avgLeakage: 24 }), day('2026-03-07', { ahi: 4.9, avgLeakage: 25 }), day('2026-03-06', { ahi: 5, avgLeakage: 23.9 })],
      today,
    );
    expect(days.slice(0, 4).map((d) => d?.mark)).toEqual([null, 'events', 'L', 'A']);
  });

  it('colours short, full, unknown and resent days, yesterday first, days without use empty', () => {
    // The entries are out of order on purpose. The one without a date is dropped and today's lies
    // outside the window. Exactly 4 hours counts as full, and the resent colour wins over a short
    // day.
    const days = lastSevenDays(
      [day('2026-03-03', { useTime: 3.9 }), day('2026-03-09', { useTime: 4 }), day('2026-03-08', { useTime: null }), day('2026-03-05', { useTime: 1, isResend: 1 }), day(null, { useTime: 1 }), day('2026-03-10', { useTime: 1 })],
      today,
    );
    expect(days.map((d) => d?.colour ?? null)).toEqual([usedDayColour, usedDayColour, null, null, resentDayColour, null, shortDayColour]);
  });

  it('takes the last of several entries of one day', () => {
    const [yesterday] = lastSevenDays([day('2026-03-09', { useTime: 6 }), day('2026-03-09', { useTime: 2 })], today);
    expect(yesterday?.colour).toBe(shortDayColour);
  });
});

describe('deviceTags', () => {
  it.each([
    ['prototype absent', {}, ['样机']],
    ['prototype 5', { prototype: 5 }, []],
    ['special device', { prototype: 4 }, [' 特殊设备']],
    ['4G with the agreement', { isRiskAgreement: 1, prototype: 0, isLte: 1 }, ['已签署免弹框调参协议', '销售机', '4G']],
    ['WiFi', { prototype: 2, isLte: 0 }, ['滴定设备', 'WiFi']],
  ])('%s', (_what, device, texts) => expect(deviceTags(device).map((t) => t.text)).toEqual(texts));
});
