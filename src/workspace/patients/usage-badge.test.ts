/*
 * Pins where the badge changes its fill, its mark and its spoken name, feeding each computed badge
 * of the last table straight into the naming function.
 */
import { describe, expect, it } from 'vitest';
import { createMessages } from '../../l10n/messages';
import { shortUseFill, usageBadge, usageBadgeName, usageFill } from './usage-badge';

describe('usageBadge', () => {
  // Fractions are cut before comparing: 24.9 and 4.99 become 24 and 4 and give no mark, while 25.2
  // and 5.7 become 25 and 5.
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

  // Null needs its own row because null <= 4 is true in JavaScript.
  it.each([
    [4, shortUseFill],
    [3.5, shortUseFill],
    [4.5, usageFill],
    [null, usageFill],
  ])('use time %j fills %s', (useTime, fill) => {
    expect(usageBadge({ useTime, avgLeakage: 20, ahi: 1 }).fill).toBe(fill);
  });

  // The legend's texts, Chinese in every catalog: "小于4小时" short use, "漏气量超阈值" high leak, "AHI 偏高" high AHI.
  it.each([
    [6, 30, 1, 'L 漏气量超阈值'],
    [6, 20, 6, 'A AHI 偏高'],
    [3, 30, 6, '小于4小时，漏气量超阈值，AHI 偏高'],
    [3, 20, 1, '小于4小时'],
    [6, 20, 1, ''],
  ])('use %j h, leak %j, AHI %j is named %j', (useTime, avgLeakage, ahi, name) => {
    expect(usageBadgeName(usageBadge({ useTime, avgLeakage, ahi }), createMessages())).toBe(name);
  });
});
