/*
 * Runs the login-expired action end to end: real requests with a stale token go to a local
 * backend, and the API client calls whatever the slot holds when the answer says expired. The
 * dialog is replaced by a list that keeps each title and confirm callback, so the test decides
 * when the user confirms. The settings store, the API client and the slot are shared module state,
 * so they are set up before the first request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev/backend/server';
import { apiClient, apiPost, loginExpiredSlot, resetApiClient, setLoginExpiredSlot } from '../core/api/api-client';
import { AppNavigator } from '../core/routes/navigator';
import { generateRoute } from '../core/routes/testing/placeholder-routes';
import type { StateHolders } from '../core/start/holders-context';
import { LanguageProvider } from '../core/start/language-provider';
import { coreKeys } from '../core/store/core-settings';
import { collectLogLines } from '../core/testing/log-lines';
import { SettingsStore, setAppSettings } from '../core/store/settings-store';
import { currentMessages } from '../l10n';
import { installPlatform } from '../platform';
import { MemoryPreferences } from '../platform/preferences/sim';
import { MemoryKeyStore } from '../platform/secret-key/sim';
import { createTestPlatform } from '../platform/testing/test-platform';
import { AppProvider } from './app-provider';
import { loginExpiredAction } from './login-expired';
import { UserInfo } from './user';

collectLogLines();
let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests find it through backend.url.
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => installPlatform(createTestPlatform()));

describe('the login-expired action', () => {
  it('shows one dialog for two expired answers at once; its confirm opens "welcome" alone without a token', async () => {
    const store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
    await store.open();
    // The action is given no store, so the one the test reads the token from must be installed as
    // the app's.
    setAppSettings(store);
    store.set(coreKeys, 'token', 'stale');
    // The cast allows a partial object: the action reads only app and language from the holders.
    const holders = { app: new AppProvider(new UserInfo({ userId: 1 }), 'stale'), language: new LanguageProvider('') } as StateHolders;
    const navigator = new AppNavigator();
    navigator.attach(generateRoute);
    navigator.start('home');
    const dialogs: { title: string; confirm: () => void }[] = [];
    // A function because the action empties the slot each time it runs, so the slot must be filled
    // again before another expiry can show a dialog.
    const fill = () => setLoginExpiredSlot(() => loginExpiredAction(holders, currentMessages, (title, _text, confirm) => dialogs.push({ title, confirm }), navigator));
    fill();
    resetApiClient('stale', 'en', backend.url);

    // Both calls are sent before either is awaited, and allSettled waits for both rejections where
    // Promise.all would stop at the first.
    const answers = await Promise.allSettled([apiPost('/deviceManage/list'), apiPost('/family/list')]);
    expect(answers.map((a) => a.status)).toEqual(['rejected', 'rejected']);
    expect(dialogs.map((d) => d.title)).toEqual(['Login expired']);
    expect(loginExpiredSlot).toBeNull();

    dialogs[0]?.confirm();
    // A false canPop shows that "home" was removed from under "welcome", so there is no way back
    // to it.
    expect([navigator.top?.name, navigator.canPop()]).toEqual(['welcome', false]);
    expect([store.get(coreKeys, 'token'), holders.app.user, apiClient().headers]).toEqual([null, null, {}]);

    // A new login fills the slot again, and the next expiry shows the dialog again.
    fill();
    // The confirm left the client without headers, so the stale token has to be set again to
    // provoke a second expiry.
    resetApiClient('stale', 'en', backend.url);
    await apiPost('/deviceManage/list').catch(() => undefined);
    expect(dialogs).toHaveLength(2);
    navigator.reset();
  });
});
