// The documents directory on a phone: the app's own data directory through the Capacitor plugin
// (private to the app; the public Documents folder would expose the night's recordings).
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileNotFound, pathPieces, type DocumentFiles, type OpenFile } from './types';

const directory = Directory.Data;

function relative(path: string): string {
  return pathPieces(path).join('/');
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function fromData(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const text = atob(data);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/**
 * A file open for writing through the plugin: appends go to the file's end; a write inside the
 * file (the plugin has none) rewrites the whole file, which the night's clips only do for their
 * 44-byte header. Each call is written when it completes, so flush has nothing left to do.
 */
async function openPluginFile(path: string, truncate: boolean): Promise<OpenFile> {
  const p = relative(path);
  const exists = await Filesystem.stat({ path: p, directory }).then(() => true, () => false);
  if (truncate || !exists) await Filesystem.writeFile({ path: p, directory, data: '', recursive: true });
  let closed = false;
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    if (closed) return Promise.reject(new Error(`file closed: ${path}`));
    const next = queue.then(work);
    queue = next.catch(() => undefined);
    return next;
  };
  const size = async (): Promise<number> => (await Filesystem.stat({ path: p, directory })).size;
  return {
    path,
    append: (bytes) => serial(() => Filesystem.appendFile({ path: p, directory, data: toBase64(bytes) }).then(() => undefined)),
    write: (bytes, at) => serial(async () => {
      const old = await fromData((await Filesystem.readFile({ path: p, directory })).data);
      const out = new Uint8Array(Math.max(old.length, at + bytes.length));
      out.set(old);
      out.set(bytes, at);
      await Filesystem.writeFile({ path: p, directory, data: toBase64(out) });
    }),
    flush: () => serial(async () => undefined),
    length: () => serial(size),
    close: async () => {
      if (closed) return;
      await serial(async () => undefined);
      closed = true;
    },
  };
}

export const capacitorFiles = {
  async exists(path) {
    try {
      await Filesystem.stat({ path: relative(path), directory });
      return true;
    } catch {
      return false;
    }
  },
  async remove(path) {
    const p = relative(path);
    const info = await Filesystem.stat({ path: p, directory }).catch(() => null);
    if (!info) throw new FileNotFound(path);
    if (info.type === 'directory') await Filesystem.rmdir({ path: p, directory, recursive: false });
    else await Filesystem.deleteFile({ path: p, directory });
  },
  async list(dir) {
    const { files } = await Filesystem.readdir({ path: relative(dir), directory });
    return files.map((f) => f.name);
  },
  async readBytes(path) {
    const { data } = await Filesystem.readFile({ path: relative(path), directory });
    return fromData(data);
  },
  async readRange(path, offset, length) {
    // The plugin reads whole files only.
    const { data } = await Filesystem.readFile({ path: relative(path), directory });
    return (await fromData(data)).slice(offset, offset + length);
  },
  async writeBytes(path, bytes) {
    await Filesystem.writeFile({ path: relative(path), directory, data: toBase64(bytes), recursive: true });
  },
  async makeDirectory(path) {
    const p = relative(path);
    if (p === '' || (await Filesystem.stat({ path: p, directory }).then(() => true, () => false))) return;
    await Filesystem.mkdir({ path: p, directory, recursive: true });
  },
  async length(path) {
    const info = await Filesystem.stat({ path: relative(path), directory }).catch(() => null);
    if (!info || info.type === 'directory') throw new FileNotFound(path);
    return info.size;
  },
  openWrite(path, options = {}) {
    return openPluginFile(path, options.truncate ?? false);
  },
} satisfies DocumentFiles;
