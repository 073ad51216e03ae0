// The next instant of the wake-up alarm.

const leastLeadMs = 30_000;

/**
 * The next alarm at hour:minute local time: today when that is still ahead, else tomorrow, or on
 * the first of `weeks` (1 Monday … 7 Sunday) from there. Days are calendar days, so the alarm keeps
 * its clock time across a change of daylight-saving time. An instant less than 30 s ahead becomes
 * now + 30 s.
 */
export function nextAlarmTime(hour: number, minute: number, weeks: readonly number[], now: Date = new Date()): Date {
  const passed = hour < now.getHours() || (hour === now.getHours() && minute <= now.getMinutes());
  const weekday = ((now.getDay() + 6) % 7) + 1;
  const first = passed ? weekday : weekday - 1;
  const defaultDays = passed ? 1 : 0;
  let days = defaultDays;
  if (weeks.length > 0) {
    for (let i = 0; i < 7; i++) {
      if (weeks.includes(((first + i) % 7) + 1)) {
        days = defaultDays + i;
        break;
      }
    }
  }
  const alarm = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute, 0, 0);
  return alarm.getTime() - now.getTime() >= leastLeadMs ? alarm : new Date(now.getTime() + leastLeadMs);
}
