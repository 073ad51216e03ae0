// The comfort settings of a ventilator as rows: which rows a model and firmware have, with their
// ranges and texts (the comfort settings screen edits these rows), and the cells of the comfort
// list of one report day.
import { appLog } from '../../core/log/log';
import { buildNumberOf, isHighFlowKind, isShortTimeKind, modelKindOf, type DeviceModelKind } from '../../core/device-model';
import { currentMessages } from '../../l10n';
import { CustomFormat, ModeItems, PickerChoice, TypeModes, type CustomParam, type SettingGroup, type SettingItem } from '../../core/params';
import type { ReportComfort, Vent } from '../data/day-records';
import { itemUnitText, itemValueText, localUnitText } from './report-rules';
import type { ItemCell } from './section-views';

/** Row ids of the comfort group. */
export const ComfortId = {
  humidity: 0,
  preheat: 1,
  heatedTube: 2,
  rampTime: 3,
  reliefLevel: 4,
  autoOnOff: 5,
  maskType: 6,
  tubeType: 7,
  titration: 8,
  sleepMusic: 9,
  presetTreat: 10,
  preHeating: 11,
} as const;

const iconFolder = 'assets/images/respirator/';

interface RowLooks {
  id: number;
  name: string;
  icon: string;
  def: number;
  min: number;
  max: number;
  span: number;
  text: (v: number) => string;
  unit: (v: number) => string;
  customParam?: CustomParam;
}

function row(looks: RowLooks): ModeItems {
  const format = new CustomFormat(looks.text, looks.unit);
  return new ModeItems({
    id: looks.id,
    name: looks.name,
    currentValue: looks.def,
    def: looks.def,
    min: looks.min,
    max: looks.max,
    span: looks.span,
    position: 0,
    icon: looks.icon === '' ? '' : iconFolder + looks.icon,
    valueFormat: format,
    valueUnit: format,
    skipValue: Infinity,
    customParam: looks.customParam ?? null,
  });
}

/** The heated tube's picker rows: OFF (0), then 16 to 35 (35 reads "Auto"); the row of the current value is selected. */
const heatedTubeChoices: CustomParam = (item, format, unit) => {
  const values = [0, ...Array.from({ length: 20 }, (_, i) => 16 + i)];
  item.position = Math.max(0, values.indexOf(item.currentValue));
  return values.map((v) => new PickerChoice(item, format.text(v), v, unit.unit(v)));
};

/** The twelve rows, made in the current language. */
function comfortRows(): ModeItems[] {
  const m = currentMessages();
  const off = m.comfort_close();
  const on = m.comfort_open();
  const auto = m.comfort_auto();
  const level = m.comfort_unit_level();
  const plain = (v: number) => String(v);
  const none = () => '';
  const offOr = (text: (v: number) => string) => (v: number) => (v === 0 ? off : text(v));
  const onOff = offOr(() => on);
  const masks = [m.comfort_mask_type_0(), m.comfort_mask_type_1(), m.comfort_mask_type_2(), auto];
  return [
    row({ id: 0, name: m.comfort_humidity_tap_position(), icon: 'icon_comfort_humidity.png', def: 0, min: 0, max: 7, span: 1,
      text: (v) => (v === 0 ? off : v === 7 ? auto : plain(v)), unit: (v) => (v > 0 && v < 7 ? level : '') }),
    row({ id: 1, name: m.comfort_preheat(), icon: 'icon_comfort_preheat.png', def: 0, min: 0, max: 1, span: 1, text: onOff, unit: none }),
    row({ id: 2, name: m.comfort_warming_line(), icon: 'icon_comfort_warming_line.png', def: 15, min: 15, max: 35, span: 1,
      text: (v) => (v <= 15 ? off : v >= 35 ? auto : plain(v)), unit: (v) => (v > 15 && v < 35 ? '℃' : ''), customParam: heatedTubeChoices }),
    row({ id: 3, name: m.comfort_delay_time(), icon: 'icon_comfort_delay.png', def: 0, min: 0, max: 50, span: 5,
      text: (v) => (v === 0 ? off : v === 50 ? auto : plain(v)), unit: (v) => (v > 0 && v < 50 ? 'min' : '') }),
    row({ id: 4, name: m.comfort_expiratory_release(), icon: 'icon_comfort_expiratory_release.png', def: 1, min: 0, max: 3, span: 1,
      text: offOr(plain), unit: (v) => (v === 0 ? '' : level) }),
    row({ id: 5, name: m.comfort_smart_start(), icon: 'icon_comfort_smart.png', def: 0, min: 0, max: 1, span: 1, text: onOff, unit: none }),
    row({ id: 6, name: m.comfort_mask_type(), icon: 'icon_comfort_mask_type.png', def: 1, min: 0, max: 3, span: 1,
      text: (v) => (Number.isInteger(v) ? (masks[v] ?? '') : ''), unit: none }),
    row({ id: 7, name: m.comfort_pipeline_type(), icon: 'icon_comfort_pipeline_type.png', def: 0, min: 0, max: 1, span: 1,
      text: (v) => (v === 0 ? '22' : '15'), unit: () => 'mm' }),
    row({ id: 8, name: m.comfort_titra(), icon: 'icon_comfort_titra.png', def: 0, min: 0, max: 1, span: 1,
      text: (v) => (v === 0 ? m.comfort_tender() : m.comfort_standard()), unit: none }),
    row({ id: 9, name: m.sleep_monitor_dialog_music_title(), icon: 'icon_comfort_music.png', def: 0, min: 0, max: 1, span: 1, text: onOff, unit: none }),
    row({ id: 10, name: m.prarm_pretreat_hours(), icon: '', def: 0, min: 0, max: 24, span: 0.5,
      text: offOr(plain), unit: (v) => (v === 0 ? '' : 'h') }),
    row({ id: 11, name: m.prarm_autostandby_hours(), icon: '', def: 0, min: 0, max: 2, span: 0.1,
      text: offOr((v) => v.toFixed(1)), unit: (v) => (v === 0 ? '' : 'h') }),
  ];
}

/**
 * The comfort rows of a device: rows 0 to 7 always; titration and sleep music on the high-flow
 * models, and on the others from build 28 or on the short-time models; the two hour rows on the
 * high-flow models unless left out.
 */
export function comfortItems(version: number, model: DeviceModelKind, withPreset = true): SettingGroup {
  const rows = comfortRows();
  const ids = [0, 1, 2, 3, 4, 5, 6, 7];
  if (isHighFlowKind(model)) {
    ids.push(8, 9);
    if (withPreset) ids.push(10, 11);
  } else if (version > 27 || isShortTimeKind(model)) {
    ids.push(8, 9);
  }
  const items = ids.map((id) => rows[id] as ModeItems);
  appLog(`comfortable=>${version}  ${items.length}`);
  return new TypeModes(100, 'Comfortable', items);
}

const comfortFields: readonly (keyof ReportComfort)[] = [
  'humidityLevel', 'runWarmup', 'hotTube', 'delayTime', 'epr', 'autoStopStart',
  'maskType', 'tubeType', 'titrationMode', 'musicSwitch', 'preTreatHours', 'autoStandByHours',
];

/** The value of a comfort row in a day's record; 0 when the record or the field is absent. */
export function comfortValueOf(comfort: ReportComfort | null | undefined, id: number): number {
  const field = comfortFields[id];
  if (comfort == null || field === undefined) return 0;
  const v = comfort[field];
  return typeof v === 'number' ? v : 0;
}

const newerProtocol = (protocolVersion: number) => protocolVersion >= 42;
const timedModes: ReadonlySet<string> = new Set(['S/T', 'T']);
const rampClosedModes: ReadonlySet<string> = new Set(['S/T', 'T', 'SPC']);

/**
 * What protocol 42 and later show in place of a row's value: auto on/off and ramp are closed in the
 * timed modes, and each of humidity and heated tube reads "Auto" while the other one is automatic.
 */
function newerProtocolText(comfort: ReportComfort | null | undefined, vent: Vent | null | undefined, protocolVersion: number, item: SettingItem): string | null {
  if (!newerProtocol(protocolVersion)) return null;
  const m = currentMessages();
  const mode = vent?.mode ?? '';
  if (item.id === ComfortId.autoOnOff && timedModes.has(mode)) return m.close();
  if (item.id === ComfortId.rampTime && rampClosedModes.has(mode)) return m.close();
  if (item.id === ComfortId.heatedTube && comfort?.humidityLevel === 7) return m.comfort_auto();
  if (item.id === ComfortId.humidity && comfort?.hotTube === 35) return m.comfort_auto();
  return null;
}

export function comfortValueText(comfort: ReportComfort | null | undefined, vent: Vent | null | undefined, protocolVersion: number, tempUnit: number | null | undefined, item: SettingItem): string {
  appLog(`state=> apiVersion:${protocolVersion}  ${comfort?.humidityLevel ?? 'null'} ${item.max} ${item.id}`);
  return newerProtocolText(comfort, vent, protocolVersion, item) ?? itemValueText(item, ComfortId.heatedTube, tempUnit);
}

export function comfortUnitText(
  comfort: ReportComfort | null | undefined,
  vent: Vent | null | undefined,
  protocolVersion: number,
  tempUnit: number | null | undefined,
  pressUnit: number | null | undefined,
  item: SettingItem,
): string {
  if (newerProtocolText(comfort, vent, protocolVersion, item) !== null) return '';
  return localUnitText(itemUnitText(item), pressUnit, tempUnit);
}

/**
 * The comfort cells of one report day, one per row of the day's device (model and firmware of the
 * day's parameters, without the hour rows). Callers without the day's protocol version pass 0.
 */
export function buildComfortList(
  comfort: ReportComfort | null | undefined,
  vent: Vent | null | undefined,
  tempUnit: number | null | undefined,
  pressUnit: number | null | undefined,
  protocolVersion: number,
): ItemCell[] {
  const version = buildNumberOf(vent?.softVersion);
  appLog(`buildComfortList=>${version}`);
  const group = comfortItems(version, modelKindOf(vent?.serialId), false);
  return group.items.map((item) => {
    item.currentValue = comfortValueOf(comfort, item.id);
    return {
      value: comfortValueText(comfort, vent, protocolVersion, tempUnit, item),
      unit: comfortUnitText(comfort, vent, protocolVersion, tempUnit, pressUnit, item),
      label: item.name,
    };
  });
}
