// The committed sleep-talk clips of the classifier benchmark (bench/sounds/talk-*.wav, made by
// scripts/make-talk-clips.ts): 8-bit mu-law WAV files at 16,000 samples per second.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), 'sounds');
const rate = 16_000;
const bias = 0x84;
const clip = 32_635;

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

function decode(byte: number): number {
  const u = ~byte & 0xff;
  const magnitude = ((((u & 0x0f) << 3) + bias) << ((u >> 4) & 7)) - bias;
  return u & 0x80 ? -magnitude : magnitude;
}

/** A mono mu-law WAV file of the samples (16-bit scale). */
export function muLawWav(samples: Float32Array): Uint8Array {
  const n = samples.length;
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

/** The samples of a mono mu-law WAV file, on the 16-bit scale. */
export function readMuLawWav(bytes: Uint8Array): Float32Array {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    const size = v.getUint32(at + 4, true);
    if (id === 'fmt ' && (v.getUint16(at + 8, true) !== 7 || v.getUint32(at + 12, true) !== rate)) throw new Error('not a 16 kHz mu-law file');
    if (id === 'data') return Float32Array.from(bytes.subarray(at + 8, at + 8 + size), decode);
    at += 8 + size + (size % 2);
  }
  throw new Error('no data chunk');
}

/** The clips of one set, in name order. */
export function talkClips(set: 'tune' | 'check'): Float32Array[] {
  return readdirSync(dir)
    .filter((f) => f.startsWith(`talk-${set}-`) && f.endsWith('.wav'))
    .sort((a, b) => Number(a.replace(/\D/g, '')) - Number(b.replace(/\D/g, '')))
    .map((f) => readMuLawWav(readFileSync(join(dir, f))));
}
