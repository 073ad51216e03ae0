// The workspace's trend report of a patient's device, opened with {"serial", "patientId",
// "patientName"}: the trend statistics' device choice, periods and superseding loads over the
// workspace's calls, with the pie selections, page scrolling, the collapsible cards and sharing.
import { ListResult } from '../../core/api/result';
import type { RouteArgs } from '../../core/routes/route-names';
import { dayText } from '../../core/views/calendar/calendar-dates';
import { fetchDeviceModeType, fetchTrendReport, fetchUseDates, ReportInputType, reportResult, ReportSource, TrendStatisticsState, type TrendLoads, type TrendReport } from '../../reports';
import { withPressurePies } from './pressure-pie';

const workspaceLoads: Omit<TrendLoads, 'toast'> = {
  modeType: (serial) => reportResult((giveUp) => fetchDeviceModeType(serial, giveUp)),
  useDates: (serial) => reportResult(fetchUseDates(serial, ReportSource.workspace), ListResult),
  trend: (serial, start, end, cancel) => reportResult(fetchTrendReport(serial, start, end, ReportSource.workspace, cancel)),
};

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class WorkTrendsReportState extends withPressurePies(TrendStatisticsState) {
  patientId: string | null = null;
  patientName: string | null = null;
  treatOpen = true;
  eventsOpen = true;
  /** The answer whose pressure lists the selections were taken from. */
  private selectedFrom: TrendReport | null = null;
  private openReportFile: (args: RouteArgs) => void = () => undefined;

  constructor(loads: TrendLoads, now?: () => Date) {
    super(loads, now);
  }

  static forWorkspace(toast: (text: string) => void, now?: () => Date): WorkTrendsReportState {
    return new WorkTrendsReportState({ ...workspaceLoads, toast }, now);
  }

  setReportFileOpener(open: (args: RouteArgs) => void): void {
    this.openReportFile = open;
  }

  override begin(args: RouteArgs | null): void {
    this.patientId = text(args?.patientId);
    this.patientName = text(args?.patientName);
    super.begin(args);
  }

  /** Each new answer preselects the first band of each pressure list (none for an absent or empty list). */
  override notifyListeners(): void {
    if (this.loaded === true && this.trend !== this.selectedFrom) {
      this.selectedFrom = this.trend;
      this.preselect(this.trend?.rightInfo?.inPressRangeList, this.trend?.rightInfo?.exPressRangeList);
    }
    super.notifyListeners();
  }

  toggle(card: 'treat' | 'events'): void {
    if (card === 'treat') this.treatOpen = !this.treatOpen;
    else this.eventsOpen = !this.eventsOpen;
    this.notifyListeners();
  }

  /** Whether the bar shows share: not for a patient id "0" or none. */
  get canShare(): boolean {
    return this.patientId !== null && this.patientId !== '0';
  }

  /** Share does nothing until a report is loaded. */
  share(today: Date = new Date()): void {
    if (!this.canShare || this.loaded !== true || !this.start || !this.end) return;
    this.openReportFile({
      inputType: ReportInputType.TREND,
      patientId: this.patientId,
      startDate: dayText(this.start),
      endDate: dayText(this.highFlow ? today : this.end),
      serialId: this.serial,
      patientName: this.patientName,
    });
  }
}
