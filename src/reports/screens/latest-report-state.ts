// The report side of a device home: the latest treatment report of the current device, loaded 300 ms
// after the last request (a burst of device changes or date picks sends one call), the date it was
// asked for, and what the report card's three controls open.
import { CancelToken } from '../../core/api/api-client';
import type { Result } from '../../core/api/result';
import type { RouteArgs } from '../../core/routes/route-names';
import { ValueNotifier } from '../../core/state/notifier';
import { startTimer, type TimerHandle } from '../../core/timer';
import type { LastCureReport } from '../data/day-records';
import { reportResult } from '../data/report-result';

export interface LatestReportServices {
  fetchReport(serial: string, time: string | null, cancel: CancelToken): Promise<Result<LastCureReport>>;
  openRoute(name: string, args: RouteArgs): void;
  /** The use-date calendar (source 1) from the selected date: the date picked, or undefined. */
  pickDate(serial: string, date: string | null): Promise<string | undefined>;
}

export const latestReportDebounceMs = 300;
export const latestReportPickDelayMs = 200;

export class LatestReportState {
  /** The card listens to this; null while there is no record. */
  readonly latest = new ValueNotifier<LastCureReport | null>(null);
  /** The use date of the shown report, or the date picked; sent with every later load. */
  selectedDate: string | null = null;
  private readonly handle = new CancelToken();
  private pending: TimerHandle | null = null;
  private pickTimer: TimerHandle | null = null;
  private closed = false;

  constructor(private readonly services: LatestReportServices) {}

  /** Loads the latest report 300 ms after the last call; a failure leaves no record and keeps the date. */
  loadLatestReport(serial: string | null): void {
    this.pending?.cancel();
    this.pending = startTimer(latestReportDebounceMs, () => {
      this.pending = null;
      void this.request(serial ?? '');
    });
  }

  private async request(serial: string): Promise<void> {
    const r = await reportResult(this.services.fetchReport(serial, this.selectedDate, this.handle));
    if (this.closed || r === null) return;
    const record = r.isOk ? (r.data ?? null) : null;
    if (record?.useDate) this.selectedDate = record.useDate;
    this.latest.value = record;
  }

  /** The use-date calendar; a picked date becomes the selected one and loads 200 ms later. */
  async chooseReportDate(serial: string | null): Promise<void> {
    const picked = await this.services.pickDate(serial ?? '', this.selectedDate);
    if (this.closed || picked === undefined) return;
    this.selectedDate = picked;
    this.pickTimer?.cancel();
    this.pickTimer = startTimer(latestReportPickDelayMs, () => this.loadLatestReport(serial));
  }

  openDailyReport(serial: string | null): void {
    this.services.openRoute('repirator_treat_report', { serial: serial ?? '', selectDate: this.selectedDate });
  }

  openTrendStatistics(serial: string | null): void {
    this.services.openRoute('respirator_trends', { serial: serial ?? '' });
  }

  dispose(): void {
    this.closed = true;
    this.pending?.cancel();
    this.pickTimer?.cancel();
    this.handle.cancel();
  }
}
