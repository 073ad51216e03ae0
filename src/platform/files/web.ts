// The documents directory of a browser: the directory "documents" of the origin-private file system.
// Files open for writing go through a worker of their own (opfs-writer.ts), loaded on first use.
import { FileNotFound, pathPieces, type DocumentFiles, type OpenFile } from './types';

/** The names in a directory (the DOM typings lack the handle's async iteration). */
function names(dir: FileSystemDirectoryHandle): AsyncIterable<string> {
  return (dir as unknown as { keys(): AsyncIterable<string> }).keys();
}

/**
 * TypeMismatchError means a piece exists but is of the other kind, such as a file where a
 * directory is needed; callers treat that as absent too.
 */
function notFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/**
 * Path methods walk from the cached root one directory handle at a time and turn the browser's
 * lookup errors into FileNotFound, while other errors pass through unchanged.
 */
export class OpfsFiles implements DocumentFiles {
  /**
   * Holds the promise rather than the handle, so calls made while the directory is still opening
   * share one attempt.
   */
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  private documents(): Promise<FileSystemDirectoryHandle> {
    if (!this.root) {
      const root = navigator.storage.getDirectory().then((d) => d.getDirectoryHandle('documents', { create: true }));
      // A failed open is tried again on the next call.
      root.catch(() => {
        // Callers still get the rejection from the promise they hold; this handler only empties
        // the cache.
        if (this.root === root) this.root = null;
      });
      this.root = root;
    }
    return this.root;
  }

  /** The directory that holds the path's last piece, and that piece. */
  private async parentOf(path: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const pieces = pathPieces(path);
    const name = pieces.pop();
    // "/" has no last piece, so the root cannot be named as an entry of a parent.
    if (name === undefined) throw new Error(`not a file path: ${path}`);
    let dir = await this.documents();
    try {
      for (const p of pieces) dir = await dir.getDirectoryHandle(p, { create });
    } catch (e) {
      throw notFound(e) ? new FileNotFound(path) : e;
    }
    return { dir, name };
  }

  /**
   * Unlike parentOf, this accepts "/": there are no pieces to walk, and the documents directory
   * itself comes back.
   */
  private async directory(path: string): Promise<FileSystemDirectoryHandle> {
    let dir = await this.documents();
    try {
      for (const p of pathPieces(path)) dir = await dir.getDirectoryHandle(p);
    } catch (e) {
      throw notFound(e) ? new FileNotFound(path) : e;
    }
    return dir;
  }

  async exists(path: string): Promise<boolean> {
    let parent: { dir: FileSystemDirectoryHandle; name: string };
    try {
      parent = await this.parentOf(path, false);
    } catch (e) {
      if (e instanceof FileNotFound) return false;
      throw e;
    }
    // Comparing names finds files and directories alike, where a handle lookup would have to ask
    // for one kind.
    for await (const name of names(parent.dir)) if (name === parent.name) return true;
    return false;
  }

  async remove(path: string): Promise<void> {
    const { dir, name } = await this.parentOf(path, false);
    try {
      // Without the recursive option the browser refuses a directory that still holds something,
      // and that error goes to the caller as it is.
      await dir.removeEntry(name);
    } catch (e) {
      throw notFound(e) ? new FileNotFound(path) : e;
    }
  }

  async list(dirPath: string): Promise<string[]> {
    const dir = await this.directory(dirPath);
    const out: string[] = [];
    for await (const name of names(dir)) out.push(name);
    return out;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { dir, name } = await this.parentOf(path, false);
    try {
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      throw notFound(e) ? new FileNotFound(path) : e;
    }
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const { dir, name } = await this.parentOf(path, false);
    try {
      const file = await (await dir.getFileHandle(name)).getFile();
      // Blob slicing clamps at the end: offset 90 and length 20 in a 100-byte file give 10 bytes.
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    } catch (e) {
      throw notFound(e) ? new FileNotFound(path) : e;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { dir, name } = await this.parentOf(path, true);
    // The stream collects the data apart from the file, and the content is replaced only when
    // close succeeds, so a failed write leaves the old content in place.
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (e) {
      // Drops the unfinished data; a failure of abort itself is swallowed so that the caller sees
      // the first error.
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    let dir = await this.documents();
    for (const p of pathPieces(path)) dir = await dir.getDirectoryHandle(p, { create: true });
  }

  async length(path: string): Promise<number> {
    const { dir, name } = await this.parentOf(path, false);
    try {
      return (await (await dir.getFileHandle(name)).getFile()).size;
    } catch (e) {
      throw notFound(e) ? new FileNotFound(path) : e;
    }
  }

  async openWrite(path: string, options: { truncate?: boolean } = {}): Promise<OpenFile> {
    // Called only for its check: a malformed path rejects before the writer module is loaded.
    pathPieces(path);
    const { openOpfsFile } = await import('./opfs-writer');
    return openOpfsFile(path, options.truncate ?? false);
  }
}
