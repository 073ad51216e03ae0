// The treatment tiles of a ventilator day in the workspace's day report: light-off time, use, leak,
// the P90 pressures of the newer protocol, the two pressures the model reports, volumes and rate,
// FiO2 on the oxygen-blending models, and blood oxygen and pulse when the day has a pulse rate.
// The reports' own treatment rows differ on purpose (values to fixed decimals, fewer tiles, FiO2 by
// device kind); the pressure pair is the one both take from dayReportPressures.
import { appLog } from '../../core/log/log';
import { buildNumberOf, DeviceModelKind, modelKindOf } from '../../core/device-model';
import { currentMessages } from '../../l10n';
import { dayReportPressures, formatReportValue, pressureUnitText, type DayReport, type DayRespiratorReport, type ItemCell } from '../../reports';
import { plainNumber, timeOfDay, wholeNumber } from './report-format';

/** The protocol from which the day report carries P90 pressures, pressure bands and event durations. */
export const newerProtocol = 42;

// The oxygen-blending models: the household high-flow models (the A variants of the model table)
// and the medical ones (the C variants).
const oxygenModels: ReadonlySet<DeviceModelKind> = new Set([DeviceModelKind.K321_A, DeviceModelKind.K322_A, DeviceModelKind.K321_C, DeviceModelKind.K322_C]);

const tile = (value: string, unit: string, label: string): ItemCell => ({ value, unit, label });

const present = (n: number | null | undefined): n is number => typeof n === 'number' && n !== 0;

export function buildResTreatList(day: DayRespiratorReport, serial: string): ItemCell[] {
  const m = currentMessages();
  const model = modelKindOf(serial);
  const r = day.report;
  const protocol = day.vent?.protocolVersion ?? 0;
  const p = pressureUnitText(r?.pressUnit ?? 0);
  const plain = (k: keyof DayReport & string) => plainNumber(r, k);
  const whole = (k: keyof DayReport & string) => wholeNumber(r?.[k] as number | null | undefined);
  const average = `(${m.report_res_value_average()})`;
  const tiles: ItemCell[] = [];
  if (present(r?.lightOffTime)) tiles.push(tile(timeOfDay(r.lightOffTime), '', '关灯时间'));
  tiles.push(tile(plain('useTime'), 'h', m.report_res_use_duration()));
  tiles.push(tile(plain('avgLeakage'), 'L/min', m.report_view_leakage_rate()));
  if (protocol >= newerProtocol) {
    tiles.push(tile(plain('p90Press'), p, `${m.report_view_inspiratory_pressure()} P90`));
    tiles.push(tile(plain('exP90'), p, `${m.prarm_expiratory_pressure()} P90`));
  }
  const pressures = dayReportPressures(r, { apiVersion: buildNumberOf(day.vent?.softVersion), model, mode: day.vent?.mode }, m);
  tiles.push(tile(formatReportValue(pressures.firstValue, -1), p, pressures.firstLabel));
  tiles.push(tile(formatReportValue(pressures.secondValue, -1), p, pressures.secondLabel));
  tiles.push(tile(whole('avgTidalVolume'), 'ml', `${m.report_res_tidal_volume()}${average}`));
  tiles.push(tile(whole('avgMinuThroughput'), 'L/min', m.report_res_minute_volume()));
  tiles.push(tile(whole('avgRespiratoryRate'), m.prarm_unit_per_min(), m.report_res_breath_rate()));
  if (oxygenModels.has(model)) tiles.push(tile(plain('oxygenConcentration'), '%', m.report_view_oxygen_concentration()));
  if (present(r?.avgPulseRate)) {
    tiles.push(tile(whole('avgOxygen'), '%', `${m.report_res_spo2()}${average}`));
    tiles.push(tile(whole('minOxygen'), '%', '血氧最低值'));
    tiles.push(tile(whole('avgPulseRate'), 'Bpm', `${m.report_res_pr()}${average}`));
    tiles.push(tile(whole('minPulseRate'), 'Bpm', '脉搏最低值'));
    tiles.push(tile(whole('maxPulseRate'), 'Bpm', '脉搏最高值'));
  }
  appLog(`buildResTreatList=>${model}`);
  return tiles;
}
