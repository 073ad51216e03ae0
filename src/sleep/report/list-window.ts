// The report list draws only the rows near the screen: its months become one flat list of month
// headings and night rows, each kind of one height (measured once drawn), laid out by offsets, and
// the rows that meet the scrolled-to part, with a screen's height more on either side, are drawn.
import type { SleepRecord } from '../data/sleep-records';
import type { MonthGroup } from './night-days';

export type ListItem = { kind: 'month'; key: string } | { kind: 'night'; night: SleepRecord };

export interface ItemHeights {
  month: number;
  night: number;
}

/** The months as one list: each month's heading, then its nights, in the order given. */
export function listItems(groups: readonly MonthGroup[]): ListItem[] {
  const items: ListItem[] = [];
  for (const g of groups) {
    items.push({ kind: 'month', key: g.key });
    for (const night of g.nights) items.push({ kind: 'night', night });
  }
  return items;
}

/** Where each item starts, and (last) where the list ends. */
export function itemOffsets(items: readonly ListItem[], heights: ItemHeights): Float64Array {
  const offsets = new Float64Array(items.length + 1);
  for (let i = 0; i < items.length; i++) offsets[i + 1] = (offsets[i] as number) + heights[(items[i] as ListItem).kind];
  return offsets;
}

/**
 * The items [from, to) that meet the span from `top` to `bottom` (list coordinates) widened by
 * `margin` on both sides.
 */
export function visibleRange(offsets: Float64Array, top: number, bottom: number, margin: number): [number, number] {
  const n = offsets.length - 1;
  const first = firstEndingAfter(offsets, top - margin);
  let to = first;
  while (to < n && (offsets[to] as number) < bottom + margin) to++;
  return [Math.min(first, n), to];
}

/** The first item whose end lies after `y` (n when none). */
function firstEndingAfter(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid + 1] as number) > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
