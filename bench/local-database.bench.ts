// Local database: storing a night's sound rows in one batch, and reading a night's curve, each
// against bare sqlite-wasm doing the same work in the same run.
import { LocalDatabase, newRow } from '../src/core/store/local-database';
import { InProcessEngine, loadSqlite } from '../src/core/store/sqlite-core';
import { SleepRecord, sleepRecords, sleepTables, VoiceInfo, voiceInfos } from '../src/sleep/data/sleep-records';
import { SleepStore } from '../src/sleep/data/sleep-store';
import { median, sample } from './stats';

/**
 * The insert part gives each side its own new in-memory database in every round and feeds both the
 * same row array; the read part fills one database and lets both sides query it. Arrays of
 * milliseconds from either part end in line, which reduces them to medians and one ratio.
 */
type Db = InstanceType<Awaited<ReturnType<typeof loadSqlite>>['oo1']['DB']>;

/**
 * Returns the raw handle beside the wrapper built over it, so that a caller can query past the
 * wrapper and close the database itself.
 */
async function freshDb(): Promise<{ raw: Db; db: LocalDatabase }> {
  const sqlite3 = await loadSqlite();
  const raw = new sqlite3.oo1.DB(':memory:', 'c');
  const db = new LocalDatabase(new InProcessEngine(raw));
  await db.createTablesIfNew(sleepTables);
  return { raw, db };
}

function voiceRows(n: number, sleepId: number, start: number): VoiceInfo[] {
  // Row 45, for example, gets time start + 2,700,000, db 35, min 25 and max 65.
  return Array.from({ length: n }, (_, i) => newRow(VoiceInfo, { sleepId, time: start + i * 60_000, db: 30 + (i % 40), min: 20 + (i % 10), max: 50 + (i % 30) }));
}

function bareInsert(raw: Db, rows: readonly VoiceInfo[]): void {
  raw.transaction(() => {
    const st = raw.prepare('INSERT INTO voice_db (sleepId,time,db,max,min) VALUES (?,?,?,?,?)');
    try {
      // stepReset runs the insert and readies the one prepared statement for the next bind.
      for (const r of rows) st.bind([r.sleepId, r.time, r.db, r.max, r.min]).stepReset();
    } finally {
      st.finalize();
    }
  });
}

function line(label: string, subject: number[], reference: number[]): string {
  const s = median(subject);
  const r = median(reference);
  // Reference over subject, so higher is better: a 200 ms subject against a 160 ms reference
  // prints 0.80.
  return `  ${label}: speed ratio ${(r / s).toFixed(2)} (reference time / subject time; median ${s.toFixed(2)} ms vs reference ${r.toFixed(2)} ms)`;
}

export async function run(): Promise<void> {
  const rows = voiceRows(100_000, 1, 0);
  const ours: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < 7; round++) {
    const a = await freshDb();
    const b = await freshDb();
    let t0 = performance.now();
    await a.db.insertAll(voiceInfos, rows);
    const mine = performance.now() - t0;
    t0 = performance.now();
    bareInsert(b.raw, rows);
    const ref = performance.now() - t0;
    a.raw.close();
    b.raw.close();
    // Round 0 only warms up, which leaves six timings a side.
    if (round > 0) {
      ours.push(mine);
      bare.push(ref);
    }
  }
  console.log(line('insertAll of 100,000 voice rows vs a bare insert loop in one transaction (expect >= 0.8)', ours, bare));

  const { raw, db } = await freshDb();
  const night = newRow(SleepRecord, { userId: 1, startTime: 0, endTime: 24 * 3_600_000 });
  await db.insertOrReplace(sleepRecords, night);
  // The last of the 1,440 rows falls at 86,340,000 ms, inside the night's 86,400,000.
  await db.insertAll(voiceInfos, voiceRows(1_440, night.id, 0));
  const store = new SleepStore(() => db);
  const curve = await sample(() => store.loadVoiceCurve(night), 40, 5);
  const select = await sample(() => raw.exec({ sql: 'SELECT * FROM voice_db WHERE sleepId=?', bind: [night.id], rowMode: 'object', returnValue: 'resultRows' }), 40, 5);
  console.log(line('loadVoiceCurve over a 24-hour night (1,440 rows) vs a bare SELECT of its rows', curve, select));
  raw.close();
}
