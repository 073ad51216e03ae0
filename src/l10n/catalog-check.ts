// The check every catalog but English must pass, run by catalog-check.test.ts over each locale that
// has a glossary file.
//
// How to add a locale: write src/l10n/glossary/<locale>.json first (its terms, the keys that stay as
// in English, exemptions with their reasons, style notes; the zh file shows the form), then the
// catalog. The glossary file alone puts the locale under this check and into the screen review of
// e2e/l10n-review.spec.ts: no list in code names the locales, so catalogs written side by side
// touch no shared line.
import type { CatalogData, Message } from './catalog';
import type { LocaleName } from './catalog-table';
import en from './catalogs/en.json';

/** One locale's glossary, as src/l10n/glossary/<locale>.json holds it. */
export interface Glossary {
  /** Keys this catalog holds beyond the English ones. */
  extraKeys?: string[];
  /** Keys whose text stays as in English (names, units, abbreviations, rows quoted so), with the reason. */
  sameAsEnglish: Record<string, string>;
  /** A term: its English words (matched whole, any case) and the forms that render it. */
  terms: { en: string[]; forms: string[]; exempt?: Record<string, string> }[];
  /** Form of address, punctuation, numbers and units, what stays Latin. */
  style: string[];
}

const glossaryFiles = import.meta.glob<Glossary>('./glossary/*.json', { eager: true, import: 'default' });

/** The glossaries by locale, one per file of src/l10n/glossary. */
export const glossaries: ReadonlyMap<LocaleName, Glossary> = new Map(
  Object.entries(glossaryFiles).map(([path, glossary]) => [path.replace(/^.*\/|\.json$/g, '') as LocaleName, glossary]),
);

/** Per locale, the keys whose text may equal the English one (and, in the non-Latin locales, may be ASCII only). */
export const sameAsEnglish: Partial<Record<LocaleName, readonly string[]>> = Object.fromEntries(
  [...glossaries].map(([name, glossary]) => [name, Object.keys(glossary.sameAsEnglish)]),
);

/** Locales written in another script than Latin: a text of ASCII only there is a text left untranslated. */
const nonLatinLocales: readonly LocaleName[] = ['zh', 'th', 'ru', 'ar_EG'];
const placeholderMarks = ['{', '}', '%s', '%d', '$1'];
// Direction marks and controls, Arabic-Indic digits, Arabic presentation forms and the Latin "?".
const arabicFaults = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069\u0660-\u0669\u06F0-\u06F9\uFB50-\uFDFF\uFE70-\uFEFF?]/u;

export interface CheckReference {
  english: CatalogData;
  glossary: Glossary;
}

const isTemplate = (m: Message | undefined): m is readonly (string | number)[] => Array.isArray(m);
const pieces = (m: Message): string[] => (isTemplate(m) ? m.filter((p): p is string => typeof p === 'string') : [m]);
const joined = (m: Message): string => pieces(m).join('');
const slotsOf = (m: readonly (string | number)[]): number[] => m.filter((p): p is number => typeof p === 'number');
const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const holdsWord = (text: string, word: string) => new RegExp(`(?<![A-Za-z])${escape(word)}(?![A-Za-z])`, 'i').test(text);
const shown = (s: string) => JSON.stringify(s);

/** The faults of a catalog, one line each naming its key; empty when the catalog is sound. */
export function catalogProblems(name: LocaleName, data: CatalogData, reference?: CheckReference): string[] {
  const english = reference?.english ?? (en as CatalogData);
  const glossary = reference?.glossary ?? glossaries.get(name);
  if (!glossary) return [`${name}: no glossary (src/l10n/glossary/${name}.json)`];
  const problems: string[] = [];
  const expected = new Set([...Object.keys(english), ...(glossary.extraKeys ?? [])]);

  // The glossary itself: every key it names exists (in English, or as one of its own).
  const named = [
    ...Object.keys(glossary.sameAsEnglish),
    ...glossary.terms.flatMap((t) => Object.keys(t.exempt ?? {})),
  ];
  for (const key of named) if (!expected.has(key)) problems.push(`${key}: the glossary names a key that does not exist`);

  // (a) The key set and its order.
  const keys = Object.keys(data);
  for (const key of expected) if (!(key in data)) problems.push(`${key}: missing`);
  for (const key of keys) if (!expected.has(key)) problems.push(`${key}: not a key of the English catalog`);
  keys.forEach((key, i) => {
    const before = keys[i - 1];
    if (before !== undefined && !(before < key)) problems.push(`${key}: out of order, after ${before}`);
  });

  const sameAllowed = new Set(reference ? Object.keys(reference.glossary.sameAsEnglish) : (sameAsEnglish[name] ?? []));
  for (const key of keys) {
    const message = data[key]!;
    const base = english[key];

    // (b) Kind and slots.
    if (base !== undefined) {
      if (isTemplate(message) !== isTemplate(base)) {
        problems.push(`${key}: ${isTemplate(base) ? 'a template' : 'a text'} in English, ${isTemplate(message) ? 'a template' : 'a text'} here`);
      } else if (isTemplate(message) && isTemplate(base)) {
        const slots = slotsOf(message);
        const count = slotsOf(base).length;
        if (slots.length !== count) problems.push(`${key}: ${slots.length} slots, English has ${count}`);
        else if (slots.some((s, i) => s !== i)) problems.push(`${key}: slots ${slots.join(',')}, not each once in order`);
      }
    }

    // (c) Empty texts, placeholder marks, normal form.
    if (!isTemplate(message) && message.trim() === '') problems.push(`${key}: empty or only blanks`);
    const baseText = base === undefined ? '' : joined(base);
    for (const piece of pieces(message)) {
      for (const mark of placeholderMarks) {
        if (piece.includes(mark) && !baseText.includes(mark)) problems.push(`${key}: holds the placeholder mark ${shown(mark)}`);
      }
      if (piece.normalize('NFC') !== piece) problems.push(`${key}: not in Unicode NFC`);
      // (f) Arabic: no direction marks, Arabic-Indic digits, presentation forms or Latin "?".
      if (name === 'ar_EG' && arabicFaults.test(piece)) problems.push(`${key}: holds a direction mark, Arabic-Indic digit, presentation form or "?"`);
    }

    // (d) Untranslated texts; (e) ASCII-only texts in the non-Latin locales.
    if (!isTemplate(message) && message.trim() !== '' && !key.startsWith('work_space_') && !sameAllowed.has(key)) {
      if (message === base) problems.push(`${key}: the English text ${shown(message)}`);
      else if (nonLatinLocales.includes(name) && [...message].every((c) => c.charCodeAt(0) < 0x80)) problems.push(`${key}: ASCII only, ${shown(message)}`);
    }

    // (g) Glossary terms.
    if (base !== undefined && !key.startsWith('work_space_')) {
      const text = joined(message).toLowerCase();
      for (const term of glossary.terms) {
        if (term.exempt?.[key] !== undefined) continue;
        const word = term.en.find((w) => holdsWord(baseText, w));
        if (word !== undefined && !term.forms.some((f) => text.includes(f.toLowerCase()))) {
          problems.push(`${key}: English says ${shown(word)}, the text has none of ${term.forms.map(shown).join(', ')}`);
        }
      }
    }
  }
  return problems;
}
