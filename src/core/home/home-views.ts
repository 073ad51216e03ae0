// The feedback views the home screen uses: the exit toast, the overlay of the sync after login, and
// the login-expired dialog that the API client's handler shows.
import { loginExpiredAction } from '../../account/login-expired';
import type { StateHolders } from '../start/holders';
import { ConfirmDialog } from '../views/dialogs/confirm-dialog';
import { dismissLoading, showLoading } from '../views/feedback/loading-overlay';
import { showToast } from '../views/feedback/toast';
import type { Page } from '../views/page/base-page';
import type { HomeShellViews } from './home-shell';

export function homeShellViews(page: Page, holders: StateHolders): HomeShellViews {
  return {
    showToast,
    showLoading,
    dismissLoading,
    loginExpiredAction: () =>
      loginExpiredAction(
        holders,
        () => page.messages,
        (title, text, onConfirm) => void ConfirmDialog.single(title, text, onConfirm).show(),
        page.navigator,
      ),
  };
}
