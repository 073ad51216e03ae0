// The browser's playlist player: one audio element that takes each entry's sound in turn.
import { BasePlaylistPlayer } from './playlist-base';

export class WebPlaylistPlayer<T> extends BasePlaylistPlayer<T> {
  private element: HTMLAudioElement | null = null;

  get positionMs(): number {
    return this.element ? this.element.currentTime * 1000 : 0;
  }

  get durationMs(): number | null {
    const d = this.element?.duration;
    // The element's duration is NaN until the metadata is loaded and infinite for an unbounded
    // stream; both give null.
    return d !== undefined && Number.isFinite(d) ? d * 1000 : null;
  }

  protected async loadMedia(url: string): Promise<void> {
    const el = this.audio();
    el.pause();
    el.src = url;
    el.currentTime = 0;
  }

  protected async startMedia(): Promise<void> {
    await this.audio().play();
  }

  protected pauseMedia(): void {
    this.element?.pause();
  }

  protected releaseMedia(): void {
    if (!this.element) return;
    this.element.pause();
    // Removing the attribute alone leaves the old sound loaded; the load call after it makes the
    // element drop it.
    this.element.removeAttribute('src');
    this.element.load();
  }

  protected seekMedia(ms: number): void {
    this.audio().currentTime = ms / 1000;
  }

  protected setMediaLoop(on: boolean): void {
    // A looping element fires no ended event, so the base class does not move on.
    this.audio().loop = on;
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const el = new Audio();
    el.preload = 'auto';
    el.addEventListener('ended', () => this.ended());
    // The element seeks asynchronously, so listeners get another event once the new position is
    // reached.
    el.addEventListener('seeked', () => this.emit());
    el.addEventListener('error', () => {
      // Errors without a source, as after a release, or while paused are ignored.
      if (el.getAttribute('src') && this.playing) this.failPlay();
    });
    this.element = el;
    return el;
  }
}
