/*
 * Runs the upload, login sync, removal and family reading of nights against a local backend and a
 * test database, then compares the two sides. Each test starts with a new store in `t`, arranges
 * nights through the insert helpers or by changing `backend.state` and its faults, and calls the
 * functions of sleep-upload. The outcome is read back from `t.db` for the phone, from
 * `backend.state` for the server, and from the collected log lines. Two ids run through all of it:
 * a night's local `id`, which its child rows point to, and its `sleepId`, which the server gives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../dev/backend/faults';
import type { ServerNight } from '../../../dev/backend/sleep-seed';
import { seedState, seedTokens } from '../../../dev/backend/state';
import { resetApiClient } from '../../core/api/api-client';
import { newRow, type DbRecord, type Table } from '../../core/store/local-database';
import { failingBatches } from '../../core/testing/failing-batches';
import { localBackend } from '../../core/testing/local-backend';
import { collectLogLines } from '../../core/testing/log-lines';
import { parseSleep, type SleepReport } from './report-generator';
import { BodyMovement, bodyMovements, SleepPeriod, sleepPeriods, SleepRecord, sleepRecords, soundClips, voiceInfos, type VoiceInfo } from './sleep-records';
import { buildUploadBody, getUserSleepList, loadCurveCharts, removeNights, syncNights, uploadSleep } from './sleep-upload';
import { clip, insertClips, insertMinutes, insertNight, insertVoices, minuteMs, testStore, type TestStore } from './test-nights';

/**
 * Tests remove, alter and empty the server's nights, while later ones count on the full seed, so
 * the backend's state has to start afresh for each test.
 */
const backend = localBackend();
/**
 * The helpers below read this variable when they are called, so a test that puts another store
 * here (the failing batch test) is followed by them too.
 */
let t: TestStore;
const lines = collectLogLines();

beforeEach(async () => {
  t = await testStore();
});

const fault = (f: Fault) => backend.faults.set(f);
/**
 * Takes only the last part of the path, as in `calls('removeSleepData')`, whereas a fault needs
 * the whole path.
 */
const calls = (path: string) => backend.state.calls.filter((c) => c.path === `/app/sleep/${path}`);
/**
 * For child tables only: there `sleepId` is the local night's number. In the table of nights the
 * column of the same name holds the server's id, so this query would look for the wrong thing.
 */
const rowsOf = <R extends DbRecord>(table: Table<R>, sleepId: number) => t.db.query(table, 'sleepId=?', [sleepId]);
/**
 * Filters the live state at each call and returns the server's own objects, newest night first.
 * Changing one of them therefore changes what the backend answers next, and a call after a removal
 * gives a shorter list.
 */
const annNights = () => backend.state.sleepNights.filter((n) => n.night.userId === 1);

describe('upload', () => {
  /** A night whose report has no rows. */
  const bareReport = (night: SleepRecord): SleepReport => ({ night, stages: [], events: [], periods: [], bodies: [], voices: [], clips: [], chosen: [] });

  it('sends a night whose tables are empty with four empty lists, and answers the server id', async () => {
    const night = await insertNight(t.db, 1_000_000, { userId: 1, endTime: 9_000_000, duration: 8_000_000, score: 77 });
    const body = buildUploadBody(bareReport(night));
    expect(body).toMatchObject({ id: night.id, userId: 1, score: 77, sleepId: null, periods: [], bodies: [], voices: [], records: [] });
    const answer = await uploadSleep(body);
    expect(answer.code).toBe(200);
    // The answer's data is the server's id for the night, not the local `id` that was sent.
    const stored = backend.state.sleepNights.find((n) => n.night.sleepId === answer.data);
    expect(stored?.night).toMatchObject({ userId: 1, score: 77, endTime: 9_000_000 });
    // The same local night sent again keeps its server id.
    expect((await uploadSleep({ ...body, score: 80 })).data).toBe(answer.data);
    expect(backend.state.sleepNights.filter((n) => n.night.sleepId === answer.data)).toHaveLength(1);
  });

  it('sends the report as the store holds it after writing, every row with its local id, the local night id and the night\'s user id, a clip of another user too', async () => {
    const night = await insertNight(t.db, 1_000_000);
    // Minute 105 is no multiple of 10, so it reaches the second case and becomes the single minute
    // with a large movement. The minutes divisible by 10 get slight ones.
    await insertMinutes(t.db, night, 480, (m) => (m % 10 === 0 ? { movement: 2, slight: 10 } : m === 105 ? { large: 1, movement: 9 } : {}));
    await insertVoices(t.db, night, [[0, 40], [10, 45]]);
    // The first clip is stored for user 42, although the report is made for user 1. The upload has
    // to carry user 1 on it all the same.
    await insertClips(t.db, night, [clip(1, 2_000_000, 9_000, { userId: 42 }), clip(2, 3_000_000, 2_000)]);
    const result = await parseSleep(1, night.id, 1_000_000 + 480 * minuteMs, { store: t.store, draw: () => 2 });
    if (!result.report) throw new Error(`no report: ${result.code}`);
    const body = buildUploadBody(result.report);

    // What the upload sent before the report kept its rows: the night and its rows read back from the store.
    const stored = async <R extends DbRecord>(table: Table<R>) => (await rowsOf(table, night.id)).map((r) => ({ ...r.toMap(), userId: 1 }));
    // Read again because `parseSleep` writes its results to the stored night; the `night` object
    // from the insert still has the values from before.
    const [row] = await t.db.query(sleepRecords, 'id = ?', [night.id]);
    expect(body).toEqual({ ...row?.toMap(), id: night.id, periods: await stored(sleepPeriods), bodies: await stored(bodyMovements), voices: await stored(voiceInfos), records: await stored(soundClips) });
    // `toEqual` ignores the order of keys, so the order is compared separately as text: the
    // night's own columns first, then the four lists.
    expect(JSON.stringify(Object.keys(body))).toBe(JSON.stringify([...Object.keys(row?.toMap() ?? {}), 'periods', 'bodies', 'voices', 'records']));
    const [period] = body.periods as Record<string, unknown>[];
    const [record] = body.records as Record<string, unknown>[];
    expect(period).toMatchObject({ id: expect.any(Number), sleepId: night.id, userId: 1, period: 0 });
    expect(record).toMatchObject({ id: expect.any(Number), sleepId: night.id, userId: 1, type: 1, active: 1 });
    expect((body.bodies as unknown[]).length).toBeGreaterThan(0);
    await uploadSleep(body);
    // Looks at what reached the server, not at the body built here: the first record is the clip
    // stored for user 42.
    expect((calls('uploadSleepDate').at(-1)?.json as { records: { userId: number }[] }).records[0]?.userId).toBe(1);
  });

  // The first case answers 200 and must still fail, so the code alone does not make a result ok;
  // the data has to be there too.
  it.each([
    ['an answer without data', { code: 200 }],
    ['a refusal', { code: 500 }],
  ] as const)('%s is a failed result', async (_name, answer) => {
    const body = buildUploadBody(bareReport(await insertNight(t.db, 1_000_000, { userId: 1, endTime: 9_000_000 })));
    fault({ path: '/app/sleep/uploadSleepDate', ...answer, times: 1 });
    const result = await uploadSleep(body);
    expect(result.isOk).toBe(false);
    expect(result.data).toBeNull();
  });
});

describe('sync after a login', () => {
  // Returns how often the newest night was loaded, 0 or 1 in these tests. The store and the
  // `mounted` answer are the parts a test can vary.
  const sync = async (mounted = true) => {
    let loaded = 0;
    await syncNights(1, { store: t.store, mounted: () => mounted, loadLatest: async () => void loaded++ });
    return loaded;
  };

  it('copies every server night onto an empty phone with its rows pointing to it, then loads the newest', async () => {
    expect(await sync()).toBe(1);
    const nights = await t.db.query(sleepRecords, 'userId = ?', [1], 'endTime');
    const seeds = annNights();
    // The phone's nights are sorted by rising end time and the seed runs from newest to oldest,
    // hence the `reverse`.
    expect(nights.map((n) => n.sleepId)).toEqual(seeds.map((s) => s.night.sleepId).reverse());
    for (const n of nights) {
      const seed = seeds.find((s) => s.night.sleepId === n.sleepId) as ServerNight;
      expect((await rowsOf(sleepPeriods, n.id)).map((p) => p.time)).toEqual(seed.period.map((p) => p.time));
      expect(await rowsOf(bodyMovements, n.id)).toHaveLength(seed.bodies.length);
      expect(await rowsOf(voiceInfos, n.id)).toHaveLength(seed.voice.length);
      expect((await rowsOf(soundClips, n.id)).map((c) => c.path)).toEqual(seed.record.map((c) => c.path));
    }
    expect(lines).toEqual(expect.arrayContaining([' Log=>websleep: userId', ' Log=>websleep: 200', ' Log=>websleep: 3', ' Log=>sleeps: 0', ' Log=>SleepProvider:_checkData']));
  });

  it('skips a server night with a local end time, stores a missing one under new ids, and replaces no local row', async () => {
    // The first two seed nights play different parts: one is already on the phone by its end time,
    // the other is missing but its ids are taken.
    const [first, second] = annNights() as [ServerNight, ServerNight];
    // A local night with the first server night's end time (its other fields differ), and rows whose
    // ids are the server's ids of the second night and of its first period.
    const same = await insertNight(t.db, 5, { userId: 1, endTime: first.night.endTime as number, score: 1 });
    // Belongs to user 9 and holds the id the server uses for its second night. A copy that kept
    // the server's ids would overwrite this row and the period below.
    const clash = newRow(SleepRecord, { id: second.night.id as number, userId: 9, startTime: 10, endTime: 20 });
    await t.db.insertOrReplace(sleepRecords, clash);
    await t.db.insertOrReplace(sleepPeriods, newRow(SleepPeriod, { id: second.period[0]?.id as number, sleepId: clash.id, period: 2, time: 11, duration: 1 }));
    // Its end time of 40 matches no server night, so it is the one reported as needing an upload.
    const lonely = await insertNight(t.db, 30, { userId: 1, endTime: 40 });
    await sync();
    const mine = await t.db.query(sleepRecords, 'userId = ?', [1]);
    // One score of 1 shows two things: no second night with that end time was added, and the local
    // fields were not overwritten.
    expect(mine.filter((n) => n.endTime === first.night.endTime).map((n) => n.score)).toEqual([1]);
    const copy = mine.find((n) => n.sleepId === second.night.sleepId) as SleepRecord;
    expect(copy.id).not.toBe(second.night.id);
    expect((await rowsOf(sleepPeriods, copy.id)).length).toBe(second.period.length);
    // The clashing rows are as they were.
    expect((await t.db.query(sleepRecords, 'id = ?', [clash.id]))[0]).toMatchObject({ userId: 9, endTime: 20 });
    // The period still has time 11 under the server's id, so the copied periods got new ids as
    // well.
    expect((await rowsOf(sleepPeriods, clash.id)).map((p) => [p.id, p.time])).toEqual([[second.period[0]?.id, 11]]);
    expect(lines).toContain(` Log=>need update ${lonely.id}`);
    expect(lines).not.toContain(` Log=>need update ${same.id}`);
  });

  it('a night whose rows cannot be had is skipped and the next one still comes; a later login brings it', async () => {
    // With `times: 1` only one of the three curve requests fails. That leaves two nights after the
    // first sync, and the second sync meets no fault.
    fault({ path: '/app/sleep/getCurveData', code: 500, times: 1 });
    await sync();
    expect(await t.db.query(sleepRecords, 'userId = ?', [1])).toHaveLength(2);
    await sync();
    expect(await t.db.query(sleepRecords, 'userId = ?', [1])).toHaveLength(3);
  });

  it('copies a night and its rows in one batch: a failed write of its clips leaves none of it, and the next login copies it', async () => {
    let failing = true;
    // The failure is decided by a function that reads `failing` at the time of the write, so
    // clearing the flag later lets the same database accept the clips.
    t = await testStore((engine) => failingBatches(engine, 'INSERT', 'record_db', () => failing));
    const [first] = annNights() as [ServerNight];
    await sync();
    // The nights without clips are stored, the first (which has some) not at all.
    const stored = await t.db.query(sleepRecords, 'userId = ?', [1]);
    expect(first.record.length).toBeGreaterThan(0);
    expect(stored.map((n) => n.sleepId)).not.toContain(first.night.sleepId);
    for (const table of [sleepPeriods, bodyMovements, voiceInfos] as Table<SleepPeriod | BodyMovement | VoiceInfo>[]) {
      // Queries the whole tables, since rows left over from the undone night would point to a
      // night id that no longer exists and a search by stored night would miss them.
      expect((await t.db.query(table, '', [])).every((r) => stored.some((n) => n.id === r.sleepId))).toBe(true);
    }
    expect(lines.some((l) => l.includes(`websleep: night ${first.night.sleepId} not stored: `) && l.includes('no_such_table'))).toBe(true);

    failing = false;
    await sync();
    const copy = (await t.db.query(sleepRecords, 'userId = ?', [1])).find((n) => n.sleepId === first.night.sleepId) as SleepRecord;
    expect((await rowsOf(soundClips, copy.id)).map((c) => c.path)).toEqual(first.record.map((c) => c.path));
    expect((await rowsOf(sleepPeriods, copy.id)).map((p) => p.time)).toEqual(first.period.map((p) => p.time));
  });

  it('a night with rows of the wrong kind stores nothing of it; one without lists is stored without rows', async () => {
    const [first, second, third] = annNights() as [ServerNight, ServerNight, ServerNight];
    // Text where a number belongs. The night itself is well formed, so this shows that one bad
    // child row keeps the whole night out.
    first.period = [{ id: 1, period: 'deep', time: 1, duration: 1 }];
    // Members set to undefined drop out of JSON, so the answer has none of the four lists, which
    // must count as empty and not as an error.
    Object.assign(second, { bodies: undefined, voice: undefined, record: undefined, period: undefined });
    await sync();
    const stored = await t.db.query(sleepRecords, 'userId = ?', [1]);
    expect(stored.map((n) => n.sleepId).sort()).toEqual([second.night.sleepId, third.night.sleepId].sort());
    const bare = stored.find((n) => n.sleepId === second.night.sleepId) as SleepRecord;
    expect(await rowsOf(sleepPeriods, bare.id)).toEqual([]);
    expect(lines.some((l) => l.includes('is not an integer') || l.includes('not an int'))).toBe(true);
  });

  // The first case spoils one night of three and still nothing is stored: a bad item in the list
  // refuses the whole list, unlike a bad child row, which costs only its own night. The
  // arrangements are functions because they must act on the state of the running test.
  it.each([
    ['a list item of the wrong kind', () => void ((annNights()[0] as ServerNight).night.score = 'high')],
    ['a refused list', () => fault({ path: '/app/sleep/getUserSleepDate', code: 500 })],
    ['an empty list', () => (backend.state.sleepNights = [])],
  ])('%s stores nothing and loads nothing', async (_name, arrange) => {
    arrange();
    expect(await sync()).toBe(0);
    expect(await t.db.query(sleepRecords, 'userId = ?', [1])).toEqual([]);
  });

  it('a screen closed meanwhile gets no reload', async () => {
    // Closing the screen holds back only the reload; the copying still runs to its end, as the
    // three stored nights show.
    expect(await sync(false)).toBe(0);
    expect(await t.db.query(sleepRecords, 'userId = ?', [1])).toHaveLength(3);
  });
});

describe('removal', () => {
  // Stores three local nights ending at 5, 15 and 25 with one body row each. The first and last
  // carry ids the server knows, and the middle one was never uploaded.
  async function threeNights(): Promise<SleepRecord[]> {
    const nights: SleepRecord[] = [];
    for (const [i, sleepId] of [(annNights()[0] as ServerNight).night.sleepId as string, null, (annNights()[1] as ServerNight).night.sleepId as string].entries()) {
      const n = await insertNight(t.db, i * 10, { userId: 1, endTime: i * 10 + 5, sleepId });
      await t.db.insertAll(bodyMovements, [newRow(BodyMovement, { sleepId: n.id, time: i, body: 2 })]);
      nights.push(n);
    }
    return nights;
  }

  it('sends one "sleepId" per uploaded night and on 200 deletes all three with their rows', async () => {
    const nights = await threeNights();
    expect((await removeNights(nights, t.store)).code).toBe(200);
    // The night without a server id is left out of the request, yet it is deleted on the phone
    // with the others.
    expect(calls('removeSleepData').at(-1)?.fields?.sleepId).toEqual([nights[0]?.sleepId, nights[2]?.sleepId]);
    expect(lines).toEqual(expect.arrayContaining([` Log=>sleep: ${nights[0]?.sleepId}`, ' Log=>sleep: null']));
    expect(await t.db.query(sleepRecords, 'userId = ?', [1])).toEqual([]);
    expect(await t.db.query(bodyMovements, '', [])).toEqual([]);
    // The server had three nights of this user and was sent two ids, so one remains.
    expect(annNights()).toHaveLength(1);
  });

  it('an answer other than 200 deletes nothing', async () => {
    const nights = await threeNights();
    fault({ path: '/app/sleep/removeSleepData', code: 500 });
    expect((await removeNights(nights, t.store)).code).toBe(500);
    // The phone's rows go only after the server has agreed. Deleting them first would lose nights
    // that the server still holds, and the next sync would bring them back.
    expect(await t.db.query(sleepRecords, 'userId = ?', [1])).toHaveLength(3);
  });

  it('nights never uploaded are deleted on the phone without a call', async () => {
    const nights = (await threeNights()).filter((n) => n.sleepId === null);
    // The 200 here comes without any request, so callers can treat it like a server's consent.
    expect((await removeNights(nights, t.store)).code).toBe(200);
    expect(calls('removeSleepData')).toEqual([]);
    expect(await t.db.query(sleepRecords, 'userId = ?', [1])).toHaveLength(2);
  });
});

describe('a family member\'s nights', () => {
  it('reads a member\'s night list and its chart series', async () => {
    const list = await getUserSleepList(2);
    expect(list.code).toBe(200);
    expect(list.data).toHaveLength(4);
    const night = list.data[0] as SleepRecord;
    const charts = await loadCurveCharts(night);
    const seed = backend.state.sleepNights.find((n) => n.night.sleepId === night.sleepId) as ServerNight;
    // Starts are counted from the night's start, and the level is 3 minus the stage: stage 0 is
    // drawn at 3 and stage 2 at 1.
    expect(charts?.periods.map((s) => [s.start, s.level])).toEqual(seed.period.map((p) => [(p.time as number) - night.startTime, 3 - (p.period as number)]));
    // The curve here is two points at zero instead of an empty list, with a highest level of 0.
    expect(charts).toMatchObject({ voices: [{ x: 0, y: 0 }, { x: 0, y: 0 }], snore_spots: [], talk_spots: [], max: 0 });
  });

  it('the stand-in answers another user\'s nights only to their family, and removes only the caller\'s', async () => {
    // From here on the calls are made under another user's token, which has no right to user 1's
    // nights.
    resetApiClient(seedTokens.ben, 'en', backend.url);
    expect((await getUserSleepList(1)).code).toBe(403);
    expect(await loadCurveCharts(newRow(SleepRecord, { userId: 1, sleepId: (annNights()[0] as ServerNight).night.sleepId as string }))).toBeNull();
    const annNight = newRow(SleepRecord, { id: 1, userId: 1, sleepId: (annNights()[0] as ServerNight).night.sleepId as string });
    expect((await removeNights([annNight], t.store)).code).toBe(403);
    // Compared with a fresh seed, so the refused removal is shown to have left the server's nights
    // in place.
    expect(annNights()).toHaveLength(seedState().sleepNights.filter((n) => n.night.userId === 1).length);
  });
});
