// The stretches of a night in which no sound was recorded (its microphone went away and had not
// opened again), kept beside the night: one settings entry per night, named by the night's id
// and holding its start time, so that a later night given the same id reads none of them.
import { appSettings, type SettingsStore } from '../../core/store/settings-store';
import { sleepKeys, type StoredGaps } from '../sleep-settings';

/** From when (milliseconds since the epoch) to when no sound was recorded; `to` 0: until the night's end. */
export interface SoundGap {
  from: number;
  to: number;
}

/** What names a night here: its local id and its start. */
export interface GapNight {
  id: number;
  startTime: number;
}

const keyOf = (night: GapNight) => `sleep_sound_gaps_${night.id}` as const;

export class SoundGaps {
  constructor(private readonly settings: () => SettingsStore = appSettings) {}

  /** The night's gaps in the order they began; none for a night without any. */
  of(night: GapNight): SoundGap[] {
    return this.stored(night).gaps.map(([from, to]) => ({ from, to }));
  }

  /** No sound is recorded from `at` on. */
  begin(night: GapNight, at: number): void {
    const stored = this.stored(night);
    const last = stored.gaps.at(-1);
    if (last && last[1] === 0) return;
    stored.gaps.push([at, 0]);
    this.save(night, stored);
  }

  /** Sound is recorded again from `at` on. */
  end(night: GapNight, at: number): void {
    const stored = this.stored(night);
    const last = stored.gaps.at(-1);
    if (!last || last[1] !== 0) return;
    last[1] = Math.max(at, last[0]);
    this.save(night, stored);
  }

  /** Drops what is kept of a night that is deleted. */
  forget(night: GapNight): void {
    const settings = this.settings();
    if (settings.has(sleepKeys, keyOf(night))) settings.remove(sleepKeys, keyOf(night));
  }

  /** The night's record; one of an earlier night of the same id, or not ours, is written over by the next gap. */
  private stored(night: GapNight): StoredGaps {
    const stored = this.settings().get(sleepKeys, keyOf(night));
    return stored?.start === night.startTime ? stored : { start: night.startTime, gaps: [] };
  }

  private save(night: GapNight, stored: StoredGaps): void {
    this.settings().set(sleepKeys, keyOf(night), stored);
  }
}
