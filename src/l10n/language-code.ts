// Language codes: splitting a stored locale name and mapping a language to the header form.

/** "zh", "en", "th", "ru" → [code, ""]; "fr_FR" → ["fr", "FR"]; anything else → []. */
export function splitLanguageCode(language: string): string[] {
  if (language === 'zh' || language === 'en' || language === 'th' || language === 'ru') return [language, ''];
  if (language.includes('_')) return language.split('_');
  return [];
}

const unchanged = new Set(['fr_FR', 'de_DE', 'es_ES', 'tr_TR', 'it_IT', 'pt_BR', 'ar_EG']);

/** The backend's language code for a locale text ("Accept-Language"). */
export function normalizeLanguageCode(language: string): string {
  const has = (code: string) => language === code || language.includes(`${code}_`);
  if (has('zh')) return 'zh_CN';
  if (has('en')) return 'en_US';
  if (has('th')) return 'th';
  if (has('ru')) return 'ru';
  if (unchanged.has(language)) return language;
  return 'en_US';
}
