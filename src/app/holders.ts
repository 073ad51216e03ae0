// The five global state holders, built from the settings at start-up, and the first screen.
import { AppProvider } from '../account/app-provider';
import { FamilyProvider } from '../account/family/family-provider';
import { hasNickname, readUser } from '../account/user';
import { appLog } from '../core/log/log';
import type { StateHolders } from '../core/start/holders-context';
import { LanguageProvider } from '../core/start/language-provider';
import { coreKeys } from '../core/store/core-settings';
import { appSettings, SettingsStore, setAppSettings } from '../core/store/settings-store';
import { DeviceProvider } from '../device/tab/device-provider';
import { platform } from '../platform';
import { createSleepProvider } from '../sleep/sleep-provider';
import { clearWorkspaceRights } from '../core/api/staff-permissions';

/**
 * Needs the platform installed first, since the store is made from its preferences and secret
 * keys. The user, token and language are read once here and handed to the holders as their
 * starting values.
 */
export async function buildStateHolders(): Promise<StateHolders> {
  const store = new SettingsStore(platform().preferences, platform().secretKeys);
  await store.open();
  // From here on appSettings() returns this store, which chooseFirstScreen uses when it is called
  // without one.
  setAppSettings(store);
  const user = readUser(store);
  const token = store.get(coreKeys, 'token');
  const language = store.get(coreKeys, 'sys_language');
  const app = new AppProvider(user, token);
  // The sleep holder takes the app holder as well as the store, so the app holder has to exist
  // before it.
  const sleep = createSleepProvider(store, app);
  const device = new DeviceProvider();
  const family = new FamilyProvider();
  // Nothing of one account shows in the next: clearing the login empties what holds its data.
  app.setLoginResets([() => family.clear(), () => device.clear(), () => sleep.clearNights(), clearWorkspaceRights]);
  return { app, language: new LanguageProvider(language), sleep, device, family };
}

export type FirstScreen = 'welcome' | 'home' | 'user';

/**
 * A null and an empty token both count as logged out and give 'welcome'. With a token, the stored
 * user decides: one with a nickname goes to 'home', one without goes to 'user'.
 */
export function chooseFirstScreen(store: SettingsStore = appSettings()): FirstScreen {
  const token = store.get(coreKeys, 'token');
  // Logs only whether a token is present, as true or false, so the token itself stays out of the
  // log.
  appLog(`main=>token:${token !== null && token !== ''}`);
  if (token === null || token === '') return 'welcome';
  const user = readUser(store);
  return hasNickname(user) ? 'home' : 'user';
}
