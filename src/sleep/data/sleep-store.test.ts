/*
 * Tests of the sleep store and its record tables, run against an in-memory database, file system
 * and preferences. A hook before each test rebuilds that shared state, so no test sees the rows,
 * files or settings of another. Most tests store nights through a helper that also fills the child
 * tables, call the store, and then read back the rows, files, settings or captured log lines. One
 * switch makes the delete of night rows fail inside its transaction, which shows what is kept
 * after a rollback. The last groups check record maps, printed rows and clip paths without going
 * through the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../core/log/log';
import { LocalDatabase, newRow, type DbRecord, type Table } from '../../core/store/local-database';
import { SettingsStore } from '../../core/store/settings-store';
import { memoryEngine } from '../../core/store/sqlite-core';
import { failingBatches } from '../../core/testing/failing-batches';
import { waitForState } from '../../core/testing/wait-for-state';
import { MemoryFiles } from '../../platform/files/sim';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { sleepKeys } from '../sleep-settings';
import { clipFilePath } from './clip-files';
import { BodyAcceleration, bodyAccelerations, BodyMovement, bodyMovements, SleepPeriod, sleepPeriods, SleepRecord, sleepRecords, sleepTables, SoundClip, soundClips, VoiceInfo, voiceInfos } from './sleep-records';
import { SleepStore } from './sleep-store';
import { SoundGaps } from './sound-gaps';

let db: LocalDatabase;
let files: MemoryFiles;
let store: SleepStore;
let settings: SettingsStore;
/**
 * Log output of the current test. The sink adds to it from the first set-up step on, so a test
 * that compares whole logs empties it just before the call under test.
 */
let lines: string[];
/** While set, a batch's delete of night rows fails (within its transaction). */
let failing = false;

/**
 * The month counts from 1 here, while Date counts from 0: at(2024, 3, 5, 7) is 5 March, 07:00. The
 * time is local because nights are grouped by local day.
 */
const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h).getTime();
/**
 * The tests check only whether a clip file exists, so its content does not matter.
 */
const wav = new Uint8Array([1, 2, 3]);

/** A night with one row in each child table and the given clips. */
async function night(userId: number, endTime: number, clipPaths: (string | null)[] = []): Promise<SleepRecord> {
  // The night lasts 8 hours, 28,800,000 ms, up to endTime. Callers use the id of the returned
  // record, so they rely on the insert below having set it on n.
  const n = newRow(SleepRecord, { userId, startTime: endTime - 8 * 3_600_000, endTime });
  const id = await db.insertOrReplace(sleepRecords, n);
  // The child rows carry the id just assigned, so the night has to be stored first. One row in
  // each of these four tables gives the leading 1, 1, 1, 1 that rowsOf reports.
  await db.insertOrReplace(voiceInfos, newRow(VoiceInfo, { sleepId: id, time: endTime, db: 40, min: 30, max: 50 }));
  await db.insertOrReplace(sleepPeriods, newRow(SleepPeriod, { sleepId: id, period: 1, time: endTime, duration: 60_000 }));
  await db.insertOrReplace(bodyMovements, newRow(BodyMovement, { sleepId: id, time: endTime, body: 2 }));
  await db.insertOrReplace(bodyAccelerations, newRow(BodyAcceleration, { sleepId: id, time: endTime, acceleration: 0.01, min: 0.001, max: 0.2 }));
  // Each clip gets type 1 whatever folder its path names, and stays inactive because active keeps
  // its default of 0.
  for (const path of clipPaths) await db.insertOrReplace(soundClips, newRow(SoundClip, { userId, sleepId: id, type: 1, path, startTime: endTime, endTime }));
  return n;
}

async function rowsOf(id: number): Promise<number[]> {
  // This order fixes the meaning of the counts: sound levels, stages, movements, accelerations,
  // clips. [1, 1, 1, 1, 0] is therefore a night from the helper without clips.
  const tables: Table<DbRecord>[] = [voiceInfos, sleepPeriods, bodyMovements, bodyAccelerations, soundClips];
  // Promise.all answers in the order of the tables, whichever query ends first.
  return Promise.all(tables.map(async (t) => (await db.query(t, 'sleepId=?', [id])).length));
}

/**
 * The sink that was active before the test, put back by afterEach so that later output does not
 * land in this file's array.
 */
let sink: LogSink;

beforeEach(async () => {
  lines = [];
  // The padding and the "Log=>" mark are cut off, so that expectations hold only the message.
  sink = setLogSink((_l, line) => lines.push(line.replace(/^ *Log=>/, '')));
  failing = false;
  // The wrapper is given a function, not the value of the flag, so a test can switch the failure
  // on and off while the database is in use.
  db = new LocalDatabase(failingBatches(await memoryEngine(), 'DELETE', 'sleep_db', () => failing));
  await db.createTablesIfNew(sleepTables);
  files = new MemoryFiles();
  settings = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  await settings.open();
  // The store gets functions that answer its database, files and settings. A second store built
  // the same way shares them, which is how a later start of the app is played through.
  store = new SleepStore(() => db, () => files, () => settings);
});

afterEach(() => {
  setLogSink(sink);
});

describe('deleting nights', () => {
  it('deletes a night with its rows and clip files; a file already gone is passed over', async () => {
    const paths = ['/user/record/snore/1-2.wav', '/user/record/snore/3-4.wav', '/user/record/speak/5-6.wav'];
    // Only the first and third files are written. The second path has a clip row but no file,
    // which is the "already gone" case.
    await files.writeBytes(paths[0]!, wav);
    await files.writeBytes(paths[2]!, wav);
    const n = await night(7, at(2024, 3, 5, 7), paths);
    const other = await night(7, at(2024, 3, 6, 7), []);
    // Drops the lines logged while the nights were stored, since the comparison below covers the
    // whole array.
    lines.length = 0;
    await store.deleteNight(n);
    // Each clip row is logged, but "delete >>" follows only where a file existed: twice for three
    // clips.
    expect(lines).toEqual([
      `delete sleep report: ${n.id}`,
      'records: 3',
      `record: 1, ${paths[0]}`, 'delete >>',
      `record: 1, ${paths[1]}`,
      `record: 1, ${paths[2]}`, 'delete >>',
    ]);
    expect(await rowsOf(n.id)).toEqual([0, 0, 0, 0, 0]);
    expect(await db.query(sleepRecords, '', [])).toEqual([other]);
    expect(files.files.size).toBe(0);
    expect(await rowsOf(other.id)).toEqual([1, 1, 1, 1, 0]);
  });

  it('goes on past a clip file that cannot be deleted, and never follows a path outside the clip folders', async () => {
    // Only the first and last paths lie in the clip folders. Three steps up from
    // /user/record/snore lead to /secret, the file written next, so following that path would
    // visibly remove it.
    const paths = ['/user/record/snore/a.wav', '/user/record/snore/../../../secret', 'https://example.test/clip.wav', '/user/record/speak/b.wav'];
    await files.writeBytes('/secret', wav);
    await files.writeBytes(paths[3]!, wav);
    await files.writeBytes(paths[0]!, wav);
    const n = await night(7, at(2024, 3, 5, 7), paths);
    // Only the first call is rejected, the one for paths[0]; later calls reach the real remove.
    const remove = vi.spyOn(files, 'remove').mockRejectedValueOnce(new Error('busy'));
    await store.deleteNight(n);
    // The two outside paths must not even reach remove; checking the remaining files alone would
    // not show that for the web address.
    expect(remove.mock.calls.map((c) => c[0])).toEqual([paths[0], paths[3]]);
    // MemoryFiles keeps its keys without the leading slash. The first clip is still there because
    // its removal was rejected.
    expect([...files.files.keys()].sort()).toEqual(['secret', 'user/record/snore/a.wav']);
    expect(lines.some((l) => l.includes('user/record/snore/a.wav not deleted: Error: busy'))).toBe(true);
    // A file that stays behind does not keep its rows: they are gone all the same.
    expect(await rowsOf(n.id)).toEqual([0, 0, 0, 0, 0]);
    expect(await db.query(sleepRecords, '', [])).toEqual([]);
  });

  it('deletes several nights with their rows, clip files and sound gaps in one go, and leaves the others', async () => {
    await files.writeBytes('/user/record/snore/1.wav', wav);
    await files.writeBytes('/user/record/speak/2.wav', wav);
    const a = await night(7, at(2024, 3, 5, 7), ['/user/record/snore/1.wav']);
    const b = await night(7, at(2024, 3, 6, 7), ['/user/record/speak/2.wav']);
    const kept = await night(7, at(2024, 3, 7, 7));
    const gaps = new SoundGaps(() => settings);
    // Night b gets no gap, so the deletion also has to cope with a night that has none.
    for (const n of [a, kept]) gaps.begin(n, n.startTime + 60_000);
    await store.deleteNights([a, b]);
    expect((await db.query(sleepRecords, '', [])).map((r) => r.id)).toEqual([kept.id]);
    expect([...(await rowsOf(a.id)), ...(await rowsOf(b.id))]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(files.files.size).toBe(0);
    // This SoundGaps object is not the store's own, so it sees the removal only through the
    // settings they share.
    expect([gaps.of(a), gaps.of(kept).length]).toEqual([[], 1]);
    // The night's key itself has to go; an empty list left under it would fail here.
    expect(settings.has(sleepKeys, `sleep_sound_gaps_${a.id}`)).toBe(false);
  });

  // The calls are wrapped in functions because this table is built before beforeEach has run, when
  // store is still undefined.
  it.each([
    ['one night', (nights: SleepRecord[]) => store.deleteNight(nights[0] as SleepRecord)],
    ['several nights', (nights: SleepRecord[]) => store.deleteNights(nights)],
  ])('deletes the rows of %s in one transaction before their files: a failed transaction keeps nights and recordings, a file that cannot go is tried again at the next start', async (_name, remove) => {
    const paths = ['/user/record/snore/1.wav', '/user/record/speak/2.wav'];
    for (const p of paths) await files.writeBytes(p, wav);
    const a = await night(7, at(2024, 3, 5, 7), [paths[0]!]);
    const b = await night(7, at(2024, 3, 6, 7), [paths[1]!]);
    // The night row's delete comes last in the transaction: the child rows deleted before it come back.
    failing = true;
    // The message is that of the failed batch, and the caller must receive it. Both ways of
    // deleting run into it, as each deletes a row of "sleep_db" in its batch.
    await expect(remove([a, b])).rejects.toThrow('no_such_table');
    failing = false;
    expect((await db.query(sleepRecords, '', [])).map((r) => r.id)).toEqual([a.id, b.id]);
    // Five counts for night a, then five for b; the fifth of each is its clip row.
    expect([...(await rowsOf(a.id)), ...(await rowsOf(b.id))]).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    // Files are removed only after the transaction has succeeded, so a rollback leaves no clip row
    // pointing to a lost recording.
    expect(files.files.size).toBe(2);

    // The rejected removal is that of night a's file, the first to be tried in both cases.
    vi.spyOn(files, 'remove').mockRejectedValueOnce(new Error('busy'));
    await remove([a, b]);
    // The checks from here on look at night a alone, because deleteNight leaves b in place.
    expect(await rowsOf(a.id)).toEqual([0, 0, 0, 0, 0]);
    expect(await db.query(sleepRecords, 'id = ?', [a.id])).toEqual([]);
    expect(files.files.has('user/record/snore/1.wav')).toBe(true);
    // The list holds the path as the clip row had it, with its leading slash, unlike the keys of
    // files.files.
    expect(settings.get(sleepKeys, 'pending_clip_removals')).toEqual([paths[0]]);

    // The next start: the file goes, and the list with it.
    await new SleepStore(() => db, () => files, () => settings).retryClipRemovals();
    expect(files.files.has('user/record/snore/1.wav')).toBe(false);
    // Once nothing is left to retry, the key is removed instead of holding an empty list.
    expect(settings.has(sleepKeys, 'pending_clip_removals')).toBe(false);
  });
});

describe('clip files left over', () => {
  const paths = ['/user/record/snore/1.wav', '/user/record/speak/2.wav', '/user/record/snore/3.wav'];
  // Cuts the leading slash to match the keys of MemoryFiles: "/user/record/snore/1.wav" is looked
  // up as "user/record/snore/1.wav".
  const stored = (path: string) => files.files.has(path.slice(1));

  // Runs after the outer beforeEach, so the files go into the new MemoryFiles of this test.
  beforeEach(async () => {
    for (const p of paths) await files.writeBytes(p, wav);
  });

  it('one that the retry cannot delete either stays listed, and goes at the next retry', async () => {
    // The list is written directly, without any night: the retry works from the settings and needs
    // no rows.
    settings.set(sleepKeys, 'pending_clip_removals', [paths[0]!, paths[1]!]);
    // The first listed file fails and the second is deleted, so the list shrinks from two paths to
    // one instead of being kept or dropped whole.
    vi.spyOn(files, 'remove').mockRejectedValueOnce(new Error('busy'));
    await store.retryClipRemovals();
    expect(settings.get(sleepKeys, 'pending_clip_removals')).toEqual([paths[0]]);
    expect([stored(paths[0]!), stored(paths[1]!)]).toEqual([true, false]);

    await store.retryClipRemovals();
    expect(stored(paths[0]!)).toBe(false);
    expect(settings.has(sleepKeys, 'pending_clip_removals')).toBe(false);
  });

  it('one whose deletion fails while a retry runs stays listed beside those the retry could not delete', async () => {
    settings.set(sleepKeys, 'pending_clip_removals', [paths[0]!]);
    const later = await night(7, at(2024, 3, 7, 7), [paths[2]!]);
    let release: () => void = () => undefined;
    // Holds the first removal open until release() rejects it. The promise sets release when
    // remove is called; before that it does nothing.
    const remove = vi.spyOn(files, 'remove').mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (release = () => reject(new Error('busy')))));
    const retry = store.retryClipRemovals();
    // Without this wait, deleteNight could take the held removal meant for the retry, and
    // release() might still be the empty function.
    await waitForState(() => expect(remove).toHaveBeenCalledOnce());
    // While the retry waits on the first file, a night whose file cannot go either is deleted.
    remove.mockRejectedValueOnce(new Error('busy'));
    // Puts paths[2] on the list while the retry is still under way. A retry that wrote back only
    // its own leftovers at the end would lose it.
    await store.deleteNight(later);
    release();
    await retry;
    expect(settings.get(sleepKeys, 'pending_clip_removals')).toEqual([paths[0], paths[2]]);
    expect([stored(paths[0]!), stored(paths[2]!)]).toEqual([true, true]);
  });
});

describe('the tables', () => {
  it('are created in a new file in the order and with the columns that stored databases have', async () => {
    // A second database is needed because beforeEach has already created the tables in db, and
    // only creation logs the statements.
    const fresh = new LocalDatabase(await memoryEngine());
    lines.length = 0;
    await fresh.createTablesIfNew(sleepTables);
    // slice(5) cuts off "sql= ". Column order counts: "voice_db" has max before min, although the
    // record class declares them the other way round. Only the night's "sleepId" and the clip's
    // "path" may be null.
    expect(lines.filter((l) => l.startsWith('sql= ')).map((l) => l.slice(5))).toEqual([
      'create table voice_db (id integer PRIMARY KEY,sleepId integer NOT NULL,time integer NOT NULL,db integer NOT NULL,max integer NOT NULL,min integer NOT NULL)',
      'create table body_acceleration_db (id integer PRIMARY KEY,sleepId integer NOT NULL,time integer NOT NULL,quiet integer NOT NULL,slight integer NOT NULL,movement integer NOT NULL,large integer NOT NULL,strenuous integer NOT NULL,acceleration real NOT NULL,min real NOT NULL,max real NOT NULL)',
      'create table sleep_db (id integer PRIMARY KEY,userId integer NOT NULL,deviceId integer NOT NULL,sleepId text,startTime integer NOT NULL,endTime integer NOT NULL,duration integer NOT NULL,score integer NOT NULL,lightSleep integer NOT NULL,deepSleep integer NOT NULL,wakeSleep integer NOT NULL,temperature integer NOT NULL,humidity integer NOT NULL,heartRate integer NOT NULL,breathRate integer NOT NULL,snoreTimes integer NOT NULL,snoreDuration integer NOT NULL,snoreRate integer NOT NULL,snoreDecibelAverage integer NOT NULL,snoreDecibelMax integer NOT NULL,speakTimes integer NOT NULL,speakDuration integer NOT NULL,bodyTimes integer NOT NULL,turnOverTimes integer NOT NULL,voiceAverage integer NOT NULL,isSyncCloud integer NOT NULL)',
      'create table sleep_period_db (id integer PRIMARY KEY,sleepId integer NOT NULL,period integer NOT NULL,time integer NOT NULL,duration integer NOT NULL)',
      'create table body_db (id integer PRIMARY KEY,sleepId integer NOT NULL,time integer NOT NULL,body integer NOT NULL,duration integer NOT NULL)',
      'create table record_db (id integer PRIMARY KEY,userId integer NOT NULL,sleepId integer NOT NULL,type integer NOT NULL,path text,startTime integer NOT NULL,endTime integer NOT NULL,decibelAverage integer NOT NULL,decibelMax integer NOT NULL,times integer NOT NULL,active integer NOT NULL)',
    ]);
  });
});

describe('per-night queries', () => {
  const hour = 3_600_000;
  /** A night of 8 hours; its rows of the helper are taken out where a test needs none. */
  const newNight = () => night(7, 1_000_000 + 8 * hour);
  const voice = (sleepId: number, time: number, level: number) => newRow(VoiceInfo, { sleepId, time, db: level, min: level - 5, max: level + 5 });

  // Rows are given as hours after the start and a level, entries as milliseconds after the start.
  // In the second case the first level, 40, is carried back to 0 and the last, 45, on to 8 hours;
  // the highest is 55. Rows that already reach both ends get no extra points, and a night without
  // rows gives two points at zero.
  it.each([
    ['no rows', [], [[0, 0], [0, 0]], 0],
    ['a late first row and an early last row', [[0.5, 40], [1, 55], [2, 45]], [[0, 40], [0.5 * hour, 40], [hour, 55], [2 * hour, 45], [8 * hour, 45]], 55],
    ['rows covering the whole night', [[0, 30], [8, 35]], [[0, 30], [8 * hour, 35]], 35],
  ])('sound-level curve with %s', async (_name, rows, entries, max) => {
    const n = await newNight();
    // Takes out the row that the helper stored at the end of the night, which would otherwise be
    // part of the curve.
    await db.deleteWhere(voiceInfos, 'sleepId=?', [n.id]);
    await db.insertAll(voiceInfos, rows.map(([h = 0, level = 0]) => voice(n.id, n.startTime + h * hour, level)));
    const curve = await store.loadVoiceCurve(n);
    expect(curve.entries.map((p) => [p.x, p.y])).toEqual(entries);
    expect(curve.max).toBe(max);
  });

  it('returns only active recordings as rows, every recording as a span', async () => {
    const n = await newNight();
    const clip = (type: number, active: number, start: number) =>
      newRow(SoundClip, { userId: 7, sleepId: n.id, type, path: `/r/${type}-${start}.wav`, startTime: n.startTime + start, endTime: n.startTime + start + 5000, active });
    // Snore and talk each get one active and one inactive clip. The type 3 clip is active, yet
    // must appear in neither list.
    await db.insertAll(soundClips, [clip(1, 1, 1000), clip(1, 0, 2000), clip(2, 0, 3000), clip(3, 1, 4000), clip(2, 1, 9000)]);
    const r = await store.loadRecords(n);
    expect(r.snore.map((c) => c.startTime - n.startTime)).toEqual([1000]);
    expect(r.talk.map((c) => c.startTime - n.startTime)).toEqual([9000]);
    // Spans count from the start of the night and include the inactive clip: start 2000 plus a
    // length of 5000 ends at 7000.
    expect(r.snore_spots).toEqual([
      { start: 1000, end: 6000, level: 1 },
      { start: 2000, end: 7000, level: 1 },
    ]);
    expect(r.talk_spots).toEqual([
      { start: 3000, end: 8000, level: 1 },
      { start: 9000, end: 14000, level: 1 },
    ]);
    // Five clips are stored but four counted, the two snore and two talk ones.
    expect(lines).toContain('records: 4');
  });

  it('turns stages into spans valued 3 - stage', async () => {
    const n = await newNight();
    await db.deleteWhere(sleepPeriods, 'sleepId=?', [n.id]);
    expect(await store.loadPeriods(n)).toEqual([]);
    await db.insertAll(sleepPeriods, [
      newRow(SleepPeriod, { sleepId: n.id, period: 3, time: n.startTime, duration: 60_000 }),
      newRow(SleepPeriod, { sleepId: n.id, period: 0, time: n.startTime + 60_000, duration: 120_000 }),
    ]);
    // Stage 3 becomes level 0 and stage 0 level 3. The second span starts 60,000 ms into the night
    // and lasts 120,000, so it ends at 180,000.
    expect(await store.loadPeriods(n)).toEqual([
      { start: 0, end: 60_000, level: 0 },
      { start: 60_000, end: 180_000, level: 3 },
    ]);
  });
});

describe('finding nights', () => {
  it('finds a night by id: none, or a failure, for one that is not there', async () => {
    const n = await night(7, at(2024, 3, 5, 7));
    expect(String(await store.findNight(n.id))).toBe(String(n));
    expect(await store.findSleepById(n.id)).toEqual(n);
    // The database holds only this night, so the next id is free. findSleepById answers null for
    // it, while findNight rejects.
    expect(await store.findSleepById(n.id + 1)).toBeNull();
    await expect(store.findNight(n.id + 1)).rejects.toThrow(`no night ${n.id + 1}`);
  });

  it('groups the nights by the local day they ended, each day in end order, the last one apart', async () => {
    // The later night is stored first, so its id is the lower one and an order by id would fail
    // the check below.
    const late = await night(7, at(2024, 3, 5, 23));
    // It ends at 01:00 and so began at 17:00 the day before; it still belongs to 5 March, the day
    // of its end.
    const early = await night(7, at(2024, 3, 5, 1));
    const next = await night(7, at(2024, 3, 6, 7));
    // Another user's night, later than the rest: it must neither become the last one nor add a
    // day.
    await night(8, at(2024, 3, 7, 7));
    // Being recorded: no end yet.
    await db.insertOrReplace(sleepRecords, newRow(SleepRecord, { userId: 7, startTime: at(2024, 3, 7, 22), endTime: 0 }));
    const { last, sleeps } = await store.nightsByDay(7);
    // The last night is answered separately but also stays in the list of its day.
    expect(last?.id).toBe(next.id);
    expect([...sleeps].map(([day, list]) => [day, list.map((r) => r.id)])).toEqual([
      ['2024-03-05', [early.id, late.id]],
      ['2024-03-06', [next.id]],
    ]);
    expect(await store.nightsByDay(9)).toEqual({ last: null, sleeps: new Map() });
  });
});

describe('night rows', () => {
  it('print in the form of their table, columns in order', () => {
    // min is given before max but printed after it, since the order comes from the table. The id
    // is -1 because the row was not stored.
    const v = newRow(VoiceInfo, { sleepId: 3, time: 10, db: 40, min: 30, max: 50 });
    expect(String(v)).toBe('VoiceInfo{id: -1, sleepId: 3, time: 10, db: 40, max: 50, min: 30}');
    expect(String(newRow(BodyMovement, { id: 2, sleepId: 3, time: 4, body: 3 }))).toBe('BodyMovement{id: 2, sleepId: 3, time: 4, body: 3, duration: 0}');
  });

  it('read their map forms: no "id" for an unstored row, a text "sleepId" of a child as -1, a missing required integer fails', () => {
    expect(newRow(SleepPeriod, { sleepId: 3, period: 1, time: 2, duration: 60_000 }).toMap()).not.toHaveProperty('id');
    // The server's text id cannot point to a local night, so it reads as -1. The missing "id" and
    // "active" fall back to -1 and 0.
    const clip = soundClips.fromMap({ sleepId: 'srv-91', userId: 7, type: 2, startTime: 1, endTime: 2, path: null });
    expect([clip.id, clip.sleepId, clip.active, clip.path]).toEqual([-1, -1, 0, null]);
    expect(() => voiceInfos.fromMap({ sleepId: 1, time: 1, db: 40, min: 30 })).toThrow('"max" is missing');
    // Its absent "sleepId" is accepted, as that column may be null; "endTime" is the first
    // required column without a value.
    expect(() => sleepRecords.fromMap({ userId: 1, deviceId: -1, startTime: 1 })).toThrow('"endTime" is missing');
    // Every column is given here; only this table also insists on "id".
    expect(() => bodyAccelerations.fromMap({ sleepId: 1, time: 1, quiet: 0, slight: 0, movement: 0, large: 0, strenuous: 0, acceleration: 0, min: 0, max: 0 })).toThrow('"id" is missing');
    // A null "snoreRate" is accepted, unlike a missing "endTime": the two columns are declared
    // with different ways of reading.
    expect(sleepRecords.fromMap({ ...newRow(SleepRecord, { userId: 1, sleepId: 'srv-1' }).toMap(), snoreRate: null })).toBeInstanceOf(SleepRecord);
  });
});

describe('clip file paths', () => {
  // A path counts only if it is absolute and names something inside the snore or speak folder. A
  // doubled slash is reduced to one, while "." and ".." steps, the bare folder, web addresses, the
  // empty string and null all give null.
  it.each([
    ['/user/record/snore/1-2.wav', '/user/record/snore/1-2.wav'],
    ['/user/record/speak/x.wav', '/user/record/speak/x.wav'],
    ['/user/record//snore/1.wav', '/user/record/snore/1.wav'],
    ['/user/record/snore', null],
    ['/user/record/other/1.wav', null],
    ['/user/record/snore/../../x', null],
    ['/user/record/snore/./1.wav', null],
    ['user/record/snore/1.wav', null],
    ['https://example.test/user/record/snore/1.wav', null],
    ['', null],
    [null, null],
  ])('%j → %j', (path, file) => {
    expect(clipFilePath(path)).toBe(file);
  });
});
