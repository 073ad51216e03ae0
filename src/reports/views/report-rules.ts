// The value rules of the report views: how a report number prints, the short weekday names and day
// comparisons of the date strips, the unit texts and the temperature display, the texts of a
// comfort or parameter item, and which two pressure values a report shows.
import { isRealNumber } from '../../core/api/json-decode';
import { appLog } from '../../core/log/log';
import { isSameDay } from '../../core/views/calendar/calendar-dates';
import { DateTexts, sheetLocaleTag } from '../../core/views/calendar/date-locale';
import { isHighFlowKind, isShortTimeKind, type DeviceModelKind } from '../../core/device-model';
import type { Messages } from '../../l10n';
import type { SettingItem } from '../../core/params';
import type { DayReport } from '../data/day-records';

/**
 * A number that the answer wrote as a real literal (7.0, 7.5). Only whole ones need it: 7.0 must
 * still print "7.0" with one decimal, while the integer 7 prints "7".
 */
export class RealValue {
  constructor(readonly value: number) {}

  toString(): string {
    return Number.isInteger(this.value) && Math.abs(this.value) < 1e21 ? `${this.value}.0` : String(this.value);
  }
}

/** A value a report cell shows: a number, a real literal, a text, or nothing. */
export type ReportValue = number | RealValue | string | null | undefined;

/** A record's field as the report cells take it: a number keeps whether the answer wrote it as a real. */
export function reportValueOf<T extends object>(record: T | null | undefined, key: keyof T & string): ReportValue {
  if (record == null) return null;
  const v: unknown = record[key];
  if (typeof v === 'number') return isRealNumber(record, key) ? new RealValue(v) : v;
  if (typeof v === 'string') return v;
  return v == null ? null : String(v);
}

/**
 * A report value as text: "0" when absent; an integer, a text or any value with decimals −1 as its
 * plain text; a real number with exactly `decimals` decimals (none for 0).
 */
export function formatReportValue(value: unknown, decimals = 1): string {
  if (value === null || value === undefined) return '0';
  let real: number;
  if (value instanceof RealValue) real = value.value;
  else if (typeof value === 'number' && !Number.isInteger(value)) real = value;
  else return String(value);
  if (decimals < 0 || !Number.isFinite(real)) return String(value);
  return real.toFixed(Math.min(decimals, 100));
}

const weekdayTexts = new Map<string | undefined, DateTexts>();

/**
 * The abbreviated weekday name of day `i` of the week, 1 being Monday and 7 Sunday, in the current
 * language (or the given formatting tag).
 */
export function weekdayShortName(i: number, tag: string | undefined = sheetLocaleTag()): string {
  let texts = weekdayTexts.get(tag);
  if (!texts) weekdayTexts.set(tag, (texts = new DateTexts(tag)));
  // 2 January 2023 is a Monday.
  return texts.weekdayShort(new Date(2023, 0, 2 + (i - 1)));
}

export function isSameMonth(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

export { isSameDay };

type UnitFlag = number | null | undefined;

const pressureUnit = 'cmH₂O';
const celsius = '℃';

/** "cmH₂O" for pressure unit 0 (or none), "hPa" for any other. */
export function pressureUnitText(pressUnit: UnitFlag): string {
  return (pressUnit ?? 0) === 0 ? pressureUnit : 'hPa';
}

/** "℃" for temperature unit 0 (or none), "℉" for any other. */
export function temperatureUnitText(tempUnit: UnitFlag): string {
  return (tempUnit ?? 0) === 0 ? celsius : '℉';
}

/** A unit text in the user's units: "cmH₂O" and "℃" follow the unit flags, any other unit stays. */
export function localUnitText(unit: string, pressUnit: UnitFlag, tempUnit: UnitFlag): string {
  if (unit === pressureUnit) return pressureUnitText(pressUnit);
  if (unit === celsius) return temperatureUnitText(tempUnit);
  return unit;
}

/** A Celsius value in whole degrees of the user's unit, halves rounded away from zero. */
export function toDisplayTemperature(celsiusValue: number, tempUnit: UnitFlag): number {
  const x = (tempUnit ?? 0) === 0 ? celsiusValue : (celsiusValue * 9) / 5 + 32;
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return rounded === 0 ? 0 : rounded;
}

/** An item's value text for its current value. */
export function itemText(item: SettingItem): string {
  return item.valueFormat.text(item.currentValue);
}

/** An item's unit text for its current value. */
export function itemUnitText(item: SettingItem): string {
  return item.valueUnit.unit(item.currentValue);
}

/**
 * An item's value text, where the item with id `temperatureId` shows its number in whole degrees of
 * the user's unit; texts without a digit ("OFF", "Auto") stay as they are.
 */
export function itemValueText(item: SettingItem, temperatureId: number, tempUnit: UnitFlag): string {
  const text = itemText(item);
  if (item.id !== temperatureId || !/[0-9]/.test(text)) return text;
  return String(toDisplayTemperature(item.currentValue, tempUnit));
}

const cpapFamily: ReadonlySet<string> = new Set(['cpap', 'apap', 'apapmild']);

/** True for CPAP, APAP and APAPMILD, in any case. */
export function isCpapFamily(mode: string | null | undefined): boolean {
  return mode != null && cpapFamily.has(mode.toLowerCase());
}

/** The labels of the pressure values a report may show. */
export interface PressureLabels {
  pressureP95: string;
  ipapP95: string;
  average: string;
  epapP95: string;
}

export interface ReportPressures<V> {
  firstValue: V | 0;
  secondValue: V | 0;
  firstLabel: string;
  secondLabel: string;
}

const logText = (v: unknown) => (v == null ? 'null' : String(v));

/**
 * Which two pressures a report shows, with their labels. Older firmware of the models that do not
 * report an expiratory P95 of their own (api version below 29) shows other values in its place.
 * An absent chosen value is 0.
 */
export function handelReportPre<V>(
  p95: V | null | undefined,
  exP95: V | null | undefined,
  average: V | null | undefined,
  labels: PressureLabels,
  apiVersion: number,
  model: DeviceModelKind,
  cpap: boolean,
): ReportPressures<V> {
  appLog(`handelReportPre=>${logText(p95)}  ${logText(exP95)}  ${logText(average)}  ${apiVersion}  ${cpap}  ${model}`);
  const legacy = apiVersion < 29 && !isHighFlowKind(model) && !isShortTimeKind(model);
  const pick = (first: V | null | undefined, firstLabel: string, second: V | null | undefined, secondLabel: string): ReportPressures<V> => ({
    firstValue: first ?? 0,
    secondValue: second ?? 0,
    firstLabel,
    secondLabel,
  });
  if (cpap) return pick(legacy ? exP95 : p95, labels.pressureP95, average, labels.average);
  if (legacy && apiVersion < 28) return pick(p95, labels.ipapP95, average, labels.average);
  return pick(p95, labels.ipapP95, exP95, labels.epapP95);
}

/** What a day's pressure pair is chosen from: the day's firmware, model and mode. */
export interface DayPressureSource {
  apiVersion: number;
  model: DeviceModelKind;
  /** The vent's mode, read as the screen reads it (an absent one counts as no CPAP mode). */
  mode: string | null | undefined;
}

/**
 * The two pressures of a day's report (P95 and the average, or the inspiratory and expiratory P95)
 * with their labels: the day report, the treatment report and the workspace's day report show them.
 */
export function dayReportPressures(r: DayReport | null | undefined, { apiVersion, model, mode }: DayPressureSource, m: Messages): ReportPressures<ReportValue> {
  return handelReportPre(
    reportValueOf(r, 'p95Press'),
    reportValueOf(r, 'exP95'),
    reportValueOf(r, 'avgPress'),
    {
      pressureP95: `${m.device_res_home_pressure()} P95`,
      ipapP95: `${m.report_view_inspiratory_pressure()} P95`,
      average: m.report_view_pressure_average(),
      epapP95: `${m.prarm_expiratory_pressure()} P95`,
    },
    apiVersion,
    model,
    isCpapFamily(mode),
  );
}
