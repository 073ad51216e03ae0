// A playlist player without sound for Node tests: the position runs with the given clock while it
// plays (fake timers move it), every entry lasts `durationMs`, and a test can end an entry or
// refuse a sound.
import { BasePlaylistPlayer } from './playlist-base';

export class SimPlaylistPlayer<T> extends BasePlaylistPlayer<T> {
  /** Addresses that `play` refuses, as a browser refuses a missing file. */
  refuse: ((url: string) => boolean) | null = null;
  loaded: string | null = null;
  private offsetMs = 0;
  private since: number | null = null;
  private looping = false;

  constructor(
    readonly entryMs = 180_000,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  get positionMs(): number {
    const run = this.since === null ? 0 : this.now() - this.since;
    const at = this.offsetMs + run;
    return this.looping ? at % this.entryMs : Math.min(at, this.entryMs);
  }

  get durationMs(): number | null {
    return this.loaded === null ? null : this.entryMs;
  }

  /** The current entry played to its end. */
  finishEntry(): void {
    this.hold();
    this.offsetMs = this.entryMs;
    this.ended();
  }

  protected async loadMedia(url: string): Promise<void> {
    this.hold();
    this.loaded = url;
    this.offsetMs = 0;
  }

  protected async startMedia(): Promise<void> {
    const url = this.loaded;
    if (url !== null && this.refuse?.(url)) throw new Error(`cannot play ${url}`);
    this.since ??= this.now();
  }

  protected pauseMedia(): void {
    this.hold();
  }

  protected releaseMedia(): void {
    this.hold();
    this.loaded = null;
    this.offsetMs = 0;
  }

  protected seekMedia(ms: number): void {
    const running = this.since !== null;
    this.since = running ? this.now() : null;
    this.offsetMs = Math.min(ms, this.entryMs);
  }

  protected setMediaLoop(on: boolean): void {
    this.hold();
    this.looping = on;
    if (this.isPlaying) this.since = this.now();
  }

  private hold(): void {
    this.offsetMs = this.positionMs;
    this.since = null;
  }
}
