/*
 * Drives the trend report state through fake loads and a fixed clock, so requested periods,
 * preselected pressure bands and shared arguments can be checked without a backend. The screen
 * helper builds the state, registers the file opener and calls begin; the tests then advance fake
 * timers to let the load finish before reading anything. Requested ranges and opened reports are
 * collected in arrays that the assertions compare whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListResult, Result } from '../../core/api/result';
import type { RouteArgs } from '../../core/routes/route-names';
import { DeviceModeType, ReportInputType, TrendReport } from '../../reports';
import { WorkTrendsReportState } from './work-trends-report-state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0 in the Date constructor, so 4 is May.
 */
const may20 = () => new Date(2024, 4, 20, 9, 0);
/**
 * The duration is in seconds: 3725 = 3600 + 2 * 60 + 5, shown as 01:02:05. The empty
 * inPressRangeList covers the case with no band to preselect.
 */
const week = TrendReport.fromJson({
  trend: [{ vent: { protocolVersion: 42 } }],
  rightInfo: { useDays: 5, exPressRangeList: [{ press: '4-5', duration: 3725, ratio: 20 }], inPressRangeList: [] },
});

/**
 * Passing undefined for the trend picks the default week. A null patientId leaves the key out of
 * the route arguments altogether, instead of sending null.
 */
function screen(device: object, trend: Result<TrendReport> | null = new Result(null, 200, week), patientId: string | null = '238') {
  const requests: [string, string][] = [];
  const state = new WorkTrendsReportState(
    {
      modeType: async () => new Result(null, 200, DeviceModeType.fromJson(device)),
      useDates: async () => new ListResult<string>(null, 200, []),
      trend: async (_, start, end) => (requests.push([start, end]), trend),
      toast: () => undefined,
    },
    may20,
  );
  const opened: RouteArgs[] = [];
  state.setReportFileOpener((a) => opened.push(a));
  state.begin({ serial: 'K312E00000000000000000000001', ...(patientId === null ? {} : { patientId }), patientName: '周敏' });
  return { state, requests, opened };
}

describe('the workspace trend report', () => {
  it('loads the week, preselects the first band of each list and shares the shown range', async () => {
    const { state, requests, opened } = screen({ deviceType: 3, mode: 'CPAP' });
    // Nothing is loaded yet, so this call must open nothing; the single entry expected in opened
    // below proves it.
    state.share();
    await vi.advanceTimersByTimeAsync(300);
    // This device's week ends the day before today: the 13th to the 19th when today is the 20th.
    expect(requests).toEqual([['2024-05-13', '2024-05-19']]);
    expect(state.exSelection).toEqual({ index: 0, value: 20, label: '4-5', duration: '01:02:05' });
    expect(state.inSelection.index).toBe(-1);
    state.share();
    expect(opened).toEqual([{ inputType: ReportInputType.TREND, patientId: '238', startDate: '2024-05-13', endDate: '2024-05-19', serialId: 'K312E00000000000000000000001', patientName: '周敏' }]);
  });

  it('asks a high-flow device for the week up to today and shares it up to today', async () => {
    const { state, requests, opened } = screen({ deviceType: 122, mode: 'ADULT' });
    await vi.advanceTimersByTimeAsync(300);
    expect([state.highFlow, requests]).toEqual([true, [['2024-05-13', '2024-05-20']]]);
    // Today is passed in because share defaults to new Date(), not to the clock given to the
    // constructor.
    state.share(may20());
    expect(opened[0]).toMatchObject({ startDate: '2024-05-13', endDate: '2024-05-20' });
  });

  it.each([
    ['patient "0"', '0'],
    ['no patient', null],
  ])('has no share for %s', async (_, patientId) => {
    const { state, opened } = screen({ deviceType: 1, mode: 'APAP' }, undefined, patientId);
    await vi.advanceTimersByTimeAsync(300);
    state.share();
    expect([state.canShare, opened]).toEqual([false, []]);
  });
});
