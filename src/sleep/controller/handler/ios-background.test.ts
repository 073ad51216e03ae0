/*
 * Runs the wake-up handler on in-memory preferences and checks the log text it leaves, then checks
 * the time format alone for years of different lengths.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingsStore } from '../../../core/store/settings-store';
import { MemoryPreferences } from '../../../platform/preferences/sim';
import { MemoryKeyStore } from '../../../platform/secret-key/sim';
import { localIsoTime, onIosBackground, serviceLogLimit } from './ios-background';

describe('background wake-up log', () => {
  it('appends the local time to "log", reading what another context wrote, and keeps the newest 1,000', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const prefs = new MemoryPreferences();
    const store = new SettingsStore(prefs, new MemoryKeyStore());
    await store.open();
    // The log starts full, from "old 0" to "old 999", so one more entry must push out "old 0" and
    // leave "old 1" first.
    const old = Array.from({ length: serviceLogLimit }, (_, i) => `old ${i}`);
    await prefs.set('log', JSON.stringify(old));
    const when = new Date(2024, 2, 5, 7, 8, 9, 10);
    await expect(onIosBackground(store, () => when)).resolves.toBe(true);
    const stored = JSON.parse(prefs.data.get('log') ?? '[]') as string[];
    expect(stored).toHaveLength(serviceLogLimit);
    expect([stored[0], stored.at(-1)]).toEqual(['old 1', '2024-03-05T07:08:09.010']);
  });

  // Years are set with `setFullYear` because the `Date` constructor reads 0 to 99 as 1900 to 1999.
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02T03:04:05.006'],
    [(() => { const d = new Date(2024, 0, 1); d.setFullYear(33); return d; })(), '0033-01-01T00:00:00.000'],
    [(() => { const d = new Date(2024, 0, 1); d.setFullYear(12345); return d; })(), '+012345-01-01T00:00:00.000'],
  ])('writes %s as %s', (d, text) => {
    expect(localIsoTime(d)).toBe(text);
  });
});
