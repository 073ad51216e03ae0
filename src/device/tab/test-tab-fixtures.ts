// Fixtures of the device tab's tests: a settings store in memory and bound devices by category.
import { TvmDevice } from '../../core/api/tvm-device';
import { SettingsStore } from '../../core/store/settings-store';
import { storedPreferences } from '../../core/testing/stored-preferences';
import { MemoryKeyStore } from '../../platform/secret-key/sim';

/** A store opened on the values as stored. */
export async function memoryStore(values: Record<string, string | boolean> = {}): Promise<SettingsStore> {
  const store = new SettingsStore(storedPreferences(values), new MemoryKeyStore());
  await store.open();
  return store;
}

/** A bound device of a serial and type number (none: no type). */
export function bound(serial: string, type: number | null = 1, isLte: number | null = 0): TvmDevice {
  return new TvmDevice(null, 1, serial, type, isLte);
}
