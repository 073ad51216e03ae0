// Where the database lives: a dedicated worker on the opfs-sahpool storage in a browser, in-process
// memory elsewhere (or when the worker fails). Starting it takes a while (the worker loads the
// sqlite wasm), so the app's entry starts it before the rest of the app has loaded.
import { consoleLine } from '../log/log';
import { timedOut, withinTime } from '../timer';
import type { SqlEngine } from './sqlite-core';
import { WorkerEngine } from './worker-engine';

export const databaseName = 'health.db';

/** How long start-up waits for the database worker before it falls back to memory. */
const workerOpenLimitMs = 15_000;

/** Where the database lives: a worker with persistent storage in a browser, in-process memory elsewhere. */
async function startEngine(): Promise<SqlEngine> {
  if (typeof Worker !== 'undefined') {
    let worker: Worker | null = null;
    try {
      worker = new Worker(new URL('./db-worker.ts', import.meta.url), { type: 'module', name: 'database' });
      const engine = new WorkerEngine(worker);
      const reply = await withinTime(engine.open(databaseName), workerOpenLimitMs);
      if (reply === timedOut) throw new Error('database worker did not answer');
      if (reply.warning) consoleLine(`LocalDatabase=>open: warning: ${reply.warning}`);
      return engine;
    } catch (e) {
      worker?.terminate();
      consoleLine(`LocalDatabase=>open: warning: database worker unavailable (${e instanceof Error ? e.message : String(e)}); using an in-memory database`);
    }
  }
  const { memoryEngine } = await import('./sqlite-core');
  return memoryEngine();
}

let started: Promise<SqlEngine> | null = null;

/** The engine of "health.db", started now unless it is on its way already; a failed start is tried again. */
export function databaseEngine(): Promise<SqlEngine> {
  if (!started) {
    const next = startEngine();
    started = next;
    next.catch(() => {
      if (started === next) started = null;
    });
  }
  return started;
}

/** Starts the worker and its opening of "health.db" (the app's entry, before the rest has loaded). */
export function startDatabaseEngine(): void {
  void databaseEngine();
}
