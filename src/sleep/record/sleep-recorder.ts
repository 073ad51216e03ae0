// The night's microphone: hands every chunk to its listeners (the clip detector, the decibel meter,
// the monitoring screen's wave feed), in the order they were added. A microphone that goes away
// during the night (another app takes it, a headset is pulled) is let go and can be opened again
// into the same listeners.
import { consoleLine } from '../../core/log/log';
import { BroadcastStream, type Subscription } from '../../core/stream';
import { timedOut, withinTime } from '../../core/timer';
import type { AudioCapture, CaptureSink } from '../../platform/audio-capture/types';
import type { MicrophoneWatch, NightRecorder, RecorderListener } from '../controller/night-parts';

/** How long a stop waits for the listeners' last work (a clip being written). */
export const stopWaitMs = 5000;

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class SleepRecorder implements NightRecorder {
  readonly listeners = new Set<RecorderListener>();
  watch: MicrophoneWatch | null = null;
  lost = false;
  private subscription: Subscription | null = null;
  private stream: BroadcastStream<Uint8Array> | null = null;
  /** Where the capture writes the recording's chunks, from its start to its stop. */
  private sink: CaptureSink | null = null;
  private stopping: Promise<void> | null = null;
  private paused = false;
  /** The lost microphone is being let go. */
  private losing = false;
  private reopening: Promise<boolean> | null = null;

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
      this.lost = false;
      this.paused = false;
    }
    this.capture.setVerbose(true);
    await this.capture.open();
    // A stop that came while the microphone was opening wins: it is let go again.
    if (this.stopping) await this.closeCapture();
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
    const sink: CaptureSink = {
      onChunk: (bytes) => stream.add(bytes),
      onEnded: (why) => void this.microphoneEnded(sink, why),
    };
    this.sink = sink;
    await this.capture.start(sink);
  }

  /** No chunks come while paused; nothing here resumes a paused recording. */
  async pauseRecording(): Promise<void> {
    this.paused = true;
    await this.capture.pause();
  }

  async reopenRecording(): Promise<boolean> {
    if (!this.lost) return true;
    this.reopening ??= this.reopen().finally(() => (this.reopening = null));
    return this.reopening;
  }

  stopRecording(): Promise<void> {
    this.stopping ??= this.stop();
    return this.stopping;
  }

  /**
   * The capture's microphone has gone. Mid-night it is let go, so that it can be opened anew, and
   * the watch is told; during a pause (the alarm has rung) or a stop nothing more is recorded anyway.
   */
  private async microphoneEnded(sink: CaptureSink, why: string): Promise<void> {
    if (this.sink !== sink || this.lost || this.losing || this.stopping) return;
    this.losing = true;
    try {
      if (this.paused) {
        consoleLine(`recorder: microphone ended (${why}) while paused`);
        await this.closeCapture();
        return;
      }
      consoleLine(`recorder: microphone ended (${why}), no sound is recorded until it opens again`);
      for (const l of this.listeners) {
        try {
          l.onRecordGap?.();
        } catch (e) {
          consoleLine(`recorder: listener failed: ${reason(e)}`);
        }
      }
      // Let go before anyone may open it again.
      await this.closeCapture();
    } finally {
      this.losing = false;
    }
    if (this.stopping) return;
    this.lost = true;
    this.watch?.onMicrophoneLost(why);
  }

  private async reopen(): Promise<boolean> {
    const sink = this.sink;
    if (this.stopping || this.paused || !sink) return false;
    consoleLine('recorder: opening the microphone again');
    try {
      await this.capture.open();
      if (this.stopping || this.paused) {
        await this.closeCapture();
        return false;
      }
      await this.capture.start(sink);
    } catch (e) {
      consoleLine(`recorder: the microphone did not open again: ${reason(e)}`);
      await this.closeCapture();
      return false;
    }
    this.lost = false;
    consoleLine('recorder: the microphone records again');
    this.watch?.onMicrophoneBack();
    return true;
  }

  private async closeCapture(): Promise<void> {
    await this.capture.stop().catch((e: unknown) => consoleLine(`recorder: stop failed: ${reason(e)}`));
    await this.capture.close().catch((e: unknown) => consoleLine(`recorder: close failed: ${reason(e)}`));
  }

  private async stop(): Promise<void> {
    await this.capture.stop().catch((e: unknown) => consoleLine(`recorder: stop failed: ${reason(e)}`));
    this.subscription?.cancel();
    this.subscription = null;
    this.stream?.close();
    this.stream = null;
    this.sink = null;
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
    if ((await withinTime(Promise.all(work), this.waitMs)) === timedOut) consoleLine(`recorder: listeners still busy after ${this.waitMs} ms`);
  }
}
