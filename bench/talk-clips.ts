// The committed sleep-talk clips of the classifier benchmark (bench/sounds/talk-*.wav, made by
// scripts/make-talk-clips.ts): 8-bit mu-law WAV files at 16,000 samples per second.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readWav } from '../src/platform/sound-classifier/testing/night-sounds';

/**
 * Works in both directions: muLawWav packs samples into WAV bytes through encode, and talkClips
 * loads stored clips from the sounds folder beside this module. Both rely on rate, which one
 * writes into the header and the other demands of each file it reads.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), 'sounds');
const rate = 16_000;
const bias = 0x84;
const clip = 32_635;

/**
 * 1,000 plus the bias is 1,132, whose top bit 0x400 gives exponent 3 and mantissa 1; 0x31 inverted
 * is 0xCE. The bias sets bit 0x80 even for silence, which encodes as 0xFF.
 */
function encode(value: number): number {
  let v = Math.max(-32_768, Math.min(32_767, Math.round(value)));
  const sign = v < 0 ? 0x80 : 0;
  if (sign) v = -v;
  v = Math.min(clip, v) + bias;
  let exponent = 7;
  for (let mask = 0x4000; (v & mask) === 0 && exponent > 0; mask >>= 1) exponent--;
  const mantissa = (v >> (exponent + 3)) & 0x0f;
  return ~(sign | (exponent << 4) | mantissa) & 0xff;
}

/** A mono mu-law WAV file of the samples (16-bit scale). */
export function muLawWav(samples: Float32Array): Uint8Array {
  const n = samples.length;
  // RIFF chunks are padded to even length: 5 samples take 64 bytes, while the data size stays 5.
  const out = new Uint8Array(58 + n + (n % 2));
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, out.length - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 18, true);
  v.setUint16(20, 7, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  v.setUint16(36, 0, true);
  text(38, 'fact');
  v.setUint32(42, 4, true);
  v.setUint32(46, n, true);
  text(50, 'data');
  v.setUint32(54, n, true);
  for (let i = 0; i < n; i++) out[58 + i] = encode(samples[i] as number);
  return out;
}

/** The clips of one set, in name order. */
export function talkClips(set: 'tune' | 'check'): Float32Array[] {
  // Sorting by the digits puts clip 10 after clip 2, which plain text order would not.
  return readdirSync(dir)
    .filter((f) => f.startsWith(`talk-${set}-`) && f.endsWith('.wav'))
    .sort((a, b) => Number(a.replace(/\D/g, '')) - Number(b.replace(/\D/g, '')))
    .map((f) => {
      const { rate: from, samples } = readWav(readFileSync(join(dir, f)));
      if (from !== rate) throw new Error(`${f}: ${from} samples a second, not ${rate}`);
      return Float32Array.from(samples);
    });
}
