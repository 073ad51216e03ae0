// A sensor that passes on what a test feeds it, at once.
import type { Subscription } from '../../core/stream';
import type { MotionSample, MotionSensor } from './types';

export class SimMotionSensor implements MotionSensor {
  private readonly listeners = new Set<(s: MotionSample) => void>();

  listen(fn: (sample: MotionSample) => void): Subscription {
    this.listeners.add(fn);
    return { cancel: () => void this.listeners.delete(fn) };
  }

  feed(x: number, y: number, z: number): void {
    for (const fn of [...this.listeners]) fn({ x, y, z });
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }
}
