// Sleep report: the report of a full 24-hour night (1,440 accelerometer and 1,440 decibel rows, 200
// clips) on the in-memory database, against a reference in the same run that does the same reads
// (one query per table) and the same batch of writes without the generator's logic.
import { newRow, type LocalDatabase } from '../src/core/store/local-database';
import { parseSleep } from '../src/sleep/data/report-generator';
import { BodyMovement, bodyAccelerations, bodyMovements, SleepPeriod, sleepPeriods, sleepRecords, soundClips, voiceInfos } from '../src/sleep/data/sleep-records';
import { clip, insertClips, insertMinutes, insertNight, insertVoices, minuteMs, testStore, type TestStore } from '../src/sleep/data/test-nights';
import { median } from './stats';

/**
 * A probe night goes through parseSleep once, untimed, and writtenBy reads back what that stored.
 * Each round then builds two more identical nights and times parseSleep on one and reference,
 * which replays the probe's writes, on the other. The probe has to come first, because reference
 * cannot work out for itself which rows to write.
 */
const dayMs = 86_400_000;
const start = new Date(2024, 0, 15, 12, 0).getTime();

/** A stored 24-hour night: a movement every 10 minutes, turn-overs, body movements and a few strenuous minutes. */
async function fullNight(): Promise<TestStore & { nightId: number }> {
  const t = await testStore();
  const night = await insertNight(t.db, start);
  // The order of the tests decides shared minutes: minute 0 matches the first two and becomes a
  // large movement of 9, and minute 200 is strenuous although it is also a multiple of 10. Minute
  // 30 reaches the last line and gets movement 3, slight 50.
  await insertMinutes(t.db, night, 1_440, (m) => {
    if (m % 97 === 0) return { large: 1, movement: 9 };
    if (m % 151 === 0) return { large: 1, movement: 3 };
    if (m % 401 === 200) return { strenuous: 1, movement: 2 };
    return m % 10 === 0 ? { movement: 1 + (m % 7), slight: 20 + (m % 40) } : {};
  });
  // Levels run from 30 to 52; minute 10 gets 30 + 70 % 23 = 31.
  await insertVoices(t.db, night, Array.from({ length: 1_440 }, (_, m) => [m, 30 + ((m * 7) % 23)] as [number, number]));
  // Clips start 7 minutes apart, the last at minute 1,393, still within the night. Clip 5 lasts
  // 7,985 ms, with average 40 and maximum 65.
  await insertClips(
    t.db,
    night,
    Array.from({ length: 200 }, (_, i) => clip(i % 5 === 0 ? 2 : 1, start + i * 7 * minuteMs, 3_000 + ((i * 997) % 20_000), { decibelAverage: 35 + ((i * 13) % 30), decibelMax: 60 + (i % 20) })),
  );
  return { ...t, nightId: night.id };
}

/** What the report writes: its body events, its periods and how many clips it chose. */
interface Written {
  bodies: BodyMovement[];
  periods: SleepPeriod[];
  chosen: number;
}

async function writtenBy(db: LocalDatabase, nightId: number): Promise<Written> {
  const bodies = await db.query(bodyMovements, 'sleepId=?', [nightId]);
  const periods = await db.query(sleepPeriods, 'sleepId=?', [nightId]);
  // Only the number is kept, since reference marks that many clips without caring which ones.
  const chosen = (await db.query(soundClips, 'sleepId=? and active=1', [nightId])).length;
  return { bodies, periods, chosen };
}

/** The generator's reads and writes alone. */
async function reference(db: LocalDatabase, nightId: number, w: Written): Promise<void> {
  const [night] = await db.query(sleepRecords, 'id = ?', [nightId]);
  await db.query(bodyAccelerations, 'sleepId=?', [nightId]);
  await db.query(voiceInfos, 'sleepId=?', [nightId]);
  const clips = await db.query(soundClips, 'sleepId=?', [nightId]);
  const batch = db.batch();
  // The rows are built anew with this night's id, because those in w belong to the probe's night
  // in another database.
  batch.insert(bodyMovements, w.bodies.map((b) => newRow(BodyMovement, { sleepId: nightId, time: b.time, body: b.body, duration: 0 })));
  batch.insert(sleepPeriods, w.periods.map((p) => newRow(SleepPeriod, { sleepId: nightId, period: p.period, time: p.time, duration: p.duration })));
  // Takes the first clips in query order, not the ones the generator picked; the count of updates
  // is what has to match.
  for (const c of clips.slice(0, w.chosen)) {
    c.active = 1;
    batch.update(soundClips, c);
  }
  // The night goes back unchanged, just to add its update to the batch.
  if (night) batch.update(sleepRecords, night);
  await batch.commit();
}

export async function run(): Promise<void> {
  const probe = await fullNight();
  // draw returns a constant here and in the timed rounds, so the probe's result stands for theirs.
  const first = await parseSleep(7, probe.nightId, start + dayMs, { store: probe.store, draw: () => 3 });
  if (first.code !== 200) throw new Error(`the benchmark night was refused: ${first.code}`);
  const written = await writtenBy(probe.db, probe.nightId);

  const subject: number[] = [];
  const ref: number[] = [];
  for (let round = 0; round < 12; round++) {
    // Both sides write to their night, so each round needs two unused ones, built before the clock
    // starts.
    const a = await fullNight();
    const b = await fullNight();
    let t0 = performance.now();
    await parseSleep(7, a.nightId, start + dayMs, { store: a.store, draw: () => 3 });
    const mine = performance.now() - t0;
    t0 = performance.now();
    await reference(b.db, b.nightId, written);
    const bare = performance.now() - t0;
    // Rounds 0 and 1 warm up; ten timings a side remain.
    if (round > 1) {
      subject.push(mine);
      ref.push(bare);
    }
  }
  const s = median(subject);
  const r = median(ref);
  // Here the ratio is subject over reference, so lower is better: 300 ms against 150 ms prints
  // 2.00.
  console.log(
    `  parseSleep of a 24-hour night (1,440 + 1,440 rows, 200 clips; ${written.periods.length} periods, ${written.bodies.length} body events, ${written.chosen} clips chosen): ` +
      `median ${s.toFixed(1)} ms (${s < 1000 ? 'under' : 'OVER'} the 1 s limit), ratio ${(s / r).toFixed(2)} against its reads and writes alone (median ${r.toFixed(1)} ms)`,
  );
}
