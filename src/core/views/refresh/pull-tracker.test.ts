/*
 * Drives a PullTracker by hand through drag and release, with a 80 px distance and a fake clock.
 * One test covers the threshold and the lock while work runs; the table covers how long each
 * outcome stays before the tracker returns to idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullTracker } from './pull-tracker';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function tracker(outcomeMs = 600) {
  return new PullTracker(80, outcomeMs, () => undefined);
}

describe('pull tracker', () => {
  it('a release short of the distance does nothing; past it the work runs', async () => {
    const t = tracker();
    const work = vi.fn(async () => true);
    // Exactly 80 is not enough: the distance must be exceeded, so 81 is the first whole pixel that
    // arms.
    t.drag(80);
    expect(t.phase).toBe('pulling');
    t.release(work);
    expect([t.phase, t.offset, work.mock.calls.length]).toEqual(['idle', 0, 0]);
    t.drag(81);
    expect(t.phase).toBe('armed');
    t.release(work);
    expect([t.phase, t.offset]).toEqual(['busy', 80]);
    // A drag during the work is ignored, so the phase holds and no second run starts.
    t.drag(200);
    expect(t.phase).toBe('busy');
    expect(work).toHaveBeenCalledOnce();
  });

  it.each<[string, () => Promise<boolean>, string, number]>([
    ['complete', async () => true, 'done', 600],
    ['failed', async () => false, 'failed', 600],
    ['thrown', () => Promise.reject(new Error('x')), 'failed', 600],
    ['footer complete', async () => true, 'done', 300],
  ])('the %s outcome stays for its time, then the end closes', async (_n, work, outcome, ms) => {
    const t = tracker(ms);
    t.drag(100);
    t.release(work);
    // Lets the work's promise settle without using up any of the outcome time, which starts only
    // then.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.phase).toBe(outcome);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(t.phase).toBe(outcome);
    await vi.advanceTimersByTimeAsync(1);
    expect([t.phase, t.offset]).toEqual(['idle', 0]);
  });
});
