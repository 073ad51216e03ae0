// Opening a database on the opfs-sahpool storage, in the database worker. Two things can stand in
// the way at start-up, both left by the page before a reload:
// - its worker may still hold the storage's files for a moment after the reload (a file has one
//   access handle at a time), so a refused install is tried again with a growing pause, for a few
//   seconds, before the caller falls back to memory;
// - a first start that ended while the pool's files were being created leaves fewer of them than a
//   database needs (the file, its journal, temporary files), and the pool only adds files when it is
//   empty: the first write would fail to open its journal. The pool is topped up on every open.
import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';

/** The part of the sqlite module this needs. */
export interface PoolHost {
  installOpfsSAHPoolVfs(options: object): Promise<Pick<SAHPoolUtil, 'OpfsSAHPoolDb' | 'reserveMinimumCapacity'>>;
}

/** How long an open waits for the storage to be released. */
export const storageWaitMs = 5_000;
const firstPauseMs = 50;
const longestPauseMs = 1_000;
/** Files the pool keeps ready; an empty pool starts with as many. */
export const poolCapacity = 6;

const installOptions = {
  // A refused install must leave the files alone: by default it deletes the whole pool, and with it
  // the database, once the other holder has let go.
  preserveOnInitFailure: true,
  // Without it every later install answers the first failure again.
  forceReinitIfPreviouslyFailed: true,
};

/** True when the storage refused an access handle because another one holds the file. */
function isHeld(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NoModificationAllowedError';
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the database at `path` on the pool, waiting up to `storageWaitMs` for files held by another
 * worker, and logging each new try. Any other failure, or files still held at the end, throws.
 */
export async function openPoolDatabase(sqlite3: PoolHost, path: string, log: (line: string) => void): Promise<Database> {
  const deadline = Date.now() + storageWaitMs;
  let wait = firstPauseMs;
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(installOptions);
      await pool.reserveMinimumCapacity(poolCapacity);
      return new pool.OpfsSAHPoolDb(path);
    } catch (e) {
      const left = deadline - Date.now();
      if (!isHeld(e) || left <= 0) throw e;
      wait = Math.min(wait, left);
      log(`LocalDatabase=>open: storage busy (${message(e)}); try ${attempt + 1} in ${wait} ms`);
      await pause(wait);
      wait = Math.min(wait * 2, longestPauseMs);
    }
  }
}
