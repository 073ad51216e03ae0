// Typed reads of the members of one JSON object, for record decoders. An absent member and a JSON
// null read as null; a member of another JSON type fails the decoding with a TypeError naming it.
import { isRealNumber, markRealNumber } from './json-decode';

export type JsonMap = Record<string, unknown>;

function isJsonObject(json: unknown): json is JsonMap {
  return !!json && typeof json === 'object' && !Array.isArray(json);
}

export function asMap(json: unknown, what: string): JsonMap {
  if (!isJsonObject(json)) throw new TypeError(`${what}: not a JSON object`);
  return json;
}

export class JsonFields {
  readonly map: JsonMap;
  /** Members read as numbers that the answer wrote as real literals (7.0). */
  private readonly reals = new Set<string>();

  constructor(
    json: unknown,
    readonly what: string,
  ) {
    this.map = asMap(json, what);
  }

  private fail(key: string, type: string): never {
    throw new TypeError(`${this.what}: "${key}" is not ${type}`);
  }

  private failItem(key: string, index: number, type: string): never {
    throw new TypeError(`${this.what}: "${key}"[${index}] is not ${type}`);
  }

  /** Present and not null. */
  has(key: string): boolean {
    const v = this.map[key];
    return v !== null && v !== undefined;
  }

  /** A whole number written without a fraction; 7.0 is not one. */
  int(key: string): number | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'number' || !Number.isInteger(v) || isRealNumber(this.map, key)) this.fail(key, 'an int');
    return v;
  }

  /** Any number, whole or real, kept as it came. */
  num(key: string): number | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'number') this.fail(key, 'a number');
    if (isRealNumber(this.map, key)) this.reals.add(key);
    return v;
  }

  text(key: string): string | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  /** Any JSON value, taken over unchanged. */
  any(key: string): unknown {
    const v = this.map[key];
    if (v === undefined) return null;
    if (typeof v === 'number' && isRealNumber(this.map, key)) this.reals.add(key);
    return v;
  }

  /** A nested record, decoded only when present and not null; `what` names it in the error of a non-object. */
  record<T>(key: string, decode: (json: unknown) => T, what: string): T | null {
    if (!this.has(key)) return null;
    const v = this.map[key];
    if (!isJsonObject(v)) this.fail(key, `a ${what} object`);
    return decode(v);
  }

  /** A list whose elements pass through `decode`; null when absent. */
  list<T>(key: string, decode: (json: unknown, list: unknown[], index: number) => T): T[] | null {
    if (!this.has(key)) return null;
    const v = this.map[key];
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map((item, i) => decode(item, v, i));
  }

  /** A list of records, each decoded by `decode`; `what` names the record in the error of a non-object. */
  records<T>(key: string, decode: (json: unknown) => T, what: string): T[] | null {
    return this.list(key, (item, _list, i) => {
      if (!isJsonObject(item)) this.failItem(key, i, `a ${what} object`);
      return decode(item);
    });
  }

  texts(key: string): string[] | null {
    return this.list(key, (item, _list, i) => {
      if (typeof item !== 'string') this.failItem(key, i, 'a text');
      return item;
    });
  }

  /** A list of numbers; the elements written as real literals keep that mark in the returned list. */
  nums(key: string): number[] | null {
    const out = this.list(key, (item, _list, i) => {
      if (typeof item !== 'number') this.failItem(key, i, 'a number');
      return item;
    });
    const source = this.map[key];
    out?.forEach((_v, i) => {
      if (isRealNumber(source, i)) markRealNumber(out, i);
    });
    return out;
  }

  /** Gives the record the real marks of the numbers it read, under the same names. */
  markReals(record: object): void {
    for (const key of this.reals) markRealNumber(record, key);
  }
}

/**
 * Builds a record's JSON map from its entries; a number the record holds as real keeps that mark in
 * the map (its field has the key's name), so the map encodes as it was received.
 */
export function recordMap(record: object, entries: JsonMap): JsonMap {
  for (const [key, v] of Object.entries(entries)) {
    if (typeof v === 'number' && isRealNumber(record, key)) markRealNumber(entries, key);
  }
  return entries;
}
