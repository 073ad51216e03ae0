// A capture that replays a buffer of samples in the recording format, one chunk per chunk's worth
// of time on the clock (unit tests drive it with fake timers).
import { startPeriodic, type TimerHandle } from '../../core/timer';
import { captureChunkLimit, type AudioCapture, type CaptureSink } from './types';

export interface ReplayOptions {
  /** Bytes per chunk, at most 16,000; 8,000 (a quarter of a second) unless given. */
  chunkBytes?: number;
  /** Starts again from the beginning at the end; else the capture ends there, as a lost microphone. */
  loop?: boolean;
}

export class ReplayCapture implements AudioCapture {
  readonly chunkBytes: number;
  private readonly loop: boolean;
  private timer: TimerHandle | null = null;
  private position = 0;
  private sink: CaptureSink | null = null;
  opened = false;
  verbose = false;

  constructor(private readonly pcm: Uint8Array, options: ReplayOptions = {}) {
    this.chunkBytes = Math.min(options.chunkBytes ?? 8000, captureChunkLimit);
    this.loop = options.loop ?? false;
  }

  setVerbose(on: boolean): void {
    this.verbose = on;
  }

  async open(): Promise<void> {
    this.opened = true;
  }

  async start(sink: CaptureSink): Promise<void> {
    if (!this.opened) throw new Error('capture not open');
    this.sink = sink;
    this.timer?.cancel();
    this.timer = startPeriodic(this.chunkBytes / 32, () => this.next());
  }

  async pause(): Promise<void> {
    this.timer?.cancel();
    this.timer = null;
  }

  async stop(): Promise<void> {
    this.timer?.cancel();
    this.timer = null;
    this.sink = null;
  }

  async close(): Promise<void> {
    await this.stop();
    this.opened = false;
  }

  private next(): void {
    const sink = this.sink;
    if (!sink) return;
    if (this.position >= this.pcm.length) {
      if (this.loop && this.pcm.length > 0) {
        this.position = 0;
      } else {
        void this.stop();
        sink.onEnded('end of the replayed sound');
        return;
      }
    }
    const end = Math.min(this.pcm.length, this.position + this.chunkBytes);
    sink.onChunk(this.pcm.slice(this.position, end));
    this.position = end;
  }
}
