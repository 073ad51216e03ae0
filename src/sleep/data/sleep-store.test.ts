import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../core/log/log';
import { LocalDatabase, newRow, type DbRecord, type Table } from '../../core/store/local-database';
import { SettingsStore } from '../../core/store/settings-store';
import { memoryEngine } from '../../core/store/sqlite-core';
import { MemoryFiles } from '../../platform/files/sim';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { clipFilePath } from './clip-files';
import { BodyAcceleration, BodyMovement, bodyAccelerations, bodyMovements, SleepPeriod, sleepPeriods, SleepRecord, sleepRecords, SoundClip, soundClips, VoiceInfo, voiceInfos } from './sleep-records';
import { clipRemovalsKey, SleepStore } from './sleep-store';

let db: LocalDatabase;
let files: MemoryFiles;
let store: SleepStore;
let settings: SettingsStore;
let lines: string[];

const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h).getTime();
const wav = new Uint8Array([1, 2, 3]);

/** A night with one row in each child table and the given clips. */
async function night(userId: number, endTime: number, clipPaths: (string | null)[] = []): Promise<SleepRecord> {
  const n = newRow(SleepRecord, { userId, startTime: endTime - 8 * 3_600_000, endTime });
  const id = await db.insertOrReplace(sleepRecords, n);
  await db.insertOrReplace(voiceInfos, newRow(VoiceInfo, { sleepId: id, time: endTime, db: 40, min: 30, max: 50 }));
  await db.insertOrReplace(sleepPeriods, newRow(SleepPeriod, { sleepId: id, period: 1, time: endTime, duration: 60_000 }));
  await db.insertOrReplace(bodyMovements, newRow(BodyMovement, { sleepId: id, time: endTime, body: 2 }));
  await db.insertOrReplace(bodyAccelerations, newRow(BodyAcceleration, { sleepId: id, time: endTime, acceleration: 0.01, min: 0.001, max: 0.2 }));
  for (const path of clipPaths) await db.insertOrReplace(soundClips, newRow(SoundClip, { userId, sleepId: id, type: 1, path, startTime: endTime, endTime }));
  return n;
}

async function rowsOf(id: number): Promise<number[]> {
  const tables: Table<DbRecord>[] = [voiceInfos, sleepPeriods, bodyMovements, bodyAccelerations, soundClips];
  return Promise.all(tables.map(async (t) => (await db.query(t, 'sleepId=?', [id])).length));
}

let sink: LogSink;

beforeEach(async () => {
  lines = [];
  sink = setLogSink((_l, line) => lines.push(line.replace(/^ *Log=>/, '')));
  db = new LocalDatabase(await memoryEngine());
  await db.createTablesIfNew();
  files = new MemoryFiles();
  settings = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  await settings.open();
  store = new SleepStore(() => db, () => files, () => settings);
});

afterEach(() => {
  setLogSink(sink);
});

describe('deleting nights', () => {
  it('deletes a night with its rows and clip files; a file already gone is passed over', async () => {
    const paths = ['/user/record/snore/1-2.wav', '/user/record/snore/3-4.wav', '/user/record/speak/5-6.wav'];
    await files.writeBytes(paths[0]!, wav);
    await files.writeBytes(paths[2]!, wav);
    const n = await night(7, at(2024, 3, 5, 7), paths);
    const other = await night(7, at(2024, 3, 6, 7), []);
    lines.length = 0;
    await store.deleteNight(n);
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
    const paths = ['/user/record/snore/a.wav', '/user/record/snore/../../../secret', 'https://example.test/clip.wav', '/user/record/speak/b.wav'];
    await files.writeBytes('/secret', wav);
    await files.writeBytes(paths[3]!, wav);
    await files.writeBytes(paths[0]!, wav);
    const n = await night(7, at(2024, 3, 5, 7), paths);
    const remove = vi.spyOn(files, 'remove').mockRejectedValueOnce(new Error('busy'));
    await store.deleteNight(n);
    expect(remove.mock.calls.map((c) => c[0])).toEqual([paths[0], paths[3]]);
    expect([...files.files.keys()].sort()).toEqual(['secret', 'user/record/snore/a.wav']);
    expect(lines.some((l) => l.includes('user/record/snore/a.wav not deleted: Error: busy'))).toBe(true);
    expect(await rowsOf(n.id)).toEqual([0, 0, 0, 0, 0]);
    expect(await db.query(sleepRecords, '', [])).toEqual([]);
  });

  it('deletes several nights with their rows and clip files in one go, and leaves the others', async () => {
    await files.writeBytes('/user/record/snore/1.wav', wav);
    await files.writeBytes('/user/record/speak/2.wav', wav);
    const a = await night(7, at(2024, 3, 5, 7), ['/user/record/snore/1.wav']);
    const b = await night(7, at(2024, 3, 6, 7), ['/user/record/speak/2.wav']);
    const kept = await night(7, at(2024, 3, 7, 7));
    await store.deleteNights([a, b]);
    expect((await db.query(sleepRecords, '', [])).map((r) => r.id)).toEqual([kept.id]);
    expect([...(await rowsOf(a.id)), ...(await rowsOf(b.id))]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(files.files.size).toBe(0);
  });

  it('deletes the rows of several nights before their files: a failed transaction keeps nights and recordings, a file that cannot go is tried again at the next start', async () => {
    const paths = ['/user/record/snore/1.wav', '/user/record/speak/2.wav'];
    for (const p of paths) await files.writeBytes(p, wav);
    const a = await night(7, at(2024, 3, 5, 7), [paths[0]!]);
    const b = await night(7, at(2024, 3, 6, 7), [paths[1]!]);
    const rollback = vi.spyOn(db, 'deleteAll').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(store.deleteNights([a, b])).rejects.toThrow('disk I/O error');
    expect(rollback).toHaveBeenCalledTimes(1);
    expect((await db.query(sleepRecords, '', [])).map((r) => r.id)).toEqual([a.id, b.id]);
    expect(files.files.size).toBe(2);

    vi.spyOn(files, 'remove').mockRejectedValueOnce(new Error('busy'));
    await store.deleteNights([a, b]);
    expect(await db.query(sleepRecords, '', [])).toEqual([]);
    expect([...files.files.keys()]).toEqual(['user/record/snore/1.wav']);
    expect(settings.getStringList(clipRemovalsKey)).toEqual([paths[0]]);

    // The next start: the file goes, and the list with it.
    await new SleepStore(() => db, () => files, () => settings).retryClipRemovals();
    expect(files.files.size).toBe(0);
    expect(settings.containsKey(clipRemovalsKey)).toBe(false);
  });
});

describe('finding nights', () => {
  it('finds a night by id and fails for one that is not there', async () => {
    const n = await night(7, at(2024, 3, 5, 7));
    expect(String(await store.findNight(n.id))).toBe(String(n));
    await expect(store.findNight(n.id + 1)).rejects.toThrow(`no night ${n.id + 1}`);
  });

  it('groups the nights by the local day they ended, each day in end order, the last one apart', async () => {
    const late = await night(7, at(2024, 3, 5, 23));
    const early = await night(7, at(2024, 3, 5, 1));
    const next = await night(7, at(2024, 3, 6, 7));
    await night(8, at(2024, 3, 7, 7));
    // Being recorded: no end yet.
    await db.insertOrReplace(sleepRecords, newRow(SleepRecord, { userId: 7, startTime: at(2024, 3, 7, 22), endTime: 0 }));
    const { last, sleeps } = await store.nightsByDay(7);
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
    const v = newRow(VoiceInfo, { sleepId: 3, time: 10, db: 40, min: 30, max: 50 });
    expect(String(v)).toBe('VoiceInfo{id: -1, sleepId: 3, time: 10, db: 40, max: 50, min: 30}');
    expect(String(newRow(BodyMovement, { id: 2, sleepId: 3, time: 4, body: 3 }))).toBe('BodyMovement{id: 2, sleepId: 3, time: 4, body: 3, duration: 0}');
  });

  it('read their map forms: no "id" for an unstored row, a text "sleepId" of a child as -1, a missing required integer fails', () => {
    expect(newRow(SleepPeriod, { sleepId: 3, period: 1, time: 2, duration: 60_000 }).toMap()).not.toHaveProperty('id');
    const clip = soundClips.fromMap({ sleepId: 'srv-91', userId: 7, type: 2, startTime: 1, endTime: 2, path: null });
    expect([clip.id, clip.sleepId, clip.active, clip.path]).toEqual([-1, -1, 0, null]);
    expect(() => voiceInfos.fromMap({ sleepId: 1, time: 1, db: 40, min: 30 })).toThrow('"max" is missing');
    expect(() => sleepRecords.fromMap({ userId: 1, deviceId: -1, startTime: 1 })).toThrow('"endTime" is missing');
    expect(() => bodyAccelerations.fromMap({ sleepId: 1, time: 1, quiet: 0, slight: 0, movement: 0, large: 0, strenuous: 0, acceleration: 0, min: 0, max: 0 })).toThrow('"id" is missing');
    expect(sleepRecords.fromMap({ ...newRow(SleepRecord, { userId: 1, sleepId: 'srv-1' }).toMap(), snoreRate: null })).toBeInstanceOf(SleepRecord);
  });
});

describe('clip file paths', () => {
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
