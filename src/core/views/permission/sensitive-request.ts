// sensitiveRequest: asks for a permission with an explanation card on screen while the system asks,
// and tells the user how to change a refusal in the settings.
import { platform } from '../../../platform';
import { permissionStatusText, type PermissionKind } from '../../../platform/permissions/types';
import { appLogError, consoleLine, errorText } from '../../log/log';
import { ConfirmDialog } from '../dialogs/confirm-dialog';
import { currentMessages } from '../../../l10n';
import { PermissionTipCard } from './permission-tip-card';

export interface SensitiveRequestOptions {
  onDenied?: () => void;
  /** Replaces the "Go to set" dialog after a refusal. */
  onDeniedCustom?: () => void;
}

/**
 * Runs `onGranted` when the permission is or becomes granted. Errors of the permission service are
 * not caught; the card is removed either way.
 */
export async function sensitiveRequest(
  kind: PermissionKind,
  title: string,
  tip: string,
  image: string,
  onGranted: () => void,
  options: SensitiveRequestOptions = {},
): Promise<void> {
  const permissions = platform().permissions;
  const status = await permissions.status(kind);
  consoleLine(`sensitiveRequest1:${permissionStatusText(status)}`);
  if (status === 'granted') {
    onGranted();
    return;
  }
  const card = new PermissionTipCard(title, tip, image);
  card.scheduleShow();
  let outcome;
  try {
    outcome = await permissions.request(kind);
  } finally {
    card.remove();
  }
  consoleLine(`sensitiveRequest2:${permissionStatusText(outcome)}`);
  if (outcome === 'granted') {
    onGranted();
    return;
  }
  // Restricted and limited end the request like a refusal, so that the caller always hears back.
  options.onDenied?.();
  if (options.onDeniedCustom) {
    options.onDeniedCustom();
    return;
  }
  new ConfirmDialog(title, tip)
    .setCancel(currentMessages().cancel())
    .setConfirm(currentMessages().dialog_go_to_set(), () => {
      permissions.openAppSettings().catch((e: unknown) => appLogError(errorText('sensitiveRequest=>openAppSettings', e)));
    })
    .show();
}
