/*
 * Pins which comfort rows a model and build number give, how a row's value turns into text and
 * unit, and the finished cells of one report day. The first two groups work on rows from
 * comfortItems directly, setting currentValue by hand; the last goes through buildComfortList,
 * which fills the rows from a day's record. The log lines are part of the expected behaviour, and
 * the texts are compared in English.
 */
import { describe, expect, it } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { DeviceModelKind } from '../../core/device-model';
import { choicesForItem } from '../../core/params';
import { ReportComfort, Vent } from '../data/day-records';
import { buildComfortList, comfortItems, comfortUnitText, comfortValueOf, comfortValueText, ComfortId } from './comfort-list';

/**
 * Shared by the whole file. Tests read lines[0] as their own first line, so the collector has to
 * start each test empty.
 */
const lines = collectLogLines();

describe('comfortItems', () => {
  // 27 and 28 sit on either side of the build limit for titration and sleep music (8, 9). K312_E
  // has those two already at build 5 but not the hour rows (10, 11), which need a high-flow model
  // as well as the flag.
  it.each([
    [0, DeviceModelKind.K322_C, false, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [0, DeviceModelKind.K322_C, true, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [0, DeviceModelKind.K321_A, true, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [27, DeviceModelKind.K301, true, [0, 1, 2, 3, 4, 5, 6, 7]],
    [28, DeviceModelKind.K301, true, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [5, DeviceModelKind.K312_E, true, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [5, DeviceModelKind.K311_E, true, [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('version %i, %s, preset rows %s → ids %j', (version, model, withPreset, ids) => {
    const group = comfortItems(version, model, withPreset);
    expect([group.mode, group.name]).toEqual([100, 'Comfortable']);
    expect(group.items.map((i) => i.id)).toEqual(ids);
    expect(lines.at(-1)).toBe(` Log=>comfortable=>${version}  ${ids.length}`);
  });

  it('gives each row its range, default and icon', () => {
    // Without the third argument the hour rows are included, so all twelve rows come back and
    // index equals id.
    const rows = comfortItems(0, DeviceModelKind.K322_C).items;
    // The last column repeats the default, since a fresh row starts at it until a caller sets
    // currentValue.
    expect(rows.map((r) => [r.id, r.def, r.min, r.max, r.span, r.currentValue])).toEqual([
      [0, 0, 0, 7, 1, 0], [1, 0, 0, 1, 1, 0], [2, 15, 15, 35, 1, 15], [3, 0, 0, 50, 5, 0], [4, 1, 0, 3, 1, 1], [5, 0, 0, 1, 1, 0],
      [6, 1, 0, 3, 1, 1], [7, 0, 0, 1, 1, 0], [8, 0, 0, 1, 1, 0], [9, 0, 0, 1, 1, 0], [10, 0, 0, 24, 0.5, 0], [11, 0, 0, 2, 0.1, 0],
    ]);
    expect(rows[0]!.icon).toBe('assets/images/respirator/icon_comfort_humidity.png');
    // A row without an icon keeps an empty string; the folder alone would be a path to no image.
    expect([rows[10]!.icon, rows[11]!.icon]).toEqual(['', '']);
  });

  it('offers the heated tube as OFF then 16 to 35 and selects the row of its value', () => {
    const tube = comfortItems(0, DeviceModelKind.K301).items[ComfortId.heatedTube]!;
    tube.currentValue = 25;
    const choices = choicesForItem(tube);
    // One OFF choice of value 0 plus the 20 values 16 to 35. The row's own minimum is 15, which is
    // not among the choices.
    expect(choices).toHaveLength(21);
    expect(choices.map((c) => c.value)).toEqual([0, ...Array.from({ length: 20 }, (_, i) => 16 + i)]);
    expect([choices[0]!.text, choices[0]!.unit, choices[1]!.text, choices[1]!.unit, choices[20]!.text, choices[20]!.unit]).toEqual(['OFF', '', '16', '℃', 'Auto', '']);
    // Building the choices also sets position: OFF takes index 0 and 16 index 1, so 25 lands on 1
    // + (25 - 16) = 10.
    expect(tube.position).toBe(10);
    tube.currentValue = 15;
    choicesForItem(tube);
    // 15 is not in the list, so indexOf gives -1, which is raised to 0, the OFF choice.
    expect(tube.position).toBe(0);
  });
});

describe('comfort values and units', () => {
  // A high-flow model with the hour rows, so that every id from 0 to 11 can be found.
  const row = (id: number, value: number) => {
    const item = comfortItems(0, DeviceModelKind.K322_C).items.find((i) => i.id === id)!;
    item.currentValue = value;
    return item;
  };
  // The defaults leave the protocol overrides out: protocol 0 is below 42, so the text comes from
  // the row's own value.
  const texts = (id: number, value: number, tempUnit = 0, comfort: ReportComfort | null = null, vent: Vent | null = null, protocol = 0) => {
    const item = row(id, value);
    return [comfortValueText(comfort, vent, protocol, tempUnit, item), comfortUnitText(comfort, vent, protocol, tempUnit, 0, item)];
  };

  // The end values carry words without a unit, so 35 on the heated tube stays Auto in ℉, while 25
  // converts to 25 × 9/5 + 32 = 77. Mask values outside the four names give an empty text, and pre
  // heating keeps one decimal, so 1 reads 1.0.
  it.each([
    ['humidity 0', ComfortId.humidity, 0, 0, ['OFF', '']],
    ['humidity 3', ComfortId.humidity, 3, 0, ['3', 'Lev.']],
    ['humidity 7', ComfortId.humidity, 7, 0, ['Auto', '']],
    ['preheat 1', ComfortId.preheat, 1, 0, ['ON', '']],
    ['heated tube 15', ComfortId.heatedTube, 15, 0, ['OFF', '']],
    ['heated tube 25 in ℃', ComfortId.heatedTube, 25, 0, ['25', '℃']],
    ['heated tube 25 in ℉', ComfortId.heatedTube, 25, 1, ['77', '℉']],
    ['heated tube 35 in ℉', ComfortId.heatedTube, 35, 1, ['Auto', '']],
    ['ramp 20', ComfortId.rampTime, 20, 0, ['20', 'min']],
    ['ramp 50', ComfortId.rampTime, 50, 0, ['Auto', '']],
    ['relief 0', ComfortId.reliefLevel, 0, 0, ['OFF', '']],
    ['relief 2', ComfortId.reliefLevel, 2, 0, ['2', 'Lev.']],
    ['mask 2', ComfortId.maskType, 2, 0, ['Pillow', '']],
    ['mask 3', ComfortId.maskType, 3, 0, ['Auto', '']],
    ['mask 4', ComfortId.maskType, 4, 0, ['', '']],
    ['mask −1', ComfortId.maskType, -1, 0, ['', '']],
    ['tube 1', ComfortId.tubeType, 1, 0, ['15', 'mm']],
    ['titration 1', ComfortId.titration, 1, 0, ['Std.', '']],
    ['preset treat 0', ComfortId.presetTreat, 0, 0, ['OFF', '']],
    ['preset treat 2.5', ComfortId.presetTreat, 2.5, 0, ['2.5', 'h']],
    ['pre heating 1.5', ComfortId.preHeating, 1.5, 0, ['1.5', 'h']],
    ['pre heating 1', ComfortId.preHeating, 1, 0, ['1.0', 'h']],
  ])('%s', (_case, id, value, tempUnit, expected) => {
    expect(texts(id, value, tempUnit)).toEqual(expected);
  });

  it('closes auto on/off and ramp in the timed modes from protocol 42 on', () => {
    const vent = (mode: string) => new Vent({ mode });
    expect([texts(ComfortId.autoOnOff, 1, 0, null, vent('S/T'), 42), texts(ComfortId.rampTime, 20, 0, null, vent('S/T'), 42)]).toEqual([['Close', ''], ['Close', '']]);
    expect([texts(ComfortId.autoOnOff, 1, 0, null, vent('S/T'), 41), texts(ComfortId.rampTime, 20, 0, null, vent('S/T'), 41)]).toEqual([['ON', ''], ['20', 'min']]);
    // SPC closes the ramp only; auto on/off is still shown from its value.
    expect([texts(ComfortId.autoOnOff, 1, 0, null, vent('SPC'), 42), texts(ComfortId.rampTime, 20, 0, null, vent('SPC'), 42)]).toEqual([['ON', ''], ['Close', '']]);
    // The line holds the humidity level of the record, null here as no record is passed, then the
    // row's maximum and id: 1 and 5 for auto on/off.
    expect(lines).toContain(' Log=>state=> apiVersion:42  null 1 5');
  });

  it('from protocol 42 on, reads humidity and heated tube as Auto while the other one is automatic', () => {
    // The override looks at the other setting in the record, not at the row's value: humidity 7
    // makes the tube read Auto though it is 30, and tube 35 does the same for humidity 3.
    const tubeWithAutoHumidity = new ReportComfort({ humidityLevel: 7, hotTube: 30 });
    const humidityWithAutoTube = new ReportComfort({ humidityLevel: 3, hotTube: 35 });
    expect(texts(ComfortId.heatedTube, 30, 0, tubeWithAutoHumidity, null, 42)).toEqual(['Auto', '']);
    expect(texts(ComfortId.humidity, 3, 0, humidityWithAutoTube, null, 42)).toEqual(['Auto', '']);
    expect(texts(ComfortId.heatedTube, 30, 0, tubeWithAutoHumidity, null, 41)).toEqual(['30', '℃']);
  });
});

describe('buildComfortList', () => {
  it('shows an absent record as the texts of 0', () => {
    // Every row gets 0 in place of its default, so the relief level reads OFF although its default
    // is 1, and the heated tube reads OFF because its text treats anything up to 15 as off.
    const cells = buildComfortList(null, null, 0, 0, 0);
    expect(cells.map((c) => [c.label, c.value, c.unit])).toEqual([
      ['Humidity', 'OFF', ''], ['Preheat', 'OFF', ''], ['Heat.Tube', 'OFF', ''], ['Ramp Time', 'OFF', ''], ['NPR Lev.', 'OFF', ''],
      ['Auto on/off', 'OFF', ''], ['Mask Type', 'Nasal', ''], ['Tube Type', '22', 'mm'],
    ]);
    expect(lines.slice(0, 2)).toEqual([' Log=>buildComfortList=>0', ' Log=>comfortable=>0  8']);
  });

  it("takes the rows of the day's device and the day's values, without the hour rows", () => {
    // The last part of 2.0.1 gives build 1, far below 28, so titration and sleep music come from
    // the model here.
    const vent = new Vent({ serialId: 'K321C00000000000000000000002', softVersion: '2.0.1' });
    // preTreatHours is set but yields no cell, because the day list asks for the rows without the
    // hour rows.
    const comfort = new ReportComfort({ humidityLevel: 3, runWarmup: 1, hotTube: 25, titrationMode: 1, preTreatHours: 2 });
    const cells = buildComfortList(comfort, vent, 1, 0, 0);
    expect(cells.map((c) => `${c.label}=${c.value}${c.unit}`)).toEqual([
      'Humidity=3Lev.', 'Preheat=ON', 'Heat.Tube=77℉', 'Ramp Time=OFF', 'NPR Lev.=OFF', 'Auto on/off=OFF', 'Mask Type=Nasal', 'Tube Type=22mm',
      'Titra React.=Std.', 'Sleep Music=OFF',
    ]);
    expect(lines[0]).toBe(' Log=>buildComfortList=>1');
    expect(comfortValueOf(comfort, 99)).toBe(0);
  });

  it('counts a version whose last part is no number as 0', () => {
    const cells = buildComfortList(null, new Vent({ serialId: 'K311A0000000000000000000001', softVersion: '1.0.3a' }), 0, 0, 0);
    expect(cells).toHaveLength(8);
    // The row count would be 8 for build 3 as well, so the logged 0 is what shows that 3a is not
    // read as 3.
    expect(lines[0]).toBe(' Log=>buildComfortList=>0');
  });
});
