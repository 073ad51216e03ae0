// Test helper: an engine whose batches fail part-way, inside their transaction, as a full disk or a
// broken table would make them fail: one kind of statement on one table goes to a table that does
// not exist.
import type { BatchGroup, SqlEngine } from '../store/sqlite-core';

/** `engine` with every batch's `statement` ("INSERT", "UPDATE", "DELETE") on `table` failing while `armed` says so. */
export function failingBatches(engine: SqlEngine, statement: string, table: string, armed: () => boolean = () => true): SqlEngine {
  const broken = (g: BatchGroup): BatchGroup => (g.sql.startsWith(statement) && g.sql.includes(` ${table} `) ? { ...g, sql: g.sql.replace(` ${table} `, ' no_such_table ') } : g);
  return {
    get persistent() {
      return engine.persistent;
    },
    run: (sql, bind) => engine.run(sql, bind),
    select: (sql, bind) => engine.select(sql, bind),
    batch: (groups) => engine.batch(armed() ? groups.map(broken) : groups),
  };
}
