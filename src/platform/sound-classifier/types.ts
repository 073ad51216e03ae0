// The sound classifier of the night: labels one 3.5-s window of the recording. Callers rely on
// the labels only: 1 or 4 snoring, 3 sleep talk, anything else neither; the score is for the log.

/** Samples in a window: 3.5 s at 16,000 samples per second. */
export const classifierWindowSamples = 56_000;

export interface SoundClassification {
  label: number;
  score: number;
}

export interface SoundClassifier {
  /** Loads the model from its two files (documents paths); `threads` is a hint of how many it may use. */
  init(paramPath: string, binPath: string, threads: number): Promise<void>;
  /** Labels a window of exactly `classifierWindowSamples` samples; the array is the classifier's own copy. */
  process(samples: Int16Array): Promise<SoundClassification>;
  /** Lets go of the model. */
  destroy(): void;
}

export const snoreLabel = 1;
export const talkLabel = 3;
export const noneLabel = 0;
