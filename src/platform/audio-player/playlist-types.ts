// A player of a playlist (the phone's sleep music): one list of sources, a current index, seeking
// into any entry, loop modes and a shuffle order, and the events a media session follows.
import type { Subscription } from '../../core/stream';

export type LoopMode = 'off' | 'one' | 'all';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One entry of the playlist: the address of its sound and what the caller attached to it. */
export interface PlaylistSource<T> {
  url: string;
  tag: T;
}

/** The player's state after each change (state, index, seek, loop or shuffle). */
export interface PlaybackEvent {
  processingState: ProcessingState;
  playing: boolean;
  positionMs: number;
  bufferedMs: number;
  speed: number;
  currentIndex: number | null;
}

export interface PlaylistPlayer<T> {
  readonly sources: readonly PlaylistSource<T>[];
  /** Replaces the playlist; the current index becomes 0 (null for an empty list) at position 0. */
  setSources(sources: readonly PlaylistSource<T>[]): Promise<void>;
  /** Appends one entry to the playlist. */
  addSource(source: PlaylistSource<T>): void;
  /** Plays from the current position; completes once playback has started, fails when it cannot. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the sound; the playlist and the index stay. */
  stop(): Promise<void>;
  /** Moves to a position of the current entry, or of the entry at `index`. */
  seek(positionMs: number, index?: number): Promise<void>;
  setLoopMode(mode: LoopMode): void;
  readonly loopMode: LoopMode;
  setShuffle(on: boolean): void;
  readonly shuffle: boolean;
  /** The playlist's indices in shuffle order. */
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | null;
  readonly positionMs: number;
  /** The current entry's length, once known. */
  readonly durationMs: number | null;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  onEvent(fn: (event: PlaybackEvent) => void): Subscription;
  onCurrentIndex(fn: (index: number | null) => void): Subscription;
  /** The playlist (with its shuffle order) after each change of it. */
  onSequence(fn: (sources: readonly PlaylistSource<T>[], shuffleIndices: readonly number[]) => void): Subscription;
  /** Releases everything; the player is unusable afterwards. */
  dispose(): Promise<void>;
}
