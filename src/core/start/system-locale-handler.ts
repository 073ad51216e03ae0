// The handler of a change of the phone's language. One slot: the welcome screen installs it, the
// home screen's start installs it again, replacing the one before.
import { platform } from '../../platform';
import { appLog, appLogError } from '../log/log';
import type { LanguageProvider } from './language-provider';

let stopLocaleHandler: (() => void) | null = null;

/** Restarts the app when the phone's language changes and the app follows the phone. */
export function installSystemLocaleHandler(language: LanguageProvider): void {
  stopLocaleHandler?.();
  stopLocaleHandler = platform().systemLocale.onChange(() => {
    if (language.language !== '') return;
    appLog('restartApp');
    void platform().process.restartApp().catch((e: unknown) => appLogError(`restartApp failed: ${String(e)}`));
  });
}
