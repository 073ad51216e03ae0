// A second set of bedroom sounds, made to another design than night-sounds.ts so that the
// classifier is not tuned to one generator's habits: Gaussian and pink noise from an xorshift
// generator, shaped by cascaded biquad filters (Butterworth low-pass, constant-gain band-pass) and
// by breath-like or pass-by envelopes; voiced sound is additive harmonics with random phases, not
// a pulse train through resonators. 16,000 samples per second on the 16-bit scale.
//   breathy snores: low-pass noise bursts of 0.5–2 s at breathing rate, unvoiced
//   voiced snores: buzzing bursts (40–120 Hz harmonics under a low band-pass) at breathing rate
//   negatives: fan, passing traffic, rain, knocks, low thumps (a door shut), near silence
// Sleep talk for this set comes from recorded speech clips placed over its room noise (the
// benchmark's bench/sounds/), as they are or through a low-pass.

const rate = 16_000;

/** xorshift32 from a seed; uniform in [0, 1). */
function uniform(seed: number): () => number {
  let x = (seed * 2654435761) >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 4294967296;
  };
}

interface Source {
  u: () => number;
  /** A standard normal value (Box–Muller). */
  g: () => number;
  /** Uniform in [lo, hi). */
  in: (lo: number, hi: number) => number;
}

function source(seed: number): Source {
  const u = uniform(seed);
  let spare: number | null = null;
  return {
    u,
    g: () => {
      if (spare !== null) {
        const s = spare;
        spare = null;
        return s;
      }
      const a = Math.max(1e-12, u());
      const b = u();
      const m = Math.sqrt(-2 * Math.log(a));
      spare = m * Math.sin(2 * Math.PI * b);
      return m * Math.cos(2 * Math.PI * b);
    },
    in: (lo, hi) => lo + (hi - lo) * u(),
  };
}

/** One RBJ biquad section, direct form I. */
class Biquad {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  private constructor(
    private readonly b0: number,
    private readonly b1: number,
    private readonly b2: number,
    private readonly a1: number,
    private readonly a2: number,
  ) {}

  static lowPass(f: number, q = Math.SQRT1_2): Biquad {
    const w = (2 * Math.PI * f) / rate;
    const alpha = Math.sin(w) / (2 * q);
    const c = Math.cos(w);
    const a0 = 1 + alpha;
    return new Biquad((1 - c) / 2 / a0, (1 - c) / a0, (1 - c) / 2 / a0, (-2 * c) / a0, (1 - alpha) / a0);
  }

  static highPass(f: number, q = Math.SQRT1_2): Biquad {
    const w = (2 * Math.PI * f) / rate;
    const alpha = Math.sin(w) / (2 * q);
    const c = Math.cos(w);
    const a0 = 1 + alpha;
    return new Biquad((1 + c) / 2 / a0, -(1 + c) / a0, (1 + c) / 2 / a0, (-2 * c) / a0, (1 - alpha) / a0);
  }

  /** Band-pass with 0 dB at its centre. */
  static bandPass(f: number, q: number): Biquad {
    const w = (2 * Math.PI * f) / rate;
    const alpha = Math.sin(w) / (2 * q);
    const c = Math.cos(w);
    const a0 = 1 + alpha;
    return new Biquad(alpha / a0, 0, -alpha / a0, (-2 * c) / a0, (1 - alpha) / a0);
  }

  step(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** The signal through the sections in turn. */
function filter(x: Float32Array, ...sections: Biquad[]): Float32Array {
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    let v = x[i] as number;
    for (const s of sections) v = s.step(v);
    out[i] = v;
  }
  return out;
}

/** Fourth-order Butterworth low-pass: two sections at Q 0.541 and 1.307. */
function butterworth4(x: Float32Array, f: number): Float32Array {
  return filter(x, Biquad.lowPass(f, 0.5412), Biquad.lowPass(f, 1.3066));
}

function gaussian(n: number, s: Source): Float32Array {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = s.g();
  return out;
}

/** Pink noise (the three-pole approximation of the 1/f slope). */
function pink(n: number, s: Source): Float32Array {
  const out = new Float32Array(n);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < n; i++) {
    const w = s.g();
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    out[i] = (b0 + b1 + b2 + w * 0.1848) / 4;
  }
  return out;
}

function rmsOf(x: Float32Array): number {
  let sum = 0;
  for (const v of x) sum += v * v;
  return Math.sqrt(sum / Math.max(1, x.length));
}

function atRms(x: Float32Array, level: number): Float32Array {
  const k = level / (rmsOf(x) || 1);
  return x.map((v) => v * k);
}

function add(dst: Float32Array, src: Float32Array, at: number): void {
  for (let i = Math.max(0, -at); i < src.length && at + i < dst.length; i++) dst[at + i] = (dst[at + i] as number) + (src[i] as number);
}

/** A breath's loudness: a quick rise over `attack` of the length, then a longer cosine fall. */
function breathEnvelope(n: number, attack: number): Float32Array {
  const rise = Math.max(1, Math.round(n * attack));
  return new Float32Array(n).map((_, i) => (i < rise ? Math.sin((Math.PI / 2) * (i / rise)) ** 2 : Math.cos((Math.PI / 2) * ((i - rise) / Math.max(1, n - rise))) ** 1.5));
}

/** The room: pink noise, band-limited to 3 kHz, at an RMS of `level`. */
export function quietRoom(seconds: number, seed: number, level = 15): Float32Array {
  const s = source(seed);
  return atRms(butterworth4(pink(Math.round(seconds * rate), s), 3000), level);
}

export type SnoreKind = 'breathy' | 'voiced';

/** One snore burst of `seconds` at an RMS of `level`. */
function snoreBurst(kind: SnoreKind, seconds: number, level: number, s: Source): Float32Array {
  const n = Math.round(seconds * rate);
  const env = breathEnvelope(n, s.in(0.2, 0.45));
  let body: Float32Array;
  if (kind === 'breathy') {
    // Turbulent air: noise above 80 Hz under a low-pass of 350–1000 Hz whose slope is 12 or 24 dB an octave.
    const noise = filter(gaussian(n, s), Biquad.highPass(80));
    const cutoff = s.in(350, 1000);
    body = s.u() < 0.5 ? filter(noise, Biquad.lowPass(cutoff)) : butterworth4(noise, cutoff);
  } else {
    // A buzz: harmonics of a 40–120 Hz fundamental with random phases and a 1/k roll-off, a slow
    // drift of the pitch, under a band-pass of the throat; a little breath noise beside it.
    const f0 = s.in(40, 120);
    const phases = Array.from({ length: 40 }, () => s.u() * 2 * Math.PI);
    const buzz = new Float32Array(n);
    let phase = 0;
    for (let i = 0; i < n; i++) {
      phase += (2 * Math.PI * f0 * (1 + 0.05 * Math.sin((Math.PI * i) / n))) / rate;
      let v = 0;
      for (let k = 1; k <= 40 && k * f0 < 2000; k++) v += Math.sin(k * phase + (phases[k - 1] as number)) / k;
      buzz[i] = v;
    }
    body = filter(buzz, Biquad.bandPass(s.in(180, 450), 0.8), Biquad.lowPass(1200));
    const breath = atRms(butterworth4(gaussian(n, s), 600), rmsOf(body) * 0.3);
    body = body.map((v, i) => v + (breath[i] as number));
  }
  return atRms(body.map((v, i) => v * (env[i] as number)), level);
}

/** Snoring of one kind: bursts of 0.5–2 s every 2.5–5 s (breathing rate) over the room; the first at `firstAt` s. */
export function snores(kind: SnoreKind, seconds: number, seed: number, options: { firstAt?: number } = {}): Float32Array {
  const s = source(seed);
  const out = quietRoom(seconds, seed + 17, s.in(8, 30));
  const level = s.in(400, 3000);
  let t = options.firstAt ?? s.in(0, 1.2);
  while (t < seconds) {
    const len = s.in(0.5, 2);
    add(out, snoreBurst(kind, len, level * s.in(0.8, 1.2), s), Math.round(t * rate));
    t += len + s.in(1.5, 3.5);
  }
  return out;
}

/**
 * How a recorded phrase reaches the phone: as it is, low-passed (through a door, a 12 or 24 dB an
 * octave slope at 600–1,400 Hz) or muffled (into the pillow: below 300–600 Hz, and quieter).
 */
export type TalkPath = 'clear' | 'low-passed' | 'muffled';

/** A recorded phrase at a low level over the room, starting within the first half second. */
export function quietTalk(clip: Float32Array, seconds: number, seed: number, path: TalkPath = 'clear'): Float32Array {
  const s = source(seed);
  const out = quietRoom(seconds, seed + 23, s.in(8, 30));
  let heard = clip;
  if (path === 'low-passed') {
    const cutoff = s.in(600, 1400);
    heard = s.u() < 0.5 ? filter(clip, Biquad.lowPass(cutoff)) : butterworth4(clip, cutoff);
  } else if (path === 'muffled') heard = butterworth4(clip, s.in(300, 600));
  let peak = 0;
  for (const v of heard) peak = Math.max(peak, Math.abs(v));
  const k = (path === 'muffled' ? s.in(300, 1500) : s.in(500, 4000)) / (peak || 1);
  add(out, heard.map((v) => v * k), Math.round(s.in(0, 0.5) * rate));
  return out;
}

/** A fan: pink noise through a low-pass, a blade tone with its harmonics, a slow beat of the blades. */
export function fanNoise(seconds: number, seed: number): Float32Array {
  const s = source(seed);
  const n = Math.round(seconds * rate);
  const air = atRms(butterworth4(pink(n, s), s.in(600, 3000)), s.in(100, 700));
  const blade = s.in(60, 180);
  const beat = s.in(0.5, 3);
  return air.map((v, i) => {
    const t = i / rate;
    const tone = 0.15 * (Math.sin(2 * Math.PI * blade * t) + 0.5 * Math.sin(4 * Math.PI * blade * t));
    return v * (1 + 0.08 * Math.sin(2 * Math.PI * beat * t)) + tone * rmsOf(air.subarray(0, 1000));
  });
}

/** Traffic: cars passing at distances and speeds of their own, each a low rumble whose power falls off as 1 / (d² + (vt)²). */
export function passingTraffic(seconds: number, seed: number): Float32Array {
  const s = source(seed);
  const n = Math.round(seconds * rate);
  const out = quietRoom(seconds, seed + 29, s.in(10, 40));
  const cars = 1 + Math.floor(s.u() * 2);
  for (let c = 0; c < cars; c++) {
    const rumble = butterworth4(pink(n, s), s.in(150, 600));
    const k = s.in(300, 2500) / (rmsOf(rumble) || 1);
    const centre = s.in(-1, seconds + 1);
    // Closest distance over speed: 0.5–2.5 s.
    const spread = s.in(0.5, 2.5);
    for (let i = 0; i < n; i++) {
      const dt = (i / rate - centre) / spread;
      out[i] = (out[i] as number) + (rumble[i] as number) * k / Math.sqrt(1 + dt * dt);
    }
  }
  return out;
}

/** Rain: high-passed noise and a steady patter of drops, each a short ringing click. */
export function rainNoise(seconds: number, seed: number): Float32Array {
  const s = source(seed);
  const n = Math.round(seconds * rate);
  const out = atRms(filter(gaussian(n, s), Biquad.highPass(s.in(300, 900))), s.in(60, 250));
  const drops = Math.round(seconds * s.in(20, 120));
  for (let d = 0; d < drops; d++) {
    const len = 200;
    const ring = Biquad.bandPass(s.in(1500, 5000), 4);
    const click = new Float32Array(len).map((_, i) => ring.step(i === 0 ? 1 : 0) * Math.exp(-i / 30));
    add(out, atRms(click, s.in(100, 1200)), Math.floor(s.u() * n));
  }
  return out;
}

/** Knocks: one to four thumps, each a band-passed impulse ringing for 20–120 ms. */
export function thumps(seconds: number, seed: number): Float32Array {
  const s = source(seed);
  const out = quietRoom(seconds, seed + 31, s.in(8, 30));
  const count = 1 + Math.floor(s.u() * 4);
  for (let k = 0; k < count; k++) {
    const len = Math.round(s.in(0.02, 0.12) * rate);
    const ring = Biquad.bandPass(s.in(80, 300), s.in(2, 8));
    const thump = new Float32Array(len).map((_, i) => ring.step(i < 40 ? s.g() : 0) * Math.exp(-i / (len / 3)));
    add(out, atRms(thump, s.in(1500, 8000)), Math.floor(s.u() * (out.length - len)));
  }
  return out;
}

/** A door shut or a knock on a heavy door: one or two low thumps (35–90 Hz) ringing out for 150–500 ms. */
export function lowThumps(seconds: number, seed: number): Float32Array {
  const s = source(seed);
  const out = quietRoom(seconds, seed + 41, s.in(8, 30));
  const count = 1 + Math.floor(s.u() * 2);
  for (let k = 0; k < count; k++) {
    const len = Math.round(s.in(0.15, 0.5) * rate);
    const ring = Biquad.bandPass(s.in(35, 90), s.in(4, 12));
    const thump = new Float32Array(len).map((_, i) => ring.step(i < 60 ? s.g() : 0) * Math.exp(-i / (len / 4)));
    add(out, atRms(thump, s.in(1500, 8000)), Math.floor(s.u() * (out.length - len / 2)));
  }
  return out;
}

/** Near silence: the room at its quietest, with a faint mains hum. */
export function nearSilence(seconds: number, seed: number): Float32Array {
  const s = source(seed);
  const room = quietRoom(seconds, seed + 37, s.in(2, 12));
  const hum = s.in(0, 4);
  return room.map((v, i) => v + hum * Math.sin((2 * Math.PI * 50 * i) / rate));
}
