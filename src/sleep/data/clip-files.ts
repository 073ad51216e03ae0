// Where the night's clips live in the documents directory, and which stored paths may be deleted.
import { pathPieces } from '../../platform/files/types';

export const clipRoot = '/user/record';
export const snoreDirectory = `${clipRoot}/snore`;
export const speakDirectory = `${clipRoot}/speak`;

/**
 * The clip's file when the stored path names a file inside the snore or speak directory, else null
 * (clips copied from the server keep the server's value; a path with "." or ".." pieces is never followed).
 */
export function clipFilePath(path: string | null): string | null {
  if (!path) return null;
  let pieces: string[];
  try {
    pieces = pathPieces(path);
  } catch {
    return null;
  }
  const file = `/${pieces.join('/')}`;
  return [snoreDirectory, speakDirectory].some((dir) => file.startsWith(`${dir}/`)) ? file : null;
}
