// The scan button of the home page: the camera's explanation, then the QR-code binding screen.
import { appLogError, errorText } from '../core/log/log';
import { openRoute, type PageRef } from '../core/routes/navigation';
import { sensitiveRequest } from '../core/views/permission/sensitive-request';
import { currentMessages } from '../l10n';

/** The binding screen's entry from a scan of the home page. */
export const qrScanEntry = 'scan';

/**
 * Asks for the camera (with its explanation), opens "qr_code_bind" and, when the screen hands back
 * a bound device, runs `onBound`.
 */
export function startScanBinding(page: PageRef, onBound: () => void): void {
  const m = currentMessages();
  sensitiveRequest('camera', m.permission_sacn_title(), m.permission_sacn_tip(), 'assets/images/app/permiss_camer.png', () => {
    openRoute(page, 'qr_code_bind', { inputType: qrScanEntry }, (result) => {
      const answer = result as { device?: unknown } | null;
      if (answer && typeof answer === 'object' && answer.device) onBound();
    });
  }).catch((e: unknown) => appLogError(errorText('startScanBinding failed: ', e)));
}
