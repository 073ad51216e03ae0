// Opens the app's database and lets a browser test write and read nights through window.__db.
import { localDatabase, newRow, openDatabase, SleepRow, sleepTable } from '../../../src/core/store/local-database';

export interface DatabaseHandle {
  insertNight(userId: number): Promise<number>;
  nightIds(userId: number): Promise<number[]>;
}

export async function setup(): Promise<void> {
  await openDatabase();
  const handle: DatabaseHandle = {
    insertNight: (userId) => localDatabase().insertOrReplace(sleepTable, newRow(SleepRow, { userId, startTime: Date.now(), endTime: Date.now() + 1000 })),
    nightIds: async (userId) => (await localDatabase().query(sleepTable, 'userId=?', [userId])).map((r) => r.id),
  };
  Object.assign(window, { __db: handle });
}

export default function LocalDatabaseView() {
  return <p>{`database open, persistent: ${localDatabase().persistent}`}</p>;
}
