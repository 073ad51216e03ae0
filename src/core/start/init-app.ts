// Stage 1 of start-up: everything that must be ready before the first frame.
import { loadMessages } from '../../l10n';
import { platform } from '../../platform';
import { appLogError } from '../log/log';
import { openDatabase } from '../store/local-database';
import { buildStateHolders, type StateHolders } from './holders';
import { registerServices } from './register-services';

/**
 * Runs the start-up steps in the order their results depend on: the database opens first, then the
 * services are registered, then the holders are built. A failure in any of these rejects the
 * start, while a failed orientation lock is only logged.
 */
export async function initApp(): Promise<StateHolders> {
  void platform().orientation.setAllowed(['portraitUp']).catch((e: unknown) => appLogError(`initApp=>orientation: ${String(e)}`));
  await openDatabase();
  void loadMessages('en').catch((e: unknown) => appLogError(`initApp=>loadMessages: ${String(e)}`));
  await registerServices();
  return buildStateHolders();
}
