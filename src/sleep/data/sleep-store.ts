// The nights of the sleep monitor in "health.db": finding one, listing them by day, and deleting
// them with every row that points to them and their clip files.
import { appLog, appLogError, errorText } from '../../core/log/log';
import { localDatabase, type DbRecord, type LocalDatabase, type Table } from '../../core/store/local-database';
import { dayText } from '../../core/views/calendar/calendar-dates';
import { platform } from '../../platform';
import type { DocumentFiles } from '../../platform/files/types';
import { clipFilePath } from './clip-files';
import { bodyAccelerations, bodyMovements, childTables, sleepPeriods, sleepRecords, soundClips, voiceInfos, type SleepRecord, type SoundClip } from './sleep-records';

export interface NightsByDay {
  /** The night that ended last; null when there are none. */
  last: SleepRecord | null;
  /** The nights by the local day of their end ("yyyy-MM-dd"), each list in order of end time. */
  sleeps: Map<string, SleepRecord[]>;
}

export class SleepStore {
  constructor(
    private readonly database: () => LocalDatabase = localDatabase,
    private readonly documents: () => DocumentFiles = () => platform().files,
  ) {}

  get db(): LocalDatabase {
    return this.database();
  }

  /** The night with that id; fails when there is none. */
  async findNight(nightId: number): Promise<SleepRecord> {
    const [night] = await this.db.query(sleepRecords, 'id = ?', [nightId]);
    if (!night) throw new Error(`no night ${nightId}`);
    return night;
  }

  /**
   * Deletes the night, its child rows and its clip files. A clip file that cannot be tested or
   * deleted is logged and the rest still goes; a database failure reaches the caller once every
   * statement issued has ended.
   */
  async deleteNight(night: SleepRecord): Promise<void> {
    const db = this.db;
    const id = night.id;
    appLog(`delete sleep report: ${id}`);
    const issued: Promise<number>[] = [sleepPeriods, voiceInfos, bodyMovements, bodyAccelerations].map((t: Table<DbRecord>) => db.deleteWhere(t, 'sleepId=?', [id]));
    let failure: { error: unknown } | null = null;
    try {
      await this.deleteClipFiles(await this.nightClips(id));
      issued.push(db.deleteWhere(soundClips, 'sleepId=?', [id]), db.delete(sleepRecords, night));
    } catch (error) {
      failure = { error };
    }
    const rejected = (await Promise.allSettled(issued)).find((r) => r.status === 'rejected');
    if (failure) throw failure.error;
    if (rejected) throw rejected.reason;
  }

  /** Deletes the nights, their child rows and clip files; the rows go in one transaction. */
  async deleteNights(nights: readonly SleepRecord[]): Promise<void> {
    for (const night of nights) {
      appLog(`delete sleep report: ${night.id}`);
      await this.deleteClipFiles(await this.nightClips(night.id));
    }
    await this.db.deleteAll(
      nights.flatMap((n) => [
        ...childTables.map((table) => ({ table, where: 'sleepId=?', args: [n.id] })),
        { table: sleepRecords, where: 'id = ?', args: [n.id] },
      ]),
    );
  }

  /** The user's nights grouped by the local day they ended; a night still being recorded (no end yet) is none of them. */
  async nightsByDay(userId: number | null): Promise<NightsByDay> {
    const rows = await this.db.query(sleepRecords, 'userId=? AND endTime>0', [userId]);
    const sorted = [...rows].sort((a, b) => a.endTime - b.endTime);
    const sleeps = new Map<string, SleepRecord[]>();
    for (const night of sorted) {
      const key = dayText(new Date(night.endTime));
      const list = sleeps.get(key);
      if (list) list.push(night);
      else sleeps.set(key, [night]);
    }
    return { last: sorted.at(-1) ?? null, sleeps };
  }

  private async nightClips(id: number): Promise<SoundClip[]> {
    const clips = await this.db.query(soundClips, 'sleepId=?', [id]);
    appLog(`records: ${clips.length}`);
    return clips;
  }

  private async deleteClipFiles(clips: readonly SoundClip[]): Promise<void> {
    const files = this.documents();
    for (const clip of clips) {
      appLog(`record: ${clip.type}, ${clip.path}`);
      const file = clipFilePath(clip.path);
      if (file === null) {
        appLog('record: not a clip file of this phone, only its row goes');
        continue;
      }
      try {
        if (!(await files.exists(file))) continue;
        appLog('delete >>');
        await files.remove(file);
      } catch (e) {
        appLogError(errorText(`record: ${file} not deleted: `, e));
      }
    }
  }
}

let store: SleepStore | null = null;

/** The run's one store, created on first use. */
export function sleepStore(): SleepStore {
  store ??= new SleepStore();
  return store;
}
