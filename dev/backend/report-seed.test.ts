/*
 * Checks the seeded therapy days against a fixed "today": which dates exist, that seeding is
 * repeatable, and that values stay plausible and consistent. The rows are built once and shared,
 * so tests must not change them.
 */
import { describe, expect, it } from 'vitest';
import { dayText, seedReportDay, seedReportDays } from './report-seed';
import { seedSerials } from './state';

const today = new Date(2025, 2, 14, 10, 0);
const days = seedReportDays(seedSerials, today);
const respirator = days[seedSerials.respirator] ?? [];
const highFlow = days[seedSerials.highFlow] ?? [];
const num = (row: Record<string, unknown>, key: string) => row[key] as number;

describe('seeded report days', () => {
  it('cover the 400 days before today but every seventh for the respirator, and 60 days for the high-flow device', () => {
    // A day number of zero or less rolls back into earlier months: n = 14 gives day 0 of March,
    // which is 2025-02-28.
    const ago = (n: number) => dayText(new Date(2025, 2, 14 - n));
    // Skips n = 5, 12, 19 and so on, and also fixes the order, newest first.
    expect(respirator.map((r) => r.useDate)).toEqual(Array.from({ length: 400 }, (_, i) => i + 1).filter((n) => n % 7 !== 5).map(ago));
    expect(highFlow.map((r) => r.useDate)).toEqual(Array.from({ length: 60 }, (_, i) => ago(i + 1)));
  });

  it('are the same on every seeding and differ from day to day', () => {
    expect(seedReportDays(seedSerials, today)).toEqual(days);
    expect(new Set(respirator.map((r) => r.useTime)).size).toBeGreaterThan(30);
    // A day seeded alone must equal the same day from the full run, so its values cannot depend on
    // the days drawn before it. Day 30 is usable because 30 % 7 is 2, not the skipped 5.
    expect(seedReportDay(seedSerials.respirator, 30, today)).toEqual(respirator.find((r) => r.useDate === dayText(new Date(2025, 2, 14 - 30))));
  });

  it('keep their values in real ranges, with the averages inside their extremes', () => {
    for (const r of [...respirator, ...highFlow]) {
      expect(num(r, 'useTime')).toBeGreaterThanOrEqual(2);
      expect(num(r, 'useTime')).toBeLessThanOrEqual(9);
      expect(num(r, 'avgOxygen')).toBeGreaterThanOrEqual(92);
      expect(num(r, 'avgOxygen')).toBeLessThanOrEqual(98);
      for (const k of ['minPulseRate', 'avgPulseRate', 'maxPulseRate']) {
        expect(num(r, k)).toBeGreaterThanOrEqual(55);
        expect(num(r, k)).toBeLessThanOrEqual(105);
      }
    }
    for (const r of respirator) {
      expect([num(r, 'avgLeakage') >= 5, num(r, 'avgLeakage') <= 35, num(r, 'ahi') >= 0.5, num(r, 'ahi') <= 9]).toEqual([true, true, true, true]);
      expect(num(r, 'maxLeakage')).toBeGreaterThan(num(r, 'avgLeakage'));
      expect(num(r, 'minPress')).toBeLessThan(num(r, 'avgPress'));
      expect(num(r, 'maxPress')).toBeGreaterThan(num(r, 'p95Press'));
      // CSR events come on top of the total derived from `ahi`. For the day before today, 7.2 ×
      // 3.5 h rounds to 25, split into 12 OSA, 3 CSA and 10 HYP, and `eventCount` then adds the
      // CSR events.
      expect(num(r, 'eventCount')).toBe(num(r, 'eventOsa') + num(r, 'eventCsa') + num(r, 'eventHyp') + num(r, 'eventCsr'));
    }
  });
});
