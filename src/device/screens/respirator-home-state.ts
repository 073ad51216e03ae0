// The respirator home screen's state: it takes the connection manager over for one device reached
// over Bluetooth, loads that device's latest report (the report state of the reports), and gives
// the manager back when it closes.
import type { CancelToken } from '../../core/api/api-client';
import type { Result } from '../../core/api/result';
import { TvmDevice } from '../../core/api/tvm-device';
import { Lifetime } from '../../core/lifetime';
import { appLog, errorText } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { ConType } from '../../link/connect/con-type';
import { LatestReportState, type LastCureReport } from '../../reports';

/** What the screen uses of the connection manager. */
export interface TakenLink {
  currentDevice: TvmDevice | null;
  deviceConType: ConType | null;
  sendGetDeviceStatus(): Promise<void>;
  /** Clears the Bluetooth connection. */
  clearBleConnection(): Promise<void>;
}

export interface RespiratorHomeServices {
  fetchReport(serial: string, time: string | null, cancel: CancelToken): Promise<Result<LastCureReport>>;
  openRoute(name: string, args: RouteArgs): void;
  pickReportDay(serial: string, day: string | null): Promise<string | undefined>;
}

/** The wait after the take-over before the first report load and the state queries. */
export const startQueriesDelayMs = 300;

export class RespiratorHomeState extends ChangeNotifier {
  device: TvmDevice | null = null;
  /** The latest report of the device, the date it was asked for and the card's actions. */
  readonly reports: LatestReportState;
  private saved: { device: TvmDevice | null; conType: ConType | null } | null = null;
  private readonly life = new Lifetime();

  constructor(
    private readonly args: RouteArgs | null,
    private readonly link: TakenLink,
    services: RespiratorHomeServices,
  ) {
    super();
    this.reports = new LatestReportState({ fetchReport: services.fetchReport, openRoute: services.openRoute, pickDate: services.pickReportDay });
  }

  get serial(): string {
    return this.device?.deviceSerial ?? '';
  }

  /** A zero delay, the take-over, then 300 ms later the report and the device's state queries. */
  start(): void {
    this.life.after(0, () => {
      if (this.args) {
        this.device = this.args.device instanceof TvmDevice ? this.args.device : null;
        this.saved = { device: this.link.currentDevice, conType: this.link.deviceConType };
        this.link.currentDevice = this.device;
        this.link.deviceConType = ConType.ble;
      }
      this.notifyListeners();
      this.life.after(startQueriesDelayMs, () => {
        this.loadReport();
        this.link.sendGetDeviceStatus().catch((e: unknown) => appLog(errorText('RespiratorHome=>sendGetDeviceStatus: ', e)));
      });
    });
  }

  /** Calls within 300 ms of each other send one request, for the last of them (also the card's retry). */
  loadReport(): void {
    if (!this.life.closed) this.reports.loadLatestReport(this.serial);
  }

  /** Returning from the treatment report reloads nothing. */
  openTreatmentReport(): void {
    this.reports.openDailyReport(this.serial);
  }

  openTrends(): void {
    this.reports.openTrendStatistics(this.serial);
  }

  pickReportDate(): Promise<void> {
    return this.reports.chooseReportDate(this.serial);
  }

  /** Gives the manager back its device and link kind, clears the Bluetooth link and drops a pending load. */
  dispose(): void {
    if (this.life.closed) return;
    void this.life.close();
    if (this.saved) {
      this.link.currentDevice = this.saved.device;
      this.link.deviceConType = this.saved.conType;
    }
    this.reports.dispose();
    this.link.clearBleConnection().catch((e: unknown) => appLog(errorText('RespiratorHome=>clear: ', e)));
  }
}
