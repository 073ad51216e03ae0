// The "device" holder: the user's bound devices and the current one, kept equal to the connection
// manager's current device and to the stored "respirator".
import { deviceKind, lastSerialKey, type TvmDevice } from '../../core/api/tvm-device';
import { consoleLine } from '../../core/log/log';
import { registry } from '../../core/start/service-registry';
import { ChangeNotifier } from '../../core/state/notifier';
import { appSettings, type SettingsStore } from '../../core/store/settings-store';
import { ConnectManager } from '../../link/connect/connect-manager';

export class DeviceProvider extends ChangeNotifier {
  listChanged = false;
  kindIndex = 0;
  readonly lastSerialByKind = new Map<number, string | null>();
  devices: TvmDevice[] = [];
  currentDevice: TvmDevice | null = null;

  constructor(private readonly store: () => SettingsStore = appSettings) {
    super();
  }

  setDevicesAndDevice(devices: TvmDevice[], current: TvmDevice | null, notify = true): void {
    consoleLine('DeviceProvider:setDevicesAndDevice');
    this.devices = devices;
    this.listChanged = false;
    this.takeCurrent(current);
    if (notify) this.notifyListeners();
  }

  setDeviceList(devices: TvmDevice[]): void {
    consoleLine('DeviceProvider:setDeviceList');
    this.devices = devices;
    this.listChanged = true;
    this.notifyListeners();
  }

  addByRespirator(device: TvmDevice): void {
    consoleLine('DeviceProvider:addByRespirator');
    this.devices = [device, ...this.devices];
    this.listChanged = true;
    this.takeCurrent(device);
    this.notifyListeners();
  }

  /** Removes every device with the serial and picks the new current one. */
  removeByRespirator(device: TvmDevice): void {
    consoleLine(`DeviceProvider:removeByRespirator:${device.deviceSerial}`);
    for (const d of this.devices) consoleLine(`DeviceProvider:removeByRespirator:${d.deviceSerial}`);
    const previousKind = this.kindIndex;
    this.devices = this.devices.filter((d) => d.deviceSerial !== device.deviceSerial);
    this.listChanged = true;
    this.takeCurrent(this.chooseNewCurrentDevice(previousKind));
    consoleLine(`DeviceProvider:removeByRespirator:${this.devices.length}`);
    this.notifyListeners();
  }

  /** First remaining device of the previous kind; else the last serial stored for the first device's type. */
  private chooseNewCurrentDevice(previousKind: number): TvmDevice | null {
    const sameKind = this.devices.find((d) => deviceKind(d.deviceType) === previousKind);
    if (sameKind) return sameKind;
    const first = this.devices[0];
    if (!first) return null;
    const serial = this.lastSerialByKind.get(first.deviceType ?? 0) ?? first.deviceSerial;
    return this.devices.find((d) => d.deviceSerial === serial) ?? first;
  }

  private takeCurrent(current: TvmDevice | null): void {
    this.currentDevice = current;
    const kind = deviceKind(current?.deviceType ?? 0);
    this.kindIndex = kind;
    const r = registry();
    if (r.isRegistered(ConnectManager)) r.get(ConnectManager).currentDevice = current;
    this.store().saveRespirator(current);
    this.lastSerialByKind.set(lastSerialKey(kind), current?.deviceSerial ?? null);
  }
}

declare module '../../core/start/holders-context' {
  interface StateHolders {
    device: DeviceProvider;
  }
}
