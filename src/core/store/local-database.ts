// The app's one SQLite database, "health.db": the nights of the phone's sleep monitoring and their
// detail rows. In the browser it lives in a dedicated worker on the opfs-sahpool storage; where
// that storage (or a worker) is missing it falls back to an in-memory database with a warning.
import { appLog } from '../log/log';
import { databaseEngine } from './database-engine';
import {
  DbRecord,
  recordTable,
  RecordRow,
  sleepPeriodTable,
  sleepTable,
  SleepRow,
  tables,
  voiceTable,
  type RowOf,
  type Table,
  type TableName,
} from './db-tables';
import { maxDecibel, toCurvePoints, toSpots, type CurvePoint, type StageSpan } from './night-series';
import type { BatchGroup, DbRow, RunResult, SqlEngine, SqlValue } from './sqlite-core';

export * from './db-tables';

export const databaseVersion = 1;

export interface VoiceCurve {
  entries: CurvePoint[];
  max: number;
}

export interface NightRecords<R extends RecordRow = RecordRow> {
  snore: R[];
  talk: R[];
  snore_spots: StageSpan[];
  talk_spots: StageSpan[];
}

type AnyTable = Table<DbRecord>;

function insertSql(table: AnyTable, keys: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table.name} (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`;
}

export class LocalDatabase {
  constructor(private readonly engine: SqlEngine) {}

  get isOpen(): boolean {
    return true;
  }

  /** False when the rows live in memory only and are lost at the end of the run. */
  get persistent(): boolean {
    return this.engine.persistent;
  }

  private tableOf(table: AnyTable | string): AnyTable {
    if (typeof table !== 'string') return table;
    const t = (tables as Record<string, AnyTable | undefined>)[table];
    if (!t) throw new Error(`no table ${table}`);
    return t;
  }

  /** Runs the creation statements when the file is new; an existing file is left as it is. */
  async createTablesIfNew(): Promise<void> {
    const [v] = await this.engine.select('PRAGMA user_version');
    if (Number(v?.user_version ?? 0) !== 0) return;
    // One transaction: a failure part-way leaves a new file, so the next start creates it again.
    await this.engine.run('BEGIN');
    try {
      for (const t of Object.values(tables)) {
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
  query<N extends TableName>(table: N, where: string, args: readonly SqlValue[], orderBy?: string, limit?: number): Promise<RowOf<N>[]>;
  query<R extends DbRecord>(table: Table<R>, where: string, args: readonly SqlValue[], orderBy?: string, limit?: number): Promise<R[]>;
  async query(table: AnyTable | string, where: string, args: readonly SqlValue[], orderBy?: string, limit?: number): Promise<DbRecord[]> {
    const t = this.tableOf(table);
    let sql = `SELECT * FROM ${t.name}`;
    const bind = [...args];
    if (where) sql += ` WHERE ${where}`;
    if (orderBy) sql += ` ORDER BY ${orderBy}`;
    if (limit !== undefined) {
      if (!Number.isInteger(limit)) throw new Error(`row limit ${limit} is not an integer`);
      sql += ' LIMIT ?';
      bind.push(limit);
    }
    const rows = await this.engine.select(sql, bind);
    return rows.map((r) => t.fromMap(r));
  }

  /** Inserts (or replaces) the row and returns its key, which is also written into the row. */
  async insertOrReplace<R extends DbRecord>(table: Table<R>, row: R): Promise<number> {
    const map = row.toMap();
    const keys = Object.keys(map);
    const { lastId } = await this.engine.run(insertSql(table, keys), Object.values(map));
    row.id = lastId;
    return lastId;
  }

  /** Inserts (or replaces) all rows in one transaction; the rows' ids are not updated. */
  async insertAll<R extends DbRecord>(table: Table<R>, rows: readonly R[]): Promise<void> {
    // Rows with and without an id need different statements; consecutive rows of one kind share one.
    const groups: BatchGroup[] = [];
    let last: { stored: boolean; group: BatchGroup } | null = null;
    for (const row of rows) {
      const map = row.toMap();
      const stored = row.id !== -1;
      if (!last || last.stored !== stored) {
        last = { stored, group: { sql: insertSql(table, Object.keys(map)), rows: [] } };
        groups.push(last.group);
      }
      last.group.rows.push(Object.values(map));
    }
    if (groups.length > 0) await this.engine.batch(groups);
  }

  /** Writes the row's columns to the row with its id; returns the number of rows changed. */
  async update<R extends DbRecord>(table: Table<R>, row: R): Promise<number> {
    const map = row.toMap();
    delete map.id;
    const keys = Object.keys(map);
    const { changes } = await this.engine.run(`UPDATE ${table.name} SET ${keys.map((k) => `${k}=?`).join(',')} WHERE id = ?`, [...Object.values(map), row.id]);
    return changes;
  }

  async delete<R extends DbRecord>(table: Table<R>, row: R): Promise<number> {
    return (await this.engine.run(`DELETE FROM ${table.name} WHERE id = ?`, [row.id])).changes;
  }

  /** Deletes the rows matching the where text; its values travel as "?" arguments, never inside the text. */
  async deleteWhere<R extends DbRecord>(table: Table<R>, where: string, args: readonly SqlValue[]): Promise<number> {
    return (await this.engine.run(`DELETE FROM ${table.name} WHERE ${where}`, args)).changes;
  }

  /** Runs the deletes in one transaction, in order; their values travel as "?" arguments. */
  async deleteAll(deletes: readonly { table: AnyTable; where: string; args: readonly SqlValue[] }[]): Promise<void> {
    if (deletes.length === 0) return;
    await this.engine.batch(deletes.map((d) => ({ sql: `DELETE FROM ${d.table.name} WHERE ${d.where}`, rows: [[...d.args]] })));
  }

  async findSleepById(id: number): Promise<SleepRow | null> {
    const [row] = await this.query(sleepTable, 'id = ?', [id]);
    return row ?? null;
  }

  /** The night's sound-level curve from its start to its end, and its highest level. */
  async loadVoiceCurve(night: SleepRow): Promise<VoiceCurve> {
    const rows = await this.query(voiceTable, 'sleepId=?', [night.id]);
    return { entries: toCurvePoints(rows, night.startTime, night.endTime), max: maxDecibel(rows) };
  }

  /**
   * The night's recordings: the ones kept for playback as rows, and every one as a span. `table`
   * reads them as another record of the same table.
   */
  async loadRecords<R extends RecordRow = RecordRow>(night: SleepRow, table: Table<R> = recordTable as Table<RecordRow> as Table<R>): Promise<NightRecords<R>> {
    const rows = await this.query(table, 'sleepId=? and type in (1,2)', [night.id]);
    appLog(`records: ${rows.length}`);
    const snore = rows.filter((r) => r.type === 1);
    const talk = rows.filter((r) => r.type === 2);
    const active = (list: R[]) => list.filter((r) => r.active === 1);
    return { snore: active(snore), talk: active(talk), snore_spots: toSpots(snore, night.startTime), talk_spots: toSpots(talk, night.startTime) };
  }

  /** The night's sleep stages as spans in stored order; the level is 3 - stage, so deeper sleep sits lower. */
  async loadPeriods(night: SleepRow): Promise<StageSpan[]> {
    const rows = await this.query(sleepPeriodTable, 'sleepId=?', [night.id]);
    return rows.map((r) => {
      const start = r.time - night.startTime;
      return { start, end: start + r.duration, level: 3 - r.period };
    });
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

  async batch(groups: readonly BatchGroup[]): Promise<void> {
    return (await this.ready).batch(groups);
  }
}

let db: LocalDatabase | null = null;
let opening: Promise<LocalDatabase> | null = null;

/**
 * Opens "health.db" once per run (creating its tables when new) and logs "init database " with
 * whether it is open. From the call on, `localDatabase()` answers: its statements wait for the open.
 * A failed open leaves no database, and the next call tries again.
 */
export function openDatabase(engine?: () => Promise<SqlEngine>): Promise<LocalDatabase> {
  if (opening) return opening;
  const ready = (async () => {
    const e = await (engine ? engine() : databaseEngine());
    await new LocalDatabase(e).createTablesIfNew();
    return e;
  })();
  const next = new LocalDatabase(new OpeningEngine(ready));
  db = next;
  const opened = ready.then(() => {
    appLog(`init database ${next.isOpen}`);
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
