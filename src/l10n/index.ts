// Message lookup entry (start-up stand-in: English only until the catalogs are built).
export { normalizeLanguageCode, splitLanguageCode } from './language-code';

let currentLocale = 'en';

/** Loads a locale's catalog and makes it current. */
export async function loadMessages(locale: string): Promise<void> {
  currentLocale = locale;
}

export function currentMessagesLocale(): string {
  return currentLocale;
}
