// The envelopes of every backend answer: `Result` (one value in "data") and `ListResult` (a list),
// the page record of paged lists, and the answer codes.

import { encodeJson } from './json-decode';
import { asMap, JsonFields, type JsonMap } from './json-fields';

export { asMap, type JsonMap };
export type Decoder<T> = (json: unknown) => T;

/** Answer codes: the backend's and the ones callers give a failed call. */
export const ApiCode = {
  ok: 200,
  loginExpired: 401,
  /** The call failed while a network connection exists. */
  failed: 404,
  /** The upload of several files failed. */
  uploadFailed: 500,
  /** The call failed and the phone has no network connection. */
  noNetwork: 4001,
  /** The caller gave up waiting. */
  gaveUp: 4002,
} as const;

function envelope(json: unknown, what: string): { m: JsonMap; msg: string | null; code: number | null } {
  const m = asMap(json, what);
  const msg = m.msg ?? null;
  const code = m.code ?? null;
  if (msg !== null && typeof msg !== 'string') throw new TypeError(`${what}: "msg" is not a text`);
  if (code !== null && !(typeof code === 'number' && Number.isInteger(code))) throw new TypeError(`${what}: "code" is not an int`);
  return { m, msg, code };
}

/** Prints a value the way records print: records by their toString, lists as [a, b]. */
export function printValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(printValue).join(', ')}]`;
  if (typeof v === 'object' && v.toString === Object.prototype.toString) return JSON.stringify(v);
  return String(v);
}

export class Result<T> {
  constructor(
    public msg: string | null = null,
    public code: number | null = null,
    public data: T | null = null,
  ) {}

  static fromJson<T>(json: unknown, decode: Decoder<T>): Result<T> {
    const { m, msg, code } = envelope(json, 'Result');
    const data = m.data === null || m.data === undefined ? null : decode(m.data);
    return new Result(msg, code, data);
  }

  /** A result the caller makes for a failed call. */
  static failure<T>(code: number, msg: string | null = null): Result<T> {
    return new Result<T>(msg, code, null);
  }

  get isOk(): boolean {
    return this.code === ApiCode.ok;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    if (this.data !== null) out.data = this.data;
    return out;
  }

  toString(): string {
    return `Result{msg: ${this.msg}, code: ${this.code}, data: ${printValue(this.data)}}`;
  }
}

export class ListResult<T> {
  constructor(
    public msg: string | null = null,
    public code: number | null = null,
    public data: T[] = [],
  ) {}

  static fromJson<T>(json: unknown, decodeItem: Decoder<T>): ListResult<T> {
    const { m, msg, code } = envelope(json, 'ListResult');
    const data: T[] = [];
    if (m.data !== null && m.data !== undefined) {
      if (!Array.isArray(m.data)) throw new TypeError('ListResult: "data" is not a list');
      for (const item of m.data) data.push(decodeItem(item));
    }
    return new ListResult(msg, code, data);
  }

  static failure<T>(code: number, msg: string | null = null): ListResult<T> {
    return new ListResult<T>(msg, code, []);
  }

  get isOk(): boolean {
    return this.code === ApiCode.ok;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code };
  }

  toString(): string {
    return `ListResult{msg: ${this.msg}, code: ${this.code}, data: ${printValue(this.data)}}`;
  }
}

export const textItem: Decoder<string> = (v) => {
  if (typeof v !== 'string') throw new TypeError('not a text');
  return v;
};

/** A text answer that takes whatever JSON value comes: a text as it is, anything else as its JSON text. */
export const anyText: Decoder<string> = (v) => (typeof v === 'string' ? v : encodeJson(v));

/** A whole number written without a fraction. */
export const intValue: Decoder<number> = (v) => {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('not an int');
  return v;
};

function optInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an int`);
  return v;
}

function optText(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/**
 * The "data" of paged lists. Each row is decoded by the caller's decoder; a JSON null row stays an
 * absent row, and "rows" itself is null when the page has none.
 */
export class PageRecord<T> {
  constructor(
    public pageNo: number | null,
    public pageSize: number | null,
    public rows: (T | null)[] | null,
    public total: number | null,
    public totalPages: number | null,
    public first: number | null,
  ) {}

  static fromJson<T>(json: unknown, decodeRow: Decoder<T>): PageRecord<T> {
    const f = new JsonFields(json, 'PageRecord');
    const rows = f.list('rows', (r) => (r === null ? null : decodeRow(r)));
    return new PageRecord(f.int('pageNo'), f.int('pageSize'), rows, f.int('total'), f.int('totalPages'), f.int('first'));
  }

  /** The page without its rows, as paged lists log it. */
  toJson(): JsonMap {
    return { pageNo: this.pageNo, pageSize: this.pageSize, total: this.total, totalPages: this.totalPages, first: this.first };
  }
}

/** The app upgrade record of the version check. */
export class UpgradeRecord {
  constructor(
    public id: number | null = null,
    public appName: string | null = null,
    public appType: number | null = null,
    public versionCode: number | null = null,
    public version: string | null = null,
    public minVersion: string | null = null,
    public strategy: number | null = null,
    public updateExplain: string | null = null,
    public link: string | null = null,
    public createTime: string | null = null,
    public status: number | null = null,
  ) {}

  static fromJson(json: unknown): UpgradeRecord {
    const m = asMap(json, 'UpgradeRecord');
    return new UpgradeRecord(
      optInt(m, 'id'),
      optText(m, 'appName'),
      optInt(m, 'appType'),
      optInt(m, 'versionCode'),
      optText(m, 'version'),
      optText(m, 'minVersion'),
      optInt(m, 'strategy'),
      optText(m, 'updateExplain'),
      optText(m, 'link'),
      optText(m, 'createTime'),
      optInt(m, 'status'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      appName: this.appName,
      appType: this.appType,
      versionCode: this.versionCode,
      version: this.version,
      minVersion: this.minVersion,
      strategy: this.strategy,
      updateExplain: this.updateExplain,
      link: this.link,
      createTime: this.createTime,
      status: this.status,
    };
  }
}

/** One entry of the parameter dictionary. */
export class ParamEntry {
  constructor(
    public paramKey: string | null = null,
    public paramValue: string | null = null,
  ) {}

  static fromJson(json: unknown): ParamEntry {
    const m = asMap(json, 'ParamEntry');
    return new ParamEntry(optText(m, 'paramKey'), optText(m, 'paramValue'));
  }

  toJson(): JsonMap {
    return { paramKey: this.paramKey, paramValue: this.paramValue };
  }
}
