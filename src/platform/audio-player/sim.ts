// A player that notes what it was asked to play; a test moves its position and ends its source.
import type { Subscription } from '../../core/stream';
import { PlayerListeners } from './listeners';
import type { AssetPlayer, PlayerState } from './types';

export class RecordedAssetPlayer implements AssetPlayer {
  loop = false;
  playing: string | null = null;
  readonly played: string[] = [];
  /** Every call, in order ("play <source>", "pause", "resume", "stop"). */
  readonly calls: string[] = [];
  stops = 0;
  /** A source that `play` refuses (as a browser refuses autoplay or a missing file). */
  refuse: ((source: string) => boolean) | null = null;
  private readonly listeners = new PlayerListeners();

  get state(): PlayerState {
    return this.listeners.state;
  }

  onState(fn: (state: PlayerState) => void): Subscription {
    return this.listeners.onState(fn);
  }

  onPosition(fn: (ms: number) => void): Subscription {
    return this.listeners.onPosition(fn);
  }

  async play(source: string): Promise<void> {
    this.calls.push(`play ${source}`);
    if (this.refuse?.(source)) {
      this.playing = null;
      this.listeners.setState('stopped');
      throw new Error(`cannot play ${source}`);
    }
    this.played.push(source);
    this.playing = source;
    this.listeners.setState('playing');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.listeners.state === 'playing') this.listeners.setState('paused');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this.listeners.state === 'paused') this.listeners.setState('playing');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.stops++;
    this.playing = null;
    this.listeners.setState('stopped');
  }

  /** The source has played for `ms`. */
  moveTo(ms: number): void {
    this.listeners.position(ms);
  }

  /** The source has played to its end. */
  complete(): void {
    this.listeners.setState('completed');
  }
}
