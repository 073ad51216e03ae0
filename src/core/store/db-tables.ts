// The six tables of "health.db", their row records and the rules for reading a row back.
import type { DbRow, SqlValue } from './sqlite-core';

export type ColumnType = 'integer' | 'real' | 'text';

/**
 * How a column's value is read back: `int`/`real` are required, `text?` is a text or none, `int0`
 * gives 0 when absent or empty, `sleepRef` keeps an integer and gives -1 for anything else.
 */
export type ReadRule = 'int' | 'real' | 'text?' | 'int0' | 'sleepRef';

export interface Column {
  name: string;
  type: ColumnType;
  nullable: boolean;
  read: ReadRule;
}

function col(name: string, type: ColumnType, read: ReadRule = type === 'real' ? 'real' : 'int'): Column {
  return { name, type, nullable: read === 'text?', read };
}

function fail(table: string, key: string, what: string): never {
  throw new TypeError(`${table}: "${key}" ${what}`);
}

function toInt(v: unknown): number | null {
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function readValue(table: string, c: Column, m: DbRow): unknown {
  const v = m[c.name];
  const empty = v === null || v === undefined;
  switch (c.read) {
    case 'int':
      return toInt(v) ?? fail(table, c.name, empty ? 'is missing' : 'is not an integer');
    case 'real':
      if (typeof v !== 'number') fail(table, c.name, empty ? 'is missing' : 'is not a number');
      return v;
    case 'text?':
      if (empty) return null;
      if (typeof v !== 'string') fail(table, c.name, 'is not a text');
      return v;
    case 'int0':
      return empty ? 0 : (toInt(v) ?? fail(table, c.name, 'is not an integer'));
    case 'sleepRef':
      return toInt(v) ?? -1;
  }
}

/** A stored row; id is -1 while the row is not stored. */
export abstract class DbRecord {
  id = -1;

  protected abstract get table(): Table<DbRecord>;

  /** One entry per column, plus "id" only when the row is stored, so that an insert gets a fresh key. */
  toMap(): Record<string, SqlValue> {
    const out: Record<string, SqlValue> = {};
    if (this.id !== -1) out.id = this.id;
    const self = this as unknown as Record<string, SqlValue>;
    for (const c of this.table.columns) out[c.name] = self[c.name] ?? null;
    return out;
  }

  toString(): string {
    const fields = Object.entries(this).map(([k, v]) => `${k}: ${v}`);
    return `${this.table.recordName}{${fields.join(', ')}}`;
  }
}

export class Table<R extends DbRecord> {
  constructor(
    readonly name: string,
    /** The record's name in printed rows. */
    readonly recordName: string,
    readonly columns: readonly Column[],
    private readonly make: () => R,
    /** Whether "id" must be present when reading (else absent gives -1). */
    private readonly idRequired = false,
  ) {}

  /** The creation statement built from the column list. */
  get createStatement(): string {
    const decls = ['id integer PRIMARY KEY', ...this.columns.map((c) => `${c.name} ${c.type}${c.nullable ? '' : ' NOT NULL'}`)];
    return `create table ${this.name} (${decls.join(',')})`;
  }

  fromMap(m: DbRow): R {
    const row = this.make();
    const id = toInt(m.id);
    if (id === null && this.idRequired) fail(this.name, 'id', 'is missing');
    row.id = id ?? -1;
    const target = row as unknown as Record<string, unknown>;
    for (const c of this.columns) target[c.name] = readValue(this.name, c, m);
    return row;
  }
}

export class VoiceRow extends DbRecord {
  sleepId = -1;
  time = 0;
  db = 0;
  min = 0;
  max = 0;

  protected get table(): Table<VoiceRow> {
    return voiceTable;
  }
}

export class BodyAccelerationRow extends DbRecord {
  sleepId = -1;
  time = 0;
  quiet = 0;
  slight = 0;
  movement = 0;
  large = 0;
  strenuous = 0;
  acceleration = 0;
  min = 0;
  max = 0;

  protected get table(): Table<BodyAccelerationRow> {
    return bodyAccelerationTable;
  }
}

export class SleepRow extends DbRecord {
  userId = -1;
  deviceId = -1;
  sleepId: string | null = null;
  startTime = 0;
  endTime = 0;
  duration = 0;
  score = 0;
  lightSleep = 0;
  deepSleep = 0;
  wakeSleep = 0;
  temperature = 0;
  humidity = 0;
  heartRate = 0;
  breathRate = 0;
  snoreTimes = 0;
  snoreDuration = 0;
  snoreRate = 0;
  snoreDecibelAverage = 0;
  snoreDecibelMax = 0;
  speakTimes = 0;
  speakDuration = 0;
  bodyTimes = 0;
  turnOverTimes = 0;
  voiceAverage = 0;
  isSyncCloud = 0;

  protected get table(): Table<SleepRow> {
    return sleepTable;
  }
}

export class SleepPeriodRow extends DbRecord {
  sleepId = -1;
  period = 0;
  time = 0;
  duration = 0;

  protected get table(): Table<SleepPeriodRow> {
    return sleepPeriodTable;
  }
}

export class BodyRow extends DbRecord {
  sleepId = -1;
  time = 0;
  body = 0;
  duration = 0;

  protected get table(): Table<BodyRow> {
    return bodyTable;
  }
}

export class RecordRow extends DbRecord {
  userId = -1;
  sleepId = -1;
  type = 0;
  path: string | null = null;
  startTime = 0;
  endTime = 0;
  decibelAverage = 0;
  decibelMax = 0;
  times = 0;
  active = 0;

  protected get table(): Table<RecordRow> {
    return recordTable;
  }
}

/** Builds a row record from its fields; id -1 unless given. */
export function newRow<R extends DbRecord>(make: new () => R, fields: Partial<Omit<R, 'toMap' | 'toString'>>): R {
  return Object.assign(new make(), fields);
}

export const voiceTable = new Table('voice_db', 'VoiceRow', [col('sleepId', 'integer', 'sleepRef'), col('time', 'integer'), col('db', 'integer'), col('max', 'integer'), col('min', 'integer')], () => new VoiceRow());

export const bodyAccelerationTable = new Table(
  'body_acceleration_db', 'BodyAccelerationRow',
  [
    col('sleepId', 'integer'),
    ...['time', 'quiet', 'slight', 'movement', 'large', 'strenuous'].map((n) => col(n, 'integer')),
    ...['acceleration', 'min', 'max'].map((n) => col(n, 'real')),
  ],
  () => new BodyAccelerationRow(),
  true,
);

export const sleepTable = new Table(
  'sleep_db', 'SleepRow',
  [
    col('userId', 'integer'),
    col('deviceId', 'integer'),
    col('sleepId', 'text', 'text?'),
    ...['startTime', 'endTime', 'duration', 'score', 'lightSleep', 'deepSleep', 'wakeSleep', 'temperature', 'humidity', 'heartRate', 'breathRate', 'snoreTimes', 'snoreDuration'].map((n) =>
      col(n, 'integer'),
    ),
    ...['snoreRate', 'snoreDecibelAverage', 'snoreDecibelMax', 'speakTimes', 'speakDuration', 'bodyTimes', 'turnOverTimes', 'voiceAverage', 'isSyncCloud'].map((n) => col(n, 'integer', 'int0')),
  ],
  () => new SleepRow(),
);

export const sleepPeriodTable = new Table('sleep_period_db', 'SleepPeriodRow', [col('sleepId', 'integer', 'sleepRef'), col('period', 'integer'), col('time', 'integer'), col('duration', 'integer')], () => new SleepPeriodRow());

export const bodyTable = new Table('body_db', 'BodyRow', [col('sleepId', 'integer', 'sleepRef'), col('time', 'integer'), col('body', 'integer'), col('duration', 'integer')], () => new BodyRow());

export const recordTable = new Table(
  'record_db', 'RecordRow',
  [
    col('userId', 'integer'),
    col('sleepId', 'integer', 'sleepRef'),
    col('type', 'integer'),
    col('path', 'text', 'text?'),
    col('startTime', 'integer'),
    col('endTime', 'integer'),
    ...['decibelAverage', 'decibelMax', 'times', 'active'].map((n) => col(n, 'integer', 'int0')),
  ],
  () => new RecordRow(),
);

/** The tables in the order in which they are created. */
export const tables = {
  voice_db: voiceTable,
  body_acceleration_db: bodyAccelerationTable,
  sleep_db: sleepTable,
  sleep_period_db: sleepPeriodTable,
  body_db: bodyTable,
  record_db: recordTable,
} as const;

export type TableName = keyof typeof tables;
export type RowOf<N extends TableName> = (typeof tables)[N] extends Table<infer R> ? R : never;
