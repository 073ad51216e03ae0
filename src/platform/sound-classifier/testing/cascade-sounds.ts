// A third set of bedroom sounds, to a design of its own, that only ever checks the classifier
// (nothing is tuned on it): speech from a glottal pulse (Rosenberg's shape, with jitter and
// shimmer) through a cascade of formant sections in series whose frequencies glide from a
// consonant's locus to each vowel's target; whispers from aspiration noise through the same
// cascade; a windowed-sinc FIR for every low-pass; low thumps and knocks by modal synthesis (a
// struck body's few damped modes). Noise is Park–Miller's generator summed four at a time.
// 16,000 samples per second on the 16-bit scale.
//   talk, in five styles: clear, mumbled, low-passed (through a door), muffled (into a pillow,
//   with the bed's short reverberation), whispered
//   negatives: a door shut (35–100 Hz body), knocks with a low fundamental (60–160 Hz)

const rate = 16_000;

/** Park–Miller's minimal standard generator (48,271 variant); uniform in (0, 1). */
function generator(seed: number): () => number {
  let x = (Math.abs(Math.floor(seed)) % 2_147_483_646) + 1;
  return () => {
    x = (x * 48_271) % 2_147_483_647;
    return x / 2_147_483_647;
  };
}

interface Draw {
  u: () => number;
  in: (lo: number, hi: number) => number;
  /** About normal, mean 0 and unit variance (four uniforms summed). */
  n: () => number;
}

function draw(seed: number): Draw {
  const u = generator(seed);
  return { u, in: (lo, hi) => lo + (hi - lo) * u(), n: () => (u() + u() + u() + u() - 2) * Math.sqrt(3) };
}

/** A formant section of Klatt's kind: unit gain at 0 Hz, its peak at `f` with bandwidth `bw`. */
class Formant {
  private y1 = 0;
  private y2 = 0;
  private a = 1;
  private b = 0;
  private c = 0;
  tune(f: number, bw: number): void {
    const r = Math.exp((-Math.PI * bw) / rate);
    this.c = -r * r;
    this.b = 2 * r * Math.cos((2 * Math.PI * f) / rate);
    this.a = 1 - this.b - this.c;
  }
  step(x: number): number {
    const y = this.a * x + this.b * this.y1 + this.c * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** A low-pass FIR of 129 taps: a sinc under a Blackman window, unit gain at 0 Hz. */
function firLowPass(x: Float32Array, cutoff: number): Float32Array {
  const taps = 129;
  const mid = (taps - 1) / 2;
  const h = new Float64Array(taps);
  let sum = 0;
  for (let i = 0; i < taps; i++) {
    const t = i - mid;
    const sinc = t === 0 ? (2 * cutoff) / rate : Math.sin((2 * Math.PI * cutoff * t) / rate) / (Math.PI * t);
    const w = 0.42 - 0.5 * Math.cos((2 * Math.PI * i) / (taps - 1)) + 0.08 * Math.cos((4 * Math.PI * i) / (taps - 1));
    h[i] = sinc * w;
    sum += sinc * w;
  }
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    let y = 0;
    for (let k = 0; k < taps; k++) {
      const j = i - k + mid;
      if (j >= 0 && j < x.length) y += (h[k] as number) * (x[j] as number);
    }
    out[i] = y / sum;
  }
  return out;
}

/** A bed's short reverberation: three feedback combs of 23–41 ms in parallel, mixed under the dry sound. */
function reverberate(x: Float32Array, d: Draw): Float32Array {
  const out = Float32Array.from(x);
  for (const ms of [23, 31, 41]) {
    const delay = Math.round(((ms * d.in(0.9, 1.1)) / 1000) * rate);
    const g = d.in(0.35, 0.55);
    const line = new Float32Array(x.length);
    for (let i = 0; i < x.length; i++) {
      line[i] = (x[i] as number) + (i >= delay ? g * (line[i - delay] as number) : 0);
      out[i] = (out[i] as number) + 0.2 * (line[i] as number);
    }
  }
  return out;
}

function peakOf(x: Float32Array): number {
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  return m;
}

function toPeak(x: Float32Array, peak: number): Float32Array {
  const m = peakOf(x);
  return m === 0 ? x : x.map((v) => (v * peak) / m);
}

function addAt(dst: Float32Array, src: Float32Array, at: number): void {
  for (let i = Math.max(0, -at); i < src.length && at + i < dst.length; i++) dst[at + i] = (dst[at + i] as number) + (src[i] as number);
}

/** The room: leaky-integrated (brown) noise with a little hiss, at an RMS of `level`. */
function room(n: number, d: Draw, level: number): Float32Array {
  const out = new Float32Array(n);
  let y = 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    y = 0.97 * y + d.n();
    out[i] = y + 0.5 * d.n();
    sum += (out[i] as number) ** 2;
  }
  const k = level / (Math.sqrt(sum / Math.max(1, n)) || 1);
  return out.map((v) => v * k);
}

export type CascadeTalkStyle = 'clear' | 'mumbled' | 'low-passed' | 'muffled' | 'whispered';

// Vowel targets (F1, F2, F3) of an adult voice, and the loci that consonants start from.
const targets: readonly [number, number, number][] = [
  [780, 1240, 2500], [350, 2100, 2800], [460, 1900, 2600], [620, 1000, 2450], [380, 950, 2300], [560, 1500, 2500], [300, 1350, 2250], [700, 1600, 2550],
];
const loci: readonly [number, number, number][] = [[250, 900, 2200], [300, 1800, 2700], [250, 2300, 2900]];
const neutral: readonly [number, number, number] = [500, 1450, 2450];

/**
 * A spoken phrase of 2–4 words, 1–3 syllables each, in one of five styles, over the room; the
 * window is `seconds` long and the phrase starts within its first 0.4 s.
 */
export function cascadeTalk(seconds: number, seed: number, style: CascadeTalkStyle): Float32Array {
  const d = draw(seed);
  const n = Math.round(seconds * rate);
  const voice = new Float32Array(n);
  const frication = new Float32Array(n);
  const mumbled = style === 'mumbled';
  const whispered = style === 'whispered';
  // A shorter vocal tract raises every formant.
  const tract = d.in(1, 1.18);
  const f0Start = d.in(90, 230);
  const formants = [new Formant(), new Formant(), new Formant(), new Formant()];
  const widen = whispered ? 1.8 : 1;
  let t = Math.round(d.in(0.05, 0.4) * rate);
  let phase = 0;
  let period = rate / f0Start;
  let amp = 1;
  let aspiration = 0;
  const end = n - Math.round(0.15 * rate);
  const words = 2 + Math.floor(d.u() * 3);
  for (let w = 0; w < words && t < end; w++) {
    const syllables = 1 + Math.floor(d.u() * 3);
    for (let s = 0; s < syllables && t < end; s++) {
      const len = Math.round(d.in(0.15, 0.3) * rate * (mumbled ? 1.2 : 1));
      const vowel = targets[Math.floor(d.u() * targets.length)] as [number, number, number];
      const locus = loci[Math.floor(d.u() * loci.length)] as [number, number, number];
      const reduce = mumbled ? d.in(0.55, 0.75) : 0;
      const goal = vowel.map((f, k) => tract * ((1 - reduce) * f + reduce * (neutral[k] as number)));
      const from = locus.map((f) => tract * f);
      // The consonant: frication before the vowel, strongest for whispers, faint when mumbled.
      const burst = Math.round(d.in(0.015, 0.06) * rate);
      const fricative = new Formant();
      fricative.tune(d.in(2500, 5000), 1500);
      for (let i = 0; i < burst && t + i < n; i++) frication[t + i] = (frication[t + i] as number) + fricative.step(d.n()) * Math.sin((Math.PI * i) / burst);
      t += burst;
      const accent = w === 1 && s === 0 ? 1.15 : 1;
      for (let i = 0; i < len && t + i < n; i++) {
        if (i % 16 === 0) {
          const glide = Math.min(1, i / (0.045 * rate));
          formants.forEach((f, k) => {
            const target = k < 3 ? (from[k] as number) + glide * ((goal[k] as number) - (from[k] as number)) : 3500 * tract;
            f.tune(target, (60 + 40 * k) * widen);
          });
        }
        // Rosenberg's pulse over the period: 40 % opening, 16 % closing, then closed; its difference radiates.
        phase += 1;
        if (phase >= period) {
          phase -= period;
          const progress = (t + i) / n;
          const f0 = f0Start * (1 - 0.2 * progress) * accent * (mumbled ? 0.95 : 1);
          period = (rate / f0) * (1 + 0.015 * d.n());
          amp = 1 + 0.08 * d.n();
        }
        const x = phase / period;
        const glottis = x < 0.4 ? 0.5 * (1 - Math.cos((Math.PI * x) / 0.4)) : x < 0.56 ? Math.cos((Math.PI / 2) * ((x - 0.4) / 0.16)) : 0;
        const shape = Math.sin((Math.PI * i) / len) ** (mumbled ? 0.6 : 1.2);
        let excite: number;
        if (whispered) {
          const hiss = d.n();
          excite = (hiss - aspiration) * 0.4;
          aspiration = hiss;
        } else excite = amp * glottis;
        let y = excite * shape;
        for (const f of formants) y = f.step(y);
        voice[t + i] = (voice[t + i] as number) + y;
      }
      t += len + Math.round((mumbled ? d.in(0, 0.02) : d.in(0.01, 0.07)) * rate);
    }
    t += Math.round((mumbled ? d.in(0.05, 0.18) : d.in(0.1, 0.4)) * rate);
  }
  // The voice's differences radiate from the lips (a first difference, as a mouth does); the
  // consonants' frication peaks at a share of the voice's peak.
  const lips = voice.map((v, i) => v - (i > 0 ? (voice[i - 1] as number) : 0));
  const strength = mumbled ? 0.05 : whispered ? 0.6 : 0.3;
  const fricated = toPeak(frication, strength * peakOf(lips));
  let heard: Float32Array = lips.map((v, i) => v + (fricated[i] as number));
  if (style === 'low-passed') heard = firLowPass(heard, d.in(600, 1200));
  if (style === 'muffled') heard = reverberate(firLowPass(heard, d.in(250, 500)), d);
  const peak = style === 'clear' ? d.in(2000, 7000) : style === 'low-passed' ? d.in(1200, 5000) : d.in(500, 2500);
  const out = toPeak(heard, peak);
  addAt(out, room(n, d, d.in(8, 30)), 0);
  return out;
}

/**
 * One strike of a body with modes at `f0` times the ratios, each ringing out over its time
 * constant (the higher ones faster), excited by a raised-cosine force of `contact` seconds.
 */
function strike(d: Draw, f0: number, ratios: readonly number[], tau: number, contact: number, peak: number): Float32Array {
  const n = Math.round(tau * 6 * rate);
  const out = new Float32Array(n);
  const force = Math.max(2, Math.round(contact * rate));
  ratios.forEach((ratio, m) => {
    const f = f0 * ratio * d.in(0.97, 1.03);
    const decay = (tau / (1 + 0.8 * m)) * rate;
    const gain = 1 / (1 + m) * d.in(0.6, 1.2);
    // The mode's response is its impulse response under the force pulse's smoothing.
    for (let i = 0; i < n; i++) {
      const onset = Math.min(1, i / force);
      out[i] = (out[i] as number) + gain * (0.5 - 0.5 * Math.cos(Math.PI * onset)) * Math.sin((2 * Math.PI * f * i) / rate) * Math.exp(-i / decay);
    }
  });
  return toPeak(out, peak);
}

/** A door pulled shut: its body's thump (35–100 Hz), the latch's click, sometimes a softer rebound. */
export function doorShut(seconds: number, seed: number): Float32Array {
  const d = draw(seed);
  const n = Math.round(seconds * rate);
  const out = room(n, d, d.in(8, 30));
  const at = Math.round(d.in(0.1, seconds - 1) * rate);
  const f0 = d.in(35, 100);
  const peak = d.in(3000, 15000);
  addAt(out, strike(d, f0, [1, 1.59, 2.14, 2.65], d.in(0.06, 0.25), d.in(0.004, 0.012), peak), at);
  const click = Math.round(d.in(0.005, 0.03) * rate);
  addAt(out, strike(d, d.in(1500, 3500), [1, 1.4], 0.004, 0.0005, peak * 0.3), at + click);
  if (d.u() < 0.5) addAt(out, strike(d, f0, [1, 1.59], d.in(0.04, 0.12), 0.008, peak * d.in(0.2, 0.4)), at + Math.round(d.in(0.08, 0.2) * rate));
  return out;
}

/** Knocking on a door or a headboard: 2–5 raps 0.14–0.35 s apart, a 60–160 Hz body under a knuckle's click. */
export function lowKnocks(seconds: number, seed: number): Float32Array {
  const d = draw(seed);
  const n = Math.round(seconds * rate);
  const out = room(n, d, d.in(8, 30));
  const f0 = d.in(60, 160);
  const tau = d.in(0.02, 0.08);
  const raps = 2 + Math.floor(d.u() * 4);
  const peak = d.in(2000, 12000);
  let t = d.in(0.1, seconds - 1.6);
  for (let k = 0; k < raps && t < seconds; k++) {
    addAt(out, strike(d, f0, [1, 2.3, 3.9], tau, d.in(0.002, 0.006), peak * d.in(0.7, 1)), Math.round(t * rate));
    t += d.in(0.14, 0.35);
  }
  return out;
}
