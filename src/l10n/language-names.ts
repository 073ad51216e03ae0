// The native names of the languages the app can be set to, as the language row shows them.
import type { Messages } from './messages';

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
export function languageDisplayName(code: string, m: Pick<Messages, 'mine_language_setting_follow'>): string {
  return Object.hasOwn(nativeNames, code) ? (nativeNames[code] as string) : m.mine_language_setting_follow();
}
