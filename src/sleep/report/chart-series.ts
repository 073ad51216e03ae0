// A night's rows as the report's chart series, measured from the night's start: stage spans,
// recording spots and the decibel curve.
import type { NightRecords, VoiceCurve } from '../../core/store/local-database';
import { maxDecibel, toCurvePoints, toSpots, type CurvePoint, type StageSpan } from '../../core/store/night-series';
import { sleepPeriods, soundClips, type SleepRecord, type SoundClip } from '../data/sleep-records';
import { sleepStore, type SleepStore } from '../data/sleep-store';

export { maxDecibel, toCurvePoints, toSpots, type CurvePoint, type StageSpan };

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
  return store.db.loadVoiceCurve(night);
}

/** The night's clips: the chosen ones for playback ("snore", "talk"), and every one as a spot. */
export function nightClips(night: SleepRecord, store: SleepStore = sleepStore()): Promise<NightRecords<SoundClip>> {
  return store.db.loadRecords(night, soundClips);
}

/** The night's stage spans; empty when its periods are out of order. */
export async function nightPeriods(night: SleepRecord, store: SleepStore = sleepStore()): Promise<StageSpan[]> {
  const rows = await store.db.query(sleepPeriods, 'sleepId=?', [night.id]);
  return toStageSpans(rows, night.startTime);
}
