// The app's documents directory. Paths are written from that directory and start with "/"
// ("/user/record/snore/1700000000000-1700000004000.wav"); a piece ".." or "." is refused.

export interface DocumentFiles {
  /** True when a file or a directory is at the path. */
  exists(path: string): Promise<boolean>;
  /** Removes a file or an empty directory (never recursively); rejects when nothing is there. */
  remove(path: string): Promise<void>;
  /** The names in a directory, in no fixed order; rejects when it is not there. */
  list(dir: string): Promise<string[]>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Up to `length` bytes from the offset; fewer (or none) at the file's end. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Replaces the file's content, creating the file and any missing directories above it. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the directory and any missing parents; an existing one stays as it is. */
  makeDirectory(path: string): Promise<void>;
  /** The file's length in bytes; rejects when there is no such file. */
  length(path: string): Promise<number>;
  /**
   * Opens the file for writing, creating it and any missing directories above it; `truncate`
   * empties it first. One writer per file at a time.
   */
  openWrite(path: string, options?: { truncate?: boolean }): Promise<OpenFile>;
}

/** A file open for writing. Calls run in the order made. */
export interface OpenFile {
  readonly path: string;
  /** Writes the bytes at the file's end. */
  append(bytes: Uint8Array): Promise<void>;
  /** Writes the bytes at the offset, growing the file when it is shorter. */
  write(bytes: Uint8Array, at: number): Promise<void>;
  /** Makes everything written so far durable: it survives the page or the app being killed. */
  flush(): Promise<void>;
  length(): Promise<number>;
  /** Flushes and closes the file; closing again does nothing, any other call after it rejects. */
  close(): Promise<void>;
}

/** The pieces of a documents path; throws for a path that is not one. */
export function pathPieces(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`not a documents path: ${path}`);
  const pieces = path.split('/').filter((p) => p !== '');
  if (pieces.some((p) => p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) throw new Error(`not a documents path: ${path}`);
  return pieces;
}

export class FileNotFound extends Error {
  constructor(path: string) {
    super(`no such file or directory: ${path}`);
    this.name = 'FileNotFound';
  }
}
