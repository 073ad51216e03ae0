/*
 * Keeps a file tree as two flat collections, file contents and directory names, both keyed by the
 * path's pieces joined with "/". Bytes are copied on their way in and out, so callers never share
 * an array with the store. An opened file works on its own growing buffer and republishes a view
 * of it after each write, so reads see the new content before any flush or close.
 */
import { FileNotFound, pathPieces, type DocumentFiles, type OpenFile } from './types';

/** The documents directory in memory (unit tests). Directories exist while they hold something or were made by a write. */
export class MemoryFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
  /**
   * The empty key is the root: it exists from the start, and remove refuses it.
   */
  private readonly dirs = new Set<string>(['']);

  private key(path: string): string {
    return pathPieces(path).join('/');
  }

  async exists(path: string): Promise<boolean> {
    const k = this.key(path);
    return this.files.has(k) || this.dirs.has(k);
  }

  async remove(path: string): Promise<void> {
    const k = this.key(path);
    if (this.files.delete(k)) return;
    if (!this.dirs.has(k) || k === '') throw new FileNotFound(path);
    if ((await this.list(path)).length > 0) throw new Error(`directory not empty: ${path}`);
    this.dirs.delete(k);
  }

  async list(dir: string): Promise<string[]> {
    const k = this.key(dir);
    if (!this.dirs.has(k)) throw new FileNotFound(dir);
    const prefix = k === '' ? '' : `${k}/`;
    const names = new Set<string>();
    for (const p of [...this.files.keys(), ...this.dirs]) {
      // For "/user" the prefix is "user/": "user/a.wav" gives "a.wav", "user/record/b.wav" is
      // skipped as deeper, and the key "user/record" gives "record". The slash in the prefix keeps
      // "users/c.wav" out.
      if (p === k || !p.startsWith(prefix)) continue;
      const rest = p.slice(prefix.length);
      if (!rest.includes('/')) names.add(rest);
    }
    return [...names];
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.key(path));
    if (!bytes) throw new FileNotFound(path);
    return bytes.slice();
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const bytes = this.files.get(this.key(path));
    if (!bytes) throw new FileNotFound(path);
    return bytes.slice(offset, offset + length);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const pieces = pathPieces(path);
    // Stops before the last piece, which is the file; makeDirectory runs one further because there
    // the last piece is a directory too.
    for (let i = 1; i < pieces.length; i++) this.dirs.add(pieces.slice(0, i).join('/'));
    this.files.set(pieces.join('/'), bytes.slice());
  }

  async makeDirectory(path: string): Promise<void> {
    const pieces = pathPieces(path);
    for (let i = 1; i <= pieces.length; i++) this.dirs.add(pieces.slice(0, i).join('/'));
  }

  async length(path: string): Promise<number> {
    const bytes = this.files.get(this.key(path));
    if (!bytes) throw new FileNotFound(path);
    return bytes.length;
  }

  async openWrite(path: string, options: { truncate?: boolean } = {}): Promise<OpenFile> {
    const key = this.key(path);
    if (options.truncate || !this.files.has(key)) await this.writeBytes(path, new Uint8Array(0));
    let closed = false;
    // The open file grows in a buffer of its own (doubling), so appends cost their own length.
    let buffer = (this.files.get(key) as Uint8Array).slice();
    let length = buffer.length;
    const check = (): void => {
      if (closed) throw new Error(`file closed: ${path}`);
      // A file removed while open rejects here; otherwise the next write would bring it back.
      if (!this.files.has(key)) throw new FileNotFound(path);
    };
    const put = (bytes: Uint8Array, at: number): void => {
      check();
      const end = Math.max(length, at + bytes.length);
      if (end > buffer.length) {
        // The first 10 bytes of an empty file allocate 1024; growing to 1025 then allocates 2048.
        // Spare bytes are zero, so a write past the end leaves a gap of zeros.
        const grown = new Uint8Array(Math.max(end, 2 * buffer.length, 1024));
        grown.set(buffer.subarray(0, length));
        buffer = grown;
      }
      buffer.set(bytes, at);
      length = end;
      // Cut to length, so the spare capacity never shows as file content.
      this.files.set(key, buffer.subarray(0, length));
    };
    return {
      path,
      append: async (bytes) => put(bytes, length),
      write: async (bytes, at) => put(bytes, at),
      flush: async () => check(),
      length: async () => {
        check();
        return length;
      },
      close: async () => {
        closed = true;
      },
    };
  }
}
