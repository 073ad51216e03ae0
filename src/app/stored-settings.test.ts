/*
 * Checks that the settings schemas read a phone's stored preferences, write them back in the same
 * form, and give the right defaults when nothing is stored. One table of keys drives the three
 * tests, with the stored value and the default of each key. A new setting therefore needs a row in
 * the table and a value in the fixture, or the comparisons fail.
 */
import { describe, expect, it } from 'vitest';
import { readUser, UserInfo } from '../account/user';
import { seal, unseal } from '../core/store/secret-box';
import { SettingsStore } from '../core/store/settings-store';
import { MemoryPreferences } from '../platform/preferences/sim';
import { MemoryKeyStore } from '../platform/secret-key/sim';
import { readSleepSettings } from '../sleep/sleep-settings';
import phoneStore from './fixtures/stored-preferences.json';
import { schemaOf, settingsHandle, settingsSchemas } from './stored-settings';

// Every key the app stores: what the phone's store above holds of it reads as `value`, and a
// fresh installation reads `absent`.
const keys: [key: string, value: unknown, absent: unknown][] = [
  ['token', 'token-7', null],
  ['user', '{"userId":7,"mobile":"13800000001","nickName":"Ann","weight":62.5,"photo":null}', null],
  ['sys_language', 'fr_FR', ''],
  ['respirator', 'K312E00000000000000000000001', null],
  ['upgrade_ignore', '1.2.0', null],
  ['upgrade_tip', true, false],
  ['home_guide', true, false],
  ['device_guide', true, false],
  ['hf_device_mode', 2, 0],
  ['music_to_view', true, false],
  ['privacy_grant', true, false],
  ['uuid', '0b6f3c52-1d7e-4a8f-9a43-5f7c1e2d9b10', null],
  ['oqc_name_img', 'sign-7.png', ''],
  ['sleep_clock', true, false],
  ['sleep_vibrate', false, true],
  ['sleep_snore', false, true],
  ['sleep_hour', 6, 12],
  ['sleep_minute', 30, 12],
  ['sleep_awake', 1, 0],
  ['sleep_weeks', '5,1', ''],
  ['sleep_ring', 'ring://wave', ''],
  ['sleep_music', false, true],
  ['sleep_music_index', 2, 0],
  ['sleep_music_time', 45, 30],
  ['sleep_hints', false, true],
  ['sleep_music_position', 93, 0],
  ['log', ['2024-03-05T07:08:09.010', '2024-03-05T08:00:00.000'], []],
  ['pending_clip_removals', ['records/1/a.m4a'], []],
  ['sleep_sound_gaps_4', { start: 90000, gaps: [[91000, 92000], [95000, 0]] }, null],
];

/** The phone's store of the fixture, with the token sealed by the key it was sealed with. */
async function phone(): Promise<{ prefs: MemoryPreferences; keyStore: MemoryKeyStore }> {
  // Returned together with the preferences, because the token can be opened only with the key from
  // this same key store.
  const keyStore = new MemoryKeyStore();
  // The token is not part of the fixture; it is sealed at run time and added to the fixture's
  // plain entries.
  const prefs = new MemoryPreferences({ ...phoneStore, token: await seal(await keyStore.getKey(), 'token-7') });
  return { prefs, keyStore };
}

describe('the stored settings', () => {
  it('of a phone read back unchanged through the schemas, and are written back byte for byte', async () => {
    const { prefs, keyStore } = await phone();
    const store = new SettingsStore(prefs, keyStore);
    await store.open();
    const settings = settingsHandle(store);
    // Compared as pairs of key and value, so a mismatch shows which key it belongs to.
    expect(keys.map(([key]) => [key, settings.get(key)])).toEqual(keys.map(([key, value]) => [key, value]));
    expect(readUser(store)).toEqual(new UserInfo({ userId: 7, mobile: '13800000001', nickName: 'Ann', weight: 62.5 }));
    // The weekday text '5,1' becomes [5, 1]: the stored order is kept, not sorted.
    expect(readSleepSettings(store)).toMatchObject({ hour: 6, minute: 30, weeks: [5, 1], ring: 'ring://wave', clock: true, musicTime: 45 });

    // The second store starts empty, so what it holds afterwards comes from the writes below. It
    // shares the key store so that its token can be unsealed here.
    const written = new MemoryPreferences();
    const again = new SettingsStore(written, keyStore);
    await again.open();
    const rewrite = settingsHandle(again);
    for (const [key, value] of keys) rewrite.set(key, value);
    // The written data is looked at only after the flush, when pending writes have reached the
    // preferences.
    await again.flush();
    // The token is taken out because it is stored sealed and cannot be compared as plain text. It
    // is checked by its gcm1: mark and by unsealing it.
    const { token, ...rest } = Object.fromEntries(written.data);
    expect(rest).toEqual(phoneStore);
    expect(token).toMatch(/^gcm1:/);
    expect(await unseal(await keyStore.getKey(), token ?? '')).toBe('token-7');
  });

  it('of a fresh installation read as their defaults', async () => {
    const store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
    await store.open();
    const settings = settingsHandle(store);
    expect(keys.map(([key]) => [key, settings.get(key)])).toEqual(keys.map(([key, , absent]) => [key, absent]));
  });

  it('each belong to one schema, and every schema\'s keys are among them', () => {
    // schemaOf takes the first schema that knows a key, so a key known to two would depend on the
    // order of the list.
    for (const [key] of keys) expect(settingsSchemas.filter((s) => s.kindOf(key)), key).toHaveLength(1);
    const names = settingsSchemas.flatMap((s) => s.names());
    expect(new Set(names).size).toBe(names.length);
    // A schema's name may be just the beginning of a stored key, as with sleep_sound_gaps_4, which
    // ends in a number; hence startsWith and not equality.
    for (const name of names) expect(keys.some(([key]) => key.startsWith(name)), name).toBe(true);
    // The beginning of a known key is not enough: sleep_sound is refused although
    // sleep_sound_gaps_4 is held.
    expect(() => schemaOf('sleep_sound')).toThrow('no schema holds sleep_sound');
  });
});
