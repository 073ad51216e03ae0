// The page's side of the file-writing worker: each open file is a handle number in the worker,
// each call a numbered request answered once.
import { FileNotFound, type OpenFile } from './types';

export type WriterRequest =
  | { id: number; op: 'open'; path: string; truncate: boolean }
  | { id: number; op: 'write'; handle: number; bytes: ArrayBuffer; at: number | null }
  | { id: number; op: 'flush' | 'length' | 'close'; handle: number };

export type WriterReply = { id: number; ok: true; value: number } | { id: number; ok: false; error: { name: string; message: string } };

type Pending = { resolve: (v: number) => void; reject: (e: Error) => void };

// Distributes a request over the request kinds, so that a literal needs no id yet.
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

class WriterWorker {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module', name: 'documents-writer' });
    worker.onmessage = (e: MessageEvent<WriterReply>) => {
      const r = e.data;
      const p = this.pending.get(r.id);
      if (!p) return;
      this.pending.delete(r.id);
      if (r.ok) p.resolve(r.value);
      else p.reject(Object.assign(new Error(r.error.message), { name: r.error.name }));
    };
    worker.onerror = (e: ErrorEvent) => {
      // The worker is gone with its handles: every waiting call fails, the next call starts a new one.
      e.preventDefault();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
      const waiting = [...this.pending.values()];
      this.pending.clear();
      for (const p of waiting) p.reject(new Error(`documents writer failed: ${e.message}`));
    };
    this.worker = worker;
    return worker;
  }

  call(req: WithoutId<WriterRequest>): Promise<number> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const transfer = req.op === 'write' ? [req.bytes] : [];
      worker.postMessage({ ...req, id }, transfer);
    });
  }
}

let writer: WriterWorker | null = null;

/** Opens the documents file through the worker; its writes go straight to disk on flush. */
export async function openOpfsFile(path: string, truncate: boolean): Promise<OpenFile> {
  writer ??= new WriterWorker();
  const w = writer;
  const handle = await w.call({ op: 'open', path, truncate }).catch((e: unknown) => {
    throw e instanceof Error && e.name === 'NotFoundError' ? new FileNotFound(path) : e;
  });
  let closed = false;
  const live = (): void => {
    if (closed) throw new Error(`file closed: ${path}`);
  };
  // A copy of its own crosses to the worker, so the caller may reuse its array.
  const copy = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer;
  return {
    path,
    append: async (bytes) => {
      live();
      await w.call({ op: 'write', handle, bytes: copy(bytes), at: null });
    },
    write: async (bytes, at) => {
      live();
      await w.call({ op: 'write', handle, bytes: copy(bytes), at });
    },
    flush: async () => {
      live();
      await w.call({ op: 'flush', handle });
    },
    length: async () => {
      live();
      return w.call({ op: 'length', handle });
    },
    close: async () => {
      if (closed) return;
      closed = true;
      await w.call({ op: 'close', handle });
    },
  };
}
