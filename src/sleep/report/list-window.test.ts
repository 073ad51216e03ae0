/*
 * Checks how months are flattened into list items and which items a scrolled span meets. One
 * fixture of two months and its offsets serve all cases, so the expected numbers in each follow
 * from the heights below.
 */
import { describe, expect, it } from 'vitest';
import { newRow } from '../../core/store/local-database';
import { SleepRecord } from '../data/sleep-records';
import { itemOffsets, listItems, visibleRange } from './list-window';

const night = (id: number) => newRow(SleepRecord, { id, startTime: id, endTime: id + 1 });
// March: nights 3, 2, 1; February: night 0. Headings 40 px, cards 100 px.
const items = listItems([
  { key: '2024-03', nights: [night(3), night(2), night(1)] },
  { key: '2024-02', nights: [night(0)] },
]);
const offsets = itemOffsets(items, { month: 40, night: 100 });

describe('the report list window', () => {
  it('lays the months out as headings followed by their nights, in the order given', () => {
    expect(items.map((i) => (i.kind === 'month' ? i.key : i.night.id))).toEqual(['2024-03', 3, 2, 1, '2024-02', 0]);
    expect([...offsets]).toEqual([0, 40, 140, 240, 340, 380, 480]);
  });

  // Ranges leave out their end. The view 150 to 200 with margin 60 becomes 90 to 260, which meets
  // items 1, 2 and 3, hence [1, 4].
  it.each([
    ['the top, no margin', 0, 100, 0, [0, 2]],
    ['a view that ends on an item\'s start leaves that item out', 0, 140, 0, [0, 2]],
    ['inside the second night', 150, 200, 0, [2, 3]],
    ['a margin widens both sides', 150, 200, 60, [1, 4]],
    ['the end of the list', 400, 900, 100, [3, 6]],
    ['past the end', 2000, 2500, 0, [6, 6]],
  ])('%s', (_name, top, bottom, margin, range) => {
    expect(visibleRange(offsets, top, bottom, margin)).toEqual(range);
  });
});
