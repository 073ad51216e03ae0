/*
 * Runs the settings store over an in-memory platform store and key store, so a test can look at
 * both sides of a write. A value set is readable from the store at once, while its stored form
 * reaches `prefs.data` in the background; the tests therefore flush before they look there. A
 * second store opened on the same preferences plays the next start of the app.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { setLogSink } from '../log/log';
import { coreKeys } from './core-settings';
import { setting, settingsSchema } from './settings-schema';
import { SettingsStore } from './settings-store';

/** Keys of other layers, as the store sees them. */
const otherKeys = settingsSchema({ home_guide: setting.bool(false), sleep_hour: setting.int(12) });

/**
 * Collects the lines logged while `fn` runs; the sink is put back even when `fn` throws. What a
 * queued write logs later is not caught.
 */
function logged(fn: () => void): string[] {
  const lines: string[] = [];
  const prev = setLogSink((_l, line) => lines.push(line));
  try {
    fn();
  } finally {
    setLogSink(prev);
  }
  return lines;
}

describe('settings store', () => {
  it('keeps the token sealed at rest, reads it back after reopening, and never logs it', async () => {
    const prefs = new MemoryPreferences();
    const keys = new MemoryKeyStore();
    const store = new SettingsStore(prefs, keys);
    await store.open();
    const lines = logged(() => store.set(coreKeys, 'token', 'secret-token-123'));
    expect(store.get(coreKeys, 'token')).toBe('secret-token-123');
    await store.flush();
    expect(prefs.data.get('token')).toMatch(/^gcm1:/);
    expect(prefs.data.get('token')).not.toContain('secret');
    expect(lines.join('\n')).not.toContain('secret');
    // The save line names the key but leaves the value of a sealed key blank.
    expect(lines).toEqual([' Log=>save: token - ']);

    const again = new SettingsStore(prefs, keys);
    await again.open();
    expect(again.get(coreKeys, 'token')).toBe('secret-token-123');

    // With a key store that holds another key the token cannot be unsealed, so open() drops it and
    // it reads as null.
    const otherKey = new SettingsStore(prefs, new MemoryKeyStore());
    await otherKey.open();
    expect(otherKey.get(coreKeys, 'token')).toBeNull();
  });

  it('starts logged out, keeping the sealed token stored, when the key store is unavailable', async () => {
    const prefs = new MemoryPreferences();
    const keys = new MemoryKeyStore();
    const first = new SettingsStore(prefs, keys);
    await first.open();
    first.set(coreKeys, 'token', 't-1');
    first.set(otherKeys, 'home_guide', true);
    await first.flush();
    // open() catches this rejection and skips the token without queueing its removal; plain
    // entries load as usual.
    const broken = new SettingsStore(prefs, { getKey: () => Promise.reject(new Error('IndexedDB blocked')) });
    await broken.open();
    expect(broken.get(coreKeys, 'token')).toBeNull();
    expect(broken.get(otherKeys, 'home_guide')).toBe(true);
    await broken.flush();
    expect(prefs.data.get('token')).toMatch(/^gcm1:/);
  });

  it('writes through in order, so the last write of a key wins, and survives a failed write', async () => {
    const prefs = new MemoryPreferences();
    const store = new SettingsStore(prefs, new MemoryKeyStore());
    await store.open();
    // Sealing takes several asynchronous steps, a removal fewer: unless the removal waited its
    // turn, 'a' could land after it and bring the token back.
    store.set(coreKeys, 'token', 'a');
    store.set(coreKeys, 'token', null);
    store.set(otherKeys, 'home_guide', true);
    await store.flush();
    expect(prefs.data.has('token')).toBe(false);
    prefs.failWrites = true;
    // The failed write is caught inside the queue, so flush() still resolves and memory keeps 7.
    store.set(otherKeys, 'sleep_hour', 7);
    await store.flush();
    expect(store.get(otherKeys, 'sleep_hour')).toBe(7);
    const reopened = new SettingsStore(new MemoryPreferences(Object.fromEntries(prefs.data)), new MemoryKeyStore());
    await reopened.open();
    expect(reopened.get(otherKeys, 'home_guide')).toBe(true);
  });
});
