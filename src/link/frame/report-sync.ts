// Relays the device's stored treatment reports to the cloud. After each device information the
// device's report times are awaited; the backend names the report to fetch; that report is pulled
// packet by packet (0xB4, always over BLE) and the packets, as the device sent them, go up as one
// "sync_report"; the cloud's answer names the next report, until it names none.
import { CancelToken } from '../../core/api/api-client';
import { reportTimeText } from './device-messages';
import type { Result } from '../../core/api/result';
import { TvmDevice } from '../../core/api/tvm-device';
import { appLog, errorText } from '../../core/log/log';
import type { Subscription } from '../../core/stream';
import { syncReportStep } from './device-commands';
import type { BleDeviceInfo, BleSyncReport, ReportTimes } from './records';

interface StreamLike<T> {
  listen(fn: (v: T) => void): Subscription;
}

/** What the sync needs of the connection manager. */
export interface ReportSyncHost {
  readonly currentDevice: TvmDevice | null;
  readonly deviceInfo: BleDeviceInfo | null;
  writeByTimer<T>(answers: StreamLike<T>, send: () => void, tag: string, times?: number, filter?: (answer: T) => boolean, onResult?: (answer: T) => void): { cancel(): void };
  sendComByType(frame: ArrayLike<number>, isBleCom?: boolean | null): void;
  sendSyncReport(packets: Uint8Array[], currentTime: number, earlyTime: number, reportTime: number): void;
}

/** What the sync listens to: the frame receiver's streams. */
export interface ReportSyncStreams {
  readonly deviceInfoStream: StreamLike<BleDeviceInfo | null>;
  readonly reportTimeStream: StreamLike<ReportTimes>;
  readonly syncReportStepStream: StreamLike<BleSyncReport>;
}

export interface ReportSyncLinks {
  host(): ReportSyncHost;
  streams(): ReportSyncStreams;
  /** Stores the device record with the version the device reports. */
  updateDeviceInfo(device: TvmDevice): void;
}

/** Asks the backend which report of the device to fetch: its time in Unix seconds, or null for none. */
export type LastReportTimeCall = (serialId: string, currentTime: number, earlyTime: number, cancel: CancelToken) => Promise<Result<number>>;

/** Re-sends of one step after the first send: four sends in all, 500 ms apart. */
export const stepResends = 3;

export class ReportSync {
  reportTimeSubscription: Subscription | null = null;
  requestToken: CancelToken | null = null;
  packets: Uint8Array[] = [];
  /** The packet being asked for, from 1; −1 while no transfer runs or after the last one completed. */
  step = -1;
  /** Counts transfers: a newer startSyncReport ends the wait of an older one. */
  private generation = 0;
  private stepLoop: { cancel(): void } | null = null;
  private infoSubscription: Subscription | null = null;
  /** The backend's choice of the report to fetch; the app layer hands it in, and until then no report is relayed. */
  lastReportTime: LastReportTimeCall | null = null;

  constructor(private readonly links: ReportSyncLinks) {}

  /** Follows the device information of every connection (the BLE manager's start). */
  init(): void {
    this.infoSubscription?.cancel();
    this.infoSubscription = this.links.streams().deviceInfoStream.listen((info) => {
      if (info !== null) this.prepareReportSync(info);
    });
  }

  prepareReportSync(info: BleDeviceInfo): void {
    const device = this.links.host().currentDevice;
    if (device && info.serial === device.serial && info.softVersion !== device.version) {
      const updated = TvmDevice.fromJson(device.toJson());
      updated.version = info.softVersion;
      try {
        this.links.updateDeviceInfo(updated);
      } catch (e) {
        // The report times are awaited all the same.
        appLog(errorText('BleManager=>updateDeviceInfo failed: ', e));
      }
    }
    this.reportTimeSubscription?.cancel();
    this.reportTimeSubscription = this.links.streams().reportTimeStream.listen((times) => void this._reportTimeStream(device, info, times));
  }

  async _reportTimeStream(device: TvmDevice | null, info: BleDeviceInfo, times: ReportTimes): Promise<void> {
    if (!device || info.serial !== device.serial) return;
    this.reportTimeSubscription?.cancel();
    this.reportTimeSubscription = null;
    appLog(`BleManager=>_reportTimeStream:${times.state}  ${times.currentTime}  ${times.earlyTime}`);
    if (times.state === 1 || times.currentTime === 0 || times.earlyTime === 0) return;
    const lastReportTime = this.lastReportTime;
    if (lastReportTime === null) return;
    this.requestToken?.cancel();
    const token = new CancelToken();
    this.requestToken = token;
    let result: Result<number>;
    try {
      result = await lastReportTime(info.serial, times.currentTime, times.earlyTime, token);
    } catch (e) {
      // No network, a newer request, an expired login: nothing starts; the next connection asks again.
      appLog(errorText('BleManager=>getLastReportTime failed: ', e));
      return;
    } finally {
      if (this.requestToken === token) this.requestToken = null;
    }
    // A newer request, the link's clean-up or dispose cancelled this one while its answer was on the way.
    if (token.isCancelled) return;
    if (result.code !== 200 || result.data === null) return;
    appLog(`BleManager=>getLastReportTime:${reportTimeText(result.data)}`);
    this.startSyncReport(info.serial, times.currentTime, times.earlyTime, result.data);
  }

  startSyncReport(serial: string, currentTime: number, earlyTime: number, reportTime: number): void {
    const connected = this.links.host().deviceInfo?.serial ?? null;
    appLog(`BleManager=>startSyncReport:${serial}  ${connected}`);
    if (serial !== connected) return;
    this.endTransfer();
    this.packets = [];
    this.step = 1;
    this._setSyncReportStep(++this.generation, currentTime, earlyTime, reportTime);
  }

  _setSyncReportStep(generation: number, currentTime: number, earlyTime: number, reportTime: number): void {
    appLog(`BleManager=>_setSyncReportStep ${this.step}/${reportTime}/${earlyTime}`);
    const host = this.links.host();
    const current = () => generation === this.generation;
    this.stepLoop = host.writeByTimer(
      this.links.streams().syncReportStepStream,
      () => {
        if (!current()) return;
        appLog(`BleManager=>SyncReport=>send ${this.step}/${reportTime}`);
        host.sendComByType(syncReportStep(reportTime, this.step), true);
      },
      `_setSyncReportStep/${earlyTime}/${reportTime}/${this.step}`,
      stepResends,
      (r) => {
        appLog(`BleManager=>SyncReport=>intercept syncStep:${this.step}/reportTime:${reportTime}/defaultTimes:${r}`);
        return current() && r.currentTime === reportTime && r.packNum === this.step;
      },
      (r) => this.onStepResult(generation, r, currentTime, earlyTime, reportTime),
    );
  }

  private onStepResult(generation: number, r: BleSyncReport, currentTime: number, earlyTime: number, reportTime: number): void {
    if (generation !== this.generation) return;
    this.stepLoop = null;
    this.packets.push(r.packCom);
    appLog(`BleManager=>SyncReport=>receiver ${this.step}/${r.packLen}/${r}`);
    if (this.step === r.packLen) {
      this.step = -1;
      this.links.host().sendSyncReport(this.packets, currentTime, earlyTime, reportTime);
      return;
    }
    this.step += 1;
    this._setSyncReportStep(generation, currentTime, earlyTime, reportTime);
  }

  private endTransfer(): void {
    this.generation++;
    this.stepLoop?.cancel();
    this.stepLoop = null;
  }

  /**
   * The BLE link dropped or timed out: no report-time wait, no backend request, no packets, and no
   * step still waiting. A link back within the step's re-sends would otherwise have its answers
   * collected into the emptied list and uploaded as a report without its first packets.
   */
  clean(): void {
    this.reportTimeSubscription?.cancel();
    this.reportTimeSubscription = null;
    this.requestToken?.cancel();
    this.requestToken = null;
    this.endTransfer();
    this.packets = [];
  }

  dispose(): void {
    this.clean();
    this.infoSubscription?.cancel();
    this.infoSubscription = null;
  }
}
