// The one-second countdown of the music timer and the snooze, the timer's choices and the five
// sleep-music tracks (the night screen's music and the phone's sleep music player share them).
import { consoleLine } from '../../core/log/log';
import { startPeriodic, type Countdown, type TimerHandle } from '../../core/timer';
import type { Messages } from '../../l10n';

export class CountdownTimer implements Countdown {
  /** Seconds left. */
  remaining = 0;
  /** True before the first tick and after the end; false while counting. */
  finished = true;
  timer: TimerHandle | null = null;

  constructor(
    readonly onTick: (remaining: number) => void,
    readonly onFinished: () => void,
  ) {}

  /** Ticks every second from the seconds left; nothing when none are left. */
  start(): void {
    consoleLine('_changeMusicTimer:start');
    if (this.remaining <= 0) return;
    this.timer?.cancel();
    this.timer = startPeriodic(1000, () => this.tick());
  }

  /** Stops ticking; the seconds left stay, so that a later start goes on from them. */
  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  // From N seconds: N-1 … 0 on the first N ticks, finished on tick N+1.
  private tick(): void {
    if (this.remaining < 1) {
      this.cancel();
      this.finished = true;
      this.onFinished();
      return;
    }
    this.remaining--;
    this.finished = false;
    this.onTick(this.remaining);
  }
}

/** The music timer's choices in minutes; the last, -1, is "never". */
export const timerMinutes = [5, 10, 15, 30, 45, 60, -1] as const;

export const neverIndex = timerMinutes.length - 1;

/** The choice of a stored music time; a time that is none of the choices counts as 30 minutes. */
export function timerIndexOf(minutes: number): number {
  const i = timerMinutes.indexOf(minutes as (typeof timerMinutes)[number]);
  return i >= 0 ? i : timerMinutes.indexOf(30);
}

/** One entry of a music list as the music sheet shows it. */
export interface MusicItem {
  name: string;
  /** An asset name, or a web address (beginning with "http"). */
  cover: string;
}

export interface SleepTrack {
  name: (m: Messages) => string;
  /** The sound asset ("ring/relax1.mp3"). */
  sound: string;
  cover: string;
}

export const sleepTracks: readonly SleepTrack[] = [
  { name: (m) => m.sleep_monitor_dialog_music_1(), sound: 'ring/relax1.mp3', cover: 'assets/images/sleep/music_bg_relax.png' },
  { name: (m) => m.sleep_monitor_dialog_music_2(), sound: 'ring/relax2.mp3', cover: 'assets/images/sleep/music_bg_afar.png' },
  { name: (m) => m.sleep_monitor_dialog_music_3(), sound: 'ring/relax3.mp3', cover: 'assets/images/sleep/music_bg_spa.png' },
  { name: (m) => m.sleep_monitor_dialog_music_4(), sound: 'ring/relax4.mp3', cover: 'assets/images/sleep/music_bg_blues.png' },
  { name: (m) => m.sleep_monitor_dialog_music_5(), sound: 'ring/relax5.mp3', cover: 'assets/images/sleep/music_bg_anxiety.png' },
];

/** The tracks as the music sheet lists them, named in the current language. */
export function trackItems(m: Messages): MusicItem[] {
  return sleepTracks.map((t) => ({ name: t.name(m), cover: t.cover }));
}
