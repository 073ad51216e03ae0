// The phone's linear-acceleration sensor: acceleration without gravity, m/s² on each axis.
import type { Subscription } from '../../core/stream';

export interface MotionSample {
  x: number;
  y: number;
  z: number;
}

/** Samples every 200 ms while someone listens. */
export const motionIntervalMs = 200;

export interface MotionSensor {
  listen(fn: (sample: MotionSample) => void): Subscription;
}
