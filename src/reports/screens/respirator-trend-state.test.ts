import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { collectLogLines } from '../../core/testing/log-lines';
import { toastStore } from '../../core/views/feedback/toast';
import { WeekReport } from '../data/trend-records';
import { RespiratorTrendState, type WeekReportLoad } from './respirator-trend-state';

const lines = collectLogLines();
const args = { serial: 'K312E00000000000000000000001', date: '2024-03-07', type: 'useTime' };

/**
 * The entries are out of date order and the last has no value, so the expected points show both
 * the placing by date and the leaving out of an empty day. Advice is absent on purpose.
 */
const week = WeekReport.fromJson({
  report: [
    { useDate: '2024-03-01', useTime: 5 },
    { useDate: '2024-03-07', useTime: 3.5 },
    { useDate: '2024-03-04' },
  ],
  title: 'Usage time',
  content: 'Used on 2 of 7 days.',
});

/** A load whose answer the test hands over when it likes. */
function pendingLoad() {
  // Does nothing until the load has been called, which swaps in the promise's own resolver.
  let answer: (r: Result<WeekReport> | null) => void = () => undefined;
  const load = vi.fn<WeekReportLoad>(() => new Promise((resolve) => (answer = resolve)));
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the initial function that does nothing.
  return { load, answer: (r: Result<WeekReport> | null) => answer(r) };
}

let state: RespiratorTrendState | null = null;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposed of while the fake clock is still in place, so timers the state set on that clock are
  // also cleared there.
  state?.dispose();
  state = null;
  vi.useRealTimers();
});

/**
 * Records each series reported to the callback, so a test can check when it came as well as its
 * value. A second call in one test replaces the shared state, so the earlier one must be closed by
 * the test itself.
 */
function started(load: WeekReportLoad, routeArgs: Record<string, unknown> | null = args) {
  const s = (state = new RespiratorTrendState(load));
  const titles: string[] = [];
  s.start(routeArgs, (series) => titles.push(series));
  return { s, titles };
}

describe('RespiratorTrendState', () => {
  it('reads its arguments on the next turn, loads the week 200 ms later and takes the answer', async () => {
    const { load, answer } = pendingLoad();
    const { s, titles } = started(load);
    expect(titles).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(titles).toEqual(['useTime']);
    expect(s.week?.startText).toBe('2024-03-01');
    // Stopping at 199 ms and then adding one pins the wait exactly; a single step of 200 would
    // also accept a shorter one.
    await vi.advanceTimersByTimeAsync(199);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledWith(args.serial, 'useTime', '2024-03-01', '2024-03-07');
    answer(new Result(null, 200, week));
    await vi.advanceTimersByTimeAsync(0);
    // Positions count from the first day of the week: 1 March is 1 and 7 March is 7.
    expect(s.points.map((p) => [p.x, p.y])).toEqual([[1, 5], [7, 3.5]]);
    // An absent advice is an empty text.
    expect([s.title, s.content, s.advice]).toEqual(['Usage time', 'Used on 2 of 7 days.', '']);
    expect(lines).toContain(' Log=>RespiratorTrendRoute=>getCurrentReports:2');
    expect(s.strip.labelText?.(7)).toBe('03/07');
  });

  it('on a refusal logs the result, toasts "Loading failed" and offers a retry, which loads the week', async () => {
    // Each call takes the next answer: first the refusal, then the week, and null from the third
    // call on.
    const answers = [Result.failure<WeekReport>(404), new Result(null, 200, week)];
    const load = vi.fn<WeekReportLoad>(async () => answers.shift() ?? null);
    const { s } = started(load);
    await vi.advanceTimersByTimeAsync(200);
    expect([s.title, s.failed]).toEqual([null, true]);
    expect(toastStore.current?.text).toBe('Loading failed');
    expect(lines).toContain(' Log=>RespiratorTrendRoute=>getCurrentReports: Result{msg: null, code: 404, data: null}');
    s.retry();
    // Checked before the clock moves, so the failure must be cleared by the retry itself and not
    // by the answer.
    expect(s.failed).toBe(false);
    // No 200 ms are added here: a retry asks without repeating the opening wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenLastCalledWith(args.serial, 'useTime', '2024-03-01', '2024-03-07');
    expect([s.title, s.failed, s.points.length]).toEqual(['Usage time', false, 2]);
  });

  // The third column tells the two outcomes apart. Missing arguments leave the screen without a
  // failure, while 30 February, which no year has, counts as one and shows the toast.
  it.each([
    ['without arguments', null, false],
    ['without a serial', { date: '2024-03-07', type: 'index' }, false],
    ['with a date that is not a day', { ...args, date: '2024-02-30' }, true],
  ])('loads nothing %s', async (_name, routeArgs, fails) => {
    const load = vi.fn<WeekReportLoad>();
    const { s } = started(load, routeArgs);
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    expect([s.title, s.failed]).toEqual([null, fails]);
    expect(toastStore.current?.text ?? null).toBe(fails ? 'Loading failed' : null);
  });

  it('loads nothing when closed within the wait, and drops an answer that comes after closing', async () => {
    const early = vi.fn<WeekReportLoad>();
    // Closed before even the first turn has run, so neither the reading of the arguments nor the
    // load may follow.
    started(early).s.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(early).not.toHaveBeenCalled();

    const { load, answer } = pendingLoad();
    const { s } = started(load);
    await vi.advanceTimersByTimeAsync(200);
    // Here the load is already under way, so closing cannot prevent the answer; the state has to
    // ignore it when it comes.
    s.dispose();
    answer(new Result(null, 200, week));
    await vi.advanceTimersByTimeAsync(0);
    expect([s.title, s.points]).toEqual([null, []]);
  });
});
