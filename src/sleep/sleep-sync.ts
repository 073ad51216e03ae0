// Start-up stand-in of the sleep data sync after login; the sleep subsystem replaces it in place.
import { appLog } from '../core/log/log';

/** Brings the user's nights from the backend into the local database. Never fails to its caller. */
export async function syncSleepFromWeb(userId: number | null): Promise<void> {
  appLog(`websleep: ${userId}`);
}
