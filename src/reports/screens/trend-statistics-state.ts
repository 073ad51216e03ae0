// The trend statistics of one device, opened with {"serial"}. 300 ms after it opens it asks for the
// device's mode and type: a high-flow device in a patient mode shows its 1-, 3- and 7-day charts,
// any other device the statistics of a range tab (the days before today) or of a custom range of
// at least two days. Only the newest range request is applied; a failed device-type or range load
// offers a retry. Nothing arrives after dispose.
import { CancelToken } from '../../core/api/api-client';
import { ListResult, type Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { addDays, compareDays, dateOnly, dayText, daysBetween, isSameDay, parseDayText } from '../../core/views/calendar/calendar-dates';
import { isHighFlowReport } from '../data/device-category';
import { fetchDeviceModeType, fetchTrendReport, fetchUseDates, ReportSource } from '../data/report-calls';
import { reportResult } from '../data/report-result';
import type { Messages } from '../../l10n';
import type { DeviceModeType, TrendReport } from '../data/trend-records';

export interface TrendLoads {
  modeType(serial: string): Promise<Result<DeviceModeType> | null>;
  useDates(serial: string): Promise<ListResult<string> | null>;
  trend(serial: string, startTime: string, endTime: string, cancel: CancelToken): Promise<Result<TrendReport> | null>;
  toast(text: string): void;
}

const backendLoads: Omit<TrendLoads, 'toast'> = {
  modeType: (serial) => reportResult((giveUp) => fetchDeviceModeType(serial, giveUp)),
  useDates: (serial) => reportResult(fetchUseDates(serial, ReportSource.own), ListResult),
  trend: (serial, start, end, cancel) => reportResult(fetchTrendReport(serial, start, end, ReportSource.own, cancel)),
};

export const trendsOpenDelayMs = 300;

/** The range tabs' days: a week, one, three and six months and a year. */
export const rangeTabDays = [7, 31, 91, 180, 364] as const;

/** The range tabs' labels, in the order of their days. */
export function rangeTabLabels(m: Messages): string[] {
  return [m.report_res_tend_week(), m.report_res_tend_month(), m.report_res_tend_month_three(), m.report_res_tend_month_six(), m.report_res_tend_year()];
}
/** The selected range days while a custom range is shown. */
export const customRange = -1;

/** The range of a tab of `days` days: the days before today, today left out; calendar days, never 24-hour steps. */
export function tabRange(days: number, today: Date): [Date, Date] {
  const day = dateOnly(today);
  return [addDays(day, -days), addDays(day, -1)];
}

/** Days from start to end, both counted. */
export function rangeDayCount(start: Date, end: Date): number {
  return daysBetween(start, end) + 1;
}

/**
 * The share of count in total as a percentage with two decimals, the ratio first rounded to four
 * decimals. A total of 0 (or none) gives "0.00", never NaN.
 */
export function statisticsPercent(count: number | null | undefined, total: number | null | undefined): string {
  const c = count ?? 0;
  const t = total ?? 0;
  if (t === 0 || !Number.isFinite(c / t)) return '0.00';
  const ratio = Math.round((c / t) * 10_000) / 10_000;
  return (ratio * 100).toFixed(2);
}

/** The custom range of a calendar selection: two different days, in order; null for anything else. */
export function customRangeOf(selection: readonly (Date | null)[]): [Date, Date] | null {
  const [a, b] = selection;
  if (selection.length !== 2 || !a || !b || isSameDay(a, b)) return null;
  return compareDays(a, b) < 0 ? [a, b] : [b, a];
}

/** unknownDevice: the device-type query failed, and a retry asks again (asking). */
export type TrendsPhase = 'waiting' | 'unknownDevice' | 'asking' | 'ready';

export class TrendStatisticsState extends ChangeNotifier {
  serial = '';
  phase: TrendsPhase = 'waiting';
  highFlow = false;
  selectedDays = 7;
  highFlowTab = 0;
  currentRange: Date[] = [];
  start: Date | null = null;
  end: Date | null = null;
  useDates: Date[] = [];
  /** null while loading; true after a loaded answer, false after a failed one. */
  loaded: boolean | null = null;
  trend: TrendReport | null = null;
  private pending: CancelToken | null = null;
  private life = new Lifetime();

  constructor(
    private readonly loads: TrendLoads,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  static withBackend(toast: (text: string) => void): TrendStatisticsState {
    return new TrendStatisticsState({ ...backendLoads, toast });
  }

  begin(args: RouteArgs | null): void {
    if (this.life.closed) this.life = new Lifetime();
    this.life.after(trendsOpenDelayMs, () => {
      const serial = args?.serial;
      if (typeof serial !== 'string') return;
      this.serial = serial;
      void this.chooseRoad();
    });
  }

  /** Asks again for what failed: the device's type, else the range on show. */
  retry(): void {
    if (this.phase === 'unknownDevice') {
      this.phase = 'asking';
      this.notifyListeners();
      void this.chooseRoad();
    } else if (this.phase === 'ready' && this.loaded === false && this.start && this.end) {
      this.loadRange(this.start, this.end);
    }
  }

  private async chooseRoad(): Promise<void> {
    const r = await this.loads.modeType(this.serial);
    if (this.life.closed || r === null) return;
    if (!r.isOk) {
      this.phase = 'unknownDevice';
      this.notifyListeners();
      return;
    }
    this.highFlow = !!r.data && isHighFlowReport(r.data.deviceType, r.data.mode ?? '');
    this.phase = 'ready';
    this.loadRange(...tabRange(this.selectedDays, this.now()));
    void this.loadUseDates();
  }

  private async loadUseDates(): Promise<void> {
    const r = await this.loads.useDates(this.serial);
    if (this.life.closed || r === null || !r.isOk) return;
    const seen = new Set<string>();
    const days: Date[] = [];
    for (const t of r.data) {
      const d = parseDayText(t);
      if (d && !seen.has(t)) {
        seen.add(t);
        days.push(d);
      }
    }
    this.useDates = days;
  }

  /** Loads the statistics of [start, end]; a pending load is cancelled and its answer dropped. */
  loadRange(start: Date, end: Date): void {
    this.currentRange = [start, end];
    this.start = start;
    this.end = end;
    this.loaded = null;
    this.notifyListeners();
    this.pending?.cancel();
    const token = new CancelToken();
    this.pending = token;
    const endTime = this.highFlow ? dayText(this.now()) : dayText(end);
    void this.loads.trend(this.serial, dayText(start), endTime, token).then((r) => {
      if (this.life.closed || r === null || token.isCancelled || this.pending !== token) return;
      this.pending = null;
      this.loaded = r.isOk;
      if (r.isOk) this.trend = r.data ?? null;
      this.notifyListeners();
    });
  }

  /** A range tab: its days before today. */
  selectRangeTab(days: number, left: number): void {
    appLog(`RespiratorTendsRoute=>${left}`);
    this.selectedDays = days;
    this.loadRange(...tabRange(days, this.now()));
  }

  selectHighFlowTab(tab: number, left: number): void {
    appLog(`RespiratorTendsRoute=>${left}`);
    this.highFlowTab = tab;
    this.notifyListeners();
  }

  /** The calendar's confirmed selection: two different days load; anything else toasts and loads nothing. */
  takeCustomRange(selection: readonly (Date | null)[], tip: string): void {
    this.currentRange = selection.filter((d): d is Date => d !== null);
    const range = customRangeOf(selection);
    if (range === null) {
      this.loads.toast(tip);
      return;
    }
    this.selectedDays = customRange;
    this.loadRange(...range);
  }

  dispose(): void {
    void this.life.close();
    this.pending?.cancel();
    this.pending = null;
  }
}

/** One row of the days or events table: its label, its value text and the filled share of its bar (0 to 100). */
export interface StatisticsRow {
  label: string;
  value: string;
  fill: number;
}

type Summary = NonNullable<TrendReport['rightInfo']>;

const barOf = (percent: string) => Math.min(100, Math.max(0, Number(percent)));

/** The four rows of the days card: days used of the range, ≥ 4 h, < 4 h and continuous use of the days used. */
export function buildStatisticsContent(
  info: Summary | null | undefined,
  start: Date,
  end: Date,
  labels: { used: string; atLeast4: string; under4: string; continuous: string; day: string },
): StatisticsRow[] {
  const days = rangeDayCount(start, end);
  const useDays = info?.useDays ?? 0;
  const max5 = info?.maxFiveHourCount ?? 0;
  const min5 = info?.minFiveHourCount ?? 0;
  const continuous = info?.continuousUse ?? 0;
  appLog(`buildStatisticsContent=>${dayText(end)}  ${dayText(start)} ${days} ${useDays / days}   ${max5 / useDays}  ${min5 / useDays}`);
  const ofUse = (label: string, count: number): StatisticsRow => {
    const p = statisticsPercent(count, useDays);
    return { label, value: `${count}${labels.day} (${p}%)`, fill: barOf(p) };
  };
  const used = statisticsPercent(useDays, days);
  return [
    { label: labels.used, value: `${useDays}/${days}${labels.day} (${used}%)`, fill: barOf(used) },
    ofUse(labels.atLeast4, max5),
    ofUse(labels.under4, min5),
    ofUse(labels.continuous, continuous),
  ];
}

/** The events table: the total (a full bar unless it is 0) and each kind's share of it. */
export function buildEventRows(info: Summary | null | undefined, labels: { total: string; times: string; kinds: readonly [string, string, string, string, string] }): StatisticsRow[] {
  const all = info?.allEventCount ?? 0;
  const counts = [info?.osaEventCount, info?.csaEventCount, info?.hypEventCount, info?.csrEventCount, info?.usaEventCount].map((c) => c ?? 0);
  return [
    { label: labels.total, value: `${all}${labels.times}`, fill: all === 0 ? 0 : 100 },
    ...counts.map((count, i) => {
      const p = count === 0 ? '0.00' : statisticsPercent(count, all);
      return { label: labels.kinds[i] ?? '', value: `${count}${labels.times}(${p}%)`, fill: barOf(p) };
    }),
  ];
}

/** "useTimeMedian" read as a decimal number with three decimals; absent or no number gives "0.000". */
export function medianText(median: string | null | undefined): string {
  const n = Number(median ?? '0');
  return (median !== null && median !== undefined && median.trim() !== '' && Number.isFinite(n) ? n : 0).toFixed(3);
}
