/*
 * Drives the state objects of the report screen and of its day, month and year pages without
 * rendering them, using hand-made loads in place of the backend. Some loads answer from a queue in
 * call order; others hand their resolvers to the case, which then chooses the order in which
 * answers arrive. Timers are faked, and advancing them by 0 ms lets settled promises reach the
 * state before it is checked. Two rules run through the cases: a failed load is kept apart from a
 * successful answer without data, and an outdated answer must not replace a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListResult, Result } from '../../core/api/result';
import { DayRespiratorReport } from '../data/day-records';
import { collectLogLines } from '../../core/testing/log-lines';
import { DeviceModeType, HighFlowTrend, PeriodReport } from '../data/trend-records';
import { DayReportState, type DayReportLoad } from './day-report-state';
import { MonthCursor } from '../../core/views/date-sheets/month-cursor';
import { MonthReportState, YearReportState, type YearReportLoad } from './period-report-state';
import { RespiratorReportState, type ReportScreenLoads } from './respirator-report-state';

const lines = collectLogLines();

// The screen waits 300 ms before its first call; fake time lets a case stop just before that
// moment without really waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Data may be null: a 200 without data means that nothing is stored, which the states must treat
 * differently from a failure.
 */
const ok = <T>(data: T | null) => new Result<T>(null, 200, data);
const fail = <T>() => Result.failure<T>(500, 'error');

function screen(loads: Partial<ReportScreenLoads>) {
  const calls = { modeType: vi.fn(), useDates: vi.fn(), highFlowTrend: vi.fn() };
  // Each load notes its serial before it answers, so calls are counted even when a case supplies
  // its own load. The defaults all succeed: no device type, no use dates and an empty trend.
  const all: ReportScreenLoads = {
    modeType: async (s) => (calls.modeType(s), loads.modeType ? loads.modeType(s) : ok<DeviceModeType>(null)),
    useDates: async (s) => (calls.useDates(s), loads.useDates ? loads.useDates(s) : new ListResult<string>(null, 200, [])),
    highFlowTrend: async (s) => (calls.highFlowTrend(s), loads.highFlowTrend ? loads.highFlowTrend(s) : ok(new HighFlowTrend())),
  };
  const state = new RespiratorReportState(all);
  const roads: string[] = [];
  // The cast lets a case pass incomplete arguments such as {}; roads collects what the state
  // reports through its callback.
  return { state, calls, roads, open: (args: object | null = { serial: 'K321C1' }) => state.start(args as never, (r) => roads.push(r)) };
}

const modeType = (deviceType: number, mode: string) => async () => ok(DeviceModeType.fromJson({ deviceType, mode }));

describe('the report screen', () => {
  // The high-flow road needs both the device type and a patient mode: type 3 with CPAP goes to the
  // ventilator road, as does an answer without data.
  it.each([
    ['a high-flow device in a patient mode', 'highFlow', modeType(3, 'ADULT')],
    ['a high-flow device in another mode', 'ventilator', modeType(3, 'CPAP')],
    ['a type answer without data', 'ventilator', async () => ok<DeviceModeType>(null)],
  ])('%s takes the %s road after 300 ms', async (_name, road, type) => {
    const { state, calls, roads, open } = screen({ modeType: type });
    open();
    // One millisecond short of the delay nothing may be asked; the next step completes the 300 ms
    // and also lets the answers through.
    await vi.advanceTimersByTimeAsync(299);
    expect(calls.modeType).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(roads).toEqual([road]);
    expect(state.phase).toBe(road);
    // Each road asks its own load, with the serial from the page's arguments.
    expect(calls[road === 'highFlow' ? 'highFlowTrend' : 'useDates']).toHaveBeenCalledWith('K321C1');
  });

  /** A call that fails the first time and then answers. */
  const failOnce = <R>(failure: R, answer: () => Promise<R>) => {
    // The flag is cleared before the failure is returned, so the second call gets the real answer.
    let first = true;
    return async () => (first ? ((first = false), failure) : answer());
  };

  // Each row breaks one call of the chain while the others succeed, so the failed phase can be
  // traced to that call.
  it.each([
    ['the type call', 'modeType', 'ventilator', { modeType: failOnce(fail<DeviceModeType>(), async () => ok<DeviceModeType>(null)) }],
    ['the high-flow call', 'highFlowTrend', 'highFlow', { modeType: modeType(3, 'SMART'), highFlowTrend: failOnce(Result.failure<HighFlowTrend>(4002), async () => ok(new HighFlowTrend())) }],
    ['the use-date call', 'useDates', 'ventilator', { useDates: failOnce(ListResult.failure<string>(404), async () => new ListResult(null, 200, ['2024-03-02', '2024-01-15'])) }],
  ] as const)('a failure of %s is no empty record: a retry asks that call again and takes its road', async (_name, call, road, loads) => {
    const { state, calls, open } = screen(loads);
    open();
    await vi.advanceTimersByTimeAsync(300);
    expect(state.phase).toBe('failed');
    state.retry();
    // The phase changes within retry itself, before any answer, so the failure view gives way at
    // once.
    expect(state.phase).toBe('loading');
    // No time passes here, so a retry must not wait for the 300 ms delay again.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[call]).toHaveBeenCalledTimes(2);
    expect(state.phase).toBe(road);
  });

  it('a use-date answer is sorted, with its months', async () => {
    const { state, open } = screen({ useDates: async () => new ListResult(null, 200, ['2024-03-02', '2024-01-15', '2024-03-01']) });
    open();
    await vi.advanceTimersByTimeAsync(300);
    expect(state.useDates).toEqual(['2024-01-15', '2024-03-01', '2024-03-02']);
    expect(state.months).toEqual(['2024-01', '2024-03']);
  });

  it('without a serial stays loading and asks nothing', async () => {
    const { state, calls, open } = screen({});
    open({});
    // Well past the 300 ms delay, so the missing call is not merely a late one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.phase).toBe('loading');
    expect(calls.modeType).not.toHaveBeenCalled();
  });
});

describe('the day page', () => {
  const report = DayRespiratorReport.fromJson({ vent: { mode: 'CPAP' }, report: { ahi: 3 } });

  it('without use dates asks nothing', () => {
    const load = vi.fn<DayReportLoad>();
    const state = new DayReportState('S', [], load);
    state.start();
    expect(state.hasDays).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('a failed load offers a retry of its day, first or later, and never leaves another day on show', async () => {
    // Answers in call order: the start fails, its retry succeeds, the tapped day fails and its
    // retry succeeds. A further call would fail too.
    const answers: Result<DayRespiratorReport>[] = [fail(), ok(report), fail(), ok(report)];
    const load = vi.fn<DayReportLoad>(async () => answers.shift() ?? fail());
    const state = new DayReportState('S', ['2024-03-01', '2024-03-02'], load);
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // The page opens on the last of the use dates, here 2 March.
    expect(load).toHaveBeenLastCalledWith('S', '2024-03-02');
    expect([state.failed, state.dayReport]).toEqual([true, null]);
    state.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.failed, state.dayReport]).toEqual([false, report]);
    state.tapDay('2024-03-01');
    await vi.advanceTimersByTimeAsync(0);
    // The report of 2 March must be gone, or its figures would stand under the date of 1 March.
    expect([state.selectedDate, state.failed, state.dayReport]).toEqual(['2024-03-01', true, null]);
    state.retry();
    await vi.advanceTimersByTimeAsync(0);
    // The retry follows the selected day, not the day the page opened with.
    expect(load).toHaveBeenLastCalledWith('S', '2024-03-01');
    expect([state.failed, state.dayReport]).toEqual([false, report]);
  });

  it('of two days tapped in quick succession shows the second, whichever answer comes last', async () => {
    const first = DayRespiratorReport.fromJson({ report: { ahi: 1 } });
    const second = DayRespiratorReport.fromJson({ report: { ahi: 2 } });
    // Keeps the resolver of each request under its date, so the case can answer the requests in
    // any order.
    const pending = new Map<string, (r: Result<DayRespiratorReport>) => void>();
    const load = vi.fn<DayReportLoad>((_serial, date) => new Promise((resolve) => pending.set(date, resolve)));
    const state = new DayReportState('S', ['2024-03-01', '2024-03-02'], load);
    state.tapDay('2024-03-01');
    state.tapDay('2024-03-02');
    pending.get('2024-03-02')!(ok(second));
    await vi.advanceTimersByTimeAsync(0);
    // The answer for 1 March arrives after the selection has moved on and must be dropped,
    // although it succeeded.
    pending.get('2024-03-01')!(ok(first));
    await vi.advanceTimersByTimeAsync(0);
    expect([state.selectedDate, state.dayReport]).toEqual(['2024-03-02', second]);
  });

  it('loads only a tapped day with a report; an answer without data shows an empty day', async () => {
    const load = vi.fn<DayReportLoad>(async () => ok<DayRespiratorReport>(null));
    const state = new DayReportState('S', ['2024-03-02'], load);
    // 1 March is not among the use dates, so the tap must not reach the load.
    state.tapDay('2024-03-01');
    expect(load).not.toHaveBeenCalled();
    state.tapDay('2024-03-02');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.dayReport?.report).not.toBeNull();
    expect(state.dayReport?.vent?.mode ?? null).toBeNull();
  });
});

describe('the year page', () => {
  // The same pulse rate goes into the average and the single row, so 0 gives a year without any
  // pulse.
  const yearOf = (avgPulseRate: number) =>
    PeriodReport.fromJson({ rightInfo: { avgPulseRate, protocolVersion: 42 }, trend: [{ useDate: '2024-03-02', useTime: 6, avgPulseRate }] });

  it('steps back without limit and forward only up to the current year', async () => {
    const load = vi.fn<YearReportLoad>(async () => ok(yearOf(0)));
    const state = new YearReportState('S', String, new Date(2025, 5, 1), load);
    state.start();
    // The year on show is already the current one, so this step must not load; the single call is
    // the one from start.
    state.stepForward();
    expect(load.mock.calls.map((c) => c[1])).toEqual([2025]);
    state.stepBack();
    state.stepBack();
    state.stepForward();
    // Two steps back and one forward, each asking at once without waiting for the answer before
    // it.
    expect(load.mock.calls.map((c) => c[1])).toEqual([2025, 2024, 2023, 2024]);
    expect(state.canStepForward).toBe(true);
  });

  it('without a pulse rate has no pulse bars', async () => {
    const state = new YearReportState('S', String, new Date(2025, 5, 1), async () => ok(yearOf(0)));
    await state.getRespiratorYearReport(2025);
    expect(state.spots.pulse).toEqual([]);
    // Index 2 is March, the month of the only row; use time is still charted when the pulse bars
    // are left out.
    expect(state.spots.useTime[2]?.y).toBe(6);
    // Compared as a whole line, so the leading space counts.
    expect(lines).toContain(' Log=>_averagePrSpots:0');
    expect(lines.some((l) => l.startsWith('RespiratorYearReport=>getRespiratorYearReport: '))).toBe(true);
  });
});

describe('the month and year pages', () => {
  // The row lies in June 2025, inside both the month and the year that today selects, so one
  // report serves both pages.
  const period = PeriodReport.fromJson({ rightInfo: { sumUseTime: 6 }, trend: [{ useDate: '2025-06-02', useTime: 6 }] });
  const today = new Date(2025, 5, 10);
  it.each([
    ['month', (load: () => Promise<Result<PeriodReport>>) => new MonthReportState('S', ['2025-06'], today, load)],
    ['year', (load: () => Promise<Result<PeriodReport>>) => new YearReportState('S', String, today, load)],
  ] as const)('the %s: a failed load is no period of zeros but a retry; a 200 without data shows zeros', async (_name, make) => {
    // Two different failures, then data, then a 200 without data, taken one for each load.
    const answers = [fail<PeriodReport>(), Result.failure<PeriodReport>(4002), ok(period), ok<PeriodReport>(null)];
    const state = make(async () => answers.shift() ?? fail());
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.failed, state.report]).toEqual([true, null]);
    state.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.failed, state.report]).toEqual([true, null]);
    state.retry();
    // The failure is cleared as soon as the retry starts, before its answer.
    expect(state.failed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.failed, state.report?.rightInfo?.sumUseTime, state.spots.useTime.length > 0]).toEqual([false, 6, true]);
    // After a success, retry still loads again; here it fetches the answer without data.
    state.retry();
    await vi.advanceTimersByTimeAsync(0);
    // An answer without data is no failure: the earlier sum of 6 is gone and the list of bars is
    // empty.
    expect([state.failed, state.report?.trend ?? null, state.report?.rightInfo?.sumUseTime ?? null, state.spots.useTime]).toEqual([false, null, null, []]);
  });

  it.each(['month', 'year'] as const)('the %s: while another period loads, the one before stays and is marked as loading, up to the answer or the failure', async (kind) => {
    // The resolvers stand in call order, so pending[0] answers the first load, pending[1] the
    // second.
    const pending: ((r: Result<PeriodReport>) => void)[] = [];
    const load = () => new Promise<Result<PeriodReport>>((resolve) => pending.push(resolve));
    const state = kind === 'month' ? new MonthReportState('S', ['2025-06'], today, load) : new YearReportState('S', String, today, load);
    // Moves to another period in each page's own way: the month page loads May 2025, the year page
    // steps back to 2024.
    const other = () => (state instanceof MonthReportState ? void state.loadMonth(MonthCursor.of(today).back(1)) : state.stepBack());
    state.start();
    expect([state.loading, state.report]).toEqual([true, null]);
    pending[0]?.(ok(period));
    await vi.advanceTimersByTimeAsync(0);
    expect([state.loading, state.report]).toEqual([false, period]);
    other();
    // The old report stays while the next period loads, and the loading mark tells the two
    // situations apart.
    expect([state.loading, state.report]).toEqual([true, period]);
    pending[1]?.(fail());
    await vi.advanceTimersByTimeAsync(0);
    // A failure must end the loading mark too, or the page would seem to wait forever.
    expect([state.loading, state.failed]).toEqual([false, true]);
    state.retry();
    expect([state.loading, state.failed]).toEqual([true, false]);
    pending[2]?.(ok<PeriodReport>(null));
    await vi.advanceTimersByTimeAsync(0);
    // The answer without data replaces the old period, so its sum of 6 no longer shows.
    expect([state.loading, state.report?.rightInfo?.sumUseTime ?? null]).toEqual([false, null]);
  });

  // The outdated load ends once with data and once with a failure, since either could overwrite
  // the newer period.
  it.each([
    ['month', 'answers', ok(period)],
    ['month', 'fails', fail<PeriodReport>()],
    ['year', 'answers', ok(period)],
    ['year', 'fails', fail<PeriodReport>()],
  ] as const)('the %s: of two loads, the second\'s report stays when the first %s last', async (kind, _how, late) => {
    // Its time of 2 differs from the 6 in the first report, so the bars reveal which report was
    // kept.
    const second = PeriodReport.fromJson({ rightInfo: { sumUseTime: 2 }, trend: [{ useDate: '2025-05-02', useTime: 2 }] });
    const pending: ((r: Result<PeriodReport>) => void)[] = [];
    const load = () => new Promise<Result<PeriodReport>>((resolve) => pending.push(resolve));
    const state = kind === 'month' ? new MonthReportState('S', ['2025-06'], today, load) : new YearReportState('S', String, today, load);
    state.start();
    if (state instanceof MonthReportState) void state.loadMonth(MonthCursor.of(today).back(1));
    else state.stepBack();
    // The second load is answered first; the first follows only when the newer report is already
    // in place.
    pending[1]?.(ok(second));
    await vi.advanceTimersByTimeAsync(0);
    pending[0]?.(late);
    await vi.advanceTimersByTimeAsync(0);
    // Zero bars are filtered out to leave the one with data: [2]. The outdated report would give
    // [6], the outdated failure would set failed.
    expect([state.failed, state.report, state.spots.useTime.map((s) => s.y).filter((y) => y > 0)]).toEqual([false, second, [2]]);
  });
});
