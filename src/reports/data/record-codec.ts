// One codec for every report record: a record is defined by its key table, in the order the backend
// writes the keys, and decodes, encodes and prints by that table.
//
// Decoding reads every key of the table in order; a missing key reads as null. A text key takes a
// string or null and a number key a number or null; any other kind throws a TypeError naming the
// record and the key, which fails the whole answer. An "any" key takes what it finds. A nested
// record or list is decoded only when its value is not null, so null and a missing key both leave it
// absent, while an empty array gives an empty (present) list.
//
// Encoding writes the keys in order (or in the record's own encoding order): every text, number and
// any key, also when null; a nested record or list only when present.
//
// Numbers keep the answer's "as received" mark: `isRealNumber(record, key)` and
// `numberAsReceived(record, key)` work on a decoded record as on the answer it came from.
import { isRealNumber, markRealNumber, numberAsReceived } from '../../core/api/json-decode';
import { printValue, type JsonMap } from '../../core/api/result';

interface TextKind {
  readonly kind: 'text';
}
interface NumberKind {
  readonly kind: 'number';
}
interface AnyKind {
  readonly kind: 'any';
}
interface RecordKind<R> {
  readonly kind: 'record';
  readonly of: RecordDecoder<R>;
}
interface ListKind<R> {
  readonly kind: 'list';
  readonly of: RecordDecoder<R>;
}
interface TextListKind {
  readonly kind: 'texts';
  /** Whether a null or missing list reads as an empty list rather than absent. */
  readonly emptyWhenAbsent: boolean;
}

export type FieldKind = TextKind | NumberKind | AnyKind | RecordKind<unknown> | ListKind<unknown> | TextListKind;
export type KeyTable = Readonly<Record<string, FieldKind>>;

/** What a nested kind needs of a record type. */
interface RecordDecoder<R> {
  readonly recordName: string;
  fromJson(json: unknown): R;
}

export const text: TextKind = { kind: 'text' };
export const number: NumberKind = { kind: 'number' };
export const any: AnyKind = { kind: 'any' };

export function record<R>(of: RecordDecoder<R>): RecordKind<R> {
  return { kind: 'record', of };
}

export function listOf<R>(of: RecordDecoder<R>): ListKind<R> {
  return { kind: 'list', of };
}

export function textList(emptyWhenAbsent = false): TextListKind {
  return { kind: 'texts', emptyWhenAbsent };
}

/** Several keys of one kind, in the order given: `...numbers('avgPress', 'maxPress')`. */
export function texts<K extends string>(...keys: K[]): Record<K, TextKind> {
  return Object.fromEntries(keys.map((k) => [k, text])) as Record<K, TextKind>;
}

export function numbers<K extends string>(...keys: K[]): Record<K, NumberKind> {
  return Object.fromEntries(keys.map((k) => [k, number])) as Record<K, NumberKind>;
}

export function anys<K extends string>(...keys: K[]): Record<K, AnyKind> {
  return Object.fromEntries(keys.map((k) => [k, any])) as Record<K, AnyKind>;
}

type ValueOf<K> = K extends TextKind
  ? string | null
  : K extends NumberKind
    ? number | null
    : K extends AnyKind
      ? unknown
      : K extends RecordKind<infer R>
        ? R | undefined
        : K extends ListKind<infer R>
          ? R[] | undefined
          : K extends TextListKind
            ? string[] | undefined
            : never;

export type Fields<T extends KeyTable> = { -readonly [K in keyof T]: ValueOf<T[K]> };

export interface JsonRecord {
  toJson(): JsonMap;
  toString(): string;
}

export type RecordOf<T extends KeyTable> = Fields<T> & JsonRecord;

export interface RecordType<T extends KeyTable> extends RecordDecoder<RecordOf<T>> {
  readonly table: T;
  /** A record with the given fields; every other field absent. */
  new (fields?: Partial<Fields<T>>): RecordOf<T>;
}

export interface RecordOptions {
  /** Keys in the order that encoding writes them, where it differs from the table's. */
  encodeOrder?: readonly string[];
  /** Keys that the printed form shows, in order; all of them by default. */
  printKeys?: readonly string[];
}

function isJsonObject(v: unknown): v is JsonMap {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function decodeValue(name: string, key: string, kind: FieldKind, m: JsonMap, into: object): unknown {
  const v = m[key] ?? null;
  if (typeof v === 'number' && isRealNumber(m, key)) markRealNumber(into, key);
  switch (kind.kind) {
    case 'any':
      return v;
    case 'text':
      if (v !== null && typeof v !== 'string') throw new TypeError(`${name}: "${key}" is not a text`);
      return v;
    case 'number':
      if (v !== null && typeof v !== 'number') throw new TypeError(`${name}: "${key}" is not a number`);
      return v;
    case 'record':
      if (v === null) return undefined;
      if (!isJsonObject(v)) throw new TypeError(`${name}: "${key}" is not a ${kind.of.recordName} object`);
      return kind.of.fromJson(v);
    case 'list':
      if (v === null) return undefined;
      if (!Array.isArray(v)) throw new TypeError(`${name}: "${key}" is not a list`);
      return v.map((item, i) => {
        if (!isJsonObject(item)) throw new TypeError(`${name}: "${key}"[${i}] is not a ${kind.of.recordName} object`);
        return kind.of.fromJson(item);
      });
    case 'texts':
      if (v === null) return kind.emptyWhenAbsent ? [] : undefined;
      if (!Array.isArray(v)) throw new TypeError(`${name}: "${key}" is not a list`);
      return v.map((item, i) => {
        if (typeof item !== 'string') throw new TypeError(`${name}: "${key}"[${i}] is not a text`);
        return item;
      });
  }
}

function encodeValue(kind: FieldKind, v: unknown): unknown {
  if (kind.kind === 'record') return (v as JsonRecord).toJson();
  if (kind.kind === 'list') return (v as JsonRecord[]).map((item) => item.toJson());
  if (kind.kind === 'texts') return [...(v as string[])];
  return v;
}

const isNested = (kind: FieldKind) => kind.kind === 'record' || kind.kind === 'list' || kind.kind === 'texts';

/** Defines a record type by its key table (object keys in the backend's order). */
export function defineRecord<T extends KeyTable>(recordName: string, table: T, options: RecordOptions = {}): RecordType<T> {
  const keys = Object.keys(table);
  const encodeOrder = options.encodeOrder ?? keys;
  const printKeys = options.printKeys ?? keys;
  if (encodeOrder.length !== keys.length || !encodeOrder.every((k) => k in table)) throw new Error(`${recordName}: encoding order must hold every key once`);
  const kindOf = (k: string) => table[k] as FieldKind;

  class JsonRecordImpl implements JsonRecord {
    static readonly recordName = recordName;
    static readonly table = table;

    constructor(fields: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const k of keys) self[k] = fields[k] ?? (isNested(kindOf(k)) ? undefined : null);
    }

    static fromJson(json: unknown): JsonRecordImpl {
      if (!isJsonObject(json)) throw new TypeError(`${recordName}: not a JSON object`);
      const r = new JsonRecordImpl();
      const self = r as unknown as Record<string, unknown>;
      for (const k of keys) self[k] = decodeValue(recordName, k, kindOf(k), json, r);
      return r;
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const k of encodeOrder) {
        const kind = kindOf(k);
        const v = self[k];
        if (isNested(kind)) {
          if (v !== undefined && v !== null) out[k] = encodeValue(kind, v);
          continue;
        }
        out[k] = v ?? null;
        if (typeof v === 'number' && isRealNumber(this, k)) markRealNumber(out, k);
      }
      return out;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const parts = printKeys.map((k) => `${k}: ${typeof self[k] === 'number' ? numberAsReceived(this, k) : printValue(self[k])}`);
      return `${recordName}{${parts.join(', ')}}`;
    }
  }

  return JsonRecordImpl as unknown as RecordType<T>;
}
