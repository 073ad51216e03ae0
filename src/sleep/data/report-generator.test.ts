/*
 * Checks the night report against hand-worked nights, from whole reports down to single stage,
 * clip and score rules. The pure tests feed rows built in memory to `buildReport` or one of its
 * helpers, while the store tests write the same rows to a test database, run `parseSleep` and read
 * the tables back. Times are written as minutes after one fixed start at 23:00, and the random
 * share of deep sleep is passed in as a fixed draw wherever the result depends on it. The captured
 * log lines are shared by the tests, so the one that checks their order empties them after its
 * setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newRow } from '../../core/store/local-database';
import type { BatchGroup, SqlEngine, SqlValue } from '../../core/store/sqlite-core';
import { failingBatches } from '../../core/testing/failing-batches';
import { collectLogLines } from '../../core/testing/log-lines';
import {
  absorbShortLight,
  activeRows,
  BodyKind,
  buildReport,
  compareClips,
  detectEvents,
  limitDeepRuns,
  parseSleep,
  pickClipsByHour,
  scoreNight,
  type NightInput,
  type StageRun,
} from './report-generator';
import { BodyAcceleration, bodyMovements, SleepPeriod, SleepRecord, sleepPeriods, sleepRecords, SoundClip, soundClips } from './sleep-records';
import { clip, insertMinutes, insertNight, levelRows, minuteMs, minuteRows, storeInput, testStore, type MinuteCounts, type TestStore } from './test-nights';

const lines = collectLogLines();

/** 23:00 local on a winter night (no clock change before morning). */
const start = new Date(2024, 0, 15, 23, 0).getTime();
/**
 * Turns a minute of the night into an absolute time, so that `at(480)` is 07:00 the next morning.
 */
const at = (minute: number) => start + minute * minuteMs;

/** A night as the monitoring start stored it, with its accelerometer minutes and nothing else. */
function nightInput(minutes: number, counts?: (minute: number) => MinuteCounts | null): NightInput {
  // `userId`, `endTime` and `score` stay at their defaults here; the golden night later relies on
  // finding them unchanged after a report is built.
  const night = newRow(SleepRecord, { id: 1, startTime: start });
  return { night, accelerations: minuteRows(night, minutes, counts), voices: [], clips: [] };
}

/**
 * Shows periods as [stage, first minute, minutes], the form in which the expected tables are
 * written.
 */
const periodsOf = (periods: readonly SleepPeriod[]) => periods.map((p) => [p.period, (p.time - start) / minuteMs, p.duration / minuteMs]);

describe('refusals', () => {
  // Each limit is tried on both of its sides or just beyond it. The length is checked before the
  // coverage, which is why a night over 24 hours with no rows gives -2 and not -3. With 67 rows of
  // 100, 33 / 100 is not above 0.33 and the night passes; one row fewer gives 0.34 and refuses it.
  it.each([
    ['899,999 ms', 899_999, 15, -1],
    ['900,000 ms with every row', 900_000, 15, 200],
    ['86,400,001 ms', 86_400_001, 0, -2],
    ['100 minutes with 39 rows (61 missing)', 100 * minuteMs, 39, -3],
    ['100 minutes with 66 rows (34 % missing)', 100 * minuteMs, 66, -3],
    ['100 minutes with 67 rows', 100 * minuteMs, 67, 200],
    // Long enough that the share stays under a third: the 60 minutes decide.
    ['300 minutes with exactly 60 missing (20 %)', 300 * minuteMs, 240, 200],
    ['300 minutes with 61 missing (20.3 %)', 300 * minuteMs, 239, -3],
  ])('%s → %i', (_name, duration, rows, code) => {
    const result = buildReport(nightInput(rows), 7, start + duration, () => 0);
    expect(result.code).toBe(code);
    expect(result.night).toMatchObject({ userId: 7, endTime: start + duration, duration });
    expect(result.report === null).toBe(code !== 200);
  });

  // The coverage check lets this night through, because 120 rows for 100 minutes count as minus 20
  // missing. The stage array has 101 entries, 0 to 100, so `markEvents` throws on minute 110
  // instead of writing past its end.
  it('an event after the night\'s end is an error, not a report', () => {
    // The row at 50 ends the onset walk; the one at 110 is an event outside a 100-minute night.
    const input = nightInput(120, (m) => (m === 50 || m === 110 ? { movement: 3 } : {}));
    expect(() => buildReport(input, 7, at(100), () => 0)).toThrow(RangeError);
  });
});

// Traced for r = 0: the onset window leaves minutes 4 to 480 deep, and three trims make that 7 to
// 477, 471 minutes. The limit is 0.2 × 481 = 96.2, and each further trim takes a minute from both
// ends, so the run stops at 95 minutes, starting at 7 + 188 = 195.
describe('a night without movement', () => {
  // 480 minutes: 481 stage minutes. 0 to 3 awake (onset at the start), 4 to 6 and 478 to 480 light
  // after the three trims, the one deep run cut down to 20 % + r % of the night.
  it.each([
    [0, 195, 95, 79, 19, 2],
    [1, 192, 101, 78, 21, 1],
    [2, 190, 105, 77, 21, 2],
    [3, 188, 109, 76, 22, 2],
    [4, 185, 115, 75, 23, 2],
    [5, 183, 119, 74, 24, 2],
    [6, 180, 125, 73, 26, 1],
  ])('r = %i: deep from minute %i for %i minutes, shares %i/%i/%i', (r, first, length, light, deep, wake) => {
    const { code, report } = buildReport(nightInput(480), 7, at(480), () => r);
    expect(code).toBe(200);
    const periods = periodsOf(report?.periods ?? []);
    expect(periods).toEqual([
      [0, 0, 4],
      [1, 4, first - 4],
      [2, first, length],
      [1, first + length, 480 - first - length],
    ]);
    // The periods leave out the last stage minute; the shares sum to 100.
    expect(periods.reduce((sum, p) => sum + (p[2] as number), 0)).toBe(480);
    // Light and deep are truncated and wake gets the remainder, so wake also takes up the
    // rounding. For r = 0 light is 381 / 480 = 79.4 % and deep 95 / 480 = 19.8 %, giving 79 and
    // 19; wake becomes 2 although only 4 minutes, 0.8 %, were awake.
    expect([report?.night.lightSleep, report?.night.deepSleep, report?.night.wakeSleep]).toEqual([light, deep, wake]);
    expect(light + deep + wake).toBe(100);
  });
});

// 23:00 to 07:00. Movement-only minutes at 2 and 4 settle the onset at 4 (the one at 20 ends the
// walk); then a light movement every 10 minutes, a turn-over at 100, a body movement at 150, no
// movement from 191 to 339, a strenuous minute at 400. Three snore clips (one too short) and a talk.
function goldenNight(): NightInput {
  // The minute at 10 lies 6 minutes after the onset at 4: close enough to go on with the walk, too
  // far to move the onset. The first event after the onset is therefore the one at 30. The order
  // of the tests matters: 100, 150 and 400 are also multiples of ten and would otherwise become
  // plain light movements.
  const input = nightInput(480, (m) => {
    if (m === 100) return { large: 1, movement: 8 };
    if (m === 150) return { large: 1, movement: 2 };
    if (m === 400) return { strenuous: 1, movement: 3 };
    if (m === 2 || m === 4) return { movement: 1 };
    if (m % 10 === 0 && m >= 10 && (m <= 190 || m >= 340)) return { movement: 2, slight: 10 };
    return {};
  });
  // The second clip is 1 ms under the 8 s a snore needs to be chosen. It still counts in the
  // snoring figures and even supplies their maximum of 80.
  const clips = [
    clip(1, at(40), 10_000, { decibelAverage: 50, decibelMax: 70 }),
    clip(1, at(135), 7_999, { decibelAverage: 60, decibelMax: 80 }),
    clip(1, at(150), 20_000, { decibelAverage: 45, decibelMax: 65 }),
    clip(2, at(240), 3_000),
  ];
  // The levels alternate between 38 and 43, so their mean of 40.5 is truncated to 40.
  return { ...input, voices: levelRows(input.night, Array.from({ length: 48 }, (_, i) => [i * 10, 38 + (i % 2) * 5])), clips };
}

/**
 * `bodyTimes` includes the turn-over, hence 2 with one of them a turn-over. The snore average is
 * (50 + 60 + 45) / 3 = 51.7, cut to 51, and the rate is 3 snores in 0.63 minutes = 4.7, cut to 4.
 */
const goldenFigures = {
  userId: 7,
  endTime: at(480),
  duration: 480 * minuteMs,
  bodyTimes: 2,
  turnOverTimes: 1,
  snoreTimes: 3,
  snoreDuration: 37_999,
  snoreRate: 4,
  snoreDecibelAverage: 51,
  snoreDecibelMax: 80,
  speakTimes: 1,
  speakDuration: 3_000,
  voiceAverage: 40,
  // 97 (bedtime 23:00) − 1 (snoring under two minutes) − 5 (three snores) − 2 (a talk)
  score: 89,
};

// The nine-minute deep runs between the regular movements shrink to 7, then 5, and turn light in
// the third trim. The still stretch from 191 to 339 becomes 194 to 336, and with r = 0 it is cut
// from 143 to 95 minutes, so it starts at 194 + 24 = 218. The shorter runs kept beside it have
// turned light by then.
describe('the golden night', () => {
  it.each([
    [0, 218, 95, 77, 19, 4],
    [1, 215, 101, 76, 21, 3],
    [2, 213, 105, 75, 21, 4],
    [3, 211, 109, 74, 22, 4],
    [4, 208, 115, 73, 23, 4],
    [5, 206, 119, 72, 24, 4],
    [6, 203, 125, 71, 26, 3],
  ])('r = %i: deep from minute %i for %i minutes, shares %i/%i/%i, score 89', (r, first, length, light, deep, wake) => {
    const input = goldenNight();
    const { code, report } = buildReport(input, 7, at(480), () => r);
    expect(code).toBe(200);
    if (!report) throw new Error('no report');
    // The last deep minute. Light sleep follows up to 398, because the strenuous minute at 400
    // makes 399 to 402 awake.
    const last = first + length - 1;
    expect(periodsOf(report.periods)).toEqual([
      [0, 0, 8],
      [1, 8, first - 8],
      [2, first, length],
      [1, last + 1, 398 - last],
      [0, 399, 4],
      [1, 403, 77],
    ]);
    expect(report.bodies.map((b) => [(b.time - start) / minuteMs, b.body, b.duration])).toEqual([
      [100, BodyKind.turnOver, 0],
      [150, BodyKind.movement, 0],
    ]);
    expect(report.night).toMatchObject({ ...goldenFigures, lightSleep: light, deepSleep: deep, wakeSleep: wake });
    expect(report.clips.map((c) => c.active)).toEqual([1, 0, 1, 1]);
    // Chosen snores come before chosen sleep talk, whatever their times.
    expect(report.chosen).toEqual([report.clips[0], report.clips[2], report.clips[3]]);
    // The input is as it was: the night row as stored, no clip chosen.
    expect([input.night.userId, input.night.endTime, input.night.score]).toEqual([-1, 0, 0]);
    // `chooseClips` marks copies, so the caller's clips must still be inactive.
    expect(input.clips.map((c) => c.active)).toEqual([0, 0, 0, 0]);
  });
});

describe('a report in the store', () => {
  let t: TestStore;

  beforeEach(async () => {
    // The tests that need a special engine replace this store with their own before they insert
    // anything.
    t = await testStore();
  });

  /** What the store holds of the night: its row, its periods, body events and the clips' choice. */
  async function storedReport(night: SleepRecord) {
    return {
      night: (await t.db.query(sleepRecords, 'id = ?', [night.id]))[0]?.toMap(),
      periods: (await t.db.query(sleepPeriods, 'sleepId=?', [night.id])).map((p) => p.toMap()),
      bodies: (await t.db.query(bodyMovements, 'sleepId=?', [night.id])).map((b) => b.toMap()),
      active: (await t.db.query(soundClips, 'sleepId=?', [night.id])).map((c) => c.active),
    };
  }

  it('is written whole: the night row, its periods and body events with their ids, the chosen clips', async () => {
    const night = await storeInput(t.db, goldenNight());
    const result = await parseSleep(7, night.id, at(480), { store: t.store, draw: () => 3 });
    expect(result.code).toBe(200);
    const report = result.report;
    if (!report) throw new Error('no report');
    expect(result.night).toBe(report.night);
    // Compared after the write, because the period and body rows get their ids from it; the rows
    // read back carry the same ones.
    expect(await storedReport(night)).toEqual({
      night: report.night.toMap(),
      periods: report.periods.map((p) => p.toMap()),
      bodies: report.bodies.map((b) => b.toMap()),
      active: [1, 0, 1, 1],
    });
    expect(report.periods.every((p) => p.id > 0 && p.sleepId === night.id)).toBe(true);
    expect(report.bodies.every((b) => b.id > 0)).toBe(true);
    expect(report.night).toMatchObject(goldenFigures);
  });

  it('reads the night\'s input first, then writes the report in one batch, logging each step in order', async () => {
    const statements: string[] = [];
    // Cuts a statement down to its verb and table: `UPDATE record_db SET …` becomes `UPDATE
    // record_db`. The expected list then does not depend on column names.
    const head = (sql: string) => sql.split(/ \(| WHERE| SET/)[0] as string;
    const recorded = (engine: SqlEngine): SqlEngine => ({
      get persistent() {
        return engine.persistent;
      },
      // The comma expression notes the statement first and then returns the real engine's answer,
      // so the store works as usual while being recorded.
      run: (sql: string, bind?: readonly SqlValue[]) => (statements.push(head(sql)), engine.run(sql, bind)),
      select: (sql: string, bind?: readonly SqlValue[]) => (statements.push(head(sql)), engine.select(sql, bind)),
      batch: (groups: readonly BatchGroup[]) => (statements.push(`batch: ${groups.map((g) => head(g.sql)).join('; ')}`), engine.batch(groups)),
    });
    t = await testStore(recorded);
    const night = await storeInput(t.db, goldenNight());
    // Storing the night went through the recording engine too; only what `parseSleep` does may
    // remain in the list.
    statements.length = 0;
    lines.length = 0;
    await parseSleep(7, night.id, at(480), { store: t.store, draw: () => 0 });
    // All writes must be in the one batch, since that is what makes a report whole or absent. The
    // three `UPDATE record_db` groups are the three chosen clips; the one that was too short is
    // not written.
    expect(statements).toEqual([
      'SELECT * FROM sleep_db',
      'SELECT * FROM body_acceleration_db',
      'SELECT * FROM voice_db',
      'SELECT * FROM record_db',
      'batch: INSERT OR REPLACE INTO body_db; INSERT OR REPLACE INTO sleep_period_db; UPDATE record_db; UPDATE record_db; UPDATE record_db; UPDATE sleep_db',
    ]);
    // Keeps only the text before the first colon. The `s` flag lets the pattern run across line
    // breaks, so a message of several lines is cut as well.
    const steps = lines.map((l) => l.replace(/^ Log=>/, '').replace(/:.*/s, ''));
    // Events and periods log one line each, so neighbouring repeats are folded into one before the
    // order is compared.
    expect(steps.filter((s, i) => s !== steps[i - 1])).toEqual(['parse sleep', 'bodyAccelerations', 'to body event', 'periods', 'period', 'code']);
    expect(lines).toContain(` Log=>parse sleep: 7, ${night.id}`);
    expect(lines).toContain(' Log=>bodyAccelerations: 480');
    expect(lines).toContain(' Log=>code: 200');
  });

  it.each([
    ['its body events', 'INSERT', 'body_db'],
    ['its periods', 'INSERT', 'sleep_period_db'],
    ['the chosen clips', 'UPDATE', 'record_db'],
    ['the night row', 'UPDATE', 'sleep_db'],
  ])('whose write of %s fails gives -4 and leaves no part of a report', async (_name, statement, table) => {
    // The failure is tried at each table the batch writes, so the rows of groups ahead of the
    // failing one have to be undone too.
    t = await testStore((engine) => failingBatches(engine, statement, table));
    const night = await storeInput(t.db, goldenNight());
    const before = await storedReport(night);
    const result = await parseSleep(7, night.id, at(480), { store: t.store, draw: () => 0 });
    expect(result.code).toBe(-4);
    expect(result.report).toBeNull();
    expect(result.night.id).toBe(night.id);
    expect(lines.some((l) => l.startsWith(' Log=>Parse sleep error !!!\n ') && l.includes('no_such_table'))).toBe(true);
    expect(await storedReport(night)).toEqual(before);
    // Makes sure the snapshot itself held no report; otherwise the comparison above could pass on
    // a night that already had rows.
    expect(before).toMatchObject({ periods: [], bodies: [], active: [0, 0, 0, 0] });
  });

  // 14 minutes are 840,000 ms, under the 900,000 required. Comparing the whole row also shows that
  // the user and end time set on the report's copy of the night were not stored.
  it('a refused night writes nothing and says its code', async () => {
    const night = await insertNight(t.db, start);
    await insertMinutes(t.db, night, 14);
    const result = await parseSleep(7, night.id, at(14), { store: t.store });
    expect([result.code, result.report]).toEqual([-1, null]);
    expect(lines).toContain(' Log=>code: -1');
    expect(await storedReport(night)).toEqual({ night: night.toMap(), periods: [], bodies: [], active: [] });
  });

  // The two failures take different paths: the first is thrown while building and answers with a
  // copy of the stored night, the second while loading, where no row exists and the answer is a
  // new row with the requested id.
  it('a night that cannot be reported, or is missing, completes with -4 and says so', async () => {
    const night = await insertNight(t.db, start);
    await insertMinutes(t.db, night, 120, (m) => (m === 50 || m === 110 ? { movement: 3 } : {}));
    const failed = await parseSleep(7, night.id, at(100), { store: t.store });
    expect(failed.code).toBe(-4);
    expect(await storedReport(night)).toEqual({ night: night.toMap(), periods: [], bodies: [], active: [] });

    const missing = await parseSleep(7, 999, at(480), { store: t.store });
    expect(missing.code).toBe(-4);
    expect(missing.night.id).toBe(999);
    expect(lines.some((l) => l.startsWith(' Log=>Parse sleep error !!!\n ') && l.includes('no night 999'))).toBe(true);
  });
});

describe('the onset walk', () => {
  const row = (minute: number, counts: Partial<BodyAcceleration>) => newRow(BodyAcceleration, { time: at(minute), ...counts });
  const eventsOf = (rows: BodyAcceleration[]) => detectEvents(activeRows(rows), start).map((e) => [e.kind, e.minute]);

  // Gaps are measured from the current onset, not from the previous row. In the second case minute
  // 17 is 13 after the onset at 4, though only 6 after the row at 11. In the third, the row at 30
  // is 11 minutes after the onset: too far to move it, too near to end the walk, so the night has
  // no later events.
  it.each([
    ['a first row 13 minutes in stops it at once; that row gets no event', [row(13, { movement: 1 }), row(30, { movement: 1 })], [[0, 0], [1, 30]]],
    ['a movement 4 minutes in moves the onset; one 7 minutes later leaves it; one 13 later stops it', [row(4, { movement: 1 }), row(11, { movement: 1 }), row(17, { movement: 1 }), row(40, { movement: 1 })], [[0, 4], [1, 40]]],
    ['a large movement within 10 minutes moves it', [row(9, { large: 1 }), row(19, { large: 1 }), row(30, { movement: 1 })], [[0, 19]]],
    ['a large movement 11 minutes later stops it', [row(11, { large: 1 }), row(30, { movement: 1 })], [[0, 0], [1, 30]]],
    ['a strenuous minute within 12 minutes moves it', [row(12, { strenuous: 1 }), row(30, { movement: 1 })], [[0, 12]]],
  ])('%s', (_name, rows, events) => {
    expect(eventsOf(rows)).toEqual(events);
  });

  it('classifies clustered large movements as awake, strong ones as turn-overs', () => {
    // The row at 100 is there to end the onset walk and be used up by it; without it the row at
    // 110 would be, and would get no event. The three rows from 110 to 112 see each other within 5
    // minutes and reach the count of 3 that means awake, while those at 130 and 150 stand alone.
    const rows = [row(100, { movement: 1 }), row(110, { large: 1, movement: 1 }), row(111, { large: 1, movement: 1 }), row(112, { large: 1, movement: 1 }), row(130, { large: 1, movement: 20, slight: 60 }), row(150, { large: 1, movement: 1 })];
    expect(eventsOf(rows)).toEqual([[0, 0], [4, 110], [4, 111], [4, 112], [3, 130], [2, 150]]);
  });
});

describe('stage rules', () => {
  // Each digit is the stage of one minute: 0 awake, 1 light, 2 deep.
  const stagesOf = (text: string) => [...text].map(Number);

  it.each([
    ['1 to 3 light minutes between awake ones become awake', '0010001100011100', '0000000000000000'],
    ['a light run of 4 minutes stays', '00111100', '00111100'],
    ['a run touching the first minute stays', '1100', '1100'],
    ['a run to the last minute stays', '0011', '0011'],
    ['a run next to deep sleep stays', '2110', '2110'],
  ])('%s', (_name, input, output) => {
    const stages = stagesOf(input);
    absorbShortLight(stages);
    expect(stages.join('')).toBe(output);
  });

  // Four runs already hold 34 of 100 minutes, above the share of about 31, but the share is first
  // tested with the fifth. The run of 6 therefore stays, and only those of 5 and 3 turn light.
  it('keeps the longest deep runs until five hold more than 13/42 of the night; shorter ones turn light', () => {
    // Runs of 8, 10, 7, 9, 6, 3, 5 minutes, one minute apart, in a night of 100 minutes.
    const lengths = [8, 10, 7, 9, 6, 3, 5];
    const runs: StageRun[] = [];
    let first = 1;
    for (const l of lengths) {
      runs.push({ first, last: first + l - 1 });
      first += l + 1;
    }
    const stages = new Array<number>(100).fill(0);
    // `fill` excludes its end index while a run includes its last minute, hence the + 1.
    for (const r of runs) stages.fill(2, r.first, r.last + 1);
    const kept = limitDeepRuns(stages, runs, 100);
    expect(kept.map((r) => r.last - r.first + 1)).toEqual([10, 9, 8, 7, 6]);
    // Finding a run by its length works only because the lengths are all different.
    const runOf = (l: number) => runs[lengths.indexOf(l)] as StageRun;
    expect(stages[runOf(5).first]).toBe(1);
    expect(stages[runOf(3).first]).toBe(1);
    expect(stages[runOf(6).first]).toBe(2);
  });

  // Relies on the sort being stable. The runs hold 15 of 30 minutes, well over the share, but with
  // fewer than five of them none is dropped.
  it('keeps equal deep runs in time order', () => {
    const runs = [{ first: 0, last: 5 }, { first: 10, last: 12 }, { first: 20, last: 25 }];
    expect(limitDeepRuns(new Array<number>(30).fill(2), runs, 30)).toEqual([runs[0], runs[2], runs[1]]);
  });
});

describe('clip choice', () => {
  const hour = (h: number, m = 0) => new Date(2024, 0, 16, h, m).getTime();

  it('never chooses snores under 8 s, and takes the best of each hour before the second best', () => {
    const clips = [clip(1, hour(0, 1), 7_999, { decibelAverage: 90 })];
    // Every hour from 1 to 5 gets three clips with levels 30, 60 and 45 plus the hour. The gaps of
    // 15 dB exceed the 6 dB margin, so loudness alone orders them. Two rounds over five hours
    // reach the limit of ten, and the quietest clip of each hour is left out.
    for (let h = 1; h <= 5; h++) for (const [k, level] of [30, 60, 45].entries()) clips.push(clip(1, hour(h, k), 10_000, { decibelAverage: level + h }));
    const picked = pickClipsByHour(clips, 8_000);
    expect(picked.map((c) => [new Date(c.startTime).getHours(), c.decibelAverage])).toEqual([
      [1, 61], [2, 62], [3, 63], [4, 64], [5, 65],
      [1, 46], [2, 47], [3, 48], [4, 49], [5, 50],
    ]);
  });

  // A negative result puts the first clip ahead, a positive one the second. A gap of exactly 6 dB
  // still counts as within the margin, so length decides there. Loudness differences are returned
  // as they are, length differences only as -1 or 1.
  it.each([
    ['louder by more than 6 dB first', { decibelAverage: 50 }, { decibelAverage: 57 }, 7],
    ['within 6 dB the longer first', { decibelAverage: 50, endTime: 30_000 }, { decibelAverage: 56 }, -1],
    ['within 6 dB and shorter: after', { decibelAverage: 56 }, { decibelAverage: 50, endTime: 30_000 }, 1],
    ['equal lengths: the louder first', { decibelAverage: 52 }, { decibelAverage: 50 }, -2],
  ])('%s', (_name, a, b, order) => {
    const base = { startTime: 0, endTime: 10_000 };
    expect(compareClips(newRow(SoundClip, { ...base, ...a }), newRow(SoundClip, { ...base, ...b }))).toBe(order);
  });
});

describe('score', () => {
  // A night with a single deduction besides its bedtime: 97 for starting at 23, less 7 for more
  // than 15 % awake, gives 90. Each case changes only the fields it names.
  const night = (fields: Partial<SleepRecord>) =>
    newRow(SleepRecord, {
      startTime: new Date(2024, 0, 15, 23, 30).getTime(),
      endTime: new Date(2024, 0, 16, 7, 0).getTime(),
      duration: 7.5 * 3_600_000,
      deepSleep: 20,
      lightSleep: 60,
      wakeSleep: 20,
      voiceAverage: 40,
      bodyTimes: 10,
      ...fields,
    });

  // In the second case the start before 23:00 gives 100, the rise at 10 takes 2, waking 7 and the
  // length 5, leaving 86; exactly 12 hours is not yet over the 12-hour limit, which would take 10.
  // In the third, 250 s of snoring cost 2 + 1 = 3. The deductions of the last case would lead to
  // 35, so the floor of 60 applies.
  it.each([
    ['23:30 to 07:00, 7.5 h, wake 20 %', {}, 90],
    ['a bedtime at 22:00 and a rise at 10:00', { startTime: new Date(2024, 0, 15, 22, 0).getTime(), endTime: new Date(2024, 0, 16, 10, 0).getTime(), duration: 12 * 3_600_000 }, 86],
    ['one snore clip of 250 s: 3 for its length, 4 for the snore', { snoreTimes: 1, snoreDuration: 250_000 }, 83],
    ['deductions below 60 stop at 60', { deepSleep: 2, lightSleep: 95, wakeSleep: 3, duration: 4 * 3_600_000, snoreDuration: 3_600_000, snoreTimes: 40, speakTimes: 3, speakDuration: 90_000, voiceAverage: 60, bodyTimes: 60, turnOverTimes: 5 }, 60],
  ])('%s → %i', (_name, fields, score) => {
    const n = night(fields);
    scoreNight(n);
    expect(n.score).toBe(score);
  });
});
