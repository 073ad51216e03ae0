/*
 * Checks that the sleep settings come back from the store as they were written, and that the
 * weekdays survive being kept as comma-joined text. The store must be opened before its first
 * read.
 */
import { describe, expect, it } from 'vitest';
import { SettingsStore } from '../core/store/settings-store';
import { MemoryPreferences } from '../platform/preferences/sim';
import { MemoryKeyStore } from '../platform/secret-key/sim';
import { defaultSleepSettings, parseWeeks, readSleepSettings, sleepKeys, weeksText, writeSettings } from './sleep-settings';

describe('sleep settings', () => {
  it('gives the table defaults on a fresh install and reads back what was written, weekdays in tick order', async () => {
    const store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
    await store.open();
    expect(readSleepSettings(store)).toEqual(defaultSleepSettings);
    expect(store.get(sleepKeys, 'sleep_hints')).toBe(true);
    writeSettings(store, { ...defaultSleepSettings, weeks: [5, 1], clock: true, hour: 6 });
    expect(store.get(sleepKeys, 'sleep_weeks')).toBe('5,1');
    expect(readSleepSettings(store)).toEqual({ ...defaultSleepSettings, weeks: [5, 1], clock: true, hour: 6 });
    // Overwrites the stored 5,1: an empty list must clear the old weekdays and read back as no
    // days, not as one broken number.
    writeSettings(store, { ...defaultSleepSettings, weeks: [] });
    expect(store.get(sleepKeys, 'sleep_weeks')).toBe('');
    expect(readSleepSettings(store).weeks).toEqual([]);
  });

  it.each([
    ['5,1', [5, 1]],
    ['', []],
    [null, []],
    ['2', [2]],
    ['1,,x,4', [1, 4]],
    ['3,2.5,7', [3, 7]],
  ])('parses weekdays %j, passing over pieces that are not numbers', (text, weeks) => {
    expect(parseWeeks(text)).toEqual(weeks);
    // What was parsed must survive another round: 1,,x,4 gives [1, 4], which is written as 1,4 and
    // parses to the same list.
    expect(parseWeeks(weeksText({ weeks }))).toEqual(weeks);
  });
});
