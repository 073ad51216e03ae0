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
  /** Replaces the file's content, creating the file and any missing directories above it. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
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
