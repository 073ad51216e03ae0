import { FileNotFound, pathPieces, type DocumentFiles, type OpenFile } from './types';

/** The documents directory in memory (unit tests). Directories exist while they hold something or were made by a write. */
export class MemoryFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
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
    const content = (): Uint8Array => {
      if (closed) throw new Error(`file closed: ${path}`);
      const bytes = this.files.get(key);
      if (!bytes) throw new FileNotFound(path);
      return bytes;
    };
    const put = (bytes: Uint8Array, at: number): void => {
      const old = content();
      const out = new Uint8Array(Math.max(old.length, at + bytes.length));
      out.set(old);
      out.set(bytes, at);
      this.files.set(key, out);
    };
    return {
      path,
      append: async (bytes) => put(bytes, content().length),
      write: async (bytes, at) => put(bytes, at),
      flush: async () => void content(),
      length: async () => content().length,
      close: async () => {
        closed = true;
      },
    };
  }
}
