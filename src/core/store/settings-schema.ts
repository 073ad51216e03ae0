// The schemas of the stored settings. Each layer or feature names the keys it stores once, in one
// record: the key as it is stored, the type of its value and the value read when it is absent.
// The settings store reads and writes a key only through the schema that holds it, so each key is
// always written with the same type, and a stored value of another type reads as the default.
import { maskPhoneShaped, maskRecordPhones } from '../log/log';

/** A value as the platform store holds it, as JSON text. */
export type SettingValue = string | boolean | number | string[];

/** How the value of one key is stored and read. */
export interface SettingKind<T> {
  /** The value that a stored one stands for; absent or of another type, the default. */
  read(stored: SettingValue | undefined): T;
  /** What is stored for the value; null removes the key. */
  write(value: T): SettingValue | null;
  /** Set on a key whose writes are logged: "save: <key> - <the stored text as shown>". */
  readonly shown?: (text: string) => string;
  /** Set on an entry that stands for a family of keys, one a record: its name followed by the record's id. */
  readonly perRecord?: true;
}

export type SettingEntries = Record<string, SettingKind<unknown>>;
type PerRecordKind<T> = SettingKind<T> & { readonly perRecord: true };
type ValueOfKind<S> = S extends SettingKind<infer T> ? T : never;

/** The keys a schema holds: its names, and a family's name followed by any id. */
export type SettingKey<E extends SettingEntries> = {
  [P in keyof E & string]: E[P] extends PerRecordKind<unknown> ? `${P}${string}` : P;
}[keyof E & string];

/** The type of a key's value. */
export type SettingType<E extends SettingEntries, K extends string> = K extends keyof E
  ? ValueOfKind<E[K]>
  : { [P in keyof E & string]: E[P] extends PerRecordKind<infer T> ? (K extends `${P}${string}` ? T : never) : never }[keyof E & string];

export class SettingsSchema<E extends SettingEntries = SettingEntries> {
  constructor(private readonly entries: E) {}

  /** The kind of a key, or none when this schema does not hold it. */
  kindOf(key: string): SettingKind<unknown> | undefined {
    const own = Object.prototype.hasOwnProperty.call(this.entries, key) ? this.entries[key] : undefined;
    if (own && !own.perRecord) return own;
    for (const [name, kind] of Object.entries(this.entries)) {
      if (kind.perRecord && key.startsWith(name)) return kind;
    }
    return undefined;
  }

  /** The names of the schema: its keys, and the name of each family of keys. */
  names(): string[] {
    return Object.keys(this.entries);
  }
}

export function settingsSchema<E extends SettingEntries>(entries: E): SettingsSchema<E> {
  return new SettingsSchema(entries);
}

function text(): SettingKind<string | null>;
function text(fallback: string): SettingKind<string>;
function text(fallback: string | null = null): SettingKind<string | null> {
  return { read: (v) => (typeof v === 'string' ? v : fallback), write: (v) => v };
}

/** The kinds of stored values, each written as the platform store has always held it. */
export const setting = {
  bool: (fallback: boolean): SettingKind<boolean> => ({ read: (v) => (typeof v === 'boolean' ? v : fallback), write: (v) => v }),
  /** Written as a whole number. */
  int: (fallback: number): SettingKind<number> => ({ read: (v) => (typeof v === 'number' ? v : fallback), write: (v) => Math.trunc(v) }),
  /** Without a default, an absent text reads as null, and writing null removes the key. */
  text,
  /** Absent, the empty list; each read gives a copy. */
  textList: (): SettingKind<string[]> => ({ read: (v) => (Array.isArray(v) ? [...v] : []), write: (v) => [...v] }),
  /**
   * A record stored as its JSON text: a text that does not parse, or whose record `is` refuses,
   * reads as null; writing null removes the key.
   */
  json: <T>(is: (v: unknown) => v is T): SettingKind<T | null> => ({
    read: (v) => {
      if (typeof v !== 'string') return null;
      try {
        const parsed: unknown = JSON.parse(v);
        return is(parsed) ? parsed : null;
      } catch {
        return null;
      }
    },
    write: (v) => (v === null ? null : JSON.stringify(v)),
  }),
  /** A family of keys of this kind, one a record: the entry's name followed by the record's id. */
  perRecord: <T>(kind: SettingKind<T>): PerRecordKind<T> => ({ ...kind, perRecord: true }),
  /** The kind with its writes logged, the stored text shown through `shown` (a null value as "null"). */
  logged: <T>(kind: SettingKind<T>, shown: (text: string) => string = (t) => t): SettingKind<T> => ({ ...kind, shown }),
};

/**
 * A stored text as a log line may show it: a JSON record with its phone numbers masked, whichever
 * field holds one (an emptied nickname becomes the mobile number); another text masked as a text.
 */
export function phonesMasked(text: string): string {
  try {
    const obj: unknown = JSON.parse(text);
    if (obj && typeof obj === 'object' && !Array.isArray(obj)) return JSON.stringify(maskRecordPhones(obj));
  } catch {
    // not JSON: masked as a text
  }
  return maskPhoneShaped(text);
}
