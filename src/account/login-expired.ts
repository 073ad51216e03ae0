// Logging out, and the action the API client runs when the backend says the login has expired.
import { resetApiClient, setLoginExpiredSlot } from '../core/api/api-client';
import { appLog, errorText } from '../core/log/log';
import { appNavigator, type AppNavigator } from '../core/routes/navigator';
import { clearRouteNames, currentRouteName } from '../core/routes/route-stack';
import type { StateHolders } from '../core/start/holders-context';
import { appSettings } from '../core/store/settings-store';
import { currentLanguageCode, type Messages } from '../l10n';
import { platform } from '../platform';
import { clearWorkspaceRights } from '../workspace/staff-permissions';

/** Forgets the login: the user and token, the current device, the last signature, the workspace rights; the client has no token. */
export function logout(holders: StateHolders, language: string): void {
  const store = appSettings();
  holders.app.user = null;
  holders.app.token = null;
  store.remove('token');
  store.remove('user');
  store.saveRespirator(null);
  store.saveOqcNameImg('');
  clearWorkspaceRights();
  resetApiClient(null, language);
  holders.app.notifyListeners();
}

/** Shows a dialog with one button; `onConfirm` runs when it is pressed. */
export type AcknowledgeDialog = (title: string, text: string, onConfirm: () => void) => void;

/** The login-expired action: empties the slot, tells the user, then logs out and starts again at "welcome". */
export function loginExpiredAction(holders: StateHolders, messages: () => Messages, dialog: AcknowledgeDialog, navigator: AppNavigator = appNavigator()): void {
  setLoginExpiredSlot(null);
  const m = messages();
  dialog(m.home_dialog_login_expired_title(), m.home_dialog_login_expired_tip(), () => {
    if (currentRouteName() === 'respirator_monitor') {
      void platform().orientation.setAllowed(['portraitUp', 'portraitDown']).catch((e: unknown) => appLog(errorText('setAllowed failed: ', e)));
    }
    clearRouteNames();
    logout(holders, currentLanguageCode(holders.language));
    void navigator.pushAndRemoveAll('welcome');
  });
}
