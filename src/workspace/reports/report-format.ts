// How the workspace reports print their numbers: whole-valued numbers without a fraction, values as
// the answer wrote them, durations as clock texts, shares as percentages and pie ratios.
import { numberAsReceived } from '../../core/api/json-decode';
import { statisticsPercent } from '../../reports';

/** "0" when absent; a whole value without its fraction (12.0 gives "12"); any other as it prints. */
export function formatNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0';
  return Number.isInteger(value) ? String(Math.trunc(value)) : String(value);
}

/** A member as the answer wrote it (7.0 stays "7.0"); "0" when absent or no number. */
export function plainNumber(record: unknown, key: string): string {
  return numberAsReceived(record, key) ?? '0';
}

/** A value shown to whole units, the last digit rounded; absent counts as 0. */
export function wholeNumber(value: number | null | undefined): string {
  const n = value ?? 0;
  return (Number.isFinite(n) ? Math.round(n) : 0).toFixed(0);
}

/** Whole seconds of a duration that may carry a fraction (or be absent: 0). */
export function wholeSeconds(value: number | null | undefined): number {
  return value !== null && value !== undefined && Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}

export interface DurationFormat {
  hourSep?: string;
  minuteSep?: string;
  secondSuffix?: string;
  alwaysHours?: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Seconds as hours, minutes and seconds: two digits each; hours only when there are some (or
 * always), and under a minute without hours only the seconds.
 */
export function formatDuration(seconds: number, { hourSep = 'h', minuteSep = 'm', secondSuffix = 's', alwaysHours = false }: DurationFormat = {}): string {
  const s = wholeSeconds(seconds);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor(s / 60) % 60;
  const rest = s % 60;
  if (alwaysHours || hours > 0) return `${two(hours)}${hourSep}${two(minutes)}${minuteSep}${two(rest)}${secondSuffix}`;
  if (s < 60) return `${two(rest)}${secondSuffix}`;
  return `${two(minutes)}${minuteSep}${two(rest)}${secondSuffix}`;
}

/** The clock form of the report tables: 01:02:05. */
export function clockDuration(seconds: number | null | undefined): string {
  return formatDuration(wholeSeconds(seconds), { hourSep: ':', minuteSep: ':', secondSuffix: '', alwaysHours: true });
}

/** The share of part in whole as a percentage with two decimals ("71.43"); "0.00" for a whole of 0. */
export function shareText(part: number | null | undefined, whole: number | null | undefined): string {
  return statisticsPercent(part, whole);
}

/** A pie ratio in the centre: the shortest decimal form, whole numbers with one decimal (20 gives "20.0"). */
export function ratioText(ratio: number): string {
  return Number.isInteger(ratio) ? ratio.toFixed(1) : String(ratio);
}

/** Unix seconds as the local time of day "HH:mm:ss". */
export function timeOfDay(unixSeconds: number | null | undefined): string {
  const d = new Date(wholeSeconds(unixSeconds) * 1000);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
