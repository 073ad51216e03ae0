// Makes the lookup interface `Messages` from the English catalog: one accessor per key, named after
// it, taking as many arguments as its template has slots (a fixed text takes none). The build and
// `npm test` write it to src/l10n/messages.generated.ts, which is not committed; a new text goes
// into the catalogs only. By hand: `npx tsx scripts/message-types.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Message = string | readonly (string | number)[];

const root = new URL('..', import.meta.url);
const englishFile = new URL('src/l10n/catalogs/en.json', root);
export const messageTypesFile = fileURLToPath(new URL('src/l10n/messages.generated.ts', root));

/** The number of arguments a message takes: one past its highest slot. */
function argumentCount(message: Message): number {
  if (typeof message === 'string') return 0;
  return message.reduce<number>((n, part) => (typeof part === 'number' ? Math.max(n, part + 1) : n), 0);
}

/** The English text, slots as {0}, as one comment line. */
function shownText(message: Message): string {
  const text = typeof message === 'string' ? message : message.map((p) => (typeof p === 'number' ? `{${p}}` : p)).join('');
  return JSON.stringify(text).replace(/\*\//g, '*\\/');
}

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The text of the module for a catalog. */
export function messageTypesSource(english: Readonly<Record<string, Message>>): string {
  const members = Object.entries(english).flatMap(([key, message]) => {
    const args = Array.from({ length: argumentCount(message) }, (_, i) => `arg${i}: MessageArg`).join(', ');
    const name = identifier.test(key) ? key : JSON.stringify(key);
    return [`  /** ${shownText(message)} */`, `  ${name}(${args}): string;`];
  });
  return [
    '// Made by scripts/message-types.ts from catalogs/en.json, anew by every build and `npm test`: not',
    '// committed, and never edited. A new text goes into the catalogs.',
    "import type { MessageArg } from './catalog';",
    '',
    '/** One accessor per key of the English catalog, taking its template\'s arguments. */',
    'export interface Messages {',
    ...members,
    '}',
    '',
  ].join('\n');
}

/** Writes the module when its text changed; answers whether it did. */
export function writeMessageTypes(): boolean {
  const text = messageTypesSource(JSON.parse(readFileSync(englishFile, 'utf8')) as Record<string, Message>);
  let old: string | null = null;
  try {
    old = readFileSync(messageTypesFile, 'utf8');
  } catch {
    // Not written yet.
  }
  if (old === text) return false;
  writeFileSync(messageTypesFile, text);
  return true;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) writeMessageTypes();
