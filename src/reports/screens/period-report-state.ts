// The states of the month and year pages of the report screen: the period on show, its report and
// the bars of its four charts. Loads are not cancelled, but only the latest one's answer is shown,
// so the values always belong to the period in the header; while a later load runs, the values of
// the period before stay on the page marked as loading. A period without a report (a 200 without
// data) shows its values as zeros; a failed call is no period of zeros: it offers a retry.
// Nothing arrives after dispose.
import type { Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog, consoleLine } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { AxisScaleModel } from '../../core/views/chart/axis-scale';
import { MonthCursor } from '../../core/views/date-sheets/month-cursor';
import { fetchMonthReport, fetchYearReport } from '../data/report-calls';
import { reportResult } from '../data/report-result';
import { PeriodReport, PeriodSummary } from '../data/trend-records';
import { resetAxisStrip, setUpAxisStrip } from '../views/charts/bar-chart-card';
import { hasPulse, monthLastDay, monthSpots, monthStrip, noSpots, yearSpots, type MonthStrip, type PeriodAxis, type PeriodSpots, type PeriodStrips } from './period-points';

export type MonthReportLoad = (serial: string, month: MonthCursor) => Promise<Result<PeriodReport> | null>;
export type YearReportLoad = (serial: string, year: number) => Promise<Result<PeriodReport> | null>;

const loadMonthReport: MonthReportLoad = (serial, month) => reportResult(fetchMonthReport(serial, { year: month.year, month: month.month + 1 }));
const loadYearReport: YearReportLoad = (serial, year) => reportResult(fetchYearReport(serial, year));

const two = (n: number) => String(n).padStart(2, '0');

/** A period that has no report: no day rows, and statistics without values. */
function emptyPeriod(): PeriodReport {
  return new PeriodReport({ rightInfo: new PeriodSummary() });
}

/** Four label strips set up with one formatter. */
function periodStrips(label: (tick: number) => string): PeriodStrips {
  const make = () => {
    const s = new AxisScaleModel();
    setUpAxisStrip(s, label);
    return s;
  };
  return { useTime: make(), ahi: make(), spo2: make(), pulse: make() };
}

function resetStrips(strips: PeriodStrips): void {
  for (const s of Object.values(strips)) resetAxisStrip(s);
}

/** The x axis of a month's charts: 0 to the last day + 1, its tooltip dates "yyyy.MM.dd". */
export function monthAxis(month: MonthCursor): PeriodAxis {
  const lastDay = monthLastDay(month);
  return {
    max: lastDay + 1,
    ticks: [1, 5, 10, 15, 20, 25, lastDay],
    dateOf: (x) => `${month.year}.${two(month.month + 1)}.${two(Math.trunc(x))}`,
  };
}

export class MonthReportState extends ChangeNotifier {
  readonly strip: MonthStrip;
  readonly current: MonthCursor;
  selectedMonth: MonthCursor;
  /** Absent until the first answer. */
  report: PeriodReport | null = null;
  /** The latest load failed: the page offers a retry in place of the values. */
  failed = false;
  /** A load is on its way: the report shown, if any, is of the month before. */
  loading = false;
  spots: PeriodSpots = noSpots;
  axis: PeriodAxis;
  readonly strips: PeriodStrips;
  private life = new Lifetime();
  /** Counts the loads, so that only the latest one's answer is shown. */
  private loads = 0;

  constructor(
    readonly serial: string,
    /** The "yyyy-MM" months with use records. */
    readonly monthsWithData: readonly string[],
    today: Date = new Date(),
    private readonly load: MonthReportLoad = loadMonthReport,
  ) {
    super();
    this.strips = periodStrips((tick) => `${two(this.selectedMonth.month + 1)}/${two(tick)}`);
    this.strip = monthStrip(today);
    this.current = MonthCursor.of(today);
    this.selectedMonth = this.current;
    this.axis = monthAxis(this.current);
  }

  start(): void {
    if (this.life.closed) this.life = new Lifetime();
    void this.loadMonth(this.current);
  }

  hasData(month: MonthCursor): boolean {
    return this.monthsWithData.includes(month.text());
  }

  async loadMonth(month: MonthCursor): Promise<void> {
    const load = ++this.loads;
    this.selectedMonth = month;
    this.failed = false;
    this.loading = true;
    this.notifyListeners();
    const r = await this.load(this.serial, month);
    if (this.life.closed || r === null || load !== this.loads) return;
    appLog(`month report:${r}`);
    this.loading = false;
    if (!r.isOk) {
      this.failed = true;
      this.notifyListeners();
      return;
    }
    const report = r.data ?? emptyPeriod();
    resetStrips(this.strips);
    this.report = report;
    this.spots = report.trend ? monthSpots(report.trend, hasPulse(report.rightInfo?.avgPulseRate)) : noSpots;
    this.axis = monthAxis(this.selectedMonth);
    this.notifyListeners();
  }

  retry(): void {
    void this.loadMonth(this.selectedMonth);
  }

  dispose(): void {
    void this.life.close();
  }
}

export class YearReportState extends ChangeNotifier {
  readonly currentYear: number;
  selectedYear: number;
  report: PeriodReport | null = null;
  /** The latest load failed: the page offers a retry in place of the values. */
  failed = false;
  /** A load is on its way: the report shown, if any, is of the year before. */
  loading = false;
  spots: PeriodSpots = noSpots;
  readonly strips: PeriodStrips;
  readonly axis: PeriodAxis;
  private life = new Lifetime();
  /** Counts the loads, so that only the latest one's answer is shown. */
  private loads = 0;

  constructor(
    readonly serial: string,
    /** The x-axis label of month 1 to 12. */
    monthLabel: (month: number) => string,
    today: Date = new Date(),
    private readonly load: YearReportLoad = loadYearReport,
  ) {
    super();
    this.strips = periodStrips((tick) => (tick >= 1 && tick <= 12 ? monthLabel(tick) : ''));
    this.currentYear = today.getFullYear();
    this.selectedYear = this.currentYear;
    this.axis = {
      max: 13,
      ticks: Array.from({ length: 12 }, (_, i) => i + 1),
      dateOf: (x) => `${this.selectedYear}.${two(Math.trunc(x))}`,
    };
  }

  start(): void {
    if (this.life.closed) this.life = new Lifetime();
    void this.getRespiratorYearReport(this.currentYear);
  }

  get canStepForward(): boolean {
    return this.selectedYear < this.currentYear;
  }

  stepBack(): void {
    void this.getRespiratorYearReport(this.selectedYear - 1);
  }

  stepForward(): void {
    if (this.canStepForward) void this.getRespiratorYearReport(this.selectedYear + 1);
  }

  async getRespiratorYearReport(year: number): Promise<void> {
    // The previous year's values stay until the answer; its bars go at once.
    const load = ++this.loads;
    this.selectedYear = year;
    this.failed = false;
    this.loading = true;
    this.spots = noSpots;
    resetStrips(this.strips);
    this.notifyListeners();
    const r = await this.load(this.serial, year);
    if (this.life.closed || r === null || load !== this.loads) return;
    this.loading = false;
    if (!r.isOk) {
      appLog(`RespiratorYearReport=>getRespiratorYearReport: ${r}`);
      this.failed = true;
      this.notifyListeners();
      return;
    }
    const report = r.data ?? emptyPeriod();
    this.report = report;
    consoleLine(`RespiratorYearReport=>getRespiratorYearReport: ${report}`);
    if (report.trend) {
      this.spots = yearSpots(report.trend, hasPulse(report.rightInfo?.avgPulseRate));
      appLog(`_averagePrSpots:${this.spots.pulse.length}`);
    }
    this.notifyListeners();
  }

  retry(): void {
    void this.getRespiratorYearReport(this.selectedYear);
  }

  dispose(): void {
    void this.life.close();
  }
}
