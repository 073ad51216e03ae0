/*
 * Checks the header builder byte by byte, then runs the merge on in-memory files, so sizes, order
 * and the fate of the raw files can all be read back afterwards. The sample files come from
 * `steady`, whose two bytes per sample give the expected lengths.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files/sim';
import { steady } from './test-pcm';
import { mergePcmToWav, wavHeader } from './wav-file';

function u32(bytes: Uint8Array, at: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);
}

describe('WAV files', () => {
  it('writes the 44-byte header of 64,000 sample bytes', () => {
    const h = wavHeader(64_000);
    const ascii = (from: number, to: number) => String.fromCharCode(...h.subarray(from, to));
    expect([h.length, ascii(0, 4), ascii(8, 16), ascii(36, 40)]).toEqual([44, 'RIFF', 'WAVEfmt ', 'data']);
    // 64,036 is the sample bytes plus 36, the header without its first 8 bytes; 32,000 bytes per
    // second is 16,000 samples of 2 bytes.
    expect([u32(h, 4), u32(h, 16), u32(h, 24), u32(h, 28), u32(h, 40)]).toEqual([64_036, 16, 16_000, 32_000, 64_000]);
    expect([...h.subarray(20, 24)]).toEqual([1, 0, 1, 0]);
    expect([...h.subarray(32, 36)]).toEqual([2, 0, 16, 0]);
  });

  it('merges raw files into one WAV, replacing a file at its path, and deletes them', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('/c/a', steady(16_000, 7));
    await files.writeBytes('/c/b', steady(16_000, -7));
    // The 10 stale bytes must vanish: 2 files × 16,000 samples × 2 bytes + 44 gives exactly
    // 64,044.
    await files.writeBytes('/c/out.wav', new Uint8Array(10));
    expect(await mergePcmToWav(files, ['/c/a', '/c/b'], '/c/out.wav')).toBe(true);
    const wav = await files.readBytes('/c/out.wav');
    expect(wav.length).toBe(64_044);
    expect([u32(wav, 4), u32(wav, 40)]).toEqual([64_036, 64_000]);
    expect(wav.subarray(44, 32_044)).toEqual(steady(16_000, 7));
    expect(await files.list('/c')).toEqual(['out.wav']);
  });

  it('takes a raw file that starts with the header by its samples after it', async () => {
    const files = new MemoryFiles();
    // Kept as samples, the inner header would make the result 64,088 bytes long.
    const raw = new Uint8Array(44 + 64_000);
    raw.set(wavHeader(64_000));
    raw.set(steady(32_000, 300), 44);
    await files.writeBytes('/c/raw', raw);
    await mergePcmToWav(files, ['/c/raw'], '/c/out.wav');
    const wav = await files.readBytes('/c/out.wav');
    expect([wav.length, u32(wav, 40)]).toEqual([64_044, 64_000]);
    expect(wav.subarray(44)).toEqual(steady(32_000, 300));
  });

  it('fails, leaving the raw files, when one cannot be read', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('/c/a', steady(10, 1));
    // Each raw file is measured before the output path is touched, and deletion comes after the
    // WAV is closed, so `/c/a` survives.
    await expect(mergePcmToWav(files, ['/c/a', '/c/gone'], '/c/out.wav')).rejects.toThrow(/gone/);
    expect(await files.exists('/c/a')).toBe(true);
    expect(await files.exists('/c/out.wav')).toBe(false);
  });
});
