// The "language" holder: the saved language code ("" while the app follows the phone).
import { localeOfLanguageCode, prepareMessages } from '../../l10n';
import { platform } from '../../platform';
import { ChangeNotifier } from '../state/notifier';
import { coreKeys } from '../store/core-settings';
import { appSettings } from '../store/settings-store';

/** Starts the write of the chosen code under "sys_language"; the write is not awaited. */
export function saveLanguageCode(code: string): void {
  appSettings().set(coreKeys, 'sys_language', code);
}

/** Fetches the catalog of the locale the code stands for. */
function prepareCatalogOf(code: string): Promise<unknown> {
  return prepareMessages(localeOfLanguageCode(code, platform().systemLocale.current()));
}

export class LanguageProvider extends ChangeNotifier {
  private changes = 0;

  constructor(
    public language: string,
    private readonly save: (code: string) => void = saveLanguageCode,
    private readonly prepare: (code: string) => Promise<unknown> = prepareCatalogOf,
  ) {
    super();
  }

  /**
   * Holds and stores the code at once, and notifies once the code's catalog is in memory, so that
   * the root view's load of the new locale finds it. A later change that overtakes this one is
   * the only one that notifies.
   */
  async setLanguage(language: string): Promise<void> {
    this.language = language;
    this.save(language);
    const change = ++this.changes;
    await this.prepare(language).catch(() => undefined);
    if (change === this.changes) this.notifyListeners();
  }
}
