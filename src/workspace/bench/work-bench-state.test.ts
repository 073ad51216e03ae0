/*
 * Runs WorkBenchState against mocked statistics calls and fake timers, so that the 300 ms start,
 * the 10 ms roll and the 5-second watchdog pass without real waiting. Each test queues a cure
 * answer first, since the data request follows only a cure answer with code 200, then advances the
 * clock and reads the state's public fields. Log lines go into an array through a replaced sink,
 * which is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { setLogSink, type LogSink } from '../../core/log/log';
import type { PageRef } from '../../core/routes/navigation';
import { showToast } from '../../core/views/feedback/toast';
import { getWorkspaceCureStats, getWorkspaceDataStats } from '../api/bench-calls';
import { WorkBenchCureStats, WorkBenchDataStats } from '../records/bench-stats';
import { WorkBenchState } from './work-bench-state';

// Vitest hoists these mocks above the imports, so the state module gets the mocked calls too.
vi.mock('../api/bench-calls', () => ({ getWorkspaceCureStats: vi.fn(), getWorkspaceDataStats: vi.fn() }));
vi.mock('../../core/views/feedback/toast', () => ({ showToast: vi.fn() }));

const cure = vi.mocked(getWorkspaceCureStats);
const data = vi.mocked(getWorkspaceDataStats);

/**
 * Answers pass through the real fromJson decoders, so the tests cover the decoded records as well.
 */
const cureOk = (allCount = 12) => Result.fromJson({ code: 200, msg: 'ok', data: { allCount } }, (j) => WorkBenchCureStats.fromJson(j));
/**
 * Leaves out the cure and standby counts, which the state must then show as 0. use22To24 becomes
 * the point at index 9 of the sleep chart.
 */
function dataOk(allDeviceCount: number, use22To24 = 47) {
  const json = { deviceStats: { allDeviceCount, riskAgreementCount: 0 }, realTimeStats: { onlineDevicesCount: 27 }, useTimeAndSleepTime: { use22To24 } };
  return Result.fromJson({ code: 200, msg: 'ok', data: json }, (j) => WorkBenchDataStats.fromJson(j));
}
/**
 * A code other than 200 with a message: the state shows the message as a toast and stores no data.
 */
const refused = <T,>() => Result.failure<T>(500, 'refused');

let state: WorkBenchState;
let lines: string[];
let prevSink: LogSink;

// The fake clock must be in place before the state sets its first timer.
beforeEach(() => {
  lines = [];
  prevSink = setLogSink((_l, line) => lines.push(line));
  vi.useFakeTimers();
  cure.mockReset();
  data.mockReset();
  vi.mocked(showToast).mockReset();
  // An empty page is enough because no test here opens a route.
  state = new WorkBenchState({} as PageRef);
});

// The state is disposed while the fake clock still runs, so its timers end on the clock that made
// them.
afterEach(() => {
  setLogSink(prevSink);
  state.dispose();
  vi.useRealTimers();
});

describe('the work bench refresh', () => {
  it('rolls the counters and the line up from their start on the first answer, and from the last values later', async () => {
    cure.mockResolvedValue(cureOk());
    data.mockResolvedValue(dataOk(345));
    state.start();
    expect(state.loading).toBe(true);
    // Reaches the first load and lets both mocked answers settle, but stops before the 10 ms roll.
    await vi.advanceTimersByTimeAsync(300);
    // Start values are leading powers of ten: 345 gives 100, 27 gives 10 and 0 stays 0.
    expect(state.shown).toEqual({ allDevices: 100, riskAgreement: 0, online: 10, cure: 0, standby: 0 });
    expect(state.sleepPoints.every((p) => p.y === 0)).toBe(true);
    // A highest value of 47 gives a top of 48 and ticks 8 apart, with the top listed first.
    expect([state.sleepTop, state.sleepTicks]).toEqual([48, [48, 0, 8, 16, 24, 32, 40]]);
    expect(lines.filter((l) => l.includes('handleSleepChar=>48 [48, 0, 8, 16, 24, 32, 40]'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(state.shown).toMatchObject({ allDevices: 345, online: 27 });
    expect(state.sleepPoints[9]).toEqual({ x: 9, y: 47 });

    // Points and counters exist by now, so the new values apply at once, with no timer to advance.
    data.mockResolvedValue(dataOk(12, 3));
    await expect(state.refreshWorkBench()).resolves.toBe(true);
    expect(state.shown?.allDevices).toBe(12);
    expect([state.sleepPoints[9]?.y, state.sleepTop]).toEqual([3, 30]);
  });

  // The refusal ends loading at once but leaves the watchdog running, so the pull itself stays
  // open until 5 s have passed.
  it('after a refused cure answer: its message, no data request, the failure view, and a pull failing after 5 s', async () => {
    cure.mockResolvedValue(refused());
    const pull = state.refreshWorkBench();
    await vi.advanceTimersByTimeAsync(0);
    expect(showToast).toHaveBeenCalledWith('refused');
    expect(data).not.toHaveBeenCalled();
    expect([state.dataStats, state.loading]).toEqual([null, false]);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(pull).resolves.toBe(false);
  });

  // The last two columns are the pull's result and whether a toast appears. A refusal is still an
  // answer and stops the watchdog; a rejected call is only logged, so the watchdog ends the pull
  // with false.
  it.each([
    ['a refused answer', () => Promise.resolve(refused<WorkBenchDataStats>()), true, true],
    ['an answer that does not decode', () => Promise.reject(new TypeError('allDeviceCount is not a number')), false, false],
  ])('keeps the figures after %s on a pull', async (_what, answer, completes, toast) => {
    cure.mockResolvedValue(cureOk());
    data.mockResolvedValue(dataOk(345));
    await state.refreshWorkBench();
    // Lets the first roll finish, so that shown holds 345 and not 100.
    await vi.advanceTimersByTimeAsync(10);
    data.mockImplementation(answer);
    const pull = state.refreshWorkBench();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(pull).resolves.toBe(completes);
    expect(vi.mocked(showToast).mock.calls.length > 0).toBe(toast);
    expect(state.shown?.allDevices).toBe(345);
    expect(state.dataStats).not.toBeNull();
  });

  it('an answer without data brings the failure view back; one after the screen closed changes nothing', async () => {
    cure.mockResolvedValue(cureOk());
    data.mockResolvedValue(Result.fromJson({ code: 200, msg: 'ok' }, (j) => WorkBenchDataStats.fromJson(j)));
    await expect(state.refreshWorkBench()).resolves.toBe(true);
    expect([state.dataStats, state.loading]).toEqual([null, false]);

    let answer: (r: Result<WorkBenchDataStats>) => void = () => {};
    // Keeps the data request open until the test calls answer, which allows the screen to close in
    // between.
    data.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pull = state.refreshWorkBench();
    // Lets the cure answer through, so the data request is already pending at dispose.
    await vi.advanceTimersByTimeAsync(0);
    state.dispose();
    answer(dataOk(345));
    // Longer than the roll delay, so a late roll would show up in the check below.
    await vi.advanceTimersByTimeAsync(20);
    await expect(pull).resolves.toBe(false);
    expect([state.dataStats, state.shown]).toEqual([null, null]);
  });

  it('chooses the touched slice and stops scrolling until the finger lifts; the choice stays', async () => {
    cure.mockResolvedValue(cureOk());
    data.mockResolvedValue(
      Result.fromJson({ code: 200, msg: 'ok', data: { useModeDistributions: [{ mode: 'CPAP', count: 3 }, { mode: 'APAP', count: 1 }] } }, (j) => WorkBenchDataStats.fromJson(j)),
    );
    await state.refreshWorkBench();
    state.touchRing(0);
    // CPAP has 3 of 4 uses, hence the share 0.75.
    expect([state.pageScrollEnabled, state.selectedMode, state.selectedModeName, state.selectedModeShare]).toEqual([false, 0, 'CPAP', 0.75]);
    state.touchRing(null);
    expect([state.selectedMode, state.selectedModeName, state.selectedModeShare]).toEqual([-1, null, null]);
    state.touchRing(1);
    state.releaseRing();
    expect([state.pageScrollEnabled, state.selectedMode, state.selectedModeName]).toEqual([true, 1, 'APAP']);
  });
});
