// A time in whole seconds as "mm:ss": the video controls, the night screen's countdowns and
// the music player's timer.

/** Whole minutes (at least two digits), ":", the remaining seconds (two digits); fractions are dropped. */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const minutes = Math.trunc(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}
