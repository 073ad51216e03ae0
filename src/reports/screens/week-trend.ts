// The rules of the weekly trend screen: its seven days, the title and the points of a series, the
// legend, and the texts shown for a touched day. A series is one of "useTime", "leakage", "press",
// "index", "spo2" and "pr".
import { numberAsReceived } from '../../core/api/json-decode';
import { addDays, daysBetween, dayText, parseDayText } from '../../core/views/calendar/calendar-dates';
import { DateTexts, sheetLocaleTag } from '../../core/views/calendar/date-locale';
import type { Argb } from '../../core/views/palette';
import { currentMessages, type Messages } from '../../l10n';
import { realText, Spot, type PeriodDay } from '../data/trend-records';
import { reportLimits, thresholdColours } from '../views/charts/threshold-colour';
import { pressureUnitText } from '../views/report-rules';

/** A row's day: its "yyyy-MM-dd" text, or the start of a longer text; null when that is not a real day. */
function rowDay(text: string | null | undefined): Date | null {
  return typeof text === 'string' ? parseDayText(text.slice(0, 10)) : null;
}

const dateTexts = new Map<string | undefined, DateTexts>();

/** The month (1–12) and day in the current language's short form: "May 7" in English. */
export function monthDayText(month: number, day: number, tag: string | undefined = sheetLocaleTag()): string {
  let texts = dateTexts.get(tag);
  if (!texts) dateTexts.set(tag, (texts = new DateTexts(tag)));
  // A leap year, so that 29 February formats too.
  return texts.monthDay(new Date(2024, month - 1, day));
}

/** The seven days that end on a day. */
export interface TrendWeek {
  /** The end day less 6 calendar days (a change of daylight-saving time does not move it). */
  readonly startDay: Date;
  /** The start day as "yyyy-MM-dd". */
  readonly startText: string;
  readonly endText: string;
  readonly startLabel: string;
  readonly endLabel: string;
}

/** The week ending on `endText` ("yyyy-MM-dd"); null when that is not a real day. */
export function trendWeek(endText: string, tag: string | undefined = sheetLocaleTag()): TrendWeek | null {
  const end = parseDayText(endText);
  if (!end) return null;
  const startDay = addDays(end, -6);
  return {
    startDay,
    startText: dayText(startDay),
    endText,
    startLabel: monthDayText(startDay.getMonth() + 1, startDay.getDate(), tag),
    endLabel: monthDayText(end.getMonth() + 1, end.getDate(), tag),
  };
}

/** The date of the bar at position x (1 to 7): "yyyy.MM.dd", or "MM/dd" for the axis labels. */
export function positionDateText(startDay: Date, x: number, form: 'yyyy.MM.dd' | 'MM/dd'): string {
  const text = dayText(addDays(startDay, Math.round(x) - 1));
  return form === 'MM/dd' ? text.slice(5).replace('-', '/') : text.replaceAll('-', '.');
}

/** The title of a series; empty for a text that names none. */
export function seriesTitle(series: string, m: Messages = currentMessages()): string {
  switch (series) {
    case 'useTime': return m.report_tend_use();
    case 'leakage': return m.report_tend_leak();
    case 'press': return m.report_tend_pressure();
    case 'index': return m.report_tend_ahi();
    case 'spo2': return m.report_res_spo2();
    case 'pr': return m.report_res_pr();
    default: return '';
  }
}

/** The key of a day row that holds a series' value. */
const valueKeys: Readonly<Record<string, keyof PeriodDay>> = {
  useTime: 'useTime',
  leakage: 'avgLeakage',
  press: 'avgPress',
  index: 'ahi',
  spo2: 'avgOxygen',
  pr: 'avgPulseRate',
};

const indexLines: readonly [label: string, key: keyof PeriodDay][] = [
  ['AHI', 'ahi'],
  ['AI', 'ai'],
  ['HI', 'hi'],
  ['OAI', 'oai'],
  ['CAI', 'cai'],
];

/** The five index lines of a day, each value as the answer wrote it ("--" when absent). */
function indexDescription(row: PeriodDay): string {
  return indexLines.map(([label, key]) => `${label} ${numberAsReceived(row, key) ?? '--'}`).join('\n');
}

/**
 * One point per row, in the order received: x the row's day within the week (1 for the start day,
 * 7 for the end day), y its value of the series. A row without a day or a value, or dated outside
 * the week, gives none. Pressure points carry their unit, index points the day's five indices.
 */
export function seriesPoints(series: string, startDay: Date, rows: readonly PeriodDay[]): Spot[] {
  const key = valueKeys[series];
  if (!key) return [];
  const points: Spot[] = [];
  for (const row of rows) {
    const day = rowDay(row.useDate);
    const value = row[key];
    if (!day || typeof value !== 'number') continue;
    const x = daysBetween(startDay, day) + 1;
    if (x < 1 || x > 7) continue;
    const unit = series === 'press' ? pressureUnitText(row.pressUnit) : null;
    const desc = series === 'index' ? indexDescription(row) : null;
    points.push(new Spot(x, value, unit, desc));
  }
  return points;
}

export interface LegendEntry {
  readonly text: string;
  readonly colour: Argb;
  readonly suffix: string | null;
}

/** The legend of a series' thresholds, in solid colours; none for pressure and unknown series. */
export function legendEntries(series: string, m: Messages = currentMessages()): LegendEntry[] {
  const { good, warning, lowPulse } = thresholdColours;
  const entry = (text: string, colour: Argb, suffix: string | null = null): LegendEntry => ({ text, colour, suffix });
  switch (series) {
    case 'useTime':
      return [entry(m.report_tend_usetime_greater_tip(reportLimits.useTime), good.solid), entry(m.report_tend_usetime_less_tip(reportLimits.useTime), warning.solid)];
    case 'leakage':
      return [entry(m.report_tend_leakage_less_tip(reportLimits.leak), good.solid), entry(m.report_tend_leakage_greater_tip(reportLimits.leak), warning.solid)];
    case 'index':
      return [entry('AHI < 5 evts/h', good.solid), entry('AHI ≥ 5 evts/h', warning.solid)];
    case 'spo2':
      return [entry(`${m.report_res_spo2()} ≥ 95%`, good.solid), entry(`${m.report_res_spo2()} < 95%`, warning.solid)];
    case 'pr':
      return [
        entry(m.report_res_sinus(), good.solid),
        entry(m.report_res_sinus_slow(), lowPulse.solid, '(<60Bpm)'),
        entry(m.report_res_sinus_fast(), warning.solid, '(>100Bpm)'),
      ];
    default:
      return [];
  }
}

/** A number of the header and the unit after it. */
export type HeaderPart = readonly [number: string, unit: string];

const truncated = (v: number) => String(Math.trunc(v));
/** The nearest whole number, halves away from zero. */
const nearest = (v: number) => String(Math.sign(v) * Math.round(Math.abs(v)) || 0);

/** Whole hours and minutes of a use time; minutes are taken at a millionth, so 7.1 h is 7 h 6 min. */
function hoursAndMinutes(hours: number): [number, number] {
  const h = Math.trunc(hours);
  return [h, Math.trunc(Math.round(60 * (hours - h) * 1e6) / 1e6)];
}

/** What the header shows for a touched day, as numbers with their units. */
export function trendHeaderText(series: string, spot: Spot, m: Messages = currentMessages()): HeaderPart[] {
  const v = spot.y;
  switch (series) {
    case 'useTime': {
      const [h, min] = hoursAndMinutes(v);
      return [
        [String(h), m.report_tend_hour()],
        [String(min), m.report_tend_minutes()],
      ];
    }
    case 'leakage': return [[truncated(v), 'L/min']];
    case 'press': return [[realText(v), spot.unit ?? pressureUnitText(0)]];
    case 'index': return [[realText(v), 'evts/h']];
    case 'spo2': return [[nearest(v), '%']];
    case 'pr': return [[nearest(v), 'Bpm']];
    default: return [];
  }
}

/** The value line of a touched day's bubble (for "index" the day's five indices). */
export function trendBubbleText(series: string, spot: Spot): string {
  const v = spot.y;
  switch (series) {
    case 'useTime': return `${realText(v)} h`;
    case 'leakage': return `${truncated(v)} L/min`;
    case 'press': return `${realText(v)} ${spot.unit ?? pressureUnitText(0)}`;
    case 'index': return spot.desc ?? '';
    case 'spo2': return `${nearest(v)} %`;
    case 'pr': return `${nearest(v)} Bpm`;
    default: return '';
  }
}
