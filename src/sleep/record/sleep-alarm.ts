// The wake-up alarm: the message that arms it in the sleep service, the ring and the vibration.
import { consoleLine } from '../../core/log/log';
import { printDate } from '../../core/views/calendar/calendar-dates';
import type { AssetPlayer } from '../../platform/audio-player/types';
import type { Vibration } from '../../platform/vibration/types';
import type { SleepSettings } from '../sleep-settings';
import { soundUrl } from './sound-assets';

/** Logs the alarm and "now", and hands the instant to the sleep service ("alarm"). */
export function setAlarm(time: number, send: (args: { time: number }) => void): void {
  consoleLine(`set alarm: ${printDate(new Date(time)).slice(0, 19)}`);
  consoleLine(`now: ${new Date().toString()}`);
  send({ time });
}

const ringSounds = new Map([
  ['ring://water_drop', 'ring/sound1.mp3'],
  ['ring://mountain_stream', 'ring/sound2.mp3'],
  ['ring://wave', 'ring/sound3.mp3'],
]);

/** The ring sound of the settings' ring; the water drop for the empty text or any other value. */
export function ringAsset(ring: string): string {
  return ringSounds.get(ring) ?? 'ring/sound1.mp3';
}

export const alarmVibration = { pattern: [250, 500, 250, 500], repeat: 1, duration: 1000, amplitude: -1 } as const;

export function vibrateAlarm(vibration: Vibration): void {
  vibration.vibrate(alarmVibration);
}

export function cancelVibration(vibration: Vibration): void {
  vibration.cancel();
}

/** Plays the ring on the alarm player (once it plays) and vibrates when the settings say so. */
export async function playRing(settings: Readonly<SleepSettings>, player: AssetPlayer, vibration: Vibration): Promise<void> {
  const asset = ringAsset(settings.ring);
  const url = soundUrl(asset);
  try {
    if (!url) throw new Error(`no sound ${asset}`);
    await player.play(url);
  } catch (e) {
    // The vibration still wakes the user.
    consoleLine(`ring: ${asset} not played: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (settings.vibrate) vibrateAlarm(vibration);
}
