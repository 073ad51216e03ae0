/*
 * Runs AppProvider on a SettingsStore over in-memory preferences and checks the effects in the
 * store, the provider, the log and the API client. The provider is not handed the store, but works
 * on the one registered through setAppSettings, so a store is opened and registered before a
 * provider is used. The first tests follow a user record into the store and count notifications;
 * the last one sets up a full login, calls clearLogin once and then compares what is gone with
 * what has stayed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiClient } from '../core/api/api-client';
import { coreKeys } from '../core/store/core-settings';
import { collectLogLines } from '../core/testing/log-lines';
import { SettingsStore, setAppSettings } from '../core/store/settings-store';
import { storedPreferences } from '../core/testing/stored-preferences';
import { MemoryPreferences } from '../platform/preferences/sim';
import { MemoryKeyStore } from '../platform/secret-key/sim';
import { accountKeys } from './account-settings';
import { AppProvider } from './app-provider';
import { readUser, UserInfo } from './user';

const lines = collectLogLines();
let store: SettingsStore;

beforeEach(async () => {
  store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  await store.open();
  setAppSettings(store);
});

describe('the stored user', () => {
  it('is written with all fifteen keys in order, absent ones null, and reads back the same', () => {
    const app = new AppProvider(null, null);
    const user = new UserInfo({ userId: 7, mobile: '13800000001', nickName: 'Ann', sex: 0, weight: 62.5, birthday: '1990-04-01', userTotalIntegral: 0 });
    app.setUser(user);
    // Compared as entries because toEqual on objects ignores the order of keys. Seven fields were
    // given and the other eight must appear as null, while the zeros of sex and userTotalIntegral
    // must stay 0.
    expect(Object.entries(JSON.parse(store.get(accountKeys, 'user') as string) as object)).toEqual([
      ['userId', 7], ['mobile', '13800000001'], ['photo', null], ['nickName', 'Ann'], ['sex', 0], ['weight', 62.5], ['height', null],
      ['birthday', '1990-04-01'], ['createTime', null], ['parentId', null], ['remark', null], ['addr', null], ['status', null],
      ['username', null], ['userTotalIntegral', 0],
    ]);
    expect(readUser(store)).toEqual(user);
    // The save line and the printed record show the number masked.
    expect(lines.find((l) => l.includes('save: user'))).toContain('"mobile":"138***0001"');
    expect(String(user)).toContain('mobile: 138***0001, photo: null, nickName: Ann');
    // The automatic nickname is the number: printed masked too.
    expect(String(new UserInfo({ mobile: '13986074678', nickName: '13986074678' }))).toContain('mobile: 139***4678, photo: null, nickName: 139***4678');
  });

  it('notifies only when asked to', () => {
    const app = new AppProvider(null, null);
    let notified = 0;
    app.addListener(() => notified++);
    app.setUser(new UserInfo({ nickName: 'A' }), false);
    app.setUser(new UserInfo({ nickName: 'B' }));
    // Two calls give a count of 1, so the call with false stayed silent.
    expect([notified, app.user?.nickName]).toEqual([1, 'B']);
  });
});

describe('clearLogin', () => {
  it('forgets the login unnotified, empties the holders handed in, keeps the language, guides and sleep settings, and leaves the client without a token', async () => {
    const kept = { sys_language: 'fr_FR', home_guide: true, privacy_grant: true, sleep_hour: 7, sleep_weeks: '1,3', upgrade_ignore: '1.2.0' };
    const prefs = storedPreferences(kept);
    // Replaces the store from beforeEach, because the kept keys must be in the preferences before
    // the store opens.
    store = new SettingsStore(prefs, new MemoryKeyStore());
    await store.open();
    setAppSettings(store);
    const app = new AppProvider(new UserInfo({ userId: 1, nickName: 'Ann' }), null);
    app.setToken('token-1');
    store.set(accountKeys, 'respirator', 'K312E00000000000000000000001');
    store.set(accountKeys, 'oqc_name_img', 'sign-7.png');
    // One reset that fails does not keep the others from emptying their holders.
    const reset: string[] = [];
    app.setLoginResets([() => reset.push('family'), () => { throw new Error('broken'); }, () => reset.push('devices')]);
    let notified = 0;
    app.addListener(() => notified++);
    // Empties the very array that the collector fills, so the save lines compared below come from
    // clearLogin and not from the setup above.
    lines.length = 0;

    app.clearLogin('fr_FR');

    expect([store.has(coreKeys, 'token'), store.has(accountKeys, 'user'), store.has(accountKeys, 'respirator')]).toEqual([false, false, false]);
    // The signature is set to an empty text rather than removed. Its key is not declared as
    // logged, so the save lines below do not include it.
    expect(store.get(accountKeys, 'oqc_name_img')).toBe('');
    expect([app.user, app.token, notified, reset]).toEqual([null, null, 0, ['family', 'devices']]);
    expect(lines.filter((l) => l.includes('save: '))).toEqual([' Log=>save: token - null', ' Log=>save: user - null', ' Log=>save: respirator - null']);
    expect(apiClient().headers).toEqual({});
    // Pending writes must reach the preferences before their data is read directly.
    await store.flush();
    // Every kept key, the sleep settings' among them, stays as it was stored.
    expect(Object.fromEntries([...prefs.data].filter(([key]) => key in kept))).toEqual(Object.fromEntries(storedPreferences(kept).data));
  });
});
