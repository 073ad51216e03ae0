/*
 * Checks the rules of the trend report: the dates a tab covers, the texts and bar fills of the
 * statistics rows, and the protocol and device decisions. The date cases pass a fixed "now", and
 * one of them switches the process time zone, which is restored after each test. Missing answers
 * are tried beside full ones, since they must give zeros or false and not fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayText } from '../../core/views/calendar/calendar-dates';
import { DeviceModeType, TrendReport } from '../../reports';
import { daysStatisticsTexts, eventCountTexts, isHighFlowTrend, trendPeriod, trendProtocolVersion } from './trend-rules';

const zone = process.env.TZ;
// An unset zone has to be deleted, because assigning undefined to an environment variable stores
// the text "undefined".
afterEach(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const period = (days: number, now: Date) => {
  const p = trendPeriod(days, now);
  return [dayText(p.start), dayText(p.end)];
};

describe('trend periods', () => {
  it.each([
    [7, '2024-05-13'],
    [31, '2024-04-19'],
    [91, '2024-02-19'],
    [180, '2023-11-22'],
    [364, '2023-05-22'],
  ])('on 20 May 2024 the %i-day tab runs from %s to 19 May', (days, start) => {
    // Both ends count: 13 to 19 May is seven days, and the current day stays out whatever its
    // time.
    expect(period(days, new Date(2024, 4, 20, 15, 30))).toEqual([start, '2024-05-19']);
  });

  it('steps by calendar days across a daylight-saving change', () => {
    // Berlin's clocks go forward on 31 March 2024, so that day has 23 hours. Going back 7 × 24
    // hours from midnight on 1 April would end at 23:00 on 24 March, one day too early.
    process.env.TZ = 'Europe/Berlin';
    expect(period(7, new Date(2024, 3, 1, 9, 0))).toEqual(['2024-03-25', '2024-03-31']);
  });
});

describe('trend statistics rows', () => {
  const week = [new Date(2024, 4, 13), new Date(2024, 4, 19)] as const;

  it('show the days used of the period and the other counts of the days used', () => {
    const stats = TrendReport.fromJson({ rightInfo: { useDays: 5, maxFiveHourCount: 3, minFiveHourCount: 2, continuousUse: 4 } }).rightInfo;
    // The first row divides by the seven days of the period, the others by the five days used: 5/7
    // is 71.43 %, but 3/5 is 60 %.
    expect(daysStatisticsTexts(stats, ...week, 'D')).toEqual([
      { text: '5/7D (71.43%)', fill: 71.43 },
      { text: '3D (60.00%)', fill: 60 },
      { text: '2D (40.00%)', fill: 40 },
      { text: '4D (80.00%)', fill: 80 },
    ]);
  });

  it('show zero shares and empty bars without days of use or statistics', () => {
    const none = daysStatisticsTexts(undefined, ...week, 'D');
    expect(none.map((r) => r.text)).toEqual(['0/7D (0.00%)', '0D (0.00%)', '0D (0.00%)', '0D (0.00%)']);
    expect(none.every((r) => r.fill === 0)).toBe(true);
  });

  it('show the event total and each kind’s share of it', () => {
    const stats = TrendReport.fromJson({ rightInfo: { allEventCount: 12, osaEventCount: 5, csaEventCount: 2, hypEventCount: 4, csrEventCount: 1 } }).rightInfo;
    // Shares are taken of the total of 12, so 5 events give 41.67 %; the last kind is absent from
    // the answer and still gets its row with 0.
    expect(eventCountTexts(stats, 'times')).toEqual([
      { text: '12times', fill: 100 },
      { text: '5times(41.67%)', fill: 41.67 },
      { text: '2times(16.67%)', fill: 16.67 },
      { text: '4times(33.33%)', fill: 33.33 },
      { text: '1times(8.33%)', fill: 8.33 },
      { text: '0times(0.00%)', fill: 0 },
    ]);
    // The total's bar is full only when there are events to count.
    expect(eventCountTexts(undefined, 'times')[0]).toEqual({ text: '0times', fill: 0 });
  });
});

describe('trend layout and device', () => {
  it.each([
    ['no answer', null, 0],
    ['no days', {}, 0],
    ['an empty list', { trend: [] }, 0],
    ['a day without parameters', { trend: [{ useDate: '2024-05-13' }] }, 0],
    ['protocol 41', { trend: [{ vent: { protocolVersion: 41 } }, { vent: { protocolVersion: 42 } }] }, 41],
  ])('the protocol of %s is %i', (_, json, expected) => {
    // The first day decides: 41 is returned although the second day carries 42.
    expect(trendProtocolVersion(json === null ? null : TrendReport.fromJson(json))).toBe(expected);
  });

  it.each([
    [{ deviceType: 122, mode: 'ADULT' }, true],
    [{ deviceType: 3, mode: 'SMART' }, true],
    [{ deviceType: 3, mode: 'CPAP' }, false],
    [{ deviceType: 1, mode: 'ADULT' }, false],
    [null, false],
  ])('the device %o shows the high-flow views: %s', (json, expected) => {
    // Type and mode count together: type 3 qualifies with SMART but not with CPAP, and ADULT
    // qualifies with type 122 but not with type 1.
    expect(isHighFlowTrend(json === null ? null : DeviceModeType.fromJson(json))).toBe(expected);
  });
});
