// Test helper: an in-memory night store, nights with their minute rows and clips as arrays, and the
// same written into the store.
import { LocalDatabase, newRow } from '../../core/store/local-database';
import { memoryEngine, type SqlEngine } from '../../core/store/sqlite-core';
import { MemoryFiles } from '../../platform/files/sim';
import type { NightInput } from './report-generator';
import { BodyAcceleration, bodyAccelerations, SleepRecord, sleepRecords, sleepTables, SoundClip, soundClips, VoiceInfo, voiceInfos } from './sleep-records';
import { SleepStore } from './sleep-store';

export const minuteMs = 60_000;

export interface TestStore {
  db: LocalDatabase;
  store: SleepStore;
}

/** A fresh in-memory database with the sleep tables; `wrap` may stand between it and its engine. */
export async function testStore(wrap: (engine: SqlEngine) => SqlEngine = (e) => e): Promise<TestStore> {
  const db = new LocalDatabase(wrap(await memoryEngine()));
  await db.createTablesIfNew(sleepTables);
  const files = new MemoryFiles();
  return { db, store: new SleepStore(() => db, () => files) };
}

/** A stored night row as the monitoring start writes it, with any fields given. */
export async function insertNight(db: LocalDatabase, startTime: number, fields: Partial<SleepRecord> = {}): Promise<SleepRecord> {
  const night = newRow(SleepRecord, { startTime, ...fields });
  await db.insertOrReplace(sleepRecords, night);
  return night;
}

export type MinuteCounts = Partial<Pick<BodyAcceleration, 'quiet' | 'slight' | 'movement' | 'large' | 'strenuous'>>;

/** One accelerometer row per minute from the night's start, for the minutes `at` gives counts (null: no row). */
export function minuteRows(night: SleepRecord, minutes: number, at: (minute: number) => MinuteCounts | null = () => ({})): BodyAcceleration[] {
  const rows: BodyAcceleration[] = [];
  for (let i = 0; i < minutes; i++) {
    const counts = at(i);
    if (counts === null) continue;
    rows.push(newRow(BodyAcceleration, { sleepId: night.id, time: night.startTime + i * minuteMs, quiet: 600, acceleration: 0.001, min: 0.0005, max: 0.002, ...counts }));
  }
  return rows;
}

export async function insertMinutes(db: LocalDatabase, night: SleepRecord, minutes: number, at?: (minute: number) => MinuteCounts | null): Promise<void> {
  await db.insertAll(bodyAccelerations, minuteRows(night, minutes, at));
}

/** Minute levels at the given minutes of the night. */
export function levelRows(night: SleepRecord, levels: readonly [minute: number, db: number][]): VoiceInfo[] {
  return levels.map(([m, level]) => newRow(VoiceInfo, { sleepId: night.id, time: night.startTime + m * minuteMs, db: level, min: level - 5, max: level + 5 }));
}

export async function insertVoices(db: LocalDatabase, night: SleepRecord, levels: readonly [minute: number, db: number][]): Promise<void> {
  await db.insertAll(voiceInfos, levelRows(night, levels));
}

/** A clip of the given type, start and length, unsaved. */
export function clip(type: number, startTime: number, lengthMs: number, fields: Partial<SoundClip> = {}): SoundClip {
  return newRow(SoundClip, { userId: 7, type, path: `/user/record/${type === 1 ? 'snore' : 'speak'}/${startTime}.wav`, startTime, endTime: startTime + lengthMs, ...fields });
}

export async function insertClips(db: LocalDatabase, night: SleepRecord, clips: readonly SoundClip[]): Promise<void> {
  for (const c of clips) {
    c.sleepId = night.id;
    await db.insertOrReplace(soundClips, c);
  }
}

/** Writes the night of the input and its rows, which then point to the night's new id. */
export async function storeInput(db: LocalDatabase, { night, accelerations, voices, clips }: NightInput): Promise<SleepRecord> {
  const stored = await insertNight(db, night.startTime, { ...night, id: -1 });
  for (const row of [...accelerations, ...voices]) row.sleepId = stored.id;
  await db.insertAll(bodyAccelerations, accelerations);
  await db.insertAll(voiceInfos, voices);
  await insertClips(db, stored, clips);
  return stored;
}
