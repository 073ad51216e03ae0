// A locale as the app handles it: a language code, an optional script and an optional country
// (a country that is present but empty means "the language alone").

export interface AppLocale {
  language: string;
  script?: string;
  country?: string;
}

const currentLanguages: Readonly<Record<string, string>> = { iw: 'he', in: 'id' };
const currentCountries: Readonly<Record<string, string>> = { DD: 'DE', BU: 'MM' };

/** The locale's codes with deprecated ones replaced by their current forms. */
export function currentCodes(locale: AppLocale): AppLocale {
  const country = locale.country === undefined ? undefined : (currentCountries[locale.country] ?? locale.country);
  return { language: currentLanguages[locale.language] ?? locale.language, script: locale.script, country };
}

/** Text form: language, then "_" and the script, then "_" and the country, each when not empty. */
export function localeText(locale: AppLocale): string {
  const l = currentCodes(locale);
  return [l.language, l.script, l.country].filter((part) => part !== undefined && part !== '').join('_');
}

/** The name a locale loads under: the language alone when the country is present and empty. */
export function localeNameOf(locale: AppLocale): string {
  return locale.country === '' ? currentCodes(locale).language : localeText(locale);
}

/** A phone locale tag ("de-DE", "zh-Hans-CN", "en_US") as a locale; an empty tag is English. */
export function parseLocaleTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  if (language === '') return { language: 'en' };
  const locale: AppLocale = { language: language.toLowerCase() };
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part) && locale.script === undefined && locale.country === undefined) {
      locale.script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (/^([A-Za-z]{2}|\d{3})$/.test(part) && locale.country === undefined) {
      locale.country = part.toUpperCase();
    }
  }
  return locale;
}

export const englishLocale: AppLocale = { language: 'en' };
