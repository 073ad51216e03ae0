// Records declared by their field table. One table of JSON keys with their kinds gives the record's
// fields, its decoder, its encoder and its printed form Name{key: value, ...}:
//
//   export class Patient extends jsonRecord('Patient', {
//     id: int,
//     name: text,
//     vent: nested(Vent, { omitWhenAbsent: true }),
//   }) {}
//   Patient.fromJson(json).name; new Patient({ name: 'Li' }); patient.toJson(); String(patient)
//
// A field's name is its JSON key, and the table lists the keys in the order the backend writes them.
// Decoding is strict: an absent key and a JSON null read as the field's absent value, and a value of
// another kind throws a TypeError naming the record and the key ("Patient: "id" is not an int"),
// which fails the whole answer. Encoding writes the keys in table order (or `encodeOrder`); printing
// shows every key (or `printKeys`).
//
// Numbers keep the mark of a real literal (docs/json-numbers.md): `numberAsReceived(record, key)`
// prints a decoded record's 7.0 as "7.0", and its map encodes so with `encodeJson`.
import { numberAsReceived } from './json-decode';
import { JsonFields, recordMap, type JsonMap } from './json-fields';
import { printValue } from './result';

export interface Field<V> {
  /** The value of an absent or null key, and of a field a constructor is not given. */
  readonly absent: V;
  read(f: JsonFields, key: string): V;
  /** The JSON value written for the field; undefined leaves the key out. */
  write(v: V): unknown;
}

interface Encodable {
  toJson(): JsonMap;
}

/** A nested record's class: its decoder makes instances of it, which encode themselves. */
export type RecordCodec<T extends Encodable> = (new () => T) & { readonly recordName: string; fromJson(json: unknown): unknown };

const plain = <V>(read: (f: JsonFields, key: string) => V): Field<V | null> => ({ absent: null, read, write: (v) => v ?? null });

/** A whole number written without a fraction: 7.0 and 7.5 fail. */
export const int = plain((f, k) => f.int(k));
/** Any number, whole or real. */
export const num = plain((f, k) => f.num(k));
export const text = plain((f, k) => f.text(k));
/** Any JSON value, taken over and written back unchanged. */
export const any: Field<unknown> = plain<unknown>((f, k) => f.any(k));
/** A list of texts; empty when the key is absent or null, and then written as []. */
export const textList: Field<string[]> = { absent: [], read: (f, k) => f.texts(k) ?? [], write: (v) => [...v] };
/** A list of numbers; empty when the key is absent or null, and then written as []. */
export const numList: Field<number[]> = { absent: [], read: (f, k) => f.nums(k) ?? [], write: (v) => v };

/** Several keys of one kind, in the order given: `...fieldsOf(num, 'avgPress', 'maxPress')`. */
export function fieldsOf<F extends Field<unknown>, K extends string>(field: F, ...keys: K[]): Record<K, F> {
  return Object.fromEntries(keys.map((k) => [k, field])) as Record<K, F>;
}

const decodeWith =
  <T extends Encodable>(codec: RecordCodec<T>) =>
  (json: unknown): T =>
    codec.fromJson(json) as T;

// A nested record or list has one of three absent rules: null and written as null (the default),
// null and left out (`omitWhenAbsent`), or undefined and left out (`optional`, `optionalList`).
// A list may instead be empty when absent (`emptyWhenAbsent`), and is then always written.

/** A nested record; null when absent, written as null or, with `omitWhenAbsent`, left out. */
export function nested<T extends Encodable>(codec: RecordCodec<T>, { omitWhenAbsent = false } = {}): Field<T | null> {
  return {
    absent: null,
    read: (f, k) => f.record(k, decodeWith(codec), codec.recordName),
    write: (v) => (v === null ? (omitWhenAbsent ? undefined : null) : v.toJson()),
  };
}

/** A list of records; null when absent (written as null, or left out with `omitWhenAbsent`), or empty with `emptyWhenAbsent`. */
export function recordList<T extends Encodable>(codec: RecordCodec<T>, opts: { emptyWhenAbsent: true }): Field<T[]>;
export function recordList<T extends Encodable>(codec: RecordCodec<T>, opts?: { omitWhenAbsent?: boolean }): Field<T[] | null>;
export function recordList<T extends Encodable>(
  codec: RecordCodec<T>,
  { omitWhenAbsent = false, emptyWhenAbsent = false }: { omitWhenAbsent?: boolean; emptyWhenAbsent?: boolean } = {},
): Field<T[] | null> {
  return {
    absent: emptyWhenAbsent ? [] : null,
    read: (f, k) => f.records(k, decodeWith(codec), codec.recordName) ?? (emptyWhenAbsent ? [] : null),
    write: (v) => (v === null ? (omitWhenAbsent ? undefined : null) : v.map((r) => r.toJson())),
  };
}

/** A nested record that may be missing: undefined when absent, written only when present. */
export function optional<T extends Encodable>(codec: RecordCodec<T>): Field<T | undefined> {
  return {
    absent: undefined,
    read: (f, k) => f.record(k, decodeWith(codec), codec.recordName) ?? undefined,
    write: (v) => v?.toJson(),
  };
}

/** A list of records that may be missing: undefined when absent, written only when present (also when empty). */
export function optionalList<T extends Encodable>(codec: RecordCodec<T>): Field<T[] | undefined> {
  return {
    absent: undefined,
    read: (f, k) => f.records(k, decodeWith(codec), codec.recordName) ?? undefined,
    write: (v) => v?.map((r) => r.toJson()),
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds fields of every value type
export type FieldTable = Record<string, Field<any>>;

export type FieldValues<S extends FieldTable> = { -readonly [K in keyof S]: S[K] extends Field<infer V> ? V : never };

export interface RecordOptions {
  /** Every key once, in the order that encoding writes them, where it differs from the table's. */
  readonly encodeOrder?: readonly string[];
  /** The keys the printed form shows, in order; all of them by default. */
  readonly printKeys?: readonly string[];
}

export interface JsonRecord extends Encodable {
  toString(): string;
}

export interface JsonRecordClass<S extends FieldTable> {
  /** A record with the given fields; every other field holds its absent value. */
  new (init?: Partial<FieldValues<S>>): JsonRecord & FieldValues<S>;
  readonly table: S;
  readonly recordName: string;
  /** Decodes an instance of the class it is read from; bound to it, so `X.fromJson` may be passed as a decoder. */
  fromJson<T>(this: new () => T, json: unknown): T;
  // Inference from a passed `X.fromJson` uses this last form.
  fromJson(json: unknown): JsonRecord & FieldValues<S>;
}

/** A fresh absent value per record, so that no two records share one empty list. */
const absentValue = (field: Field<unknown>) => (Array.isArray(field.absent) ? [] : field.absent);

/** The base class of a record with the given name and field table (see the top of this file). */
export function jsonRecord<S extends FieldTable>(name: string, table: S, options: RecordOptions = {}): JsonRecordClass<S> {
  const keys = Object.keys(table);
  const encodeOrder = options.encodeOrder ?? keys;
  const printKeys = options.printKeys ?? keys;
  if (encodeOrder.length !== keys.length || new Set(encodeOrder).size !== keys.length || !encodeOrder.every((k) => k in table)) {
    throw new Error(`${name}: the encoding order must hold every key once`);
  }
  if (!printKeys.every((k) => k in table)) throw new Error(`${name}: a printed key is not in the table`);
  const fieldOf = (key: string) => table[key] as Field<unknown>;

  class Rec {
    static readonly table = table;
    static readonly recordName = name;

    constructor(init: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) self[key] = init[key] ?? absentValue(fieldOf(key));
    }

    static get fromJson(): (json: unknown) => Rec {
      const of = this as unknown as new () => Rec;
      return (json) => {
        const f = new JsonFields(json, name);
        const rec = new of();
        const self = rec as unknown as Record<string, unknown>;
        for (const key of keys) self[key] = fieldOf(key).read(f, key);
        f.markReals(rec);
        return rec;
      };
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const key of encodeOrder) {
        const v = fieldOf(key).write(self[key]);
        if (v !== undefined) out[key] = v;
      }
      return recordMap(this, out);
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const print = (key: string) => (typeof self[key] === 'number' ? numberAsReceived(self, key) : printValue(self[key]));
      return `${name}{${printKeys.map((key) => `${key}: ${print(key)}`).join(', ')}}`;
    }
  }
  return Rec as unknown as JsonRecordClass<S>;
}
