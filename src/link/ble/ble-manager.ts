// The BLE side of the device link as the rest of the app uses it: follows the adapter, reacts to
// the link coming up or going down, answers the device's request for the app information, and
// forwards the connection requests of the connection manager and the binding screens.
import { appPackageInfo } from '../../core/api/common-calls';
import type { Result } from '../../core/api/result';
import type { TvmDevice } from '../../core/api/tvm-device';
import { appLog, appLogError, appLogVerbose, errorText } from '../../core/log/log';
import type { Subscription } from '../../core/stream';
import { startPeriodic, type TimerHandle } from '../../core/timer';
import type { AdapterState, BlePeripheral } from '../../platform/ble/types';
import { adapterStateText } from './adapter-state';
import { setAppInfoToDevice, versionPayload } from '../frame';
import type { FrameReceiver } from '../frame/frame-receiver';
import { ReportSync, type ReportSyncHost } from '../frame/report-sync';
import type { BleAutoHandler } from './ble-auto-handler';
import { BleRealState, type BleHandler } from './ble-handler';

export const appInfoIntervalMs = 1000;
export const appInfoCount = 5;

/** What the BLE manager uses of the connection manager. */
export interface BleManagerLinks {
  receiver(): FrameReceiver;
  /** Sends one frame; with isBleCom always over BLE. */
  sendComByType(frame: Uint8Array, isBleCom?: boolean): void;
  /** The app's version name (the package version, a build setting). */
  appVersion?: () => string;
  /** The connection manager, for the stored-report transfer. */
  reportSyncHost(): ReportSyncHost;
}

/** The app-information frame of a version name, with its log lines. */
export function appInfoFrame(versionName: string): Uint8Array {
  appLogVerbose(`BleWriter=>setAppInfoToDevice:${versionName}`);
  const parts = versionName.split('.');
  const p = versionPayload(versionName);
  if (parts.length === 3) appLogVerbose(`BleWriter=>setAppInfoToDevice=>3:${versionName} (${p[0]}.${p[2]}.${p[3]})`);
  else if (parts.length === 4) appLogVerbose(`BleWriter=>setAppInfoToDevice=>4:${versionName} (${p[0]}.${p[1]}.${p[3]}.${p[2]})`);
  return setAppInfoToDevice(versionName);
}

export class BleManager {
  private adapterSubscription: Subscription | null = null;
  bleAdapterState: AdapterState = 'off';
  private linkSubscription: Subscription | null = null;
  private requestSubscription: Subscription | null = null;
  private appInfoTimer: TimerHandle | null = null;
  /** Counts the inits, so that a dispose overtaken by a newer init leaves that run alone. */
  private run = 0;
  /** The stored-report transfer: it follows each device information; every loss of the link clears it. */
  readonly reportSync: ReportSync;
  /** Tells the backend the device's new version; the app layer hands it in, and until then nothing is told. */
  updateDeviceInfo: ((device: TvmDevice) => Promise<Result<null>>) | null = null;

  constructor(
    readonly bleHandler: BleHandler,
    readonly bleAutoHandler: BleAutoHandler,
    private readonly links: BleManagerLinks,
  ) {
    this.reportSync = new ReportSync({
      host: () => links.reportSyncHost(),
      streams: () => links.receiver(),
      updateDeviceInfo: (device) => void this.updateDeviceInfo?.(device),
    });
  }

  async init(): Promise<void> {
    this.run++;
    this.reportSync.init();
    this.bleHandler.initStreams();
    this.bleAutoHandler.initStreams();
    this.adapterSubscription?.cancel();
    this.adapterSubscription = this.bleHandler.adapterStateStream.listen((s) => {
      appLog(`BleManager=>AdapterState:${adapterStateText(s)}`);
      this.bleAdapterState = s;
      if (s !== 'on') void this.bleHandler.onStopScan();
    });
    this.linkSubscription?.cancel();
    this.linkSubscription = this.bleHandler.connectStates.listen((s) => this.onLinkState(s));
    appLog('BleManager=>init');
  }

  private onLinkState(s: BleRealState): void {
    if (s === BleRealState.connected) {
      this.requestSubscription?.cancel();
      this.requestSubscription = this.links.receiver().deviceRequestStream.listen(() => this.answerAppInfo());
      return;
    }
    this.stopAppInfo();
    this.cleanBleDeviceInfoListener();
  }

  /** Only the first request after a connection is answered: five frames, one a second. */
  private answerAppInfo(): void {
    this.requestSubscription?.cancel();
    this.requestSubscription = null;
    const versionName = this.links.appVersion?.() ?? appPackageInfo().versionName;
    let remaining = appInfoCount;
    this.appInfoTimer?.cancel();
    this.appInfoTimer = startPeriodic(appInfoIntervalMs, () => {
      this.links.sendComByType(appInfoFrame(versionName), true);
      remaining--;
      if (remaining <= 0) {
        this.appInfoTimer?.cancel();
        this.appInfoTimer = null;
      }
    });
  }

  private stopAppInfo(): void {
    this.requestSubscription?.cancel();
    this.requestSubscription = null;
    this.appInfoTimer?.cancel();
    this.appInfoTimer = null;
  }

  /** Clean-up of the stored-report transfer when the link goes. */
  cleanBleDeviceInfoListener(): void {
    appLog('BleManager=> cleanBleDeviceInfoListener');
    this.reportSync.clean();
  }

  async onAutoConnect(serial: string, isGetState: boolean, startTimer: boolean): Promise<void> {
    appLog(`BleManager=>onAutoConnect:${serial} isGetState:${isGetState}`);
    void this.bleAutoHandler.onAutoPermissionConectAndStart(serial, isGetState, startTimer);
  }

  onAutoDisConectAndStart(start: boolean): void {
    appLog('BleManager=>onAutoDisConectAndStart');
    void this.bleAutoHandler.onDisAutoConectAndStart(start);
  }

  /** The binding screen's connect: drop the old link, ask for the permissions, connect. */
  async onConnect(device: BlePeripheral): Promise<void> {
    appLog('BleManager=>onConnect');
    await this.bleHandler.onClearConnect();
    await this.bleHandler.requestBlePermission(() => void this.bleHandler.onConnect(device))
      .catch((e: unknown) => appLogError(errorText('BleManager=>onConnect failed:', e)));
  }

  /** For screens that scan themselves: the permissions first, then a scan unless one runs. */
  async onScanStart(services?: readonly string[]): Promise<void> {
    await this.bleHandler.requestBlePermission(() => {
      const scanning = this.bleHandler.central.isScanning;
      appLog(`BleManager=>onScanStart RequestBlePermission Success  _isScanning:${scanning}`);
      if (!scanning) void this.bleHandler.onScanStart(services);
    }).catch((e: unknown) => appLogError(errorText('BleManager=>onScanStart failed:', e)));
  }

  /** Drops the BLE link (the connection manager's clear runs this). */
  onClearConnect(): Promise<void> {
    return this.bleHandler.onClearConnect();
  }

  get connectStates() {
    return this.bleHandler.connectStates;
  }

  async dispose(): Promise<void> {
    const run = this.run;
    await this.bleHandler.onClearConnect();
    await this.bleHandler.onStopScan();
    // A new init while the link was being cleared owns the handler's streams and the subscriptions now.
    if (run !== this.run) {
      appLog('BleManager=>dispose: a new init took over');
      return;
    }
    this.adapterSubscription?.cancel();
    this.linkSubscription?.cancel();
    this.adapterSubscription = this.linkSubscription = null;
    this.stopAppInfo();
    this.cleanBleDeviceInfoListener();
    this.reportSync.dispose();
    this.bleAutoHandler.dispose();
    this.bleHandler.dispose();
    this.bleAdapterState = 'off';
    appLog('BleManager=>dispose');
  }
}
