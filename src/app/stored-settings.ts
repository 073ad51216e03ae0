// Every schema of stored settings, one a layer or feature, and the simulated build's handle on
// them for browser tests and local tools: a key named as a text is read and written through the
// schema that holds it.
import { accountKeys } from '../account/account-settings';
import { coreKeys } from '../core/store/core-settings';
import type { SettingsSchema } from '../core/store/settings-schema';
import type { SettingsStore } from '../core/store/settings-store';
import { deviceKeys } from '../device/device-settings';
import { linkKeys } from '../link/link-settings';
import { deviceMusicKeys } from '../settings/music/device-music-settings';
import { sleepKeys } from '../sleep/sleep-settings';
import { homeKeys } from './home/home-settings';

export const settingsSchemas: readonly SettingsSchema[] = [coreKeys, linkKeys, accountKeys, deviceKeys, deviceMusicKeys, sleepKeys, homeKeys];

/** The schema that holds the key; none holds it: an error. */
export function schemaOf(key: string): SettingsSchema {
  const schema = settingsSchemas.find((s) => s.kindOf(key));
  if (!schema) throw new Error(`settings: no schema holds ${key}`);
  return schema;
}

export interface SettingsHandle {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  has(key: string): boolean;
  remove(key: string): void;
  flush(): Promise<void>;
}

export function settingsHandle(store: SettingsStore): SettingsHandle {
  return {
    get: (key) => store.get(schemaOf(key), key),
    set: (key, value) => store.set(schemaOf(key), key, value),
    has: (key) => store.has(schemaOf(key), key),
    remove: (key) => store.remove(schemaOf(key), key),
    flush: () => store.flush(),
  };
}
