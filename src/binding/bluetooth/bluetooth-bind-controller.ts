// What the Bluetooth binding screen does, without its views: the scan and its card state, the tap
// on a found device, the connection, the device-information poll and the bind (or, for the
// workspace, handing the picked device back).
import { ApiCode, printValue, type Result } from '../../core/api/result';
import { TvmDevice } from '../../core/api/tvm-device';
import { Lifetime } from '../../core/lifetime';
import { appLog, appLogError, errorText } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { Subscription } from '../../core/stream';
import { startPeriodic, type TimerHandle } from '../../core/timer';
import { currentMessages } from '../../l10n';
import { bleRealStateText, BleRealState } from '../../link/ble/ble-handler';
import { ConType } from '../../link/connect/con-type';
import type { ConnectManager } from '../../link/connect/connect-manager';
import { getDeviceInfo } from '../../link/frame/device-commands';
import type { BleDeviceInfo } from '../../link/frame/records';
import type { ScanResult } from '../../platform/ble/types';
import { bindDevice, bindWithinLimit, BluetoothBindInputType } from '../bind-road';
import type { BoundDevices } from '../qr/qr-bind-controller';

/** Taps on the list within this time after a tap are ignored. */
export const tapGuardMs = 2000;
/** The device-information request's period while connected. */
export const infoPollMs = 500;

export interface BluetoothBindHost {
  isCurrent(): boolean;
  close(result: unknown): void;
  showProgressNotice(text: string): void;
  dismissNotice(): void;
  showErrorNotice(text: string): void;
  showToast(text: string): void;
}

export type BleBindCall = (serial: string, version: string) => Promise<Result<TvmDevice>>;

/** The scan card's four states. */
export type ScanCardState = 'off' | 'scanning' | 'completed' | 'none';

export class BluetoothBindController extends ChangeNotifier {
  inputType: BluetoothBindInputType | null = BluetoothBindInputType.BLE_BIND;
  private found: readonly ScanResult[] = [];
  scanning = false;
  bluetoothOn = false;
  private linkSub: Subscription | null = null;
  private infoSub: Subscription | null = null;
  private infoTimer: TimerHandle | null = null;
  private lastTap = Number.NEGATIVE_INFINITY;
  private readonly life = new Lifetime();
  /** The manager's link kind before the first connection; a selection hands it back with the device. */
  private linkBefore: { conType: ConType | null } | null = null;

  constructor(
    private readonly cm: ConnectManager,
    private readonly holder: BoundDevices,
    private readonly host: BluetoothBindHost,
    private readonly bind: BleBindCall = (serial, version) => bindDevice(serial, { version }),
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** The found devices while Bluetooth is on; none while it is off. */
  get results(): readonly ScanResult[] {
    return this.bluetoothOn ? this.found : [];
  }

  get cardState(): ScanCardState {
    if (!this.bluetoothOn) return 'off';
    if (this.scanning) return 'scanning';
    return this.found.length > 0 ? 'completed' : 'none';
  }

  /** The screen's start, after its first frame: the view's sources, the mode, the first scan. */
  start(args: Record<string, unknown> | null): void {
    const handler = this.cm.bleManager.bleHandler;
    handler.initStreams();
    this.bluetoothOn = this.cm.adapterState.bleStatus === 'on';
    this.scanning = handler.central.isScanning;
    this.life.add(
      this.cm.adapterStream.listen((a) => this.update(() => (this.bluetoothOn = a.bleStatus === 'on'))),
      handler.isScanningStream.listen((s) => this.update(() => (this.scanning = s))),
      handler.scanResultsStream.listen((r) => this.update(() => (this.found = r))),
    );
    if (!args) {
      this.notifyListeners();
      return;
    }
    const given = args.inputType;
    this.inputType = given instanceof BluetoothBindInputType ? given : null;
    appLog(`_inputType: ${this.inputType === null ? 'null' : String(this.inputType)}`);
    this.notifyListeners();
    void this.scanStart();
  }

  private update(change: () => void): void {
    if (this.life.closed) return;
    change();
    this.notifyListeners();
  }

  /** The scan: the connection manager's scan start; a failure stops it and empties the list. */
  async scanStart(): Promise<void> {
    try {
      await this.cm.bleManager.onScanStart();
    } catch (e) {
      appLogError(errorText('BluetoothBindRoute=> ', e));
      await this.cm.bleManager.bleHandler.onStopScan();
      this.update(() => (this.found = []));
    }
  }

  /** A tap on a found device; a second tap within 2 s is ignored. */
  onTapDevice(result: ScanResult): void {
    const at = this.now();
    if (at - this.lastTap < tapGuardMs) return;
    this.lastTap = at;
    void this.connect(result);
  }

  private async connect(result: ScanResult): Promise<void> {
    this.linkSub?.cancel();
    this.linkSub = this.life.add(this.cm.bleManager.connectStates.listen((s) => this.getRealConnectStream(s)));
    await this.life.request(this.cm.disconnectCurrent());
    this.linkBefore ??= { conType: this.cm.deviceConType };
    this.cm.deviceConType = ConType.ble;
    void this.cm.bleManager.onConnect(result.device);
    this.host.showProgressNotice(currentMessages().dialog_bluetooth_connecting());
  }

  private getRealConnectStream(state: BleRealState): void {
    appLog(`BluetoothBindRoute=>getRealConnectStream:${bleRealStateText(state)}`);
    if (this.life.closed) return;
    switch (state) {
      case BleRealState.connected:
        this.linkSub?.cancel();
        this.getDeviceListener();
        return;
      case BleRealState.connectedTimeOut:
        this.linkSub?.cancel();
        this.host.showErrorNotice(currentMessages().dialog_bluetooth_connect_fail());
        this.stopPolling();
        return;
      case BleRealState.disConnected:
        this.stopPolling();
        return;
    }
  }

  private getDeviceListener(): void {
    appLog('BluetoothBindRoute=>getDeviceListener');
    this.infoSub?.cancel();
    this.infoSub = this.life.add(this.cm.receiver.deviceInfoStream.listen((info) => this.onDeviceInfo(info)));
    this.infoTimer?.cancel();
    this.infoTimer = this.life.add(startPeriodic(infoPollMs, () => this.cm.sendComByType(getDeviceInfo(), true)));
  }

  private stopPolling(): void {
    this.infoSub?.cancel();
    this.infoSub = null;
    this.infoTimer?.cancel();
    this.infoTimer = null;
  }

  private onDeviceInfo(info: BleDeviceInfo | null): void {
    if (!info || !info.serial || this.life.closed) return;
    this.infoSub?.cancel();
    this.infoSub = null;
    appLog(`BluetoothBindRoute=>${info}`);
    if (this.inputType === BluetoothBindInputType.SELECT_BLE) {
      const device = new TvmDevice(null, null, info.serial, null, 0, null, null, info.softVersion);
      const list = [device];
      appLog(`device:${device}  deviceList:${printValue(list)}`);
      // Only picked here: the screen that takes the device over keeps the manager's link kind aside and gives it back.
      if (this.linkBefore) this.cm.deviceConType = this.linkBefore.conType;
      this.host.dismissNotice();
      this.host.close({ device, deviceList: list });
      return;
    }
    void this.bindInfo(info.serial, info.softVersion);
  }

  private async bindInfo(serial: string, version: string): Promise<void> {
    this.host.showProgressNotice(currentMessages().dialog_device_binding());
    const answer = await bindWithinLimit(() => this.bind(serial, version));
    this.host.dismissNotice();
    let device: TvmDevice | null = null;
    if (answer.code === ApiCode.ok) {
      device = answer.data;
      if (device) this.holder.addByRespirator(device);
    } else if (answer.code === 203) {
      device = this.holder.devices.find((d) => d.deviceSerial === serial) ?? null;
      if (device) this.holder.selectDevice(device, true, true);
    }
    if (device) {
      // A late answer still stores the device, but closes only the screen on top.
      if (this.host.isCurrent()) this.host.close({ device, isAutoConnect: false });
      return;
    }
    void this.cm.bleManager.onClearConnect();
    const refused = answer.code !== ApiCode.ok && answer.code !== 203;
    this.host.showToast((refused ? answer.msg : null) ?? currentMessages().dialog_device_binding_failed());
  }

  dispose(): void {
    appLog('dispose');
    void this.life.close();
    this.host.dismissNotice();
  }
}
