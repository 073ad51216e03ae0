// The six tables of the sleep monitor in "health.db" and their rows, one record type per table. A
// night is one row of "sleep_db"; the rows of the other tables point to it through "sleepId".
import { col, DbRecord, Table } from '../../core/store/local-database';

/** One night: the local id that the child rows point to, the night's times and its report figures. */
export class SleepRecord extends DbRecord {
  userId = -1;
  deviceId = -1;
  /** The server's id of the night; null until it is uploaded. */
  sleepId: string | null = null;
  startTime = 0;
  /** 0 while the night is being recorded. */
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

  protected get table(): Table<SleepRecord> {
    return sleepRecords;
  }
}

/** The sound level of one minute. */
export class VoiceInfo extends DbRecord {
  sleepId = -1;
  time = 0;
  db = 0;
  min = 0;
  max = 0;

  protected get table(): Table<VoiceInfo> {
    return voiceInfos;
  }
}

/** One recorded clip: type 1 snore, 2 sleep talk; active 1 when the report chose it. */
export class SoundClip extends DbRecord {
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

  protected get table(): Table<SoundClip> {
    return soundClips;
  }
}

/** A run of one sleep stage: period 0 awake, 1 light, 2 deep. */
export class SleepPeriod extends DbRecord {
  sleepId = -1;
  period = 0;
  time = 0;
  duration = 0;

  protected get table(): Table<SleepPeriod> {
    return sleepPeriods;
  }
}

/** A body event: body 2 movement, 3 turn-over. */
export class BodyMovement extends DbRecord {
  sleepId = -1;
  time = 0;
  body = 0;
  duration = 0;

  protected get table(): Table<BodyMovement> {
    return bodyMovements;
  }
}

/** The accelerometer summary of one minute. */
export class BodyAcceleration extends DbRecord {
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

  protected get table(): Table<BodyAcceleration> {
    return bodyAccelerations;
  }
}

const ints = (...names: string[]) => names.map((n) => col(n, 'integer'));

export const voiceInfos = new Table('voice_db', 'VoiceInfo', [col('sleepId', 'integer', 'ref'), ...ints('time', 'db', 'max', 'min')], () => new VoiceInfo());

// Only ever read from the local table, so "id" is required too.
export const bodyAccelerations = new Table(
  'body_acceleration_db', 'BodyAcceleration',
  [...ints('sleepId', 'time', 'quiet', 'slight', 'movement', 'large', 'strenuous'), ...['acceleration', 'min', 'max'].map((n) => col(n, 'real'))],
  () => new BodyAcceleration(),
  true,
);

export const sleepRecords = new Table(
  'sleep_db', 'SleepRecord',
  [
    ...ints('userId', 'deviceId'),
    col('sleepId', 'text', 'text?'),
    ...ints('startTime', 'endTime', 'duration', 'score', 'lightSleep', 'deepSleep', 'wakeSleep', 'temperature', 'humidity', 'heartRate', 'breathRate', 'snoreTimes', 'snoreDuration'),
    ...['snoreRate', 'snoreDecibelAverage', 'snoreDecibelMax', 'speakTimes', 'speakDuration', 'bodyTimes', 'turnOverTimes', 'voiceAverage', 'isSyncCloud'].map((n) => col(n, 'integer', 'int0')),
  ],
  () => new SleepRecord(),
);

export const sleepPeriods = new Table('sleep_period_db', 'SleepPeriod', [col('sleepId', 'integer', 'ref'), ...ints('period', 'time', 'duration')], () => new SleepPeriod());

export const bodyMovements = new Table('body_db', 'BodyMovement', [col('sleepId', 'integer', 'ref'), ...ints('time', 'body', 'duration')], () => new BodyMovement());

export const soundClips = new Table(
  'record_db', 'SoundClip',
  [...ints('userId'), col('sleepId', 'integer', 'ref'), ...ints('type'), col('path', 'text', 'text?'), ...ints('startTime', 'endTime'), ...['decibelAverage', 'decibelMax', 'times', 'active'].map((n) => col(n, 'integer', 'int0'))],
  () => new SoundClip(),
);

/** The sleep tables in the order in which a new database creates them. */
export const sleepTables = [voiceInfos, bodyAccelerations, sleepRecords, sleepPeriods, bodyMovements, soundClips] as const;

/** The five tables whose rows point to a night through "sleepId". */
export const childTables = [sleepPeriods, voiceInfos, bodyMovements, bodyAccelerations, soundClips] as const;
