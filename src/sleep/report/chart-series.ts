// A night's rows as the report's chart series, measured from the night's start: stage spans,
// recording spots and the decibel curve.
import { toCurvePoints, type CurvePoint, type StageSpan } from '../data/night-series';
import { sleepPeriods, type SleepRecord } from '../data/sleep-records';
import { sleepStore, type NightRecords, type SleepStore, type VoiceCurve } from '../data/sleep-store';

export { toCurvePoints, type CurvePoint, type StageSpan };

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

/** The night's decibel curve over its whole length, and its loudest minute. */
export function nightDecibels(night: SleepRecord, store: SleepStore = sleepStore()): Promise<VoiceCurve> {
  return store.loadVoiceCurve(night);
}

/** The night's clips: the chosen ones for playback ("snore", "talk"), and every one as a spot. */
export function nightClips(night: SleepRecord, store: SleepStore = sleepStore()): Promise<NightRecords> {
  return store.loadRecords(night);
}

/** The night's stage spans; empty when its periods are out of order. */
export async function nightPeriods(night: SleepRecord, store: SleepStore = sleepStore()): Promise<StageSpan[]> {
  const rows = await store.db.query(sleepPeriods, 'sleepId=?', [night.id]);
  return toStageSpans(rows, night.startTime);
}
