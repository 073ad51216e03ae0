// The month and year reports' arithmetic: the months of the month strip, the last day of a month's
// chart, and the bars of the four charts (use time, AHI, SpO2, pulse rate) from the report's day
// rows. Months step by calendar fields, never by a span of milliseconds.
import { appLog } from '../../core/log/log';
import { parseDayText } from '../../core/views/calendar/calendar-dates';
import { daysOf, firstReportYear, MonthCursor } from '../../core/views/date-sheets/month-cursor';
import type { AxisScaleModel } from '../../core/views/chart/axis-scale';
import { Spot, type PeriodDay } from '../data/trend-records';

/** Width of one month of the strip, in design units. */
export const monthItemWidth = 52;

export interface MonthStrip {
  /** Months in the strip: every month from January of the first report year. */
  readonly count: number;
  /** The newest month, three after the current one. */
  readonly end: MonthCursor;
  /** Where the strip is scrolled to at the start, in design units: the current month fourth from the right. */
  readonly startOffset: number;
}

export function monthStrip(today: Date): MonthStrip {
  const current = MonthCursor.of(today);
  const end = current.next().next().next();
  const count = Math.max(0, (current.year - firstReportYear) * 12);
  return { count, end, startOffset: Math.max(0, monthItemWidth * (count - 7)) };
}

/** The month of item `i` of the strip, 0 being the oldest. */
export function monthOfItem(strip: MonthStrip, i: number): MonthCursor {
  return strip.end.back(strip.count - 1 - i);
}

/** The strip offset (design units) that shows `month` fourth from the left. */
export function offsetShowing(strip: MonthStrip, month: MonthCursor): number {
  const k = (strip.end.year - month.year) * 12 + (strip.end.month - month.month);
  const index = strip.count - 1 - k;
  return Math.max(0, monthItemWidth * (index - 3));
}

/** The last day a month's chart reaches: the month's last day, but at most 30. */
export function monthLastDay(month: MonthCursor): number {
  return Math.min(daysOf(month), 30);
}

/** The bars of a month's or year's four charts; SpO2 and pulse rate stay empty without pulse data. */
export interface PeriodSpots {
  readonly useTime: Spot[];
  readonly ahi: Spot[];
  readonly spo2: Spot[];
  readonly pulse: Spot[];
}

export const noSpots: PeriodSpots = { useTime: [], ahi: [], spo2: [], pulse: [] };

/** The x axis of a period's charts: its range, its ticks and the date a bar stands for. */
export interface PeriodAxis {
  max: number;
  ticks: readonly number[];
  /** The tooltip's date text of a bar at x. */
  dateOf: (x: number) => string;
}

/** The four x-axis strips of a period page, one per chart. */
export interface PeriodStrips {
  useTime: AxisScaleModel;
  ahi: AxisScaleModel;
  spo2: AxisScaleModel;
  pulse: AxisScaleModel;
}


const valueOf = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The day of a row, or null (logged) when its "useDate" is not a real day. */
function dayOfRow(row: PeriodDay, report: string): Date | null {
  const day = parseDayText(row.useDate?.slice(0, 10));
  if (!day) appLog(`${report}=>spots: not a day: ${row.useDate ?? null}`);
  return day;
}

/** One bar per day row, at the row's day of the month; an absent value is 0. */
export function monthSpots(rows: readonly PeriodDay[] | null | undefined, withPulse: boolean): PeriodSpots {
  const spots: PeriodSpots = { useTime: [], ahi: [], spo2: [], pulse: [] };
  for (const row of rows ?? []) {
    const day = dayOfRow(row, 'RespiratorMonthReport');
    if (!day) continue;
    const x = day.getDate();
    spots.useTime.push(new Spot(x, valueOf(row.useTime)));
    spots.ahi.push(new Spot(x, valueOf(row.ahi)));
    if (withPulse) {
      spots.spo2.push(new Spot(x, valueOf(row.avgOxygen)));
      spots.pulse.push(new Spot(x, valueOf(row.avgPulseRate)));
    }
  }
  return spots;
}

const average = (values: readonly number[]) => (values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length);

/**
 * Twelve bars, one per month 1 to 12: the average of the month's rows (an absent value counts as 0
 * in the sum and in the count; a month without rows is 0).
 */
export function yearSpots(rows: readonly PeriodDay[] | null | undefined, withPulse: boolean): PeriodSpots {
  const months = Array.from({ length: 12 }, () => ({ useTime: [] as number[], ahi: [] as number[], spo2: [] as number[], pulse: [] as number[] }));
  for (const row of rows ?? []) {
    const day = dayOfRow(row, 'RespiratorYearReport');
    const month = day ? months[day.getMonth()] : undefined;
    if (!month) continue;
    month.useTime.push(valueOf(row.useTime));
    month.ahi.push(valueOf(row.ahi));
    month.spo2.push(valueOf(row.avgOxygen));
    month.pulse.push(valueOf(row.avgPulseRate));
  }
  const series = (pick: (m: (typeof months)[number]) => number[]) => months.map((m, i) => new Spot(i + 1, average(pick(m))));
  return {
    useTime: series((m) => m.useTime),
    ahi: series((m) => m.ahi),
    spo2: withPulse ? series((m) => m.spo2) : [],
    pulse: withPulse ? series((m) => m.pulse) : [],
  };
}

/** True when a summary has a pulse rate other than 0: only then are SpO2 and pulse rate shown. */
export function hasPulse(avgPulseRate: number | null | undefined): boolean {
  return typeof avgPulseRate === 'number' && avgPulseRate !== 0;
}
