// The state of the device home view: the latest treatment report of the current device (the
// report state of the reports, with the date it was asked for and the card's three actions), the
// following of selection changes made elsewhere, and the keys and controller the device tab and the
// guide reach through it.
import type { CancelToken } from '../../core/api/api-client';
import type { Result } from '../../core/api/result';
import { devicesOfGroup, type TvmDevice } from '../../core/api/tvm-device';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ElementKey, ViewKey } from '../../core/views/view-key';
import { LatestReportState, type LastCureReport } from '../../reports';
import { CarouselController } from './carousel';
import type { DeviceBtnViewState } from './device-btn-view';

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
  openRoute(name: string, args: RouteArgs): void;
  /** The report day sheet of a device (kind 1, the user's own), from the day given; the day picked, if any. */
  pickReportDay(serial: string, day: string | null): Promise<string | undefined>;
}

export class DeviceHomeViewState {
  /** The latest report of the current device, the date it was asked for and the card's actions. */
  readonly reports: LatestReportState;
  readonly buttonsKey = new ViewKey<DeviceBtnViewState>();
  /** The column of the card pager and the buttons: the area the rotatable view covers. */
  readonly columnKey = new ElementKey();
  /** The report summary of the report card (a target of the device guide). */
  readonly reportElementKey = new ElementKey();
  readonly pager = new CarouselController();
  private started = false;
  private readonly life = new Lifetime();
  private readonly onHolder = () => this.holderChanged();

  constructor(
    private readonly holder: HomeHolder,
    services: HomeServices,
  ) {
    this.reports = new LatestReportState({ fetchReport: services.fetchReport, openRoute: services.openRoute, pickDate: services.pickReportDay });
  }

  /** After the first frame: the report of the current device, then the holder is followed. */
  start(): void {
    if (this.started || this.life.closed) return;
    this.started = true;
    this.getLatestReport(this.holder.currentSerial);
    this.holder.addListener(this.onHolder);
  }

  /**
   * (Re)loads the latest report of the device (`reset`: another device, asked for its newest day).
   * Without a device the card empties at once.
   */
  getLatestReport(serial: string | null, reset = false): void {
    if (this.life.closed) return;
    if (serial === null) {
      appLog('getLatestReport null');
      this.reports.clear();
      return;
    }
    this.reports.loadLatestReport(serial, reset);
  }

  /** A change made elsewhere: the report of the new current device, and the pager turned to it. */
  private holderChanged(): void {
    if (this.holder.selectionChanged !== true) return;
    this.getLatestReport(this.holder.currentSerial, true);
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
    this.reports.openDailyReport(this.holder.currentSerial);
  }

  /** The card's retry after a failed load: the same day asked for again. */
  retryReport(): void {
    this.reports.loadLatestReport(this.holder.currentSerial);
  }

  openTrends(): void {
    this.reports.openTrendStatistics(this.holder.currentSerial);
  }

  /** The report day sheet; a day picked there is asked for 200 ms later. */
  pickReportDate(): Promise<void> {
    return this.reports.chooseReportDate(this.holder.currentSerial);
  }

  /** Stops following the holder; a pending load is cancelled and an answer still on its way is dropped. */
  dispose(): void {
    void this.life.close();
    this.holder.removeListener(this.onHolder);
    this.reports.dispose();
  }
}
