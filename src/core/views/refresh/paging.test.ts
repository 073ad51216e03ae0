/*
 * Runs finishPullGesture through a table of outcomes and page numbers. Each row starts a guard
 * timer and expects the same end both as the return value and at endPull, with the timer stopped
 * and its field cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTimer } from '../../timer';
import { finishPullGesture, type PullEnd } from './paging';

describe('finishPullGesture', () => {
  // Success compares the two numbers: 2 pages with next page 3 is noMore, 3 with 3 still
  // completed. Failure looks at the next page alone.
  it.each<[boolean, number, number, PullEnd]>([
    [true, 2, 3, 'noMore'],
    [true, 3, 3, 'completed'],
    [true, 0, 2, 'noMore'],
    [false, 5, 1, 'refreshFailed'],
    [false, 0, 1, 'refreshFailed'],
    [false, 5, 2, 'loadFailed'],
    [false, 1, 2, 'loadFailed'],
  ])('success %s, %i pages, next page %i: %s, and the guard is cancelled', (success, totalPages, nextPage, end) => {
    // A minute is far longer than the test, so an inactive timer means it was cancelled, not that
    // it ran out.
    const guardTimer = startTimer(60_000, () => undefined);
    const state = { nextPage, totalPages, guardTimer, endPull: vi.fn() };
    expect(finishPullGesture(state, success)).toBe(end);
    expect(state.endPull).toHaveBeenCalledWith(end);
    expect([guardTimer.isActive, state.guardTimer]).toEqual([false, null]);
  });
});
