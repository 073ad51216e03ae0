// A vibration that notes its calls.
import type { Vibration, VibrationRequest } from './types';

export class RecordedVibration implements Vibration {
  readonly requests: VibrationRequest[] = [];
  cancels = 0;
  vibrating = false;

  vibrate(request: VibrationRequest): void {
    this.requests.push(request);
    this.vibrating = true;
  }

  /**
   * Counts each call, even when nothing vibrates; `requests` stays as it is, so earlier patterns
   * can still be checked.
   */
  cancel(): void {
    this.cancels++;
    this.vibrating = false;
  }
}
