// The clips' WAV form: a 44-byte header (PCM, one channel, 16,000 samples per second, 16 bits),
// then the samples as recorded; and the merging of sample files into one WAV file.
import { consoleLine } from '../../core/log/log';
import type { DocumentFiles } from '../../platform/files/types';

export const wavHeaderSize = 44;

/** The header of a WAV file holding `sampleBytes` bytes of samples. */
export function wavHeader(sampleBytes: number): Uint8Array {
  const out = new Uint8Array(wavHeaderSize);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  v.setUint32(4, sampleBytes + 36, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 16000, true);
  v.setUint32(28, 32000, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, sampleBytes, true);
  return out;
}

/** Whether the bytes begin with the header of `wavHeader` (of any size). */
export function startsWithWavHeader(head: Uint8Array): boolean {
  if (head.length < wavHeaderSize) return false;
  const text = (at: number, s: string) => [...s].every((c, i) => head[at + i] === c.charCodeAt(0));
  return text(0, 'RIFF') && text(8, 'WAVE') && text(12, 'fmt ') && text(36, 'data');
}

/** The number of sample bytes of a clip's raw file: all of it, or what follows its header. */
export async function rawSampleBytes(files: DocumentFiles, path: string): Promise<{ offset: number; bytes: number }> {
  const length = await files.length(path);
  const head = await files.readRange(path, 0, wavHeaderSize);
  const offset = startsWithWavHeader(head) ? wavHeaderSize : 0;
  return { offset, bytes: length - offset };
}

const copyBlock = 256 * 1024;

/**
 * Writes one WAV file of the raw files' samples, in order, replacing any file at `wavPath`, then
 * deletes the raw files. A raw file that starts with the WAV header counts by the samples after
 * it. Completes with true; rejects when a file cannot be read or written.
 */
export async function mergePcmToWav(files: DocumentFiles, rawFiles: readonly string[], wavPath: string): Promise<boolean> {
  const parts: { path: string; offset: number; bytes: number }[] = [];
  for (const path of rawFiles) parts.push({ path, ...(await rawSampleBytes(files, path)) });
  const total = parts.reduce((n, p) => n + p.bytes, 0);
  if (await files.exists(wavPath)) await files.remove(wavPath);
  const out = await files.openWrite(wavPath, { truncate: true });
  try {
    await out.append(wavHeader(total));
    for (const p of parts) {
      for (let at = 0; at < p.bytes; at += copyBlock) await out.append(await files.readRange(p.path, p.offset + at, Math.min(copyBlock, p.bytes - at)));
      await out.flush();
    }
    await out.close();
  } catch (e) {
    // No half-written WAV stays behind; the raw files are kept.
    await out.close().catch(() => undefined);
    await files.remove(wavPath).catch((r: unknown) => consoleLine(`merge: ${wavPath} not removed: ${String(r)}`));
    throw e;
  }
  for (const p of parts) await files.remove(p.path);
  return true;
}
