// The language choices of the language screen: the stored codes in their order and the name each is
// shown under, written in the language itself.
import { currentMessages } from './loader';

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

/** The native name of a stored code; the empty code, and any code not offered, shows "Default" in the current language. */
export function languageDisplayName(code: string): string {
  return Object.hasOwn(nativeNames, code) ? (nativeNames[code] as string) : currentMessages().mine_language_setting_follow();
}
