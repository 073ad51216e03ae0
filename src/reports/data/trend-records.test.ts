/*
 * Checks that the trend, period and week records decode JSON, refuse a value of the wrong kind and
 * write their keys back in a set order. Small objects go through fromJson, and the tests compare
 * fields, error messages or the toJson output. Absent keys matter too: a plain field then reads as
 * null, an optional record or list as undefined. The last group covers two view records and their
 * printed form.
 */
import { describe, expect, it } from 'vitest';
import { HighFlowTrend, PeriodReport, PeriodSummary, ReportWidgetContent, Spot, TrendReport, TrendSummary, WeekReport } from './trend-records';

describe('trend records', () => {
  it('decode an empty trend and a null summary, and encode only the trend', () => {
    const r = TrendReport.fromJson({ trend: [], rightInfo: null });
    expect([r.trend, r.rightInfo, r.hfTrend]).toEqual([[], undefined, undefined]);
    // An optional record without a value is left out of the output, while an empty list is kept.
    expect(r.toJson()).toEqual({ trend: [] });
  });

  // The same key is a text in the range statistics and a number in the month and year ones, so the
  // two tables can't share it.
  it.each([
    ['TrendSummary takes a text median', () => TrendSummary.fromJson({ useTimeMedian: '7.5' }).useTimeMedian, '7.5'],
    ['PeriodSummary takes a number median', () => PeriodSummary.fromJson({ useTimeMedian: 7.5 }).useTimeMedian, 7.5],
  ])('%s', (_name, decode, value) => {
    expect(decode()).toBe(value);
  });

  // The last row fails two lists deep, and its message names the innermost record, UsePeriod.
  it.each([
    [() => TrendSummary.fromJson({ useTimeMedian: 7.5 }), /TrendSummary: "useTimeMedian" is not a text/],
    [() => PeriodSummary.fromJson({ useTimeMedian: '7.5' }), /PeriodSummary: "useTimeMedian" is not a number/],
    [() => PeriodReport.fromJson({ trend: [{ cureTime: [{ duration: '1' }] }] }), /UsePeriod: "duration" is not a number/],
  ])('refuses the other kind (%#)', (decode, message) => {
    expect(decode).toThrow(message);
  });

  it('writes the month and year event counts with usa before csa', () => {
    const keys = Object.keys(PeriodSummary.fromJson({ csaEventCount: 1, usaEventCount: 2 }).toJson());
    expect(keys.filter((k) => k.endsWith('EventCount'))).toEqual(['allEventCount', 'osaEventCount', 'usaEventCount', 'csaEventCount', 'hypEventCount', 'csrEventCount']);
    expect(keys.slice(0, 3)).toEqual(['pressUnit', 'useDays', 'maxFiveHourCount']);
    expect(keys.at(-1)).toBe('protocolVersion');
    // The swap lives in the encode order alone: among the event counts, the table still has csa
    // third and usa fourth.
    expect(Object.keys(PeriodSummary.table).filter((k) => k.endsWith('EventCount')).slice(2, 4)).toEqual(['csaEventCount', 'usaEventCount']);
  });

  // The count table has no ratio key, so the 0.25 is dropped without an error; the other table
  // writes ratio as null even when the input lacks it.
  it('gives count tallies no ratio, and index and time tallies always one', () => {
    const tally = { avg: 1, event: 'OSA', max: 2, min: 0, ratio: 0.25, sum: 4 };
    const json = TrendSummary.fromJson({ eventCount: [tally], eventIndex: [tally], eventTime: [{ event: 'CSA' }] }).toJson();
    expect(json.eventCount).toEqual([{ avg: 1, event: 'OSA', max: 2, min: 0, sum: 4 }]);
    expect(json.eventIndex).toEqual([tally]);
    expect(json.eventTime).toEqual([{ avg: null, event: 'CSA', max: null, min: null, ratio: null, sum: null }]);
  });

  it('decodes a high-flow trend with only its seven-day window', () => {
    const t = HighFlowTrend.fromJson({ sevenDay: { flow: [{ time: 1700000000, value: 35 }] } });
    expect([t.oneDay, t.threeDay, t.sevenDay?.flow?.[0]?.value, t.sevenDay?.outPutTemp]).toEqual([undefined, undefined, 35, undefined]);
    // An absent plain number such as tempUnit is written as null, unlike the two absent windows,
    // which are omitted.
    expect(t.toJson()).toEqual({ tempUnit: null, sevenDay: { flow: [{ time: 1700000000, value: 35 }] } });
  });

  it('decodes the week report rows and texts', () => {
    const w = WeekReport.fromJson({ report: [{ useDate: '2024-05-01', useTime: 6 }], title: 'Use', advice: null });
    expect([w.report?.[0]?.useTime, w.title, w.content, w.advice]).toEqual([6, 'Use', null, null]);
    expect(() => WeekReport.fromJson({ report: ['2024-05-01'] })).toThrow(/WeekReport: "report"\[0\] is not a PeriodDay object/);
  });
});

describe('view records', () => {
  it('print in their own form', () => {
    // Whole coordinates gain a fraction, 3 as "3.0", while 6.5 prints unchanged.
    expect(String(new Spot(3, 6.5, 'h', '05/01'))).toBe('Spot{x: 3.0, y: 6.5, unit: h, desc: 05/01}');
    expect(String(new Spot(1, 0))).toBe('Spot{x: 1.0, y: 0.0, unit: null, desc: null}');
    expect(String(new ReportWidgetContent(3, '2.0.1', true, '', 0xffeffbfa, 0xffbdf0ed, 0xff1fc1b5))).toBe(
      'ReportWidgetContent{deviceType: 3, deviceVersion: 2.0.1, showNormal: true, reportDes: , bgColor: 0xFFEFFBFA, tipBgColor: 0xFFBDF0ED, tipColor: 0xFF1FC1B5}',
    );
  });
});
