/*
 * Checks which page `swipeTarget` ends on: with pages 177 px wide a swipe turns from 35.4 px (177
 * × 0.2) or from 0.4 px per ms, so 30 px stays at 500 ms but turns at 50 ms.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './carousel';

describe('swipeTarget', () => {
  it.each([
    ['a swipe to the left turns to the next page', 1, -40, 500, 2],
    ['a swipe to the right turns back', 1, 40, 500, 0],
    ['a short slow one stays', 1, -30, 500, 1],
    ['a short fast one turns', 1, -30, 50, 2],
    ['not before the first page', 0, 80, 500, 0],
    ['not past the last page', 3, -80, 500, 3],
  ])('%s', (_name, page, dx, ms, target) => {
    expect(swipeTarget(page, 4, dx, ms, 177)).toBe(target);
  });
});
