// The stand-in's sleep nights: each night's record under the server's id and its child rows, as the
// app uploads them. Seeded nights are computed from fixed patterns, relative to the day of the seed (Mia's is fixed).

export type JsonRow = Record<string, unknown>;

/** One stored night: its record (its "sleepId" the server's id, "id" the server's row id) and its rows. */
export interface ServerNight {
  night: JsonRow;
  /** The phone's id of the night when it was uploaded; an upload with the same id replaces it. */
  localId: number | null;
  period: JsonRow[];
  bodies: JsonRow[];
  voice: JsonRow[];
  record: JsonRow[];
}

const minute = 60_000;

/** The 25 columns of a night in the order the app writes them. */
export const nightKeys = [
  'userId', 'deviceId', 'sleepId', 'startTime', 'endTime', 'duration', 'score', 'lightSleep', 'deepSleep', 'wakeSleep',
  'temperature', 'humidity', 'heartRate', 'breathRate', 'snoreTimes', 'snoreDuration', 'snoreRate', 'snoreDecibelAverage',
  'snoreDecibelMax', 'speakTimes', 'speakDuration', 'bodyTimes', 'turnOverTimes', 'voiceAverage', 'isSyncCloud',
] as const;

interface NightPlan {
  userId: number;
  sleepId: string;
  startTime: number;
  endTime: number;
  score: number;
  /** Rows beyond the periods: minute levels, body events and clips. */
  detail: boolean;
  duration?: number;
}

/** Stage runs from the start: 10 minutes awake, then light and deep in turn, awake for the last 15. */
function stagePlan(startTime: number, endTime: number): [period: number, time: number, duration: number][] {
  const runs: [number, number, number][] = [];
  let t = startTime;
  const push = (period: number, length: number) => {
    const d = Math.min(length, endTime - t);
    if (d <= 0) return;
    runs.push([period, t, d]);
    t += d;
  };
  const lastWake = endTime - 15 * minute;
  push(0, 10 * minute);
  for (let i = 0; t < lastWake; i++) push(i % 2 === 0 ? 1 : 2, Math.min((i % 2 === 0 ? 55 : 35) * minute, lastWake - t));
  push(0, endTime - t);
  return runs;
}

function seedNight(plan: NightPlan, ids: { next: number }): ServerNight {
  const { userId, sleepId, startTime, endTime } = plan;
  const row = (fields: JsonRow): JsonRow => ({ id: ids.next++, sleepId, ...fields });
  const period = stagePlan(startTime, endTime).map(([p, time, duration]) => row({ period: p, time, duration }));
  const voice: JsonRow[] = [];
  const bodies: JsonRow[] = [];
  const record: JsonRow[] = [];
  if (plan.detail) {
    for (let t = startTime, i = 0; t < endTime; t += 10 * minute, i++) {
      const level = 34 + ((i * 7) % 11);
      voice.push(row({ time: t, db: level, max: level + 8, min: level - 6 }));
    }
    for (const [m, body] of [[95, 2], [180, 3], [260, 2]] as const) bodies.push(row({ time: startTime + m * minute, body, duration: 0 }));
    const clips: [type: number, startMinute: number, lengthMs: number, average: number, max: number][] = [
      [1, 70, 12_000, 52, 68],
      [1, 130, 9_500, 47, 61],
      [1, 200, 15_000, 55, 72],
      [2, 240, 4_000, 0, 0],
    ];
    for (const [type, m, length, decibelAverage, decibelMax] of clips) {
      const start = startTime + m * minute;
      record.push(row({ userId, type, path: `sleep/${sleepId}/${type === 1 ? 'snore' : 'speak'}-${m}.wav`, startTime: start, endTime: start + length, decibelAverage, decibelMax, times: type === 1 ? 3 : 0, active: 1 }));
    }
  }
  const byStage = [0, 0, 0];
  for (const p of period) byStage[p.period as number] = (byStage[p.period as number] ?? 0) + (p.duration as number);
  const total = byStage.reduce((a, b) => a + b, 0);
  const lightSleep = Math.trunc(((byStage[1] ?? 0) / total) * 100);
  const deepSleep = Math.trunc(((byStage[2] ?? 0) / total) * 100);
  const snores = record.filter((c) => c.type === 1);
  const length = (c: JsonRow) => (c.endTime as number) - (c.startTime as number);
  const snoreDuration = snores.reduce((s, c) => s + length(c), 0);
  const talks = record.filter((c) => c.type === 2);
  const night: JsonRow = {
    id: ids.next++,
    userId,
    deviceId: -1,
    sleepId,
    startTime,
    endTime,
    duration: plan.duration ?? endTime - startTime,
    score: plan.score,
    lightSleep,
    deepSleep,
    wakeSleep: 100 - lightSleep - deepSleep,
    temperature: 0,
    humidity: 0,
    heartRate: 0,
    breathRate: 0,
    snoreTimes: snores.length,
    snoreDuration,
    snoreRate: snores.length > 0 ? Math.trunc(snores.length / (snoreDuration / 1000 / 60)) : 0,
    snoreDecibelAverage: snores.length > 0 ? Math.trunc(snores.reduce((s, c) => s + (c.decibelAverage as number), 0) / snores.length) : 0,
    snoreDecibelMax: snores.reduce((m, c) => Math.max(m, c.decibelMax as number), 0),
    speakTimes: talks.length,
    speakDuration: talks.reduce((s, c) => s + length(c), 0),
    bodyTimes: bodies.length,
    turnOverTimes: bodies.filter((b) => b.body === 3).length,
    voiceAverage: voice.length > 0 ? Math.trunc(voice.reduce((s, v) => s + (v.db as number), 0) / voice.length) : 0,
    isSyncCloud: 0,
  };
  return { night, localId: null, period, bodies, voice, record };
}

/** A night from 23:00 local on the day `daysAgo` days before `today` to the given hour next morning. */
function localNight(today: Date, daysAgo: number, endHour: number): { startTime: number; endTime: number } {
  const startTime = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo - 1, 23, 0).getTime();
  const endTime = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, endHour, 30).getTime();
  return { startTime, endTime };
}

/**
 * Ann (1): three nights of the last week with every kind of row. Ben (2): four nights over the last
 * two months, with periods. User 3, a member of Ann's family: the night of 1 to 2 March 2026, 23:05
 * to 06:40 China time.
 */
export function seedSleepNights(today: Date = new Date()): ServerNight[] {
  const ids = { next: 5001 };
  const plans: NightPlan[] = [
    ...[1, 2, 5].map((d, i) => ({ userId: 1, sleepId: `S1-${i + 1}`, ...localNight(today, d, 6 + i), score: 84 + i * 3, detail: true })),
    ...[3, 20, 38, 55].map((d, i) => ({ userId: 2, sleepId: `S2-${i + 1}`, ...localNight(today, d, 7), score: 78 + i * 4, detail: false })),
    { userId: 3, sleepId: 'S3-1', startTime: Date.UTC(2026, 2, 1, 15, 5), endTime: Date.UTC(2026, 2, 1, 22, 40), duration: 27_000_000, score: 86, detail: false },
  ];
  return plans.map((p) => seedNight(p, ids));
}

