// The texts of the night screen that follow the clock: the time, the date, the alarm line and the
// wake-up greeting.
import { DateTexts } from '../../core/views/calendar/date-locale';
import { currentMessages, type Messages } from '../../l10n';
import type { SleepSettings } from '../sleep-settings';

const two = (n: number) => String(n).padStart(2, '0');

/** The clock of the night and wake-up views: "HH : nn". */
export function clockText(now: Date): string {
  return `${two(now.getHours())} : ${two(now.getMinutes())}`;
}

/** The date under the clock: full month, full weekday and day, in the app's language. */
export function dateText(now: Date, texts: DateTexts = new DateTexts(undefined)): string {
  return texts.monthWeekdayDay(now);
}

const weekdayNames: readonly ((m: Messages) => string)[] = [
  (m) => m.sleep_mon(),
  (m) => m.sleep_tues(),
  (m) => m.sleep_wed(),
  (m) => m.sleep_thur(),
  (m) => m.sleep_fri(),
  (m) => m.sleep_sat(),
  (m) => m.sleep_sun(),
];

/**
 * When the alarm rings, as the night view's alarm box says it. The day is named only when the
 * weekdays decide it: a one-time alarm has no day text, even when it rings tomorrow.
 */
export function alarmLine(settings: Readonly<SleepSettings>, now: Date, m: Messages = currentMessages()): string {
  if (!settings.clock) return m.sleep_monitor_clock_disable();
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const today = weekday - 1;
  const hour = now.getHours();
  // An alarm set for the current minute counts as passed.
  const passed = settings.hour < hour || (settings.hour === hour && settings.minute <= now.getMinutes());
  let day = '';
  if (settings.weeks.length > 0) {
    const start = passed ? weekday : today;
    let d = -1;
    for (let i = 0; i < 7 && d < 0; i++) {
      const candidate = (start + i) % 7;
      if (settings.weeks.includes(candidate + 1)) d = candidate;
    }
    const name = weekdayNames[d];
    if (name && !(d === today && !passed)) {
      if (d === (today + 1) % 7) day = m.sleep_monitor_tomorrow();
      else day = d <= today ? m.sleep_monitor_next_week_of(name(m)) : name(m);
    }
  }
  return m.sleep_monitor_ring_on(day, two(settings.hour), two(settings.minute));
}

/** The wake-up view's greeting for the local hour. */
export function greetingForHour(hour: number, m: Messages = currentMessages()): string {
  if (hour >= 18) return m.sleep_evening();
  if (hour >= 14) return m.sleep_afternoon();
  if (hour >= 12) return m.sleep_noon();
  if (hour >= 9) return m.sleep_morning();
  if (hour >= 5) return m.sleep_early_morning();
  return m.sleep_evening();
}
