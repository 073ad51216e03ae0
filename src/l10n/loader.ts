// Loading a locale: its name, registration of its catalog and the new current `Messages`. A load
// runs to its end within the call; a catalog other than English must have been fetched first
// (`prepareMessages`), else the locale's lookups give the English texts.
import { appLogError, errorText } from '../core/log/log';
import { catalogExists, createLookupRegistry, fetchCatalogData, inLocaleTable, messagesForLocale, resetCatalogTable, type LocaleName } from './catalog-table';
import type { MessageCatalog } from './catalog';
import { englishLocale, localeNameOf, type AppLocale } from './locale';
import { canonicalLocaleName, defaultLocaleName, installLookupRegistry, lookupRegistry, resetLookupFacility, resolveLocaleName, setDefaultLocaleName } from './lookup';
import { createMessages, type Messages } from './messages';

let current: Messages | null = null;
let loadedLocale: AppLocale | null = null;

function tableName(name: string): LocaleName | undefined {
  return resolveLocaleName(name, inLocaleTable) as LocaleName | undefined;
}

/** The finder the registry asks: the catalog of the first candidate name that has one. */
export function findLocaleMessages(name: string): MessageCatalog | undefined {
  const found = resolveLocaleName(name, catalogExists);
  return found === undefined ? undefined : messagesForLocale(found);
}

/** Registers the table locale that the name stands for; false when it stands for none. */
export function registerLocaleMessages(name: string): boolean {
  const found = tableName(name);
  if (found === undefined) return false;
  installLookupRegistry(createLookupRegistry).add(found, findLocaleMessages);
  return true;
}

/** Ends every load: the name becomes the default locale name and a new `Messages` is current. */
export function completeLoading(name: string, _registered: boolean): Messages {
  setDefaultLocaleName(name);
  current = createMessages();
  return current;
}

/** Loads a locale synchronously over the catalogs in memory and gives the new current `Messages`. */
export function loadMessages(locale: AppLocale): Messages {
  const name = canonicalLocaleName(localeNameOf(locale));
  const registered = registerLocaleMessages(name);
  loadedLocale = locale;
  return completeLoading(name, registered);
}

/**
 * Fetches the catalog that a locale would load, so that `loadMessages` finds it. Gives false when
 * the locale has no catalog or its chunk could not be fetched (its lookups then give English).
 */
export async function prepareMessages(locale: AppLocale): Promise<boolean> {
  const found = tableName(canonicalLocaleName(localeNameOf(locale)));
  if (found === undefined) return false;
  try {
    return await fetchCatalogData(found);
  } catch (e) {
    appLogError(errorText(`prepareMessages=>${found}: `, e));
    return false;
  }
}

/** The `Messages` of the last load; code without a view reads it. Before any load it loads English. */
export function currentMessages(): Messages {
  return current ?? loadMessages(englishLocale);
}

/** The locale of the last load, or none before the first. */
export function currentLocale(): AppLocale | null {
  return loadedLocale;
}

/** The locale name of the catalog that lookups answer from now: "en" when none resolves, as the default texts are English. */
function catalogInUse(): string {
  const name = defaultLocaleName();
  const catalog = name === null ? undefined : lookupRegistry()?.catalogFor(name);
  return catalog?.localeName ?? 'en';
}

/** The document language and direction of the texts on screen: those of the catalog in use. */
export function shownLanguage(): { lang: string; dir: 'ltr' | 'rtl' } {
  const name = catalogInUse();
  return { lang: name.replaceAll('_', '-'), dir: name === 'ar_EG' ? 'rtl' : 'ltr' };
}

/** Test-only: back to the state before start-up's load (no registry, no catalog built). */
export function resetMessageLoading(): void {
  current = null;
  loadedLocale = null;
  resetLookupFacility();
  resetCatalogTable();
}
