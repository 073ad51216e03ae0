// The app's key-value settings: loaded once into memory, read without waiting, written through to
// the platform store in the background, in order. Every key is read and written through the schema
// of the layer or feature that stores it (settings-schema.ts). The login token is sealed at rest.
import { appLog, appLogError } from '../log/log';
import type { PreferencesBackend } from '../../platform/preferences/types';
import type { SecretKeyStore } from '../../platform/secret-key/types';
import { seal, unseal } from './secret-box';
import type { SettingEntries, SettingKey, SettingKind, SettingsSchema, SettingType, SettingValue } from './settings-schema';

/** Keys whose values are sealed before they reach the platform store: the login token of core's schema. */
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

  /** The key's value, typed by the schema that holds it. */
  get<E extends SettingEntries, K extends SettingKey<E>>(schema: SettingsSchema<E>, key: K): SettingType<E, K> {
    return kindOf(schema, key).read(this.values.get(key)) as SettingType<E, K>;
  }

  /** Stores the value (a null one removes the key) without waiting; a logged key logs its save line. */
  set<E extends SettingEntries, K extends SettingKey<E>>(schema: SettingsSchema<E>, key: K, value: SettingType<E, K>): void {
    const kind = kindOf(schema, key);
    const stored = kind.write(value);
    if (kind.shown) appLog(`save: ${key} - ${stored === null ? 'null' : sealedKeys.has(key) ? '' : kind.shown(String(stored))}`);
    if (stored === null) this.drop(key);
    else this.put(key, stored);
  }

  /** Whether the key is stored. */
  has<E extends SettingEntries>(schema: SettingsSchema<E>, key: SettingKey<E>): boolean {
    kindOf(schema, key);
    return this.values.has(key);
  }

  remove<E extends SettingEntries>(schema: SettingsSchema<E>, key: SettingKey<E>): void {
    kindOf(schema, key);
    this.drop(key);
  }

  private drop(key: string): void {
    this.values.delete(key);
    this.enqueue(() => this.backend.remove(key), key);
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

function kindOf(schema: SettingsSchema, key: string): SettingKind<unknown> {
  const kind = schema.kindOf(key);
  if (!kind) throw new Error(`settings: no such key in the schema: ${key}`);
  return kind;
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
