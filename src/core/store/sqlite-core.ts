// The statements of the local database, run synchronously on one open sqlite-wasm database. The
// browser runs this inside the database worker; Node (unit tests, benchmarks) runs it in-process.
import type { BindableValue, Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type SqlValue = number | string | null;
export type DbRow = Record<string, unknown>;

export interface RunResult {
  lastId: number;
  changes: number;
}

/** In a batch row: the first value that row `row` of the earlier group `group` answered (an inserted row's id). */
export interface EarlierAnswer {
  group: number;
  row: number;
}

export type BatchValue = SqlValue | EarlierAnswer;

/** Rows of one statement, run in one transaction together with the other groups of a batch. */
export interface BatchGroup {
  sql: string;
  rows: BatchValue[][];
}

/**
 * What a batch answers: per group, per row, the first value of the row its statement answered
 * (the id of "INSERT … RETURNING id"), or null for a statement that answers none.
 */
export type BatchAnswers = SqlValue[][];

/** What every way of reaching the database offers; each call is one statement (or one batch). */
export interface SqlEngine {
  /** False when the database lives in memory only (no persistent storage in this context). */
  readonly persistent: boolean;
  run(sql: string, bind?: readonly SqlValue[]): Promise<RunResult>;
  select(sql: string, bind?: readonly SqlValue[]): Promise<DbRow[]>;
  /** Runs the groups in order in one transaction: all of them or, on a failure, none. */
  batch(groups: readonly BatchGroup[]): Promise<BatchAnswers>;
}

export type EngineOp =
  | { op: 'run'; sql: string; bind?: readonly SqlValue[] }
  | { op: 'select'; sql: string; bind?: readonly SqlValue[] }
  | { op: 'batch'; groups: readonly BatchGroup[] };

function sqlValue(v: unknown): SqlValue {
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

function binding(bind: readonly SqlValue[] | undefined): readonly BindableValue[] | undefined {
  return bind && bind.length > 0 ? bind : undefined;
}

export class SqliteCore {
  constructor(private readonly db: Database) {}

  run(sql: string, bind?: readonly SqlValue[]): RunResult {
    this.db.exec({ sql, bind: binding(bind) });
    return { lastId: Number(this.db.selectValue('select last_insert_rowid()')), changes: Number(this.db.changes()) };
  }

  select(sql: string, bind?: readonly SqlValue[]): DbRow[] {
    return this.db.exec({ sql, bind: binding(bind), rowMode: 'object', returnValue: 'resultRows' }) as DbRow[];
  }

  batch(groups: readonly BatchGroup[]): BatchAnswers {
    const answers: BatchAnswers = [];
    const resolve = (v: BatchValue): SqlValue => {
      if (v === null || typeof v !== 'object') return v;
      const answer = answers[v.group]?.[v.row];
      if (answer === undefined || answer === null) throw new Error(`batch: group ${v.group} row ${v.row} answered nothing`);
      return answer;
    };
    this.db.transaction(() => {
      for (const g of groups) {
        const st = this.db.prepare(g.sql);
        const answered: SqlValue[] = [];
        try {
          for (const row of g.rows) {
            if (row.length > 0) st.bind(row.map(resolve));
            answered.push(st.step() ? sqlValue(st.get(0)) : null);
            st.reset();
          }
        } finally {
          st.finalize();
        }
        answers.push(answered);
      }
    });
    return answers;
  }

  perform(op: EngineOp): unknown {
    switch (op.op) {
      case 'run':
        return this.run(op.sql, op.bind);
      case 'select':
        return this.select(op.sql, op.bind);
      case 'batch':
        return this.batch(op.groups);
    }
  }
}

/** The engine over a database in this thread. */
export class InProcessEngine implements SqlEngine {
  private readonly core: SqliteCore;

  constructor(
    db: Database,
    readonly persistent = false,
  ) {
    this.core = new SqliteCore(db);
  }

  async run(sql: string, bind?: readonly SqlValue[]): Promise<RunResult> {
    return this.core.run(sql, bind);
  }

  async select(sql: string, bind?: readonly SqlValue[]): Promise<DbRow[]> {
    return this.core.select(sql, bind);
  }

  async batch(groups: readonly BatchGroup[]): Promise<BatchAnswers> {
    return this.core.batch(groups);
  }
}

let module: Promise<Sqlite3Static> | null = null;

/** Loads the sqlite-wasm module once per thread. */
export async function loadSqlite(): Promise<Sqlite3Static> {
  module ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return module;
}

/** A fresh in-memory database in this thread (unit tests, benchmarks, and the last fallback). */
export async function memoryEngine(): Promise<InProcessEngine> {
  const sqlite3 = await loadSqlite();
  return new InProcessEngine(new sqlite3.oo1.DB(':memory:', 'c'));
}
