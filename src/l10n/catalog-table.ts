// The locale table: the eleven catalogs by locale name. English ships in the main bundle; every
// other catalog is its own chunk, fetched by its loader before its locale is loaded.
import { MessageCatalog, type CatalogData } from './catalog';
import en from './catalogs/en.json';
import { LookupRegistry } from './lookup';

export const localeNames = ['ar_EG', 'de_DE', 'en', 'es_ES', 'fr_FR', 'it_IT', 'pt_BR', 'ru', 'th', 'tr_TR', 'zh'] as const;
export type LocaleName = (typeof localeNames)[number];

export const englishCatalogData: CatalogData = en;

type Loader = () => Promise<CatalogData>;
const chunk = (load: () => Promise<{ default: CatalogData }>): Loader => () => load().then((m) => m.default);

export const catalogLoaders: ReadonlyMap<LocaleName, Loader> = new Map<LocaleName, Loader>([
  ['ar_EG', chunk(() => import('./catalogs/ar_EG.json'))],
  ['de_DE', chunk(() => import('./catalogs/de_DE.json'))],
  ['en', () => Promise.resolve(englishCatalogData)],
  ['es_ES', chunk(() => import('./catalogs/es_ES.json'))],
  ['fr_FR', chunk(() => import('./catalogs/fr_FR.json'))],
  ['it_IT', chunk(() => import('./catalogs/it_IT.json'))],
  ['pt_BR', chunk(() => import('./catalogs/pt_BR.json'))],
  ['ru', chunk(() => import('./catalogs/ru.json'))],
  ['th', chunk(() => import('./catalogs/th.json'))],
  ['tr_TR', chunk(() => import('./catalogs/tr_TR.json'))],
  ['zh', chunk(() => import('./catalogs/zh.json'))],
]);

/** True when the table has exactly this name (case and separator included). */
export function inLocaleTable(name: string): name is LocaleName {
  return catalogLoaders.has(name as LocaleName);
}

/** Catalog data in memory, by locale; a catalog can only be built once its data is here. */
const fetched = new Map<LocaleName, CatalogData>([['en', englishCatalogData]]);
const built = new Map<LocaleName, MessageCatalog>();

/** Runs the loader of a table name once its data is needed; gives whether the data is in memory. */
export async function fetchCatalogData(name: LocaleName): Promise<boolean> {
  if (fetched.has(name)) return true;
  const load = catalogLoaders.get(name);
  if (!load) return false;
  fetched.set(name, await load());
  return true;
}

/** The one catalog of exactly this table name, built on its first request; none for any other name. */
export function messagesForLocale(name: string): MessageCatalog | undefined {
  if (!inLocaleTable(name)) return undefined;
  let catalog = built.get(name);
  if (!catalog) {
    const data = fetched.get(name);
    if (!data) return undefined;
    catalog = new MessageCatalog(name, data);
    built.set(name, catalog);
  }
  return catalog;
}

/** Whether a catalog exists for the name; a failure while building it counts as no. */
export function catalogExists(name: string): boolean {
  try {
    return messagesForLocale(name) !== undefined;
  } catch {
    return false;
  }
}

export function createLookupRegistry(): LookupRegistry {
  return new LookupRegistry();
}

/** Test-only: forgets every catalog built and every chunk fetched. */
export function resetCatalogTable(): void {
  built.clear();
  for (const name of [...fetched.keys()]) if (name !== 'en') fetched.delete(name);
}
