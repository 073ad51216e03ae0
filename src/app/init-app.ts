// Stage 1 of start-up: everything that must be ready before the first screen. The database opens
// meanwhile (the entry started its worker): its statements wait for the open, and a failed open
// ends the run on the start-up error screen (launch).
import { appLogError } from '../core/log/log';
import type { StateHolders } from '../core/start/holders-context';
import { openDatabase } from '../core/store/local-database';
import { englishLocale, loadMessages, localeOfLanguageCode, prepareMessages } from '../l10n';
import { platform } from '../platform';
import { sleepTables } from '../sleep/data/sleep-records';
import { buildStateHolders } from './holders';
import { registerServices } from './register-services';

export async function initApp(): Promise<StateHolders> {
  void platform().orientation.setAllowed(['portraitUp']).catch((e: unknown) => appLogError(`initApp=>orientation: ${String(e)}`));
  void openDatabase(sleepTables);
  loadMessages(englishLocale);
  await registerServices();
  const holders = await buildStateHolders();
  // Catalogs other than English are chunks of their own: the saved language's one is fetched here,
  // once the settings are open, so that the root view loads it before the first screen.
  await prepareMessages(localeOfLanguageCode(holders.language.language, platform().systemLocale.current()));
  return holders;
}
