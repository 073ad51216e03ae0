/*
 * Checks the mode tables end to end: a serial, a software version and an API version go into
 * `modesForDevice`, and the modes that come back are compared with expected values written out by
 * hand. For the long lists each mode is first boiled down to one line of text, so a whole device
 * fits in one table row. Later groups look at what that line leaves out: the order of items, the
 * fields of each parameter, and the picker rows that `choicesForItem` makes. The switch tests vary
 * build number, model code and API version together, because item limits and some items depend on
 * those facts when the modes are built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadMessages, localeOfLanguageCode } from '../../l10n';
import { resetMessageLoading } from '../../l10n/loader';
import { choicesForItem, type ModeItems, type TypeModes } from './model';
import { highFlowParameterSet, modesForDevice } from './tables';

// Items take their names and message units from the current language at the moment they are built,
// so English has to be loaded before a test asks for modes. Expected texts such as "Set Press",
// "OFF" and "Min" depend on it.
beforeEach(() => {
  resetMessageLoading();
  loadMessages(localeOfLanguageCode('en', 'en-US'));
});

/**
 * Gives undefined when the mode lacks the item. Absence is a meaningful answer here: `summary`
 * leaves that part out, and the switch tests use it to see whether an item was built.
 */
const byId = (mode: TypeModes, id: number): ModeItems | undefined => mode.items.find((i) => i.id === id);
/**
 * Throws with the names that are present, so a missing mode fails with a readable list and callers
 * need no undefined check.
 */
const modeNamed = (modes: TypeModes[], name: string): TypeModes => {
  const found = modes.find((m) => m.name === name);
  if (!found) throw new Error(`no mode ${name} in ${modes.map((m) => m.name).join(', ')}`);
  return found;
};

/**
 * A mode as "name:number" and the limits that differ between models: p (IPAP or Max IPAP max),
 * e (EPAP, else Min EPAP max), s (Start EPAP min-max), ps (Max PS min-max), mps (Min PS max),
 * f (adult flow max), t (temperature min-max/step).
 */
function summary(mode: TypeModes): string {
  // The order of the pushes below is part of the format, since expected strings are compared
  // whole. `sMode(25, 23, 23)`, for example, becomes "S:3 p25 e23 s2-23".
  const parts = [`${mode.name}:${mode.mode}`];
  const get = (id: number) => byId(mode, id);
  // S-AUTO carries Max IPAP (6) in place of IPAP (5), so the fallback lets one "p" serve both.
  // Modes with neither, such as ASV, get no "p" part.
  const p = get(5) ?? get(6);
  // ASV has EPAP (7) while ASV PRO has Min EPAP (8) next to Max EPAP. Item 9 is left out of the
  // summary because its maximum is 15 in its row and does not vary by model.
  const e = get(7) ?? get(8);
  const s = get(4);
  const ps = get(12);
  const mps = get(11);
  const f = get(22);
  const t = get(25);
  if (p) parts.push(`p${p.max}`);
  if (e) parts.push(`e${e.max}`);
  if (s) parts.push(`s${s.min}-${s.max}`);
  if (ps) parts.push(`ps${ps.min}-${ps.max}`);
  if (mps) parts.push(`mps${mps.max}`);
  if (f) parts.push(`f${f.max}`);
  if (t) parts.push(`t${t.min}-${t.max}/${t.span}`);
  return parts.join(' ');
}

/**
 * CPAP, APAP and APAPMILD are built only from items whose limits are fixed in their rows, so name
 * and number are the whole summary.
 */
const cpap = 'CPAP:0';
const apap = 'APAP:1';
const apapMild = 'APAPMILD:2';
const s = (p: number, e: number, sMax: number) => `S:3 p${p} e${e} s2-${sMax}`;
const sAuto = (p: number, e: number, sMax: number) => `S-AUTO:4 p${p} e${e} s2-${sMax}`;
/**
 * S/T, T and SPC pass their EPAP maximum on as the Start EPAP maximum, so `e` fills both places. S
 * and S-AUTO take the two limits separately.
 */
const st = (p: number, e: number) => `S/T:5 p${p} e${e} s2-${e}`;
const t = (p: number, e: number) => `T:6 p${p} e${e} s2-${e}`;
const spc = (p: number, e: number) => `SPC:9 p${p} e${e} s2-${e}`;
/**
 * The lowest Start EPAP is an argument because letters G and L begin at 4, while the other letters
 * with ASV begin at 2.
 */
const asv = (psMax: number, sMin: number) => `ASV:7 e15 s${sMin}-15 ps5-${psMax} mps6`;
const asvPro = (psMax: number) => `ASV PRO:8 e15 s2-15 ps5-${psMax} mps6`;
// With the build used below (30) TWAPS has Max and Min EPAP, so e is Min EPAP's 15.
const twaps = (psMax: number, sMax: number) => `TWAPS:10 e15 s2-${sMax} ps0-${psMax} mps20`;
/**
 * The step matters as much as the range: 31-37 in steps of 3 offers 31, 34 and 37, and in steps of
 * 1 offers seven temperatures.
 */
const adult = (flowMax: number, tempStep: number) => `ADULT:0 f${flowMax} t31-37/${tempStep}`;
const child = 'CHILD:1 t34-34/0';
const smart = 'SMART:2 t31-37/1';
const hfCpap = 'CPAP:3';
/**
 * The high-flow S/T is mode number 8, not 5 as on the ventilators. Number 8 is ASV PRO there, so a
 * mode number has a meaning only within its device family.
 */
const hfSt = 'S/T:8 p30 e25 s2-25';

/**
 * Serves two purposes: the list of letter P, and the fallback for serials that match no table.
 * TWAPS stops Start EPAP at 15 here, although letter O with variant 2 lets it reach 25.
 */
const fullList = [
  cpap, apap, apapMild, s(30, 25, 25), sAuto(30, 25, 25), st(30, 25), t(30, 25), asv(28, 2), asvPro(28), spc(30, 25), twaps(28, 15),
];

/**
 * The second part carries the variant and the last part keeps build 30. That is above 27, so TWAPS
 * is built with Max and Min EPAP throughout the table below.
 */
const version = (variant: number) => `1.${variant}.0.030`;

// Rows with the same letter and different variants pin down where the variant counts. For K311G
// only variant 1 is special: it lowers the ASV Max PS limit from 23 to 22 and adds ASV PRO, and
// variant 2 returns to the list of variant 0. Letter P gives the same list for 0 and 1.
describe('mode lists by model code, letter and version variant', () => {
  it.each([
    ['K301', 'A', 0, [cpap]],
    ['K301', 'B', 0, [cpap, apap]],
    ['K301', 'C', 0, [cpap]],
    ['K301', 'D', 0, [cpap, apap]],
    ['K301', 'E', 0, [cpap, apap, apapMild]],
    ['K311', 'A', 0, [cpap, s(20, 18, 18), sAuto(20, 18, 18)]],
    ['K311', 'B', 0, [cpap, s(25, 23, 23), sAuto(25, 23, 23)]],
    ['K311', 'C', 0, [cpap, s(20, 18, 18)]],
    ['K311', 'D', 0, [cpap, s(25, 23, 23)]],
    ['K311', 'E', 0, [cpap, s(25, 23, 23), st(25, 23)]],
    ['K311', 'F', 0, [cpap, s(25, 23, 23), st(25, 23), t(25, 23)]],
    ['K311', 'G', 0, [cpap, asv(23, 4)]],
    ['K311', 'G', 1, [cpap, asv(22, 4), asvPro(22)]],
    ['K311', 'G', 2, [cpap, asv(23, 4)]],
    ['K311', 'H', 0, [cpap, asv(23, 2), asvPro(23)]],
    ['K311', 'H', 1, [cpap, apap, apapMild, s(30, 25, 25), sAuto(30, 25, 25), st(30, 25), t(30, 25), asv(22, 2), asvPro(22)]],
    ['K311', 'I', 0, [cpap, s(25, 23, 23), st(25, 23), t(25, 23), spc(25, 23), twaps(28, 23)]],
    ['K311', 'I', 1, [cpap, s(25, 23, 23), st(25, 23), t(25, 23), spc(25, 23), twaps(23, 23)]],
    ['K311', 'J', 0, [cpap, s(30, 25, 25), st(30, 25)]],
    ['K311', 'K', 0, [cpap, s(30, 25, 25), st(30, 25), t(30, 25)]],
    ['K311', 'L', 0, [cpap, asv(28, 4)]],
    ['K311', 'L', 1, [cpap, asv(22, 4)]],
    ['K311', 'M', 0, [cpap, asv(28, 2), asvPro(28)]],
    ['K311', 'M', 1, [cpap, asv(22, 2), asvPro(22)]],
    ['K311', 'N', 0, [cpap, s(30, 25, 25), st(30, 25), t(30, 25), spc(30, 25), twaps(28, 23)]],
    ['K311', 'N', 1, [cpap, s(30, 25, 25), st(30, 25), t(30, 25), spc(30, 25), twaps(23, 23)]],
    ['K311', 'O', 0, [cpap, apap, s(30, 25, 25), sAuto(30, 25, 25), st(30, 25), t(30, 25)]],
    ['K311', 'O', 1, [cpap, apap, s(30, 25, 25), sAuto(30, 25, 25), st(30, 25), t(30, 25)]],
    ['K311', 'O', 2, [cpap, apap, s(30, 25, 25), sAuto(30, 25, 25), st(30, 25), t(30, 25), asv(28, 2), asvPro(28), spc(30, 25), twaps(28, 25)]],
    ['K311', 'P', 0, fullList],
    ['K311', 'P', 1, fullList],
    ['K321', 'A', 0, [adult(40, 3), child]],
    ['K321', 'A', 2, [adult(40, 3), child, smart]],
    ['K321', 'B', 0, [adult(50, 1), child, hfSt]],
    ['K321', 'B', 2, [adult(50, 1), child, smart, hfSt]],
    ['K321', 'C', 2, [adult(60, 3), child]],
    ['K321', 'D', 2, [adult(70, 1), child]],
    ['K321', 'E', 0, [adult(70, 1), child, hfCpap]],
    ['K321', 'E', 2, [adult(70, 1), child, smart, hfCpap]],
    ['K321', 'F', 2, [adult(80, 1), child, hfSt]],
    ['K321', 'G', 0, [adult(80, 1), child, hfCpap, hfSt]],
    ['K321', 'G', 2, [adult(80, 1), child, smart, hfCpap, hfSt]],
  ])('%s%s with variant %i', (code, letter, variant, expected) => {
    // Raises the last digit by one, so K301 also tests K302, K311 tests K312 and K321 tests K322.
    // Both codes of a pair share one table and must give the same summaries.
    const plus = `${code.slice(0, 3)}${Number(code[3]) + 1}`;
    for (const c of [code, plus]) {
      // The serial has nine characters, with the letter at index 4 where the lookup reads it.
      // Passing `c` as the message shows which code of the pair failed.
      expect(modesForDevice(`${c}${letter}0001`, version(variant), 42).map(summary), c).toEqual(expected);
    }
  });

  it('gives TWAPS its own EPAP range where the build has no automatic EPAP', () => {
    // Build 20 with a K311 serial leaves the automatic EPAP switch off, so TWAPS gets item 7 with
    // the model's own maximum instead of the fixed 15 of Min EPAP. A K312 serial would not do, as
    // the switch tests expect that code to act like a newer build.
    const twapsEpap = (letter: string, variant: number) =>
      summary(modeNamed(modesForDevice(`K311${letter}0001`, `1.${variant}.0.020`, 38), 'TWAPS'));
    expect(twapsEpap('I', 0)).toBe('TWAPS:10 e23 s2-23 ps0-28 mps20');
    expect(twapsEpap('N', 1)).toBe('TWAPS:10 e25 s2-23 ps0-23 mps20');
    expect(twapsEpap('O', 2)).toBe('TWAPS:10 e25 s2-25 ps0-28 mps20');
    expect(twapsEpap('P', 0)).toBe('TWAPS:10 e25 s2-15 ps0-28 mps20');
  });

  it.each([
    ['K312P1', 'six characters, letter P'],
    ['K312Q1', 'a letter outside the code'],
    ['K321H1', 'a letter outside the high-flow code'],
    ['K301F1', 'a letter outside the fixed-pressure code'],
    ['K331A1', 'an unknown code'],
    ['k311a1', 'lower case'],
    ['K311A', 'five characters'],
    ['', 'an empty serial'],
    [null, 'no serial'],
  ])('%j (%s) gives the full ventilator list', (serial, _why) => {
    // Six characters is the shortest serial that is looked up; "K311A" has five and falls back
    // even though its code and letter exist. The "K312P1" row cannot tell lookup from fallback,
    // because letter P has the same list.
    expect(modesForDevice(serial, version(2), 42).map(summary)).toEqual(fullList);
  });

  it('reads the variant from the second part of the version', () => {
    // A two-digit second part still selects a variant: 11 has to act as variant 1, which adds ASV
    // PRO to letter G, and 12 in the next line as variant 2, which adds SMART.
    expect(modesForDevice('K311G0001', '1.11.3.045', 42).map((m) => m.name)).toEqual(['CPAP', 'ASV', 'ASV PRO']);
    expect(modesForDevice('K321A0001', '1.12.3.045', 42).map((m) => m.name)).toEqual(['ADULT', 'CHILD', 'SMART']);
    // A null version is read as "0.0.0", which means variant 0, so SMART is absent.
    expect(modesForDevice('K321A0001', null, 42).map((m) => m.name)).toEqual(['ADULT', 'CHILD']);
  });

  it('gives the report screens the high-flow list without a serial', () => {
    expect(highFlowParameterSet().map(summary)).toEqual([adult(70, 1), child, smart]);
  });

  it('builds new records at their defaults on every call', () => {
    const first = modesForDevice('K311E0001', version(0), 42);
    const ipap = byId(modeNamed(first, 'S/T'), 5);
    if (!ipap) throw new Error('no IPAP');
    // Items are mutable and screens may hold on to them, so this edit stands in for a user's
    // change. If lists were shared between calls, the 20 would show up in the second result
    // instead of the default 10.
    ipap.currentValue = 20;
    const again = modesForDevice('K311E0001', version(0), 42);
    expect(byId(modeNamed(again, 'S/T'), 5)?.currentValue).toBe(10);
    expect(byId(modeNamed(again, 'S/T'), 5)).not.toBe(ipap);
  });
});

describe('item order of every mode', () => {
  // Keys join name and number, and values are the item ids in sequence. `toEqual` ignores the
  // order of object keys, so these tests fix the order of items within a mode; the order of modes
  // is covered by the summary lists above.
  const ids = (modes: TypeModes[]) => Object.fromEntries(modes.map((m) => [`${m.name}:${m.mode}`, m.items.map((i) => i.id)]));

  it('with every switch on', () => {
    // Build 30 and API 42 turn on every optional item. Ti (13) and Resp. Rate (18) do not sit
    // together: in S-AUTO, Ti follows Ti Min while Resp. Rate comes after the two triggers.
    expect(ids(modesForDevice('K311P0001', '1.0.0.030', 42))).toEqual({
      'CPAP:0': [0, 3],
      'APAP:1': [2, 1, 3],
      'APAPMILD:2': [2, 1, 3],
      'S:3': [5, 7, 4, 14, 15, 20, 21, 16, 17],
      'S-AUTO:4': [6, 8, 10, 4, 14, 15, 13, 16, 17, 18, 20, 21],
      'S/T:5': [5, 7, 4, 14, 15, 13, 18, 20, 21, 16, 17],
      'T:6': [5, 7, 4, 18, 13, 20, 21],
      'ASV:7': [7, 12, 11, 4],
      'ASV PRO:8': [9, 8, 12, 11, 4],
      'SPC:9': [5, 7, 4, 18, 13, 20, 21, 16],
      'TWAPS:10': [9, 8, 12, 11, 4, 14, 15, 13, 20, 21, 19, 16, 17, 18],
    });
  });

  it('with an old build and API version', () => {
    const modes = ids(modesForDevice('K311P0001', '1.0.0.020', 38));
    // Only these three modes gain or lose items by switch. S-AUTO drops both Ti and Resp. Rate,
    // S/T drops Ti but keeps its unconditional Resp. Rate, and TWAPS drops both and has the single
    // EPAP (7) in place of 9 and 8.
    expect([modes['S-AUTO:4'], modes['S/T:5'], modes['TWAPS:10']]).toEqual([
      [6, 8, 10, 4, 14, 15, 16, 17, 20, 21],
      [5, 7, 4, 14, 15, 18, 20, 21, 16, 17],
      [7, 12, 11, 4, 14, 15, 20, 21, 19, 16, 17],
    ]);
  });

  it('of the high-flow device', () => {
    // Letter G with variant 2 yields all five high-flow modes, each with FiO2 (24). The S/T order
    // equals that of the ventilator S/T with its switches on, with FiO2 added at the end.
    expect(ids(modesForDevice('K322G0001', '1.2.0.030', 42))).toEqual({
      'ADULT:0': [22, 24, 25],
      'CHILD:1': [23, 24, 25],
      'SMART:2': [27, 24, 25, 26],
      'CPAP:3': [0, 3, 24],
      'S/T:8': [5, 7, 4, 14, 15, 13, 18, 20, 21, 16, 17, 24],
    });
  });
});

describe('the parameter items', () => {
  // The first occurrence of each id in the full ventilator list (build 30, API 42) and in the
  // high-flow list of letter G: id, name, icon file, unit, default, min, max, step, default's text.
  it.each([
    [0, 'Set Press', 'icon_prarm_pressure_set.png', 'cmH₂O', 8, 4, 20, 0.2, '8.0'],
    [1, 'Min Press', 'icon_prarm_pressure_min.png', 'cmH₂O', 4, 4, 20, 0.2, '4.0'],
    [2, 'Max Press', 'icon_prarm_pressure_max.png', 'cmH₂O', 10, 4, 20, 0.2, '10.0'],
    [3, 'Start Press', 'icon_prarm_pressure_start.png', 'cmH₂O', 4, 4, 20, 0.2, '4.0'],
    [4, 'Start EPAP', 'icon_prarm_expiratory_pressure_start.png', 'cmH₂O', 4, 2, 25, 0.2, '4.0'],
    [5, 'IPAP', 'icon_prarm_inspiratory_pressure.png', 'cmH₂O', 10, 4, 30, 0.2, '10.0'],
    [6, 'Max IPAP', 'icon_prarm_max_inspiratory_pressure.png', 'cmH₂O', 10, 4, 30, 0.2, '10.0'],
    [7, 'EPAP', 'icon_prarm_expiratory_pressure.png', 'cmH₂O', 4, 2, 25, 0.2, '4.0'],
    [8, 'Min EPAP', 'icon_prarm_min_expiratory_pressure.png', 'cmH₂O', 4, 2, 25, 0.2, '4.0'],
    [9, 'Max EPAP', 'icon_prarm_max_expiratory_pressure.png', 'cmH₂O', 10, 2, 15, 0.2, '10.0'],
    [10, 'PS', 'icon_prarm_pressure_support.png', 'cmH₂O', 4, 2, 10, 0.2, '4.0'],
    [11, 'Min PS', 'icon_prarm_min_pressure_support.png', 'cmH₂O', 3, 0, 6, 0.2, '3.0'],
    [12, 'Max PS', 'icon_prarm_max_pressure_support.png', 'cmH₂O', 15, 5, 28, 0.2, '15.0'],
    [13, 'Ti', 'icon_prarm_inspiratory_time.png', 's', 0.3, 0.1, 4, 0.1, '0.3'],
    [14, 'Ti  Max', 'icon_prarm_max_inspiratory_time.png', 's', 2, 0.3, 4, 0.1, '2.0'],
    [15, 'Ti  Min', 'icon_prarm_min_inspiratory_time.png', 's', 0.3, 0.1, 4, 0.1, '0.3'],
    [16, 'Ins. Trigger', 'icon_prarm_inspiratory_sensitivity.png', 'Lev.', 3, 1, 5, 1, '3'],
    [17, 'Exp. Trigger', 'icon_prarm_expiratory_sensitivity.png', 'Lev.', 3, 1, 5, 1, '3'],
    [18, 'Resp. Rate', 'icon_prarm_respiratory_rate.png', 'per/min', 10, 5, 51, 1, '10'],
    [19, 'Target Vt', 'icon_prarm_target_tidal_volume.png', 'ml', 300, 0, 4000, 10, '300'],
    [20, 'Rise Time', 'icon_prarm_pressure_rise_time.png', 'ms', 300, 50, 900, 50, '300'],
    [21, 'Fall Time', 'icon_prarm_pressure_falling_time.png', 'ms', 250, 50, 900, 50, '250'],
    [22, 'Flow', 'icon_prarm_flow.png', 'L/min', 10, 10, 80, 1, '10'],
    [23, 'Flow', 'icon_prarm_flow.png', 'L/min', 2, 2, 25, 1, '2'],
    [24, 'FiO2', 'icon_param_oxygen_concentration.png', '%', 21, 21, 100, 1, '21'],
    [25, 'Tem.', 'icon_prarm_temp.png', '℃', 34, 31, 37, 1, '34'],
    [26, 'PEEP', 'icon_prarm_target_tidal_volume.png', 'Lev.', 1, 1, 4, 1, '1'],
    [27, 'Flow', 'icon_prarm_flow.png', 'L/min', 10, 10, 40, 1, '10'],
  ])('%i %s', (id, name, icon, unit, def, min, max, span, defText) => {
    // Ventilator modes come first, so `find` takes a shared id from them. Resp. Rate is therefore
    // the S-AUTO one, whose maximum is 51 because of its Auto row, not the plain 50 of S/T.
    // Variant 2 is needed for SMART, the only source of ids 26 and 27.
    const modes = [...modesForDevice('K311P0001', '1.0.0.030', 42), ...modesForDevice('K321G0001', '1.2.0.030', 42)];
    const item = modes.flatMap((m) => m.items).find((i) => i.id === id);
    if (!item) throw new Error(`no item ${id}`);
    expect([item.name, item.icon, item.valueUnit.unit(def), item.def, item.currentValue, item.min, item.max, item.span])
      .toEqual([name, `assets/images/respirator/${icon}`, unit, def, def, min, max, span]);
    // Rise Time alone skips a value: at API 42 it starts at 50, and steps of 50 would otherwise
    // land on 100. Infinity means that no row is skipped.
    expect([item.valueFormat.text(def), item.position, item.skipValue]).toEqual([defText, 0, id === 20 ? 100 : Infinity]);
  });

  it('shows a step of 0.2 with one decimal and a step of 1 as whole numbers', () => {
    // Index 1 is the S mode of letter E, and its first item is IPAP. The format follows from the
    // step: below 1 gives one decimal, 1 or more gives whole numbers.
    const [ipap] = modesForDevice('K311E0001', version(0), 42)[1]?.items ?? [];
    const [, fio2] = highFlowParameterSet()[0]?.items ?? [];
    expect([ipap?.valueFormat.text(4), ipap?.valueFormat.text(12.6), fio2?.valueFormat.text(21)]).toEqual(['4.0', '12.6', '21']);
  });

  it('fixes the CHILD temperature at 34 and steps ADULT by the model', () => {
    const temps = (serial: string) =>
      modesForDevice(serial, '1.2.0.030', 42).map((m) => byId(m, 25)).filter((i) => i !== undefined).map((i) => choicesForItem(i).map((r) => r.value));
    // The results follow the mode order ADULT, CHILD, SMART. A step of 0 with equal limits has to
    // yield exactly one row, and SMART keeps steps of 1 even on a model whose ADULT mode steps by
    // 3.
    expect(temps('K321A0001')).toEqual([[31, 34, 37], [34], [31, 32, 33, 34, 35, 36, 37]]);
    const childTemp = byId(modeNamed(highFlowParameterSet(), 'CHILD'), 25);
    expect([childTemp?.min, childTemp?.max, childTemp?.span]).toEqual([34, 34, 0]);
  });
});

// ---- Switches ----

const range = (from: number, to: number, step = 1) => Array.from({ length: (to - from) / step + 1 }, (_, i) => String(from + i * step));
/**
 * Three forms of the Rise Time picker: starting at 50 with 100 left out, starting at 100 with that
 * row shown as "Min", and starting at 150 when the rise switch is off. The range 150 to 900 in
 * steps of 50 gives 16 rows.
 */
const R50 = ['50', ...range(150, 900, 50)];
const RMIN = ['Min', ...range(150, 900, 50)];
const R150 = range(150, 900, 50);
const OFF_AUTO = ['OFF', ...range(5, 50), 'Auto'];
const OFF_50 = ['OFF', ...range(5, 50)];
/**
 * TWAPS offers no OFF row, so its first row is 5, yet it ends with Auto like the newer S-AUTO
 * list.
 */
const TWAPS_RATE = [...range(5, 50), 'Auto'];
/**
 * Both serials use letter P, which gives them the same modes. Differences between them in the
 * switch table therefore come from the model code alone.
 */
const other = 'K311P0001';
const short = 'K312P0001';

// The values sit on both sides of each threshold: builds 23 and 24, 27 and 28, API 38 and 39, 41
// and 42. With K312 the build makes no difference. One case traced: build 24, K311, API 42 has Ti
// in S-AUTO, but its rise switch is still off, so the rows start at 150 although API 42 asks for
// 50.
describe('switches of the build number, model kind and API version', () => {
  // build, serial, API, S-AUTO has Ti and Resp. Rate, TWAPS EPAP items, TWAPS has Ti and Resp. Rate,
  // Ti Min floor, Rise Time rows, S-AUTO Resp. Rate rows
  it.each([
    [23, other, 38, false, 'EPAP', false, 0.3, R150, null],
    [23, other, 39, false, 'EPAP', true, 0.3, R150, null],
    [23, other, 41, false, 'EPAP', true, 0.3, R150, null],
    [23, other, 42, false, 'EPAP', true, 0.3, R150, null],
    [24, other, 38, true, 'EPAP', false, 0.1, R150, OFF_50],
    [24, other, 39, true, 'EPAP', true, 0.1, R150, OFF_50],
    [24, other, 41, true, 'EPAP', true, 0.1, R150, OFF_50],
    [24, other, 42, true, 'EPAP', true, 0.1, R150, OFF_50],
    [27, other, 38, true, 'EPAP', false, 0.1, R150, OFF_50],
    [27, other, 39, true, 'EPAP', true, 0.1, R150, OFF_50],
    [27, other, 41, true, 'EPAP', true, 0.1, R150, OFF_50],
    [27, other, 42, true, 'EPAP', true, 0.1, R150, OFF_50],
    [28, other, 38, true, 'Max/Min EPAP', false, 0.1, RMIN, OFF_AUTO],
    [28, other, 39, true, 'Max/Min EPAP', true, 0.1, RMIN, OFF_AUTO],
    [28, other, 41, true, 'Max/Min EPAP', true, 0.1, RMIN, OFF_AUTO],
    [28, other, 42, true, 'Max/Min EPAP', true, 0.1, R50, OFF_AUTO],
    [23, short, 38, true, 'Max/Min EPAP', false, 0.1, RMIN, OFF_AUTO],
    [23, short, 39, true, 'Max/Min EPAP', true, 0.1, RMIN, OFF_AUTO],
    [23, short, 41, true, 'Max/Min EPAP', true, 0.1, RMIN, OFF_AUTO],
    [23, short, 42, true, 'Max/Min EPAP', true, 0.1, R50, OFF_AUTO],
    [24, short, 38, true, 'Max/Min EPAP', false, 0.1, RMIN, OFF_AUTO],
    [24, short, 39, true, 'Max/Min EPAP', true, 0.1, RMIN, OFF_AUTO],
    [24, short, 41, true, 'Max/Min EPAP', true, 0.1, RMIN, OFF_AUTO],
    [24, short, 42, true, 'Max/Min EPAP', true, 0.1, R50, OFF_AUTO],
    [27, short, 38, true, 'Max/Min EPAP', false, 0.1, RMIN, OFF_AUTO],
    [27, short, 39, true, 'Max/Min EPAP', true, 0.1, RMIN, OFF_AUTO],
    [27, short, 41, true, 'Max/Min EPAP', true, 0.1, RMIN, OFF_AUTO],
    [27, short, 42, true, 'Max/Min EPAP', true, 0.1, R50, OFF_AUTO],
    [28, short, 38, true, 'Max/Min EPAP', false, 0.1, RMIN, OFF_AUTO],
    [28, short, 39, true, 'Max/Min EPAP', true, 0.1, RMIN, OFF_AUTO],
    [28, short, 41, true, 'Max/Min EPAP', true, 0.1, RMIN, OFF_AUTO],
    [28, short, 42, true, 'Max/Min EPAP', true, 0.1, R50, OFF_AUTO],
  ])('build %i, %s, API %i', (build, serial, api, sAutoTiRate, twapsEpap, twapsTiRate, tiFloor, riseRows, sAutoRateRows) => {
    const modes = modesForDevice(serial, `1.0.0.0${build}`, api);
    const sAutoMode = modeNamed(modes, 'S-AUTO');
    const twapsMode = modeNamed(modes, 'TWAPS');
    const has = (mode: TypeModes, id: number) => byId(mode, id) !== undefined;
    expect([has(sAutoMode, 13), has(sAutoMode, 18)]).toEqual([sAutoTiRate, sAutoTiRate]);
    // Requires a complete set: both automatic items without the single one, or the single one
    // without either. A half-switched mode becomes "mixed", which matches no expected value.
    const epap = has(twapsMode, 9) && has(twapsMode, 8) && !has(twapsMode, 7) ? 'Max/Min EPAP' : has(twapsMode, 7) && !has(twapsMode, 9) && !has(twapsMode, 8) ? 'EPAP' : 'mixed';
    expect(epap).toBe(twapsEpap);
    expect([has(twapsMode, 13), has(twapsMode, 18)]).toEqual([twapsTiRate, twapsTiRate]);
    // Ti Min takes the floor wherever the mode does not fix it.
    for (const name of ['S', 'S-AUTO', 'S/T', 'TWAPS']) expect(byId(modeNamed(modes, name), 15)?.min, name).toBe(tiFloor);
    // T and SPC have no Ti Min item, so the floor applies to Ti itself. In S-AUTO, S/T and TWAPS,
    // Ti has a fixed minimum of 0.1 instead.
    for (const name of ['T', 'SPC']) expect(byId(modeNamed(modes, name), 13)?.min, name).toBe(tiFloor);
    for (const mode of modes) {
      const rise = byId(mode, 20);
      // Modes without Rise Time, such as CPAP and ASV, are passed over; those that have it must
      // all show the same rows.
      if (rise) expect(choicesForItem(rise).map((r) => r.text), mode.name).toEqual(riseRows);
    }
    const sAutoRate = byId(sAutoMode, 18);
    expect(sAutoRate ? choicesForItem(sAutoRate).map((r) => r.text) : null).toEqual(sAutoRateRows);
    const twapsRate = byId(twapsMode, 18);
    // Present from API 39 on, and with Auto whatever the build, unlike S-AUTO, where Auto needs a
    // build above 27 or the K312 code.
    if (twapsRate) expect(choicesForItem(twapsRate).map((r) => r.text)).toEqual(TWAPS_RATE);
  });

  it('gives the rise-time rows their values and units, and the 100 row only as "Min"', () => {
    const riseOf = (api: number) => {
      const rise = byId(modeNamed(modesForDevice(short, '1.0.0.030', api), 'S'), 20);
      if (!rise) throw new Error('no rise time');
      return rise;
    };
    const rows = (api: number) => choicesForItem(riseOf(api)).slice(0, 3).map((r) => [r.value, r.text, r.unit]);
    expect(rows(42)).toEqual([[50, '50', 'ms'], [150, '150', 'ms'], [200, '200', 'ms']]);
    expect(rows(41)).toEqual([[100, 'Min', 'ms'], [150, '150', 'ms'], [200, '200', 'ms']]);
    // The minimum and the skipped value go together: starting at 50 skips 100, while starting at
    // 100 must keep that row because it is the one labelled "Min".
    expect([riseOf(42).min, riseOf(41).min, riseOf(41).skipValue]).toEqual([50, 100, Infinity]);
  });

  it('gives the Resp. Rate rows their values and units, and its position from the current value', () => {
    const rate = byId(modeNamed(modesForDevice(other, '1.0.0.030', 42), 'S-AUTO'), 18);
    if (!rate) throw new Error('no rate');
    const rows = choicesForItem(rate);
    expect([rows[0], rows[1], rows.at(-1)].map((r) => [r?.value, r?.text, r?.unit])).toEqual([[0, 'OFF', ''], [5, '5', 'per/min'], [51, 'Auto', '']]);
    // Building the rows also sets the position. The values are 0, 5, 6 and so on, so the default
    // 10 is at index 6. Auto (51) comes after OFF and the 46 rates, at index 47.
    expect(rate.position).toBe(6);
    rate.currentValue = 51;
    choicesForItem(rate);
    expect(rate.position).toBe(47);
    // 3 lies between OFF and the first rate, so it matches no row and the position falls back to
    // 0. The rows must be built again after each change, as assigning `currentValue` alone does
    // not move the position.
    rate.currentValue = 3;
    choicesForItem(rate);
    expect(rate.position).toBe(0);
  });

  it('gives the high-flow S/T a fixed rise switch and Ti floor, whatever the build', () => {
    // Build 1 and API 30 would give a K311 ventilator a Ti Min floor of 0.3 and Rise Time from
    // 150. The high-flow S/T sets these values itself and ignores the remembered facts.
    const hfSt = modeNamed(modesForDevice('K321F0001', '1.0.0.001', 30), 'S/T');
    const rise = byId(hfSt, 20);
    expect([byId(hfSt, 15)?.min, byId(hfSt, 13)?.min, rise?.min, rise?.skipValue]).toEqual([0.1, 0.1, 50, 100]);
    // This mode uses the standard Resp. Rate item, so the picker has neither OFF nor Auto, just 5
    // to 50.
    expect(choicesForItem(byId(hfSt, 18) as ModeItems).map((r) => r.text)).toEqual(range(5, 50));
  });
});
