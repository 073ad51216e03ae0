// What the sleep feature stores: the sleep settings record of the "sleep" holder, the hints, the
// sleep music's position, the background service's log, the clip files left to delete, and the
// stretches of each night without sound.
import { setting, settingsSchema } from '../core/store/settings-schema';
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

/** What is kept of a night's stretches without sound: the night's start and the stretches, [from, to]. */
export interface StoredGaps {
  start: number;
  gaps: [number, number][];
}

function isStoredGaps(v: unknown): v is StoredGaps {
  if (typeof v !== 'object' || v === null) return false;
  const { start, gaps } = v as { start?: unknown; gaps?: unknown };
  return (
    Number.isSafeInteger(start) &&
    Array.isArray(gaps) &&
    gaps.every((g) => Array.isArray(g) && g.length === 2 && g.every((t) => Number.isSafeInteger(t)))
  );
}

const d = defaultSleepSettings;

export const sleepKeys = settingsSchema({
  sleep_clock: setting.bool(d.clock),
  sleep_vibrate: setting.bool(d.vibrate),
  sleep_snore: setting.bool(d.snore),
  sleep_hour: setting.int(d.hour),
  sleep_minute: setting.int(d.minute),
  sleep_awake: setting.int(d.awake),
  /** The weekdays joined by commas (`weeksText`). */
  sleep_weeks: setting.text(''),
  sleep_ring: setting.text(d.ring),
  sleep_music: setting.bool(d.music),
  sleep_music_index: setting.int(d.musicIndex),
  /** Minutes. */
  sleep_music_time: setting.int(d.musicTime),
  sleep_hints: setting.bool(true),
  /** Seconds into the sleep music. */
  sleep_music_position: setting.int(0),
  /** The background service's log lines, newest last. */
  log: setting.textList(),
  /** The clip files whose deletion failed, to be tried again. */
  pending_clip_removals: setting.textList(),
  /** One a night: `sleep_sound_gaps_<night id>` (sound-gaps.ts). */
  sleep_sound_gaps_: setting.perRecord(setting.json(isStoredGaps)),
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
  return {
    hour: store.get(sleepKeys, 'sleep_hour'),
    minute: store.get(sleepKeys, 'sleep_minute'),
    awake: store.get(sleepKeys, 'sleep_awake'),
    weeks: parseWeeks(store.get(sleepKeys, 'sleep_weeks')),
    ring: store.get(sleepKeys, 'sleep_ring'),
    clock: store.get(sleepKeys, 'sleep_clock'),
    vibrate: store.get(sleepKeys, 'sleep_vibrate'),
    snore: store.get(sleepKeys, 'sleep_snore'),
    music: store.get(sleepKeys, 'sleep_music'),
    musicIndex: store.get(sleepKeys, 'sleep_music_index'),
    musicTime: store.get(sleepKeys, 'sleep_music_time'),
  };
}

/** Writes the eleven settings keys, in this order, without waiting ("sleep_hints" is not one of them). */
export function writeSettings(store: SettingsStore, s: SleepSettings): void {
  store.set(sleepKeys, 'sleep_clock', s.clock);
  store.set(sleepKeys, 'sleep_vibrate', s.vibrate);
  store.set(sleepKeys, 'sleep_snore', s.snore);
  store.set(sleepKeys, 'sleep_hour', s.hour);
  store.set(sleepKeys, 'sleep_minute', s.minute);
  store.set(sleepKeys, 'sleep_awake', s.awake);
  store.set(sleepKeys, 'sleep_weeks', weeksText(s));
  store.set(sleepKeys, 'sleep_ring', s.ring);
  store.set(sleepKeys, 'sleep_music', s.music);
  store.set(sleepKeys, 'sleep_music_index', s.musicIndex);
  store.set(sleepKeys, 'sleep_music_time', s.musicTime);
}
