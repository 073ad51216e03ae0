// A simple player of the app's sound assets (the alarm ring, the night music).

export interface AssetPlayer {
  /** Plays the source again from its start at its end, without end. */
  loop: boolean;
  /** Plays the source (a URL) from its start; completes when playback has started. */
  play(source: string): Promise<void>;
  stop(): Promise<void>;
  /** The source playing, or null. */
  readonly playing: string | null;
}
