// The state of the day page of the report screen: the day on show, the week strip's base, the days
// that have a report and the loaded day. The body always belongs to the date in the header: only
// the latest load's answer is shown, and a failed load shows the failure with a retry of that day
// in place of another day's report. Nothing arrives after dispose.
import type { Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { DayReport, DayRespiratorReport, ReportComfort, Vent } from '../data/day-records';
import { fetchCureDetail } from '../data/report-calls';
import { reportResult } from '../data/report-result';
import { weekBaseOf } from './day-weeks';

/** Loads the report of one day; null when the call was cancelled. */
export type DayReportLoad = (serial: string, date: string) => Promise<Result<DayRespiratorReport> | null>;

const loadDay: DayReportLoad = (serial, date) => reportResult(fetchCureDetail(serial, date));

/** What an answer without data shows: every section with the values of an empty day. */
function emptyDay(): DayRespiratorReport {
  return new DayRespiratorReport({ vent: new Vent(), report: new DayReport(), comfort: new ReportComfort() });
}

export class DayReportState extends ChangeNotifier {
  /** The day on show; set as soon as its load starts. */
  selectedDate = '';
  /** The Monday of the week of the latest use date; null without use dates. */
  readonly weekBase: Date | null;
  readonly reportDates: ReadonlySet<string>;
  dayReport: DayRespiratorReport | null = null;
  /** The latest load failed: the body offers a retry of the selected day. */
  failed = false;
  paramListOpen = false;
  comfortListOpen = false;
  private life = new Lifetime();
  /** Counts the loads, so that only the latest one's answer is shown. */
  private loads = 0;

  constructor(
    readonly serial: string,
    /** The use dates, ascending: the last is the latest. */
    readonly useDates: readonly string[],
    private readonly load: DayReportLoad = loadDay,
  ) {
    super();
    this.reportDates = new Set(useDates);
    const latest = useDates.at(-1);
    this.weekBase = latest === undefined ? null : weekBaseOf(latest);
  }

  /** Without use dates there is nothing to ask for. */
  get hasDays(): boolean {
    return this.weekBase !== null;
  }

  /** Loads the latest use date. */
  start(): void {
    if (this.life.closed) this.life = new Lifetime();
    const latest = this.useDates.at(-1);
    if (latest !== undefined && this.hasDays) void this._getReportByDate(latest);
  }

  async _getReportByDate(date: string): Promise<void> {
    const load = ++this.loads;
    this.selectedDate = date;
    // A new load shows progress again in place of a failure.
    this.failed = false;
    this.notifyListeners();
    const r = await this.load(this.serial, date);
    if (this.life.closed || r === null || load !== this.loads) return;
    appLog(`RespiratorDayReport=>_getReportByDate: ${this.serial} ${date}}`);
    if (!r.isOk) {
      // A failure is not a day without values, and the day on show belongs to another date.
      appLog(`RespiratorDayReport=>_getReportByDate: ${r}`);
      this.dayReport = null;
      this.failed = true;
      this.notifyListeners();
      return;
    }
    this.dayReport = r.data?.report ? r.data : emptyDay();
    this.notifyListeners();
  }

  /** Taps on a day of the strip: only days with a report load. */
  tapDay(date: string): void {
    if (this.reportDates.has(date)) void this._getReportByDate(date);
  }

  retry(): void {
    if (this.failed) void this._getReportByDate(this.selectedDate);
  }

  toggleParamList(): void {
    this.paramListOpen = !this.paramListOpen;
    this.notifyListeners();
  }

  toggleComfortList(): void {
    this.comfortListOpen = !this.comfortListOpen;
    this.notifyListeners();
  }

  dispose(): void {
    void this.life.close();
  }
}
