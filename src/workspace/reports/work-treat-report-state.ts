// The workspace's day report of a patient's device, opened with {"serial", "patientId",
// "patientName", "selectDate"}: 300 ms after it opens it asks for the device's days of use, shows
// the given day (else the first listed) and asks for that day's report. The calendar picks another
// day; its request supersedes the running one, so a late answer of an earlier day is dropped. A
// refused day list or day offers a retry; only a day answered without a report shows as empty.
import { ListResult, type Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { deviceKindOfSerial, fetchDayReport, fetchUseDates, isHighFlowReport, ReportInputType, reportResult, ReportSource, type DayRespiratorReport } from '../../reports';
import { withPressurePies } from './pressure-pie';

export interface WorkTreatLoads {
  useDays(serial: string): Promise<ListResult<string> | null>;
  dayReport(serial: string, day: string | null): Promise<Result<DayRespiratorReport> | null>;
  /** The day picker from the selected day: the day chosen, or undefined. */
  pickDay(serial: string, day: string | null): Promise<string | undefined>;
  toast(text: string): void;
}

const backendLoads: Pick<WorkTreatLoads, 'useDays' | 'dayReport'> = {
  useDays: (serial) => reportResult(fetchUseDates(serial, ReportSource.workspace), ListResult),
  dayReport: (serial, day) => reportResult(fetchDayReport(serial, day, ReportSource.workspace)),
};

export const treatOpenDelayMs = 300;
export const dayChangeDelayMs = 200;

export type TreatCard = 'treat' | 'events' | 'mode' | 'comfort';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class WorkTreatReportState extends withPressurePies(ChangeNotifier) {
  serial = '';
  patientId: string | null = null;
  patientName: string | null = null;
  kind = 1;
  highFlow = false;
  /** The days with a report; null after a refused day-list request. */
  useDays: string[] | null = [];
  /** The day's request failed: the body offers a retry. */
  loadFailed = false;
  /** The day was answered without a report. */
  noReport = false;
  report: DayRespiratorReport | null = null;
  pressUnit = 0;
  tempUnit = 0;
  selectedDay: string | null = null;
  open: Record<TreatCard, boolean> = { treat: true, events: true, mode: false, comfort: false };
  private readonly life = new Lifetime();
  /** Counts day requests: only the answer of the latest one is taken. */
  private dayRequests = 0;
  private openReportFile: (args: RouteArgs) => void = () => undefined;

  constructor(private readonly loads: WorkTreatLoads) {
    super();
  }

  static withBackend(services: Omit<WorkTreatLoads, 'useDays' | 'dayReport'>): WorkTreatReportState {
    return new WorkTreatReportState({ ...backendLoads, ...services });
  }

  /** Where share opens the report's document ("report_file" of the screen's page). */
  setReportFileOpener(open: (args: RouteArgs) => void): void {
    this.openReportFile = open;
  }

  start(args: RouteArgs | null): void {
    this.life.after(treatOpenDelayMs, () => {
      this.serial = text(args?.serial) ?? '';
      this.patientId = text(args?.patientId);
      this.patientName = text(args?.patientName);
      const given = text(args?.selectDate);
      this.selectedDay = given === '' ? null : given;
      this.kind = deviceKindOfSerial(this.serial);
      appLog(`WorkTreatReport=>${given}`);
      this.notifyListeners();
      void this.loadUseDays();
    });
  }

  private async loadUseDays(): Promise<void> {
    const r = await this.loads.useDays(this.serial);
    if (this.life.closed || r === null) return;
    if (!r.isOk) {
      appLog(`getReportByRes=>${listText(this.useDays)}   ${this.selectedDay}`);
      this.useDays = null;
      if (r.msg) this.loads.toast(r.msg);
      this.notifyListeners();
      return;
    }
    this.useDays = [...r.data];
    if (this.selectedDay === null) this.selectedDay = r.data[0] ?? null;
    appLog(`getReportByRes=>${listText(this.useDays)}   ${this.selectedDay}`);
    this.notifyListeners();
    void this.loadDay(++this.dayRequests);
  }

  /** The failure view's retry: the day list when it was refused, else the day. */
  retry(): void {
    if (this.useDays === null) {
      this.useDays = [];
      this.notifyListeners();
      void this.loadUseDays();
    } else if (this.loadFailed) {
      this.loadFailed = false;
      this.notifyListeners();
      void this.loadDay(++this.dayRequests);
    }
  }

  private async loadDay(request: number): Promise<void> {
    const r = await this.loads.dayReport(this.serial, this.selectedDay);
    if (this.life.closed || r === null || request !== this.dayRequests) return;
    if (!r.isOk) {
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    // A 200 without a report: the empty view rather than a loading view for ever.
    if (!r.data) {
      this.noReport = true;
      this.notifyListeners();
      return;
    }
    const report = r.data;
    this.report = report;
    this.pressUnit = report.report?.pressUnit ?? 0;
    this.tempUnit = report.report?.tempUnit ?? 0;
    this.highFlow = isHighFlowReport(this.kind, report.vent?.mode ?? '');
    this.preselect(report.report?.inPressRangeList, report.report?.exPressRangeList);
    this.notifyListeners();
  }

  /** The calendar: a chosen day drops the report shown and is asked for 200 ms later. */
  async chooseDay(): Promise<void> {
    const picked = await this.loads.pickDay(this.serial, this.selectedDay);
    if (this.life.closed || picked === undefined) return;
    this.selectedDay = picked;
    this.report = null;
    this.loadFailed = false;
    this.noReport = false;
    const request = ++this.dayRequests;
    this.notifyListeners();
    this.life.after(dayChangeDelayMs, () => void this.loadDay(request));
  }

  toggle(card: TreatCard): void {
    this.open = { ...this.open, [card]: !this.open[card] };
    this.notifyListeners();
  }

  /** Nothing for a patient id "0" or none, nor without days of use unless the day failed or had no report. */
  share(): void {
    if (this.patientId === null || this.patientId === '0') return;
    if ((this.useDays === null || this.useDays.length === 0) && !this.loadFailed && !this.noReport) return;
    this.openReportFile({
      inputType: ReportInputType.DAY,
      patientId: this.patientId,
      endDate: this.selectedDay,
      serialId: this.serial,
      patientName: this.patientName,
    });
  }

  get body(): 'failed' | 'empty' | 'loading' | 'report' {
    if (this.useDays === null || this.loadFailed) return 'failed';
    if (this.noReport) return 'empty';
    return this.report === null ? 'loading' : 'report';
  }

  dispose(): void {
    void this.life.close();
  }
}

const listText = (list: readonly string[] | null) => (list === null ? 'null' : `[${list.join(', ')}]`);
