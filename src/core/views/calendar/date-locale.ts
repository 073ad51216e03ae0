// Localised month, weekday, year and date texts through Intl, for the app's current locale.
import type { AppLocale } from '../../../l10n';
import { currentLocale } from '../../../l10n/loader';

/** Deprecated language subtags and their current replacements. */
const replacedLanguages: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

function knows(tag: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0;
  } catch {
    return false;
  }
}

function currentLanguage(locale: AppLocale): string {
  return replacedLanguages[locale.language] ?? locale.language;
}

/**
 * The tag the calendar formats with: the locale's full tag when the formatter knows it, else its
 * (current) language code when known, else undefined (the formatter's default locale).
 */
export function calendarLocaleTag(locale: AppLocale | null = currentLocale()): string | undefined {
  if (!locale) return undefined;
  const full = [locale.language, locale.script, locale.country].filter((p) => p !== undefined && p !== '').join('-');
  if (full !== '' && knows(full)) return full;
  return sheetLocaleTag(locale);
}

/** The tag the date sheets format with: the locale's (current) language code, when the formatter knows it. */
export function sheetLocaleTag(locale: AppLocale | null = currentLocale()): string | undefined {
  if (!locale) return undefined;
  const language = currentLanguage(locale);
  return language !== '' && knows(language) ? language : undefined;
}

/**
 * Formats in a tag, always in the Gregorian calendar: a year the app shows is the one of its day
 * texts and wheels (Thai would otherwise give the Buddhist era). The formatters are kept, they
 * are costly to build.
 */
export class DateTexts {
  private readonly cache = new Map<string, Intl.DateTimeFormat>();
  readonly digits: Intl.NumberFormat;

  constructor(readonly tag: string | undefined) {
    this.digits = new Intl.NumberFormat(tag, { useGrouping: false });
  }

  private format(key: string, options: Intl.DateTimeFormatOptions, d: Date): string {
    let f = this.cache.get(key);
    if (!f) {
      f = new Intl.DateTimeFormat(this.tag, { ...options, calendar: 'gregory' });
      this.cache.set(key, f);
    }
    return f.format(d);
  }

  /** Full month name ("MMMM"). */
  monthName(d: Date): string {
    return this.format('MMMM', { month: 'long' }, d);
  }

  /** Abbreviated month name ("MMM"). */
  monthShort(d: Date): string {
    return this.format('MMM', { month: 'short' }, d);
  }

  /** Abbreviated month and day ("MMMd"). */
  monthDay(d: Date): string {
    return this.format('MMMd', { month: 'short', day: 'numeric' }, d);
  }

  /** Year and abbreviated month ("yMMM"). */
  yearMonth(d: Date): string {
    return this.format('yMMM', { year: 'numeric', month: 'short' }, d);
  }

  /** The year alone ("y"). */
  year(d: Date): string {
    return this.format('y', { year: 'numeric' }, d);
  }

  /** Month and year, as the calendar announces a new page. */
  monthYear(d: Date): string {
    return this.format('yMMMM', { year: 'numeric', month: 'long' }, d);
  }

  /** The full date with its weekday. */
  fullDate(d: Date): string {
    return this.format('full', { dateStyle: 'full' }, d);
  }

  /** Full month name, full weekday name and day of the month ("MMMMEEEEd"). */
  monthWeekdayDay(d: Date): string {
    return this.format('MMMMEEEEd', { month: 'long', weekday: 'long', day: 'numeric' }, d);
  }

  /** Abbreviated weekday ("E"). */
  weekdayShort(d: Date): string {
    return this.format('E', { weekday: 'short' }, d);
  }

  /** Narrow weekday names, Sunday first. */
  narrowWeekdays(): string[] {
    // 2023-01-01 is a Sunday.
    return Array.from({ length: 7 }, (_, i) => this.format('EEEEE', { weekday: 'narrow' }, new Date(2023, 0, 1 + i)));
  }

  number(n: number): string {
    return this.digits.format(n);
  }
}
