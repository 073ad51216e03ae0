/*
 * Checks the waveform painter at fixed clock times on a 1000 by 100 area, where the 10,000 ms
 * window makes 10 ms one pixel. Each case fills a model, paints once into a RecordingContext, then
 * looks at the samples left in the model and at the calls made.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from './recording-context';
import { WaveformModel, WaveformPainter } from './waveform';

const size = { width: 1000, height: 100 };

/**
 * Returns the model as well, because paint trims its sample list in place.
 */
function running(now: number, samples: [number, number][], startTime = 0) {
  const m = new WaveformModel();
  m.running = true;
  m.startTime = startTime;
  m.samples = samples.map(([time, value]) => ({ time, value }));
  const ctx = new RecordingContext();
  new WaveformPainter(m, undefined, () => now).paint(ctx, size);
  return { m, ctx };
}

describe('WaveformPainter', () => {
  it('drops samples older than its 10,000 ms window', () => {
    // The cutoff is 25,000 - 10,000 = 15,000, and a sample exactly on it is kept.
    const { m } = running(25_000, [[14_999, 1], [15_000, 2], [20_000, 3], [24_960, 4]]);
    expect(m.samples.map((s) => s.value)).toEqual([2, 3, 4]);
    const old = running(50_000, [[10_000, 1], [20_000, 2]]);
    expect(old.m.samples).toEqual([]);
    expect(old.ctx.of('stroke')).toEqual([]);
  });

  it('writes the current sweep left of the sweep point and keeps the previous one to its right', () => {
    // now = 13,000: the sweep point is at 300 px; samples 40 ms apart from 3,020 to 13,000.
    const samples: [number, number][] = [];
    for (let t = 3_020; t <= 13_000; t += 40) samples.push([t, 0]);
    const { ctx } = running(13_000, samples);
    const starts = ctx.of('moveTo').map((c) => c.args[0] as number);
    const ends = ctx.of('bezierCurveTo').map((c) => c.args[4] as number);
    expect(ctx.of('stroke')).toHaveLength(2);
    // Both traces start at their second point (the path starts there).
    expect(starts).toEqual([6, 306]);
    expect(Math.max(...ends.filter((x) => x <= 300))).toBeCloseTo(298);
    expect(Math.min(...ends.filter((x) => x > 300))).toBeGreaterThanOrEqual(300.1);
    // Value 0 sits in the middle of the ±183 scale, one pixel up.
    expect(ctx.of('bezierCurveTo')[0]?.args[5]).toBeCloseTo(49);
  });

  it('draws nothing with one sample per sweep, or while not running', () => {
    // The samples land at 200 and 500 px, one on each side of the sweep point at 300, and a trace
    // needs two.
    expect(running(13_000, [[12_000, 1], [5_000, 1]]).ctx.of('stroke')).toEqual([]);
    const m = new WaveformModel();
    m.samples = [{ time: 1, value: 1 }];
    const ctx = new RecordingContext();
    new WaveformPainter(m, undefined, () => 2).paint(ctx, size);
    // Paint returns before it opens a layer, so not even a save is recorded.
    expect(ctx.calls).toEqual([]);
  });
});
