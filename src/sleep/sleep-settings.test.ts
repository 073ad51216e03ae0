import { describe, expect, it } from 'vitest';
import { SettingsStore } from '../core/store/settings-store';
import { MemoryPreferences } from '../platform/preferences/sim';
import { MemoryKeyStore } from '../platform/secret-key/sim';
import { commitSleepSettings, defaultSleepSettings, parseWeeks, readSleepSettings } from './sleep-settings';

describe('sleep settings', () => {
  it('gives the table defaults on a fresh install and round-trips the sleep commit', async () => {
    const store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
    await store.open();
    expect(readSleepSettings(store)).toEqual(defaultSleepSettings);
    expect([store.readSleepHints(), store.readHfDeviceMode(), store.readOqcNameImg(), store.readLanguage()]).toEqual([true, 0, '', '']);
    commitSleepSettings(store, { ...defaultSleepSettings, weeks: [1, 3, 5] });
    expect(store.getString('sleep_weeks')).toBe('1,3,5');
    commitSleepSettings(store, { ...defaultSleepSettings, weeks: [] });
    expect(store.getString('sleep_weeks')).toBe('');
    expect(readSleepSettings(store).weeks).toEqual([]);
  });

  it.each([
    ['1,3,5', [1, 3, 5]],
    ['', []],
    [null, []],
    ['2', [2]],
    ['1,,x,4', [1, 4]],
  ])('parses weekdays %j', (text, weeks) => {
    expect(parseWeeks(text)).toEqual(weeks);
  });
});
