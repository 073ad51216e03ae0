// A night's rows as chart series, measured from the night's start: the sound-level curve and the
// spans of its recordings. The store's night queries, the server's nights and the sleep report share these.

/** A point of a chart curve; x in milliseconds after the night's start, y in decibels. */
export interface CurvePoint {
  x: number;
  y: number;
}

/** A span of the stage chart; start and end in milliseconds after the night's start. */
export interface StageSpan {
  start: number;
  end: number;
  /** 3 − stage for a stage period (awake 3, light 2, deep 1); 1 for a recording. */
  level: number;
}

interface TimedLevel {
  time: number;
  db: number;
}

interface TimedClip {
  startTime: number;
  endTime: number;
}

/**
 * The curve through the minute levels in stored order. A first row after the start also gives the
 * point at 0, the last point is carried on to the night's end, and a night without rows is the flat
 * pair (0, 0), (0, 0).
 */
export function toCurvePoints(rows: readonly TimedLevel[], nightStart: number, nightEnd: number): CurvePoint[] {
  const points: CurvePoint[] = [];
  for (const r of rows) {
    const x = r.time - nightStart;
    if (points.length === 0 && x > 0) points.push({ x: 0, y: r.db });
    points.push({ x, y: r.db });
  }
  const last = points.at(-1);
  if (!last) return [{ x: 0, y: 0 }, { x: 0, y: 0 }];
  if (last.x < nightEnd - nightStart) points.push({ x: nightEnd - nightStart, y: last.y });
  return points;
}

/** One span of level 1 per recording, in list order. */
export function toSpots(clips: readonly TimedClip[], nightStart: number): StageSpan[] {
  return clips.map((c) => ({ start: c.startTime - nightStart, end: c.endTime - nightStart, level: 1 }));
}

/** The loudest minute level; 0 without rows. */
export function maxDecibel(rows: readonly TimedLevel[]): number {
  return rows.reduce((max, r) => Math.max(max, r.db), rows[0]?.db ?? 0);
}

interface StagePeriod {
  period: number;
  time: number;
  duration: number;
}

/**
 * One span per period at level 3 − stage. Periods whose times do not strictly rise (from above 0)
 * give no spans at all: the stage chart then stays empty.
 */
export function toStageSpans(periods: readonly StagePeriod[], nightStart: number): StageSpan[] {
  let previous = 0;
  for (const p of periods) {
    if (p.time <= previous) return [];
    previous = p.time;
  }
  return periods.map((p) => {
    const start = p.time - nightStart;
    return { start, end: start + p.duration, level: 3 - p.period };
  });
}
