// The feedback views the home screen uses: the exit toast, the overlay of the sync after login, and
// the login-expired dialog that the API client's handler shows.
import { loginExpiredAction } from '../../account/login-expired';
import type { StateHolders } from '../../core/start/holders-context';
import { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { dismissLoading, showLoading } from '../../core/views/feedback/loading-overlay';
import { showToast } from '../../core/views/feedback/toast';
import type { Page } from '../../core/views/page/base-page';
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
