// The sleep settings record of the "sleep" holder, read from and written to the settings store.
import type { SettingsStore } from '../core/store/settings-store';

export interface SleepSettings {
  hour: number;
  minute: number;
  awake: number;
  weeks: number[];
  ring: string;
  clock: boolean;
  vibrate: boolean;
  snore: boolean;
  music: boolean;
  musicIndex: number;
  musicTime: number;
}

export const defaultSleepSettings: Readonly<SleepSettings> = Object.freeze({
  hour: 12,
  minute: 12,
  awake: 0,
  weeks: [],
  ring: '',
  clock: false,
  vibrate: true,
  snore: true,
  music: true,
  musicIndex: 0,
  musicTime: 30,
});

/** "1,3,5" → [1, 3, 5]; absent or empty → []; pieces that are not integers are passed over. */
export function parseWeeks(text: string | null | undefined): number[] {
  if (!text) return [];
  const out: number[] = [];
  for (const piece of text.split(',')) {
    const t = piece.trim();
    if (!/^[+-]?\d+$/.test(t)) continue;
    out.push(Number.parseInt(t, 10));
  }
  return out;
}

/** The weekdays as stored: "5,1" for [5, 1], the empty text for none. */
export function weeksText(settings: Pick<SleepSettings, 'weeks'>): string {
  return settings.weeks.join(',');
}

export function readSleepSettings(store: SettingsStore): SleepSettings {
  const d = defaultSleepSettings;
  return {
    hour: store.getInt('sleep_hour') ?? d.hour,
    minute: store.getInt('sleep_minute') ?? d.minute,
    awake: store.getInt('sleep_awake') ?? d.awake,
    weeks: parseWeeks(store.getString('sleep_weeks')),
    ring: store.getString('sleep_ring') ?? d.ring,
    clock: store.getBool('sleep_clock') ?? d.clock,
    vibrate: store.getBool('sleep_vibrate') ?? d.vibrate,
    snore: store.getBool('sleep_snore') ?? d.snore,
    music: store.getBool('sleep_music') ?? d.music,
    musicIndex: store.getInt('sleep_music_index') ?? d.musicIndex,
    musicTime: store.getInt('sleep_music_time') ?? d.musicTime,
  };
}

/** Writes the eleven settings keys, in this order, without waiting ("sleep_hints" is not one of them). */
export function writeSettings(store: SettingsStore, s: SleepSettings): void {
  store.setBool('sleep_clock', s.clock);
  store.setBool('sleep_vibrate', s.vibrate);
  store.setBool('sleep_snore', s.snore);
  store.setInt('sleep_hour', s.hour);
  store.setInt('sleep_minute', s.minute);
  store.setInt('sleep_awake', s.awake);
  store.setString('sleep_weeks', weeksText(s));
  store.setString('sleep_ring', s.ring);
  store.setBool('sleep_music', s.music);
  store.setInt('sleep_music_index', s.musicIndex);
  store.setInt('sleep_music_time', s.musicTime);
}
