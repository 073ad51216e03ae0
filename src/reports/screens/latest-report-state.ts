// The report side of a device home: the latest treatment report of the current device, loaded 300 ms
// after the last request (a burst of device changes or date picks sends one call), the date it was
// asked for, and what the report card's three controls open. Only the answer of the newest request
// is shown, and a failed one leaves the card without a record and the date as it was, so that card
// and date never tell of two different days; the card then offers to ask again. Another device
// empties the card at once (it shows that it loads), so that no device's report stands on the
// card of another, and a day picked in a sheet opened for the device before is dropped.
import { CancelToken } from '../../core/api/api-client';
import type { Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ValueNotifier } from '../../core/state/notifier';
import type { TimerHandle } from '../../core/timer';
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
  /** The newest request failed (an error code, no answer, the time limit): the card offers a retry. */
  readonly failed = new ValueNotifier(false);
  /** A load is waiting or on its way: a card without a record shows that it loads, not "no record". */
  readonly loading = new ValueNotifier(false);
  /** The use date of the shown report, or the date picked; sent with every later load. */
  selectedDate: string | null = null;
  private readonly life = new Lifetime();
  private readonly handle = this.life.add(new CancelToken());
  private pending: TimerHandle | null = null;
  private pickTimer: TimerHandle | null = null;
  /** Counts the loads asked for: an answer to an older one is dropped. */
  private generation = 0;
  /** The device of the last load (null: none yet, or cleared). */
  private serial: string | null = null;
  /** Counts the changes of device: a day picked in a sheet opened before one is dropped. */
  private deviceChanges = 0;

  constructor(private readonly services: LatestReportServices) {}

  /**
   * Loads the latest report 300 ms after the last call; a failure leaves no record and keeps the
   * date. `forgetDate` (another device) asks for that device's newest day. A serial other than the
   * last load's empties the card at once: the report and the failure held are another device's.
   */
  loadLatestReport(serial: string | null, forgetDate = false): void {
    if (this.life.closed) return;
    if (forgetDate) this.selectedDate = null;
    const device = serial ?? '';
    if (device !== this.serial) {
      this.serial = device;
      this.deviceChanges++;
      this.latest.value = null;
      this.failed.value = false;
    }
    const n = ++this.generation;
    this.loading.value = true;
    // A date picked for the device before stands in no load of this one.
    this.pickTimer?.cancel();
    this.pickTimer = null;
    this.pending?.cancel();
    this.pending = this.life.after(latestReportDebounceMs, () => {
      this.pending = null;
      void this.request(device, n);
    });
  }

  /** No device: the card shows no record at once; a load still waiting or on its way is dropped. */
  clear(): void {
    this.generation++;
    this.serial = null;
    this.deviceChanges++;
    this.pending?.cancel();
    this.pickTimer?.cancel();
    this.pending = this.pickTimer = null;
    this.selectedDate = null;
    this.latest.value = null;
    this.failed.value = false;
    this.loading.value = false;
  }

  private async request(serial: string, n: number): Promise<void> {
    const r = await reportResult(this.services.fetchReport(serial, this.selectedDate, this.handle));
    if (this.life.closed || r === null || n !== this.generation) return;
    if (!r.isOk) appLog(`LatestReport=>loadLatestReport: ${r}`);
    const record = r.isOk ? (r.data ?? null) : null;
    if (record?.useDate) this.selectedDate = record.useDate;
    this.latest.value = record;
    this.failed.value = !r.isOk;
    this.loading.value = false;
  }

  /**
   * The use-date calendar; a picked date becomes the selected one and loads 200 ms later. A date
   * picked after the device changed belongs to no device on show: it is dropped.
   */
  async chooseReportDate(serial: string | null): Promise<void> {
    const changes = this.deviceChanges;
    const picked = await this.services.pickDate(serial ?? '', this.selectedDate);
    if (this.life.closed || picked === undefined || changes !== this.deviceChanges) return;
    this.selectedDate = picked;
    this.pickTimer?.cancel();
    this.pickTimer = this.life.after(latestReportPickDelayMs, () => {
      this.pickTimer = null;
      this.loadLatestReport(serial);
    });
  }

  openDailyReport(serial: string | null): void {
    this.services.openRoute('repirator_treat_report', { serial: serial ?? '', selectDate: this.selectedDate });
  }

  openTrendStatistics(serial: string | null): void {
    this.services.openRoute('respirator_trends', { serial: serial ?? '' });
  }

  dispose(): void {
    void this.life.close();
  }
}
