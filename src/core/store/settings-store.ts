// The app's key-value settings: loaded once into memory, read without waiting, written through to
// the platform store in the background, in order. The login token is sealed at rest.
import { appLog, appLogError, maskPhoneShaped, maskRecordPhones } from '../log/log';
import type { PreferencesBackend } from '../../platform/preferences/types';
import type { SecretKeyStore } from '../../platform/secret-key/types';
import { seal, unseal } from './secret-box';

export type SettingValue = string | boolean | number | string[];

/** Keys whose values are sealed before they reach the platform store. */
const sealedKeys = new Set(['token']);

export class SettingsStore {
  private readonly values = new Map<string, SettingValue>();
  private writes: Promise<void> = Promise.resolve();
  private opened = false;

  constructor(
    private readonly backend: PreferencesBackend,
    private readonly keys: SecretKeyStore,
  ) {}

  /** Loads every entry; awaited once at start-up. */
  async open(): Promise<void> {
    const names = await this.backend.keys();
    // The entries are read together, and the key (when a sealed entry needs it) meanwhile.
    const key = names.some((n) => sealedKeys.has(n))
      ? this.keys.getKey().catch((e: unknown) => {
          // Without the key the secret stays stored, unread: this run starts logged out.
          appLogError(`SettingsStore=>open: key store unavailable (${e instanceof Error ? e.message : String(e)})`);
          return null;
        })
      : Promise.resolve(null);
    const raws = await Promise.all(names.map((name) => this.backend.get(name)));
    for (const [i, name] of names.entries()) {
      const raw = raws[i] ?? null;
      if (raw === null) continue;
      if (sealedKeys.has(name)) {
        const k = await key;
        if (k === null) continue;
        const plain = await unseal(k, raw);
        if (plain === null) {
          appLogError(`SettingsStore=>open: ${name} could not be read and is dropped`);
          this.enqueue(() => this.backend.remove(name), name);
          continue;
        }
        this.values.set(name, plain);
        continue;
      }
      try {
        const v: unknown = JSON.parse(raw);
        if (isSettingValue(v)) this.values.set(name, v);
      } catch {
        appLogError(`SettingsStore=>open: ${name} is not readable`);
      }
    }
    this.opened = true;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  /** Resolves when every write so far has reached the platform store (tests, shutdown). */
  flush(): Promise<void> {
    return this.writes;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): void {
    this.put(key, value);
  }
  setBool(key: string, value: boolean): void {
    this.put(key, value);
  }
  setInt(key: string, value: number): void {
    this.put(key, Math.trunc(value));
  }
  setStringList(key: string, value: string[]): void {
    this.put(key, [...value]);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(() => this.backend.remove(key), key);
  }

  /** Logs and stores a text value (through `encode` when given); an absent value removes the key. */
  save<T>(key: string, value: T | null | undefined, encode?: (v: T) => string): void {
    const text = value === null || value === undefined ? null : encode ? encode(value) : String(value);
    appLog(`save: ${key} - ${logValue(key, text)}`);
    if (text === null) this.remove(key);
    else this.setString(key, text);
  }

  saveToken(token: string | null): void {
    this.save('token', token);
  }
  /** Stores the user record as its JSON map (the account's `userToJson` gives it in field order). */
  saveUser(user: Readonly<Record<string, unknown>> | null): void {
    this.save('user', user, (u) => JSON.stringify(u));
  }
  saveRespirator(device: { deviceSerial?: string | null } | null): void {
    this.save('respirator', device?.deviceSerial ?? null);
  }
  saveOqcNameImg(name: string): void {
    this.setString('oqc_name_img', name);
  }

  readToken(): string | null {
    return this.getString('token');
  }
  readRespirator(): string | null {
    return this.getString('respirator');
  }
  readUpgradeIgnore(): string | null {
    return this.getString('upgrade_ignore');
  }
  readLanguage(): string {
    return this.getString('sys_language') ?? '';
  }
  readUpgradeTip(): boolean {
    return this.getBool('upgrade_tip') ?? false;
  }
  readHomeGuide(): boolean {
    return this.getBool('home_guide') ?? false;
  }
  readDeviceGuide(): boolean {
    return this.getBool('device_guide') ?? false;
  }
  readHfDeviceMode(): number {
    return this.getInt('hf_device_mode') ?? 0;
  }
  readMusicToView(): boolean {
    return this.getBool('music_to_view') ?? false;
  }
  readPrivacyGrant(): boolean {
    return this.getBool('privacy_grant') ?? false;
  }
  readUuid(): string | null {
    return this.getString('uuid');
  }
  readOqcNameImg(): string {
    return this.getString('oqc_name_img') ?? '';
  }
  readSleepHints(): boolean {
    return this.getBool('sleep_hints') ?? true;
  }
  readSleepMusicPosition(): number {
    return this.getInt('sleep_music_position') ?? 0;
  }

  private put(key: string, value: SettingValue): void {
    this.values.set(key, value);
    this.enqueue(async () => {
      const stored = sealedKeys.has(key) ? await seal(await this.keys.getKey(), String(value)) : JSON.stringify(value);
      await this.backend.set(key, stored);
    }, key);
  }

  /** Writes reach the platform store one after the other, so a later write of a key always wins. */
  private enqueue(write: () => Promise<void>, key: string): void {
    this.writes = this.writes.then(write).catch((e: unknown) => {
      appLogError(`SettingsStore=>write failed: ${key} ${e instanceof Error ? e.message : String(e)}`);
    });
  }
}

function isSettingValue(v: unknown): v is SettingValue {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))
    || (Array.isArray(v) && v.every((x) => typeof x === 'string'));
}

/**
 * The value as the save log shows it: never the token, and no phone number of the user record,
 * whichever field holds it (an emptied nickname becomes the mobile number).
 */
function logValue(key: string, text: string | null): string {
  if (text === null) return 'null';
  if (sealedKeys.has(key)) return '';
  if (key !== 'user') return text;
  try {
    const obj: unknown = JSON.parse(text);
    if (obj && typeof obj === 'object' && !Array.isArray(obj)) return JSON.stringify(maskRecordPhones(obj));
  } catch {
    // not JSON: masked as a text
  }
  return maskPhoneShaped(text);
}

let appStore: SettingsStore | null = null;

/** The app's store, opened by start-up. */
export function appSettings(): SettingsStore {
  if (!appStore) throw new Error('settings store not open');
  return appStore;
}

export function setAppSettings(store: SettingsStore | null): void {
  appStore = store;
}
