// The app's one SQLite database, "health.db". In the browser it lives in a dedicated worker on the
// opfs-sahpool storage; where that storage (or a worker) is missing it falls back to an in-memory
// database with a warning. Its tables are the features' (they hand them to `openDatabase`); this
// module creates them in a new file and runs the statements on them.
import { appLog } from '../log/log';
import { databaseEngine } from './database-engine';
import type { DbRecord, Table } from './db-tables';
import type { BatchAnswers, BatchGroup, BatchValue, DbRow, EarlierAnswer, RunResult, SqlEngine, SqlValue } from './sqlite-core';

export * from './db-tables';

export const databaseVersion = 1;

type AnyTable = Table<DbRecord>;

function insertSql(table: AnyTable, keys: readonly string[], returning = false): string {
  return `INSERT OR REPLACE INTO ${table.name} (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})${returning ? ' RETURNING id' : ''}`;
}

function updateSql(table: AnyTable, keys: readonly string[]): string {
  return `UPDATE ${table.name} SET ${keys.map((k) => `${k}=?`).join(',')} WHERE id = ?`;
}

/** The row's columns without "id", and their values followed by the id: the arguments of `updateSql`. */
function updateOf(row: DbRecord): { keys: string[]; args: SqlValue[] } {
  const map = row.toMap();
  delete map.id;
  return { keys: Object.keys(map), args: [...Object.values(map), row.id] };
}

/**
 * Rows with and without an id need different insert statements (with and without "id"):
 * consecutive rows of one kind share one group. Answers, per row, its group and place there.
 */
function insertGroups(table: AnyTable, rows: readonly DbRecord[], returning: boolean, shared: Readonly<Record<string, BatchValue>> = {}): { groups: BatchGroup[]; places: { group: number; row: number }[] } {
  const groups: BatchGroup[] = [];
  const places: { group: number; row: number }[] = [];
  let last: { stored: boolean; group: BatchGroup } | null = null;
  for (const row of rows) {
    const map: Record<string, BatchValue> = { ...row.toMap(), ...shared };
    const stored = row.id !== -1;
    if (!last || last.stored !== stored) {
      last = { stored, group: { sql: insertSql(table, Object.keys(map), returning), rows: [] } };
      groups.push(last.group);
    }
    places.push({ group: groups.length - 1, row: last.group.rows.length });
    last.group.rows.push(Object.values(map));
  }
  return { groups, places };
}

/** The id that a row inserted earlier in the same batch will have; a column value of later rows. */
export interface InsertedId {
  readonly answer: EarlierAnswer;
}

/**
 * Writes committed together in one transaction, in the order they were added: all of them, or on
 * any failure none. Inserted rows get their new ids once the batch has committed.
 */
export class WriteBatch {
  private readonly groups: BatchGroup[] = [];
  /** What each answered group writes back into its records once the batch has committed. */
  private readonly afterCommit: ((answers: BatchAnswers) => void)[] = [];

  constructor(private readonly engine: SqlEngine) {}

  /**
   * Inserts (or replaces) the rows. `shared` sets columns of every row, a value or the id of a row
   * inserted earlier in this batch (a parent's id for its children). Answers the rows' ids to come.
   */
  insert<R extends DbRecord>(table: Table<R>, rows: readonly R[], shared: Readonly<Record<string, SqlValue | InsertedId>> = {}): InsertedId[] {
    const values: Record<string, BatchValue> = {};
    for (const [k, v] of Object.entries(shared)) {
      if (!table.columns.some((c) => c.name === k)) throw new Error(`${table.name} has no column ${k}`);
      values[k] = v !== null && typeof v === 'object' ? v.answer : v;
    }
    const { groups, places } = insertGroups(table, rows, true, values);
    const offset = this.groups.length;
    this.groups.push(...groups);
    const ids = places.map((p) => ({ answer: { group: offset + p.group, row: p.row } }));
    this.afterCommit.push((answers) => {
      const valueOf = (a: EarlierAnswer) => answers[a.group]?.[a.row] ?? null;
      rows.forEach((row, i) => {
        const target = row as unknown as Record<string, SqlValue>;
        for (const [k, v] of Object.entries(values)) target[k] = v !== null && typeof v === 'object' ? valueOf(v) : v;
        const id = valueOf((ids[i] as InsertedId).answer);
        if (typeof id === 'number') row.id = id;
      });
    });
    return ids;
  }

  /** Inserts (or replaces) one row as `insert` does; answers its id to come. */
  insertRow<R extends DbRecord>(table: Table<R>, row: R, shared: Readonly<Record<string, SqlValue | InsertedId>> = {}): InsertedId {
    return this.insert(table, [row], shared)[0] as InsertedId;
  }

  /** Writes the row's columns to the row with its id. */
  update<R extends DbRecord>(table: Table<R>, row: R): void {
    const { keys, args } = updateOf(row);
    this.groups.push({ sql: updateSql(table, keys), rows: [args] });
  }

  /** Deletes the rows matching the where text; its values travel as "?" arguments. */
  deleteWhere(table: Pick<AnyTable, 'name'>, where: string, args: readonly SqlValue[]): void {
    this.groups.push({ sql: `DELETE FROM ${table.name} WHERE ${where}`, rows: [[...args]] });
  }

  async commit(): Promise<void> {
    if (this.groups.length === 0) return;
    const answers = await this.engine.batch(this.groups);
    for (const write of this.afterCommit) write(answers);
  }
}

export class LocalDatabase {
  constructor(private readonly engine: SqlEngine) {}

  /** False when the rows live in memory only and are lost at the end of the run. */
  get persistent(): boolean {
    return this.engine.persistent;
  }

  /** Runs the creation statements of the tables, in order, when the file is new; an existing file is left as it is. */
  async createTablesIfNew(tables: readonly AnyTable[]): Promise<void> {
    const [v] = await this.engine.select('PRAGMA user_version');
    if (Number(v?.user_version ?? 0) !== 0) return;
    // One transaction: a failure part-way leaves a new file, so the next start creates it again.
    await this.engine.run('BEGIN');
    try {
      for (const t of tables) {
        const sql = t.createStatement;
        appLog(`sql= ${sql}`);
        await this.engine.run(sql);
      }
      await this.engine.run(`PRAGMA user_version = ${databaseVersion}`);
      await this.engine.run('COMMIT');
    } catch (e) {
      await this.engine.run('ROLLBACK').catch(() => undefined);
      throw e;
    }
  }

  /** The table's rows matching the where text with "?" arguments, in the given order, up to the limit. */
  async query<R extends DbRecord>(table: Table<R>, where: string, args: readonly SqlValue[], orderBy?: string, limit?: number): Promise<R[]> {
    let sql = `SELECT * FROM ${table.name}`;
    const bind = [...args];
    if (where) sql += ` WHERE ${where}`;
    if (orderBy) sql += ` ORDER BY ${orderBy}`;
    if (limit !== undefined) {
      if (!Number.isInteger(limit)) throw new Error(`row limit ${limit} is not an integer`);
      sql += ' LIMIT ?';
      bind.push(limit);
    }
    const rows = await this.engine.select(sql, bind);
    return rows.map((r) => table.fromMap(r));
  }

  /** Inserts (or replaces) the row and returns its key, which is also written into the row. */
  async insertOrReplace<R extends DbRecord>(table: Table<R>, row: R): Promise<number> {
    const map = row.toMap();
    const { lastId } = await this.engine.run(insertSql(table, Object.keys(map)), Object.values(map));
    row.id = lastId;
    return lastId;
  }

  /** Inserts (or replaces) all rows in one transaction; the rows' ids are not updated. */
  async insertAll<R extends DbRecord>(table: Table<R>, rows: readonly R[]): Promise<void> {
    const { groups } = insertGroups(table, rows, false);
    if (groups.length > 0) await this.engine.batch(groups);
  }

  /** Writes the row's columns to the row with its id; returns the number of rows changed. */
  async update<R extends DbRecord>(table: Table<R>, row: R): Promise<number> {
    const { keys, args } = updateOf(row);
    return (await this.engine.run(updateSql(table, keys), args)).changes;
  }

  async delete<R extends DbRecord>(table: Table<R>, row: R): Promise<number> {
    return (await this.engine.run(`DELETE FROM ${table.name} WHERE id = ?`, [row.id])).changes;
  }

  /** Deletes the rows matching the where text; its values travel as "?" arguments, never inside the text. */
  async deleteWhere<R extends DbRecord>(table: Table<R>, where: string, args: readonly SqlValue[]): Promise<number> {
    return (await this.engine.run(`DELETE FROM ${table.name} WHERE ${where}`, args)).changes;
  }

  /** A batch of writes to commit in one transaction. */
  batch(): WriteBatch {
    return new WriteBatch(this.engine);
  }
}

/** An engine whose calls wait until the database is open, so that a screen may ask before it is. */
class OpeningEngine implements SqlEngine {
  private engine: SqlEngine | null = null;

  constructor(private readonly ready: Promise<SqlEngine>) {
    ready.then((e) => (this.engine = e), () => undefined);
  }

  get persistent(): boolean {
    return this.engine?.persistent ?? false;
  }

  async run(sql: string, bind?: readonly SqlValue[]): Promise<RunResult> {
    return (await this.ready).run(sql, bind);
  }

  async select(sql: string, bind?: readonly SqlValue[]): Promise<DbRow[]> {
    return (await this.ready).select(sql, bind);
  }

  async batch(groups: readonly BatchGroup[]): Promise<BatchAnswers> {
    return (await this.ready).batch(groups);
  }
}

let db: LocalDatabase | null = null;
let opening: Promise<LocalDatabase> | null = null;

/**
 * Opens "health.db" once per run (creating the tables, in the order given, when the file is new)
 * and, once open, logs "init database true". From the call on, `localDatabase()` answers: its
 * statements wait for the open. A failed open leaves no database, and the next call tries again.
 */
export function openDatabase(tables: readonly AnyTable[], engine?: () => Promise<SqlEngine>): Promise<LocalDatabase> {
  if (opening) return opening;
  const ready = (async () => {
    const e = await (engine ? engine() : databaseEngine());
    await new LocalDatabase(e).createTablesIfNew(tables);
    return e;
  })();
  const next = new LocalDatabase(new OpeningEngine(ready));
  db = next;
  const opened = ready.then(() => {
    appLog('init database true');
    return next;
  });
  opening = opened;
  opened.catch(() => {
    if (opening === opened) opening = null;
    if (db === next) db = null;
  });
  return opened;
}

/** The database, once `openDatabase` has been called (start-up does, first thing). */
export function localDatabase(): LocalDatabase {
  if (!db) throw new Error('database not open');
  return db;
}
