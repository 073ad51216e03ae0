/*
 * Covers the path from a device's serial and version to its parameter items and the picker rows
 * shown for them. The device facts are module variables that rememberDeviceFacts and
 * modesForDevice overwrite, so several tests depend on the order of their calls. The picker tests
 * build single items from a shared set of fields, which keeps them apart from the mode tables, and
 * then check the rows as well as the position that choicesForItem writes back into the item.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModelKind } from '../device-model';
import {
  choicesForItem,
  CustomFormat,
  FixedUnit,
  getItemsById,
  ModeItems,
  rememberDeviceFacts,
  selectedApiVersion,
  selectedBuildNumber,
  selectedModelKind,
  TypeModes,
  versionVariant,
  WholeNumberFormat,
  OneDecimalFormat,
  type ModeItemsFields,
} from './model';
import { modesForDevice } from './tables';

describe('version variant and build number', () => {
  it.each([
    ['2.0.1.030', 0, 30],
    ['1.2', 0, 2],
    ['1.12.3.045', 2, 45],
    ['3.7.0', 7, 0],
    ['1.x.3', 0, 3],
    ['1.x.3a', 0, 0],
    ['', 0, 0],
  ])('%j → variant %i, build %i', (version, variant, build) => {
    // Has to come before the read below: selectedBuildNumber is a live import, so it shows the
    // value this call has just stored.
    rememberDeviceFacts('K311A0001', version, 41);
    expect([versionVariant(version), selectedBuildNumber]).toEqual([variant, build]);
  });

  it('remembers kind and API version, and keeps the build number when the version is missing', () => {
    modesForDevice('K312E0001', '1.0.0.028', 42);
    // The null version leaves the 28 of the call before in place, while kind and API version are
    // replaced; the undefined serial further down falls back to K301.
    modesForDevice('K321C0001', null, 38);
    expect([selectedModelKind, selectedApiVersion, selectedBuildNumber]).toEqual([DeviceModelKind.K321_C, 38, 28]);
    modesForDevice(undefined, undefined, 0);
    expect([selectedModelKind, selectedApiVersion, selectedBuildNumber]).toEqual([DeviceModelKind.K301, 0, 28]);
  });

  it('builds a missing version as variant 0 with the build number of the device before', () => {
    // K311 letter G offers ASV PRO only with variant 1; the build number 30 stays and keeps
    // the newer rise-time range.
    modesForDevice('K311G0001', '1.1.0.030', 42);
    const modes = modesForDevice('K311G0001', null, 42);
    expect(modes.map((m) => m.name)).toEqual(['CPAP', 'ASV']);
    const rise = modesForDevice('K311P0001', null, 42).find((m) => m.name === 'S')?.items.find((i) => i.id === 20);
    expect(rise?.min).toBe(50);
  });
});

const fields = (over: Partial<ModeItemsFields>): ModeItemsFields => ({
  id: 0,
  name: 'Set Press',
  currentValue: 8,
  def: 8,
  min: 4,
  max: 20,
  span: 0.2,
  position: 0,
  icon: 'assets/images/respirator/icon_prarm_pressure_set.png',
  valueFormat: new OneDecimalFormat(),
  valueUnit: new FixedUnit('cmH₂O'),
  skipValue: Infinity,
  customParam: null,
  ...over,
});

describe('formats and units', () => {
  // In floating point 10.2 - 1.8 lands just below 8.4, and fixing one decimal hides that.
  it.each([
    [new WholeNumberFormat(), 21, '21'],
    [new WholeNumberFormat(), 300, '300'],
    [new OneDecimalFormat(), 4, '4.0'],
    [new OneDecimalFormat(), 0.3, '0.3'],
    [new OneDecimalFormat(), 10.2 - 1.8, '8.4'],
  ])('%s shows %d as %s', (format, value, text) => {
    expect(format.text(value)).toBe(text);
  });

  it('gives a custom format both texts of a value', () => {
    const f = new CustomFormat((v) => (v === 0 ? 'OFF' : String(v)), (v) => (v === 0 ? '' : 'ms'));
    expect([f.text(0), f.unit(0), f.text(300), f.unit(300)]).toEqual(['OFF', '', '300', 'ms']);
  });

  it('prints an item with every field behind its label, and hands it on as a parameter slot', () => {
    const item = new ModeItems(fields({ currentValue: 12.6 }));
    expect(String(item)).toBe(
      'ModeItems{id: 0, name: Set Press, currentValue: 12.6, def: 8, min: 4, max: 20, span: 0.2, position: 0, ' +
        'icon: assets/images/respirator/icon_prarm_pressure_set.png, valueFormat: OneDecimalFormat, ' +
        'valueUnit: FixedUnit{unit: cmH₂O}, skipValue: Infinity, customParam: null}',
    );
    expect({ id: item.id, value: item.value }).toEqual({ id: 0, value: 12.6 });
    expect(String(new TypeModes(0, 'CPAP', []))).toBe('TypeModes{mode: 0, name: CPAP, items: []}');
  });
});

describe('picker rows', () => {
  // (20 - 4) / 0.2 is 80 steps, so 81 rows with both ends. Row 43 is 4 + 43 × 0.2; rounding to
  // tenths makes it equal 12.6 exactly, which finding the current value's row relies on.
  it('steps from min to max by tenths, with texts of one decimal', () => {
    const rows = choicesForItem(new ModeItems(fields({ currentValue: 12.6 })));
    expect(rows).toHaveLength(81);
    expect([rows[0]?.value, rows[43]?.value, rows[80]?.value, rows[80]?.text, rows[80]?.unit]).toEqual([4, 12.6, 20, '20.0', 'cmH₂O']);
  });

  it('leaves out the skip value and puts the position on the current value', () => {
    // 50 to 900 by 50 makes 18 rows, and leaving out 100 makes 17. The position is counted after
    // that, so 300 is at index 4 and not 5.
    const item = new ModeItems(fields({ currentValue: 300, min: 50, max: 900, span: 50, skipValue: 100, valueFormat: new WholeNumberFormat() }));
    const rows = choicesForItem(item);
    expect(rows.slice(0, 3).map((r) => r.value)).toEqual([50, 150, 200]);
    expect([rows.length, item.position]).toEqual([17, 4]);
  });

  it('gives one row where min equals max, and keeps the position for a value off the rows', () => {
    // A step of 0 cannot be divided by, so equal limits take the single-row branch.
    const fixed = new ModeItems(fields({ min: 34, max: 34, span: 0, currentValue: 34 }));
    expect(choicesForItem(fixed).map((r) => r.value)).toEqual([34]);
    // 8.25 falls between the rows 8.2 and 8.4, so no row matches and the 7 set here must survive.
    const off = new ModeItems(fields({ currentValue: 8.25, position: 7 }));
    choicesForItem(off);
    expect(off.position).toBe(7);
  });

  it('gives Target Vt 401 rows of 10 ml', () => {
    const vt = modesForDevice('K311P0001', '1.0.0.030', 42).find((m) => m.name === 'TWAPS')?.items.find((i) => i.id === 19);
    // The cast only quiets the type check; if the tables lacked this item, the call would throw
    // and fail the test.
    const rows = choicesForItem(vt as ModeItems);
    expect([rows.length, rows[1]?.value, rows.at(-1)?.value]).toEqual([401, 10, 4000]);
  });
});

describe('getItemsById', () => {
  // Two items share id 7 and differ in their value, so comparing by identity with the second entry
  // shows that the first match wins.
  const mode = new TypeModes(3, 'S', [new ModeItems(fields({ id: 5 })), new ModeItems(fields({ id: 7 })), new ModeItems(fields({ id: 7, currentValue: 9 }))]);

  it('finds the first item of the id in the current mode', () => {
    expect(getItemsById({ currentMode: mode }, 7)).toBe(mode.items[1]);
  });

  it('gives a detached placeholder for an id the mode lacks, or without a mode', () => {
    for (const host of [{ currentMode: mode }, { currentMode: null }]) {
      const p = getItemsById(host, 13);
      expect([p.id, p.name, p.currentValue, p.def, p.min, p.max, p.span, p.valueUnit.unit(0)]).toEqual([-1, '', 0, 0, 0, 1, 1, '']);
      expect(p.icon).toBe('assets/images/respirator/icon_prarm_pressure_support.png');
      // Each miss gives a new object, so a value written to one placeholder cannot turn up in the
      // next.
      expect(getItemsById(host, 13)).not.toBe(p);
    }
    // The failed lookups must not have added a placeholder to the mode's own list.
    expect(mode.items).toHaveLength(3);
  });
});
