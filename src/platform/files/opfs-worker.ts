// The worker that writes the documents directory's open files through OPFS sync access handles
// (only a dedicated worker may hold them). A flushed write is on disk: it survives the page being
// killed, and the handles go with the worker.
import { pathPieces } from './types';
import type { WriterReply, WriterRequest } from './opfs-writer';

interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  getSize(): number;
  truncate(size: number): void;
  close(): void;
}

interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

interface Scope {
  onmessage: ((e: MessageEvent<WriterRequest>) => void) | null;
  postMessage(reply: WriterReply): void;
}

const scope = self as unknown as Scope;
const handles = new Map<number, SyncAccessHandle>();
let nextHandle = 1;

async function open(path: string, truncate: boolean): Promise<number> {
  const pieces = pathPieces(path);
  const name = pieces.pop();
  if (name === undefined) throw new Error(`not a file path: ${path}`);
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
  for (const p of pieces) dir = await dir.getDirectoryHandle(p, { create: true });
  const file = (await dir.getFileHandle(name, { create: true })) as SyncFileHandle;
  const handle = await file.createSyncAccessHandle();
  if (truncate) handle.truncate(0);
  const id = nextHandle++;
  handles.set(id, handle);
  return id;
}

function handleOf(id: number): SyncAccessHandle {
  const h = handles.get(id);
  if (!h) throw new Error('file closed');
  return h;
}

/** The operations on an open handle run at once, so they keep the order they arrived in. */
function run(req: WriterRequest): number {
  switch (req.op) {
    case 'write': {
      const h = handleOf(req.handle);
      const bytes = new Uint8Array(req.bytes);
      const at = req.at ?? h.getSize();
      if (h.write(bytes, { at }) !== bytes.length) throw new Error('short write');
      return 0;
    }
    case 'flush':
      handleOf(req.handle).flush();
      return 0;
    case 'length':
      return handleOf(req.handle).getSize();
    case 'close': {
      const h = handles.get(req.handle);
      if (!h) return 0;
      handles.delete(req.handle);
      h.flush();
      h.close();
      return 0;
    }
    case 'open':
      throw new Error('open is asynchronous');
  }
}

function reply(id: number, work: () => number | Promise<number>): void {
  const fail = (e: unknown): void => {
    const error = e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
    scope.postMessage({ id, ok: false, error });
  };
  try {
    const value = work();
    if (typeof value === 'number') scope.postMessage({ id, ok: true, value });
    else value.then((v) => scope.postMessage({ id, ok: true, value: v }), fail);
  } catch (e) {
    fail(e);
  }
}

scope.onmessage = (e) => {
  const req = e.data;
  reply(req.id, () => (req.op === 'open' ? open(req.path, req.truncate) : run(req)));
};
