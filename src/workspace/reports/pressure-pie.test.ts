/*
 * Checks the pressure pie rules with one shared list of seven bands, more than the palette has
 * colours. The list goes through the row builder first, and the rows then feed the sections,
 * selections and touches, so a section index can be used as a row index throughout.
 */
import { describe, expect, it } from 'vitest';
import { PressureRange } from '../../reports';
import { firstSelection, noSelection, pieTouch, pressurePalette, pressureRows, pressureSections, selectionOf } from './pressure-pie';

// Seven bands, the first of ratio 20, the third of ratio 0.
const bands = [20, 35, 0, 25, 12, 5, 3].map((ratio, i) => PressureRange.fromJson({ press: `${4 + i}-${5 + i}`, duration: 2520 + i, ratio }));

describe('pressure pies', () => {
  it('take the first five bands in the palette, a zero band keeping its row and colour but no angle', () => {
    const rows = pressureRows(bands);
    expect(rows.map((r) => r.colour)).toEqual([...pressurePalette]);
    const sections = pressureSections(rows, 3);
    // Index 3 is the band of ratio 25, so it alone is 60 thick; the last two ratios, 5 and 3, are
    // cut off with their rows.
    expect(sections.map((s) => [s.value, s.radius])).toEqual([[20, 50], [35, 50], [0, 50], [25, 60], [12, 50]]);
    expect(sections.map((s) => s.colour)).toEqual([...pressurePalette]);
  });

  it('preselect the first band, also one of ratio 0, and none for an absent or empty list', () => {
    expect(firstSelection(bands)).toEqual({ index: 0, value: 20, label: '4-5', duration: '00:42:00' });
    // A ratio of 0 still gives index 0, which sets it apart from the -1 of no selection.
    expect(firstSelection([PressureRange.fromJson({ ratio: 0 })])).toEqual({ index: 0, value: 0, label: '', duration: '00:00:00' });
    expect([firstSelection(undefined), firstSelection([])]).toEqual([noSelection, noSelection]);
  });

  it('select under a touching finger, clear over no band, stop scrolling until the finger lifts', () => {
    const rows = pressureRows(bands);
    const third = selectionOf(rows, 3);
    expect(pieTouch(rows, { phase: 'down', section: 3 }, noSelection)).toEqual({ selection: third, scrolling: false });
    expect(pieTouch(rows, { phase: 'move', section: null }, third)).toEqual({ selection: noSelection, scrolling: false });
    // On lifting, the null section is ignored; otherwise the selection would vanish with the
    // finger.
    expect(pieTouch(rows, { phase: 'end', section: null }, third)).toEqual({ selection: third, scrolling: true });
  });
});
