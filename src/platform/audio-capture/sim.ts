// A capture that replays a buffer of samples in the recording format, one chunk per chunk's worth
// of time on the clock (unit tests drive it with fake timers, browser tests with the page clock),
// and the simulated microphone that hands one out per opening.
import { startPeriodic, type TimerHandle } from '../../core/timer';
import { captureChunkLimit, captureSampleRate, type AudioCapture, type CaptureSink } from './types';

export interface ReplayOptions {
  /** Bytes per chunk, at most 16,000; 8,000 (a quarter of a second) unless given. */
  chunkBytes?: number;
  /** Starts again from the beginning at the end; else the capture ends there, as a lost microphone. */
  loop?: boolean;
  /** Asked on each opening: an error to refuse it with (a microphone another app holds), or null. */
  refuseOpen?: () => Error | null;
}

/** The error a browser gives for a microphone that another app holds. */
export function busyMicrophoneError(): Error {
  return new DOMException('Could not start audio source', 'NotReadableError');
}

export class ReplayCapture implements AudioCapture {
  readonly chunkBytes: number;
  private readonly loop: boolean;
  private readonly refuseOpen: () => Error | null;
  private timer: TimerHandle | null = null;
  private position = 0;
  private sink: CaptureSink | null = null;
  opened = false;
  verbose = false;
  /** Openings asked for, refused ones included. */
  opens = 0;

  constructor(private readonly pcm: Uint8Array, options: ReplayOptions = {}) {
    this.chunkBytes = Math.min(options.chunkBytes ?? 8000, captureChunkLimit);
    this.loop = options.loop ?? false;
    this.refuseOpen = options.refuseOpen ?? (() => null);
  }

  setVerbose(on: boolean): void {
    this.verbose = on;
  }

  async open(): Promise<void> {
    this.opens++;
    const refused = this.refuseOpen();
    if (refused) throw refused;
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

  /** The microphone goes away while it records (another app takes it, a headset is pulled). */
  lose(reason: string): void {
    const sink = this.sink;
    if (!sink) return;
    void this.close();
    sink.onEnded(reason);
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

/** One second of a quiet, steady room: a low hum. */
function quietRoom(): Uint8Array {
  const bytes = new Uint8Array(captureSampleRate * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < captureSampleRate; i++) view.setInt16(2 * i, Math.round(200 * Math.sin((2 * Math.PI * 100 * i) / captureSampleRate)), true);
  return bytes;
}

/**
 * The phone's microphone as a test plays it: each night's capture replays a quiet room on the
 * clock; it can be taken away mid-night and held busy, so that opening it fails as a microphone
 * that another app holds.
 */
export class SimMicrophone {
  /** While true, every opening is refused. */
  busy = false;
  /** Every capture made, in order. */
  readonly captures: ReplayCapture[] = [];

  constructor(private readonly sound: Uint8Array = quietRoom()) {}

  createCapture(): ReplayCapture {
    const capture = new ReplayCapture(this.sound, { loop: true, refuseOpen: () => (this.busy ? busyMicrophoneError() : null) });
    this.captures.push(capture);
    return capture;
  }

  /** The microphone of the latest capture goes away. */
  lose(reason = 'the microphone was taken by another app'): void {
    this.captures.at(-1)?.lose(reason);
  }
}
