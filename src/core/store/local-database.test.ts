import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log/log';
import {
  BodyAccelerationRow,
  bodyAccelerationTable,
  LocalDatabase,
  localDatabase,
  newRow,
  openDatabase,
  RecordRow,
  recordTable,
  SleepPeriodRow,
  sleepPeriodTable,
  SleepRow,
  sleepTable,
  voiceTable,
  VoiceRow,
} from './local-database';
import { memoryEngine, type SqlEngine } from './sqlite-core';

let db: LocalDatabase;

async function freshDatabase(): Promise<{ db: LocalDatabase; lines: string[] }> {
  const lines: string[] = [];
  const prev = setLogSink((_l, line) => lines.push(line));
  try {
    const d = new LocalDatabase(await memoryEngine());
    await d.createTablesIfNew();
    return { db: d, lines };
  } finally {
    setLogSink(prev);
  }
}

beforeEach(async () => {
  ({ db } = await freshDatabase());
});

const night = (fields: Partial<SleepRow> = {}) => newRow(SleepRow, { userId: 7, startTime: 1_000_000, endTime: 1_000_000 + 8 * 3_600_000, ...fields });
const voice = (sleepId: number, time: number, level: number) => newRow(VoiceRow, { sleepId, time, db: level, min: level - 5, max: level + 5 });

describe('creation', () => {
  it('creates the six tables in order, logging each statement, and only in a new file', async () => {
    const { db: fresh, lines } = await freshDatabase();
    const sql = lines.filter((l) => l.includes('sql= ')).map((l) => l.slice(l.indexOf('sql= ') + 5));
    expect(sql.map((s) => s.split(' ')[2])).toEqual(['voice_db', 'body_acceleration_db', 'sleep_db', 'sleep_period_db', 'body_db', 'record_db']);
    expect(sql).toContain('create table body_db (id integer PRIMARY KEY,sleepId integer NOT NULL,time integer NOT NULL,body integer NOT NULL,duration integer NOT NULL)');
    expect(sql).toContain(
      'create table record_db (id integer PRIMARY KEY,userId integer NOT NULL,sleepId integer NOT NULL,type integer NOT NULL,path text,startTime integer NOT NULL,endTime integer NOT NULL,decibelAverage integer NOT NULL,decibelMax integer NOT NULL,times integer NOT NULL,active integer NOT NULL)',
    );
    await expect(fresh.createTablesIfNew()).resolves.toBeUndefined();
  });

  it('leaves a new file when a creation statement fails, so the next open creates all tables', async () => {
    const engine = await memoryEngine();
    let failNext = true;
    const flaky: SqlEngine = {
      persistent: false,
      run: (sql, bind) => {
        if (failNext && sql.startsWith('create table sleep_period_db')) {
          failNext = false;
          return Promise.reject(new Error('disk I/O error'));
        }
        return engine.run(sql, bind);
      },
      select: (sql, bind) => engine.select(sql, bind),
      batch: (groups) => engine.batch(groups),
    };
    await expect(new LocalDatabase(flaky).createTablesIfNew()).rejects.toThrow('disk I/O error');
    const again = new LocalDatabase(flaky);
    await again.createTablesIfNew();
    await again.insertOrReplace(sleepTable, night());
    expect(await again.query(recordTable, '', [])).toEqual([]);
  });
});

describe('opening while the first screen shows', () => {
  it('answers statements made before the open once it is done, and tries again after a failed open', async () => {
    expect(() => localDatabase()).toThrow('database not open');
    const prev = setLogSink(() => undefined);
    try {
      const failed = openDatabase(() => Promise.reject(new Error('worker gone')));
      await expect(failed).rejects.toThrow('worker gone');
      expect(() => localDatabase()).toThrow('database not open');

      let ready: (e: SqlEngine) => void = () => undefined;
      const opened = openDatabase(() => new Promise<SqlEngine>((resolve) => (ready = resolve)));
      const early = localDatabase().insertOrReplace(sleepTable, night());
      const read = localDatabase().query(sleepTable, 'userId=?', [7]);
      ready(await memoryEngine());
      await expect(opened).resolves.toBe(localDatabase());
      await early;
      expect((await read).map((r) => r.userId)).toEqual([7]);
      expect(openDatabase()).toBe(opened);
    } finally {
      setLogSink(prev);
    }
  });
});

describe('table access', () => {
  it('inserts a new row without "id" under a fresh key and replaces a row with an existing id', async () => {
    const a = night();
    expect(a.toMap()).not.toHaveProperty('id');
    const id = await db.insertOrReplace(sleepTable, a);
    expect(a.id).toBe(id);
    const b = night({ score: 80 });
    const id2 = await db.insertOrReplace(sleepTable, b);
    expect(id2).not.toBe(id);

    const replacement = night({ score: 95 });
    replacement.id = id;
    await db.insertOrReplace(sleepTable, replacement);
    const rows = await db.query(sleepTable, 'userId=?', [7], 'id');
    expect(rows.map((r) => [r.id, r.score])).toEqual([
      [id, 95],
      [id2, 80],
    ]);
  });

  it('answers the latest-night query by table name with order and limit', async () => {
    for (const endTime of [5, 9, 7]) await db.insertOrReplace(sleepTable, night({ endTime }));
    await db.insertOrReplace(sleepTable, night({ userId: 8, endTime: 99 }));
    const rows = await db.query('sleep_db', 'userId=?', [7], 'endTime DESC', 1);
    expect(rows.map((r) => r.endTime)).toEqual([9]);
    expect(rows[0]).toBeInstanceOf(SleepRow);
  });

  it('stores a list in one transaction: a bad row leaves none of them', async () => {
    const good = [voice(1, 10, 40), voice(1, 20, 42)];
    const bad = newRow(VoiceRow, { sleepId: 1, time: 30, db: null as unknown as number });
    await expect(db.insertAll(voiceTable, [...good, bad])).rejects.toThrow(/NOT NULL/);
    expect(await db.query(voiceTable, '', [])).toEqual([]);

    const stored = voice(1, 5, 30);
    stored.id = 100;
    await db.insertAll(voiceTable, [...good, stored]);
    const rows = await db.query(voiceTable, 'sleepId=?', [1], 'time');
    expect(rows.map((r) => [r.time, r.db])).toEqual([
      [5, 30],
      [10, 40],
      [20, 42],
    ]);
    expect(rows[0]?.id).toBe(100);
    expect(good.map((r) => r.id)).toEqual([-1, -1]);
  });

  it('updates, deletes and deletes by a where text whose values are bound', async () => {
    const n = night();
    await db.insertOrReplace(sleepTable, n);
    n.sleepId = 'server-7';
    n.score = 77;
    expect(await db.update(sleepTable, n)).toBe(1);
    expect(await db.findSleepById(n.id)).toMatchObject({ sleepId: 'server-7', score: 77 });

    await db.insertAll(voiceTable, [voice(n.id, 1, 40), voice(n.id, 2, 41), voice(n.id + 1, 3, 42)]);
    expect(await db.deleteWhere(voiceTable, 'sleepId=?', [`${n.id} OR 1=1`])).toBe(0);
    expect(await db.deleteWhere(voiceTable, 'sleepId=?', [n.id])).toBe(2);
    expect(await db.query(voiceTable, '', [])).toHaveLength(1);

    expect(await db.delete(sleepTable, n)).toBe(1);
    expect(await db.findSleepById(n.id)).toBeNull();
  });
});

describe('reading rows', () => {
  const sleepMap = { userId: 1, deviceId: -1, sleepId: null, startTime: 1, endTime: 2, duration: 1, score: 60, lightSleep: 1, deepSleep: 1, wakeSleep: 98, temperature: 0, humidity: 0, heartRate: 0, breathRate: 0, snoreTimes: 0, snoreDuration: 0 };

  it('applies the reading rules', () => {
    const v = voiceTable.fromMap({ sleepId: 'abc', time: 1, db: 2, min: 1, max: 3 });
    expect([v.id, v.sleepId]).toEqual([-1, -1]);
    const s = sleepTable.fromMap(sleepMap);
    expect([s.id, s.sleepId, s.snoreRate, s.isSyncCloud]).toEqual([-1, null, 0, 0]);
    const r = recordTable.fromMap({ id: 4, userId: 1, sleepId: 3, type: 1, path: null, startTime: 1, endTime: 2, active: null });
    expect([r.id, r.sleepId, r.path, r.active, r.times]).toEqual([4, 3, null, 0, 0]);
    expect(String(newRow(SleepPeriodRow, { sleepId: 2, period: 1, time: 3, duration: 4 }))).toBe('SleepPeriodRow{id: -1, sleepId: 2, period: 1, time: 3, duration: 4}');
  });

  it.each([
    ['a missing required integer', () => sleepTable.fromMap({ ...sleepMap, score: undefined }), /score/],
    ['a text where an integer belongs', () => voiceTable.fromMap({ sleepId: 1, time: '1', db: 2, min: 1, max: 3 }), /time/],
    ['an acceleration row without id', () => bodyAccelerationTable.fromMap(new BodyAccelerationRow().toMap()), /id/],
    ['a number as path', () => recordTable.fromMap({ userId: 1, sleepId: 3, type: 1, path: 5, startTime: 1, endTime: 2 }), /path/],
  ])('refuses %s', (_name, read, message) => {
    expect(read).toThrow(message);
  });
});

describe('per-night queries', () => {
  const hour = 3_600_000;

  it.each([
    ['no rows', [], [[0, 0], [0, 0]], 0],
    ['a late first row and an early last row', [[0.5, 40], [1, 55], [2, 45]], [[0, 40], [0.5 * hour, 40], [hour, 55], [2 * hour, 45], [8 * hour, 45]], 55],
    ['rows covering the whole night', [[0, 30], [8, 35]], [[0, 30], [8 * hour, 35]], 35],
  ])('sound-level curve with %s', async (_name, rows, entries, max) => {
    const n = night();
    await db.insertOrReplace(sleepTable, n);
    await db.insertAll(voiceTable, rows.map(([h = 0, level = 0]) => voice(n.id, n.startTime + h * hour, level)));
    const curve = await db.loadVoiceCurve(n);
    expect(curve.entries.map((p) => [p.x, p.y])).toEqual(entries);
    expect(curve.max).toBe(max);
  });

  it('returns only active recordings as rows, every recording as a span', async () => {
    const n = night();
    await db.insertOrReplace(sleepTable, n);
    const clip = (type: number, active: number, start: number) =>
      newRow(RecordRow, { userId: 7, sleepId: n.id, type, path: `/r/${type}-${start}.wav`, startTime: n.startTime + start, endTime: n.startTime + start + 5000, active });
    await db.insertAll(recordTable, [clip(1, 1, 1000), clip(1, 0, 2000), clip(2, 0, 3000), clip(3, 1, 4000), clip(2, 1, 9000)]);
    const r = await db.loadRecords(n);
    expect(r.snore.map((c) => c.startTime - n.startTime)).toEqual([1000]);
    expect(r.talk.map((c) => c.startTime - n.startTime)).toEqual([9000]);
    expect(r.snore_spots).toEqual([
      { start: 1000, end: 6000, level: 1 },
      { start: 2000, end: 7000, level: 1 },
    ]);
    expect(r.talk_spots).toEqual([
      { start: 3000, end: 8000, level: 1 },
      { start: 9000, end: 14000, level: 1 },
    ]);
  });

  it('turns stages into spans valued 3 - stage', async () => {
    const n = night();
    await db.insertOrReplace(sleepTable, n);
    expect(await db.loadPeriods(n)).toEqual([]);
    await db.insertAll(sleepPeriodTable, [
      newRow(SleepPeriodRow, { sleepId: n.id, period: 3, time: n.startTime, duration: 60_000 }),
      newRow(SleepPeriodRow, { sleepId: n.id, period: 0, time: n.startTime + 60_000, duration: 120_000 }),
    ]);
    expect(await db.loadPeriods(n)).toEqual([
      { start: 0, end: 60_000, level: 0 },
      { start: 60_000, end: 180_000, level: 3 },
    ]);
  });
});
