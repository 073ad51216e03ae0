// The database worker: owns the sqlite-wasm module and "health.db" on the opfs-sahpool storage, and
// runs the statements the app posts to it, one at a time in order of arrival.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { consoleLine } from '../log/log';
import { openPoolDatabase } from './pool-open';
import { loadSqlite, SqliteCore, type EngineOp } from './sqlite-core';
import type { WorkerReply, WorkerRequest } from './worker-engine';

let core: SqliteCore | null = null;

async function open(name: string): Promise<{ persistent: boolean; warning: string | null }> {
  const sqlite3 = await loadSqlite();
  let db: Database;
  let warning: string | null = null;
  try {
    db = await openPoolDatabase(sqlite3, `/${name}`, consoleLine);
  } catch (e) {
    warning = `persistent storage unavailable (${e instanceof Error ? e.message : String(e)}); using an in-memory database`;
    db = new sqlite3.oo1.DB(':memory:', 'c');
  }
  core = new SqliteCore(db);
  return { persistent: warning === null, warning };
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null; postMessage(m: WorkerReply): void };

// Messages are handled strictly in order: each waits for the one before it.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (e) => {
  const { id, request } = e.data;
  queue = queue.then(async () => {
    try {
      let value: unknown;
      if (request.op === 'open') value = await open(request.name);
      else if (!core) throw new Error('database not open');
      else value = core.perform(request as EngineOp);
      scope.postMessage({ id, ok: true, value });
    } catch (err) {
      scope.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
    }
  });
};
