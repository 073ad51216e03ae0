// A platform store that holds settings as a phone's store holds them: each value as its JSON text.
import { MemoryPreferences } from '../../platform/preferences/sim';
import type { SettingValue } from '../store/settings-schema';

export function storedPreferences(values: Readonly<Record<string, SettingValue>>): MemoryPreferences {
  return new MemoryPreferences(Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])));
}
