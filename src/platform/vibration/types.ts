// Vibration by pattern, in the phone's form: the durations alternate off and on, starting with a
// wait; `repeat` is the index the pattern goes on from after its first run (-1: once).

export interface VibrationRequest {
  pattern: readonly number[];
  repeat: number;
  /** Used where the phone has no pattern. */
  duration: number;
  /** 1 to 255, or -1 for the phone's default strength. */
  amplitude: number;
}

export interface Vibration {
  vibrate(request: VibrationRequest): void;
  /** Ends the vibration and its repeats. */
  cancel(): void;
}
