// The state of the device home view: the latest treatment report of the current device with the
// date it was asked for, the report card's three actions, the following of selection changes made
// elsewhere, and the keys and controller the device tab and the guide reach through it.
import { CancelToken } from '../../core/api/api-client';
import type { Result } from '../../core/api/result';
import { devicesOfGroup, type TvmDevice } from '../../core/api/tvm-device';
import { appLog, errorText } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ValueNotifier } from '../../core/state/notifier';
import { startTimer, type TimerHandle } from '../../core/timer';
import { ElementKey, ViewKey } from '../../core/views/view-key';
import type { LastCureReport } from '../../reports/data/day-records';
import { CarouselController } from './carousel';
import type { DeviceBtnViewState } from './device-btn-view';

/** Requests of the latest report wait this long for a newer one. */
export const reportDebounceMs = 300;
/** After a day was picked, the report is asked for this much later. */
export const pickedDayDelayMs = 200;

/** What the view state reads of the "device" holder. */
export interface HomeHolder {
  readonly devices: readonly TvmDevice[];
  readonly currentDevice: TvmDevice | null;
  readonly currentSerial: string | null;
  readonly category: number;
  readonly selectionChanged: boolean;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

export interface HomeServices {
  fetchReport(serial: string, time: string | null, cancel: CancelToken): Promise<Result<LastCureReport>>;
  /** Opens a route; `onResult` runs when it closes. */
  openRoute(name: string, args: RouteArgs, onResult?: (result: unknown) => void): void;
  /** The report day sheet of a device (kind 1, the user's own), from the day given; the day picked, if any. */
  pickReportDay(serial: string, day: string | null): Promise<string | undefined>;
}

export class DeviceHomeViewState {
  /** The latest report of the current device; none while there is none or it has not arrived. */
  readonly report = new ValueNotifier<LastCureReport | null>(null);
  /** The use date of the report shown last, or the day the user picked: sent with the next request. */
  reportDate: string | null = null;
  readonly buttonsKey = new ViewKey<DeviceBtnViewState>();
  /** The column of the card pager and the buttons: the area the rotatable view covers. */
  readonly columnKey = new ElementKey();
  /** The report summary of the report card (a target of the device guide). */
  readonly reportElementKey = new ElementKey();
  readonly pager = new CarouselController();
  private reportTimer: TimerHandle | null = null;
  private dayTimer: TimerHandle | null = null;
  private request: CancelToken | null = null;
  private started = false;
  private closed = false;
  private readonly onHolder = () => this.holderChanged();

  constructor(
    private readonly holder: HomeHolder,
    private readonly services: HomeServices,
  ) {}

  /** After the first frame: the report of the current device, then the holder is followed. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.getLatestReport(this.holder.currentSerial);
    this.holder.addListener(this.onHolder);
  }

  /**
   * (Re)loads the latest report of the device. Calls within 300 ms of each other send one request,
   * for the last of them. A code other than 200 empties the card; a request that fails without an
   * answer leaves it as it was.
   */
  getLatestReport(serial: string | null, reset = false): void {
    if (this.closed) return;
    if (serial === null) {
      this.report.value = null;
      appLog('getLatestReport null');
      return;
    }
    if (reset) this.reportDate = null;
    this.reportTimer?.cancel();
    this.reportTimer = startTimer(reportDebounceMs, () => {
      this.reportTimer = null;
      void this.requestReport(serial);
    });
  }

  private async requestReport(serial: string): Promise<void> {
    // An older request still on its way is overtaken by this one.
    this.request?.cancel();
    const token = new CancelToken();
    this.request = token;
    let result: Result<LastCureReport>;
    try {
      result = await this.services.fetchReport(serial, this.reportDate, token);
    } catch (e) {
      if (!token.isCancelled) appLog(errorText('DeviceHomeView=>getLatestReport failed: ', e));
      return;
    } finally {
      if (this.request === token) this.request = null;
    }
    if (token.isCancelled || this.closed) return;
    const report = result.isOk ? result.data : null;
    this.reportDate = report?.useDate ?? null;
    if (this.holder.currentSerial === null || this.holder.currentSerial === '') return;
    this.report.value = report;
    appLog('getLatestReport data');
  }

  /** A change made elsewhere: the report of the new current device, and the pager turned to it. */
  private holderChanged(): void {
    if (this.holder.selectionChanged !== true) return;
    this.reportDate = null;
    this.getLatestReport(this.holder.currentSerial);
    this.followCurrentDevice();
  }

  /** Turns the card pager at once to the current device's card (page 0 is the leading add card). */
  followCurrentDevice(): void {
    const { devices, currentSerial } = this.holder;
    if (devices.length === 0 || this.holder.currentDevice === null) return;
    const p = devicesOfGroup(this.holder.category, devices).findIndex((d) => d.deviceSerial === currentSerial);
    this.pager.jumpToPage(p + 1);
  }

  openTreatmentReport(): void {
    const serial = this.holder.currentSerial;
    this.services.openRoute('repirator_treat_report', { serial, selectDate: this.reportDate }, () => this.getLatestReport(serial));
  }

  openTrends(): void {
    this.services.openRoute('respirator_trends', { serial: this.holder.currentSerial });
  }

  /** The report day sheet; a day picked there is asked for 200 ms later. */
  async pickReportDate(): Promise<void> {
    const serial = this.holder.currentSerial;
    if (serial === null) return;
    const day = await this.services.pickReportDay(serial, this.reportDate);
    if (day === undefined || day === null || this.closed) return;
    this.reportDate = day;
    this.dayTimer?.cancel();
    this.dayTimer = startTimer(pickedDayDelayMs, () => {
      this.dayTimer = null;
      this.getLatestReport(serial);
    });
  }

  /** Stops following the holder; a pending request is cancelled and an answer still on its way is dropped. */
  dispose(): void {
    this.closed = true;
    this.holder.removeListener(this.onHolder);
    this.reportTimer?.cancel();
    this.dayTimer?.cancel();
    this.request?.cancel();
    this.reportTimer = this.dayTimer = this.request = null;
  }
}
