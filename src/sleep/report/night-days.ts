// The nights of the report screens by day, week and month: the day map the week strip and the date
// sheet read, the month groups of the report list, the removal of deleted nights from them, and
// the strip's page of a night's week.
import { addDays, daysBetween, dayText, parseDayText } from '../../core/views/calendar/calendar-dates';
import type { SleepRecord } from '../data/sleep-records';

/** A month of the report list: "yyyy-MM" of the nights' end, and its nights, newest first. */
export interface MonthGroup {
  key: string;
  nights: SleepRecord[];
}

/** The local day a night ended, "yyyy-MM-dd". */
export function nightDay(night: SleepRecord): string {
  return dayText(new Date(night.endTime));
}

/** The nights by the day they ended, each list (and the map) in ascending order of end time. */
export function nightsByDay(nights: readonly SleepRecord[]): Map<string, SleepRecord[]> {
  const map = new Map<string, SleepRecord[]>();
  for (const night of [...nights].sort((a, b) => a.endTime - b.endTime)) {
    const key = nightDay(night);
    const list = map.get(key);
    if (list) list.push(night);
    else map.set(key, [night]);
  }
  return map;
}

/** Every night of the map in months, newest month first, each month's nights newest first. */
export function monthGroups(nightMap: ReadonlyMap<string, readonly SleepRecord[]>): MonthGroup[] {
  const all = [...nightMap.values()].flat().sort((a, b) => b.endTime - a.endTime);
  const groups: MonthGroup[] = [];
  const byKey = new Map<string, MonthGroup>();
  for (const night of all) {
    const key = nightDay(night).slice(0, 7);
    let group = byKey.get(key);
    if (!group) {
      group = { key, nights: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.nights.push(night);
  }
  return groups.sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}

/** The groups without the removed nights (a month left empty goes), and every kept night in order. */
export function withoutNights(groups: readonly MonthGroup[], removed: ReadonlySet<SleepRecord>): { groups: MonthGroup[]; remaining: SleepRecord[] } {
  const kept: MonthGroup[] = [];
  const remaining: SleepRecord[] = [];
  for (const group of groups) {
    const nights = group.nights.filter((n) => !removed.has(n));
    if (nights.length === 0) continue;
    kept.push({ key: group.key, nights });
    remaining.push(...nights);
  }
  return { groups: kept, remaining };
}

/** The strip has this many pages; the last one shows the anchor's week and none come after it. */
export const weekPageCount = 1_000_000;
export const anchorPage = weekPageCount - 1;

/** Local midnight of the Monday of the week that holds the day ("yyyy-MM-dd"). */
export function mondayOf(day: string): Date {
  const d = parseDayText(day) ?? new Date(NaN);
  // getDay() counts from Sunday (0); the week starts on Monday.
  return addDays(d, -((d.getDay() + 6) % 7));
}

/** The page that shows the night's week on a strip anchored on `anchor`; a later week stays on the last page. */
export function weekPageOf(night: SleepRecord, anchor: Date): number {
  const weeks = Math.trunc(daysBetween(mondayOf(nightDay(night)), anchor) / 7);
  return Math.min(anchorPage, anchorPage - weeks);
}

/** The Monday that page `page` shows. */
export function weekOfPage(anchor: Date, page: number): Date {
  return addDays(anchor, (page - anchorPage) * 7);
}
