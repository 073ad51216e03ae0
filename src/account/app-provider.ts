// The "app" holder: the logged-in user and the login token, kept in memory and in the settings.
import { resetApiClient } from '../core/api/api-client';
import { ChangeNotifier } from '../core/state/notifier';
import { appLogError, errorText } from '../core/log/log';
import { coreKeys } from '../core/store/core-settings';
import { appSettings, type SettingsStore } from '../core/store/settings-store';
import { accountKeys } from './account-settings';
import type { UserInfo } from './user';

export class AppProvider extends ChangeNotifier {
  /** What empties the other holders and caches of the user's data; the app layer hands it in. */
  private loginResets: readonly (() => void)[] = [];

  constructor(
    public user: UserInfo | null,
    public token: string | null,
    private readonly store: () => SettingsStore = appSettings,
  ) {
    super();
  }

  /** Keeps the login token and stores it under "token". */
  setToken(token: string): void {
    this.token = token;
    this.store().set(coreKeys, 'token', token);
  }

  /** Keeps the record and stores it under "user" (all fifteen keys); notifies unless told not to. */
  setUser(user: UserInfo, notify = true): void {
    this.user = user;
    this.store().set(accountKeys, 'user', JSON.stringify(user.toJson()));
    if (notify) this.notifyListeners();
  }

  /**
   * Sets what else holds data of the logged-in user (members, devices, nights, rights): each is
   * emptied whenever the login is cleared, so nothing of one account shows in the next.
   */
  setLoginResets(resets: readonly (() => void)[]): void {
    this.loginResets = resets;
  }

  /**
   * Forgets the login without notifying: the user and the token, the stored "token", "user" and
   * "respirator" and the last signature; every holder and cache handed in empties itself; the API
   * client is made again without a token, in the language given.
   */
  clearLogin(language: string): void {
    const store = this.store();
    this.user = null;
    this.token = null;
    store.set(coreKeys, 'token', null);
    store.set(accountKeys, 'user', null);
    store.set(accountKeys, 'respirator', null);
    store.set(accountKeys, 'oqc_name_img', '');
    for (const reset of this.loginResets) {
      try {
        reset();
      } catch (e) {
        appLogError(errorText('clearLogin: a reset failed: ', e));
      }
    }
    resetApiClient(null, language);
  }
}

declare module '../core/start/holders-context' {
  interface StateHolders {
    app: AppProvider;
  }
}
