/*
 * Drives `openPoolDatabase` against a fake pool, with the clock faked as well, so waits of seconds
 * pass at once. Each test scripts the errors that successive installs throw, runs the open to its
 * end, then checks the result, the log lines and what the fake recorded.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPoolDatabase, poolCapacity, storageWaitMs, type PoolHost } from './pool-open';

/**
 * Retrying depends on the error's name, `NoModificationAllowedError`; the message only ends up in
 * the log line.
 */
const held = () => new DOMException('Access Handles cannot be created if there is another open Access Handle', 'NoModificationAllowedError');

/** A pool whose install fails with each given error in turn, then succeeds. */
function host(failures: unknown[]) {
  const reserved: number[] = [];
  const opened: string[] = [];
  class Db {
    constructor(readonly path: string) {
      opened.push(path);
    }
  }
  const pool = { OpfsSAHPoolDb: Db, reserveMinimumCapacity: async (n: number) => (reserved.push(n), n) };
  const install = vi.fn(async (): Promise<unknown> => {
    // Takes from the caller's array, so one host serves one scripted run; an empty array means
    // success.
    const next = failures.shift();
    if (next) throw next;
    return pool;
  });
  return { sqlite3: { installOpfsSAHPoolVfs: install } as unknown as PoolHost, install, reserved, opened };
}

async function open(h: ReturnType<typeof host>, lines: string[]): Promise<{ db?: Database; error?: unknown; waited: number }> {
  const start = Date.now();
  // Both outcomes become plain values before the timers run, so a rejection during the run already
  // has its handler.
  const done = openPoolDatabase(h.sqlite3, '/health.db', (l) => lines.push(l)).then(
    (db) => ({ db }),
    (error: unknown) => ({ error }),
  );
  await vi.runAllTimersAsync();
  // `Date.now()` is faked too, so `waited` is the sum of the pauses.
  return { ...(await done), waited: Date.now() - start };
}

describe('openPoolDatabase', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('tries again with a growing pause while the files are held, then opens and tops up the pool', async () => {
    const h = host([held(), held(), held()]);
    const lines: string[] = [];
    const r = await open(h, lines);
    expect(r.error).toBeUndefined();
    expect(h.opened).toEqual(['/health.db']);
    expect(h.reserved).toEqual([poolCapacity]);
    expect(h.install).toHaveBeenCalledTimes(4);
    // The error's message stands in parentheses and is cut out, leaving the try number and the
    // pause to compare.
    expect(lines.map((l) => l.replace(/\(.*\)/, '(…)'))).toEqual([
      'LocalDatabase=>open: storage busy (…); try 2 in 50 ms',
      'LocalDatabase=>open: storage busy (…); try 3 in 100 ms',
      'LocalDatabase=>open: storage busy (…); try 4 in 200 ms',
    ]);
    // A refused install keeps the pool's files and may be tried again.
    expect(h.install).toHaveBeenCalledWith(expect.objectContaining({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true }));
  });

  it('gives up once the files are still held after the wait, and at once on any other failure', async () => {
    // The pauses are 50, 100, 200, 400, 800, then 1000 three times, 4550 ms in all; the last is
    // cut to the remaining 450, giving exactly 5000. That takes ten installs, so 100 errors never
    // run out.
    const always = host(Array.from({ length: 100 }, held));
    const r = await open(always, []);
    expect((r.error as DOMException).name).toBe('NoModificationAllowedError');
    expect(r.waited).toBe(storageWaitMs);

    const lines: string[] = [];
    const other = host([new Error('Missing required OPFS APIs.')]);
    const o = await open(other, lines);
    expect((o.error as Error).message).toBe('Missing required OPFS APIs.');
    expect(other.install).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });
});
