// The report screen's one player of recorded clips: the clip it plays (or paused, or finished),
// that clip's progress, and a call when a clip has played to its end. The clip's WAV file is read
// from the documents directory and played from memory.
import { Lifetime } from '../../core/lifetime';
import { appLogError, errorText } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { AssetPlayer, PlayerState } from '../../platform/audio-player/types';
import type { DocumentFiles } from '../../platform/files/types';
import type { SoundClip } from './sleep-records';

/** The played share of one clip row, 0 to 1. */
export class ClipProgress extends ChangeNotifier {
  fraction = 0;

  set(fraction: number): void {
    this.fraction = Math.min(1, Math.max(0, fraction));
    this.notifyListeners();
  }
}

export interface ClipSources {
  /** A playable address of the WAV bytes. */
  open(bytes: Uint8Array): string;
  /** Releases an address made by `open`. */
  close(source: string): void;
}

const blobSources: ClipSources = {
  open: (bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/wav' })),
  close: (source) => URL.revokeObjectURL(source),
};

export class ClipPlayer {
  clip: SoundClip | null = null;
  progress: ClipProgress | null = null;
  private source: string | null = null;
  private readonly life = new Lifetime();

  constructor(
    readonly player: AssetPlayer,
    readonly files: DocumentFiles,
    onComplete: () => void,
    private readonly sources: ClipSources = blobSources,
  ) {
    this.life.add(
      player.onPosition((ms) => {
        const clip = this.clip;
        if (!clip || !this.progress) return;
        const length = clip.endTime - clip.startTime;
        this.progress.set(length > 0 ? ms / length : 0);
      }),
      player.onState((state) => {
        if (state === 'completed') onComplete();
      }),
    );
  }

  get state(): PlayerState {
    return this.player.state;
  }

  /** Plays WAV bytes from their start, in place of what it played. */
  async playBytes(bytes: Uint8Array): Promise<void> {
    const next = this.sources.open(bytes);
    const previous = this.source;
    this.source = next;
    if (previous) this.sources.close(previous);
    await this.player.play(next);
  }

  /** Forgets the current clip (its file is gone). */
  forget(): void {
    this.clip = null;
    this.progress = null;
  }

  /** The screen has closed: the player stops and lets go of everything. */
  dispose(): void {
    void this.life.close();
    this.player.stop().catch((e: unknown) => appLogError(errorText('ClipPlayer=>dispose: ', e)));
    if (this.source) this.sources.close(this.source);
    this.source = null;
    this.forget();
  }
}
