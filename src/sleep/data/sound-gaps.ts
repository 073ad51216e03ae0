// The stretches of a night in which no sound was recorded (its microphone went away and had not
// opened again), kept beside the night: one settings entry per night, named by the night's id
// and holding its start time, so that a later night given the same id reads none of them.
import { appSettings, type SettingsStore } from '../../core/store/settings-store';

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

interface StoredGaps {
  start: number;
  gaps: [number, number][];
}

const keyOf = (night: GapNight) => `sleep_sound_gaps_${night.id}`;

function isStored(v: unknown): v is StoredGaps {
  if (typeof v !== 'object' || v === null) return false;
  const { start, gaps } = v as { start?: unknown; gaps?: unknown };
  return (
    Number.isSafeInteger(start) &&
    Array.isArray(gaps) &&
    gaps.every((g) => Array.isArray(g) && g.length === 2 && g.every((t) => Number.isSafeInteger(t)))
  );
}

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
    if (settings.containsKey(keyOf(night))) settings.remove(keyOf(night));
  }

  private stored(night: GapNight): StoredGaps {
    const text = this.settings().getString(keyOf(night));
    if (text !== null) {
      try {
        const v: unknown = JSON.parse(text);
        if (isStored(v) && v.start === night.startTime) return v;
      } catch {
        // Not ours: written over by the next gap.
      }
    }
    return { start: night.startTime, gaps: [] };
  }

  private save(night: GapNight, stored: StoredGaps): void {
    this.settings().setString(keyOf(night), JSON.stringify(stored));
  }
}
