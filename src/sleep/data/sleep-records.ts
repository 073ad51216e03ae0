// The night's rows as the sleep monitor names and prints them, read and written through one
// accessor per table of "health.db".
import {
  BodyAccelerationRow,
  bodyAccelerationTable,
  BodyRow,
  bodyTable,
  RecordRow,
  recordTable,
  SleepPeriodRow,
  sleepPeriodTable,
  SleepRow,
  sleepTable,
  Table,
  VoiceRow,
  voiceTable,
  type DbRecord,
} from '../../core/store/local-database';

/**
 * The core row with the sleep monitor's name, read and written through `table()`, printed as
 * "Name{id: …, <each column in table order>: …}".
 */
function sleepRow<R extends DbRecord>(Row: new () => R, table: () => Table<DbRecord>) {
  const Base = Row as unknown as new () => DbRecord;
  return class extends Base {
    protected override get table(): Table<DbRecord> {
      return table();
    }
    override toString(): string {
      const t = table();
      const self = this as unknown as Record<string, unknown>;
      const fields = ['id', ...t.columns.map((c) => c.name)].map((k) => `${k}: ${String(self[k])}`);
      return `${t.recordName}{${fields.join(', ')}}`;
    }
  } as unknown as new () => R;
}

/** One night: the local id that the child rows point to, the night's times and its report figures. */
export class SleepRecord extends sleepRow(SleepRow, (): Table<DbRecord> => sleepRecords) {}
/** The sound level of one minute. */
export class VoiceInfo extends sleepRow(VoiceRow, (): Table<DbRecord> => voiceInfos) {}
/** One recorded clip: type 1 snore, 2 sleep talk; active 1 when the report chose it. */
export class SoundClip extends sleepRow(RecordRow, (): Table<DbRecord> => soundClips) {}
/** A run of one sleep stage: period 0 awake, 1 light, 2 deep. */
export class SleepPeriod extends sleepRow(SleepPeriodRow, (): Table<DbRecord> => sleepPeriods) {}
/** A body event: body 2 movement, 3 turn-over. */
export class BodyMovement extends sleepRow(BodyRow, (): Table<DbRecord> => bodyMovements) {}
/** The accelerometer summary of one minute. */
export class BodyAcceleration extends sleepRow(BodyAccelerationRow, (): Table<DbRecord> => bodyAccelerations) {}

export const sleepRecords = new Table('sleep_db', 'SleepRecord', sleepTable.columns, () => new SleepRecord());
export const voiceInfos = new Table('voice_db', 'VoiceInfo', voiceTable.columns, () => new VoiceInfo());
export const soundClips = new Table('record_db', 'SoundClip', recordTable.columns, () => new SoundClip());
export const sleepPeriods = new Table('sleep_period_db', 'SleepPeriod', sleepPeriodTable.columns, () => new SleepPeriod());
export const bodyMovements = new Table('body_db', 'BodyMovement', bodyTable.columns, () => new BodyMovement());
// Only ever read from the local table, so "id" is required too.
export const bodyAccelerations = new Table('body_acceleration_db', 'BodyAcceleration', bodyAccelerationTable.columns, () => new BodyAcceleration(), true);

/** The five tables whose rows point to a night through "sleepId". */
export const childTables = [sleepPeriods, voiceInfos, bodyMovements, bodyAccelerations, soundClips] as const;
