// A night's rows as the report's chart series, measured from the night's start: stage spans,
// recording spots and the decibel curve.
import { toCurvePoints, toStageSpans, type CurvePoint, type StageSpan } from '../data/night-series';
import type { SleepRecord } from '../data/sleep-records';
import { sleepStore, type NightRecords, type SleepStore, type VoiceCurve } from '../data/sleep-store';

export { toCurvePoints, toStageSpans, type CurvePoint, type StageSpan };

/** The night's decibel curve over its whole length, and its loudest minute. */
export function nightDecibels(night: SleepRecord, store: SleepStore = sleepStore()): Promise<VoiceCurve> {
  return store.loadVoiceCurve(night);
}

/** The night's clips: the chosen ones for playback ("snore", "talk"), and every one as a spot. */
export function nightClips(night: SleepRecord, store: SleepStore = sleepStore()): Promise<NightRecords> {
  return store.loadRecords(night);
}

/** The night's stage spans; empty when its periods are out of order. */
export function nightPeriods(night: SleepRecord, store: SleepStore = sleepStore()): Promise<StageSpan[]> {
  return store.loadPeriods(night);
}
