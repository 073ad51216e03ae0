// The monitor's three live waveforms. A device sends its samples in batches (25 per record, 15 over
// BLE from API 42 on); the playback keeps them in three queues and plays one sample set every
// 40 ms once 60 samples are buffered, repeating the last set when the buffer runs dry. Each series
// picks its vertical range from a short list of fixed bounds: a bound steps outward as soon as a
// value crosses it and steps back only after a whole window of values stayed inside a tighter one.
import { Lifetime } from '../../core/lifetime';
import { nowMs } from '../../core/views/painters/canvas';
import { WaveformModel, type WaveSample } from '../../core/views/painters/waveform';
import { startPeriodic, type TimerHandle } from '../../core/timer';
import type { Respirator } from '../../link/frame/records';

/** One plotted value: the wall-clock time it was played back, and the value. */
export type WavePoint = WaveSample;

/** Values kept for the shrink test: 12 seconds of playback. */
export const recentWindow = 300;

export class WaveSeries extends WaveformModel {
  /** The last values added since the range last changed. */
  recentValues: number[] = [];

  constructor(
    readonly maxCandidates: readonly number[],
    readonly minCandidates: readonly number[],
    private readonly clock: () => number = nowMs,
  ) {
    super();
    this.yMax = maxCandidates[0] ?? 0;
    this.yMin = minCandidates[0] ?? 0;
  }

  get points(): WavePoint[] {
    return this.samples;
  }

  get started(): boolean {
    return this.running;
  }

  get max(): number {
    return this.yMax;
  }

  get min(): number {
    return this.yMin;
  }

  add(v: number): void {
    const now = this.clock();
    if (this.samples.length === 0) {
      this.startTime = now;
      this.running = true;
    }
    this.updateRange(v);
    this.samples.push({ time: now, value: v });
    this.notifyListeners();
  }

  /** Clears the curve; the range stays, so a restart draws from the left with the same bounds. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.samples.length = 0;
    this.recentValues = [];
    this.notifyListeners();
  }

  private updateRange(v: number): void {
    this.recentValues.push(v);
    if (this.recentValues.length > recentWindow) this.recentValues.shift();
    if (this.yMax < v) {
      this.yMax = this.maxCandidates.find((c) => c > v + 1) ?? this.yMax;
      this.recentValues = [];
    }
    if (this.yMin > v) {
      this.yMin = this.minCandidates.find((c) => c < v - 1) ?? this.yMin;
      this.recentValues = [];
    }
    this.shrink(this.maxCandidates, this.yMax, (x, bound) => x < bound);
    this.shrink(this.minCandidates, this.yMin, (x, bound) => x > bound);
  }

  private shrink(candidates: readonly number[], bound: number, inside: (value: number, bound: number) => boolean): void {
    const at = candidates.indexOf(bound);
    if (at <= 0) return;
    const tighter = candidates[at - 1] as number;
    if (this.recentValues.length !== recentWindow) return;
    if (!this.recentValues.every((x) => inside(x, tighter))) return;
    const avg = this.recentValues.reduce((a, b) => a + b, 0) / this.recentValues.length;
    this.yMin = this.minCandidates.find((c) => c < avg) ?? this.yMin;
    this.yMax = this.maxCandidates.find((c) => c > avg) ?? this.yMax;
    this.recentValues = [];
  }
}

export const pressureSeries = (clock?: () => number) => new WaveSeries([10, 15, 20, 25, 30, 35, 40], [0], clock);
export const flowSeries = (clock?: () => number) => new WaveSeries([30, 60, 120, 180], [-30, -60, -120, -180], clock);
export const volumeSeries = (clock?: () => number) => new WaveSeries([0, 500, 1000, 1500, 2000, 2500, 3000, 3500, 4000], [0], clock);

/** A first-in first-out queue that takes from the front without moving the rest each time. */
class SampleQueue {
  private items: number[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  pushAll(values: readonly number[]): void {
    for (const v of values) this.items.push(v);
  }

  /** The oldest value; 0 when the queue is empty. */
  take(): number {
    const v = this.items[this.head];
    if (v === undefined) return 0;
    this.head++;
    if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return v;
  }

  clear(): void {
    this.items = [];
    this.head = 0;
  }
}

export const playbackTickMs = 40;
/** Samples buffered before playback begins. */
export const preBuffer = 60;

export interface MonitorSeries {
  readonly pressure: WaveSeries;
  readonly flow: WaveSeries;
  readonly volume: WaveSeries;
}

export function monitorSeries(clock?: () => number): MonitorSeries {
  return { pressure: pressureSeries(clock), flow: flowSeries(clock), volume: volumeSeries(clock) };
}

export type PeriodicTimer = (ms: number, fn: () => void) => TimerHandle;

export class WavePlayback {
  readonly pressureQueue = new SampleQueue();
  readonly flowQueue = new SampleQueue();
  readonly volumeQueue = new SampleQueue();
  current = { pressure: 0, flow: 0, volume: 0 };
  playbackBegun = false;
  private readonly life = new Lifetime();
  private timer: TimerHandle | null = null;

  /** `treatmentState`: the monitor's state; the tick only plays while it is 1 (treating). */
  constructor(
    readonly series: MonitorSeries,
    private readonly treatmentState: () => number | null,
    private readonly periodic: PeriodicTimer = startPeriodic,
  ) {}

  /** Ended for good once the screen has lost its BLE link: playback never starts again. */
  get closed(): boolean {
    return this.life.closed;
  }

  /** Ends the playback for good: its timer stops and it never starts again. */
  close(): void {
    this.cancelTimer();
    void this.life.close();
  }

  get isPlaybackRunning(): boolean {
    return this.timer !== null;
  }

  enqueueSamples(r: Respirator): void {
    this.pressureQueue.pushAll(r.pressures);
    this.flowQueue.pushAll(r.flows);
    this.volumeQueue.pushAll(r.tidalVents);
  }

  startPlayback(): void {
    if (this.life.closed) return;
    this.clearQueues();
    this.playbackBegun = false;
    this.timer?.cancel();
    this.timer = this.periodic(playbackTickMs, () => this.tick());
  }

  stopPlayback(): void {
    this.cancelTimer();
    this.stopSeries();
  }

  resetPlayback(): void {
    this.clearQueues();
    this.playbackBegun = false;
    this.stopSeries();
    this.current = { pressure: 0, flow: 0, volume: 0 };
  }

  /** Ends the timer without touching the curves. */
  cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  tick(): void {
    if (this.treatmentState() !== 1) return;
    const queued = this.pressureQueue.length;
    if ((queued >= preBuffer && !this.playbackBegun) || (queued > 0 && this.playbackBegun)) {
      this.playbackBegun = true;
      this.current = { pressure: this.pressureQueue.take(), flow: this.flowQueue.take(), volume: Math.trunc(this.volumeQueue.take()) };
    }
    // Nothing is drawn before the pre-buffer has filled; from then on a dry buffer repeats the last set.
    if (!this.playbackBegun) return;
    const s = this.series;
    s.pressure.add(this.current.pressure);
    s.flow.add(this.current.flow);
    s.volume.add(this.current.volume);
  }

  private clearQueues(): void {
    this.pressureQueue.clear();
    this.flowQueue.clear();
    this.volumeQueue.clear();
  }

  private stopSeries(): void {
    this.series.pressure.stop();
    this.series.flow.stop();
    this.series.volume.stop();
  }
}
