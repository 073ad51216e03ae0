// The lookup facility: locale-name forms, the registry of catalogs by locale name with its memory of
// the last resolved name, the process-wide default locale name and the message operation.
import { messageText, type MessageArg, type MessageCatalog } from './catalog';

/** The separator position of a locale name ("-" or "_" at index 2, else at 3), or -1. */
function separatorAt(name: string): number {
  const isSep = (c: string | undefined) => c === '-' || c === '_';
  if (isSep(name[2])) return 2;
  if (name.length >= 4 && isSep(name[3])) return 3;
  return -1;
}

/** "pt-br" → "pt_BR"; names under five characters, and names without a separator, stay. */
export function canonicalLocaleName(name: string): string {
  if (name.length < 5) return name;
  const at = separatorAt(name);
  if (at < 0) return name;
  const rest = name.slice(at + 1);
  return `${name.slice(0, at)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** "zh_CN" → "zh"; a name without a separator stays, lower-cased when it has 2 or 3 characters. */
export function languagePart(name: string): string {
  const at = separatorAt(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  return name.length === 2 || name.length === 3 ? name.toLowerCase() : name;
}

/** The first of the name, its canonical form and its language part that passes the test, or none. */
export function resolveLocaleName(name: string, test: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalLocaleName(name), languagePart(name)]) {
    if (test(candidate)) return candidate;
  }
  return undefined;
}

export type CatalogFinder = (name: string) => MessageCatalog | undefined;

export class LookupRegistry {
  private readonly byName = new Map<string, MessageCatalog>();
  private memory: { name: string; catalog: MessageCatalog | undefined } | null = null;

  /** Registers a name once: the finder's catalog for its canonical form, under both forms. */
  add(name: string, finder: CatalogFinder): void {
    if (this.byName.has(name)) return;
    const canonical = canonicalLocaleName(name);
    const catalog = finder(canonical);
    if (!catalog) return;
    this.byName.set(name, catalog);
    this.byName.set(canonical, catalog);
    // A name resolved earlier may now find this catalog.
    this.memory = null;
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  /** The catalog for a locale name, resolved once per name change. */
  catalogFor(localeName: string): MessageCatalog | undefined {
    if (this.memory?.name !== localeName) {
      const found = resolveLocaleName(localeName, (n) => this.byName.has(n)) ?? localeName;
      this.memory = { name: localeName, catalog: this.byName.get(found) };
    }
    return this.memory.catalog;
  }
}

let registry: LookupRegistry | null = null;
let defaultName: string | null = null;

/** Installs the registry the first time; later calls keep the one installed. */
export function installLookupRegistry(create: () => LookupRegistry): LookupRegistry {
  registry ??= create();
  return registry;
}

export function lookupRegistry(): LookupRegistry | null {
  return registry;
}

export function defaultLocaleName(): string | null {
  return defaultName;
}

export function setDefaultLocaleName(name: string): void {
  defaultName = name;
}

/** The current catalog's text for the key, or the default text when there is no catalog or entry. */
export function lookupMessage(defaultText: string, key: string, args: readonly MessageArg[]): string {
  if (registry === null || defaultName === null) return defaultText;
  const message = registry.catalogFor(defaultName)?.lookup(key);
  return message === undefined ? defaultText : messageText(message, args);
}

/** Test-only: back to the state before the first load. */
export function resetLookupFacility(): void {
  registry = null;
  defaultName = null;
}
