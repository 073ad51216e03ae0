// The documents directory on a phone: the app's own data directory through the Capacitor plugin
// (private to the app; the public Documents folder would expose the night's recordings).
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileNotFound, pathPieces, type DocumentFiles } from './types';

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
  async writeBytes(path, bytes) {
    await Filesystem.writeFile({ path: relative(path), directory, data: toBase64(bytes), recursive: true });
  },
} satisfies DocumentFiles;
