// The therapy vocabulary: the 28 parameter items, the mode builders with the order of their items,
// and the mode lists of every model code and configuration letter. Every builder makes new records;
// names and message units are looked up in the current language when they are built, and the
// switches below are read from the remembered device facts at that moment.
import { isShortTimeKind } from '../device-model';
import { currentMessages, type Messages } from '../../l10n';
import {
  CustomFormat,
  FixedUnit,
  ModeItems,
  ModelModeSet,
  OneDecimalFormat,
  PickerChoice,
  rememberDeviceFacts,
  selectedApiVersion,
  selectedBuildNumber,
  selectedModelKind,
  TypeModes,
  versionVariant,
  WholeNumberFormat,
  type CustomParam,
  type ValueFormat,
  type ValueUnit,
} from './model';

/** Item ids; an id is also the item's slot in the parameter frame. */
export const ItemId = {
  setPress: 0,
  minPress: 1,
  maxPress: 2,
  startPress: 3,
  startEpap: 4,
  ipap: 5,
  maxIpap: 6,
  epap: 7,
  minEpap: 8,
  maxEpap: 9,
  ps: 10,
  minPs: 11,
  maxPs: 12,
  ti: 13,
  tiMax: 14,
  tiMin: 15,
  insTrigger: 16,
  expTrigger: 17,
  respRate: 18,
  targetVt: 19,
  riseTime: 20,
  fallTime: 21,
  adultFlow: 22,
  childFlow: 23,
  fio2: 24,
  temperature: 25,
  peep: 26,
  smartFlow: 27,
} as const;

// ---- Items ----

type NameKey = { [K in keyof Messages]: Messages[K] extends () => string ? K : never }[keyof Messages];
/** A limit or step that the mode (and model) fixes when it builds the item. */
type ParamName = 'pMax' | 'eMax' | 'sMin' | 'sMax' | 'psMin' | 'psMax' | 'minPsMax' | 'tiMin' | 'riseMin' | 'flowMax' | 'tempMin' | 'tempMax' | 'tempStep';

interface ItemRow {
  /** A message key, or a fixed name. */
  readonly name: NameKey | { readonly fixed: string };
  /** A file under the respirator icon folder. */
  readonly icon: string;
  /** A fixed unit text, or a message key. */
  readonly unit: string | { readonly key: NameKey };
  readonly def: number;
  readonly min: number | ParamName;
  readonly max: number | ParamName;
  readonly span: number | ParamName;
}

const pressure = 'cmH₂O';
const level = { key: 'comfort_unit_level' } as const;
const perMinute = { key: 'prarm_unit_per_min' } as const;

const itemRows = {
  0: { name: 'prarm_pressure_set', icon: 'icon_prarm_pressure_set.png', unit: pressure, def: 8, min: 4, max: 20, span: 0.2 },
  1: { name: 'prarm_pressure_min', icon: 'icon_prarm_pressure_min.png', unit: pressure, def: 4, min: 4, max: 20, span: 0.2 },
  2: { name: 'prarm_pressure_max', icon: 'icon_prarm_pressure_max.png', unit: pressure, def: 10, min: 4, max: 20, span: 0.2 },
  3: { name: 'prarm_pressure_start', icon: 'icon_prarm_pressure_start.png', unit: pressure, def: 4, min: 4, max: 20, span: 0.2 },
  4: { name: 'prarm_expiratory_pressure_start', icon: 'icon_prarm_expiratory_pressure_start.png', unit: pressure, def: 4, min: 'sMin', max: 'sMax', span: 0.2 },
  5: { name: 'prarm_inspiratory_pressure', icon: 'icon_prarm_inspiratory_pressure.png', unit: pressure, def: 10, min: 4, max: 'pMax', span: 0.2 },
  6: { name: 'prarm_max_inspiratory_pressure', icon: 'icon_prarm_max_inspiratory_pressure.png', unit: pressure, def: 10, min: 4, max: 'pMax', span: 0.2 },
  7: { name: 'prarm_expiratory_pressure', icon: 'icon_prarm_expiratory_pressure.png', unit: pressure, def: 4, min: 2, max: 'eMax', span: 0.2 },
  8: { name: 'prarm_min_expiratory_pressure', icon: 'icon_prarm_min_expiratory_pressure.png', unit: pressure, def: 4, min: 2, max: 'eMax', span: 0.2 },
  9: { name: 'prarm_max_expiratory_pressure', icon: 'icon_prarm_max_expiratory_pressure.png', unit: pressure, def: 10, min: 2, max: 15, span: 0.2 },
  10: { name: 'prarm_pressure_support', icon: 'icon_prarm_pressure_support.png', unit: pressure, def: 4, min: 2, max: 10, span: 0.2 },
  11: { name: 'prarm_min_pressure_support', icon: 'icon_prarm_min_pressure_support.png', unit: pressure, def: 3, min: 0, max: 'minPsMax', span: 0.2 },
  12: { name: 'prarm_max_pressure_support', icon: 'icon_prarm_max_pressure_support.png', unit: pressure, def: 15, min: 'psMin', max: 'psMax', span: 0.2 },
  13: { name: 'prarm_inspiratory_time', icon: 'icon_prarm_inspiratory_time.png', unit: 's', def: 0.3, min: 'tiMin', max: 4, span: 0.1 },
  14: { name: 'prarm_max_inspiratory_time', icon: 'icon_prarm_max_inspiratory_time.png', unit: 's', def: 2, min: 0.3, max: 4, span: 0.1 },
  15: { name: 'prarm_min_inspiratory_time', icon: 'icon_prarm_min_inspiratory_time.png', unit: 's', def: 0.3, min: 'tiMin', max: 4, span: 0.1 },
  16: { name: 'prarm_inspiratory_sensitivity', icon: 'icon_prarm_inspiratory_sensitivity.png', unit: level, def: 3, min: 1, max: 5, span: 1 },
  17: { name: 'prarm_expiratory_sensitivity', icon: 'icon_prarm_expiratory_sensitivity.png', unit: level, def: 3, min: 1, max: 5, span: 1 },
  18: { name: 'prarm_respiratory_rate', icon: 'icon_prarm_respiratory_rate.png', unit: perMinute, def: 10, min: 5, max: 50, span: 1 },
  19: { name: 'prarm_target_tidal_volume', icon: 'icon_prarm_target_tidal_volume.png', unit: 'ml', def: 300, min: 0, max: 4000, span: 10 },
  20: { name: 'prarm_pressure_rise_time', icon: 'icon_prarm_pressure_rise_time.png', unit: 'ms', def: 300, min: 'riseMin', max: 900, span: 50 },
  21: { name: 'prarm_pressure_falling_time', icon: 'icon_prarm_pressure_falling_time.png', unit: 'ms', def: 250, min: 50, max: 900, span: 50 },
  22: { name: 'prarm_flow', icon: 'icon_prarm_flow.png', unit: 'L/min', def: 10, min: 10, max: 'flowMax', span: 1 },
  23: { name: 'prarm_flow', icon: 'icon_prarm_flow.png', unit: 'L/min', def: 2, min: 2, max: 25, span: 1 },
  24: { name: 'prarm_oxygen_concentration', icon: 'icon_param_oxygen_concentration.png', unit: '%', def: 21, min: 21, max: 100, span: 1 },
  25: { name: 'prarm_output_temp', icon: 'icon_prarm_temp.png', unit: '℃', def: 34, min: 'tempMin', max: 'tempMax', span: 'tempStep' },
  26: { name: { fixed: 'PEEP' }, icon: 'icon_prarm_target_tidal_volume.png', unit: level, def: 1, min: 1, max: 4, span: 1 },
  27: { name: 'prarm_flow', icon: 'icon_prarm_flow.png', unit: 'L/min', def: 10, min: 10, max: 40, span: 1 },
} as const satisfies Record<number, ItemRow>;

type RowId = keyof typeof itemRows;
type Row<Id extends RowId> = (typeof itemRows)[Id];
/** The builder parameters that an item's row names. */
type ParamsOf<Id extends RowId> = { readonly [P in Extract<Row<Id>['min'] | Row<Id>['max'] | Row<Id>['span'], ParamName>]: number };
type ParamsArg<Id extends RowId> = keyof ParamsOf<Id> extends never ? [] : [ParamsOf<Id>];

const iconFolder = 'assets/images/respirator/';

interface ItemLooks {
  format?: ValueFormat;
  unit?: ValueUnit;
  max?: number;
  skipValue?: number;
  customParam?: CustomParam;
}

function nameOf(row: ItemRow, m: Messages): string {
  return typeof row.name === 'string' ? m[row.name]() : row.name.fixed;
}

function unitOf(row: ItemRow, m: Messages): string {
  return typeof row.unit === 'string' ? row.unit : m[row.unit.key]();
}

function withLooks<Id extends RowId>(id: Id, params: Partial<Record<ParamName, number>>, looks: ItemLooks): ModeItems {
  const row: ItemRow = itemRows[id];
  const resolve = (bound: number | ParamName): number => (typeof bound === 'number' ? bound : (params[bound] ?? Number.NaN));
  const m = currentMessages();
  const span = resolve(row.span);
  return new ModeItems({
    id,
    name: nameOf(row, m),
    currentValue: row.def,
    def: row.def,
    min: resolve(row.min),
    max: looks.max ?? resolve(row.max),
    span,
    position: 0,
    icon: iconFolder + row.icon,
    valueFormat: looks.format ?? (span >= 1 ? new WholeNumberFormat() : new OneDecimalFormat()),
    valueUnit: looks.unit ?? new FixedUnit(unitOf(row, m)),
    skipValue: looks.skipValue ?? Infinity,
    customParam: looks.customParam ?? null,
  });
}

/** The standard item of a row, with the limits its row leaves to the mode. */
function item<Id extends RowId>(id: Id, ...[params]: ParamsArg<Id>): ModeItems {
  return withLooks(id, params ?? {}, {});
}

/**
 * Resp. Rate with its own rows and texts: an OFF row (0) first unless left out, then 5 up to 50, and
 * with Auto a last row 51 shown as "Auto". OFF and Auto show no unit.
 */
function respRateWithOff(options: { offRow: boolean; auto: boolean }): ModeItems {
  const { offRow, auto } = options;
  const max = auto ? 51 : 50;
  const m = currentMessages();
  const perMin = m.prarm_unit_per_min();
  const isAuto = (v: number) => auto && v === 51;
  const format = new CustomFormat(
    (v) => (v === 0 ? m.comfort_close() : isAuto(v) ? m.comfort_auto() : String(Math.round(v))),
    (v) => (v === 0 || isAuto(v) ? '' : perMin),
  );
  const rows: CustomParam = (it, f, u) => {
    const values = [...(offRow ? [0] : []), ...Array.from({ length: max - 4 }, (_, i) => i + 5)];
    // Unlike the standard rows, a value off the rows puts the picker on its first row.
    it.position = Math.max(0, values.indexOf(it.currentValue));
    return values.map((v) => new PickerChoice(it, f.text(v), v, u.unit(v)));
  };
  return withLooks(ItemId.respRate, {}, { max, format, unit: format, customParam: rows });
}

/** Rise Time: minimum 150 with the switch off; the requested 50 leaves out the 100 row, 100 shows "Min". */
function riseTime(switchOn: boolean, requestedMin: number): ModeItems {
  const minText = currentMessages().prarm_min();
  const format = new CustomFormat(
    (v) => (requestedMin === 100 && switchOn && v === 100 ? minText : String(Math.round(v))),
    () => 'ms',
  );
  return withLooks(ItemId.riseTime, { riseMin: switchOn ? requestedMin : 150 }, {
    format,
    unit: format,
    skipValue: requestedMin === 50 ? 100 : Infinity,
  });
}

// ---- Switches from the remembered device facts ----

export interface ItemSwitches {
  /** Build above 23 or a short-time kind: S-AUTO has Ti and Resp. Rate, the Ti Min floor is 0.1. */
  readonly c23: boolean;
  /** Build above 27 or a short-time kind: the rise switch, Auto in S-AUTO, automatic EPAP in TWAPS. */
  readonly c27: boolean;
  readonly tiFloor: number;
  readonly riseSwitch: boolean;
  readonly riseMin: number;
  /** API version 39 or later: TWAPS has Ti and Resp. Rate. */
  readonly a39: boolean;
}

export function itemSwitches(buildNumber = selectedBuildNumber, kind = selectedModelKind, apiVersion = selectedApiVersion): ItemSwitches {
  const shortTime = isShortTimeKind(kind);
  const c23 = buildNumber > 23 || shortTime;
  const c27 = buildNumber > 27 || shortTime;
  return { c23, c27, tiFloor: c23 ? 0.1 : 0.3, riseSwitch: c27, riseMin: apiVersion >= 42 ? 50 : 100, a39: apiVersion >= 39 };
}

const standardRise = (s: ItemSwitches) => riseTime(s.riseSwitch, s.riseMin);
const present = (items: readonly (ModeItems | false)[]): ModeItems[] => items.filter((i): i is ModeItems => i !== false);

// ---- Ventilation modes ----

const cpap = () => new TypeModes(0, 'CPAP', [item(0), item(3)]);
const apap = () => new TypeModes(1, 'APAP', [item(2), item(1), item(3)]);
const apapMild = () => new TypeModes(2, 'APAPMILD', [item(2), item(1), item(3)]);

function sMode(pMax: number, eMax: number, sMax: number): TypeModes {
  const s = itemSwitches();
  return new TypeModes(3, 'S', [
    item(5, { pMax }), item(7, { eMax }), item(4, { sMin: 2, sMax }), item(14), item(15, { tiMin: s.tiFloor }),
    standardRise(s), item(21), item(16), item(17),
  ]);
}

function sAutoMode(pMax: number, eMax: number, sMax: number): TypeModes {
  const s = itemSwitches();
  return new TypeModes(4, 'S-AUTO', present([
    item(6, { pMax }), item(8, { eMax }), item(10), item(4, { sMin: 2, sMax }), item(14), item(15, { tiMin: s.tiFloor }),
    s.c23 && item(13, { tiMin: 0.1 }), item(16), item(17),
    s.c23 && respRateWithOff({ offRow: true, auto: s.c27 }),
    standardRise(s), item(21),
  ]));
}

function stMode(pMax: number, eMax: number): TypeModes {
  const s = itemSwitches();
  return new TypeModes(5, 'S/T', present([
    item(5, { pMax }), item(7, { eMax }), item(4, { sMin: 2, sMax: eMax }), item(14), item(15, { tiMin: s.tiFloor }),
    s.c23 && item(13, { tiMin: 0.1 }), item(18), standardRise(s), item(21), item(16), item(17),
  ]));
}

function tMode(pMax: number, eMax: number): TypeModes {
  const s = itemSwitches();
  return new TypeModes(6, 'T', [
    item(5, { pMax }), item(7, { eMax }), item(4, { sMin: 2, sMax: eMax }), item(18), item(13, { tiMin: s.tiFloor }),
    standardRise(s), item(21),
  ]);
}

function asvMode(psMax: number, sMin = 2): TypeModes {
  return new TypeModes(7, 'ASV', [item(7, { eMax: 15 }), item(12, { psMin: 5, psMax }), item(11, { minPsMax: 6 }), item(4, { sMin, sMax: 15 })]);
}

function asvProMode(psMax: number): TypeModes {
  return new TypeModes(8, 'ASV PRO', [
    item(9), item(8, { eMax: 15 }), item(12, { psMin: 5, psMax }), item(11, { minPsMax: 6 }), item(4, { sMin: 2, sMax: 15 }),
  ]);
}

function spcMode(pMax: number, eMax: number): TypeModes {
  const s = itemSwitches();
  return new TypeModes(9, 'SPC', [
    item(5, { pMax }), item(7, { eMax }), item(4, { sMin: 2, sMax: eMax }), item(18), item(13, { tiMin: s.tiFloor }),
    standardRise(s), item(21), item(16),
  ]);
}

/** TWAPS: Max and Min EPAP with c27 (automatic EPAP), else one EPAP; Ti and Resp. Rate from API 39. */
function twapsMode(eMax: number, psMax: number, sMax = 23): TypeModes {
  const s = itemSwitches();
  return new TypeModes(10, 'TWAPS', present([
    s.c27 && item(9), s.c27 && item(8, { eMax: 15 }), !s.c27 && item(7, { eMax }),
    item(12, { psMin: 0, psMax }), item(11, { minPsMax: 20 }), item(4, { sMin: 2, sMax }), item(14), item(15, { tiMin: s.tiFloor }),
    s.a39 && item(13, { tiMin: 0.1 }), standardRise(s), item(21), item(19), item(16), item(17),
    s.a39 && respRateWithOff({ offRow: false, auto: true }),
  ]));
}

// ---- High-flow modes ----

const adult = (flowMax = 70, tempStep = 1) =>
  new TypeModes(0, 'ADULT', [item(22, { flowMax }), item(24), item(25, { tempMin: 31, tempMax: 37, tempStep })]);
const child = () => new TypeModes(1, 'CHILD', [item(23), item(24), item(25, { tempMin: 34, tempMax: 34, tempStep: 0 })]);
const smart = () => new TypeModes(2, 'SMART', [item(27), item(24), item(25, { tempMin: 31, tempMax: 37, tempStep: 1 }), item(26)]);
const highFlowCpap = () => new TypeModes(3, 'CPAP', [item(0), item(3), item(24)]);
const highFlowSt = () =>
  new TypeModes(8, 'S/T', [
    item(5, { pMax: 30 }), item(7, { eMax: 25 }), item(4, { sMin: 2, sMax: 25 }), item(14), item(15, { tiMin: 0.1 }),
    item(13, { tiMin: 0.1 }), item(18), riseTime(true, 50), item(21), item(16), item(17), item(24),
  ]);

// ---- Mode lists by model code and configuration letter ----

type ListBuilder = (v: number) => TypeModes[];
const when = (on: boolean, build: () => TypeModes[]): TypeModes[] => (on ? build() : []);

const fixedPressureLists: Readonly<Record<string, ListBuilder>> = {
  A: () => [cpap()],
  B: () => [cpap(), apap()],
  C: () => [cpap()],
  D: () => [cpap(), apap()],
  E: () => [cpap(), apap(), apapMild()],
};

const fullVentilatorList: ListBuilder = () => [
  cpap(), apap(), apapMild(), sMode(30, 25, 25), sAutoMode(30, 25, 25), stMode(30, 25), tMode(30, 25),
  asvMode(28, 2), asvProMode(28), spcMode(30, 25), twapsMode(25, 28, 15),
];

const ventilatorLists: Readonly<Record<string, ListBuilder>> = {
  A: () => [cpap(), sMode(20, 18, 18), sAutoMode(20, 18, 18)],
  B: () => [cpap(), sMode(25, 23, 23), sAutoMode(25, 23, 23)],
  C: () => [cpap(), sMode(20, 18, 18)],
  D: () => [cpap(), sMode(25, 23, 23)],
  E: () => [cpap(), sMode(25, 23, 23), stMode(25, 23)],
  F: () => [cpap(), sMode(25, 23, 23), stMode(25, 23), tMode(25, 23)],
  G: (v) => [cpap(), asvMode(v === 1 ? 22 : 23, 4), ...when(v === 1, () => [asvProMode(22)])],
  H: (v) => [
    cpap(),
    ...when(v === 1, () => [apap(), apapMild(), sMode(30, 25, 25), sAutoMode(30, 25, 25), stMode(30, 25), tMode(30, 25)]),
    asvMode(v === 1 ? 22 : 23, 2), asvProMode(v === 1 ? 22 : 23),
  ],
  I: (v) => [cpap(), sMode(25, 23, 23), stMode(25, 23), tMode(25, 23), spcMode(25, 23), twapsMode(23, v === 1 ? 23 : 28, 23)],
  J: () => [cpap(), sMode(30, 25, 25), stMode(30, 25)],
  K: () => [cpap(), sMode(30, 25, 25), stMode(30, 25), tMode(30, 25)],
  L: (v) => [cpap(), asvMode(v === 1 ? 22 : 28, 4)],
  M: (v) => [cpap(), asvMode(v === 1 ? 22 : 28, 2), asvProMode(v === 1 ? 22 : 28)],
  N: (v) => [cpap(), sMode(30, 25, 25), stMode(30, 25), tMode(30, 25), spcMode(30, 25), twapsMode(25, v === 1 ? 23 : 28, 23)],
  O: (v) => [
    cpap(), apap(), sMode(30, 25, 25), sAutoMode(30, 25, 25), stMode(30, 25), tMode(30, 25),
    ...when(v === 2, () => [asvMode(28, 2), asvProMode(28), spcMode(30, 25), twapsMode(25, 28, 25)]),
  ],
  P: fullVentilatorList,
};

const highFlowLists: Readonly<Record<string, ListBuilder>> = {
  A: (v) => [adult(40, 3), child(), ...when(v === 2, () => [smart()])],
  B: (v) => [adult(50), child(), ...when(v === 2, () => [smart()]), highFlowSt()],
  C: () => [adult(60, 3), child()],
  D: () => [adult(70), child()],
  E: (v) => [adult(70), child(), ...when(v === 2, () => [smart()]), highFlowCpap()],
  F: () => [adult(80), child(), highFlowSt()],
  G: (v) => [adult(80), child(), ...when(v === 2, () => [smart()]), highFlowCpap(), highFlowSt()],
};

interface CodeTable {
  readonly lists: Readonly<Record<string, ListBuilder>>;
  /** Letters whose list depends on the version variant. */
  readonly variantLetters: string;
}

const fixedPressureTable: CodeTable = { lists: fixedPressureLists, variantLetters: '' };
const ventilatorTable: CodeTable = { lists: ventilatorLists, variantLetters: 'GHILMNO' };
const highFlowTable: CodeTable = { lists: highFlowLists, variantLetters: 'ABEG' };
const tablesByCode: Readonly<Record<string, CodeTable>> = {
  K301: fixedPressureTable,
  K302: fixedPressureTable,
  K311: ventilatorTable,
  K312: ventilatorTable,
  K321: highFlowTable,
  K322: highFlowTable,
};

/** The list of every ventilation mode, for a serial that names no known model. */
const fullVentilatorSet = new ModelModeSet(fullVentilatorList);

/** The mode set of a serial's code and letter; none for a serial of 5 characters or fewer, or outside the tables. */
function modeSetOf(serial: string | null | undefined, variant: number): ModelModeSet | null {
  if (serial == null || serial.length <= 5) return null;
  const table = Object.hasOwn(tablesByCode, serial.slice(0, 4)) ? tablesByCode[serial.slice(0, 4)] : undefined;
  const letter = serial.charAt(4);
  const build = table !== undefined && Object.hasOwn(table.lists, letter) ? table.lists[letter] : undefined;
  if (table === undefined || build === undefined) return null;
  return new ModelModeSet(build, table.variantLetters.includes(letter) ? variant : 0);
}

/**
 * The modes a device offers, from its serial, software version and API version; remembers the
 * device's facts for the item builders first. Never fails: an unknown model gets every ventilation mode.
 */
export function modesForDevice(serial: string | null | undefined, version: string | null | undefined, apiVersion: number): TypeModes[] {
  const variant = versionVariant(version ?? '0.0.0');
  rememberDeviceFacts(serial, version, apiVersion);
  return (modeSetOf(serial, variant) ?? fullVentilatorSet).modes();
}

/** The high-flow list of the report screens, which do not look the model up: ADULT, CHILD, SMART. */
const defaultHighFlowSet = new ModelModeSet(() => [adult(70, 1), child(), smart()]);

export function highFlowParameterSet(): TypeModes[] {
  return defaultHighFlowSet.modes();
}

/** The report screens' name for `modesForDevice`. */
export const parameterSetOf = modesForDevice;
