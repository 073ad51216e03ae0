// The lookup interface of every screen: one accessor per key of the English catalog, named after the
// key and typed by its template (messages.generated.ts, made from en.json by the build and npm test).
// Each accessor asks the current catalog and falls back to the key's English text.
import { fillTemplate, type MessageArg } from './catalog';
import { englishCatalogData } from './catalog-table';
import { lookupMessage } from './lookup';
import type { Messages } from './messages.generated';

export type { Messages };

/** A key of the English catalog. */
export type MessageKey = keyof Messages;

type Accessor = (...args: MessageArg[]) => string;

/** The accessors, built once from the English catalog: its text (or filled template) is each default. */
const accessors: Readonly<Record<string, Accessor>> = (() => {
  const table: Record<string, Accessor> = {};
  for (const [key, english] of Object.entries(englishCatalogData)) {
    table[key] = typeof english === 'string' ? () => lookupMessage(english, key, []) : (...args) => lookupMessage(fillTemplate(english, args), key, args);
  }
  return table;
})();

/** A new instance; it holds no state, so every instance gives the current locale's texts. */
export function createMessages(): Messages {
  return Object.create(accessors) as Messages;
}
