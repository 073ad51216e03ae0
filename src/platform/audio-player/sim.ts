// A player that notes what it was asked to play.
import type { AssetPlayer } from './types';

export class RecordedAssetPlayer implements AssetPlayer {
  loop = false;
  playing: string | null = null;
  readonly played: string[] = [];
  stops = 0;

  async play(source: string): Promise<void> {
    this.played.push(source);
    this.playing = source;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.playing = null;
  }
}
