// The "device" holder: the user's bound devices and the current one. Every operation keeps the
// connection manager's current device and the stored "respirator" equal to it, and notifies once,
// at its end. The holder never touches the link: whoever switches the device switches the link.
import { accountKeys } from '../../account';
import { categoryOfTypeNumber, devicesOfGroup, groupKeyOf, type TvmDevice } from '../../core/api/tvm-device';
import { appLog } from '../../core/log/log';
import { registry } from '../../core/start/service-registry';
import { ChangeNotifier } from '../../core/state/notifier';
import { appSettings, type SettingsStore } from '../../core/store/settings-store';
import { ConnectManager } from '../../link/connect/connect-manager';

/** Where the holder mirrors its current device: the connection manager, while one is registered. */
function registeredManager(): { currentDevice: TvmDevice | null } | null {
  const r = registry();
  return r.isRegistered(ConnectManager) ? r.get(ConnectManager) : null;
}

export class DeviceProvider extends ChangeNotifier {
  devices: TvmDevice[] = [];
  currentDevice: TvmDevice | null = null;
  /** The category of the current device (1 without one); 0 until a device was first remembered. */
  category = 0;
  /** The serial last remembered in each group (key 2 ventilators, 3 high-flow); none after a removal emptied it. */
  readonly lastSerialByGroup = new Map<number, string | null>();
  /** Set when a change was made elsewhere, so the device home view follows it. */
  selectionChanged = false;

  constructor(
    private readonly store: () => SettingsStore = appSettings,
    private readonly manager: () => { currentDevice: TvmDevice | null } | null = registeredManager,
  ) {
    super();
  }

  get currentSerial(): string | null {
    return this.currentDevice?.deviceSerial ?? null;
  }

  /** A reloaded list; the current device stays, even when the list no longer holds it. */
  setDeviceList(list: TvmDevice[]): void {
    appLog('DeviceProvider:setDeviceList');
    this.devices = list;
    this.selectionChanged = true;
    this.notifyListeners();
  }

  /** Forgets the devices of a login that ended: no list, no current device, nothing remembered per group. */
  clear(): void {
    appLog('DeviceProvider:clear');
    this.devices = [];
    this.currentDevice = null;
    this.category = 0;
    this.selectionChanged = false;
    this.lastSerialByGroup.clear();
    this.mirror();
    this.notifyListeners();
  }

  /** The device tab's load: the list and the device chosen from it. */
  setDevicesAndDevice(device: TvmDevice | null, list: TvmDevice[], notify = true): void {
    appLog('DeviceProvider:setDevicesAndDevice');
    this.devices = list;
    this.currentDevice = device;
    this.selectionChanged = false;
    this.mirror();
    this.remember(device);
    if (notify) this.notifyListeners();
  }

  /**
   * Makes a device current. The card pager passes selectionChanged = whether a device is given and
   * remember = false; the type title and the binding flow keep the defaults.
   */
  selectDevice(device: TvmDevice | null, selectionChanged = true, remember = true): void {
    this.currentDevice = device;
    this.selectionChanged = selectionChanged;
    this.mirror();
    if (remember) this.remember(device);
    this.notifyListeners();
  }

  /** A device just bound: first in the list and current, whatever group was current. */
  addByRespirator(device: TvmDevice): void {
    appLog('DeviceProvider:addByRespirator');
    this.devices = [device, ...this.devices];
    this.currentDevice = device;
    this.selectionChanged = true;
    this.mirror();
    this.remember(device);
    this.notifyListeners();
  }

  /** A device just unbound: every record with its serial goes, and another device becomes current. */
  removeByRespirator(removed: TvmDevice): void {
    const log = (v: unknown) => appLog(`DeviceProvider:removeByRespirator:${v}`);
    log(removed.deviceSerial);
    for (const d of this.devices) log(d.deviceSerial);
    this.devices = this.devices.filter((d) => d.deviceSerial !== removed.deviceSerial);
    const choice = this.successorIn(this.category);
    this.currentDevice = choice;
    this.selectionChanged = true;
    this.category = categoryOfTypeNumber(choice?.deviceType);
    this.mirror();
    log(this.devices.length);
    this.remember(choice);
    this.notifyListeners();
  }

  /**
   * The first device left in the group of `category`; else the device remembered for the group of
   * the list's first device (that device itself when the remembered one is gone); else none.
   */
  private successorIn(category: number): TvmDevice | null {
    const sameGroup = devicesOfGroup(category, this.devices)[0];
    if (sameGroup) return sameGroup;
    const first = this.devices[0];
    if (!first) return null;
    const wanted = this.lastSerialByGroup.get(groupKeyOf(categoryOfTypeNumber(first.deviceType))) ?? first.deviceSerial;
    return this.devices.find((d) => d.deviceSerial === wanted) ?? first;
  }

  private mirror(): void {
    const manager = this.manager();
    if (manager) manager.currentDevice = this.currentDevice;
  }

  /** Category, stored serial and the group's remembered serial from the device (or its absence). */
  private remember(device: TvmDevice | null): void {
    this.category = categoryOfTypeNumber(device?.deviceType);
    this.store().set(accountKeys, 'respirator', device?.deviceSerial ?? null);
    this.lastSerialByGroup.set(groupKeyOf(this.category), device?.deviceSerial ?? null);
  }
}

declare module '../../core/start/holders-context' {
  interface StateHolders {
    device: DeviceProvider;
  }
}
