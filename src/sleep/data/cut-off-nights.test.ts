/*
 * Runs the recovery of unfinished nights against an in-memory database and in-memory files, so
 * rows and clip files are really written, queried and removed. The first test checks which nights
 * count as cut off; the second closes one such night and then inspects the returned end, the clip
 * rows and both clip directories. Expected times and file names are all computed from one fixed
 * start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalDatabase, newRow } from '../../core/store/local-database';
import { memoryEngine } from '../../core/store/sqlite-core';
import { MemoryFiles } from '../../platform/files/sim';
import { wavHeader } from '../record/wav-file';
import { snoreDirectory, speakDirectory } from './clip-files';
import { closeCutOffNight, cutOffNights } from './cut-off-nights';
import { BodyAcceleration, bodyAccelerations, SleepRecord, sleepRecords, sleepTables, soundClips } from './sleep-records';
import { SleepStore } from './sleep-store';

const t0 = new Date(2024, 2, 5, 22, 0, 0).getTime();
// One clip segment: 2 s of 16-bit mono samples at 16 kHz.
const segment = 64_000;

let db: LocalDatabase;
let files: MemoryFiles;
let store: SleepStore;

beforeEach(async () => {
  db = new LocalDatabase(await memoryEngine());
  await db.createTablesIfNew(sleepTables);
  files = new MemoryFiles();
  store = new SleepStore(() => db, () => files);
});

/** A clip file left open: the WAV header and `segments` segments of samples. */
async function openClip(path: string, segments: number): Promise<void> {
  // The 44 bytes in front are the WAV header, so the samples alone make up `segments` times 64,000
  // bytes.
  const bytes = new Uint8Array(44 + segments * segment);
  bytes.set(wavHeader(segments * segment), 0);
  await files.writeBytes(path, bytes);
}

describe('nights cut off by a closed page', () => {
  it('finds the user\'s nights without an end, but not the one being recorded nor another user\'s', async () => {
    // An end of 0 is what the query takes as "no end", so leaving out the third argument makes a
    // cut-off night.
    const night = (userId: number, startTime: number, endTime = 0) => db.insertOrReplace(sleepRecords, newRow(SleepRecord, { userId, startTime, endTime }));
    const a = await night(7, t0);
    const b = await night(7, t0 + 1);
    await night(7, t0, t0 + 3_600_000);
    const other = await night(8, t0 + 2);
    await night(-1, t0 + 3);
    expect((await cutOffNights(b, 7, store)).map((n) => n.id)).toEqual([a]);
    // No row here has the id -1, so nothing is filtered out as the night being recorded.
    expect((await cutOffNights(-1, 8, store)).map((n) => n.id)).toEqual([other]);
  });

  it('ends the night at its last minute and finishes the clip files it left open, dropping those of one segment', async () => {
    const id = await db.insertOrReplace(sleepRecords, newRow(SleepRecord, { userId: 7, startTime: t0, endTime: 0 }));
    const night = await store.findNight(id);
    // The last of these rows sets the end to t0 + 20 min. Without them the end would equal the
    // start, and both later clips would fall outside the night.
    for (let i = 1; i <= 20; i++) await db.insertOrReplace(bodyAccelerations, newRow(BodyAcceleration, { sleepId: id, time: t0 + i * 60_000 }));
    const snore = t0 + 300_000;
    const talk = t0 + 400_000;
    // Ten minutes before the night began, so this file is skipped and keeps its bare name.
    const earlier = t0 - 600_000;
    await openClip(`${snoreDirectory}/${snore}`, 3);
    await openClip(`${speakDirectory}/${talk}`, 1);
    await openClip(`${snoreDirectory}/${earlier}`, 3);

    expect(await closeCutOffNight(night, store, files)).toBe(t0 + 20 * 60_000);
    const clips = await db.query(soundClips, 'sleepId=?', [id]);
    // Three segments are 192,000 bytes; at 32 bytes per millisecond that is 6000 ms, hence the end
    // in the name. The talk clip has one segment, below the minimum of two, so it leaves no row.
    expect(clips.map((c) => [c.type, c.path, c.startTime, c.endTime])).toEqual([[1, `${snoreDirectory}/${snore}-${snore + 6000}.wav`, snore, snore + 6000]]);
    expect((await files.list(snoreDirectory)).sort()).toEqual([String(earlier), `${snore}-${snore + 6000}.wav`].sort());
    expect(await files.list(speakDirectory)).toEqual([]);
  });
});
