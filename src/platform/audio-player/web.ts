// The browser's player: one audio element, made on first use.
import type { Subscription } from '../../core/stream';
import { PlayerListeners } from './listeners';
import type { AssetPlayer, PlayerState } from './types';

/**
 * Drives a single element and keeps the state in the listeners object, which announces a state
 * only when it differs from the last. Pause and resume check that state first, so out of turn they
 * do nothing.
 */
export class WebAssetPlayer implements AssetPlayer {
  loop = false;
  playing: string | null = null;
  private element: HTMLAudioElement | null = null;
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
    const el = this.audio();
    el.pause();
    // The loop flag is copied to the element here, so changing it during playback takes effect at
    // the next play.
    el.loop = this.loop;
    el.src = source;
    el.currentTime = 0;
    this.playing = source;
    try {
      // A browser may reject this, for instance when it blocks autoplay; the player then counts as
      // stopped and the caller gets the error.
      await el.play();
    } catch (e) {
      this.playing = null;
      this.listeners.setState('stopped');
      throw e;
    }
    this.listeners.setState('playing');
  }

  async pause(): Promise<void> {
    if (this.listeners.state !== 'playing') return;
    this.element?.pause();
    this.listeners.setState('paused');
  }

  async resume(): Promise<void> {
    if (this.listeners.state !== 'paused' || !this.element) return;
    // If this rejects, the state stays paused and resume can be tried again.
    await this.element.play();
    this.listeners.setState('playing');
  }

  async stop(): Promise<void> {
    this.element?.pause();
    this.playing = null;
    this.listeners.setState('stopped');
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const el = new Audio();
    el.addEventListener('timeupdate', () => {
      // An update that arrives after a pause or stop is dropped.
      if (this.listeners.state === 'playing') this.listeners.position(el.currentTime * 1000);
    });
    el.addEventListener('ended', () => {
      if (!el.loop) this.listeners.setState('completed');
    });
    this.element = el;
    return el;
  }
}
