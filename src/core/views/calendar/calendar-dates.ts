// Calendar-day arithmetic on local dates. Every step goes through the Date constructor's year,
// month and day fields, never through a count of milliseconds, so a daylight-saving change can
// neither skip nor repeat a day.

/** The day of a date at local midnight (or the first instant of that day where midnight is skipped). */
export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A number that orders days: comparing it ignores the time of day and the zone's offset. */
export function dayKey(d: Date): number {
  return d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
}

export function compareDays(a: Date, b: Date): number {
  return dayKey(a) - dayKey(b);
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** Whole calendar days from the day of a to the day of b (negative when b is earlier). */
export function daysBetween(a: Date, b: Date): number {
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86_400_000);
}

export function monthStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** Whole months from the month of a to the month of b. */
export function monthsBetween(a: Date, b: Date): number {
  return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in a month; month is zero-based. */
export function daysInMonth(year: number, month: number): number {
  if (month === 1 && isLeapYear(year)) return 29;
  return monthLengths[month] ?? 30;
}

/** Empty cells before day 1 in a grid whose first column is firstDayOfWeek (0 = Sunday). */
export function leadingBlanks(year: number, month: number, firstDayOfWeek: number): number {
  const weekday = new Date(year, month, 1).getDay();
  return (((weekday - firstDayOfWeek) % 7) + 7) % 7;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy-MM-dd" of a date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A "yyyy-MM-dd" text as a local date; null when it is not a real day. */
export function parseDayText(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return null;
  return new Date(year, month, day);
}

/** A date as log lines print it: "2025-03-05 00:00:00.000". */
export function printDate(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${ms}`;
}
