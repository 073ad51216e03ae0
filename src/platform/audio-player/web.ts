// The browser's asset player: one audio element.
import type { AssetPlayer } from './types';

export class WebAssetPlayer implements AssetPlayer {
  loop = false;
  playing: string | null = null;
  private element: HTMLAudioElement | null = null;

  async play(source: string): Promise<void> {
    const el = (this.element ??= new Audio());
    el.pause();
    el.loop = this.loop;
    el.src = source;
    el.currentTime = 0;
    this.playing = source;
    try {
      await el.play();
    } catch (e) {
      this.playing = null;
      throw e;
    }
  }

  async stop(): Promise<void> {
    this.element?.pause();
    this.playing = null;
  }
}
