// A table of the local database: its columns, the record type of its rows, and the rules for reading
// a row back. The features define their tables and hand them to `openDatabase`.
import type { DbRow, SqlValue } from './sqlite-core';

export type ColumnType = 'integer' | 'real' | 'text';

/**
 * How a column's value is read back: `int`/`real` are required, `text?` is a text or none, `int0`
 * gives 0 when absent or empty, `ref` (a row of another table) keeps an integer and gives -1 for anything else.
 */
export type ReadRule = 'int' | 'real' | 'text?' | 'int0' | 'ref';

export interface Column {
  name: string;
  type: ColumnType;
  nullable: boolean;
  read: ReadRule;
}

/** A column; only `text?` columns may be empty. */
export function col(name: string, type: ColumnType, read: ReadRule = type === 'real' ? 'real' : 'int'): Column {
  return { name, type, nullable: read === 'text?', read };
}

function fail(table: string, key: string, what: string): never {
  throw new TypeError(`${table}: "${key}" ${what}`);
}

function toInt(v: unknown): number | null {
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function readValue(table: string, c: Column, m: DbRow): unknown {
  const v = m[c.name];
  const empty = v === null || v === undefined;
  switch (c.read) {
    case 'int':
      return toInt(v) ?? fail(table, c.name, empty ? 'is missing' : 'is not an integer');
    case 'real':
      if (typeof v !== 'number') fail(table, c.name, empty ? 'is missing' : 'is not a number');
      return v;
    case 'text?':
      if (empty) return null;
      if (typeof v !== 'string') fail(table, c.name, 'is not a text');
      return v;
    case 'int0':
      return empty ? 0 : (toInt(v) ?? fail(table, c.name, 'is not an integer'));
    case 'ref':
      return toInt(v) ?? -1;
  }
}

/** A stored row; id is -1 while the row is not stored. */
export abstract class DbRecord {
  id = -1;

  protected abstract get table(): Table<DbRecord>;

  /** One entry per column, plus "id" only when the row is stored, so that an insert gets a fresh key. */
  toMap(): Record<string, SqlValue> {
    const out: Record<string, SqlValue> = {};
    if (this.id !== -1) out.id = this.id;
    const self = this as unknown as Record<string, SqlValue>;
    for (const c of this.table.columns) out[c.name] = self[c.name] ?? null;
    return out;
  }

  /** "Name{id: …, <each column in table order>: …}". */
  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const fields = ['id', ...this.table.columns.map((c) => c.name)].map((k) => `${k}: ${String(self[k])}`);
    return `${this.table.recordName}{${fields.join(', ')}}`;
  }
}

export class Table<R extends DbRecord> {
  constructor(
    readonly name: string,
    /** The record's name in printed rows. */
    readonly recordName: string,
    readonly columns: readonly Column[],
    private readonly make: () => R,
    /** Whether "id" must be present when reading (else absent gives -1). */
    private readonly idRequired = false,
  ) {}

  /** The creation statement built from the column list. */
  get createStatement(): string {
    const decls = ['id integer PRIMARY KEY', ...this.columns.map((c) => `${c.name} ${c.type}${c.nullable ? '' : ' NOT NULL'}`)];
    return `create table ${this.name} (${decls.join(',')})`;
  }

  fromMap(m: DbRow): R {
    const row = this.make();
    const id = toInt(m.id);
    if (id === null && this.idRequired) fail(this.name, 'id', 'is missing');
    row.id = id ?? -1;
    const target = row as unknown as Record<string, unknown>;
    for (const c of this.columns) target[c.name] = readValue(this.name, c, m);
    return row;
  }
}

/** Builds a row record from its fields; id -1 unless given. */
export function newRow<R extends DbRecord>(make: new () => R, fields: Partial<Omit<R, 'toMap' | 'toString'>>): R {
  return Object.assign(new make(), fields);
}
