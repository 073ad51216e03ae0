// Vibration in a browser. The web's pattern starts with a vibration and has no repeat index, so
// the pattern plays once (after an on-time of 0 for the leading wait), then the part from the
// repeat index plays again by timer until cancelled. Without the API nothing vibrates.
import { startTimer, type TimerHandle } from '../../core/timer';
import type { Vibration, VibrationRequest } from './types';

/** The web form of a run of the phone's pattern that starts at `from`: on-times at even places. */
export function webPattern(pattern: readonly number[], from: number): number[] {
  const part = pattern.slice(from);
  return from % 2 === 0 ? [0, ...part] : part;
}

export class WebVibration implements Vibration {
  private timer: TimerHandle | null = null;

  constructor(private readonly vibrateFn: ((pattern: number[]) => boolean) | null = typeof navigator !== 'undefined' && 'vibrate' in navigator ? (p) => navigator.vibrate(p) : null) {}

  vibrate(request: VibrationRequest): void {
    // A new vibration replaces the running one (and its repeats).
    this.timer?.cancel();
    this.timer = null;
    const run = this.vibrateFn;
    if (!run) return;
    const { pattern, repeat } = request;
    const first = webPattern(pattern, 0);
    run(first);
    if (repeat < 0 || repeat >= pattern.length) return;
    const again = webPattern(pattern, repeat);
    const period = again.reduce((a, b) => a + b, 0);
    if (period <= 0) return;
    const next = (ms: number): void => {
      this.timer = startTimer(ms, () => {
        run(again);
        next(period);
      });
    };
    next(first.reduce((a, b) => a + b, 0));
  }

  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
    this.vibrateFn?.([]);
  }
}
