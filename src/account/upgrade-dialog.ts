// Start-up stand-in of the app upgrade dialog; the account screens replace it in place.
import type { UpgradeRecord } from '../core/api/result';
import { appLog } from '../core/log/log';

/** Offers the newer app version over the current screen. */
export function openUpgradeDialog(record: UpgradeRecord): void {
  appLog(`openUpgradeDialog:${record.version ?? ''}`);
}
