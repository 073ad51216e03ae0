// One locale's catalog: message key → fixed text or template. A template is a list of literal
// pieces (texts) and argument slots (the argument's position), read by one interpreter.

export type Template = readonly (string | number)[];
export type Message = string | Template;
export type CatalogData = Readonly<Record<string, Message>>;

/** What callers pass: a text or a whole number, already in display form. */
export type MessageArg = string | number | null | undefined;

/** An argument's text: texts unchanged, numbers as ASCII digits; a missing value is an empty text. */
function argText(arg: MessageArg): string {
  if (arg === null || arg === undefined) return '';
  return typeof arg === 'number' ? String(arg) : arg;
}

/** Builds a template's text: pieces as stored, slots replaced by their arguments, nothing inserted. */
export function fillTemplate(template: Template, args: readonly MessageArg[]): string {
  let text = '';
  for (const part of template) text += typeof part === 'number' ? argText(args[part]) : part;
  return text;
}

/** The text of a catalog entry for an argument list (a fixed text ignores it). */
export function messageText(message: Message, args: readonly MessageArg[]): string {
  return typeof message === 'string' ? message : fillTemplate(message, args);
}

export class MessageCatalog {
  readonly messages: ReadonlyMap<string, Message>;

  constructor(
    readonly localeName: string,
    data: CatalogData,
  ) {
    this.messages = new Map(Object.entries(data));
  }

  /** The entry stored under exactly this key, or none. */
  lookup(key: string): Message | undefined {
    return this.messages.get(key);
  }
}
