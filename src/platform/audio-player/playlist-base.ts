// What every playlist player shares: the list, the index, loop and shuffle, the listeners and the
// move to the next entry at the end of one. The subclasses drive the sound itself.
import type { Subscription } from '../../core/stream';
import type { LoopMode, PlaybackEvent, PlaylistPlayer, PlaylistSource, ProcessingState } from './playlist-types';

type Fn<A extends unknown[]> = (...args: A) => void;

/**
 * A set of callbacks: the same function added twice is called once per emission, and cancelling
 * either subscription removes it.
 */
function listenerSet<A extends unknown[]>() {
  const set = new Set<Fn<A>>();
  return {
    add(fn: Fn<A>): Subscription {
      set.add(fn);
      return { cancel: () => void set.delete(fn) };
    },
    emit(...args: A): void {
      // Goes over a copy, so a listener may add or cancel listeners while it is being called; the
      // change counts from the next emission.
      for (const fn of [...set]) fn(...args);
    },
    clear: () => set.clear(),
  };
}

/**
 * Holds the playlist's state and decides which entry is current, while the subclass's media
 * methods only load, start, pause, seek and release one sound. Every change of entry goes through
 * moveTo, which loads the sound and leaves it ready but does not start it; play, seek and ended
 * start it afterwards. The subclass must call ended when a sound reaches its end, as that is what
 * moves the list on.
 */
export abstract class BasePlaylistPlayer<T> implements PlaylistPlayer<T> {
  private list: PlaylistSource<T>[] = [];
  private index: number | null = null;
  private loop: LoopMode = 'off';
  private shuffled = false;
  private order: number[] = [];
  protected state: ProcessingState = 'idle';
  /**
   * Whether playback is wanted, not whether sound is heard: it stays true while the next entry
   * loads, and ended and seek read it to decide whether to start that entry.
   */
  protected isPlaying = false;
  protected disposed = false;
  private readonly events = listenerSet<[PlaybackEvent]>();
  private readonly indices = listenerSet<[number | null]>();
  private readonly sequences = listenerSet<[readonly PlaylistSource<T>[], readonly number[]]>();

  /** Loads the sound of an entry, ready at its start; the previous one is released. */
  protected abstract loadMedia(url: string): Promise<void>;
  protected abstract startMedia(): Promise<void>;
  protected abstract pauseMedia(): void;
  protected abstract releaseMedia(): void;
  protected abstract seekMedia(ms: number): void;
  /** Whether the sound repeats by itself at its end (loop one). */
  protected abstract setMediaLoop(on: boolean): void;
  abstract readonly positionMs: number;
  abstract readonly durationMs: number | null;

  get sources(): readonly PlaylistSource<T>[] {
    return this.list;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get loopMode(): LoopMode {
    return this.loop;
  }

  get shuffle(): boolean {
    return this.shuffled;
  }

  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  onEvent(fn: (event: PlaybackEvent) => void): Subscription {
    return this.events.add(fn);
  }

  onCurrentIndex(fn: (index: number | null) => void): Subscription {
    return this.indices.add(fn);
  }

  onSequence(fn: (sources: readonly PlaylistSource<T>[], shuffleIndices: readonly number[]) => void): Subscription {
    return this.sequences.add(fn);
  }

  async setSources(sources: readonly PlaylistSource<T>[]): Promise<void> {
    this.checkUsable();
    // A copy, so that appending an entry does not change the caller's array.
    this.list = [...sources];
    this.order = this.list.map((_, i) => i);
    this.releaseMedia();
    // A new list has a new current entry, also when it sits at the same index.
    this.index = null;
    this.sequences.emit(this.list, this.order);
    await this.moveTo(this.list.length > 0 ? 0 : null, 0);
  }

  addSource(source: PlaylistSource<T>): void {
    this.checkUsable();
    this.list.push(source);
    this.order.push(this.list.length - 1);
    this.sequences.emit(this.list, this.order);
    // The index is null here when the list was empty, so the first entry becomes the current one
    // and is loaded.
    if (this.index === null) void this.moveTo(0, 0);
  }

  async play(): Promise<void> {
    this.checkUsable();
    if (this.index === null) return;
    // After a stop the sound is released and must be loaded again. A completed entry starts over
    // at 0, an idle one at the position the media still reports.
    if (this.state === 'idle' || this.state === 'completed') await this.moveTo(this.index, this.state === 'completed' ? 0 : this.positionMs);
    // Reported before the sound starts; if starting fails, the flag is taken back and the error
    // goes on to the caller.
    this.isPlaying = true;
    this.emit();
    try {
      await this.startMedia();
    } catch (e) {
      this.isPlaying = false;
      this.emit();
      throw e;
    }
  }

  async pause(): Promise<void> {
    if (!this.isPlaying) return;
    this.isPlaying = false;
    this.pauseMedia();
    this.emit();
  }

  async stop(): Promise<void> {
    this.isPlaying = false;
    this.releaseMedia();
    // Idle makes the next play or seek load the entry again, since the index is kept but the sound
    // is gone.
    this.state = 'idle';
    this.emit();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.checkUsable();
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.list.length) return;
      await this.moveTo(index, positionMs);
      // Unlike in play, a failed start does not reject here: the player ends up paused and its
      // listeners are told.
      if (this.isPlaying) await this.startMedia().catch(() => this.failPlay());
      return;
    }
    // Nothing is loaded while idle, so the entry is loaded first and moveTo does the seeking.
    if (this.state === 'idle') await this.moveTo(this.index, positionMs);
    else {
      // A seek after the end makes the entry ready to play again.
      if (this.state === 'completed') this.state = 'ready';
      this.seekMedia(Math.max(0, positionMs));
    }
    this.emit();
  }

  setLoopMode(mode: LoopMode): void {
    this.loop = mode;
    // Repeating one entry is left to the media itself; repeating the whole list is done in ended.
    this.setMediaLoop(mode === 'one');
    this.emit();
  }

  setShuffle(on: boolean): void {
    this.shuffled = on;
    this.order = this.list.map((_, i) => i);
    if (on) {
      // Fisher-Yates shuffle: from the last place down, each place swaps with a random one at or
      // before it. With four entries, i runs 3, 2, 1, and the first swap picks j from 0 to 3.
      // Starting from the plain order means that switching shuffle off gives 0, 1, 2, 3 again.
      for (let i = this.order.length - 1; i > 0; i--) {
        const j = Math.floor(Math.random() * (i + 1));
        [this.order[i], this.order[j]] = [this.order[j] as number, this.order[i] as number];
      }
    }
    this.sequences.emit(this.list, this.order);
    this.emit();
  }

  async dispose(): Promise<void> {
    this.isPlaying = false;
    this.releaseMedia();
    // From here on checkUsable makes setSources, addSource, play and seek throw.
    this.disposed = true;
    this.events.clear();
    this.indices.clear();
    this.sequences.clear();
  }

  /** The sound reached its end (never while it loops by itself). */
  protected ended(): void {
    const i = this.index;
    if (i === null) return;
    const last = i >= this.list.length - 1;
    if (this.loop === 'off' && last) {
      this.state = 'completed';
      this.emit();
      return;
    }
    // With three entries and loop all, the end of entry 1 leads to 2 and the end of 2 back to 0;
    // with loop off, the end of 2 has already returned above as completed.
    const next = this.loop === 'one' ? i : last ? 0 : i + 1;
    // The playing flag is read after the load, so a pause during loading keeps the next entry
    // silent.
    void this.moveTo(next, 0).then(() => (this.isPlaying ? this.startMedia().catch(() => this.failPlay()) : undefined));
  }

  /** A sound that cannot play leaves the player paused. */
  protected failPlay(): void {
    this.isPlaying = false;
    this.emit();
  }

  protected emit(): void {
    this.events.emit({
      processingState: this.state,
      playing: this.isPlaying,
      positionMs: this.positionMs,
      bufferedMs: this.durationMs ?? 0,
      speed: 1,
      currentIndex: this.index,
    });
  }

  private async moveTo(index: number | null, positionMs: number): Promise<void> {
    const changed = index !== this.index;
    this.index = index;
    // Index listeners hear of the new entry before its loading event; reloading the same entry
    // does not call them.
    if (changed) this.indices.emit(index);
    const source = index === null ? undefined : this.list[index];
    if (!source) {
      this.state = 'idle';
      this.emit();
      return;
    }
    this.state = 'loading';
    this.emit();
    await this.loadMedia(source.url);
    // Applied again after each load, so that the new sound follows the current loop mode.
    this.setMediaLoop(this.loop === 'one');
    // Position 0 needs no seek, because loadMedia leaves the sound at its start.
    if (positionMs > 0) this.seekMedia(positionMs);
    this.state = 'ready';
    this.emit();
  }

  private checkUsable(): void {
    if (this.disposed) throw new Error('playlist player disposed');
  }
}
