/*
 * Checks in two layers how a minute of residuals becomes one BodyAcceleration row. The first block
 * hands minuteRow arrays directly, so the baseline, the class limits and the extremes are tested
 * without a sensor. The second block drives the detector through a simulated sensor in the order
 * of a night: a minute message before the start, samples, a minute message, then the stop. Its
 * write callback collects the rows in an array.
 */
import { describe, expect, it } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { SimMotionSensor } from '../../platform/motion/sim';
import type { BodyAcceleration } from '../data/sleep-records';
import { BodyMovementDetector, defaultBaseline, minuteRow } from './body-movement-detector';

const lines = collectLogLines();

function summary(r: BodyAcceleration) {
  return [r.quiet, r.slight, r.movement, r.large, r.strenuous, r.acceleration, r.min, r.max];
}

describe('the minute row', () => {
  // Must equal the detector's private leastBaseline. In the class-limit case the 104 samples under
  // 0.06 average about 0.0017, so the baseline is raised to exactly this value and the limits
  // become round multiples of it.
  const b = 0.0028;
  it.each([
    ['no samples', [], [0, 0, 0, 0, 0, defaultBaseline, defaultBaseline, defaultBaseline]],
    ['one sample: counted in the baseline only', [0.05], [0, 0, 0, 0, 0, 0.05, 0.05, 0.05]],
    ['the first sample counts toward the baseline, not the classes or min and max', [0.01, 0.03], [1, 0, 0, 0, 0, 0.02, 0.02, 0.03]],
    ['resting samples below the least baseline', [0.001, 0.001, 0.001], [2, 0, 0, 0, 0, b, 0.001, b]],
    ['class limits 2.4, 8 and 16 times the baseline, and 1.8; a sample at a limit stays below it',
      [...new Array<number>(100).fill(0.001), 2.4 * b, 2.4 * b + 1e-6, 8 * b + 1e-6, 16 * b + 1e-6, 1.8, 1.8 + 1e-6],
      [100, 1, 1, 2, 1, b, 0.001, 1.8 + 1e-6]],
    ['only strong movement: no resting sample, the default baseline', [0.5, 2, 0.06], [0, 0, 0, 1, 1, defaultBaseline, defaultBaseline, 2]],
  ])('%s', (_name, samples, expected) => {
    const row = minuteRow(samples, 4, 60_000);
    expect(summary(row)).toEqual(expected);
    expect(row.min).toBeLessThanOrEqual(row.acceleration);
    expect(row.max).toBeGreaterThanOrEqual(row.acceleration);
  });
});

describe('BodyMovementDetector', () => {
  it('takes the residual after the running gravity, skips readings that are not numbers, and writes a row a minute of the night only', async () => {
    const sensor = new SimMotionSensor();
    const rows: BodyAcceleration[] = [];
    const detector = new BodyMovementDetector(sensor, async (r) => rows.push(r));
    detector.onMonitor(1);
    expect(rows).toEqual([]);
    detector.start(9);
    sensor.feed(0, 0, 10);
    sensor.feed(Number.NaN, 0, 0);
    sensor.feed(0, 0, Number.POSITIVE_INFINITY);
    sensor.feed(0, 0, 10);
    // gravity z: 2, then 3.6: residuals 8 and 6.4
    expect(detector.samples.map((s) => +s.toFixed(6))).toEqual([8, 6.4]);
    // The residual 8 is the minute's first sample, so it reaches neither the classes nor max; 6.4
    // alone is counted.
    detector.onMonitor(60_000);
    expect(rows).toMatchObject([{ sleepId: 9, time: 60_000, strenuous: 1, max: 6.4 }]);
    expect(lines).toContain('body: 2 samples skipped (not finite)');
    expect(lines).toContain('body#onMonitor 60000');
    expect(lines.some((l) => l.startsWith('save BodyAcceleration{id: -1, sleepId: 9, time: 60000'))).toBe(true);
    detector.stop();
    detector.onMonitor(120_000);
    expect(rows).toHaveLength(1);
    expect(sensor.listening).toBe(false);
    // Neither the minute message nor the stop resets the gravity estimate.
    expect(detector.gravity[2]).toBeCloseTo(3.6);
  });
});
