/*
 * Feeds chunks of known level into DecibelMeter and WaveFeed and checks what they make of them.
 * The meter gathers levels until onMonitor turns them into a row, handed to a writer that the test
 * supplies, so no database is needed. WaveFeed gets a fixed clock, which makes the times of its
 * points exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { waitForState } from '../../core/testing/wait-for-state';
import { SoundLevelModel } from '../../core/views/painters/sound-level';
import type { VoiceInfo } from '../data/sleep-records';
import { DecibelMeter } from './decibel-meter';
import { pcm, steady } from './test-pcm';
import { WaveFeed } from './wave-feed';

const lines = collectLogLines();

/** A chunk whose level is `db` (a steady value of 10^(db/20), rounded up to keep the level). */
function chunkAt(db: number): Uint8Array {
  // For 30 the value 31.6 becomes 32, whose level 30.1 is cut to 30; rounded down to 31 it would
  // give 29.8 and be cut to 29.
  return steady(100, Math.ceil(10 ** (db / 20)));
}

describe('DecibelMeter', () => {
  // The means are 111 / 3 = 37 and 269 / 3 = 89.67, which is cut to 89 and not rounded up to 90.
  it.each([
    ['a mean level', [30, 40, 41], { db: 37, min: 30, max: 41 }],
    ['a mean made whole toward zero, at the top of the scale', [90, 89, 90], { db: 89, min: 89, max: 90 }],
  ])('%s', (_name, levels, expected) => {
    const rows: VoiceInfo[] = [];
    const meter = new DecibelMeter(async (r) => rows.push(r));
    meter.nightId = 12;
    for (const db of levels) meter.onRecordData(chunkAt(db));
    expect(meter.levels).toEqual(levels);
    meter.onMonitor(1000);
    // The rows can be read without waiting, because an async function runs up to its first await
    // during the call itself.
    expect(rows.map((r) => ({ sleepId: r.sleepId, time: r.time, db: r.db, min: r.min, max: r.max }))).toEqual([{ sleepId: 12, time: 1000, ...expected }]);
    expect(lines).toContain(`voice:VoiceInfo{id: -1, sleepId: 12, time: 1000, db: ${expected.db}, max: ${expected.max}, min: ${expected.min}}`);
    expect(meter.levels).toEqual([]);
  });

  it('adds nothing for silence and writes nothing for a minute without levels; clear forgets the minute', () => {
    const write = vi.fn(async () => undefined);
    const meter = new DecibelMeter(write);
    meter.onRecordData(steady(500, 0));
    // A single byte holds no complete sample, so the meter returns before it works out a level.
    meter.onRecordData(new Uint8Array(1));
    meter.onMonitor(1);
    expect(write).not.toHaveBeenCalled();
    // The sign does not count: the mean absolute value is 100, a level of 40. There is thus a
    // level to forget, and without clear the next minute message would write a row.
    meter.onRecordData(pcm([100, -100]));
    meter.clear();
    meter.onMonitor(2);
    expect(write).not.toHaveBeenCalled();
  });

  it('logs a row the store refused, and goes on', async () => {
    const meter = new DecibelMeter(async () => Promise.reject(new Error('disk full')));
    meter.onRecordData(chunkAt(40));
    meter.onMonitor(5);
    // onMonitor does not wait for the write, so the refusal is logged only after it has returned.
    await waitForState(() => expect(lines).toContain('voice: row not written: disk full'));
  });
});

describe('WaveFeed', () => {
  // 20 ms are 320 samples, so 319 complete no block and 640 complete two, the second stamped 20 ms
  // after the first. The steady value 100 has the level 40.
  it.each([
    [319, []],
    [640, [[1000, 40], [1020, 40]]],
  ])('a chunk of %i samples adds its complete 20-ms blocks, stamped from its arrival', (samples, points) => {
    const model = new SoundLevelModel();
    const notified = vi.fn();
    model.addListener(notified);
    const feed = new WaveFeed(model, () => 1000);
    feed.onRecordData(steady(samples, 100));
    // Even a chunk too short for a block marks the feed as having data and notifies the listeners
    // once.
    expect(feed.hasData).toBe(true);
    expect(model.levels.map((p) => [p.x, p.y])).toEqual(points);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
