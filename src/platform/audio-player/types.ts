// A simple player of sounds (the alarm ring, the night music, a recorded clip): one source at a time.
import type { Subscription } from '../../core/stream';

/** `completed`: the source played to its end (never while looping). */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export interface AssetPlayer {
  /** Plays the source again from its start at its end, without end. */
  loop: boolean;
  /** Plays the source (a URL) from its start; completes when playback has started. */
  play(source: string): Promise<void>;
  /** Pauses where it is; nothing when not playing. */
  pause(): Promise<void>;
  /** Goes on from where it was paused; nothing when not paused. */
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** The source playing or paused, or null. */
  readonly playing: string | null;
  readonly state: PlayerState;
  /** Each change of the state. */
  onState(fn: (state: PlayerState) => void): Subscription;
  /** The position in milliseconds while it plays (several times a second). */
  onPosition(fn: (ms: number) => void): Subscription;
}
