// The sound level of each minute of the night: one level per chunk, and on each minute message
// their mean, lowest and highest as one VoiceInfo row.
import { consoleLine } from '../../core/log/log';
import { newRow } from '../../core/store/local-database';
import type { MonitorListener, NightDecibelMeter, RecorderListener } from '../controller/night-parts';
import { VoiceInfo } from '../data/sleep-records';
import { chunkLevel, sampleCount } from './pcm';

/** Writes a row without waiting for it; a failure is logged. */
export type RowWriter = (row: VoiceInfo) => Promise<unknown>;

export class DecibelMeter implements RecorderListener, MonitorListener, NightDecibelMeter {
  /** The levels of the chunks of the current minute, in decibels. */
  levels: number[] = [];
  nightId = 0;

  constructor(private readonly write: RowWriter) {}

  onRecordStart(): void {}

  onRecordData(bytes: Uint8Array): void {
    if (sampleCount(bytes) === 0) return;
    const level = chunkLevel(bytes);
    if (level > 0) this.levels.push(level);
  }

  onRecordStop(): void {}

  onMonitor(time: number): void {
    const levels = this.levels;
    if (levels.length === 0) return;
    const sum = levels.reduce((a, b) => a + b, 0);
    const row = newRow(VoiceInfo, {
      sleepId: this.nightId,
      time,
      db: Math.min(90, Math.trunc(sum / levels.length)),
      min: Math.min(...levels),
      max: Math.max(...levels),
    });
    consoleLine(`voice:${row.toString()}`);
    this.write(row).catch((e: unknown) => consoleLine(`voice: row not written: ${e instanceof Error ? e.message : String(e)}`));
    this.levels = [];
  }

  clear(): void {
    this.levels = [];
  }
}
