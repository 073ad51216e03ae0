import { describe, expect, it } from 'vitest';
import type { StateHolders } from '../core/start/holders-context';
import { LanguageProvider } from '../core/start/language-provider';
import { SettingsStore, setAppSettings } from '../core/store/settings-store';
import { MemoryPreferences } from '../platform/preferences/sim';
import { MemoryKeyStore } from '../platform/secret-key/sim';
import { readSleepSettings } from '../sleep/sleep-settings';
import { AppProvider } from './app-provider';
import { logout } from './login-expired';

describe('logout', () => {
  it('forgets the login, the device and the signature, and keeps the language, guides and sleep settings', async () => {
    const kept = { sys_language: 'fr_FR', home_guide: true, sleep_hour: 7, sleep_weeks: '1,3', sleep_hints: false, upgrade_ignore: '1.2.0' };
    const store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
    await store.open();
    setAppSettings(store);
    store.saveToken('token-1');
    store.setString('user', '{"userId": 1, "nickName": "Ann"}');
    store.setString('respirator', 'K312E00000000000000000000001');
    store.saveOqcNameImg('sign-7.png');
    for (const [key, value] of Object.entries(kept)) {
      if (typeof value === 'boolean') store.setBool(key, value);
      else if (typeof value === 'number') store.setInt(key, value);
      else store.setString(key, value);
    }
    const app = new AppProvider({ userId: 1, nickName: 'Ann' }, 'token-1');
    let notified = 0;
    app.addListener(() => notified++);

    logout({ app, language: new LanguageProvider('fr_FR') } as unknown as StateHolders, 'fr_FR');

    expect(['token', 'user', 'respirator'].filter((k) => store.containsKey(k))).toEqual([]);
    expect(store.getString('oqc_name_img')).toBe('');
    expect([app.user, app.token, notified]).toEqual([null, null, 1]);
    expect([store.readLanguage(), store.readHomeGuide(), store.readSleepHints(), store.readUpgradeIgnore()]).toEqual(['fr_FR', true, false, '1.2.0']);
    expect(readSleepSettings(store)).toMatchObject({ hour: 7, weeks: [1, 3] });
  });
});
