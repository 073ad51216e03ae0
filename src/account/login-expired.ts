// The action the API client runs when the backend says the login has expired: one dialog, then the
// login is forgotten and the app starts again at "welcome".
import { setLoginExpiredSlot } from '../core/api/api-client';
import { appLog, errorText } from '../core/log/log';
import { appNavigator, type AppNavigator } from '../core/routes/navigator';
import { clearRouteNames, currentRouteName } from '../core/routes/route-stack';
import type { StateHolders } from '../core/start/holders-context';
import { currentLanguageCode, type Messages } from '../l10n';
import { platform } from '../platform';

/** Shows a dialog with one button; `onConfirm` runs when it is pressed. */
export type AcknowledgeDialog = (title: string, text: string, onConfirm: () => void) => void;

/**
 * The login-expired action: empties the slot first, so that further expired answers show nothing
 * until the next home screen fills it again, then tells the user; the confirm forgets the login
 * and opens "welcome" alone.
 */
export function loginExpiredAction(holders: StateHolders, messages: () => Messages, dialog: AcknowledgeDialog, navigator: AppNavigator = appNavigator()): void {
  setLoginExpiredSlot(null);
  const m = messages();
  dialog(m.home_dialog_login_expired_title(), m.home_dialog_login_expired_tip(), () => {
    if (currentRouteName() === 'respirator_monitor') {
      void platform().orientation.setAllowed(['portraitUp', 'portraitDown']).catch((e: unknown) => appLog(errorText('setAllowed failed: ', e)));
    }
    clearRouteNames();
    holders.app.clearLogin(currentLanguageCode(holders.language));
    void navigator.pushAndRemoveAll('welcome');
  });
}
