// The state of the weekly trend screen: the arguments it was opened with, the week they name, and
// the week's points and texts once loaded. It reads the arguments on the turn after it starts and
// loads 200 ms later; a failed load toasts and offers a retry, and nothing arrives after dispose.
import type { Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { AxisScaleModel } from '../../core/views/chart/axis-scale';
import { designScale } from '../../core/views/design-size';
import { showToast } from '../../core/views/feedback/toast';
import { currentMessages } from '../../l10n';
import { fetchWeekReport } from '../data/report-calls';
import { reportResult } from '../data/report-result';
import type { Spot, WeekReport } from '../data/trend-records';
import { positionDateText, seriesPoints, trendWeek, type TrendWeek } from './week-trend';

/** Loads the week's report; null when the call was cancelled. */
export type WeekReportLoad = (serial: string, series: string, startText: string, endText: string) => Promise<Result<WeekReport> | null>;

const loadWeekReport: WeekReportLoad = (serial, series, startText, endText) => reportResult(fetchWeekReport(serial, series, startText, endText));

/** How long the screen waits after reading its arguments before it loads. */
export const trendLoadDelayMs = 200;

const unit = (n: number) => n * designScale().w;

/** The texts of the route's arguments, or null when one is missing. */
function trendArgs(args: RouteArgs | null): { serial: string; series: string; date: string } | null {
  if (!args) return null;
  const { serial, type, date } = args;
  return typeof serial === 'string' && typeof type === 'string' && typeof date === 'string' ? { serial, series: type, date } : null;
}

export class RespiratorTrendState extends ChangeNotifier {
  serial: string | null = null;
  series: string | null = null;
  week: TrendWeek | null = null;
  points: Spot[] = [];
  /** The week's texts; title stays null until the first successful load. */
  title: string | null = null;
  content: string | null = null;
  advice: string | null = null;
  /** The latest load failed: the screen offers a retry in place of the week. */
  failed = false;
  /** The label strip under the chart, with the touched day's marker. */
  readonly strip = new AxisScaleModel();
  private endText: string | null = null;
  private life = new Lifetime();

  constructor(private readonly load: WeekReportLoad = loadWeekReport) {
    super();
    this.strip.leftInset = unit(33);
    this.strip.leftGap = unit(20);
    this.strip.rightInset = unit(20);
    this.strip.labelText = (x) => (this.week ? positionDateText(this.week.startDay, x, 'MM/dd') : '');
  }

  /**
   * Reads the route's arguments on the next turn (`onSeries` gets the series, for the title), then
   * loads after the wait. Without arguments nothing is loaded.
   */
  start(args: RouteArgs | null, onSeries: (series: string) => void): void {
    if (this.life.closed) this.life = new Lifetime();
    this.life.after(0, () => {
      const a = trendArgs(args);
      if (!a) {
        appLog('RespiratorTrendRoute=>initState: no arguments');
        return;
      }
      this.serial = a.serial;
      this.series = a.series;
      onSeries(a.series);
      this.week = trendWeek(a.date);
      this.endText = a.date;
      this.notifyListeners();
      this.life.after(trendLoadDelayMs, () => void this.getCurrentReports(a.date));
    });
  }

  private async getCurrentReports(endText: string): Promise<void> {
    const week = this.week;
    if (!week) {
      // Not a real day: there is nothing to ask for.
      appLog(`RespiratorTrendRoute=>getCurrentReports: not a day: ${endText}`);
      this.loadFailed();
      return;
    }
    const r = await this.load(this.serial as string, this.series as string, week.startText, week.endText);
    if (this.life.closed || r === null) return;
    if (!r.isOk) {
      appLog(`RespiratorTrendRoute=>getCurrentReports: ${r}`);
      this.loadFailed();
      return;
    }
    const report = r.data;
    this.title = report?.title ?? '';
    this.content = report?.content ?? '';
    this.advice = report?.advice ?? '';
    this.points = seriesPoints(this.series as string, week.startDay, report?.report ?? []);
    appLog(`RespiratorTrendRoute=>getCurrentReports:${this.points.length}`);
    this.notifyListeners();
  }

  private loadFailed(): void {
    showToast(currentMessages().loading_fail());
    this.failed = true;
    this.notifyListeners();
  }

  /** Asks for the week again after a failure; the loading view shows meanwhile. */
  retry(): void {
    if (!this.failed || this.endText === null) return;
    this.failed = false;
    this.notifyListeners();
    void this.getCurrentReports(this.endText);
  }

  dispose(): void {
    void this.life.close();
  }
}
