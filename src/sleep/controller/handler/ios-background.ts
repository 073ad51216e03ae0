// The background-fetch entry of phones whose runner wakes the app now and then: it only notes the
// wake-up in the service log. Browsers have no background fetch, so nothing calls it on the web.
import type { SettingsStore } from '../../../core/store/settings-store';
import { sleepKeys } from '../../sleep-settings';

/** The service log keeps its newest entries only. */
export const serviceLogLimit = 1_000;

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** The local time as "2024-03-05T07:08:09.010" (a year beyond four digits gets a sign and six). */
export function localIsoTime(d: Date): string {
  const y = d.getFullYear();
  const year = y >= -9999 && y <= 9999 ? `${y < 0 ? '-' : ''}${pad(y, 4)}` : `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
  const date = `${year}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  return `${date}T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
}

export async function onIosBackground(store: SettingsStore, now: () => Date = () => new Date()): Promise<boolean> {
  console.log('onIosBackground');
  await store.open();
  const log = store.get(sleepKeys, 'log');
  log.push(localIsoTime(now()));
  store.set(sleepKeys, 'log', log.slice(-serviceLogLimit));
  await store.flush();
  return true;
}
