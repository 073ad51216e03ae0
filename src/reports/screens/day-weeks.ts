// The weeks of the day report's strip: page p of the strip shows the week that starts p − 49999
// weeks from the week of the latest use date, Monday first. All steps are calendar days, so a
// daylight-saving change neither skips nor repeats a day.
import { addDays, parseDayText } from '../../core/views/calendar/calendar-dates';

/** The strip's pages: 0 to 49999, opening on the last (the week of the latest use date). */
export const weekPageCount = 50_000;
export const lastWeekPage = weekPageCount - 1;

/** The Monday of the week of a "yyyy-MM-dd" day; null when the text is not a real day. */
export function weekBaseOf(date: string): Date | null {
  const day = parseDayText(date);
  if (!day) return null;
  // getDay() counts from Sunday (0); the week starts on Monday.
  const fromMonday = (day.getDay() + 6) % 7;
  return addDays(day, -fromMonday);
}

/** The Monday of page `page` of a strip whose last page is the week of `base`. */
export function weekOfPage(base: Date, page: number): Date {
  return addDays(base, (page - lastWeekPage) * 7);
}

/** The seven days of the week that starts on `monday`. */
export function weekDays(monday: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}
