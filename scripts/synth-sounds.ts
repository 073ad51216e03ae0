// Synthesises the app's own alarm rings and sleep-music loops into src/assets/ring/ under the asset
// names the sleep screens use: "ring/sound1.mp3" (water drops), "sound2.mp3" (a mountain
// stream), "sound3.mp3" (waves), and "relax1.mp3" to "relax5.mp3" (slow pads). Each is a short
// loop, encoded with Debian's lame (installed through apt-get when missing and run as root).
// Run: npx tsx scripts/synth-sounds.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDebianTool } from './debian-tool';

const rate = 22_050;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'ring');

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A one-pole low-pass run twice around the loop, so that its start follows on from its end. */
function loopLowPass(x: Float32Array, cutoff: number): Float32Array {
  const a = Math.exp((-2 * Math.PI * cutoff) / rate);
  const y = new Float32Array(x.length);
  let v = 0;
  for (let pass = 0; pass < 2; pass++) for (let i = 0; i < x.length; i++) y[i] = v = (1 - a) * (x[i] as number) + a * v;
  return y;
}

function noise(n: number, r: () => number): Float32Array {
  return new Float32Array(n).map(() => 2 * r() - 1);
}

/** Adds a sound at `at`, wrapping round the loop's end. */
function addLooped(dst: Float32Array, src: Float32Array, at: number, gain = 1): void {
  for (let i = 0; i < src.length; i++) {
    const k = (at + i) % dst.length;
    dst[k] = (dst[k] as number) + gain * (src[i] as number);
  }
}

/** A water drop: a quick upward chirp that rings off. */
function drop(r: () => number): Float32Array {
  const n = Math.round(0.18 * rate);
  const f0 = 700 + 900 * r();
  let phase = 0;
  return new Float32Array(n).map((_, i) => {
    const t = i / rate;
    phase += (2 * Math.PI * f0 * (1 + 1.8 * Math.min(1, t / 0.03))) / rate;
    return Math.sin(phase) * Math.exp(-t / 0.045) * Math.min(1, i / 40);
  });
}

function bell(freq: number, seconds: number): Float32Array {
  const n = Math.round(seconds * rate);
  return new Float32Array(n).map((_, i) => {
    const t = i / rate;
    const e = Math.exp(-t / (seconds / 4)) * Math.min(1, i / 200);
    return e * (Math.sin(2 * Math.PI * freq * t) + 0.4 * Math.sin(2 * Math.PI * 2.76 * freq * t) + 0.2 * Math.sin(2 * Math.PI * 5.4 * freq * t));
  });
}

function waterDrops(): Float32Array {
  const r = random(11);
  const x = new Float32Array(3 * rate);
  for (const at of [0, 0.35, 0.55, 1.2, 1.5, 1.62, 2.3, 2.6]) addLooped(x, drop(r), Math.round(at * rate), 0.8);
  return x;
}

function mountainStream(): Float32Array {
  const r = random(12);
  const n = 4 * rate;
  const babble = loopLowPass(noise(n, r), 2500).map((v, i) => v * (0.6 + 0.4 * Math.sin((2 * Math.PI * 3 * i) / n)));
  const x = babble.map((v) => v * 1.5);
  for (let k = 0; k < 14; k++) addLooped(x, drop(r), Math.floor(r() * n), 0.25);
  for (const [at, f] of [[0.2, 1568], [1.7, 1760], [2.9, 1318]] as const) addLooped(x, bell(f, 0.9), Math.round(at * rate), 0.35);
  return x;
}

function waves(): Float32Array {
  const r = random(13);
  const n = 4 * rate;
  const surf = loopLowPass(loopLowPass(noise(n, r), 900), 900);
  const x = surf.map((v, i) => 3 * v * (0.25 + 0.75 * Math.sin((Math.PI * i) / n) ** 4));
  for (const [at, f] of [[0.0, 523.25], [1.0, 659.25], [2.0, 783.99], [3.0, 659.25]] as const) addLooped(x, bell(f, 1.2), Math.round(at * rate), 0.4);
  return x;
}

/** A slow pad: the chord's tones swell and fade twice over the loop, with a soft breath of noise. */
function pad(chord: readonly number[], seed: number): Float32Array {
  const r = random(seed);
  const n = 8 * rate;
  const air = loopLowPass(noise(n, r), 600);
  return new Float32Array(n).map((_, i) => {
    const t = i / rate;
    let v = 0;
    chord.forEach((f, k) => {
      // Whole cycles in the loop for each tone and its swell, so the loop joins without a click.
      const ff = Math.round(f * 8) / 8;
      const swell = 0.5 - 0.5 * Math.cos((2 * Math.PI * (2 * t + k)) / 8);
      v += swell * (Math.sin(2 * Math.PI * ff * t) + 0.25 * Math.sin(4 * Math.PI * ff * t));
    });
    return v / chord.length + 0.5 * (air[i] as number);
  });
}

const sounds: [string, () => Float32Array][] = [
  ['sound1', waterDrops],
  ['sound2', mountainStream],
  ['sound3', waves],
  ['relax1', () => pad([130.81, 164.81, 196.0, 246.94], 21)],
  ['relax2', () => pad([110.0, 130.81, 164.81, 220.0], 22)],
  ['relax3', () => pad([146.83, 185.0, 220.0, 277.18], 23)],
  ['relax4', () => pad([98.0, 123.47, 146.83, 185.0], 24)],
  ['relax5', () => pad([116.54, 146.83, 174.61, 233.08], 25)],
];

function wav(x: Float32Array): Buffer {
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  const k = peak > 0 ? (0.7 * 32767) / peak : 0;
  const data = Buffer.alloc(x.length * 2);
  x.forEach((v, i) => data.writeInt16LE(Math.round(v * k), 2 * i));
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(data.length + 36, 4);
  h.write('WAVEfmt ', 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

ensureDebianTool('lame');
mkdirSync(out, { recursive: true });
const tmp = mkdtempSync(join(tmpdir(), 'synth-sounds-'));
try {
  for (const [name, make] of sounds) {
    const input = join(tmp, `${name}.wav`);
    writeFileSync(input, wav(make()));
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', input, join(out, `${name}.mp3`)]);
    console.log(`[synth] src/assets/ring/${name}.mp3`);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
