// Our own sound classifier: signal features of short frames, read over the window.
//
// Per frame of 32 ms (hop 16 ms): energy, the low band (60–500 Hz) against the mid band
// (500–4,000 Hz), spectral centroid and flatness, zero-crossing rate, and for the loud frames the
// pitch and harmonicity (normalised autocorrelation, corrected for the window). Over the window:
// the noise floor, the loud bursts above it and how the loudness moves (its modulation at
// syllable rate, 3–8 Hz).
// - snoring: a loud burst of 0.3–2.5 s, mostly low band, low centroid, voiced at a low pitch
//   (palate and throat flutter), whose loudness swells rather than beats at syllable rate; or a
//   breathy one: a burst of low-frequency breath noise, unvoiced or barely voiced, that stands
//   well above the room (a fan, traffic or rain is steady, swells slowly or is mostly high band).
//   Either holds its loudness for a good part of the burst: a thump (a door shut, a knock on
//   wood) peaks at once and rings out, and a burst of several syllables is a phrase, not a breath;
// - sleep talk: loudness modulated at syllable rate, and either voiced sound with mid-band
//   formants, or voiced sound in syllables whose pitch moves (speech through a door, a pillow or
//   a duvet keeps its voice and rhythm, not its formants), or syllables of breath noise with
//   formants of their own (a whisper);
// - anything else (steady noise, knocks, ticks, coughs, music): neither.
// The thresholds come from the param file (JSON); the bin file may be empty.
import type { DocumentFiles } from '../files/types';
import { classifierWindowSamples, noneLabel, snoreLabel, talkLabel, type SoundClassification, type SoundClassifier } from './types';

const rate = 16_000;
const frameSize = 512;
const hop = 256;
const fftSize = 1024;
const binHz = rate / fftSize;
const frameRate = rate / hop;

export interface DspParams {
  /** A frame is loud this many dB above the window's floor (its 20th percentile)... */
  loudDb: number;
  /** ...and with an RMS of at least this (16-bit scale). */
  minRms: number;
  /** Quiet frames bridged inside a burst. */
  gapFrames: number;
  /** A voiced frame's least harmonicity (0–1). */
  voicedHarmonicity: number;
  snoreMinMs: number;
  snoreMaxMs: number;
  snoreMinLowShare: number;
  snoreMaxCentroid: number;
  snoreMinVoiced: number;
  snoreMinPitch: number;
  snoreMaxPitch: number;
  /** Above this share of syllable-rate modulation a burst (or the window) is speech-like, not a snore. */
  snoreMaxSyllable: number;
  snoreMaxWindowSyllable: number;
  /** A snore of either kind holds at least this share of its frames within 6 dB of its peak. */
  snoreMinSustain: number;
  /** A breathy snore (its voicing not asked for): least length, low-band share, top centroid... */
  breathyMinMs: number;
  breathyMinLowShare: number;
  breathyMaxCentroid: number;
  /** ...at most this voiced share (a strongly voiced sound is judged as voiced)... */
  breathyMaxVoiced: number;
  /** ...and a peak this many dB above the window's floor. */
  breathyMinPeakDb: number;
  talkMinLoudMs: number;
  talkMinVoiced: number;
  talkMinMidShare: number;
  talkMinSyllable: number;
  talkMinPitch: number;
  talkMaxPitch: number;
  talkMinBursts: number;
  /**
   * A window of at least this many syllable nuclei holds a phrase: never a snore, and talk
   * without a beat at syllable rate, and without formants when its voice's pitch spreads this much.
   */
  phraseMinNuclei: number;
  talkMinPitchSpread: number;
  /** A whispered phrase: the loud frames' mid-band share and top centroid. */
  whisperMinMidShare: number;
  whisperMaxCentroid: number;
}

export const defaultDspParams: Readonly<DspParams> = Object.freeze({
  loudDb: 10,
  minRms: 60,
  gapFrames: 3,
  voicedHarmonicity: 0.45,
  snoreMinMs: 300,
  snoreMaxMs: 2600,
  snoreMinLowShare: 0.6,
  snoreMaxCentroid: 900,
  snoreMinVoiced: 0.4,
  snoreMinPitch: 50,
  snoreMaxPitch: 200,
  snoreMaxSyllable: 0.35,
  snoreMaxWindowSyllable: 0.2,
  snoreMinSustain: 0.32,
  breathyMinMs: 400,
  breathyMinLowShare: 0.4,
  breathyMaxCentroid: 1200,
  breathyMaxVoiced: 0.7,
  breathyMinPeakDb: 18,
  talkMinLoudMs: 400,
  talkMinVoiced: 0.3,
  talkMinMidShare: 0.15,
  talkMinSyllable: 0.12,
  talkMinPitch: 75,
  talkMaxPitch: 400,
  talkMinBursts: 1,
  phraseMinNuclei: 3,
  talkMinPitchSpread: 0.1,
  whisperMinMidShare: 0.15,
  whisperMaxCentroid: 3100,
});

/** Reads the param file's JSON; every key is optional, an unknown or non-numeric one is an error. */
export function parseDspParams(text: string): DspParams {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) throw new Error('sound model: not a parameter map');
  const thresholds = (parsed as { thresholds?: unknown }).thresholds ?? {};
  if (typeof thresholds !== 'object' || thresholds === null) throw new Error('sound model: no thresholds');
  const out: DspParams = { ...defaultDspParams };
  for (const [k, v] of Object.entries(thresholds)) {
    if (!(k in defaultDspParams)) throw new Error(`sound model: unknown threshold "${k}"`);
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`sound model: "${k}" is not a number`);
    (out as unknown as Record<string, number>)[k] = v;
  }
  return out;
}

/** The frame and window figures the decision reads (the benchmark and tests print them). */
export interface WindowFeatures {
  floorDb: number;
  loudFrames: number;
  bursts: BurstFeatures[];
  /** Over the loud frames: voiced share, mid-band share of the voiced ones, their median pitch. */
  voiced: number;
  midShare: number;
  pitch: number;
  /** Share of the loudness movement at 3–8 Hz, of 0.5–15 Hz. */
  syllable: number;
  /**
   * Syllable nuclei: loud frames louder than every frame within 150 ms either side, with the
   * loudness falling 6 dB or more below them on both sides within that span, and a top of three
   * frames within 3 dB (a click or a raindrop fills two frames at most).
   */
  nuclei: number;
  /** The spread of the voiced pitches (their 10th to 90th percentile, over the median). */
  pitchSpread: number;
  /** Over all loud frames, voiced or not: the mid-band share and the centroid. */
  loudMidShare: number;
  loudCentroid: number;
}

export interface BurstFeatures {
  ms: number;
  /** The loudest frame, in dB above the window's floor. */
  peakDb: number;
  /** Share of its frames within 6 dB of its peak. */
  sustain: number;
  lowShare: number;
  centroid: number;
  voiced: number;
  pitch: number;
  syllable: number;
}

// The spectra are of 1,024 points (a frame of 512 samples and as many zeros, so that the
// autocorrelation from the power spectrum is not circular); a real signal's 1,024-point transform
// is computed as a 512-point complex one of its even and odd samples and untangled.
const half = fftSize / 2;
const bins = half + 1;
/** e^(2πik/1024) for k = 0..512. */
const cosTable = new Float64Array(bins);
const sinTable = new Float64Array(bins);
const halfBitReverse = new Uint16Array(half);
const hann = new Float64Array(frameSize);
/** The Hann window's own normalised autocorrelation, to correct the frames' by. */
const windowCorrelation = new Float64Array(frameSize);
{
  const bits = Math.log2(half);
  for (let i = 0; i < half; i++) {
    let r = 0;
    for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
    halfBitReverse[i] = r;
  }
  for (let i = 0; i < bins; i++) {
    cosTable[i] = Math.cos((2 * Math.PI * i) / fftSize);
    sinTable[i] = Math.sin((2 * Math.PI * i) / fftSize);
  }
  for (let i = 0; i < frameSize; i++) hann[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (frameSize - 1));
  let zero = 0;
  for (let i = 0; i < frameSize; i++) zero += (hann[i] as number) ** 2;
  for (let lag = 0; lag < frameSize; lag++) {
    let s = 0;
    for (let i = 0; i + lag < frameSize; i++) s += (hann[i] as number) * (hann[i + lag] as number);
    windowCorrelation[lag] = s / zero;
  }
}

/** In-place 512-point complex FFT; `inverse` turns the exponent's sign and leaves the result unscaled. */
function halfFft(re: Float64Array, im: Float64Array, inverse: boolean): void {
  for (let i = 0; i < half; i++) {
    const j = halfBitReverse[i] as number;
    if (j > i) {
      let t = re[i] as number;
      re[i] = re[j] as number;
      re[j] = t;
      t = im[i] as number;
      im[i] = im[j] as number;
      im[j] = t;
    }
  }
  const sign = inverse ? 1 : -1;
  for (let size = 2; size <= half; size <<= 1) {
    const span = size >> 1;
    const step = fftSize / size;
    for (let k = 0; k < span; k++) {
      const c = cosTable[k * step] as number;
      const s = sign * (sinTable[k * step] as number);
      for (let a = k; a < half; a += size) {
        const b = a + span;
        const br = re[b] as number;
        const bi = im[b] as number;
        const tr = br * c - bi * s;
        const ti = br * s + bi * c;
        const ar = re[a] as number;
        const ai = im[a] as number;
        re[b] = ar - tr;
        im[b] = ai - ti;
        re[a] = ar + tr;
        im[a] = ai + ti;
      }
    }
  }
}

const lowFrom = Math.round(60 / binHz);
const lowTo = Math.round(500 / binHz);
const midTo = Math.round(4000 / binHz);
const minLag = Math.floor(rate / 420);
const maxLag = Math.ceil(rate / 50);

/**
 * The work buffers and per-frame figures of one window, kept from call to call (a night
 * classifies thousands of windows, one at a time).
 */
class Frames {
  count = 0;
  db = new Float64Array(0);
  rms = new Float64Array(0);
  low = new Float64Array(0);
  mid = new Float64Array(0);
  centroid = new Float64Array(0);
  harmonicity = new Float64Array(0);
  pitch = new Float64Array(0);
  loud = new Uint8Array(0);
  envelope = new Float64Array(0);
  readonly re = new Float64Array(half);
  readonly im = new Float64Array(half);
  readonly power = new Float64Array(bins);
  readonly lags = new Float64Array(maxLag + 2);

  size(count: number): void {
    this.count = count;
    if (this.db.length >= count) return;
    this.db = new Float64Array(count);
    this.rms = new Float64Array(count);
    this.low = new Float64Array(count);
    this.mid = new Float64Array(count);
    this.centroid = new Float64Array(count);
    this.harmonicity = new Float64Array(count);
    this.pitch = new Float64Array(count);
    this.loud = new Uint8Array(count);
    this.envelope = new Float64Array(count);
  }
}

const work = new Frames();

/** Each frame's energy from sums of hop-long blocks (exact: integer sums), as level and RMS. */
function frameLevels(samples: Int16Array, f: Frames): void {
  const blocks = new Float64Array(f.count + 1);
  for (let b = 0; b <= f.count; b++) {
    let e = 0;
    const end = Math.min(samples.length, (b + 1) * hop);
    for (let i = b * hop; i < end; i++) {
      const v = samples[i] as number;
      e += v * v;
    }
    blocks[b] = e;
  }
  for (let k = 0; k < f.count; k++) {
    const energy = (blocks[k] as number) + (blocks[k + 1] as number);
    f.db[k] = 10 * Math.log10(energy / frameSize + 1);
    f.rms[k] = Math.sqrt(energy / frameSize);
  }
}

/** The frame's power spectrum into `f.power` (bins 0..512), and its band sums and centroid. */
function frameSpectrum(samples: Int16Array, start: number, k: number, f: Frames): void {
  const { re, im, power } = f;
  // Even samples as the real part, odd ones as the imaginary part; the zeros after the frame.
  for (let n = 0; n < frameSize / 2; n++) {
    re[n] = (samples[start + 2 * n] as number) * (hann[2 * n] as number);
    im[n] = (samples[start + 2 * n + 1] as number) * (hann[2 * n + 1] as number);
  }
  re.fill(0, frameSize / 2);
  im.fill(0, frameSize / 2);
  halfFft(re, im, false);
  let low = 0;
  let mid = 0;
  let weighted = 0;
  let all = 0;
  for (let b = 0; b <= half; b++) {
    const z = b % half;
    const m = (half - b) % half;
    const a = re[z] as number;
    const bi = im[z] as number;
    const c = re[m] as number;
    const d = im[m] as number;
    // X[b] = E + W^b O, E = (Z[b] + conj Z[-b]) / 2, O = (Z[b] - conj Z[-b]) / 2i, W = e^(-2πi/1024).
    const er = (a + c) / 2;
    const ei = (bi - d) / 2;
    const or = (bi + d) / 2;
    const oi = -(a - c) / 2;
    const wr = cosTable[b] as number;
    const wi = -(sinTable[b] as number);
    const xr = er + wr * or - wi * oi;
    const xi = ei + wr * oi + wi * or;
    const p = xr * xr + xi * xi;
    power[b] = p;
    if (b >= lowFrom && b < lowTo) low += p;
    else if (b >= lowTo && b < midTo) mid += p;
    if (b >= lowFrom) {
      weighted += p * b * binHz;
      all += p;
    }
  }
  f.low[k] = low;
  f.mid[k] = mid;
  f.centroid[k] = all > 0 ? weighted / all : 0;
}

/** Pitch and harmonicity of frame `k` from its power spectrum (autocorrelation by inverse FFT). */
function voicing(k: number, f: Frames): void {
  const { re, im, power } = f;
  // The autocorrelation x[n] = Σ P[b] e^(2πibn/1024) of the even spectrum, its even and odd
  // points from one 512-point inverse transform of A + iB: A[b] = P[b] + P[512-b],
  // B[b] = (P[b] - P[512-b]) e^(2πib/1024).
  for (let b = 0; b < half; b++) {
    const p = power[b] as number;
    const q = power[half - b] as number;
    const d = p - q;
    re[b] = p + q - d * (sinTable[b] as number);
    im[b] = d * (cosTable[b] as number);
  }
  halfFft(re, im, true);
  const zero = re[0] as number;
  if (zero <= 0) return;
  // The normalised autocorrelation, corrected for the window, at the lags looked at (and one either side).
  const r = f.lags;
  for (let lag = minLag - 1; lag <= maxLag + 1; lag++) r[lag] = ((lag & 1 ? im[lag >> 1] : re[lag >> 1]) as number) / zero / (windowCorrelation[lag] as number);
  let best = 0;
  let bestLag = 0;
  for (let lag = minLag; lag <= maxLag; lag++) {
    const v = r[lag] as number;
    if (v > best) {
      best = v;
      bestLag = lag;
    }
  }
  // Prefer the shortest lag nearly as strong (a period, not a multiple of it).
  for (let lag = minLag; lag < bestLag; lag++) {
    const v = r[lag] as number;
    if (v >= 0.9 * best && v >= (r[lag - 1] as number) && v >= (r[lag + 1] as number)) {
      bestLag = lag;
      break;
    }
  }
  f.harmonicity[k] = Math.min(1, best);
  f.pitch[k] = bestLag > 0 ? rate / bestLag : 0;
}

/**
 * Share of a series' movement (its mean removed) at lo–hi Hz, of 0.5–15 Hz; 0 for a flat one. The
 * power at each frequency comes from a Goertzel recurrence: one cosine a frequency, not two a point.
 */
function modulationShare(series: Float64Array, from: number, to: number, lo: number, hi: number): number {
  const n = to - from;
  if (n < 8) return 0;
  let mean = 0;
  for (let i = from; i < to; i++) mean += series[i] as number;
  mean /= n;
  let inBand = 0;
  let total = 0;
  for (let f = 0.5; f <= 15; f += frameRate / n / 2) {
    const w = (2 * Math.PI * f) / frameRate;
    const coeff = 2 * Math.cos(w);
    let s1 = 0;
    let s2 = 0;
    for (let i = from; i < to; i++) {
      const s0 = (series[i] as number) - mean + coeff * s1 - s2;
      s2 = s1;
      s1 = s0;
    }
    // |Σ v[i] e^(-iwi)|² from the recurrence's last two values.
    const p = s1 * s1 + s2 * s2 - coeff * s1 * s2;
    total += p;
    if (f >= lo && f <= hi) inBand += p;
  }
  return total > 0 ? inBand / total : 0;
}

const nucleusSpan = 9;
const nucleusDropDb = 6;
const nucleusTopDb = 3;

/** The syllable nuclei of the window's loudness envelope. */
function countNuclei(f: Frames): number {
  const n = f.count;
  const e = f.envelope;
  let count = 0;
  for (let k = 1; k < n - 1; k++) {
    const v = e[k] as number;
    if (!f.loud[k] || v - (e[k - 1] as number) > nucleusTopDb || v - (e[k + 1] as number) > nucleusTopDb) continue;
    let left = v;
    let right = v;
    let peak = true;
    for (let j = k - 1; j >= Math.max(0, k - nucleusSpan) && peak; j--) {
      peak = (e[j] as number) < v;
      left = Math.min(left, e[j] as number);
    }
    for (let j = k + 1; j <= Math.min(n - 1, k + nucleusSpan) && peak; j++) {
      peak = (e[j] as number) <= v;
      right = Math.min(right, e[j] as number);
    }
    if (peak && v - left >= nucleusDropDb && v - right >= nucleusDropDb) count++;
  }
  return count;
}

/** The value at share `p` (0–1) of sorted values; 0 for none. */
function quantile(sorted: number[], p: number): number {
  return sorted.length === 0 ? 0 : (sorted[Math.floor(p * (sorted.length - 1))] as number);
}

function median(values: number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

/** The features of one window of samples. */
export function windowFeatures(samples: Int16Array, params: DspParams = defaultDspParams): WindowFeatures {
  const f = work;
  f.size(samples.length >= frameSize ? Math.floor((samples.length - frameSize) / hop) + 1 : 0);
  const n = f.count;
  frameLevels(samples, f);
  const floorDb = n > 0 ? (Array.from(f.db.subarray(0, n)).sort((a, b) => a - b)[Math.floor(n * 0.2)] as number) : 0;
  for (let k = 0; k < n; k++) {
    f.loud[k] = (f.db[k] as number) > floorDb + params.loudDb && (f.rms[k] as number) >= params.minRms ? 1 : 0;
    f.envelope[k] = Math.max(0, (f.db[k] as number) - floorDb);
  }
  const nuclei = countNuclei(f);

  const bursts: BurstFeatures[] = [];
  let i = 0;
  while (i < n) {
    if (!f.loud[i]) {
      i++;
      continue;
    }
    let end = i;
    let gap = 0;
    for (let j = i + 1; j < n; j++) {
      if (f.loud[j]) {
        end = j;
        gap = 0;
      } else if (++gap > params.gapFrames) break;
    }
    // Spectra only where they are read: the frames of the bursts (every loud frame is in one);
    // voicing only of the loud ones.
    for (let k = i; k <= end; k++) {
      frameSpectrum(samples, k * hop, k, f);
      f.harmonicity[k] = 0;
      f.pitch[k] = 0;
      if (f.loud[k]) voicing(k, f);
    }
    let low = 0;
    let mid = 0;
    let centroid = 0;
    let weight = 0;
    let peakDb = 0;
    const voicedPitches: number[] = [];
    for (let k = i; k <= end; k++) {
      peakDb = Math.max(peakDb, f.envelope[k] as number);
      const l = f.low[k] as number;
      const m = f.mid[k] as number;
      low += l;
      mid += m;
      centroid += (f.centroid[k] as number) * (l + m);
      weight += l + m;
      const pitch = f.pitch[k] as number;
      if ((f.harmonicity[k] as number) >= params.voicedHarmonicity && pitch >= params.snoreMinPitch && pitch <= params.snoreMaxPitch) voicedPitches.push(pitch);
    }
    const frames = end - i + 1;
    let sustained = 0;
    for (let k = i; k <= end; k++) if ((f.envelope[k] as number) >= peakDb - 6) sustained++;
    bursts.push({
      ms: (frames * hop * 1000) / rate,
      peakDb,
      sustain: sustained / frames,
      lowShare: low + mid > 0 ? low / (low + mid) : 0,
      centroid: weight > 0 ? centroid / weight : 0,
      voiced: voicedPitches.length / frames,
      pitch: median(voicedPitches),
      syllable: modulationShare(f.envelope, Math.max(0, i - 8), Math.min(n, end + 9), 3, 8),
    });
    i = end + 1;
  }

  let loudFrames = 0;
  let low = 0;
  let mid = 0;
  let loudLow = 0;
  let loudMid = 0;
  let loudCentroid = 0;
  const voicedPitches: number[] = [];
  for (let k = 0; k < n; k++) {
    if (!f.loud[k]) continue;
    loudFrames++;
    const l = f.low[k] as number;
    const m = f.mid[k] as number;
    loudLow += l;
    loudMid += m;
    loudCentroid += (f.centroid[k] as number) * (l + m);
    const pitch = f.pitch[k] as number;
    if ((f.harmonicity[k] as number) < params.voicedHarmonicity || pitch < params.talkMinPitch || pitch > params.talkMaxPitch) continue;
    voicedPitches.push(pitch);
    low += f.low[k] as number;
    mid += f.mid[k] as number;
  }
  const pitches = voicedPitches.sort((a, b) => a - b);
  const pitch = median(pitches);
  return {
    floorDb,
    loudFrames,
    bursts,
    voiced: loudFrames > 0 ? voicedPitches.length / loudFrames : 0,
    midShare: low + mid > 0 ? mid / (low + mid) : 0,
    pitch,
    syllable: modulationShare(f.envelope, 0, n, 3, 8),
    nuclei,
    pitchSpread: pitch > 0 ? (quantile(pitches, 0.9) - quantile(pitches, 0.1)) / pitch : 0,
    loudMidShare: loudLow + loudMid > 0 ? loudMid / (loudLow + loudMid) : 0,
    loudCentroid: loudLow + loudMid > 0 ? loudCentroid / (loudLow + loudMid) : 0,
  };
}

/** How far a value lies past its threshold, as a share of the threshold (0 at it). */
function margin(value: number, threshold: number, above: boolean): number {
  const t = Math.abs(threshold) || 1;
  return above ? (value - threshold) / t : (threshold - value) / t;
}

/** The label of a window's features, and a score from 0 (at the thresholds) up. */
export function decide(w: WindowFeatures, p: DspParams = defaultDspParams): SoundClassification {
  let snore = -1;
  // Not in a window that beats at syllable rate or holds a phrase's syllables.
  const steady = Math.min(margin(w.syllable, p.snoreMaxWindowSyllable, false), margin(w.nuclei, p.phraseMinNuclei - 0.5, false));
  for (const b of steady >= 0 ? w.bursts : []) {
    if (b.ms < p.snoreMinMs || b.ms > p.snoreMaxMs) continue;
    // Both kinds: a breath's swell, not syllables nor a thump ringing out.
    const shape = Math.min(margin(b.syllable, p.snoreMaxSyllable, false), margin(b.sustain, p.snoreMinSustain, true));
    const voiced = Math.min(
      margin(b.lowShare, p.snoreMinLowShare, true),
      margin(b.centroid, p.snoreMaxCentroid, false),
      margin(b.voiced, p.snoreMinVoiced, true),
    );
    const breathy = Math.min(
      margin(b.ms, p.breathyMinMs, true),
      margin(b.lowShare, p.breathyMinLowShare, true),
      margin(b.centroid, p.breathyMaxCentroid, false),
      margin(b.voiced, p.breathyMaxVoiced, false),
      margin(b.peakDb, p.breathyMinPeakDb, true),
    );
    const worst = Math.min(shape, Math.max(voiced, breathy));
    if (worst >= 0) snore = Math.max(snore, worst);
  }
  if (snore >= 0) return { label: snoreLabel, score: Math.min(1, 0.5 + snore) };
  const loudMs = (w.loudFrames * hop * 1000) / rate;
  const syllables = margin(w.nuclei, p.phraseMinNuclei - 0.5, true);
  // Loudness that beats at syllable rate or holds syllable nuclei (a sparse phrase beats less).
  const rhythm = Math.min(
    margin(loudMs, p.talkMinLoudMs, true),
    Math.max(margin(w.syllable, p.talkMinSyllable, true), syllables),
    margin(w.bursts.length, p.talkMinBursts - 0.5, true),
  );
  const voice = margin(w.voiced, p.talkMinVoiced, true);
  const talk = Math.min(rhythm, Math.max(
    // Voice and formants.
    Math.min(voice, margin(w.midShare, p.talkMinMidShare, true)),
    // Voice in syllables at a moving pitch, its formants lost on the way.
    Math.min(voice, syllables, margin(w.pitchSpread, p.talkMinPitchSpread, true)),
    // Whispered syllables.
    Math.min(syllables, margin(w.loudMidShare, p.whisperMinMidShare, true), margin(w.loudCentroid, p.whisperMaxCentroid, false)),
  ));
  if (talk >= 0) return { label: talkLabel, score: Math.min(1, 0.5 + talk) };
  return { label: noneLabel, score: 0 };
}

export class DspSoundClassifier implements SoundClassifier {
  private params: DspParams | null = null;

  constructor(private readonly files: DocumentFiles) {}

  async init(paramPath: string, binPath: string, threads: number): Promise<void> {
    void binPath;
    void threads;
    this.params = parseDspParams(new TextDecoder().decode(await this.files.readBytes(paramPath)));
  }

  async process(samples: Int16Array): Promise<SoundClassification> {
    const params = this.params;
    if (!params) throw new Error('sound model not initialised');
    if (samples.length !== classifierWindowSamples) throw new Error(`a window has ${classifierWindowSamples} samples, not ${samples.length}`);
    return decide(windowFeatures(samples, params), params);
  }

  destroy(): void {
    this.params = null;
  }
}
