// The "app" holder: the logged-in user and the login token, kept in memory and in the settings.
import { resetApiClient } from '../core/api/api-client';
import { ChangeNotifier } from '../core/state/notifier';
import { appSettings, type SettingsStore } from '../core/store/settings-store';
import { clearWorkspaceRights } from '../workspace/staff-permissions';
import type { UserInfo } from './user';

export class AppProvider extends ChangeNotifier {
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
    this.store().saveToken(token);
  }

  /** Keeps the record and stores it under "user" (all fifteen keys); notifies unless told not to. */
  setUser(user: UserInfo, notify = true): void {
    this.user = user;
    this.store().saveUser(user.toJson());
    if (notify) this.notifyListeners();
  }

  /**
   * Forgets the login without notifying: the user and the token, the stored "token", "user" and
   * "respirator", the last signature and the workspace rights; the API client is made again
   * without a token, in the language given.
   */
  clearLogin(language: string): void {
    const store = this.store();
    this.user = null;
    this.token = null;
    store.save('token', null);
    store.save('user', null);
    store.save('respirator', null);
    store.saveOqcNameImg('');
    clearWorkspaceRights();
    resetApiClient(null, language);
  }
}

declare module '../core/start/holders-context' {
  interface StateHolders {
    app: AppProvider;
  }
}
