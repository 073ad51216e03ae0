// The stand-in's report answers, computed from a device's day rows: a day, a range with its
// statistics, a month or year, a week with its texts, the latest day and the high-flow curves.
// Statistics are taken over the rows of the range: useDays counts them, averages are means over
// them, maxima and minima are the rows' extremes, counts are sums. Values that are not numbers (a
// row a test set) are left out of the statistics.
import { dayText, type ReportDayRow } from './report-seed';

type Json = Record<string, unknown>;

const dayOfRow = (row: ReportDayRow) => (typeof row.useDate === 'string' ? row.useDate : '');

/** The rows sorted by day, oldest first. */
export function byDay(rows: readonly ReportDayRow[]): ReportDayRow[] {
  return [...rows].sort((a, b) => dayOfRow(a).localeCompare(dayOfRow(b)));
}

export function rowsBetween(rows: readonly ReportDayRow[], first: string, last: string): ReportDayRow[] {
  return byDay(rows).filter((r) => dayOfRow(r) >= first && dayOfRow(r) <= last);
}

/** The row of a day, or of the newest day before it. */
export function rowOnOrBefore(rows: readonly ReportDayRow[], day: string): ReportDayRow | null {
  return byDay(rows).filter((r) => dayOfRow(r) !== '' && dayOfRow(r) <= day).at(-1) ?? null;
}

export function newestRow(rows: readonly ReportDayRow[]): ReportDayRow | null {
  return byDay(rows).at(-1) ?? null;
}

/** The use-record days, newest first. */
export function daysOfUse(rows: readonly ReportDayRow[]): string[] {
  return byDay(rows).map(dayOfRow).filter((d) => d !== '').reverse();
}

const round2 = (v: number) => Math.round(v * 100) / 100;

function valuesOf(rows: readonly ReportDayRow[], key: string): number[] {
  return rows.map((r) => r[key]).filter((v): v is number => typeof v === 'number');
}

const mean = (rows: readonly ReportDayRow[], key: string) => {
  const v = valuesOf(rows, key);
  return v.length ? round2(v.reduce((s, x) => s + x, 0) / v.length) : null;
};
const sum = (rows: readonly ReportDayRow[], key: string) => {
  const v = valuesOf(rows, key);
  return v.length ? round2(v.reduce((s, x) => s + x, 0)) : null;
};
const max = (rows: readonly ReportDayRow[], key: string) => {
  const v = valuesOf(rows, key);
  return v.length ? Math.max(...v) : null;
};
const min = (rows: readonly ReportDayRow[], key: string) => {
  const v = valuesOf(rows, key);
  return v.length ? Math.min(...v) : null;
};
const median = (rows: readonly ReportDayRow[], key: string) => {
  const v = valuesOf(rows, key).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = v.length >> 1;
  return round2(v.length % 2 ? (v[mid] as number) : ((v[mid - 1] as number) + (v[mid] as number)) / 2);
};

/**
 * The average light-off time of the rows as Unix seconds: the mean local time of day of their
 * light-off moments (counted from noon, so a night around midnight averages right), on the first day.
 */
function meanLightOff(rows: readonly ReportDayRow[]): number | null {
  const offsets: number[] = [];
  let first: Date | null = null;
  for (const r of rows) {
    if (typeof r.lightOffTime !== 'number' || typeof r.useDate !== 'string') continue;
    const noon = dateOf(r.useDate);
    noon.setHours(12);
    if (first === null || noon < first) first = noon;
    offsets.push(r.lightOffTime - noon.getTime() / 1000);
  }
  if (first === null || offsets.length === 0) return null;
  return Math.round(first.getTime() / 1000 + offsets.reduce((a, b) => a + b, 0) / offsets.length);
}

function dateOf(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

function nextDay(day: string): string {
  const d = dateOf(day);
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1));
}

/** The longest run of consecutive days among the rows. */
export function longestRun(rows: readonly ReportDayRow[]): number {
  let best = 0;
  let run = 0;
  let previous = '';
  for (const day of [...new Set(byDay(rows).map(dayOfRow).filter((d) => d !== ''))]) {
    run = previous !== '' && nextDay(previous) === day ? run + 1 : 1;
    best = Math.max(best, run);
    previous = day;
  }
  return best;
}

/** Calendar days from first to last, both counted. */
function daysInRange(first: string, last: string): number {
  return Math.round((dateOf(last).getTime() - dateOf(first).getTime()) / 86_400_000) + 1;
}

const eventKinds = [
  ['OSA', 'eventOsa', 'oai'],
  ['CSA', 'eventCsa', 'cai'],
  ['HYP', 'eventHyp', 'hi'],
  ['CSR', 'eventCsr', null],
] as const;

/** Pressure bands of all rows, their durations added up and their shares of the whole in percent. */
function mergedBands(rows: readonly ReportDayRow[], key: string): Json[] | null {
  const minutes = new Map<string, number>();
  for (const r of rows) {
    const list = r[key];
    if (!Array.isArray(list)) continue;
    for (const b of list as Json[]) if (typeof b.press === 'string' && typeof b.duration === 'number') minutes.set(b.press, (minutes.get(b.press) ?? 0) + b.duration);
  }
  if (minutes.size === 0) return null;
  const total = [...minutes.values()].reduce((s, x) => s + x, 0);
  const low = (press: string) => Number(press.split('-')[0]);
  return [...minutes.entries()].sort((a, b) => low(a[0]) - low(b[0])).map(([press, duration]) => ({ press, duration, ratio: total ? Math.round((duration / total) * 10000) / 100 : 0 }));
}

function rangeCounts(rows: readonly ReportDayRow[], first: string, last: string) {
  const useTimes = valuesOf(rows, 'useTime');
  const sumUseTime = useTimes.length ? round2(useTimes.reduce((s, x) => s + x, 0)) : 0;
  return {
    useDays: rows.length,
    maxFiveHourCount: useTimes.filter((t) => t >= 4).length,
    minFiveHourCount: useTimes.filter((t) => t < 4).length,
    sumUseTime,
    aveUseTimeUnuse: round2(sumUseTime / daysInRange(first, last)),
    aveUseTime: useTimes.length ? round2(sumUseTime / useTimes.length) : null,
  };
}

const pressUnitOf = (rows: readonly ReportDayRow[]) => (newestRow(rows)?.pressUnit as number | undefined) ?? 0;

/** The statistics of a trend range ("rightInfo" of the trend data). */
export function trendSummary(rows: readonly ReportDayRow[], first: string, last: string): Json {
  const counts = rangeCounts(rows, first, last);
  const all = sum(rows, 'eventCount') ?? 0;
  const tally = (event: string, values: number[], withRatio: boolean, total: number): Json => {
    const s = round2(values.reduce((a, x) => a + x, 0));
    const t: Json = { avg: values.length ? round2(s / values.length) : null, event, max: values.length ? Math.max(...values) : null, min: values.length ? Math.min(...values) : null };
    if (withRatio) t.ratio = total ? Math.round((s / total) * 10000) / 10000 : 0;
    t.sum = s;
    return t;
  };
  const isVentilator = valuesOf(rows, 'ahi').length > 0;
  const indexTotal = valuesOf(rows, 'ahi').reduce((s, x) => s + x, 0);
  const durations = (event: string) =>
    rows.flatMap((r) => (Array.isArray(r.event) ? (r.event as Json[]) : [])).filter((e) => e.event === event && typeof e.avg === 'number').map((e) => e.avg as number);
  const allDurations = eventKinds.flatMap(([event]) => durations(event));
  return {
    pressUnit: pressUnitOf(rows),
    ...counts,
    useTimeMedian: median(rows, 'useTime')?.toString() ?? null,
    continuousUse: longestRun(rows),
    maxLeakAge: max(rows, 'maxLeakage'),
    leakageMedian: mean(rows, 'medianLeakage'),
    leakageP95: mean(rows, 'p95Leakage'),
    leakageP90: mean(rows, 'p90Leakage'),
    leakageAvg: mean(rows, 'avgLeakage'),
    maxPress: max(rows, 'maxPress'),
    pressMedian: mean(rows, 'medianPress'),
    pressP95: mean(rows, 'p95Press'),
    pressP90: mean(rows, 'p90Press'),
    pressAvg: mean(rows, 'avgPress'),
    minPress: min(rows, 'minPress'),
    maxTidalVolume: max(rows, 'maxTidalVolume'),
    avgTidalVolume: mean(rows, 'avgTidalVolume'),
    medianTidalVolume: mean(rows, 'medianTidalVolume'),
    p95TidalVolume: mean(rows, 'p95TidalVolume'),
    maxMinuThroughput: max(rows, 'maxMinuThroughput'),
    avgMinuThroughput: mean(rows, 'avgMinuThroughput'),
    medianMinuThroughput: mean(rows, 'medianMinuThroughput'),
    maxRespiratoryRate: max(rows, 'maxRespiratoryRate'),
    medianRespiratoryRate: mean(rows, 'medianRespiratoryRate'),
    avgRespiratoryRate: mean(rows, 'avgRespiratoryRate'),
    avgOxygen: mean(rows, 'avgOxygen'),
    minOxygenAvg: mean(rows, 'minOxygen'),
    avgPulseRate: mean(rows, 'avgPulseRate'),
    maxPulseRate: max(rows, 'maxPulseRate'),
    minPulseRate: min(rows, 'minPulseRate'),
    avgAirFlowLimit: mean(rows, 'avgAirFlowLimit'),
    maxAirFlowLimit: max(rows, 'maxAirFlowLimit'),
    avgSnoreIndex: mean(rows, 'avgSnoreIndex'),
    maxSnoreIndex: max(rows, 'maxSnoreIndex'),
    osaEventCount: sum(rows, 'eventOsa'),
    csaEventCount: sum(rows, 'eventCsa'),
    hypEventCount: sum(rows, 'eventHyp'),
    csrEventCount: sum(rows, 'eventCsr'),
    usaEventCount: sum(rows, 'eventUsa'),
    allEventCount: sum(rows, 'eventCount'),
    inPressRangeList: mergedBands(rows, 'inPressRangeList'),
    exPressRangeList: mergedBands(rows, 'exPressRangeList'),
    eventCount: isVentilator ? eventKinds.map(([event, key]) => tally(event, valuesOf(rows, key), false, all)) : null,
    avgEventCount: mean(rows, 'eventCount'),
    eventIndex: isVentilator ? eventKinds.filter(([, , index]) => index !== null).map(([event, , index]) => tally(event, valuesOf(rows, index as string), true, indexTotal)) : null,
    avgEventIndex: mean(rows, 'ahi'),
    lightOffTime: meanLightOff(rows),
    eventTime: isVentilator ? eventKinds.map(([event]) => tally(event, durations(event), true, allDurations.reduce((s, x) => s + x, 0))) : null,
    avgEventTime: allDurations.length ? round2(allDurations.reduce((s, x) => s + x, 0) / allDurations.length) : null,
  };
}

/** The statistics of a month or a year ("rightInfo" of the period report). */
export function periodSummary(rows: readonly ReportDayRow[], first: string, last: string): Json {
  const run = longestRun(rows);
  const newestVent = newestRow(rows)?.vent as Json | undefined;
  return {
    pressUnit: pressUnitOf(rows),
    ...rangeCounts(rows, first, last),
    maxConsecutiveDays: run,
    useTimeMedian: median(rows, 'useTime'),
    continuousUse: run,
    maxLeakAge: max(rows, 'maxLeakage'),
    leakageMedian: mean(rows, 'medianLeakage'),
    leakageP95: mean(rows, 'p95Leakage'),
    leakageAvg: mean(rows, 'avgLeakage'),
    maxPress: max(rows, 'maxPress'),
    pressMedian: mean(rows, 'medianPress'),
    pressP95: mean(rows, 'p95Press'),
    avgOxygen: mean(rows, 'avgOxygen'),
    minOxygen: min(rows, 'minOxygen'),
    avgPulseRate: mean(rows, 'avgPulseRate'),
    minPulseRate: min(rows, 'minPulseRate'),
    maxPulseRate: max(rows, 'maxPulseRate'),
    oxygenConcentration: mean(rows, 'oxygenConcentration'),
    avgAi: mean(rows, 'ai'),
    avgAhi: mean(rows, 'ahi'),
    pressAvg: mean(rows, 'avgPress'),
    minPress: min(rows, 'minPress'),
    maxTidalVolume: max(rows, 'maxTidalVolume'),
    medianTidalVolume: mean(rows, 'medianTidalVolume'),
    p95TidalVolume: mean(rows, 'p95TidalVolume'),
    maxMinuThroughput: max(rows, 'maxMinuThroughput'),
    medianMinuThroughput: mean(rows, 'medianMinuThroughput'),
    maxRespiratoryRate: max(rows, 'maxRespiratoryRate'),
    medianRespiratoryRate: mean(rows, 'medianRespiratoryRate'),
    avgAirFlowLimit: mean(rows, 'avgAirFlowLimit'),
    maxAirFlowLimit: max(rows, 'maxAirFlowLimit'),
    avgSnoreIndex: mean(rows, 'avgSnoreIndex'),
    maxSnoreIndex: max(rows, 'maxSnoreIndex'),
    allEventCount: sum(rows, 'eventCount'),
    osaEventCount: sum(rows, 'eventOsa'),
    csaEventCount: sum(rows, 'eventCsa'),
    usaEventCount: sum(rows, 'eventUsa'),
    hypEventCount: sum(rows, 'eventHyp'),
    csrEventCount: sum(rows, 'eventCsr'),
    protocolVersion: typeof newestVent?.protocolVersion === 'number' ? newestVent.protocolVersion : null,
  };
}

/** A row without its nested parameter and comfort objects: the day's statistics alone. */
function statisticsOf(row: ReportDayRow): Json {
  const { vent: _vent, comfort: _comfort, ...rest } = row;
  return rest;
}

/**
 * A row as a range lists it: the day's statistics and device parameters (whose protocol picks the
 * trend's layout), without the pressure bands, the event lists and the comfort settings, which only
 * the day's own report carries.
 */
function rangeRow(row: ReportDayRow): Json {
  const { inPressRangeList: _in, exPressRangeList: _ex, event: _event, events: _events, ...rest } = statisticsOf(row);
  return row.vent === undefined ? rest : { ...rest, vent: row.vent };
}

/** The day report envelope of one day. */
export function dayReport(row: ReportDayRow): Json {
  return { vent: row.vent ?? null, report: statisticsOf(row), comfort: row.comfort ?? null };
}

const isHighFlowRow = (row: ReportDayRow) => typeof row.flow === 'number';

const pointStepS = 600;
const windowPoints = { oneDay: 144, threeDay: 432, sevenDay: 1008 } as const;

function epochOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return new Date(y as number, (mo as number) - 1, d, h, mi, s).getTime() / 1000;
}

/**
 * The high-flow curves: a point every 10 minutes over the seven days that end with the newest
 * row's day; while the device runs, the values wave a little around the day's settings, else 0.
 */
export function highFlowTrend(rows: readonly ReportDayRow[]): Json | null {
  const sorted = byDay(rows).filter(isHighFlowRow);
  const newest = sorted.at(-1);
  if (!newest) return null;
  const endDay = dateOf(nextDay(dayOfRow(newest))).getTime() / 1000;
  const uses = sorted.map((r) => ({ row: r, start: epochOf(r.startTime), end: epochOf(r.endTime) })).filter((u) => u.start !== null && u.end !== null);
  const series = { flow: [] as Json[], outPutTemp: [] as Json[], oxygenConcentration: [] as Json[] };
  const first = endDay - windowPoints.sevenDay * pointStepS;
  for (let i = 0; i < windowPoints.sevenDay; i++) {
    const time = first + i * pointStepS;
    const use = uses.find((u) => time >= (u.start as number) && time < (u.end as number));
    const wave = Math.sin(i / 5);
    const value = (key: string, amplitude: number) => (use && typeof use.row[key] === 'number' ? Math.round(((use.row[key] as number) + amplitude * wave) * 10) / 10 : 0);
    series.flow.push({ time, value: value('flow', 1) });
    series.outPutTemp.push({ time, value: value('outPutTemp', 0.5) });
    series.oxygenConcentration.push({ time, value: value('oxygenConcentration', 1) });
  }
  const window = (points: number): Json => ({
    flow: series.flow.slice(-points),
    outPutTemp: series.outPutTemp.slice(-points),
    oxygenConcentration: series.oxygenConcentration.slice(-points),
  });
  return { tempUnit: (newest.tempUnit as number | undefined) ?? 0, oneDay: window(windowPoints.oneDay), threeDay: window(windowPoints.threeDay), sevenDay: window(windowPoints.sevenDay) };
}

/** The trend data of a range; null without a row in it. */
export function trendData(rows: readonly ReportDayRow[], first: string, last: string): Json | null {
  const range = rowsBetween(rows, first, last);
  if (range.length === 0) return null;
  return { hfTrend: range.some(isHighFlowRow) ? highFlowTrend(range) : null, trend: range.map(rangeRow), rightInfo: trendSummary(range, first, last) };
}

/** The month ("yyyy-MM") or year ("yyyy") report; null without a row in it. */
export function periodReport(rows: readonly ReportDayRow[], period: string): Json | null {
  const range = byDay(rows).filter((r) => dayOfRow(r).startsWith(`${period}-`));
  if (range.length === 0) return null;
  const [y, m] = period.split('-').map(Number) as [number, number | undefined];
  const first = m === undefined ? `${period}-01-01` : `${period}-01`;
  const last = m === undefined ? `${period}-12-31` : dayText(new Date(y, m, 0));
  return { trend: range.map(rangeRow), rightInfo: periodSummary(range, first, last) };
}

const weekTexts: Record<string, { title: string; key: string; unit: string; advice: string }> = {
  useTime: { title: 'Usage time', key: 'useTime', unit: 'h', advice: 'Use the device every night, at least 4 hours a night.' },
  leakage: { title: 'Leak', key: 'avgLeakage', unit: 'L/min', advice: 'A high leak often means a loose or worn mask; refit it or ask for a new cushion.' },
  press: { title: 'Pressure', key: 'p95Press', unit: 'cmH2O', advice: 'Talk to your clinic if the pressure feels too high or too low.' },
  index: { title: 'AHI', key: 'ahi', unit: 'evts/h', advice: 'An AHI above 5 on several nights is worth showing to your doctor.' },
  spo2: { title: 'SpO2', key: 'avgOxygen', unit: '%', advice: 'Keep the oximeter on through the night for a complete reading.' },
  pr: { title: 'Pulse rate', key: 'avgPulseRate', unit: 'Bpm', advice: 'A resting pulse between 60 and 100 Bpm is in the usual range.' },
};

/** The week from first to last with the texts of one series; null without a row in it. */
export function weekReport(rows: readonly ReportDayRow[], series: string, first: string, last: string): Json | null {
  const range = rowsBetween(rows, first, last);
  if (range.length === 0) return null;
  const texts = weekTexts[series] ?? { title: series, key: series, unit: '', advice: 'Keep using your device every night.' };
  const average = mean(range, texts.key);
  const content = `Used on ${range.length} of ${daysInRange(first, last)} days${average === null ? '' : `; average ${average} ${texts.unit}`.trimEnd()}.`;
  return { report: range.map(rangeRow), title: texts.title, content, advice: texts.advice };
}

/** The latest treatment day: the row of `day` or the newest before it; without a day the newest. */
export function lastCureReport(rows: readonly ReportDayRow[], day: string): Json | null {
  return (day === '' ? newestRow(rows) : rowOnOrBefore(rows, day)) ?? null;
}
