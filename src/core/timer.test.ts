/*
 * Checks on a fake clock that `withinTime` settles with whichever comes first, the work or the
 * limit, and leaves no timer behind. Time moves only when a test advances it, so 99 ms against a
 * limit of 100 is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timedOut, withinTime } from './timer';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Work settled (answered or failed) after `ms`. */
function work(ms: number, outcome: { answer: string } | { failure: Error }): Promise<string> {
  return new Promise((resolve, reject) => {
    setTimeout(() => ('answer' in outcome ? resolve(outcome.answer) : reject(outcome.failure)), ms);
  });
}

describe('withinTime', () => {
  const failure = new Error('refused');
  it.each([
    ['an answer before the limit', 99, { answer: 'ok' }, { value: 'ok' }],
    ['an answer after the limit', 500, { answer: 'ok' }, { value: timedOut }],
    ['a failure before the limit', 50, { failure }, { error: failure }],
    ['a failure after the limit', 500, { failure }, { value: timedOut }],
  ] as const)('%s', async (_case, ms, outcome, expected) => {
    const limited = withinTime(work(ms, outcome), 100);
    // Both outcomes become plain values here, before the clock moves, so a failure already has its
    // handler when it comes.
    const settled = limited.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Stops at the first outcome: work of 50 ms is advanced by 50, work of 500 ms only by 100,
    // where the limit falls.
    await vi.advanceTimersByTimeAsync(Math.min(ms, 100));
    await expect(settled).resolves.toEqual(expected);
    // The limit's timer ends with the first outcome; what comes later changes nothing.
    await vi.advanceTimersByTimeAsync(500);
    await expect(settled).resolves.toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears its timer as soon as the answer is in', async () => {
    const limited = withinTime(Promise.resolve(7), 10_000);
    // Even a resolved promise answers in a microtask, so the limit's timer is still running here.
    expect(vi.getTimerCount()).toBe(1);
    await expect(limited).resolves.toBe(7);
    expect(vi.getTimerCount()).toBe(0);
  });
});
