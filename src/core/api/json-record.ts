// Records declared by their field table: one list of keys with their JSON types gives the decoder,
// the encoder (keys in table order) and the printed form Name{key: value, ...}.
//
//   const fields = { id: int, name: text, vent: nested(Vent, { omitWhenAbsent: true }) };
//   export class Patient extends jsonRecord('Patient', fields) {}
//   Patient.fromJson(json).name; patient.toJson(); String(patient)
//
// A field's name is its JSON key. Numbers keep the mark of a real literal (docs/json-numbers.md), so
// a record's map encodes with encodeJson as it was received.
import { numberAsReceived } from './json-decode';
import { JsonFields, recordMap, type JsonMap } from './json-fields';
import { printValue } from './result';

export interface Field<V> {
  /** The value of an absent key. */
  readonly absent: V;
  read(f: JsonFields, key: string): V;
  /** The JSON value written for the field; undefined leaves the key out. */
  write(v: V): unknown;
}

interface Encodable {
  toJson(): JsonMap;
}

/** A nested record's class: its decoder makes instances of it, which encode themselves. */
export type RecordCodec<T extends Encodable> = (new () => T) & { fromJson(json: unknown): unknown };

const plain = <V>(read: (f: JsonFields, key: string) => V, absent: V): Field<V> => ({ absent, read, write: (v) => v });

export const int = plain((f, k) => f.int(k), null);
export const num = plain((f, k) => f.num(k), null);
export const text = plain((f, k) => f.text(k), null);
/** Any JSON value, taken over and written back unchanged. */
export const any = plain<unknown>((f, k) => f.any(k), null);
/** A list of texts that is empty when the key is absent or null. */
export const textList = plain<string[]>((f, k) => f.texts(k) ?? [], []);
/** A list of numbers that is empty when the key is absent or null. */
export const numList = plain<number[]>((f, k) => f.nums(k) ?? [], []);

/** A nested record; null when absent, and then left out of the map when `omitWhenAbsent`. */
export function nested<T extends Encodable>(codec: RecordCodec<T>, { omitWhenAbsent = false } = {}): Field<T | null> {
  return {
    absent: null,
    read: (f, k) => f.record(k, (j) => codec.fromJson(j) as T),
    write: (v) => (v === null ? (omitWhenAbsent ? undefined : null) : v.toJson()),
  };
}

/** A list of records; null when absent (left out of the map when `omitWhenAbsent`), or empty when `emptyWhenAbsent`. */
export function recordList<T extends Encodable>(codec: RecordCodec<T>, opts: { omitWhenAbsent: true }): Field<T[] | null>;
export function recordList<T extends Encodable>(codec: RecordCodec<T>, opts: { emptyWhenAbsent: true }): Field<T[]>;
export function recordList<T extends Encodable>(codec: RecordCodec<T>, opts?: { omitWhenAbsent?: boolean; emptyWhenAbsent?: boolean }): Field<T[] | null>;
export function recordList<T extends Encodable>(
  codec: RecordCodec<T>,
  { omitWhenAbsent = false, emptyWhenAbsent = false }: { omitWhenAbsent?: boolean; emptyWhenAbsent?: boolean } = {},
): Field<T[] | null> {
  return {
    absent: emptyWhenAbsent ? [] : null,
    read: (f, k) => f.list(k, (j) => codec.fromJson(j) as T) ?? (emptyWhenAbsent ? [] : null),
    write: (v) => (v === null ? (omitWhenAbsent ? undefined : null) : v.map((r) => r.toJson())),
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds fields of every value type
export type FieldTable = Record<string, Field<any>>;

export type FieldValues<S extends FieldTable> = { -readonly [K in keyof S]: S[K] extends Field<infer V> ? V : never };

export interface JsonRecord extends Encodable {
  toString(): string;
}

export interface JsonRecordClass<S extends FieldTable> {
  new (): JsonRecord & FieldValues<S>;
  readonly fields: S;
  readonly recordName: string;
  fromJson<T>(this: new () => T, json: unknown): T;
}

/** The base class of a record with the given name and field table (see the top of this file). */
export function jsonRecord<S extends FieldTable>(name: string, fields: S): JsonRecordClass<S> {
  const entries = Object.entries(fields);
  class Rec {
    static readonly fields = fields;
    static readonly recordName = name;

    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const [key, field] of entries) self[key] = Array.isArray(field.absent) ? [] : field.absent;
    }

    static fromJson(this: new () => Rec, json: unknown): Rec {
      const f = new JsonFields(json, name);
      const rec = new this();
      const self = rec as unknown as Record<string, unknown>;
      for (const [key, field] of entries) self[key] = field.read(f, key);
      f.markReals(rec);
      return rec;
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [key, field] of entries) {
        const v = field.write(self[key]);
        if (v !== undefined) out[key] = v;
      }
      return recordMap(this, out);
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const print = (key: string) => {
        const v = self[key];
        return typeof v === 'number' ? numberAsReceived(self, key) : printValue(v);
      };
      return `${name}{${entries.map(([key]) => `${key}: ${print(key)}`).join(', ')}}`;
    }
  }
  return Rec as unknown as JsonRecordClass<S>;
}
