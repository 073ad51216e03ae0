// Synthesised sounds of a bedroom at night, at 16,000 samples per second on the 16-bit scale,
// from seeds: snoring (voiced, or breathy: its formants excited by noise), our own
// formant-synthesised sleep talk, and household noises. The tests, the classifier benchmark and
// the browser test's microphone file are made from these.

export const rate = 16_000;

/** A small seeded generator (mulberry32): the same seed gives the same sound. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function between(r: () => number, lo: number, hi: number): number {
  return lo + (hi - lo) * r();
}

/** A two-pole resonator at `freq` Hz with bandwidth `bw` Hz, about unit gain at its peak. */
class Resonator {
  private y1 = 0;
  private y2 = 0;
  private a1 = 0;
  private a2 = 0;
  private gain = 0;
  constructor(freq: number, bw: number) {
    this.set(freq, bw);
  }
  set(freq: number, bw: number): void {
    const r = Math.exp((-Math.PI * bw) / rate);
    this.a1 = 2 * r * Math.cos((2 * Math.PI * freq) / rate);
    this.a2 = -r * r;
    this.gain = 1 - r;
  }
  step(x: number): number {
    const y = this.gain * x + this.a1 * this.y1 + this.a2 * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** One-pole low-pass. */
function lowPass(x: Float32Array, cutoff: number): Float32Array {
  const a = Math.exp((-2 * Math.PI * cutoff) / rate);
  const out = new Float32Array(x.length);
  let y = 0;
  for (let i = 0; i < x.length; i++) out[i] = y = (1 - a) * (x[i] as number) + a * y;
  return out;
}

function highPass(x: Float32Array, cutoff: number): Float32Array {
  const low = lowPass(x, cutoff);
  return x.map((v, i) => v - (low[i] as number));
}

function noise(n: number, r: () => number): Float32Array {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = 2 * r() - 1;
  return out;
}

function scaleTo(x: Float32Array, peak: number): Float32Array {
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  return m === 0 ? x : x.map((v) => (v * peak) / m);
}

function rms(x: Float32Array): number {
  let s = 0;
  for (const v of x) s += v * v;
  return Math.sqrt(s / Math.max(1, x.length));
}

/** Adds `src` into `dst` from sample `at`. */
function mixInto(dst: Float32Array, src: Float32Array, at: number, gain = 1): void {
  for (let i = 0; i < src.length && at + i < dst.length; i++) if (at + i >= 0) dst[at + i] = (dst[at + i] as number) + gain * (src[i] as number);
}

/** A smooth rise and fall over `n` samples (raised sine, with `edge` of it rising and falling). */
function envelope(n: number, edge = 0.25): Float32Array {
  const out = new Float32Array(n);
  const e = Math.max(1, Math.floor(n * edge));
  for (let i = 0; i < n; i++) {
    const a = i < e ? i / e : i > n - e ? (n - i) / e : 1;
    out[i] = Math.sin((Math.PI / 2) * Math.min(1, Math.max(0, a)));
  }
  return out;
}

/** A quiet room: soft low-passed noise, about 20 on the 16-bit scale. */
export function roomNoise(seconds: number, seed: number, level = 20): Float32Array {
  const r = random(seed);
  const n = lowPass(noise(Math.round(seconds * rate), r), 2500);
  const k = level / (rms(n) || 1);
  return n.map((v) => v * k);
}

/**
 * One snore: a 60–150 Hz pulse train through low formants, with breath noise, under a swell. A
 * breathy one excites the formants with noise instead (an open, unvoiced snore).
 */
export function snore(seconds: number, r: () => number, peak: number, breathy = false): Float32Array {
  const n = Math.round(seconds * rate);
  const f0 = between(r, 60, 150);
  // Noise through the formants rings wider than pulses do.
  const widen = breathy ? 5 : 1;
  const formants = [new Resonator(between(r, 250, 450), 120 * widen), new Resonator(between(r, 600, 900), 200 * widen), new Resonator(between(r, 1100, 1500), 300 * widen)];
  const weights = [1, 0.45, 0.15];
  const breath = lowPass(noise(n, r), 900);
  const env = envelope(n, 0.3);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const f = f0 * (1 + 0.04 * Math.sin((2 * Math.PI * i) / n));
    phase += f / rate;
    let pulse = 0;
    if (phase >= 1) {
      phase -= 1;
      pulse = 1;
    }
    if (breathy) pulse = 0.15 * (2 * r() - 1);
    let y = 0;
    for (let k = 0; k < formants.length; k++) y += (weights[k] as number) * (formants[k] as Resonator).step(pulse);
    out[i] = ((env[i] as number) * (y * 40 + 0.35 * (breath[i] as number)));
  }
  return scaleTo(out, peak);
}

/** Snoring: bursts of 0.5–2 s every 3–5 s over room noise; the first burst begins at `firstAt` s. */
export function snoring(seconds: number, seed: number, options: { peak?: number; firstAt?: number; breathy?: boolean } = {}): Float32Array {
  const r = random(seed);
  const out = roomNoise(seconds, seed + 1);
  let t = options.firstAt ?? between(r, 0.1, 0.6);
  while (t < seconds) {
    const len = between(r, 0.5, 2);
    mixInto(out, snore(len, r, options.peak ?? between(r, 2500, 9000), options.breathy), Math.round(t * rate));
    t += between(r, 3, 5);
  }
  return out;
}

const vowels: readonly [number, number, number][] = [
  [730, 1090, 2440], [270, 2290, 3010], [530, 1840, 2480], [570, 840, 2410], [300, 870, 2240], [660, 1720, 2410], [490, 1350, 1690],
];

/**
 * How a sleeper's speech reaches the phone: clear; mumbled (vowels drawn towards the neutral one,
 * soft consonants, syllables run together, quieter); low-passed (through a door or the duvet's
 * edge, 700–1,200 Hz); muffled (into the pillow: below 350–650 Hz and quieter); whispered (the
 * same formants, wider, excited by breath noise of a dark to bright tilt, no voice).
 */
export type SpeechStyle = 'clear' | 'mumbled' | 'low-passed' | 'muffled' | 'whispered';

/** Our own formant speech: syllables of a consonant and a voiced vowel at 3–7 per second, in words. */
export function speech(seconds: number, seed: number, options: { peak?: number; style?: SpeechStyle } = {}): Float32Array {
  const r = random(seed);
  const style = options.style ?? 'clear';
  const mumbled = style === 'mumbled';
  const whispered = style === 'whispered';
  const n = Math.round(seconds * rate);
  const out = new Float32Array(n);
  const base = between(r, 95, 210);
  // A whisper's breath noise, from dark (as drawn) to bright (its differences).
  const tilt = whispered ? between(r, -0.7, 0.5) : 0;
  let breath = 0;
  let lips = 0;
  let t = between(r, 0.05, 0.3);
  let word = 0;
  while (t < seconds - 0.1) {
    const syllables = 1 + Math.floor(r() * 4);
    for (let s = 0; s < syllables && t < seconds; s++) {
      // Consonant: a short noise burst, high for fricatives, lower for stops.
      const cLen = between(r, 0.02, 0.08);
      const c = highPass(noise(Math.round(cLen * rate), r), r() < 0.5 ? 3000 : 1200);
      const cEnv = envelope(c.length, 0.3);
      mixInto(out, c.map((v, i) => v * (cEnv[i] as number)), Math.round(t * rate), mumbled ? 0.06 : whispered ? 0.5 : 0.25);
      t += cLen;
      // Vowel: pulses at a falling, wavering pitch through three formants.
      const vLen = between(r, 0.1, 0.22) * (mumbled ? 1.3 : 1);
      const vn = Math.round(vLen * rate);
      let [f1, f2, f3] = vowels[Math.floor(r() * vowels.length)] as [number, number, number];
      if (mumbled) [f1, f2, f3] = [0.4 * f1 + 0.6 * 500, 0.4 * f2 + 0.6 * 1500, 0.4 * f3 + 0.6 * 2500];
      const widen = whispered ? 2 : 1;
      const res = [new Resonator(f1, 90 * widen), new Resonator(f2, 110 * widen), new Resonator(f3, 170 * widen)];
      const env = envelope(vn, mumbled ? 0.4 : 0.2);
      const start = base * between(r, 0.9, 1.25) * (1 - 0.08 * word);
      const vowel = new Float32Array(vn);
      let phase = 0;
      for (let i = 0; i < vn; i++) {
        const f = start * (1 - 0.15 * (i / vn)) * (1 + 0.02 * Math.sin(i / 90));
        phase += f / rate;
        let pulse = 0;
        if (phase >= 1) {
          phase -= 1;
          pulse = 1;
        }
        if (whispered) {
          const w = 2 * r() - 1;
          pulse = 0.12 * (w - tilt * breath);
          breath = w;
        }
        let y = 1.0 * (res[0] as Resonator).step(pulse) + 0.7 * (res[1] as Resonator).step(pulse) + 0.3 * (res[2] as Resonator).step(pulse);
        if (whispered) {
          // Breath noise lacks the voice's low fundamental: what the lips radiate (its differences) is heard.
          const d = 4 * (y - lips);
          lips = y;
          y = d;
        }
        vowel[i] = y * (env[i] as number) * 60;
      }
      mixInto(out, vowel, Math.round(t * rate));
      t += vLen + (mumbled ? between(r, -0.04, 0.01) : between(r, 0.0, 0.06));
    }
    word++;
    t += mumbled ? between(r, 0.04, 0.2) : between(r, 0.08, 0.35);
  }
  let shaped: Float32Array = out;
  if (style === 'low-passed') shaped = lowPass(lowPass(lowPass(out, between(r, 700, 1200)), 1200), 1200);
  if (style === 'muffled') shaped = lowPass(lowPass(out, between(r, 350, 650)), 650);
  const quiet = style === 'clear' ? [2500, 8000] : style === 'low-passed' ? [1500, 6000] : [700, 3000];
  const peak = options.peak ?? between(r, quiet[0] as number, quiet[1] as number);
  const scaled = scaleTo(shaped, peak);
  mixInto(scaled, roomNoise(seconds, seed + 7), 0);
  return scaled;
}

/**
 * A low thud: a door pulled shut or a heavy knock on wood, a 40–110 Hz resonance struck once and
 * ringing out over 80–300 ms (its time constant), with a click and a rattle of the frame above it.
 */
export function thud(seconds: number, seed: number): Float32Array {
  const r = random(seed);
  const out = roomNoise(seconds, seed + 15);
  const count = 1 + Math.floor(r() * 2);
  for (let k = 0; k < count; k++) {
    const tau = between(r, 0.08, 0.3) * rate;
    const len = Math.round(tau * 5);
    const f = between(r, 40, 110);
    const rattle = new Resonator(between(r, 600, 2000), 150);
    const thump = new Float32Array(len).map((_, i) => Math.sin((2 * Math.PI * f * i) / rate) * Math.exp(-i / tau)
      + 0.25 * Math.sin((2 * Math.PI * 2.3 * f * i) / rate) * Math.exp(-i / (tau / 2))
      + 0.1 * rattle.step((2 * r() - 1) * Math.exp(-i / (tau / 3))) * 20);
    mixInto(out, scaleTo(thump, between(r, 2000, 14000)), Math.floor(r() * (out.length - len / 2)));
  }
  return out;
}

/** A fan: steady broadband noise and a motor hum. */
export function fan(seconds: number, seed: number): Float32Array {
  const r = random(seed);
  const n = Math.round(seconds * rate);
  const hum = between(r, 90, 130);
  const body = lowPass(noise(n, r), between(r, 800, 2500));
  const k = between(r, 150, 600) / (rms(body) || 1);
  return body.map((v, i) => v * k + 60 * Math.sin((2 * Math.PI * hum * i) / rate));
}

/** Rain: broad noise with many small drops. */
export function rain(seconds: number, seed: number): Float32Array {
  const r = random(seed);
  const n = Math.round(seconds * rate);
  const out = highPass(noise(n, r), 400).map((v) => v * between(r, 100, 150));
  for (let i = 0; i < seconds * 60; i++) {
    const at = Math.floor(r() * n);
    for (let j = 0; j < 60 && at + j < n; j++) out[at + j] = (out[at + j] as number) + 400 * Math.exp(-j / 10) * (2 * r() - 1);
  }
  return out;
}

/** Traffic: a low rumble that swells and fades over seconds. */
export function traffic(seconds: number, seed: number): Float32Array {
  const r = random(seed);
  const n = Math.round(seconds * rate);
  const rumble = lowPass(lowPass(noise(n, r), 300), 300);
  const k = 1 / (rms(rumble) || 1);
  const swell = between(r, 4, 9);
  const offset = r() * swell;
  const engine = between(r, 35, 70);
  const level = between(r, 200, 900);
  return rumble.map((v, i) => {
    const t = i / rate;
    const s = 0.4 + 0.6 * Math.sin((Math.PI * (t + offset)) / swell) ** 2;
    return level * s * (v * k + 0.3 * Math.sin(2 * Math.PI * engine * t));
  });
}

/** A clock: a sharp tick every second. */
export function clock(seconds: number, seed: number): Float32Array {
  const r = random(seed);
  const out = roomNoise(seconds, seed + 3);
  const tick = highPass(noise(80, r), 2000).map((v, i) => v * 3000 * Math.exp(-i / 12));
  for (let t = r(); t < seconds; t += 1) mixInto(out, tick, Math.round(t * rate));
  return out;
}

/** Knocks: a few thuds, each a damped low resonance of 30–80 ms. */
export function knocks(seconds: number, seed: number): Float32Array {
  const r = random(seed);
  const out = roomNoise(seconds, seed + 5);
  const count = 1 + Math.floor(r() * 3);
  for (let k = 0; k < count; k++) {
    const len = Math.round(between(r, 0.03, 0.08) * rate);
    const f = between(r, 120, 400);
    const thud = new Float32Array(len).map((_, i) => Math.sin((2 * Math.PI * f * i) / rate) * Math.exp(-i / (len / 4)) + 0.3 * (2 * r() - 1) * Math.exp(-i / 30));
    mixInto(out, scaleTo(thud, between(r, 3000, 12000)), Math.floor(r() * (out.length - len)));
  }
  return out;
}

/** A cough: one or two quick broadband bursts. */
export function cough(seconds: number, seed: number): Float32Array {
  const r = random(seed);
  const out = roomNoise(seconds, seed + 9);
  const count = 1 + Math.floor(r() * 2);
  let t = between(r, 0.2, seconds - 1);
  for (let k = 0; k < count; k++) {
    const len = Math.round(between(r, 0.15, 0.35) * rate);
    const burst = highPass(noise(len, r), between(r, 300, 800));
    const env = new Float32Array(len).map((_, i) => Math.min(1, i / 200) * Math.exp(-i / (len / 3)));
    mixInto(out, scaleTo(burst.map((v, i) => v * (env[i] as number)), between(r, 3000, 10000)), Math.round(t * rate));
    t += between(r, 0.3, 0.6);
  }
  return out;
}

/** Bedding rustle: soft band-passed noise swishes of 0.3–1 s. */
export function rustle(seconds: number, seed: number): Float32Array {
  const r = random(seed);
  const out = roomNoise(seconds, seed + 11);
  for (let t = between(r, 0, 0.8); t < seconds; t += between(r, 0.6, 1.6)) {
    const len = Math.round(between(r, 0.3, 1) * rate);
    const swish = highPass(lowPass(noise(len, r), 5000), 1500);
    const env = envelope(len, 0.4);
    mixInto(out, scaleTo(swish.map((v, i) => v * (env[i] as number)), between(r, 800, 3000)), Math.round(t * rate));
  }
  return out;
}

/** Distant music: soft sustained chords under a slow melody, muffled by a wall. */
export function music(seconds: number, seed: number): Float32Array {
  const r = random(seed);
  const n = Math.round(seconds * rate);
  const out = new Float32Array(n);
  const root = between(r, 110, 220);
  const scale = [1, 9 / 8, 5 / 4, 4 / 3, 3 / 2, 5 / 3, 15 / 8, 2];
  let t = 0;
  while (t < seconds) {
    const len = between(r, 0.5, 1.2);
    const ln = Math.round(len * rate);
    const chord = [0, 2, 4].map((k) => root * (scale[(k + Math.floor(r() * 3)) % scale.length] as number));
    const melody = 2 * root * (scale[Math.floor(r() * scale.length)] as number);
    const env = envelope(ln, 0.15);
    const note = new Float32Array(ln);
    for (let i = 0; i < ln; i++) {
      const time = i / rate;
      let v = 0;
      for (const f of chord) v += 0.5 * Math.sin(2 * Math.PI * f * time) + 0.2 * Math.sin(4 * Math.PI * f * time);
      v += Math.sin(2 * Math.PI * melody * time) + 0.3 * Math.sin(4 * Math.PI * melody * time);
      note[i] = v * (env[i] as number);
    }
    mixInto(out, note, Math.round(t * rate));
    t += len;
  }
  const muffled = lowPass(out, 1500);
  const scaled = scaleTo(muffled, between(r, 400, 1500));
  mixInto(scaled, roomNoise(seconds, seed + 13), 0);
  return scaled;
}

/** Float samples on the 16-bit scale to 16-bit samples, clipped. */
export function toPcm16(x: Float32Array): Int16Array {
  const out = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(x[i] as number)));
  return out;
}

/** The samples as little-endian bytes, the recording format. */
export function pcmBytes(samples: Int16Array): Uint8Array {
  const out = new Uint8Array(samples.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(2 * i, samples[i] as number, true);
  return out;
}

/** A WAV file of the samples (mono, 16 bits, 16,000 per second). */
export function wavFile(samples: Int16Array): Uint8Array {
  const data = pcmBytes(samples);
  const out = new Uint8Array(44 + data.length);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, data.length + 36, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, data.length, true);
  out.set(data, 44);
  return out;
}

/** One 8-bit mu-law sample (G.711) on the 16-bit scale. */
function muLaw(byte: number): number {
  const u = ~byte & 0xff;
  const magnitude = ((((u & 0x0f) << 3) + 0x84) << ((u >> 4) & 7)) - 0x84;
  return u & 0x80 ? -magnitude : magnitude;
}

/** Reads the samples of a mono WAV file, 16-bit (espeak-ng's output) or 8-bit mu-law, at whatever rate it has. */
export function readWav(bytes: Uint8Array): { rate: number; samples: Int16Array } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  let sampleRate = rate;
  let format = 1;
  while (at + 8 <= bytes.length) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    const size = v.getUint32(at + 4, true);
    if (id === 'fmt ') {
      format = v.getUint16(at + 8, true);
      sampleRate = v.getUint32(at + 12, true);
    }
    if (id === 'data') {
      const end = Math.min(bytes.length, at + 8 + (size === 0xffffffff || size === 0 ? bytes.length : size));
      if (format === 7) return { rate: sampleRate, samples: Int16Array.from(bytes.subarray(at + 8, end), muLaw) };
      const n = Math.floor((end - at - 8) / 2);
      const samples = new Int16Array(n);
      for (let i = 0; i < n; i++) samples[i] = v.getInt16(at + 8 + 2 * i, true);
      return { rate: sampleRate, samples };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('no data chunk');
}

/** Linear resampling to 16,000 samples per second, as floats. */
export function resample(samples: Int16Array, from: number): Float32Array {
  if (from === rate) return Float32Array.from(samples);
  const n = Math.floor((samples.length * rate) / from);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const p = (i * from) / rate;
    const k = Math.floor(p);
    const a = samples[k] ?? 0;
    const b = samples[k + 1] ?? a;
    out[i] = a + (b - a) * (p - k);
  }
  return out;
}

