/*
 * Drives WorkTreatReportState without any view: a helper builds the state with canned or
 * hand-resolved loads, starts it, and the tests advance a fake clock past its opening and
 * day-change delays. What they check is the state's body, its report, the days asked for, the
 * toasts and the arguments given to the document opener. Nothing is asked before 300 ms have
 * passed, so each test first advances that far. Answers given by hand need a further advance of 0
 * ms, which lets the waiting promises run on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListResult, Result } from '../../core/api/result';
import type { RouteArgs } from '../../core/routes/route-names';
import { DayRespiratorReport, ReportInputType } from '../../reports';
import { WorkTreatReportState, type WorkTreatLoads } from './work-treat-report-state';

// With fake timers the 300 ms and 200 ms delays pass instantly and can be checked to the
// millisecond.
beforeEach(() => vi.useFakeTimers());
// Restores the real clock, so that no fake timer leaks into the next test.
afterEach(() => vi.useRealTimers());

const serial = 'K312E00000000000000000000001';
/**
 * The date marks which answer arrived. The single expiratory range gives the state something to
 * preselect: 60 seconds at a ratio of 20.
 */
const dayOf = (useDate: string) =>
  DayRespiratorReport.fromJson({ vent: { mode: 'APAP', protocolVersion: 42 }, report: { useDate, exPressRangeList: [{ press: '4-5', duration: 60, ratio: 20 }] } });

/** A day request answered when the test resolves it. */
function pending() {
  // Resolvers are keyed by day, so a test can answer in any order. A second request for the same
  // day would replace the first one's resolver.
  const answers = new Map<string | null, (r: Result<DayRespiratorReport>) => void>();
  const dayReport = (_: string, day: string | null) => new Promise<Result<DayRespiratorReport>>((resolve) => answers.set(day, resolve));
  return { answers, dayReport };
}

/**
 * Builds and starts a screen in one go; the caller only has to advance the clock.
 */
function screen(loads: Partial<WorkTreatLoads>, args: RouteArgs = { serial, patientId: '238', patientName: '周敏' }) {
  const toasts: string[] = [];
  const opened: RouteArgs[] = [];
  // The given loads are spread last and replace the defaults one by one. By default the first
  // listed day, 2024-05-19, gets selected and is answered with a report.
  const state = new WorkTreatReportState({
    useDays: async () => new ListResult<string>(null, 200, ['2024-05-19', '2024-05-18']),
    dayReport: async (_, day) => new Result(null, 200, dayOf(day ?? '')),
    pickDay: async () => undefined,
    toast: (t) => toasts.push(t),
    ...loads,
  });
  state.setReportFileOpener((a) => opened.push(a));
  state.start(args);
  return { state, toasts, opened };
}

describe('the workspace day report', () => {
  it('shows the day picked last when an earlier day answers late', async () => {
    const { answers, dayReport } = pending();
    const { state } = screen({ dayReport, pickDay: async () => '2024-05-18' });
    // The async advance also runs promise callbacks, so by now the day list has been answered and
    // the first day asked for, but not answered.
    await vi.advanceTimersByTimeAsync(300);
    expect([...answers.keys()]).toEqual(['2024-05-19']);
    // Picking the 18th raises the request counter from 1 to 2 at once, before its own request goes
    // out 200 ms later.
    void state.chooseDay();
    await vi.advanceTimersByTimeAsync(200);
    answers.get('2024-05-18')?.(new Result(null, 200, dayOf('2024-05-18')));
    await vi.advanceTimersByTimeAsync(0);
    // This answer belongs to request 1 while the counter stands at 2, so loadDay drops it.
    answers.get('2024-05-19')?.(new Result(null, 200, dayOf('2024-05-19')));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.report?.report?.useDate).toBe('2024-05-18');
    // The selection comes from the report that was kept: ratio 20 becomes the value, and 60
    // seconds become 00:01:00.
    expect(state.exSelection).toMatchObject({ index: 0, value: 20, label: '4-5', duration: '00:01:00' });
  });

  it('drops the shown report on a day change and asks for the new day 200 ms later', async () => {
    const asked: (string | null)[] = [];
    // The comma expression records the day, then returns the answer.
    const { state } = screen({ pickDay: async () => '2024-05-18', dayReport: async (_, d) => (asked.push(d), new Result(null, 200, dayOf(d ?? ''))) });
    await vi.advanceTimersByTimeAsync(300);
    void state.chooseDay();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.body, asked]).toEqual(['loading', ['2024-05-19']]);
    // One millisecond short of the delay, so still only the first request; the next advance
    // completes the 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.body, asked]).toEqual(['report', ['2024-05-19', '2024-05-18']]);
  });

  // Each row replaces one load and names the body and the toasts expected once everything is
  // answered.
  it.each([
    ['a refused day list toasts its message and asks for no day', { useDays: async () => new ListResult<string>('no permission', 403, []) }, 'failed', ['no permission']],
    ['a refused day shows the failure without a toast', { dayReport: async () => new Result<DayRespiratorReport>('busy', 500, null) }, 'failed', []],
    ['a day answered without a report shows the empty view', { dayReport: async () => new Result<DayRespiratorReport>(null, 200, null) }, 'empty', []],
  ])('%s', async (_, loads, body, toasts) => {
    const s = screen(loads);
    await vi.advanceTimersByTimeAsync(300);
    expect([s.state.body, s.toasts]).toEqual([body, toasts]);
  });

  it.each([
    ['day list', 'useDays' as const, new ListResult<string>(null, 500, []), new ListResult<string>(null, 200, ['2024-05-19'])],
    ['day', 'dayReport' as const, new Result<DayRespiratorReport>(null, 500, null), new Result(null, 200, dayOf('2024-05-19'))],
  ])('the retry of a refused %s shows the loading view, then the day', async (_, call, refused, answered) => {
    const answers = [refused, answered];
    // The first call takes the refusal and the retry takes the good answer; the load not named in
    // the row keeps its default.
    const s = screen({ [call]: async () => answers.shift() });
    await vi.advanceTimersByTimeAsync(300);
    expect(s.state.body).toBe('failed');
    s.state.retry();
    // Checked without advancing the clock: retry clears the failure before it waits for anything.
    expect(s.state.body).toBe('loading');
    await vi.advanceTimersByTimeAsync(0);
    expect([s.state.body, s.state.report?.report?.useDate]).toEqual(['report', '2024-05-19']);
  });

  it('a day picked after a refused day shows the loading view until its answer', async () => {
    const { answers, dayReport } = pending();
    const { state } = screen({ dayReport, pickDay: async () => '2024-05-18' });
    await vi.advanceTimersByTimeAsync(300);
    // The refusal sets loadFailed, which body tests before the report. Unless chooseDay cleared
    // it, the failure view would stay up while the new day loads.
    answers.get('2024-05-19')?.(new Result<DayRespiratorReport>(null, 500, null));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.body).toBe('failed');
    void state.chooseDay();
    await vi.advanceTimersByTimeAsync(200);
    expect(state.body).toBe('loading');
    answers.get('2024-05-18')?.(new Result(null, 200, dayOf('2024-05-18')));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.body).toBe('report');
  });

  it('asks for the given day, and with no days and no given day for none', async () => {
    const asked: (string | null)[] = [];
    const dayReport = async (_: string, d: string | null) => (asked.push(d), new Result<DayRespiratorReport>(null, 500, null));
    // The given day is not in the default list and is asked for all the same: the list only
    // supplies a day when none is given.
    screen({ dayReport }, { serial, selectDate: '2024-05-01' });
    screen({ dayReport, useDays: async () => new ListResult<string>(null, 200, []) }, { serial });
    await vi.advanceTimersByTimeAsync(300);
    // Both screens write to one array and start at the same moment, so the order follows their
    // creation. The null is the second screen's request, made with no day at all.
    expect(asked).toEqual(['2024-05-01', null]);
  });

  it('shares the day with its patient, never for patient "0" or none, nor before any day of use unless the day failed', async () => {
    const shown = screen({});
    const zero = screen({}, { serial, patientId: '0' });
    const none = screen({}, { serial });
    const noDays = screen({ useDays: async () => new ListResult<string>(null, 200, []) });
    // With no days of use, only the failed request lets share through here.
    const failed = screen({ useDays: async () => new ListResult<string>(null, 200, []), dayReport: async () => new Result<DayRespiratorReport>(null, 500, null) });
    await vi.advanceTimersByTimeAsync(300);
    for (const s of [shown, zero, none, noDays, failed]) s.state.share();
    expect(shown.opened).toEqual([{ inputType: ReportInputType.DAY, patientId: '238', endDate: '2024-05-19', serialId: serial, patientName: '周敏' }]);
    expect([zero.opened, none.opened, noDays.opened]).toEqual([[], [], []]);
    // Only the count is checked, as this screen has no selected day and its endDate is null.
    expect(failed.opened).toHaveLength(1);
  });
});
