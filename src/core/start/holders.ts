// The five global state holders, built from the settings at start-up.
import { userFromJson, type UserRecord } from '../../account/user';
import { ConnectManager } from '../../link/connect/connect-manager';
import { readSleepSettings, type SleepSettings } from '../../sleep/sleep-settings';
import { deviceKind, lastSerialKey, TvmDevice } from '../api/tvm-device';
import { appLog, appLogError, consoleLine } from '../log/log';
import { ChangeNotifier } from '../state/notifier';
import { localDatabase, type SleepRow } from '../store/local-database';
import { appSettings, SettingsStore, setAppSettings } from '../store/settings-store';
import { platform } from '../../platform';
import { registry } from './service-registry';

/**
 * The signed-in user and token, each null when there is none. Assigning either field tells no
 * listener; views follow only after notifyListeners.
 */
export class AppProvider extends ChangeNotifier {
  constructor(
    public user: UserRecord | null,
    public token: string | null,
  ) {
    super();
  }
}

export class LanguageProvider extends ChangeNotifier {
  constructor(public language: string) {
    super();
  }

  /**
   * Stores the value before notifying, so listeners already read the new language. Setting the
   * same language again notifies as well.
   */
  setLanguage(language: string): void {
    this.language = language;
    this.notifyListeners();
  }
}

/** A family member record; its fields belong to the family screens. */
export type FamilyMember = Record<string, unknown>;

export class FamilyProvider extends ChangeNotifier {
  members: FamilyMember[] = [];
}

export class SleepProvider extends ChangeNotifier {
  /** Reserved for the sleep screens. */
  sleepIndex = -1;
  latest: SleepRow | null = null;
  /** Reserved for the sleep screens. */
  sleepList: unknown[] = [];
  /** Reserved for the sleep screens. */
  sleepFlag = false;

  constructor(
    public settings: SleepSettings,
    public hints: boolean,
    private readonly appHolder: AppProvider,
  ) {
    super();
  }

  /** Loads the user's latest night; `apply` runs the update inside the caller's state change. */
  async loadLatestSleep(apply: (update: () => void) => void = (u) => u()): Promise<void> {
    consoleLine('SleepProvider:loadLatestSleep');
    // Read from the app holder at each load, so a user who changed since start-up is taken into
    // account.
    const userId = this.appHolder.user?.userId ?? null;
    appLog(`load sleeps: ${userId}`);
    // Sorted by endTime, newest first, so the first row is the latest night. If the query fails,
    // the promise rejects and `latest` keeps its value.
    const rows = await localDatabase().query('sleep_db', 'userId=?', [userId], 'endTime DESC', 1);
    appLog(`latest sleep: ${JSON.stringify(rows)}`);
    // The query is finished by now, so the caller's state change wraps only this synchronous
    // update. By default it runs at once.
    apply(() => {
      appLog('SleepProvider:loadLatestSleep:success');
      // No rows sets null, which also clears a night loaded earlier.
      this.latest = rows[0] ?? null;
      this.notifyListeners();
    });
  }
}

/**
 * Holds the device list and the current device. The methods that change the current device go
 * through takeCurrent, which keeps the kind, the connection manager, the stored device and the
 * last serials in step; assigning `currentDevice` directly would skip all of these. `listChanged`
 * is false after list and device are set together, and true after the other list changes.
 */
export class DeviceProvider extends ChangeNotifier {
  listChanged = false;
  kindIndex = 0;
  readonly lastSerialByKind = new Map<number, string | null>();
  devices: TvmDevice[] = [];
  currentDevice: TvmDevice | null = null;

  /**
   * Takes a function rather than a store, so the settings are looked up at each save and not when
   * the holder is built.
   */
  constructor(private readonly store: () => SettingsStore = appSettings) {
    super();
  }

  /**
   * With `notify` false the fields and the stored device still change; only the listeners are not
   * told.
   */
  setDevicesAndDevice(devices: TvmDevice[], current: TvmDevice | null, notify = true): void {
    consoleLine('DeviceProvider:setDevicesAndDevice');
    this.devices = devices;
    this.listChanged = false;
    this.takeCurrent(current);
    if (notify) this.notifyListeners();
  }

  /**
   * Replaces the list alone: the current device stays as it was, even if the new list does not
   * contain it.
   */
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
    // Filtered before the choice below, so the removed serial cannot be picked again.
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
    // A missing entry and a stored null both fall back to the first device's own serial.
    const serial = this.lastSerialByKind.get(first.deviceType ?? 0) ?? first.deviceSerial;
    // The remembered serial may belong to a device no longer listed; the first device is taken
    // then. With A and B left and C remembered, the result is A.
    return this.devices.find((d) => d.deviceSerial === serial) ?? first;
  }

  /**
   * Makes a device current everywhere it is kept. Null is allowed: the kind is then that of type
   * 0, the store is handed null, and the last serial under that kind's key becomes null. It does
   * not notify, so callers do that once their own fields are set.
   */
  private takeCurrent(current: TvmDevice | null): void {
    this.currentDevice = current;
    const kind = deviceKind(current?.deviceType ?? 0);
    this.kindIndex = kind;
    const r = registry();
    // Skipped while no connection manager is registered; saving and remembering the serial still
    // happen.
    if (r.isRegistered(ConnectManager)) r.get(ConnectManager).currentDevice = current;
    this.store().saveRespirator(current);
    this.lastSerialByKind.set(lastSerialKey(kind), current?.deviceSerial ?? null);
  }
}

export interface StateHolders {
  app: AppProvider;
  language: LanguageProvider;
  sleep: SleepProvider;
  device: DeviceProvider;
  family: FamilyProvider;
}

/**
 * The stored user record, or none. A text that is not a JSON object, or has a field of the wrong
 * type, counts as no user record: it is logged and start-up goes on.
 */
export function readUser(store: SettingsStore = appSettings()): UserRecord | null {
  const text = store.getString('user');
  // Nothing stored is an ordinary case and is not logged, unlike an unreadable text.
  if (text === null) return null;
  try {
    return userFromJson(JSON.parse(text));
  } catch (e) {
    appLogError(`readUser: stored user is unreadable (${e instanceof Error ? e.message : String(e)})`);
    return null;
  }
}

/**
 * Opens the settings, makes them the app's shared store, then reads the start values from them.
 * The order matters: the reads need the opened store, and DeviceProvider and chooseFirstScreen
 * reach it later through appSettings.
 */
export async function buildStateHolders(): Promise<StateHolders> {
  const store = new SettingsStore(platform().preferences, platform().secretKeys);
  await store.open();
  setAppSettings(store);
  const user = readUser(store);
  const token = store.readToken();
  const language = store.readLanguage();
  const settings = readSleepSettings(store);
  const hints = store.readSleepHints();
  // Created ahead of the others because the sleep holder keeps a reference to this same object for
  // its user id.
  const app = new AppProvider(user, token);
  return {
    app,
    language: new LanguageProvider(language),
    sleep: new SleepProvider(settings, hints, app),
    device: new DeviceProvider(),
    family: new FamilyProvider(),
  };
}

export type FirstScreen = 'welcome' | 'home' | 'user';

/**
 * Without a token the answer is "welcome", and the user record is not read. With a token, a user
 * who has a nickname goes to "home"; a missing or unreadable record, or an empty nickname, leads
 * to "user".
 */
export function chooseFirstScreen(store: SettingsStore = appSettings()): FirstScreen {
  const token = store.readToken();
  // Logs only whether there is a token, which keeps the token itself out of the log.
  appLog(`main=>token:${token !== null && token !== ''}`);
  if (token === null || token === '') return 'welcome';
  const user = readUser(store);
  return user?.nickName ? 'home' : 'user';
}
