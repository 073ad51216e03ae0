// The report of a recorded night, made in three steps: `loadNight` reads what the night recorded
// (its row, accelerometer minutes, minute levels and clips), `buildReport` makes the report from
// that alone (when the sleeper fell asleep, which minutes were awake, light or deep sleep, the stage
// periods and body events, the clips worth hearing, the night's statistics and score), and
// `writeReport` stores it in one transaction, so that a night has its whole report or none of it.
// A night too short, too long or too thinly covered is refused with its code and writes nothing.
//
// The stage model works on whole minutes and starts from every minute deep: a movement makes its
// minute light, a strong or clustered one a window of minutes awake, and the deep runs left are
// trimmed at their edges, limited to the longest ones and cut back to a share of the night that
// varies a little from report to report.
import { appLog } from '../../core/log/log';
import { newRow, type LocalDatabase } from '../../core/store/local-database';
import { dateTimeText } from '../report/report-texts';
import {
  BodyMovement,
  bodyAccelerations,
  bodyMovements,
  SleepPeriod,
  sleepPeriods,
  SleepRecord,
  sleepRecords,
  SoundClip,
  soundClips,
  voiceInfos,
  type BodyAcceleration,
  type VoiceInfo,
} from './sleep-records';
import { sleepStore, type SleepStore } from './sleep-store';

/** The generator's answer codes. */
export const ReportCode = {
  ok: 200,
  /** Under 15 minutes. */
  tooShort: -1,
  /** Over 24 hours. */
  tooLong: -2,
  /** Too many minutes without accelerometer rows. */
  tooSparse: -3,
  /** Generation failed with an error. */
  failed: -4,
} as const;

/** What a night's report is made from, as the night recorded it. */
export interface NightInput {
  night: SleepRecord;
  /** The accelerometer minutes, in table order. */
  accelerations: readonly BodyAcceleration[];
  voices: readonly VoiceInfo[];
  clips: readonly SoundClip[];
}

/** A night's report: the filled night row, the rows it adds and the clips it chose. */
export interface SleepReport {
  night: SleepRecord;
  /** The stage of every minute of the night. */
  stages: number[];
  /** The onset first, then one event per movement after it. */
  events: BodyEvent[];
  periods: SleepPeriod[];
  bodies: BodyMovement[];
  voices: readonly VoiceInfo[];
  /** Every clip of the night, the chosen ones active. */
  clips: SoundClip[];
  chosen: SoundClip[];
}

export interface ReportResult {
  code: number;
  night: SleepRecord;
  /** The report, for code 200 only. */
  report: SleepReport | null;
}

/** Event kinds. */
export const BodyKind = { onset: 0, light: 1, movement: 2, turnOver: 3, awake: 4, strenuous: 5 } as const;

export interface BodyEvent {
  time: number;
  kind: number;
  /** Whole minutes after the night's start. */
  minute: number;
}

/** A run of deep minutes, first to last inclusive. */
export interface StageRun {
  first: number;
  last: number;
}

/** An accelerometer row with movement, with its position in the night's rows. */
export interface ActiveRow {
  row: BodyAcceleration;
  index: number;
}

export const Stage = { awake: 0, light: 1, deep: 2 } as const;

const minuteMs = 60_000;
const minDurationMs = 900_000;
const maxDurationMs = 86_400_000;
/** The share of the night the longest deep runs may hold once five of them are kept. */
const deepRunsShare = 13 / 42;
const maxChosenClips = 10;
const snoreClipMinMs = 8_000;

/** A uniform whole number from 0 to 6: the night's share of deep sleep is 20 % plus that. */
export const randomDraw = (): number => Math.floor(Math.random() * 7);

const logFailure = (error: unknown) => appLog(`Parse sleep error !!!\n ${String(error)}`);

export interface ParseOptions {
  store?: SleepStore;
  /** The draw from 0 to 6 of the night's deep-sleep share. */
  draw?: () => number;
}

/**
 * The report of the night `nightId` for the user, the night ending at `endTime`. Completes with 200
 * and the report once it is written; a refused night (-1, -2, -3) writes nothing, and any error, a
 * missing night row or a failed write included, gives -4 and leaves the night as it was.
 */
export async function parseSleep(userId: number, nightId: number, endTime: number = Date.now(), options: ParseOptions = {}): Promise<ReportResult> {
  const store = options.store ?? sleepStore();
  appLog(`parse sleep: ${userId}, ${nightId}`);
  let input: NightInput;
  try {
    input = await loadNight(store, nightId);
  } catch (e) {
    logFailure(e);
    return { code: ReportCode.failed, night: newRow(SleepRecord, { id: nightId, userId, endTime }), report: null };
  }
  try {
    const result = buildReport(input, userId, endTime, options.draw ?? randomDraw);
    await writeReport(store.db, result);
    return result;
  } catch (e) {
    logFailure(e);
    return { code: ReportCode.failed, night: endedNight(input.night, userId, endTime), report: null };
  }
}

/** Reads the night's row, then its accelerometer minutes, minute levels and clips; fails when the night is not there. */
export async function loadNight(store: SleepStore, nightId: number): Promise<NightInput> {
  const night = await store.findNight(nightId);
  const db = store.db;
  const accelerations = await db.query(bodyAccelerations, 'sleepId=?', [night.id]);
  appLog(`bodyAccelerations: ${accelerations.length}`);
  const voices = await db.query(voiceInfos, 'sleepId=?', [night.id]);
  const clips = await db.query(soundClips, 'sleepId=?', [night.id]);
  return { night, accelerations, voices, clips };
}

/** A copy of the stored night, the user's, ending at `endTime`. */
function endedNight(stored: SleepRecord, userId: number, endTime: number): SleepRecord {
  return Object.assign(new SleepRecord(), stored, { userId, endTime, duration: endTime - stored.startTime });
}

/**
 * The report of the night from what it recorded alone, leaving the input as it is: 200 with the
 * report, or the code of a refused night. Throws on a night it cannot report (an event outside
 * the night's minutes).
 */
export function buildReport(input: NightInput, userId: number, endTime: number, draw: () => number = randomDraw): ReportResult {
  const night = endedNight(input.night, userId, endTime);
  const code = checkNight(night, input.accelerations);
  if (code !== ReportCode.ok) return { code, night, report: null };
  const events = detectEvents(activeRows(input.accelerations), night.startTime);
  const stages = buildStages(night, events, draw);
  const periods = makePeriods(night, stages);
  const bodies = bodyAndShares(night, events, periods);
  voiceAverage(night, input.voices);
  const { clips, chosen } = chooseClips(input.clips);
  clipStatistics(night, clips);
  scoreNight(night);
  return { code, night, report: { night, stages, events, periods, bodies, voices: input.voices, clips, chosen } };
}

/**
 * Logs how the night was read and what it came to, then stores a report in one transaction: its
 * body events and periods (which get their ids), the chosen clips and the night row. A refused
 * night writes nothing.
 */
export async function writeReport(db: LocalDatabase, { code, night, report }: ReportResult): Promise<void> {
  if (report) {
    for (const e of report.events.slice(1)) appLog(`to body event: ${dateTimeText(e.time)} ${e.minute} , ${e.time}, ${night.startTime}`);
    appLog(`periods: [${report.stages.join(', ')}]`);
    for (const p of report.periods) appLog(`period: ${p.period}, ${p.duration}`);
  }
  appLog(`code: ${code}`);
  if (!report) return;
  const batch = db.batch();
  batch.insert(bodyMovements, report.bodies);
  batch.insert(sleepPeriods, report.periods);
  for (const clip of report.chosen) batch.update(soundClips, clip);
  batch.update(sleepRecords, report.night);
  await batch.commit();
}

/** Refuses a night under 15 minutes, over 24 hours, or missing more than an hour or a third of its minutes. */
export function checkNight(night: SleepRecord, rows: readonly BodyAcceleration[]): number {
  if (night.duration < minDurationMs) return ReportCode.tooShort;
  if (night.duration > maxDurationMs) return ReportCode.tooLong;
  const minutes = Math.trunc(night.duration / minuteMs);
  const missing = minutes - rows.length;
  if (missing > 60 || missing / minutes > 0.33) return ReportCode.tooSparse;
  return ReportCode.ok;
}

/** The rows with any movement, large or strenuous samples, in row order. */
export function activeRows(rows: readonly BodyAcceleration[]): ActiveRow[] {
  const out: ActiveRow[] = [];
  rows.forEach((row, index) => {
    if (row.movement > 0 || row.large > 0 || row.strenuous > 0) out.push({ row, index });
  });
  return out;
}

/**
 * Walks the active rows from the start while they come close enough to each other: the sleeper was
 * still settling. The last close row is the onset. The row that ends the walk counts as used and
 * gets no event of its own.
 */
export function detectOnset(active: readonly ActiveRow[], startTime: number): { used: number; onset: BodyEvent } {
  let t = startTime;
  let used = active.length;
  for (let i = 0; i < active.length; i++) {
    const r = (active[i] as ActiveRow).row;
    const gap = r.time - t;
    let stop: boolean;
    if (r.strenuous > 0) {
      stop = gap > 12 * minuteMs;
      if (!stop) t = r.time;
    } else if (r.large > 0) {
      stop = gap > 10 * minuteMs;
      if (!stop) t = r.time;
    } else {
      stop = gap > 12 * minuteMs;
      if (!stop && gap <= 5 * minuteMs) t = r.time;
    }
    if (stop) {
      used = i + 1;
      break;
    }
  }
  return { used, onset: { time: t, kind: BodyKind.onset, minute: Math.trunc((t - startTime) / minuteMs) } };
}

/** The onset, then one event for every active row after those the onset used. */
export function detectEvents(active: readonly ActiveRow[], startTime: number): BodyEvent[] {
  const { used, onset } = detectOnset(active, startTime);
  const events = [onset];
  for (let p = used; p < active.length; p++) events.push(makeBodyEvent((active[p] as ActiveRow).row, classifyMovement(active, p), startTime));
  return events;
}

/**
 * The kind of the active row at position p: strenuous (5); without large samples a light movement
 * (1); amid at least 3 large or 7 moving rows within 5 minutes, awake (4); a large movement with
 * many moving samples, or with many moving and slight ones, a turn-over (3); else a body movement (2).
 */
export function classifyMovement(active: readonly ActiveRow[], p: number): number {
  const r = (active[p] as ActiveRow).row;
  if (r.strenuous > 0) return BodyKind.strenuous;
  if (r.large === 0) return BodyKind.light;
  let large = 0;
  let moving = 0;
  for (let q = Math.max(0, p - 5); q < Math.min(active.length, p + 5); q++) {
    const o = (active[q] as ActiveRow).row;
    if (Math.abs(o.time - r.time) >= 300_000) continue;
    if (o.large > 0) large++;
    if (o.movement > 0) moving++;
  }
  if (large >= 3 || moving >= 7) return BodyKind.awake;
  if ((r.large > 0 && r.movement >= 8) || (r.movement >= 16 && r.slight >= 50)) return BodyKind.turnOver;
  return BodyKind.movement;
}

export function makeBodyEvent(row: BodyAcceleration, kind: number, startTime: number): BodyEvent {
  return { time: row.time, kind, minute: Math.trunc((row.time - startTime) / minuteMs) };
}

/** Minutes of the night from the minute of its start to the minute of its end, both included. */
export function stageCount(night: SleepRecord): number {
  return Math.trunc((night.endTime - (night.startTime - (night.startTime % minuteMs))) / minuteMs) + 1;
}

/** One stage per minute: all deep, then the events' minutes and windows, then the refinement. */
export function buildStages(night: SleepRecord, events: readonly BodyEvent[], draw: () => number): number[] {
  const stages = new Array<number>(stageCount(night)).fill(Stage.deep);
  markEvents(stages, events);
  wakeWindow(stages, events, BodyKind.onset, 1_000_000, 3);
  wakeWindow(stages, events, BodyKind.awake, 1, 3);
  wakeWindow(stages, events, BodyKind.strenuous, 1, 2);
  refineStages(stages, draw);
  return stages;
}

/** A movement makes its minute light; the onset, an awake or a strenuous event makes it awake. */
export function markEvents(stages: number[], events: readonly BodyEvent[]): void {
  for (const e of events) {
    if (e.minute < 0 || e.minute >= stages.length) throw new RangeError(`event minute ${e.minute} outside the night's ${stages.length} minutes`);
    if (e.kind === BodyKind.light || e.kind === BodyKind.movement || e.kind === BodyKind.turnOver) stages[e.minute] = Stage.light;
    else if (e.kind === BodyKind.onset || e.kind === BodyKind.awake || e.kind === BodyKind.strenuous) stages[e.minute] = Stage.awake;
  }
}

/** Every event of the kind makes the minutes from `before` ahead of it to `after` behind it awake. */
export function wakeWindow(stages: number[], events: readonly BodyEvent[], kind: number, before: number, after: number): void {
  const last = stages.length - 1;
  for (const e of events) {
    if (e.kind !== kind) continue;
    for (let i = Math.max(0, e.minute - before); i <= Math.min(last, e.minute + after); i++) stages[i] = Stage.awake;
  }
}

const runLength = (run: StageRun) => run.last - run.first + 1;
const totalLength = (runs: readonly StageRun[]) => runs.reduce((sum, r) => sum + runLength(r), 0);

function makeLight(stages: number[], run: StageRun): void {
  for (let i = run.first; i <= run.last; i++) stages[i] = Stage.light;
}

/** Trims the deep runs three times, keeps the longest, cuts them back to the night's drawn share, then absorbs short light runs. */
export function refineStages(stages: number[], draw: () => number): void {
  const n = stages.length;
  let runs = findDeepRuns(stages);
  for (let pass = 0; pass < 3; pass++) runs = trimRuns(stages, runs);
  let kept = limitDeepRuns(stages, runs, n);
  const threshold = 0.2 + draw() * 0.01;
  while (totalLength(kept) / n > threshold) kept = trimRuns(stages, kept);
  absorbShortLight(stages);
}

/** Every maximal run of deep minutes, in time order. */
export function findDeepRuns(stages: readonly number[]): StageRun[] {
  const runs: StageRun[] = [];
  let first = -1;
  stages.forEach((s, i) => {
    if (s === Stage.deep) {
      if (first < 0) first = i;
    } else if (first >= 0) {
      runs.push({ first, last: i - 1 });
      first = -1;
    }
  });
  if (first >= 0) runs.push({ first, last: stages.length - 1 });
  return runs;
}

/** Each run longer than 5 minutes loses its first and last minute to light sleep; a shorter one turns light whole and is dropped. */
export function trimRuns(stages: number[], runs: readonly StageRun[]): StageRun[] {
  const out: StageRun[] = [];
  for (const run of runs) {
    if (runLength(run) > 5) {
      stages[run.first] = Stage.light;
      stages[run.last] = Stage.light;
      out.push({ first: run.first + 1, last: run.last - 1 });
    } else {
      makeLight(stages, run);
    }
  }
  return out;
}

/**
 * Keeps the longest runs (equal lengths in time order): once five or more are kept and they hold more
 * than 13/42 of the night, every shorter run turns light. The run that crosses the share stays.
 */
export function limitDeepRuns(stages: number[], runs: readonly StageRun[], n: number): StageRun[] {
  const sorted = [...runs].sort((a, b) => runLength(b) - runLength(a));
  const kept: StageRun[] = [];
  let over = false;
  for (const run of sorted) {
    if (over) {
      makeLight(stages, run);
      continue;
    }
    kept.push(run);
    if (kept.length >= 5) over = totalLength(kept) / n > deepRunsShare;
  }
  return kept;
}

/** A light run of 1 to 3 minutes between two awake minutes becomes awake; runs at either end of the night stay. */
export function absorbShortLight(stages: number[]): void {
  const n = stages.length;
  let a = -1;
  for (let i = 0; i < n; i++) {
    if (stages[i] === Stage.light) {
      if (a < 0) a = i;
      continue;
    }
    if (a < 0) continue;
    const b = i - 1;
    if (a > 0 && b - a + 1 <= 3 && stages[a - 1] === Stage.awake && stages[i] === Stage.awake) {
      for (let k = a; k <= b; k++) stages[k] = Stage.awake;
    }
    a = -1;
  }
}

/**
 * The stage runs as periods from the night's start. The last minute of the array is never a period
 * of its own: the periods cover its first n − 1 minutes.
 */
export function makePeriods(night: SleepRecord, stages: readonly number[]): SleepPeriod[] {
  const periods: SleepPeriod[] = [];
  let v: number = Stage.awake;
  let s = 0;
  let time = night.startTime;
  const last = stages.length - 1;
  for (let i = 0; i <= last; i++) {
    const stage = stages[i] as number;
    if (stage === v && i !== last) continue;
    const duration = minuteMs * (i - s);
    periods.push(newRow(SleepPeriod, { sleepId: night.id, period: v, time, duration }));
    time += duration;
    s = i;
    v = stage;
  }
  return periods;
}

/** The movements and turn-overs as body rows; the night gets their counts and the stage shares of the periods. */
export function bodyAndShares(night: SleepRecord, events: readonly BodyEvent[], periods: readonly SleepPeriod[]): BodyMovement[] {
  const bodies = events
    .filter((e) => e.kind === BodyKind.movement || e.kind === BodyKind.turnOver)
    .map((e) => newRow(BodyMovement, { sleepId: night.id, time: e.time, body: e.kind, duration: 0 }));
  night.bodyTimes = bodies.length;
  night.turnOverTimes = bodies.filter((b) => b.body === BodyKind.turnOver).length;
  const byStage = [0, 0, 0];
  for (const p of periods) byStage[p.period] = (byStage[p.period] ?? 0) + p.duration;
  const [wake = 0, light = 0, deep = 0] = byStage;
  const total = wake + light + deep;
  night.lightSleep = total > 0 ? Math.trunc((light / total) * 100) : 0;
  night.deepSleep = total > 0 ? Math.trunc((deep / total) * 100) : 0;
  night.wakeSleep = 100 - night.lightSleep - night.deepSleep;
  return bodies;
}

/** The mean of the night's minute levels; a night without any keeps its value. */
export function voiceAverage(night: SleepRecord, voices: readonly VoiceInfo[]): void {
  if (voices.length === 0) return;
  night.voiceAverage = Math.trunc(voices.reduce((sum, r) => sum + r.db, 0) / voices.length);
}

/** The night's snoring and sleep-talk figures from all its clips. */
export function clipStatistics(night: SleepRecord, clips: readonly SoundClip[]): void {
  let snoreTimes = 0;
  let snoreDuration = 0;
  let decibelSum = 0;
  let snoreDecibelMax = 0;
  let speakTimes = 0;
  let speakDuration = 0;
  for (const c of clips) {
    if (c.type === 1) {
      snoreTimes++;
      snoreDuration += c.endTime - c.startTime;
      decibelSum += c.decibelAverage;
      snoreDecibelMax = snoreTimes === 1 ? c.decibelMax : Math.max(snoreDecibelMax, c.decibelMax);
    } else if (c.type === 2) {
      speakTimes++;
      speakDuration += c.endTime - c.startTime;
    }
  }
  night.snoreTimes = snoreTimes;
  night.snoreDuration = snoreDuration;
  night.snoreRate = snoreTimes >= 1 && snoreDuration >= 1 ? Math.trunc(snoreTimes / (snoreDuration / 1000 / 60)) : 0;
  night.snoreDecibelAverage = snoreTimes >= 1 ? Math.trunc(decibelSum / snoreTimes) : 0;
  night.snoreDecibelMax = snoreDecibelMax;
  night.speakTimes = speakTimes;
  night.speakDuration = speakDuration;
}

/** Copies of the clips with the chosen snore clips (8 s or longer) and sleep-talk clips active, and the chosen ones. */
export function chooseClips(stored: readonly SoundClip[]): { clips: SoundClip[]; chosen: SoundClip[] } {
  const clips = stored.map((c) => Object.assign(new SoundClip(), c));
  const chosen = [...pickClipsByHour(clips.filter((c) => c.type === 1), snoreClipMinMs), ...pickClipsByHour(clips.filter((c) => c.type === 2), 0)];
  for (const clip of chosen) clip.active = 1;
  return { clips, chosen };
}

/**
 * Up to ten clips spread over the night: grouped by the local hour they start in (hours in order of
 * their first clip), each group best first, taken round-robin, the best of every hour first.
 */
export function pickClipsByHour<C extends SoundClip>(clips: readonly C[], minimum: number): C[] {
  const groups = new Map<number, C[]>();
  for (const c of clips) {
    if (c.endTime - c.startTime < minimum) continue;
    const hour = new Date(c.startTime).getHours();
    const group = groups.get(hour);
    if (group) group.push(c);
    else groups.set(hour, [c]);
  }
  const sorted = [...groups.values()].map((g) => g.sort(compareClips));
  const picked: C[] = [];
  for (let j = 0; ; j++) {
    let any = false;
    for (const g of sorted) {
      const c = g[j];
      if (!c) continue;
      any = true;
      picked.push(c);
      if (picked.length === maxChosenClips) return picked;
    }
    if (!any) return picked;
  }
}

/** Louder first when the mean loudness differs by more than 6 dB; else longer first; else louder. */
export function compareClips(a: SoundClip, b: SoundClip): number {
  const d = b.decibelAverage - a.decibelAverage;
  if (Math.abs(d) > 6) return d;
  const da = a.endTime - a.startTime;
  const db = b.endTime - b.startTime;
  if (da !== db) return db - da < 1 ? -1 : 1;
  return d;
}

const hourOf = (time: number) => new Date(time).getHours();

/** The night's score from 100: bedtime, rise time, stages, movements, length, snoring, talk and noise; never below 60. */
export function scoreNight(night: SleepRecord): void {
  let score = hourOf(night.startTime) >= 11 && hourOf(night.startTime) <= 22 ? 100 : 97;
  if (hourOf(night.endTime) >= 10) score -= 2;
  let penalty = night.deepSleep < 5 ? 15 : night.deepSleep < 10 ? 10 : night.deepSleep < 15 ? 5 : 0;
  if (night.lightSleep > 90) penalty += 2;
  if (night.wakeSleep > 15) penalty += 7;
  else if (night.wakeSleep > 10) penalty += 5;
  score -= Math.min(penalty, 20);
  if (night.bodyTimes > 50) score -= 5;
  else if (night.bodyTimes > 20) score -= 3;
  if (night.turnOverTimes > 2) score -= 3;
  const d = night.duration;
  if (d < 18_000_000) score -= 12;
  else if (d < 21_600_000) score -= 8;
  else if (d < 25_200_000) score -= 4;
  else if (d > 43_200_000) score -= 10;
  else if (d > 36_000_000) score -= 5;
  if (night.snoreDuration > 0) score -= Math.min(Math.trunc(night.snoreDuration / 120_000) + 1, 10);
  if (night.snoreTimes > 0) score -= Math.min(4 * night.snoreTimes, 5);
  if (night.speakDuration > 60_000) score -= 3;
  if (night.speakTimes > 0) score -= 2;
  if (night.voiceAverage > 55) score -= 5;
  else if (night.voiceAverage > 45) score -= 3;
  night.score = Math.max(score, 60);
}
