// What the catalog-text tests of a group of locales share: the locales' data, their messages as the
// app loads them, a key's text through its accessor, and the table of expected texts.
import { beforeEach, expect, it } from 'vitest';
import { fillTemplate, type CatalogData, type MessageArg } from '../catalog';
import { localeOfLanguageCode } from '../language-code';
import { loadMessages, prepareMessages, resetMessageLoading } from '../loader';
import type { Messages } from '../messages';

/** One expected text: locale, key, the arguments, the text. */
export type TextCase = [name: string, key: string, args: MessageArg[], expected: string];

export interface CatalogGroup {
  readonly data: Record<string, CatalogData>;
  readonly names: string[];
  /** The messages of a locale, prepared and loaded as the app does. */
  messagesOf(name: string): Promise<Messages>;
  /** A key looked up through its accessor, or (for keys no screen looks up) filled from the entry. */
  text(m: Messages, name: string, key: string, args?: MessageArg[]): string;
  /** The fixed texts of a catalog outside the workspace group. */
  ownTexts(name: string): [string, string][];
  /** Registers one test per expected text. */
  expectTexts(cases: TextCase[]): void;
}

/** Sets up the catalog-text tests of the given catalogs, keyed by their locale names ("tr_TR", "th"). */
export function catalogGroup(data: Record<string, CatalogData>): CatalogGroup {
  beforeEach(() => resetMessageLoading());
  const messagesOf = async (name: string): Promise<Messages> => {
    const locale = localeOfLanguageCode(name, 'en');
    expect(await prepareMessages(locale)).toBe(true);
    return loadMessages(locale);
  };
  const text = (m: Messages, name: string, key: string, args: MessageArg[] = []): string => {
    const accessor = (m as unknown as Record<string, ((...a: MessageArg[]) => string) | undefined>)[key];
    if (accessor) return accessor(...args);
    const entry = data[name]![key];
    return Array.isArray(entry) ? fillTemplate(entry, args) : String(entry);
  };
  return {
    data,
    names: Object.keys(data),
    messagesOf,
    text,
    ownTexts: (name) => Object.entries(data[name]!).filter((e): e is [string, string] => typeof e[1] === 'string' && !e[0].startsWith('work_space_')),
    expectTexts: (cases) =>
      it.each<TextCase>(cases)('%s %s(%j) is %j', async (name, key, args, expected) => {
        expect(text(await messagesOf(name), name, key, args)).toBe(expected);
      }),
  };
}
