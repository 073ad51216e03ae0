import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelToken } from '../../core/api/api-client';
import { ListResult, Result } from '../../core/api/result';
import { collectLogLines } from '../../core/testing/log-lines';
import { DeviceModeType, TrendReport, TrendSummary } from '../data/trend-records';
import { buildEventRows, buildStatisticsContent, medianText, rangeDayCount, statisticsPercent, tabRange, TrendStatisticsState, type TrendLoads } from './trend-statistics-state';

const lines = collectLogLines();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0 here, so this is 10 March. The time is mid-afternoon on purpose for the
 * checks: the expected ranges begin at midnight, so a leftover time of day would fail them.
 */
const today = new Date(2024, 2, 10, 15, 30);
/**
 * Takes the month as people write it, 1 to 12, unlike the Date constructor.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('ranges and percentages', () => {
  it('a tab of N days covers the N days before today; the count includes both ends', () => {
    const [start, end] = tabRange(7, today);
    // Today is left out: counting back from the 10th, seven days give the 3rd to the 9th.
    expect([start, end]).toEqual([day(2024, 3, 3), day(2024, 3, 9)]);
    expect(rangeDayCount(start, end)).toBe(7);
    expect(rangeDayCount(day(2024, 1, 1), day(2024, 1, 2))).toBe(2);
  });

  // Each week contains a clock change, so one of its days is not 24 hours long: shorter in the
  // first case, longer in the second. In the third the clock jumps at midnight, so a day lacks its
  // 00:00. Stepping by fixed 24-hour lengths could land on a wrong date.
  it.each([
    ['Europe/Berlin', '2024-04-02', ['2024-03-26', '2024-04-01', 7]],
    ['Europe/Berlin', '2024-10-29', ['2024-10-22', '2024-10-28', 7]],
    ['America/Santiago', '2024-09-10', ['2024-09-03', '2024-09-09', 7]],
  ])('in %s on %s a clock change moves no end of the week', (zone, on, week) => {
    const probe = fileURLToPath(new URL('./fixtures/range-probe.ts', import.meta.url));
    // The zone has to be in the environment when the process starts, so each case runs the probe
    // in a Node process of its own. The tsx import lets Node run the TypeScript probe, which
    // prints its results as JSON.
    const out = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', probe, on], { env: { ...process.env, TZ: zone }, encoding: 'utf8' })) as { week: unknown[]; year: number }[];
    expect(out[0]).toEqual({ week, year: 364 });
  });

  // Two decimals in every case: 6 of 7 is 85.714…, shown as 85.71. A total of 0 yields 0.00 where
  // plain division would give Infinity for 3/0 and NaN for 0/0; a null count is taken as 0.
  it.each([
    [7, 7, '100.00'],
    [6, 7, '85.71'],
    [0, 7, '0.00'],
    [3, 0, '0.00'],
    [0, 0, '0.00'],
    [null, 5, '0.00'],
  ])('%s of %s is %s', (count, total, text) => {
    expect(statisticsPercent(count, total)).toBe(text);
  });

  it('the days rows, with their log line; no used day gives 0.00% and empty bars, never NaN', () => {
    const labels = { used: 'used', atLeast4: '>=4', under4: '<4', continuous: 'cont', day: 'D' };
    const info = TrendSummary.fromJson({ useDays: 6, maxFiveHourCount: 3, minFiveHourCount: 0, continuousUse: 6 });
    // The rows have different bases. Used days are a share of the range, 6 of 7; the other three
    // are shares of the used days, so 3 of 6 is 50% and 6 of 6 is 100%.
    expect(buildStatisticsContent(info, day(2024, 3, 3), day(2024, 3, 9), labels).map((r) => `${r.value}|${r.fill}`)).toEqual(['6/7D (85.71%)|85.71', '3D (50.00%)|50', '0D (0.00%)|0', '6D (100.00%)|100']);
    // The log line puts the end of the range before its start, followed by the number of days.
    expect(lines.some((l) => l.includes('buildStatisticsContent=>2024-03-09  2024-03-03 7 '))).toBe(true);
    // Two days are counted although no day was used: the count is still shown, but its share of 0
    // used days is 0.00%.
    const none = buildStatisticsContent(TrendSummary.fromJson({ useDays: 0, maxFiveHourCount: 2 }), day(2024, 3, 3), day(2024, 3, 9), labels);
    expect(none.map((r) => r.value)).toEqual(['0/7D (0.00%)', '2D (0.00%)', '0D (0.00%)', '0D (0.00%)']);
    expect(none.every((r) => r.fill === 0)).toBe(true);
  });

  it('events: a total of 0 shows 0times with an empty bar, and no kind a NaN share', () => {
    const labels = { total: 'all', times: 'times', kinds: ['OSA', 'CSA', 'HYP', 'CSR', 'USA'] as const };
    // One kind has 2 events against a total of 0, the case in which a bare division would give
    // Infinity; the kinds without events would give NaN.
    const rows = buildEventRows(TrendSummary.fromJson({ allEventCount: 0, osaEventCount: 2 }), labels);
    expect(rows.map((r) => `${r.value}|${r.fill}`)).toEqual(['0times|0', '2times(0.00%)|0', '0times(0.00%)|0', '0times(0.00%)|0', '0times(0.00%)|0', '0times(0.00%)|0']);
    // The total comes first and has no percentage; the kinds follow in the order of the labels,
    // each as a share of the total, so 2 of 8 is 25.00%.
    expect(buildEventRows(TrendSummary.fromJson({ allEventCount: 8, osaEventCount: 2 }), labels).slice(0, 2).map((r) => r.value)).toEqual(['8times', '2times(25.00%)']);
  });

  // The median arrives as text and is shown with three decimals; null and text that is no number
  // fall back to 0.000 instead of NaN.
  it.each([
    ['4.5', '4.500'],
    [null, '0.000'],
    ['n/a', '0.000'],
    ['', '0.000'],
  ])('a median %j shows %s', (median, text) => {
    expect(medianText(median)).toBe(text);
  });
});

describe('the trend statistics screen', () => {
  // 'fail' is kept apart from null because null is a successful answer that names no device type,
  // and the screen goes on with it.
  type Mode = DeviceModeType | null | 'fail';
  // Builds a state and begins it at once, so the opening wait is already running when this
  // returns. A mode given as a function is asked anew at each type call, which lets a retry get a
  // different answer.
  function screen(mode: Mode | (() => Mode), answer: (start: string, end: string) => Promise<Result<TrendReport>>) {
    const sent: { start: string; end: string; cancel: CancelToken }[] = [];
    const toasts: string[] = [];
    const modeNow = () => (typeof mode === 'function' ? mode() : mode);
    const loads: TrendLoads = {
      modeType: async () => {
        const m = modeNow();
        return m === 'fail' ? Result.failure<DeviceModeType>(500) : new Result(null, 200, m);
      },
      // One date twice and one entry that is no date: a state holding exactly one use date has
      // dropped both the duplicate and the unreadable entry.
      useDates: async () => new ListResult(null, 200, ['2024-03-08', '2024-03-08', 'x']),
      trend: (_s, start, end, cancel) => (sent.push({ start, end, cancel }), answer(start, end)),
      toast: (t) => toasts.push(t),
    };
    // The state takes today from this injected clock, which fixes the expected ranges whatever day
    // the tests run on.
    const state = new TrendStatisticsState(loads, () => today);
    state.begin({ serial: 'K312E1' });
    return { state, sent, toasts };
  }
  const ok = async () => new Result(null, 200, TrendReport.fromJson({ rightInfo: { useDays: 7 } }));

  it('loads the week 300 ms after opening; the high-flow road ends today', async () => {
    const vent = screen(DeviceModeType.fromJson({ deviceType: 2, mode: 'APAP' }), ok);
    await vi.advanceTimersByTimeAsync(300);
    expect(vent.sent.map((s) => [s.start, s.end])).toEqual([['2024-03-03', '2024-03-09']]);
    expect([vent.state.phase, vent.state.highFlow, vent.state.loaded, vent.state.useDates.length]).toEqual(['ready', false, true, 1]);
    const hf = screen(DeviceModeType.fromJson({ deviceType: 3, mode: 'ADULT' }), ok);
    await vi.advanceTimersByTimeAsync(300);
    // Same start as the ventilator's week, but the end is today, so this range holds eight days
    // when both ends are counted.
    expect(hf.sent.map((s) => [s.start, s.end])).toEqual([['2024-03-03', '2024-03-10']]);
    expect(hf.state.highFlow).toBe(true);
  });

  it('a failed type call offers a retry of the whole screen; a failed trend load a retry of its range', async () => {
    // The first type call fails and the second succeeds without a type; that is enough for the
    // screen to become ready and load its week.
    const modes: Mode[] = ['fail', null];
    const unknown = screen(() => modes.shift() ?? null, ok);
    await vi.advanceTimersByTimeAsync(300);
    // A failed type call stops everything: no trend request goes out until the retry.
    expect([unknown.state.phase, unknown.sent]).toEqual(['unknownDevice', []]);
    unknown.state.retry();
    expect(unknown.state.phase).toBe('asking');
    await vi.advanceTimersByTimeAsync(0);
    expect([unknown.state.phase, unknown.state.loaded, unknown.sent.length]).toEqual(['ready', true, 1]);

    const answers = [Result.failure<TrendReport>(4002)];
    const failing = screen(null, async () => answers.shift() ?? ok());
    await vi.advanceTimersByTimeAsync(300);
    // `loaded` has three values: false after a failed load, null while one is running, true after
    // success. The phase stays 'ready', since only the trend is missing.
    expect([failing.state.phase, failing.state.loaded]).toEqual(['ready', false]);
    failing.state.retry();
    expect(failing.state.loaded).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // The retry asks for the same range again, without a new opening wait.
    expect(failing.sent.map((s) => [s.start, s.end])).toEqual([['2024-03-03', '2024-03-09'], ['2024-03-03', '2024-03-09']]);
    expect([failing.state.loaded, failing.state.trend?.rightInfo?.useDays]).toEqual([true, 7]);
  });

  it('only the newest request is applied: a new load cancels the pending one', async () => {
    const pending: ((r: Result<TrendReport>) => void)[] = [];
    // Keeps each request's resolver, so the test decides the order in which the answers arrive.
    const { state, sent } = screen(null, () => new Promise((resolve) => pending.push(resolve)));
    await vi.advanceTimersByTimeAsync(300);
    // The second argument turns up in the log line checked next; the first is the number of days.
    state.selectRangeTab(31, 80);
    expect(lines.some((l) => l.endsWith('RespiratorTendsRoute=>80'))).toBe(true);
    expect(sent[0]?.cancel.isCancelled).toBe(true);
    // The newer request is answered first and the cancelled one afterwards, so a state that simply
    // took the last answer would end up with 7.
    pending[1]?.(new Result(null, 200, TrendReport.fromJson({ rightInfo: { useDays: 31 } })));
    pending[0]?.(new Result(null, 200, TrendReport.fromJson({ rightInfo: { useDays: 7 } })));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.trend?.rightInfo?.useDays).toBe(31);
    // 31 days back from 10 March is 8 February, as this February has 29 days.
    expect(sent.map((s) => s.start)).toEqual(['2024-03-03', '2024-02-08']);
  });

  it('a custom range of two days loads and clears the tab; one day toasts and sends nothing', async () => {
    const { state, sent, toasts } = screen(null, ok);
    await vi.advanceTimersByTimeAsync(300);
    state.takeCustomRange([day(2024, 1, 1)], 'Select at least two days');
    // The same day picked twice counts as one day, just like a single date. Both attempts toast,
    // the only request is still that of the opening week, and the 7-day tab stays selected.
    state.takeCustomRange([day(2024, 1, 1), day(2024, 1, 1)], 'Select at least two days');
    expect([toasts.length, sent.length, state.selectedDays]).toEqual([2, 1, 7]);
    // The dates come in reverse order, and the request still runs from the earlier to the later.
    state.takeCustomRange([day(2024, 1, 2), day(2024, 1, 1)], 'tip');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.at(-1)).toMatchObject({ start: '2024-01-01', end: '2024-01-02' });
    // -1 means that no tab matches the range. start and end are certain to be set here, as a range
    // has been loaded.
    expect([state.selectedDays, rangeDayCount(state.start!, state.end!)]).toEqual([-1, 2]);
  });
});
