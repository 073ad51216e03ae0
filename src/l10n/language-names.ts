// The language choices of the language screen and the names they are shown under, written in the
// language itself (the mine tab's language row shows the saved one the same way).
import { currentMessages } from './loader';
import type { Messages } from './messages';

/** The codes the language screen offers, in order; the empty code follows the phone's language. */
export const languageCodes = ['', 'zh', 'en', 'fr_FR', 'de_DE', 'es_ES', 'tr_TR', 'it_IT', 'th', 'ru', 'pt_BR', 'ar_EG'] as const;

const nativeNames: Readonly<Record<string, string>> = {
  zh: '简体中文',
  en: 'English',
  fr_FR: 'Français',
  de_DE: 'Deutsch',
  es_ES: 'Español',
  tr_TR: 'Türkçe',
  it_IT: 'Italiano',
  th: 'ภาษาไทย',
  ru: 'Русский',
  pt_BR: 'Português',
  ar_EG: 'العربية',
};

/** The native name of a saved language code; "Default" for none (the phone's language) or an unknown one. */
export function languageDisplayName(code: string, m: Pick<Messages, 'mine_language_setting_follow'> = currentMessages()): string {
  return Object.hasOwn(nativeNames, code) ? (nativeNames[code] as string) : m.mine_language_setting_follow();
}
