// Our own sound classifier: signal features of short frames, read over the window.
//
// Per frame of 32 ms (hop 16 ms): energy, the low band (60–500 Hz) against the mid band
// (500–4,000 Hz), spectral centroid and flatness, zero-crossing rate, and for the loud frames the
// pitch and harmonicity (normalised autocorrelation, corrected for the window). Over the window:
// the noise floor, the loud bursts above it and how the loudness moves (its modulation at
// syllable rate, 3–8 Hz).
// - snoring: a loud burst of 0.3–2.5 s, mostly low band, low centroid, voiced at a low pitch
//   (palate and throat flutter), whose loudness swells rather than beats at syllable rate;
// - sleep talk: voiced sound with mid-band formants whose loudness is modulated at syllable rate;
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
  talkMinLoudMs: number;
  talkMinVoiced: number;
  talkMinMidShare: number;
  talkMinSyllable: number;
  talkMinPitch: number;
  talkMaxPitch: number;
  talkMinBursts: number;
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
  talkMinLoudMs: 400,
  talkMinVoiced: 0.3,
  talkMinMidShare: 0.15,
  talkMinSyllable: 0.12,
  talkMinPitch: 75,
  talkMaxPitch: 400,
  talkMinBursts: 1,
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
}

export interface BurstFeatures {
  ms: number;
  lowShare: number;
  centroid: number;
  voiced: number;
  pitch: number;
  syllable: number;
}

// Radix-2 FFT tables for fftSize.
const bitReverse = new Uint16Array(fftSize);
const cosTable = new Float64Array(fftSize / 2);
const sinTable = new Float64Array(fftSize / 2);
const hann = new Float64Array(frameSize);
/** The Hann window's own normalised autocorrelation, to correct the frames' by. */
const windowCorrelation = new Float64Array(frameSize);
{
  const bits = Math.log2(fftSize);
  for (let i = 0; i < fftSize; i++) {
    let r = 0;
    for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
    bitReverse[i] = r;
  }
  for (let i = 0; i < fftSize / 2; i++) {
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

/** In-place complex FFT; `inverse` leaves the result unscaled. */
function fft(re: Float64Array, im: Float64Array, inverse: boolean): void {
  for (let i = 0; i < fftSize; i++) {
    const j = bitReverse[i] as number;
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
  for (let size = 2; size <= fftSize; size <<= 1) {
    const half = size >> 1;
    const step = fftSize / size;
    for (let start = 0; start < fftSize; start += size) {
      for (let k = 0; k < half; k++) {
        const c = cosTable[k * step] as number;
        const s = sign * (sinTable[k * step] as number);
        const a = start + k;
        const b = a + half;
        const tr = (re[b] as number) * c - (im[b] as number) * s;
        const ti = (re[b] as number) * s + (im[b] as number) * c;
        re[b] = (re[a] as number) - tr;
        im[b] = (im[a] as number) - ti;
        re[a] = (re[a] as number) + tr;
        im[a] = (im[a] as number) + ti;
      }
    }
  }
}

const lowFrom = Math.round(60 / binHz);
const lowTo = Math.round(500 / binHz);
const midTo = Math.round(4000 / binHz);

interface FrameFeatures {
  db: number;
  rms: number;
  low: number;
  mid: number;
  centroid: number;
  harmonicity: number;
  pitch: number;
}

/** Share of a series' movement (its mean removed) at lo–hi Hz, of 0.5–15 Hz; 0 for a flat one. */
function modulationShare(series: readonly number[], lo: number, hi: number): number {
  const n = series.length;
  if (n < 8) return 0;
  const mean = series.reduce((a, b) => a + b, 0) / n;
  let inBand = 0;
  let total = 0;
  for (let f = 0.5; f <= 15; f += frameRate / n / 2) {
    let re = 0;
    let im = 0;
    for (let i = 0; i < n; i++) {
      const v = (series[i] as number) - mean;
      const a = (2 * Math.PI * f * i) / frameRate;
      re += v * Math.cos(a);
      im -= v * Math.sin(a);
    }
    const p = re * re + im * im;
    total += p;
    if (f >= lo && f <= hi) inBand += p;
  }
  return total > 0 ? inBand / total : 0;
}

function median(values: number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

function frameFeatures(samples: Int16Array, start: number, re: Float64Array, im: Float64Array, power: Float64Array): FrameFeatures {
  let energy = 0;
  re.fill(0);
  im.fill(0);
  for (let i = 0; i < frameSize; i++) {
    const v = samples[start + i] as number;
    energy += v * v;
    re[i] = v * (hann[i] as number);
  }
  fft(re, im, false);
  let low = 0;
  let mid = 0;
  let weighted = 0;
  let all = 0;
  for (let k = 0; k <= fftSize / 2; k++) {
    const p = (re[k] as number) ** 2 + (im[k] as number) ** 2;
    power[k] = p;
    if (k >= lowFrom && k < lowTo) low += p;
    else if (k >= lowTo && k < midTo) mid += p;
    if (k >= lowFrom) {
      weighted += p * k * binHz;
      all += p;
    }
  }
  const rms = Math.sqrt(energy / frameSize);
  return { db: 10 * Math.log10(energy / frameSize + 1), rms, low, mid, centroid: all > 0 ? weighted / all : 0, harmonicity: 0, pitch: 0 };
}

const minLag = Math.floor(rate / 420);
const maxLag = Math.ceil(rate / 50);

/** Pitch and harmonicity of the frame whose spectrum is in `power` (autocorrelation by inverse FFT). */
function voicing(power: Float64Array, re: Float64Array, im: Float64Array, f: FrameFeatures): void {
  for (let k = 0; k <= fftSize / 2; k++) {
    re[k] = power[k] as number;
    im[k] = 0;
    if (k > 0 && k < fftSize / 2) {
      re[fftSize - k] = power[k] as number;
      im[fftSize - k] = 0;
    }
  }
  fft(re, im, true);
  const zero = re[0] as number;
  if (zero <= 0) return;
  let best = 0;
  let bestLag = 0;
  const r = (lag: number) => (re[lag] as number) / zero / (windowCorrelation[lag] as number);
  for (let lag = minLag; lag <= maxLag; lag++) {
    const v = r(lag);
    if (v > best) {
      best = v;
      bestLag = lag;
    }
  }
  // Prefer the shortest lag nearly as strong (a period, not a multiple of it).
  for (let lag = minLag; lag < bestLag; lag++) {
    const v = r(lag);
    if (v >= 0.9 * best && v >= r(lag - 1) && v >= r(lag + 1)) {
      bestLag = lag;
      break;
    }
  }
  f.harmonicity = Math.min(1, best);
  f.pitch = bestLag > 0 ? rate / bestLag : 0;
}

/** The features of one window of samples. */
export function windowFeatures(samples: Int16Array, params: DspParams = defaultDspParams): WindowFeatures {
  const re = new Float64Array(fftSize);
  const im = new Float64Array(fftSize);
  const power = new Float64Array(fftSize / 2 + 1);
  const frames: FrameFeatures[] = [];
  for (let start = 0; start + frameSize <= samples.length; start += hop) frames.push(frameFeatures(samples, start, re, im, power));
  const floorDb = [...frames.map((f) => f.db)].sort((a, b) => a - b)[Math.floor(frames.length * 0.2)] ?? 0;
  const loud = frames.map((f) => f.db > floorDb + params.loudDb && f.rms >= params.minRms);
  // Voicing only where it matters: the loud frames (their spectra computed once more).
  frames.forEach((f, i) => {
    if (!loud[i]) return;
    frameFeatures(samples, i * hop, re, im, power);
    voicing(power, re, im, f);
  });
  const envelope = frames.map((f) => Math.max(0, f.db - floorDb));

  const bursts: BurstFeatures[] = [];
  let i = 0;
  while (i < frames.length) {
    if (!loud[i]) {
      i++;
      continue;
    }
    let end = i;
    let gap = 0;
    let j = i + 1;
    for (; j < frames.length; j++) {
      if (loud[j]) {
        end = j;
        gap = 0;
      } else if (++gap > params.gapFrames) break;
    }
    const part = frames.slice(i, end + 1);
    let low = 0;
    let mid = 0;
    let centroid = 0;
    let weight = 0;
    const voicedPitches: number[] = [];
    for (const f of part) {
      low += f.low;
      mid += f.mid;
      centroid += f.centroid * (f.low + f.mid);
      weight += f.low + f.mid;
      if (f.harmonicity >= params.voicedHarmonicity && f.pitch >= params.snoreMinPitch && f.pitch <= params.snoreMaxPitch) voicedPitches.push(f.pitch);
    }
    bursts.push({
      ms: (part.length * hop * 1000) / rate,
      lowShare: low + mid > 0 ? low / (low + mid) : 0,
      centroid: weight > 0 ? centroid / weight : 0,
      voiced: voicedPitches.length / part.length,
      pitch: median(voicedPitches),
      syllable: modulationShare(envelope.slice(Math.max(0, i - 8), Math.min(frames.length, end + 9)), 3, 8),
    });
    i = end + 1;
  }

  const loudOnes = frames.filter((_, k) => loud[k]);
  const voicedOnes = loudOnes.filter((f) => f.harmonicity >= params.voicedHarmonicity && f.pitch >= params.talkMinPitch && f.pitch <= params.talkMaxPitch);
  let low = 0;
  let mid = 0;
  for (const f of voicedOnes) {
    low += f.low;
    mid += f.mid;
  }
  return {
    floorDb,
    loudFrames: loudOnes.length,
    bursts,
    voiced: loudOnes.length > 0 ? voicedOnes.length / loudOnes.length : 0,
    midShare: low + mid > 0 ? mid / (low + mid) : 0,
    pitch: median(voicedOnes.map((f) => f.pitch)),
    syllable: modulationShare(envelope, 3, 8),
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
  for (const b of w.syllable <= p.snoreMaxWindowSyllable ? w.bursts : []) {
    if (b.ms < p.snoreMinMs || b.ms > p.snoreMaxMs) continue;
    const checks = [
      margin(b.lowShare, p.snoreMinLowShare, true),
      margin(b.centroid, p.snoreMaxCentroid, false),
      margin(b.voiced, p.snoreMinVoiced, true),
      margin(b.syllable, p.snoreMaxSyllable, false),
    ];
    const worst = Math.min(...checks);
    if (worst >= 0) snore = Math.max(snore, worst);
  }
  if (snore >= 0) return { label: snoreLabel, score: Math.min(1, 0.5 + snore) };
  const loudMs = (w.loudFrames * hop * 1000) / rate;
  const talkChecks = [
    margin(loudMs, p.talkMinLoudMs, true),
    margin(w.voiced, p.talkMinVoiced, true),
    margin(w.midShare, p.talkMinMidShare, true),
    margin(w.syllable, p.talkMinSyllable, true),
    margin(w.bursts.length, p.talkMinBursts - 0.5, true),
  ];
  const talk = Math.min(...talkChecks);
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
