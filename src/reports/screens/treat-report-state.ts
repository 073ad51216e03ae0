// The daily treatment report of one device, opened with {"serial", "selectDate"}: 300 ms after it
// opens it loads the days with use records, shows the given day (else the first listed) and lays
// out that day's rows. The calendar picks another recorded day. A failed load offers a retry; "No
// record yet" is for answers that hold none. Nothing arrives after dispose.
import { ListResult, type Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { buildNumberOf, modelKindOf } from '../../core/device-model';
import { currentMessages } from '../../l10n';
import type { DayReport, DayRespiratorReport, ReportComfort } from '../data/day-records';
import { deviceKindOfSerial, isHighFlowReport } from '../data/device-category';
import { fetchDayReport, fetchUseDates, ReportSource } from '../data/report-calls';
import { reportResult } from '../data/report-result';
import { dayReportPressures, formatReportValue, pressureUnitText, reportValueOf, temperatureUnitText, type ReportValue } from '../views/report-rules';
import type { ItemCell } from '../views/section-views';

/** The screen's two calls, each answering a result, or null when it was cancelled. */
export interface TreatReportLoads {
  useDates(serial: string): Promise<ListResult<string> | null>;
  dayReport(serial: string, day: string | null): Promise<Result<DayRespiratorReport> | null>;
  /** The use-date calendar from the selected day: the day picked, or undefined. */
  pickDay(serial: string, day: string | null): Promise<string | undefined>;
  toast(text: string): void;
}

/** The screen waits this long after its first build before it reads its arguments. */
export const treatOpenDelayMs = 300;
/** A day picked in the calendar is loaded this much later. */
export const treatPickDelayMs = 200;

/**
 * waiting: before the arguments were read (and for good without them); empty: "No record yet";
 * failed: a load failed, and a retry asks again.
 */
export type TreatPhase = 'waiting' | 'loading' | 'empty' | 'failed' | 'shown';

/** A number with exactly `decimals` digits after the point (none for 0); absent or no number counts as 0. */
export function fixedValue(value: ReportValue, decimals: number): string {
  const n = typeof value === 'number' ? value : typeof value === 'object' && value !== null ? value.value : Number(value ?? 0);
  return (Number.isFinite(n) ? n : 0).toFixed(decimals);
}

/** A value as the answer wrote it (7.0 stays "7.0"); an absent one shows "0". */
const asReceived = (value: ReportValue) => formatReportValue(value, -1);

const cell = (value: string, unit: string, label: string): ItemCell => ({ value, unit, label });

/** The four information rows of a high-flow day. */
export function highFlowTreatRows(r: DayReport | null | undefined, tempUnit: number): ItemCell[] {
  const m = currentMessages();
  const v = (k: keyof DayReport & string) => reportValueOf(r, k);
  return [
    cell(asReceived(v('useTime')), 'h', m.report_res_use_duration()),
    cell(fixedValue(v('flow'), 1), 'L/min', m.device_res_home_flow()),
    cell(fixedValue(v('oxygenConcentration'), 1), '%', m.report_view_oxygen_concentration()),
    cell(fixedValue(v('outPutTemp'), 0), temperatureUnitText(tempUnit), m.report_view_output_temp()),
  ];
}

/** The information rows of a ventilator day; FiO2 for a device of kind 3, SpO2 and pulse only with a pulse rate. */
export function buildResTreatList(day: DayRespiratorReport, serial: string, kind: number, pressUnit: number): ItemCell[] {
  const m = currentMessages();
  const model = modelKindOf(serial);
  appLog(`buildResTreatList=>${model}`);
  const r = day.report;
  const v = (k: keyof DayReport & string) => reportValueOf(r, k);
  const pressures = dayReportPressures(r, { apiVersion: buildNumberOf(day.vent?.softVersion), model, mode: day.vent?.mode }, m);
  const pressure = pressureUnitText(pressUnit);
  const average = `(${m.report_res_value_average()})`;
  const rows = [
    cell(asReceived(v('useTime')), 'h', m.report_res_use_duration()),
    cell(fixedValue(v('avgLeakage'), 0), 'L/min', m.report_view_leakage_rate()),
    cell(fixedValue(pressures.firstValue, 1), pressure, pressures.firstLabel),
    cell(fixedValue(pressures.secondValue, 1), pressure, pressures.secondLabel),
    cell(fixedValue(v('avgTidalVolume'), 0), 'ml', `${m.report_res_tidal_volume()}${average}`),
    cell(fixedValue(v('avgMinuThroughput'), 0), 'L/min', m.report_res_minute_volume()),
    cell(fixedValue(v('avgRespiratoryRate'), 0), m.prarm_unit_per_min(), m.report_res_breath_rate()),
  ];
  if (kind === 3) rows.push(cell(fixedValue(v('oxygenConcentration'), 0), '%', m.report_view_oxygen_concentration()));
  if (typeof r?.avgPulseRate === 'number' && r.avgPulseRate !== 0) {
    rows.push(cell(fixedValue(v('avgOxygen'), 0), '%', `${m.report_res_spo2()}${average}`));
    rows.push(cell(fixedValue(v('avgPulseRate'), 0), 'Bpm', `${m.report_res_pr()}${average}`));
  }
  return rows;
}

/** The five event rows and the four index rows of a ventilator day. */
export function eventRows(r: DayReport | null | undefined): ItemCell[] {
  const keys = [['USA', 'eventUsa'], ['OSA', 'eventOsa'], ['CSA', 'eventCsa'], ['HYP', 'eventHyp'], ['CSR', 'eventCsr']] as const;
  return keys.map(([label, key]) => cell(fixedValue(reportValueOf(r, key), 0), '', label));
}

export function indexRows(r: DayReport | null | undefined): ItemCell[] {
  const keys = [['AI', 'ai'], ['AHI', 'ahi'], ['Snore', 'avgSnoreIndex'], ['Flm', 'avgAirFlowLimit']] as const;
  return keys.map(([label, key]) => cell(fixedValue(reportValueOf(r, key), 1), '', label));
}

/** The two hour rows of a high-flow day: 0 is "Close", any other value one decimal. */
export function durationRows(comfort: ReportComfort | null | undefined): ItemCell[] {
  const m = currentMessages();
  const hours = (key: 'preTreatHours' | 'autoStandByHours') => {
    const v = reportValueOf(comfort, key);
    const n = typeof v === 'object' && v !== null ? v.value : v;
    return n === 0 ? m.close() : fixedValue(v, 1);
  };
  return [cell(hours('preTreatHours'), '', m.prarm_pretreat_hours()), cell(hours('autoStandByHours'), '', m.prarm_autostandby_hours())];
}

const backendLoads: Omit<TreatReportLoads, 'pickDay' | 'toast'> = {
  useDates: (serial) => reportResult(fetchUseDates(serial, ReportSource.own), ListResult),
  dayReport: (serial, day) => reportResult(fetchDayReport(serial, day, ReportSource.own)),
};

export class TreatReportState extends ChangeNotifier {
  serial = '';
  kind = 1;
  /** The days with use records as listed; null after a failed load. */
  useDates: string[] | null = [];
  selectedDay: string | null = null;
  day: DayRespiratorReport | null = null;
  phase: TreatPhase = 'waiting';
  highFlowDay = false;
  pressUnit = 0;
  tempUnit = 0;
  paramsOpen = false;
  comfortOpen = false;
  durationOpen = false;
  private life = new Lifetime();
  /** Counts day loads, so that an older pick's late answer does not replace a newer one. */
  private dayLoads = 0;

  constructor(private readonly loads: TreatReportLoads) {
    super();
  }

  static withBackend(services: Pick<TreatReportLoads, 'pickDay' | 'toast'>): TreatReportState {
    return new TreatReportState({ ...backendLoads, ...services });
  }

  start(args: RouteArgs | null): void {
    if (this.life.closed) this.life = new Lifetime();
    this.life.after(treatOpenDelayMs, () => {
      const serial = args?.serial;
      // Without a serial there is nothing to load: the loading view stays.
      if (args === null || typeof serial !== 'string') return;
      this.serial = serial;
      this.selectedDay = typeof args.selectDate === 'string' && args.selectDate !== '' ? args.selectDate : null;
      this.kind = deviceKindOfSerial(serial);
      this.show('loading');
      void this.loadUseDates();
    });
  }

  private async loadUseDates(): Promise<void> {
    const given = this.selectedDay;
    const r = await this.loads.useDates(this.serial);
    if (this.life.closed || r === null) return;
    if (!r.isOk) {
      appLog(`getReportByRes=>${listText(this.useDates)}   ${given}`);
      this.useDates = null;
      if (r.msg) this.loads.toast(r.msg);
      this.show('failed');
      return;
    }
    this.useDates = r.data;
    if (this.selectedDay === null && r.data.length > 0) this.selectedDay = r.data[0] ?? null;
    appLog(`getReportByRes=>${listText(this.useDates)}   ${this.selectedDay}`);
    await this.loadDay();
  }

  private async loadDay(): Promise<void> {
    const n = ++this.dayLoads;
    const r = await this.loads.dayReport(this.serial, this.selectedDay);
    if (this.life.closed || r === null || n !== this.dayLoads) return;
    if (!r.isOk || !r.data) {
      this.day = null;
      // A 200 without a day is no record, and so is any answer for a device whose list holds no day;
      // any other failure may pass, so it offers a retry.
      this.show(r.isOk || this.useDates?.length === 0 ? 'empty' : 'failed');
      return;
    }
    this.day = r.data;
    this.pressUnit = r.data.report?.pressUnit ?? 0;
    this.tempUnit = r.data.report?.tempUnit ?? 0;
    this.highFlowDay = isHighFlowReport(this.kind, r.data.vent?.mode ?? '');
    this.show('shown');
  }

  /** The calendar icon: a picked day shows the loading view and loads 200 ms later. */
  async chooseDay(): Promise<void> {
    const picked = await this.loads.pickDay(this.serial, this.selectedDay);
    if (this.life.closed || picked === undefined) return;
    this.selectedDay = picked;
    this.day = null;
    this.show('loading');
    this.life.after(treatPickDelayMs, () => void this.loadDay());
  }

  /** After a failure: the use dates again when they failed, else the day. */
  retry(): void {
    if (this.phase !== 'failed') return;
    this.show('loading');
    void (this.useDates === null ? this.loadUseDates() : this.loadDay());
  }

  toggle(section: 'paramsOpen' | 'comfortOpen' | 'durationOpen'): void {
    this[section] = !this[section];
    this.notifyListeners();
  }

  private show(phase: TreatPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }

  dispose(): void {
    void this.life.close();
  }
}

const listText = (list: readonly string[] | null) => (list === null ? 'null' : `[${list.join(', ')}]`);
