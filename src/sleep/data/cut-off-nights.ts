// Nights that a closed page cut off: their row still has no end. The clip files they left open are
// finished as the clip detector finishes them, and the night ends at its last accelerometer minute.
import { appLog, errorText } from '../../core/log/log';
import { newRow } from '../../core/store/local-database';
import { platform } from '../../platform';
import type { DocumentFiles } from '../../platform/files/types';
import { bytesPerMs } from '../record/pcm';
import { SnoreAnalyser } from '../record/snore-analyser';
import { mergePcmToWav, rawSampleBytes } from '../record/wav-file';
import { snoreDirectory, speakDirectory } from './clip-files';
import { bodyAccelerations, SoundClip, sleepRecords, soundClips, type SleepRecord } from './sleep-records';
import { sleepStore, type SleepStore } from './sleep-store';

/** The samples of one clip segment: the oldest 2 s of a sound window. */
const segmentBytes = 2000 * bytesPerMs;

/**
 * The user's nights without an end, other than the one being recorded. A night is its user's from
 * its start: those of another user on the same phone wait until that user is signed in again.
 */
export async function cutOffNights(recordingId: number, userId: number, store: SleepStore = sleepStore()): Promise<SleepRecord[]> {
  const rows = await store.db.query(sleepRecords, 'endTime=? AND userId=?', [0, userId]);
  return rows.filter((n) => n.id !== recordingId);
}

/**
 * Finishes the night's open clip files (those whose start lies within the night) as its clips and
 * gives the time of its last accelerometer minute: its end (its start when it has none).
 */
export async function closeCutOffNight(night: SleepRecord, store: SleepStore = sleepStore(), files: DocumentFiles = platform().files): Promise<number> {
  const minutes = await store.db.query(bodyAccelerations, 'sleepId=?', [night.id], 'time DESC', 1);
  const end = minutes[0]?.time ?? night.startTime;
  for (const [directory, kind] of [[snoreDirectory, 1], [speakDirectory, 2]] as const) {
    let names: string[] = [];
    try {
      names = (await files.exists(directory)) ? await files.list(directory) : [];
    } catch (e) {
      appLog(errorText(`closeCutOffNight: ${directory} not listed: `, e));
    }
    for (const name of names) {
      const start = /^\d+$/.test(name) ? Number(name) : NaN;
      if (!(start >= night.startTime && start <= end)) continue;
      try {
        await finishClip(store, files, night, directory, kind, start);
      } catch (e) {
        appLog(errorText(`closeCutOffNight: ${directory}/${name} not finished: `, e));
      }
    }
  }
  appLog(`closeCutOffNight: ${night.id} ends at ${end}`);
  return end;
}

async function finishClip(store: SleepStore, files: DocumentFiles, night: SleepRecord, directory: string, kind: number, start: number): Promise<void> {
  const raw = `${directory}/${start}`;
  const { bytes } = await rawSampleBytes(files, raw);
  if (Math.floor(bytes / segmentBytes) < 2) {
    await files.remove(raw);
    return;
  }
  const clipEnd = start + Math.floor(bytes / bytesPerMs);
  const wavPath = `${directory}/${start}-${clipEnd}.wav`;
  await mergePcmToWav(files, [raw], wavPath);
  const row = newRow(SoundClip, { userId: night.userId, sleepId: night.id, type: kind, path: wavPath, startTime: start, endTime: clipEnd });
  if (kind === 1) {
    const analyser = new SnoreAnalyser();
    await analyser.analyse(files, wavPath);
    row.decibelAverage = analyser.average;
    row.decibelMax = analyser.maximum;
    row.times = analyser.times;
  }
  await store.db.insertOrReplace(soundClips, row);
}
