// What the Wi-Fi configuration screen does, without its views: the phone's network name after the
// location explanation, the BLE connection when the device is not connected yet, the prepare probe
// (0xAB), the credentials in the framed or the older form, and the outcome.
import { Lifetime } from '../../core/lifetime';
import { appLog, consoleLine, errorText } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { Subscription } from '../../core/stream';
import { currentMessages } from '../../l10n';
import { BleRealState, bleRealStateText } from '../../link/ble/ble-handler';
import { locationImage } from '../../link/ble/ble-permission';
import type { ConnectManager } from '../../link/connect/connect-manager';
import { prepareWifiConfig } from '../../link/frame/device-commands';
import { platform } from '../../platform';
import type { PermissionKind } from '../../platform/permissions/types';
import type { WifiInfo } from '../../platform/wifi-info/types';
import { buildWifiConfigCommand, fitUtf8, wifiNameMaxBytes, wifiPasswordMaxBytes } from './wifi-command';

/** How long the device has to answer the prepare command before the credentials go out. */
export const prepareWaitMs = 2000;
/** Silence for this long after the credentials counts as configured. */
export const configWaitMs = 1000;

const unknownSsid = '<unknown ssid>';

/** 1 input, 2 running, 3 finished. */
export type WifiStage = 1 | 2 | 3;

export interface WifiConfigHost {
  showToast(text: string): void;
  showErrorNotice(text: string): void;
  /** The explained permission request; `onRefused` replaces its "Go to set" dialog. */
  requestPermission(kind: PermissionKind, title: string, tip: string, image: string, onGranted: () => void, onRefused: () => void): void;
}

export class WifiConfigController extends ChangeNotifier {
  serial: string | null = null;
  wifiName = '';
  password = '';
  /** The location step's outcome: true granted, false refused, null not yet known. */
  nameStatus: boolean | null = null;
  passwordVisible = false;
  stepNames: string[] = [];
  isNewDevice = false;
  isStopped = false;
  step = 0;
  isSuccess = false;
  stage: WifiStage = 1;
  /** The page on show (0 input, 1 steps, 2 result) and whether the move to it is animated. */
  page = 0;
  pageAnimated = false;

  private permissionSubscription: Subscription | null = null;
  private isScanningSubscription: Subscription | null = null;
  private realConnectSubscription: Subscription | null = null;
  private wifiPreWifiConfigSubscription: Subscription | null = null;
  private wifiConfigSubscription: Subscription | null = null;
  private readonly life = new Lifetime();
  /** What one run started: a stop or a reset ends it, so that its timers do nothing, even after a new start. */
  private run = new Lifetime();

  constructor(
    private readonly cm: ConnectManager,
    private readonly host: WifiConfigHost,
    private readonly wifiInfo: () => WifiInfo = () => platform().wifiInfo,
  ) {
    super();
  }

  /** The screen's start, after its first build. */
  start(args: Record<string, unknown> | null): void {
    const given = args?.serial;
    this.serial = typeof given === 'string' && given !== '' ? given : null;
    const m = currentMessages();
    this.stepNames = [m.device_wifi_config_1(), m.device_wifi_config_2(), m.device_wifi_config_3(), m.device_wifi_config_4()];
    this.notifyListeners();
    this.host.requestPermission(
      'location',
      m.permission_location_title(),
      m.permission_location_wifi_tip(),
      locationImage,
      () => void this.readWifiName(true),
      () => void this.readWifiName(false),
    );
  }

  async readWifiName(granted: boolean): Promise<void> {
    this.nameStatus = granted;
    this.wifiName = '';
    if (granted) {
      try {
        const ssid = await this.wifiInfo().currentSsid();
        if (ssid && ssid !== unknownSsid) this.wifiName = ssid;
      } catch (e) {
        consoleLine(`MissingPluginException : ${e instanceof Error ? e.message : errorText('', e)}`);
      }
    }
    this.update();
  }

  /** The name editor's result; none leaves the name as it was. */
  setWifiName(name: unknown): void {
    if (typeof name !== 'string' || name === '') return;
    this.wifiName = fitUtf8(name, wifiNameMaxBytes);
    this.update();
  }

  /** Every edit of the password field; it holds at most the 64 bytes a Wi-Fi password has. */
  setPassword(text: string): void {
    this.password = fitUtf8(text, wifiPasswordMaxBytes);
    this.update();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.update();
  }

  /** "Configure". */
  startConfig(): void {
    if (this.wifiName === '') {
      this.host.showToast(currentMessages().device_wifi_hint_wifi_name());
      return;
    }
    const serial = this.serial;
    if (serial === null) return;
    this.isStopped = false;
    this.update();
    // The device counts as connected when it reported itself and its BLE link is up: the commands go over BLE only.
    if (this.cm.deviceInfo !== null && this.cm.deviceInfo.serial === serial && this.cm.bleManager.bleHandler.state === BleRealState.connected) {
      this.startExchange();
      this.addBleConnectListener();
      this.stage = 2;
      this.nextPage();
      return;
    }
    this.permissionSubscription?.cancel();
    this.permissionSubscription = this.run.add(this.cm.bleManager.bleAutoHandler.permissionEvents.listen((granted) => {
      appLog(`WifiConfigRoute=>_permissionSubscription:${granted}`);
      this.permissionSubscription?.cancel();
      this.permissionSubscription = null;
      if (!granted) return;
      this.addBleConnectListener();
      this.stage = 2;
      this.nextPage();
    }));
    void this.cm.bleManager.onAutoConnect(serial, false, false);
  }

  addBleConnectListener(): void {
    appLog('WifiConfigRoute=>addBleConnectListener');
    const messages = currentMessages();
    this.isScanningSubscription?.cancel();
    this.isScanningSubscription = this.run.add(this.cm.bleManager.bleAutoHandler.deviceFoundEvents.listen((found) => {
      appLog(`WifiConfigRoute=>_isScanningSubscription:${found}  ${this.step}`);
      if (found) {
        this.step = 1;
        this.update();
        return;
      }
      this.isScanningSubscription?.cancel();
      this.isScanningSubscription = null;
      this.host.showErrorNotice(messages.dialog_bluetooth_connect_fail());
      this.stopConfig();
    }));
    this.realConnectSubscription?.cancel();
    this.realConnectSubscription = this.run.add(this.cm.bleManager.connectStates.listen((state) => {
      appLog(`WifiConfigRoute=>_realConnectSubscription:${bleRealStateText(state)}`);
      this.isScanningSubscription?.cancel();
      this.isScanningSubscription = null;
      if (state === BleRealState.connected) {
        this.startExchange();
        return;
      }
      this.host.showErrorNotice(messages.dialog_bluetooth_connect_fail());
      this.stopConfig();
    }));
  }

  /** The device is connected: the prepare probe, then the credentials 2 s later. */
  startExchange(): void {
    if (this.isStopped || this.life.closed) return;
    const run = this.run;
    this.step = 2;
    this.update();
    appLog('WifiConfigRoute=>addPreWifiListener');
    this.wifiPreWifiConfigSubscription?.cancel();
    this.wifiPreWifiConfigSubscription = run.add(this.cm.receiver.prepareWifiStream.listen((value) => {
      appLog(`WifiConfigRoute=>_wifiPreWifiConfigSubscription:${value}`);
      this.wifiPreWifiConfigSubscription?.cancel();
      this.wifiPreWifiConfigSubscription = null;
      this.isNewDevice = true;
    }));
    this.cm.sendComByType(prepareWifiConfig(), true);
    run.after(prepareWaitMs, () => {
      this.step = 3;
      this.update();
      this.wifiPreWifiConfigSubscription?.cancel();
      this.wifiPreWifiConfigSubscription = null;
      this.wifiConfigSubscription?.cancel();
      this.wifiConfigSubscription = run.add(this.cm.receiver.wifiConfigStream.listen((value) => {
        appLog(`WifiConfigRoute=>_wifiConfigSubscription:${value}`);
        this.finishConfig(value === 1);
      }));
      this.cm.sendComByType(buildWifiConfigCommand(this.wifiName, this.password, this.isNewDevice), true);
      run.after(configWaitMs, () => this.finishConfig(true));
    });
  }

  /** The first outcome wins. */
  finishConfig(ok: boolean): void {
    if (this.stage === 3 || this.life.closed) return;
    this.wifiConfigSubscription?.cancel();
    this.wifiConfigSubscription = null;
    this.realConnectSubscription?.cancel();
    this.realConnectSubscription = null;
    this.releaseDevice();
    this.isSuccess = ok;
    this.stage = 3;
    this.nextPage();
    const m = currentMessages();
    this.host.showToast(ok ? m.device_wifi_config_success() : m.device_wifi_config_fail());
  }

  /** "Stop configuration", and a connection that failed: the failure page. */
  stopConfig(): void {
    this.endRun();
    this.releaseDevice();
    this.isStopped = true;
    this.stage = 3;
    this.isSuccess = false;
    this.jumpTo(2);
  }

  /** "Reconfiguration": back to the input with the name, the password and the probe's finding kept. */
  resetConfig(): void {
    this.endRun();
    this.isStopped = true;
    this.step = 0;
    this.stage = 1;
    this.isSuccess = false;
    this.jumpTo(0);
  }

  /** Closing the screen: its subscriptions and timers end with it. */
  dispose(): void {
    void this.life.close();
    void this.run.close();
  }

  private releaseDevice(): void {
    void this.cm.bleManager.onClearConnect();
    this.cm.bleManager.onAutoDisConectAndStart(false);
  }

  /** Ends the run's subscriptions and timers; what comes next is a new run. */
  private endRun(): void {
    void this.run.close();
    this.run = new Lifetime();
    this.permissionSubscription = null;
    this.isScanningSubscription = null;
    this.realConnectSubscription = null;
    this.wifiPreWifiConfigSubscription = null;
    this.wifiConfigSubscription = null;
  }

  private nextPage(): void {
    this.page = Math.min(this.page + 1, 2);
    this.pageAnimated = true;
    this.update();
  }

  private jumpTo(page: number): void {
    this.page = page;
    this.pageAnimated = false;
    this.update();
  }

  private update(): void {
    if (!this.life.closed) this.notifyListeners();
  }
}
