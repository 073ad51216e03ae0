// The night's sound classifier on labelled 3.5-s windows made from seeds: synthesised snoring
// (60–150 Hz pulse trains through formant filters with breath noise, bursts of 0.5–2 s every
// 3–5 s), sleep talk spoken by espeak-ng (several voices, rates and volumes, over room noise) and
// household noise (fan, rain, traffic, clock, knocks, cough, rustle, distant music). The
// thresholds were tuned on the tuning seeds; the figures that count are the report seeds'.
// The cost of a window is a ratio against the decibel level of the same window, in this run.
// Without espeak-ng (installed here through apt-get when run as root) sleep talk is left out.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultDspParams, decide, windowFeatures } from '../src/platform/sound-classifier/dsp';
import * as sounds from '../src/platform/sound-classifier/testing/night-sounds';
import { chunkLevel } from '../src/sleep/record/pcm';
import { median, sample } from './stats';

const windowSeconds = 3.5;
const windowSamples = 56_000;
const tuneSeeds = { from: 1, count: 60 };
const reportSeeds = { from: 5001, count: 120 };

type Kind = 'snore' | 'talk' | 'noise';
interface Window {
  kind: Kind;
  source: string;
  samples: Int16Array;
}

const noises: [string, (s: number, seed: number) => Float32Array][] = [
  ['fan', sounds.fan], ['rain', sounds.rain], ['traffic', sounds.traffic], ['clock', sounds.clock],
  ['knocks', sounds.knocks], ['cough', sounds.cough], ['rustle', sounds.rustle], ['music', sounds.music],
];

// Our own phrases, of the kind a sleeper mumbles.
const phrases = [
  'no, not now, leave it on the table', 'where did you put the keys', 'I told him yesterday, didn\'t I',
  'wait for me at the station', 'that is not what I meant at all', 'turn left after the bridge',
  'we should go home soon', 'the blue one, the blue one', 'give it back to me please', 'I am not sure about that',
  'come here and look at this', 'it was raining all day long',
];
const voices = ['en', 'en-us', 'en-gb-x-rp', 'de', 'fr', 'es', 'it', 'nl'];

function espeakPresent(): boolean {
  try {
    execFileSync('espeak-ng', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    if (process.getuid?.() !== 0) return false;
  }
  try {
    console.log('  installing espeak-ng (apt-get)');
    execFileSync('apt-get', ['update'], { stdio: 'ignore' });
    execFileSync('apt-get', ['install', '-y', 'espeak-ng'], { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    return true;
  } catch {
    return false;
  }
}

function window(x: Float32Array, offset = 0): Int16Array {
  const out = new Float32Array(windowSamples);
  out.set(x.subarray(offset, offset + windowSamples));
  return sounds.toPcm16(out);
}

/** A spoken phrase at the seed's voice, rate and volume, placed over room noise and a soft household sound. */
function spoken(seed: number, dir: string): Int16Array {
  const r = sounds.random(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)] as T;
  const file = join(dir, `talk-${seed}.wav`);
  const rate = String(Math.round(110 + r() * 90));
  const pitch = String(Math.round(20 + r() * 60));
  execFileSync('espeak-ng', ['-v', pick(voices), '-s', rate, '-p', pitch, '-a', '150', '-w', file, pick(phrases)], { stdio: 'ignore' });
  const { rate: from, samples } = sounds.readWav(readFileSync(file));
  const voice = sounds.resample(samples, from);
  let peak = 0;
  for (const v of voice) peak = Math.max(peak, Math.abs(v));
  const level = (600 + r() * 7000) / (peak || 1);
  const out = sounds.roomNoise(windowSeconds, seed + 3, 10 + r() * 30);
  const background = pick(noises)[1](windowSeconds, seed + 5);
  const start = Math.floor(r() * 0.3 * 16_000);
  for (let i = 0; i < out.length; i++) {
    const v = voice[i - start + Math.floor(0.05 * 16_000)] ?? 0;
    out[i] = (out[i] as number) + v * level + 0.15 * (background[i] as number);
  }
  return sounds.toPcm16(out);
}

function windows(seeds: { from: number; count: number }, talk: boolean, dir: string): Window[] {
  const out: Window[] = [];
  for (let s = seeds.from; s < seeds.from + seeds.count; s++) {
    out.push({ kind: 'snore', source: 'snoring', samples: window(sounds.snoring(windowSeconds, s)) });
    if (talk) out.push({ kind: 'talk', source: 'espeak-ng', samples: spoken(s, dir) });
    const [name, make] = noises[s % noises.length] as [string, (s: number, seed: number) => Float32Array];
    out.push({ kind: 'noise', source: name, samples: window(make(windowSeconds, s)) });
  }
  return out;
}

interface Tally {
  counts: Map<string, number[]>;
  truth: Record<Kind, number[]>;
}

function classify(ws: Window[]): Tally {
  const counts = new Map<string, number[]>();
  const truth: Record<Kind, number[]> = { snore: [0, 0, 0], talk: [0, 0, 0], noise: [0, 0, 0] };
  for (const w of ws) {
    const { label } = decide(windowFeatures(w.samples, defaultDspParams), defaultDspParams);
    const k = label === 1 || label === 4 ? 0 : label === 3 ? 1 : 2;
    const key = `${w.kind}/${w.source}`;
    const row = counts.get(key) ?? [0, 0, 0];
    row[k] = (row[k] as number) + 1;
    counts.set(key, row);
    truth[w.kind][k] = (truth[w.kind][k] as number) + 1;
  }
  return { counts, truth };
}

function percent(n: number, of: number): string {
  return of === 0 ? '  n/a' : `${((100 * n) / of).toFixed(1).padStart(5)} %`;
}

function report(title: string, t: Tally, talk: boolean): void {
  console.log(`  ${title}: windows as [snore, sleep talk, neither]`);
  for (const [key, row] of [...t.counts.entries()].sort()) console.log(`    ${key.padEnd(18)} ${JSON.stringify(row)}`);
  const all = (Object.values(t.truth) as number[][]).reduce((n, r) => n + r.reduce((a, b) => a + b, 0), 0);
  for (const [name, k, kind] of [['snore', 0, 'snore'], ['sleep talk', 1, 'talk']] as const) {
    if (kind === 'talk' && !talk) continue;
    const positives = t.truth[kind].reduce((a, b) => a + b, 0);
    const hits = t.truth[kind][k] as number;
    const falseHits = (Object.entries(t.truth) as [Kind, number[]][]).filter(([c]) => c !== kind).reduce((n, [, r]) => n + (r[k] as number), 0);
    const negatives = all - positives;
    console.log(`    ${name.padEnd(10)} sensitivity ${percent(hits, positives)}  specificity ${percent(negatives - falseHits, negatives)}  (${hits}/${positives} found, ${falseHits}/${negatives} false)`);
  }
}

export async function run(): Promise<void> {
  const talk = espeakPresent();
  if (!talk) console.log('  espeak-ng is not installed (apt-get install espeak-ng): sleep talk is left out, snoring only');
  const dir = mkdtempSync(join(tmpdir(), 'classifier-bench-'));
  try {
    report(`tuning seeds ${tuneSeeds.from}–${tuneSeeds.from + tuneSeeds.count - 1}`, classify(windows(tuneSeeds, talk, dir)), talk);
    const reportSet = windows(reportSeeds, talk, dir);
    report(`report seeds ${reportSeeds.from}–${reportSeeds.from + reportSeeds.count - 1}`, classify(reportSet), talk);
    console.log('  for comparison, published snore detectors (event level): sensitivity about 86–98 %, specificity 97–99.5 % (these figures are per window)');

    const probe = reportSet.slice(0, 24);
    const bytes = probe.map((w) => new Uint8Array(w.samples.buffer));
    const dsp = await sample(() => probe.forEach((w) => decide(windowFeatures(w.samples))), 5, 1);
    const level = await sample(() => bytes.forEach((b) => chunkLevel(b)), 15, 3);
    const ratio = median(dsp) / median(level);
    const perWindow = median(dsp) / probe.length;
    console.log(`  cost of a window: ratio ${ratio.toFixed(1)} against its decibel level (${perWindow.toFixed(2)} ms vs ${(median(level) / probe.length).toFixed(3)} ms a window);`
      + ` 43,200 windows in 24 h ≈ ${((perWindow * 43_200) / 1000).toFixed(0)} s of this machine's time`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
