/*
 * Pins the change from the phone's off-on pattern to the browser's on-off form, and the timing of
 * the repeats, on a fake clock with a recording function in place of the browser's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebVibration, webPattern } from './web';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WebVibration', () => {
  it.each([
    [0, [0, 250, 500, 250, 500]],
    [1, [500, 250, 500]],
    [2, [0, 250, 500]],
  ])('the phone pattern from index %i in the web form', (from, expected) => {
    expect(webPattern([250, 500, 250, 500], from)).toEqual(expected);
  });

  it('plays the pattern once, then its part from the repeat index by timer, until cancelled', async () => {
    const calls: number[][] = [];
    const v = new WebVibration((p) => {
      calls.push(p);
      return true;
    });
    v.vibrate({ pattern: [250, 500, 250, 500], repeat: 1, duration: 1000, amplitude: -1 });
    expect(calls).toEqual([[0, 250, 500, 250, 500]]);
    // The first run lasts 0 + 250 + 500 + 250 + 500 = 1500 ms, and each repeat from index 1 lasts
    // 500 + 250 + 500 = 1250 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls.slice(1)).toEqual([[500, 250, 500]]);
    await vi.advanceTimersByTimeAsync(1250);
    expect(calls).toHaveLength(3);
    v.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.slice(3)).toEqual([[]]);
  });
});
