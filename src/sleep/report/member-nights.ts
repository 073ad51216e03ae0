// A family member's nights from the backend, by the day they ended, and the one that ended last.
// What the backend answers for the signed-in login is what is shown: the screen decides nothing
// about access itself.
import { appLog } from '../../core/log/log';
import { getUserSleepList } from '../data/sleep-upload';
import type { NightsByDay } from '../data/sleep-store';
import { nightDay, nightsByDay } from './night-days';

export async function loadMemberNights(memberId: number, list = getUserSleepList): Promise<NightsByDay> {
  const answer = await list(memberId);
  const nights = answer.code === 200 ? [...(answer.data ?? [])] : [];
  const sleeps = nightsByDay(nights);
  const sorted = [...sleeps.values()].flat();
  for (const n of sorted) appLog(`family sleep: ${n.id}, ${n.sleepId}, ${nightDay(n)}`);
  return { last: sorted.at(-1) ?? null, sleeps };
}
