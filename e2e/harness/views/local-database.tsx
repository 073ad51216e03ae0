// Opens the app's database and lets a browser test write and read nights through window.__db.
import { localDatabase, newRow, openDatabase } from '../../../src/core/store/local-database';
import { SleepRecord, sleepRecords, sleepTables, VoiceInfo, voiceInfos } from '../../../src/sleep/data/sleep-records';

export interface DatabaseHandle {
  insertNight(userId: number): Promise<number>;
  nightIds(userId: number): Promise<number[]>;
  /**
   * Writes a night and two minute levels pointing to it in one batch; `failing` leaves the second
   * level without its required "db". Answers the ids and the levels' "sleepId" as stored, or the error.
   */
  writeNightBatch(userId: number, failing: boolean): Promise<{ nightId: number; levels: number[] } | { error: string }>;
}

export async function setup(): Promise<void> {
  await openDatabase(sleepTables);
  const handle: DatabaseHandle = {
    insertNight: (userId) => localDatabase().insertOrReplace(sleepRecords, newRow(SleepRecord, { userId, startTime: Date.now(), endTime: Date.now() + 1000 })),
    nightIds: async (userId) => (await localDatabase().query(sleepRecords, 'userId=?', [userId])).map((r) => r.id),
    writeNightBatch: async (userId, failing) => {
      const db = localDatabase();
      const night = newRow(SleepRecord, { userId, startTime: Date.now(), endTime: Date.now() + 1000 });
      const levels = [newRow(VoiceInfo, { time: 1, db: 40 }), newRow(VoiceInfo, { time: 2, db: failing ? (null as unknown as number) : 41 })];
      const batch = db.batch();
      batch.insert(voiceInfos, levels, { sleepId: batch.insertRow(sleepRecords, night) });
      try {
        await batch.commit();
      } catch (e) {
        return { error: String(e) };
      }
      return { nightId: night.id, levels: (await db.query(voiceInfos, 'sleepId=?', [night.id], 'time')).map((v) => v.sleepId) };
    },
  };
  Object.assign(window, { __db: handle });
}

export default function LocalDatabaseView() {
  return <p>{`database open, persistent: ${localDatabase().persistent}`}</p>;
}
