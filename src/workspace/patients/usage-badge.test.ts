import { describe, expect, it } from 'vitest';
import { shortUseFill, usageBadge, usageFill } from './usage-badge';

describe('usageBadge', () => {
  it.each([
    [24, 3, null],
    [25, 3, 'L'],
    [24, 5, 'both'],
    [23, 5, 'A'],
    [24.9, 4.99, null],
    [25.2, 5.7, 'both'],
    [null, 5, 'A'],
    [30, null, 'L'],
  ])('leak %j and AHI %j mark %j', (avgLeakage, ahi, mark) => {
    expect(usageBadge({ useTime: 6, avgLeakage, ahi }).mark).toBe(mark);
  });

  it.each([
    [4, shortUseFill],
    [3.5, shortUseFill],
    [4.5, usageFill],
    [null, usageFill],
  ])('use time %j fills %s', (useTime, fill) => {
    expect(usageBadge({ useTime, avgLeakage: 20, ahi: 1 }).fill).toBe(fill);
  });
});
