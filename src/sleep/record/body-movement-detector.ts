// How much the phone on the bed is shaken: the accelerometer's residual (after a running gravity
// estimate) is sampled through the minute, and each minute message sorts the samples into five
// classes against the minute's resting baseline and writes one BodyAcceleration row.
import { consoleLine } from '../../core/log/log';
import type { Subscription } from '../../core/stream';
import { newRow } from '../../core/store/local-database';
import type { MotionSample, MotionSensor } from '../../platform/motion/types';
import type { MonitorListener, NightBodyDetector } from '../controller/night-parts';
import { BodyAcceleration } from '../data/sleep-records';

const keep = 0.8;
const take = 1 - keep;
/** Samples below this count toward the resting baseline. */
const restLimit = 0.06;
/** The baseline of a minute without resting samples. */
export const defaultBaseline = 0.0037317367;
const leastBaseline = 0.0028;
const strenuousLimit = 1.8;

export class BodyMovementDetector implements MonitorListener, NightBodyDetector {
  /** The residual magnitudes of the current minute. */
  samples: number[] = [];
  nightId = -1;
  /** Kept for the whole night. */
  readonly gravity: [number, number, number] = [0, 0, 0];
  private subscription: Subscription | null = null;
  private skipped = 0;

  constructor(
    private readonly sensor: MotionSensor,
    private readonly write: (row: BodyAcceleration) => Promise<unknown>,
  ) {}

  start(nightId: number): void {
    this.nightId = nightId;
    this.subscription?.cancel();
    this.subscription = this.sensor.listen((s) => this.onSample(s));
  }

  /** The night is over: no minute row is written until the next start. */
  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.nightId = -1;
  }

  onSample({ x, y, z }: MotionSample): void {
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) {
      this.skipped++;
      return;
    }
    const g = this.gravity;
    g[0] = keep * g[0] + take * x;
    g[1] = keep * g[1] + take * y;
    g[2] = keep * g[2] + take * z;
    this.samples.push(Math.sqrt((x - g[0]) ** 2 + (y - g[1]) ** 2 + (z - g[2]) ** 2));
  }

  onMonitor(time: number): void {
    consoleLine(`body#onMonitor ${time}`);
    const samples = this.samples;
    this.samples = [];
    // A minute before the night began (its dialogs open) or after it ended belongs to no night.
    if (this.nightId === -1) {
      consoleLine('body: no night running, no row');
      return;
    }
    consoleLine('##### ######## ##########');
    if (this.skipped > 0) {
      consoleLine(`body: ${this.skipped} samples skipped (not finite)`);
      this.skipped = 0;
    }
    const row = minuteRow(samples, this.nightId, time);
    consoleLine(`save ${row.toString()}`);
    this.write(row).catch((e: unknown) => consoleLine(`body: row not written: ${e instanceof Error ? e.message : String(e)}`));
  }
}

/** The minute's row: its resting baseline and the classes of every sample but the first. */
export function minuteRow(samples: readonly number[], sleepId: number, time: number): BodyAcceleration {
  const resting = samples.filter((s) => s < restLimit);
  let baseline = resting.length === 0 ? defaultBaseline : resting.reduce((a, b) => a + b, 0) / resting.length;
  if (baseline < leastBaseline) baseline = leastBaseline;
  const counts = { quiet: 0, slight: 0, movement: 0, large: 0, strenuous: 0 };
  let min = baseline;
  let max = baseline;
  for (const s of samples.slice(1)) {
    if (s > strenuousLimit) counts.strenuous++;
    else if (s > 16 * baseline) counts.large++;
    else if (s > 8 * baseline) counts.movement++;
    else if (s > 2.4 * baseline) counts.slight++;
    else counts.quiet++;
    min = Math.min(min, s);
    max = Math.max(max, s);
  }
  return newRow(BodyAcceleration, { sleepId, time, ...counts, acceleration: baseline, min, max });
}
