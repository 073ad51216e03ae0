/*
 * Checks the zoom limits for known and unknown picture sizes, and that scales outside them are
 * pulled back to the nearest limit.
 */
import { describe, expect, it } from 'vitest';
import { clampScale, zoomRange } from './picture-zoom';

describe('zoomRange', () => {
  it.each([
    ['a wide picture on a tall screen', { width: 375, height: 812 }, { width: 1000, height: 500 }, 4 * (812 / 500) / (375 / 1000)],
    ['a picture of the screen\'s shape', { width: 375, height: 812 }, { width: 750, height: 1624 }, 4],
    ['a picture not loaded yet', { width: 375, height: 812 }, { width: 0, height: 0 }, 4],
  ])('%s: contained up to four times covered', (_name, view, picture, max) => {
    const range = zoomRange(view, picture);
    expect(range.min).toBe(1);
    expect(range.max).toBeCloseTo(max, 9);
  });

  it('keeps a pinch inside the range', () => {
    // The picture fits at 1 and covers at 2, so the maximum is 4 * 2 / 1 = 8.
    const range = zoomRange({ width: 100, height: 200 }, { width: 100, height: 100 });
    expect([clampScale(0.3, range), clampScale(3, range), clampScale(99, range)]).toEqual([1, 3, 8]);
  });
});
