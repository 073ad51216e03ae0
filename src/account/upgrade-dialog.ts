// Start-up stand-in of the app upgrade dialog; the account screens replace it in place.
import type { UpgradeRecord } from '../core/api/result';
import { appLog } from '../core/log/log';

/**
 * Offers the newer app version over the current screen. `onClosed` runs exactly once, whichever of
 * the dialog's buttons closed it; the stand-in closes at once.
 */
export function openUpgradeDialog(record: UpgradeRecord, onClosed: () => void = () => undefined): void {
  appLog(`openUpgradeDialog:${record.version ?? ''}`);
  onClosed();
}
