// The respirator home screen's state: it takes the connection manager over for one device reached
// over Bluetooth, loads that device's latest report, and gives the manager back when it closes.
import { CancelToken } from '../../core/api/api-client';
import type { Result } from '../../core/api/result';
import { TvmDevice } from '../../core/api/tvm-device';
import { appLog, errorText } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier, ValueNotifier } from '../../core/state/notifier';
import { startTimer, type TimerHandle } from '../../core/timer';
import { ConType } from '../../link/connect/con-type';
import type { LastCureReport } from '../../reports/data/day-records';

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
export const reportDebounceMs = 300;
export const pickedDayDelayMs = 200;

export class RespiratorHomeState extends ChangeNotifier {
  device: TvmDevice | null = null;
  readonly report = new ValueNotifier<LastCureReport | null>(null);
  reportDate: string | null = null;
  private saved: { device: TvmDevice | null; conType: ConType | null } | null = null;
  private timers = new Set<TimerHandle>();
  private reportTimer: TimerHandle | null = null;
  private request: CancelToken | null = null;
  private closed = false;

  constructor(
    private readonly args: RouteArgs | null,
    private readonly link: TakenLink,
    private readonly services: RespiratorHomeServices,
  ) {
    super();
  }

  get serial(): string {
    return this.device?.deviceSerial ?? '';
  }

  private after(ms: number, fn: () => void): void {
    const t = startTimer(ms, () => {
      this.timers.delete(t);
      fn();
    });
    this.timers.add(t);
  }

  /** A zero delay, the take-over, then 300 ms later the report and the device's state queries. */
  start(): void {
    this.after(0, () => {
      if (this.args) {
        this.device = this.args.device instanceof TvmDevice ? this.args.device : null;
        this.saved = { device: this.link.currentDevice, conType: this.link.deviceConType };
        this.link.currentDevice = this.device;
        this.link.deviceConType = ConType.ble;
      }
      this.notifyListeners();
      this.after(startQueriesDelayMs, () => {
        this.loadReport();
        this.link.sendGetDeviceStatus().catch((e: unknown) => appLog(errorText('RespiratorHome=>sendGetDeviceStatus: ', e)));
      });
    });
  }

  /** Calls within 300 ms of each other send one request, for the last of them. */
  loadReport(): void {
    if (this.closed) return;
    this.reportTimer?.cancel();
    this.reportTimer = startTimer(reportDebounceMs, () => {
      this.reportTimer = null;
      void this.requestReport();
    });
  }

  private async requestReport(): Promise<void> {
    this.request?.cancel();
    const token = new CancelToken();
    this.request = token;
    let result: Result<LastCureReport>;
    try {
      result = await this.services.fetchReport(this.serial, this.reportDate, token);
    } catch (e) {
      // No answer: the card shows no report.
      if (!token.isCancelled) appLog(errorText('RespiratorHome=>getLatestReport failed: ', e));
      if (this.request === token) this.request = null;
      if (!token.isCancelled && !this.closed) this.report.value = null;
      return;
    }
    if (this.request === token) this.request = null;
    if (token.isCancelled || this.closed) return;
    if (result.isOk) {
      this.report.value = result.data;
      this.reportDate = result.data?.useDate ?? null;
    } else {
      this.report.value = null;
    }
  }

  /** Returning from the treatment report reloads nothing. */
  openTreatmentReport(): void {
    this.services.openRoute('repirator_treat_report', { serial: this.serial, selectDate: this.reportDate });
  }

  openTrends(): void {
    this.services.openRoute('respirator_trends', { serial: this.serial });
  }

  async pickReportDate(): Promise<void> {
    const day = await this.services.pickReportDay(this.serial, this.reportDate);
    if (day === undefined || day === null || this.closed) return;
    this.reportDate = day;
    this.after(pickedDayDelayMs, () => this.loadReport());
  }

  /** Gives the manager back its device and link kind, clears the Bluetooth link and drops a pending load. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.saved) {
      this.link.currentDevice = this.saved.device;
      this.link.deviceConType = this.saved.conType;
    }
    for (const t of this.timers) t.cancel();
    this.timers.clear();
    this.reportTimer?.cancel();
    this.reportTimer = null;
    this.request?.cancel();
    this.request = null;
    this.link.clearBleConnection().catch((e: unknown) => appLog(errorText('RespiratorHome=>clear: ', e)));
  }
}
