// The stored language choice turned into the app's locale and into the language code that the
// backend ("Accept-Language") and the web pages ("lang") receive.
import { consoleLine } from '../core/log/log';
import { platform } from '../platform';
import { currentLocale } from './loader';
import { currentCodes, englishLocale, localeText, parseLocaleTag, type AppLocale } from './locale';

/** "zh", "en", "th", "ru" → [code, ""]; "fr_FR" → ["fr", "FR"]; anything else → []. */
export function splitLanguageCode(language: string): string[] {
  if (language === 'zh' || language === 'en' || language === 'th' || language === 'ru') return [language, ''];
  if (language.includes('_')) return language.split('_');
  return [];
}

/**
 * The app's locale for a stored language code: the phone's locale when the code is empty, English
 * when the code names no language.
 */
export function localeOfLanguageCode(language: string, phoneLocaleTag: string): AppLocale {
  if (language === '') return parseLocaleTag(phoneLocaleTag);
  const [code = '', country = ''] = splitLanguageCode(language);
  return code === '' ? englishLocale : { language: code, country };
}

const unchanged = new Set(['fr_FR', 'de_DE', 'es_ES', 'tr_TR', 'it_IT', 'pt_BR', 'ar_EG']);

/** The backend's language code for a locale text. */
export function normalizeLanguageCode(language: string): string {
  const has = (code: string) => language === code || language.includes(`${code}_`);
  if (has('zh')) return 'zh_CN';
  if (has('en')) return 'en_US';
  if (has('th')) return 'th';
  if (has('ru')) return 'ru';
  if (unchanged.has(language)) return language;
  return 'en_US';
}

/** The current language code, read from the "language" holder at the moment of the call. */
export function currentLanguageCode(holder: { readonly language: string }, phoneLocaleTag = platform().systemLocale.current()): string {
  const stored = holder.language;
  const code = normalizeLanguageCode(localeText(localeOfLanguageCode(stored, phoneLocaleTag)));
  consoleLine(`currentLanguage: ${stored}   changeLanguage:${code}`);
  return code;
}

/** True while the app's locale is Chinese: a stored "zh" as well as a Chinese phone. */
export function isChineseLocale(): boolean {
  const locale = currentLocale();
  return locale !== null && currentCodes(locale).language === 'zh';
}
