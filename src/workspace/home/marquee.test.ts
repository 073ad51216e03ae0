/*
 * Checks the marquee's timing as pure arithmetic: marqueeFrame gets a time and a distance, so no
 * clock or page is needed. Single moments are compared with values worked out by hand, then a
 * whole pass is sampled for jumps, and a short pass covers the scaled ramps. The slow-down curve
 * is checked separately.
 */
import { describe, expect, it } from 'vitest';
import { easeOut, marqueeFrame } from './marquee';

describe('marqueeFrame', () => {
  // A pass of 400 px: 50 px of speed-up, 292 px at 100 px/s (2920 ms), 58 px of slow-down.
  const pass = 1000 + 2920 + 1000;
  // At 3500 ms the speed-up is half done: 50 × 0.5² = 12.5 px. At 5000 ms it is 50 px plus 1000 ms
  // at 0.1 px/ms, so 150.
  it.each([
    [0, 0, false],
    [2999, 0, false],
    [3500, 12.5, true],
    [4000, 50, true],
    [5000, 150, true],
    [3000 + 3920, 342, true],
    [3000 + pass - 1, 400, true],
    [3000 + pass + 10, 0, false],
    [3000 + pass + 2999, 0, false],
    [3000 + pass + 3000 + 500, 12.5, true],
  ])('at %i ms the text stands %d px in (moving: %s)', (ms, offset, scrolling) => {
    const frame = marqueeFrame(ms, 400);
    expect(frame.offset).toBeCloseTo(offset, 0);
    expect(frame.scrolling).toBe(scrolling);
  });

  it('keeps speed across the ramps and never runs back', () => {
    let last = -1;
    for (let ms = 3000; ms < 3000 + pass; ms += 5) {
      const { offset } = marqueeFrame(ms, 400);
      expect(offset).toBeGreaterThanOrEqual(last);
      // 5 ms at full speed is 0.5 px; a larger step would be a jump where a ramp meets the steady
      // run.
      if (last >= 0) expect(offset - last).toBeLessThanOrEqual(0.5 + 1e-6);
      last = offset;
    }
  });

  it('shares a pass shorter than both ramps between them and ends it where it began', () => {
    expect(marqueeFrame(3000 + 1999, 60).offset).toBeCloseTo(60, 0);
    // The full ramps need 50 + 58 = 108 px, so for 60 px both shrink by 60/108 and no steady run
    // remains.
    expect(marqueeFrame(3000 + 1000, 60).offset).toBeCloseTo(60 * (50 / 108), 1);
    expect(marqueeFrame(3000 + 2001, 60)).toEqual({ offset: 0, scrolling: false });
  });
});

describe('easeOut', () => {
  it('starts at 1 / 0.58 of the straight speed and ends flat', () => {
    expect(easeOut(0.001) / 0.001).toBeCloseTo(1 / 0.58, 1);
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    expect(1 - easeOut(0.999)).toBeLessThan(1e-4);
  });
});
