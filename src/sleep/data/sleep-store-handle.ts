// window.__sleepStore of the simulated build and of the harness page: browser tests write whole
// nights and read back every row of one. Only one page holds the database file at a time, so a
// test uses the handle of the page it is on.
import { openDatabase, type DbRecord, type LocalDatabase, type Table } from '../../core/store/local-database';
import type { SqlValue } from '../../core/store/sqlite-core';
import { BodyAcceleration, bodyAccelerations, BodyMovement, bodyMovements, SleepPeriod, sleepPeriods, SleepRecord, sleepRecords, sleepTables, SoundClip, soundClips, VoiceInfo, voiceInfos } from './sleep-records';

/** A row's fields by column name; absent columns keep the record's defaults. */
export type RowFields = Readonly<Record<string, SqlValue>>;

export interface NightChildren {
  accelerations?: readonly RowFields[];
  voices?: readonly RowFields[];
  clips?: readonly RowFields[];
  periods?: readonly RowFields[];
  bodies?: readonly RowFields[];
}

export interface SleepStoreHandle {
  /** Stores the night and its child rows (their "sleepId" becomes the night's id); answers the night's id. */
  insertNight(night: RowFields, children?: NightChildren): Promise<number>;
  /** Adds child rows to a stored night (one being recorded, say); their "sleepId" becomes the night's id. */
  addRows(nightId: number, children: NightChildren): Promise<void>;
  /** The user's nights as stored maps, oldest id first. */
  nights(userId: number): Promise<Record<string, SqlValue>[]>;
  /** The nights of any user without an end yet (being recorded, or cut off), oldest id first. */
  openNights(): Promise<Record<string, SqlValue>[]>;
  /** Every row of the night, by table. */
  rows(nightId: number): Promise<Record<string, Record<string, SqlValue>[]>>;
}

interface Kind {
  table: Table<DbRecord>;
  make: new () => DbRecord;
}

const children: Record<keyof NightChildren, Kind> = {
  accelerations: { table: bodyAccelerations, make: BodyAcceleration },
  voices: { table: voiceInfos, make: VoiceInfo },
  clips: { table: soundClips, make: SoundClip },
  periods: { table: sleepPeriods, make: SleepPeriod },
  bodies: { table: bodyMovements, make: BodyMovement },
};

/** A new row with the given columns set (anything else in the map is left out). */
function build({ table, make }: Kind, fields: RowFields, over: RowFields = {}): DbRecord {
  const row = new make();
  const target = row as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries({ ...fields, ...over })) if (table.columns.some((c) => c.name === k)) target[k] = v;
  return row;
}

async function addChildren(db: LocalDatabase, nightId: number, rows: NightChildren): Promise<void> {
  for (const [key, kind] of Object.entries(children) as [keyof NightChildren, Kind][]) {
    const list = rows[key] ?? [];
    if (list.length > 0) await db.insertAll(kind.table, list.map((f) => build(kind, f, { sleepId: nightId })));
  }
}

export function sleepStoreHandle(open: () => Promise<LocalDatabase> = () => openDatabase(sleepTables)): SleepStoreHandle {
  return {
    async insertNight(nightFields, rows = {}) {
      const db = await open();
      const night = build({ table: sleepRecords, make: SleepRecord }, { startTime: Date.now(), ...nightFields }) as SleepRecord;
      const id = await db.insertOrReplace(sleepRecords, night);
      await addChildren(db, id, rows);
      return id;
    },
    async addRows(nightId, rows) {
      await addChildren(await open(), nightId, rows);
    },
    async nights(userId) {
      const db = await open();
      return (await db.query(sleepRecords, 'userId=?', [userId], 'id')).map((r) => r.toMap());
    },
    async openNights() {
      const db = await open();
      return (await db.query(sleepRecords, 'endTime=?', [0], 'id')).map((r) => r.toMap());
    },
    async rows(nightId) {
      const db = await open();
      const out: Record<string, Record<string, SqlValue>[]> = {};
      out[sleepRecords.name] = (await db.query(sleepRecords, 'id = ?', [nightId])).map((r) => r.toMap());
      for (const { table } of Object.values(children)) out[table.name] = (await db.query(table, 'sleepId=?', [nightId])).map((r) => r.toMap());
      return out;
    },
  };
}
