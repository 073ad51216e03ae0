/*
 * Runs the sleep holder against a real settings store and an in-memory database; only the
 * preferences and the key store below are simulated. `openStore` leaves the newest store's
 * preferences in the shared `prefs`, where a test reads what was written or copies it to play a
 * restart. The holder does not wait for its writes, so a test flushes the store before it looks
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider, UserInfo } from '../account';
import { setLogSink, type LogSink } from '../core/log/log';
import { LocalDatabase, newRow } from '../core/store/local-database';
import { SettingsStore } from '../core/store/settings-store';
import { memoryEngine } from '../core/store/sqlite-core';
import { MemoryPreferences } from '../platform/preferences/sim';
import { MemoryKeyStore } from '../platform/secret-key/sim';
import { SleepRecord, sleepRecords, sleepTables } from './data/sleep-records';
import { SleepStore } from './data/sleep-store';
import { createSleepProvider, SleepProvider } from './sleep-provider';
import { defaultSleepSettings } from './sleep-settings';

/**
 * Both sides are sorted before they are compared, so the order here is free, but a key added to
 * `writeSettings` must be added here too.
 */
const settingsKeys = [
  'sleep_clock', 'sleep_vibrate', 'sleep_snore', 'sleep_hour', 'sleep_minute', 'sleep_awake',
  'sleep_weeks', 'sleep_ring', 'sleep_music', 'sleep_music_index', 'sleep_music_time',
];

let sink: LogSink;
let prefs: MemoryPreferences;

async function openStore(initial: Record<string, string> = {}): Promise<SettingsStore> {
  prefs = new MemoryPreferences(initial);
  const store = new SettingsStore(prefs, new MemoryKeyStore());
  await store.open();
  return store;
}

beforeEach(() => {
  sink = setLogSink(() => undefined);
});

afterEach(() => {
  setLogSink(sink);
});

describe('SleepProvider', () => {
  it('starts a fresh install with the default settings, hints on and no night', async () => {
    const sleep = createSleepProvider(await openStore(), new AppProvider(null, null));
    expect(sleep.settings).toEqual(defaultSleepSettings);
    expect([sleep.hints, sleep.nightId, sleep.latestSleep, sleep.nights, sleep.nightsChanged]).toEqual([true, -1, null, [], false]);
  });

  it('commits all eleven keys, never "sleep_hints", and notifies only when asked to', async () => {
    const store = await openStore();
    const sleep = createSleepProvider(store, new AppProvider(null, null));
    const listener = vi.fn();
    sleep.addListener(listener);
    const edited = { ...defaultSleepSettings, clock: true, hour: 6, minute: 45, weeks: [5, 1], ring: 'ring://wave' };
    sleep.commit(edited, false);
    await store.flush();
    expect([...prefs.data.keys()].sort()).toEqual([...settingsKeys].sort());
    // Text is stored as JSON, hence the inner quotes: [5, 1] is joined to 5,1 and then quoted.
    expect(prefs.data.get('sleep_weeks')).toBe('"5,1"');
    expect(listener).not.toHaveBeenCalled();
    expect(sleep.settings).toBe(edited);

    sleep.commit({ ...edited, musicIndex: 3 });
    expect(listener).toHaveBeenCalledTimes(1);
    sleep.disableHints();
    await store.flush();
    // Two notices in all: one from the second commit, one from `disableHints`; the silent commit
    // added none.
    expect([prefs.data.get('sleep_hints'), sleep.hints, listener.mock.calls.length]).toEqual(['false', false, 2]);

    // The old `prefs.data` is copied out before `openStore` replaces `prefs`, so the second holder
    // starts from what the first one stored.
    const restarted = createSleepProvider(await openStore(Object.fromEntries(prefs.data)), new AppProvider(null, null));
    expect([restarted.settings, restarted.hints]).toEqual([{ ...edited, musicIndex: 3 }, false]);
  });

  it('loads the latest night of the signed-in user, or none; a night without an end yet is not one', async () => {
    const db = new LocalDatabase(await memoryEngine());
    await db.createTablesIfNew(sleepTables);
    // For user 7 the night ending at 300 must win over 100, and 500 belongs to someone else; user
    // 9's only night has end 0, which the query's `endTime>0` leaves out.
    for (const [userId, endTime] of [[7, 100], [7, 300], [8, 500], [9, 0]] as const) await db.insertOrReplace(sleepRecords, newRow(SleepRecord, { userId, endTime }));
    const app = new AppProvider(new UserInfo({ userId: 7 }), 't');
    const sleep = new SleepProvider(defaultSleepSettings, true, app, await openStore(), () => new SleepStore(() => db));
    await sleep.loadLatestSleep();
    expect(sleep.latestSleep?.endTime).toBe(300);
    // The holder reads the user afresh at each load, and finding no night must replace the 300 one
    // with null.
    app.user = new UserInfo({ userId: 9 });
    await sleep.loadLatestSleep();
    expect(sleep.latestSleep).toBeNull();
  });
});
