// The night's sound classifier on labelled 3.5-s windows from two generators of different design:
// - synth: night-sounds.ts (pulse trains through resonators: voiced snores, the same formants
//   excited by noise: breathy snores, our formant speech clear, mumbled, low-passed, muffled and
//   whispered, household noise and low thuds);
// - biquad: biquad-sounds.ts (low-pass noise bursts: breathy snores, buzzing bursts: voiced snores,
//   fan, passing traffic, rain, knocks, low thumps, near silence) with sleep talk from the espeak-ng
//   clips committed in bench/sounds/ (scripts/make-talk-clips.ts), placed at a low level, as they
//   are, low-passed or muffled.
// Each of these has a tuning set and a check set of other seeds (and other talk clips). A third
// generator, cascade-sounds.ts (glottal pulses or breath noise through cascaded formants, modal
// thumps and knocks), makes a check set only. The thresholds were tuned on the tuning sets only,
// and the goals are held against the check sets.
// The cost of a window is a ratio against the decibel level of the same windows, in this run.
import { defaultDspParams, decide, windowFeatures } from '../src/platform/sound-classifier/dsp';
import * as b from '../src/platform/sound-classifier/testing/biquad-sounds';
import * as c from '../src/platform/sound-classifier/testing/cascade-sounds';
import * as a from '../src/platform/sound-classifier/testing/night-sounds';
import { chunkLevel } from '../src/sleep/record/pcm';
import { median, samplePaired } from './stats';
import { talkClips } from './talk-clips';

const seconds = 3.5;
const windowSamples = 56_000;

type Kind = 'voiced' | 'breathy' | 'talk' | 'negative';
interface Labelled {
  kind: Kind;
  source: string;
  samples: Int16Array;
}
interface LabelledSet {
  name: string;
  check: boolean;
  windows: Labelled[];
}

function pcm(x: Float32Array): Int16Array {
  const out = new Float32Array(windowSamples);
  out.set(x.subarray(0, windowSamples));
  return a.toPcm16(out);
}

const synthNoises: [string, (s: number, seed: number) => Float32Array][] = [
  ['fan', a.fan], ['rain', a.rain], ['traffic', a.traffic], ['clock', a.clock], ['knocks', a.knocks],
  ['cough', a.cough], ['rustle', a.rustle], ['music', a.music], ['silence', (s, seed) => a.roomNoise(s, seed, 8)],
];
const biquadNoises: [string, (s: number, seed: number) => Float32Array][] = [
  ['fan', b.fanNoise], ['traffic', b.passingTraffic], ['rain', b.rainNoise], ['knocks', b.thumps], ['silence', b.nearSilence],
];

/** One sound over another. */
function mixed(x: Float32Array, under: Float32Array): Float32Array {
  return x.map((v, i) => v + (under[i] ?? 0));
}

const speechStyles: a.SpeechStyle[] = ['clear', 'mumbled', 'low-passed', 'muffled', 'whispered'];

/** Per seed: a voiced snoring (also in rain) and a breathy one, a phrase in each style, two negatives and a thud. */
function synthSet(name: string, from: number, count: number, check: boolean): LabelledSet {
  const windows: Labelled[] = [];
  for (let s = from; s < from + count; s++) {
    windows.push({ kind: 'voiced', source: 'snoring', samples: pcm(a.snoring(seconds, s)) });
    windows.push({ kind: 'voiced', source: 'snoring, rain on the window', samples: pcm(mixed(a.snoring(seconds, s + 20_000), a.rain(seconds, s * 3 + 9))) });
    windows.push({ kind: 'breathy', source: 'breathy snoring', samples: pcm(a.snoring(seconds, s, { breathy: true })) });
    windows.push({ kind: 'talk', source: 'formant speech', samples: pcm(a.speech(seconds, s)) });
    for (const style of speechStyles.slice(1)) windows.push({ kind: 'talk', source: `formant speech, ${style}`, samples: pcm(a.speech(seconds, s * 11 + 5, { style })) });
    for (const k of [s, s + 4]) {
      const [noise, make] = synthNoises[k % synthNoises.length] as [string, (s: number, seed: number) => Float32Array];
      windows.push({ kind: 'negative', source: noise, samples: pcm(make(seconds, k * 7 + 1)) });
    }
    windows.push({ kind: 'negative', source: 'thud', samples: pcm(a.thud(seconds, s * 13 + 2)) });
  }
  return { name, check, windows };
}

function biquadSet(name: string, from: number, count: number, check: boolean): LabelledSet {
  const clips = talkClips(check ? 'check' : 'tune');
  const clip = (i: number) => clips[i % clips.length] as Float32Array;
  const windows: Labelled[] = [];
  for (let s = from; s < from + count; s++) {
    windows.push({ kind: 'breathy', source: 'low-pass bursts', samples: pcm(b.snores('breathy', seconds, s)) });
    windows.push({ kind: 'voiced', source: 'buzzing bursts', samples: pcm(b.snores('voiced', seconds, s)) });
    windows.push({ kind: 'talk', source: 'espeak-ng clips', samples: pcm(b.quietTalk(clip(s), seconds, s)) });
    windows.push({ kind: 'talk', source: 'espeak-ng clips, low-passed', samples: pcm(b.quietTalk(clip(s + 3), seconds, s * 7 + 1, 'low-passed')) });
    windows.push({ kind: 'talk', source: 'espeak-ng clips, muffled', samples: pcm(b.quietTalk(clip(s + 5), seconds, s * 7 + 2, 'muffled')) });
    for (const k of [s, s + 2]) {
      const [noise, make] = biquadNoises[k % biquadNoises.length] as [string, (s: number, seed: number) => Float32Array];
      windows.push({ kind: 'negative', source: noise, samples: pcm(make(seconds, k * 5 + 3)) });
    }
    windows.push({ kind: 'negative', source: 'low thumps', samples: pcm(b.lowThumps(seconds, s * 9 + 4)) });
  }
  return { name, check, windows };
}

/** Per seed: a phrase in each style, a door shut and knocks. */
function cascadeSet(name: string, from: number, count: number): LabelledSet {
  const windows: Labelled[] = [];
  for (let s = from; s < from + count; s++) {
    for (const style of speechStyles) windows.push({ kind: 'talk', source: `cascade speech, ${style}`, samples: pcm(c.cascadeTalk(seconds, s * 5 + speechStyles.indexOf(style), style)) });
    windows.push({ kind: 'negative', source: 'door shut', samples: pcm(c.doorShut(seconds, s * 3 + 1)) });
    windows.push({ kind: 'negative', source: 'low knocks', samples: pcm(c.lowKnocks(seconds, s * 3 + 2)) });
  }
  return { name, check: true, windows };
}

/** [snore, sleep talk, neither] of a label. */
function column(label: number): number {
  return label === 1 || label === 4 ? 0 : label === 3 ? 1 : 2;
}

function shown(p: number): string {
  return Number.isNaN(p) ? '– (none in the set)' : `${p.toFixed(1)} %`;
}

function percent(n: number, of: number): number {
  return of === 0 ? Number.NaN : (100 * n) / of;
}

interface Figures {
  voiced: number;
  breathy: number;
  talk: number;
  specificity: number;
}

function report(set: LabelledSet, labels: number[]): Figures {
  const counts = new Map<string, number[]>();
  const byKind: Record<Kind, number[]> = { voiced: [0, 0, 0], breathy: [0, 0, 0], talk: [0, 0, 0], negative: [0, 0, 0] };
  set.windows.forEach((w, i) => {
    const k = column(labels[i] as number);
    const key = `${w.kind}/${w.source}`;
    const row = counts.get(key) ?? [0, 0, 0];
    row[k] = (row[k] as number) + 1;
    counts.set(key, row);
    byKind[w.kind][k] = (byKind[w.kind][k] as number) + 1;
  });
  const sum = (r: number[]) => r.reduce((x, y) => x + y, 0);
  const f: Figures = {
    voiced: percent(byKind.voiced[0] as number, sum(byKind.voiced)),
    breathy: percent(byKind.breathy[0] as number, sum(byKind.breathy)),
    talk: percent(byKind.talk[1] as number, sum(byKind.talk)),
    specificity: percent(byKind.negative[2] as number, sum(byKind.negative)),
  };
  console.log(`  ${set.name} (${set.check ? 'check set' : 'tuning set'}): windows as [snore, sleep talk, neither]`);
  for (const [key, row] of [...counts.entries()].sort()) console.log(`    ${key.padEnd(40)} ${JSON.stringify(row)}`);
  const talkAsSnore = percent(byKind.talk[0] as number, sum(byKind.talk));
  console.log(`    sensitivity: voiced snores ${shown(f.voiced)}, breathy snores ${shown(f.breathy)}, sleep talk ${shown(f.talk)};`
    + ` specificity on the negatives ${f.specificity.toFixed(1)} % (${sum(byKind.negative) - (byKind.negative[2] as number)}/${sum(byKind.negative)} called something);`
    + ` sleep talk called snoring ${shown(talkAsSnore)}`);
  return f;
}

/** The tuning sets, then the check sets. */
export function labelledSets(): LabelledSet[] {
  return [
    synthSet('synth seeds 1–60', 1, 60, false),
    biquadSet('biquad seeds 1–40, talk-tune clips', 1, 40, false),
    synthSet('synth seeds 5001–5120', 5001, 120, true),
    biquadSet('biquad seeds 9001–9100, talk-check clips', 9001, 100, true),
    cascadeSet('cascade seeds 7001–7100', 7001, 100),
  ];
}

export async function run(): Promise<void> {
  const sets = labelledSets();
  let met = true;
  for (const set of sets) {
    const labels = set.windows.map((w) => decide(windowFeatures(w.samples, defaultDspParams), defaultDspParams).label);
    const f = report(set, labels);
    // A set without a kind (the cascade set has no snores) is not held to that kind's goal.
    const atLeast = (x: number, goal: number) => Number.isNaN(x) || x >= goal;
    if (set.check) met &&= atLeast(f.voiced, 95) && atLeast(f.breathy, 95) && atLeast(f.talk, 90) && atLeast(f.specificity, 97);
  }
  console.log('  goal on each check set: voiced and breathy snores >= 95 % and sleep talk >= 90 % sensitivity,'
    + ` negatives >= 97 % specificity: ${met ? 'met' : 'NOT met'}`);

  const checks = sets.filter((s) => s.check).flatMap((s) => s.windows);
  const probe = checks.filter((_, i) => i % Math.floor(checks.length / 40) === 0).slice(0, 40);
  const bytes = probe.map((w) => new Uint8Array(w.samples.buffer));
  // The level a few times over per round, so that both sides of a round take a while.
  const times = await samplePaired(() => probe.forEach((w) => decide(windowFeatures(w.samples))), () => {
    for (let r = 0; r < 8; r++) bytes.forEach((x) => chunkLevel(x));
  }, 15, 2);
  const dsp = times.subject;
  const level = times.reference.map((t) => t / 8);
  const ratio = median(dsp) / median(level);
  const perWindow = median(dsp) / probe.length;
  // 16.5 ms a window was 55 times the level's cost on the benchmark machine: 4 ms is 13.3 times it.
  const goal = (4 / 16.5) * 55;
  console.log(`  cost of a window: ratio ${ratio.toFixed(1)} against its decibel level (${perWindow.toFixed(2)} ms vs ${(median(level) / probe.length).toFixed(3)} ms a window);`
    + ` ${((perWindow * 7_200) / 1000).toFixed(0)} s of this machine's time for an 8-hour night (7,200 windows)`);
  console.log(`  goal: ratio <= ${goal.toFixed(1)} (4 ms a window on the benchmark machine): ${ratio <= goal ? 'met' : 'NOT met'}`);
}
