// A classifier whose labels are given: a list taken in turn (starting again after its end), or a
// function of the window's number (0 first) and its samples.
import { classifierWindowSamples, type SoundClassification, type SoundClassifier } from './types';

export type LabelScript = readonly number[] | ((index: number, samples: Int16Array) => number);

export class ScriptedSoundClassifier implements SoundClassifier {
  /** The paths and threads of each `init`. */
  readonly inits: [string, string, number][] = [];
  /** Windows classified so far. */
  windows = 0;

  constructor(private readonly script: LabelScript) {}

  async init(paramPath: string, binPath: string, threads: number): Promise<void> {
    this.inits.push([paramPath, binPath, threads]);
  }

  async process(samples: Int16Array): Promise<SoundClassification> {
    if (samples.length !== classifierWindowSamples) throw new Error(`a window has ${classifierWindowSamples} samples, not ${samples.length}`);
    const i = this.windows++;
    const s = this.script;
    const label = typeof s === 'function' ? s(i, samples) : s.length === 0 ? 0 : (s[i % s.length] as number);
    return { label, score: 1 };
  }

  destroy(): void {}
}
