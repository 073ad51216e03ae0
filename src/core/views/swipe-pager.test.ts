import { describe, expect, it } from 'vitest';
import { swipeStep } from './swipe-pager';

describe('swipeStep', () => {
  // dx px, duration ms, width px, far share, right to left → step
  it.each([
    [-200, 1000, 375, 1 / 3, false, 1], // a slow drag past a third, towards the start: next page
    [200, 1000, 375, 1 / 3, false, -1],
    [-100, 1000, 375, 1 / 3, false, 0], // slow and short: stays
    [-100, 1000, 375, 1 / 4, false, 1],
    [-30, 40, 375, 1 / 2, false, 1], // a flick
    [-20, 10, 375, 1 / 2, false, 0], // too short even for a flick
    [-200, 1000, 375, 1 / 3, true, -1], // right to left mirrors the way
    [200, 1000, 375, 1 / 3, true, 1],
  ] as const)('dx %d in %d ms over %d px (share %d, rtl %s) → %d', (dx, ms, width, share, rtl, step) => {
    expect(swipeStep(dx, ms, width, share, rtl)).toBe(step);
  });
});
