// The night's microphone: hands every chunk to its listeners (the clip detector, the decibel meter,
// the monitoring screen's wave feed), in the order they were added.
import { consoleLine } from '../../core/log/log';
import { BroadcastStream, type Subscription } from '../../core/stream';
import { startTimer } from '../../core/timer';
import type { AudioCapture } from '../../platform/audio-capture/types';
import type { NightRecorder, RecorderListener } from '../controller/night-parts';

/** How long a stop waits for the listeners' last work (a clip being written). */
export const stopWaitMs = 5000;

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class SleepRecorder implements NightRecorder {
  readonly listeners = new Set<RecorderListener>();
  private subscription: Subscription | null = null;
  private stream: BroadcastStream<Uint8Array> | null = null;
  private stopping: Promise<void> | null = null;

  constructor(
    private readonly capture: AudioCapture,
    private readonly waitMs = stopWaitMs,
  ) {}

  addListener(listener: RecorderListener): void {
    this.listeners.add(listener);
  }

  async openRecording(): Promise<void> {
    // A recording stopped after a start that failed opens again when the start is tried again.
    if (this.stopping) {
      await this.stopping;
      this.stopping = null;
    }
    this.capture.setVerbose(true);
    await this.capture.open();
    // A stop that came while the microphone was opening wins: it is let go again.
    if (this.stopping) await this.capture.close().catch((e: unknown) => consoleLine(`recorder: close failed: ${reason(e)}`));
  }

  async startRecorderStream(): Promise<void> {
    if (this.stopping) return;
    const stream = new BroadcastStream<Uint8Array>('recorder chunks');
    this.subscription?.cancel();
    this.stream?.close();
    this.stream = stream;
    this.subscription = stream.listen((chunk) => {
      const bytes = chunk.slice();
      for (const l of this.listeners) {
        try {
          l.onRecordData(bytes);
        } catch (e) {
          consoleLine(`recorder: listener failed: ${reason(e)}`);
        }
      }
    });
    for (const l of this.listeners) l.onRecordStart();
    await this.capture.start({
      onChunk: (bytes) => stream.add(bytes),
      onEnded: (why) => {
        consoleLine(`recorder: microphone ended (${why}), recording stopped`);
        void this.stopRecording();
      },
    });
  }

  /** No chunks come while paused; nothing here resumes a paused recording. */
  async pauseRecording(): Promise<void> {
    await this.capture.pause();
  }

  stopRecording(): Promise<void> {
    this.stopping ??= this.stop();
    return this.stopping;
  }

  private async stop(): Promise<void> {
    await this.capture.stop().catch((e: unknown) => consoleLine(`recorder: stop failed: ${reason(e)}`));
    this.subscription?.cancel();
    this.subscription = null;
    this.stream?.close();
    this.stream = null;
    await this.capture.close().catch((e: unknown) => consoleLine(`recorder: close failed: ${reason(e)}`));
    const work: Promise<void>[] = [];
    for (const l of this.listeners) {
      try {
        const done = l.onRecordStop();
        if (done) work.push(done.catch((e: unknown) => consoleLine(`recorder: listener stop failed: ${reason(e)}`)));
      } catch (e) {
        consoleLine(`recorder: listener stop failed: ${reason(e)}`);
      }
    }
    if (work.length === 0) return;
    let late: () => void = () => undefined;
    const waited = new Promise<void>((resolve) => (late = resolve));
    const timer = startTimer(this.waitMs, () => {
      consoleLine(`recorder: listeners still busy after ${this.waitMs} ms`);
      late();
    });
    try {
      await Promise.race([Promise.all(work), waited]);
    } finally {
      timer.cancel();
    }
  }
}
