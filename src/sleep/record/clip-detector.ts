// Cuts the night's snoring and sleep talk into clips. Every 3.5-s window of sound (each 2 s later
// than the one before, so they overlap by 1.5 s) is classified; a clip holds the oldest 2 s of
// each window of its kind, bridges up to two windows without a finding for snoring and one for
// sleep talk, and ends at a window of another kind, after too many windows without one, or at
// the stop. A finished clip of two segments or more becomes a WAV file and a SoundClip row; a
// snore clip is first analysed for its loudness and snore events. A clip that cannot be written
// (storage full) leaves no file behind, and no further clip opens that night.
import { consoleLine } from '../../core/log/log';
import { newRow } from '../../core/store/local-database';
import type { DocumentFiles } from '../../platform/files/types';
import type { SoundClassifier } from '../../platform/sound-classifier/types';
import type { NightClipDetector } from '../controller/night-parts';
import { snoreDirectory, speakDirectory } from '../data/clip-files';
import { SoundClip } from '../data/sleep-records';
import { ClipWriter } from './clip-writer';
import { bytesPerMs } from './pcm';
import { SnoreAnalyser } from './snore-analyser';
import { prepareSoundModel, type AssetLoader } from './sound-model';
import { mergePcmToWav, rawSampleBytes } from './wav-file';

export const none = 0;
export const snore = 1;
export const talk = 2;

const bufferSize = 128_000;
/** A clip segment's least loudness: the window's largest sample must pass it. */
const loudness = { [snore]: 400, [talk]: 300 } as Record<number, number>;

export interface ClipDetectorDeps {
  files: DocumentFiles;
  createClassifier: () => SoundClassifier;
  loadAsset: AssetLoader;
  /** Whether the user keeps recordings ("Snore recording"); read when the night is prepared. */
  keepClips: () => boolean;
  writeClip: (row: SoundClip) => Promise<unknown>;
  now?: () => number;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The finding of a classifier label: 1 or 4 snoring, 3 sleep talk. */
export function findingOf(label: number): number {
  if (label === 1 || label === 4) return snore;
  if (label === 3) return talk;
  return none;
}

export class ClipDetector implements NightClipDetector {
  readonly window = 112_000;
  readonly hop = 64_000;
  classifier: SoundClassifier | null = null;
  buffer = new Uint8Array(0);
  fill = 0;
  userId = 0;
  nightId = 0;
  misses = 0;
  clip: ClipWriter | null = null;
  stopped = false;
  /** A clip could not be written: none opens again this night. */
  clipsOff = false;
  kind = none;
  private readonly files: DocumentFiles;
  private readonly now: () => number;
  /** Chunks are taken one after the other, each to the end of its clip step. */
  private chain: Promise<void> = Promise.resolve();
  private readonly finishing = new Set<Promise<void>>();

  constructor(private readonly deps: ClipDetectorDeps) {
    this.files = deps.files;
    this.now = deps.now ?? Date.now;
  }

  async prepare(userId: number, nightId: number): Promise<void> {
    this.userId = userId;
    this.nightId = nightId;
    // A start tried again after a failed one (the microphone could not be opened) follows that
    // start's stop: the detector takes sound again, from an empty buffer and no clip.
    this.stopped = false;
    this.clipsOff = false;
    this.buffer = new Uint8Array(bufferSize);
    this.fill = 0;
    this.clip = null;
    this.kind = none;
    this.misses = 0;
    this.classifier = null;
    if (!this.deps.keepClips()) {
      consoleLine('clips: snore recording is off, no clip is kept');
      return;
    }
    try {
      const classifier = this.deps.createClassifier();
      await prepareSoundModel(this.files, classifier, this.deps.loadAsset);
      await this.files.makeDirectory(snoreDirectory);
      await this.files.makeDirectory(speakDirectory);
      this.classifier = classifier;
    } catch (e) {
      // The night goes on with its levels and movements.
      consoleLine(`clips: classifier not ready (${reason(e)}), no clip this night`);
    }
  }

  onRecordStart(): void {}

  onRecordData(bytes: Uint8Array): void {
    if (!this.classifier || this.stopped) return;
    this.chain = this.chain.then(() => this.take(bytes)).catch((e: unknown) => consoleLine(`clips: chunk failed: ${reason(e)}`));
  }

  onRecordStop(): Promise<void> {
    this.stopped = true;
    return this.chain.then(async () => {
      this.closeClip();
      await Promise.all([...this.finishing]);
    });
  }

  /** The microphone went away: the open clip ends, and the sound after the gap starts a window of its own. */
  onRecordGap(): void {
    this.chain = this.chain.then(() => {
      this.closeClip();
      this.kind = none;
      this.misses = 0;
      this.fill = 0;
    });
  }

  /** Completes once the chunks given so far have been taken. */
  whenIdle(): Promise<void> {
    return this.chain;
  }

  /** Finishes the open clip, if any, in the background. */
  closeClip(): void {
    const clip = this.clip;
    if (!clip) return;
    this.clip = null;
    const done = this.finish(clip).catch((e: unknown) => this.failed(clip, e, [clip.rawFile, clip.wavPath]));
    this.finishing.add(done);
    void done.finally(() => this.finishing.delete(done));
  }

  /** Appends the chunk; a chunk larger than the room left is taken in slices, classifying between them. */
  private async take(bytes: Uint8Array): Promise<void> {
    let at = 0;
    while (at < bytes.length && !this.stopped) {
      const n = Math.min(bufferSize - this.fill, bytes.length - at);
      this.buffer.set(bytes.subarray(at, at + n), this.fill);
      this.fill += n;
      at += n;
      if (this.fill > this.window) await this.classify();
    }
  }

  private async classify(): Promise<void> {
    const classifier = this.classifier as SoundClassifier;
    const samples = new Int16Array(this.window / 2);
    const view = new DataView(this.buffer.buffer, 0, this.window);
    let largest = -0x8000;
    for (let i = 0; i < samples.length; i++) {
      const s = view.getInt16(2 * i, true);
      samples[i] = s;
      if (s > largest) largest = s;
    }
    let finding = none;
    try {
      const { label, score } = await classifier.process(samples);
      consoleLine(`process: ${label} , ${score}`);
      finding = findingOf(label);
    } catch (e) {
      consoleLine(`process failed: ${reason(e)}`);
    }
    if (finding !== none && !(largest > (loudness[finding] as number))) finding = none;
    await this.clipStep(finding);
    this.buffer.copyWithin(0, this.hop, this.fill);
    this.fill -= this.hop;
  }

  private async clipStep(finding: number): Promise<void> {
    if (this.stopped) return;
    if (this.clipsOff) {
      this.closeClip();
      return;
    }
    const segment = this.buffer.subarray(0, this.hop);
    if (finding !== none) {
      if (finding !== this.kind) {
        this.closeClip();
        this.kind = finding;
      }
      let clip = this.clip;
      if (!clip) {
        // The start of the classified window.
        const start = this.now() - 3500;
        // A clip still being finished may yet fail to be written: that is known before another opens.
        if (this.finishing.size > 0) await Promise.all([...this.finishing]);
        if (this.stopped || this.clipsOff) return;
        clip = new ClipWriter(this.files, finding, finding === snore ? snoreDirectory : speakDirectory, start, this.userId, this.nightId);
        try {
          await clip.open();
          this.clip = clip;
        } catch (e) {
          await this.failed(clip, e, [clip.rawFile]);
          return;
        }
      }
      try {
        await clip.writeEvent(segment);
      } catch (e) {
        this.clip = null;
        await this.failed(clip, e, [clip.rawFile]);
        return;
      }
      this.misses = 0;
      return;
    }
    if (this.kind === none) return;
    if ((this.kind === snore && this.misses < 2) || (this.kind === talk && this.misses < 1)) {
      this.misses++;
      this.clip?.hold(segment);
      return;
    }
    this.closeClip();
    this.kind = none;
    this.misses = 0;
  }

  /**
   * A clip that could not be written: its files go, so that nothing stays without a row, and no
   * further clip opens this night (a full storage would fail each one again).
   */
  private async failed(clip: ClipWriter, e: unknown, paths: readonly (string | null)[]): Promise<void> {
    consoleLine(`clips: ${clip.rawFile} not written: ${reason(e)}`);
    if (!this.clipsOff) consoleLine('clips: a clip could not be written, no further clip this night');
    this.clipsOff = true;
    await clip.close().catch(() => undefined);
    for (const path of paths) {
      if (path === null) continue;
      try {
        if (await this.files.exists(path)) await this.files.remove(path);
      } catch (err) {
        consoleLine(`clips: ${path} not removed: ${reason(err)}`);
      }
    }
  }

  private async finish(clip: ClipWriter): Promise<void> {
    const files = this.files;
    await clip.close();
    consoleLine(`save: ${clip.rawFile},,, ${clip.written}`);
    const raw = (await files.exists(clip.rawFile)) ? await rawSampleBytes(files, clip.rawFile) : null;
    if (!raw || raw.bytes <= 0) {
      if (raw) await files.remove(clip.rawFile);
      return;
    }
    if (clip.segments < 2) {
      await files.remove(clip.rawFile);
      return;
    }
    const end = clip.start + Math.floor(raw.bytes / bytesPerMs);
    const wavPath = `${clip.directory}/${clip.start}-${end}.wav`;
    clip.wavPath = wavPath;
    const merged = await mergePcmToWav(files, [clip.rawFile], wavPath).catch((e: unknown) => {
      consoleLine(`merge: ${reason(e)}`);
      return false;
    });
    if (!merged) {
      consoleLine('Merge pcm files to wav file fail!');
      throw new Error('the WAV file could not be written');
    }
    const row = newRow(SoundClip, { userId: clip.userId, sleepId: clip.nightId, type: clip.kind, path: wavPath, startTime: clip.start, endTime: end });
    if (clip.kind === snore) {
      const analyser = new SnoreAnalyser();
      await analyser.analyse(files, wavPath);
      row.decibelAverage = analyser.average;
      row.decibelMax = analyser.maximum;
      row.times = analyser.times;
    }
    await this.deps.writeClip(row);
  }
}
