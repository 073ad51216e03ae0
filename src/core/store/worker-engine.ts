// The app's side of the database worker: each call becomes one message and resolves with its reply.
import type { BatchAnswers, BatchGroup, DbRow, EngineOp, RunResult, SqlEngine, SqlValue } from './sqlite-core';

/**
 * The id is chosen on this side and comes back in the reply, which is how an answer finds its
 * call.
 */
export type WorkerRequest = { id: number; request: EngineOp | { op: 'open'; name: string } };
/**
 * A failure travels as text and becomes an Error again on this side.
 */
export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

export interface OpenReply {
  persistent: boolean;
  warning: string | null;
}

export class WorkerEngine implements SqlEngine {
  private nextId = 1;
  /**
   * Calls still waiting for their reply, by id; an entry leaves with its reply or when the worker
   * fails.
   */
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  /**
   * False until open() has resolved, whatever the database turns out to be.
   */
  persistent = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      const reply = e.data;
      const p = this.pending.get(reply.id);
      // A reply whose call is no longer waiting, such as one rejected by onerror, is ignored.
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else p.reject(new Error(reply.error));
    };
    // A worker error names no call, so every waiting one is rejected; otherwise their promises
    // would never settle.
    worker.onerror = (e: ErrorEvent) => {
      const error = new Error(`database worker failed: ${e.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
  }

  private call<T>(request: WorkerRequest['request']): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before the message goes out, so the reply finds its entry.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, request } satisfies WorkerRequest);
    });
  }

  async open(name: string): Promise<OpenReply> {
    const reply = await this.call<OpenReply>({ op: 'open', name });
    this.persistent = reply.persistent;
    return reply;
  }

  run(sql: string, bind?: readonly SqlValue[]): Promise<RunResult> {
    return this.call({ op: 'run', sql, bind });
  }

  select(sql: string, bind?: readonly SqlValue[]): Promise<DbRow[]> {
    return this.call({ op: 'select', sql, bind });
  }

  batch(groups: readonly BatchGroup[]): Promise<BatchAnswers> {
    return this.call({ op: 'batch', groups });
  }
}
