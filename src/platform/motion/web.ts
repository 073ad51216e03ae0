// Linear acceleration in a browser: the latest `devicemotion` reading, taken every 200 ms. A
// reading is passed on once; without new readings (a phone lying still reports on, a desktop never
// does) nothing is passed on.
import type { Subscription } from '../../core/stream';
import { startPeriodic, type TimerHandle } from '../../core/timer';
import { motionIntervalMs, type MotionSample, type MotionSensor } from './types';

type MotionPermission = { requestPermission?: () => Promise<string> };

export class DeviceMotionSensor implements MotionSensor {
  private readonly listeners = new Set<(s: MotionSample) => void>();
  private latest: MotionSample | null = null;
  private timer: TimerHandle | null = null;

  private readonly onMotion = (e: DeviceMotionEvent): void => {
    const a = e.acceleration;
    if (!a) return;
    this.latest = { x: a.x ?? Number.NaN, y: a.y ?? Number.NaN, z: a.z ?? Number.NaN };
  };

  listen(fn: (sample: MotionSample) => void): Subscription {
    this.listeners.add(fn);
    if (this.listeners.size === 1) this.begin();
    return {
      cancel: () => {
        if (this.listeners.delete(fn) && this.listeners.size === 0) this.end();
      },
    };
  }

  private begin(): void {
    // Some browsers ask the user first; where the answer is no, no readings come.
    const ask = (globalThis.DeviceMotionEvent as MotionPermission | undefined)?.requestPermission;
    if (ask) void ask().catch(() => undefined);
    window.addEventListener('devicemotion', this.onMotion);
    this.timer = startPeriodic(motionIntervalMs, () => {
      const s = this.latest;
      if (!s) return;
      this.latest = null;
      for (const fn of [...this.listeners]) fn(s);
    });
  }

  private end(): void {
    window.removeEventListener('devicemotion', this.onMotion);
    this.timer?.cancel();
    this.timer = null;
    this.latest = null;
  }
}
