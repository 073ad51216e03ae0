// The sleep calls of the backend and what the phone does around them: the upload of a night with
// its rows, one night's rows from the server (as chart series for a family member's report), the
// removal of nights, and the copy of the user's server nights into the store after a login.
import { apiPost, formBody, orFailure } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { ApiCode, asMap, ListResult, Result, textItem, type Decoder, type JsonMap } from '../../core/api/result';
import { appLog, errorText } from '../../core/log/log';
import type { DbRecord } from '../../core/store/local-database';
import type { DbRow } from '../../core/store/sqlite-core';
import { toStageSpans } from './night-series';
import { maxDecibel, toCurvePoints, toSpots, type CurvePoint, type StageSpan } from './night-series';
import type { SleepReport } from './report-generator';
import { SleepCurveData } from './sleep-curve-data';
import { bodyMovements, sleepPeriods, SleepRecord, sleepRecords, soundClips, voiceInfos } from './sleep-records';
import { sleepStore, type SleepStore } from './sleep-store';

export const SleepPath = {
  upload: `${ApiGroup.sleep}/uploadSleepDate`,
  userNights: `${ApiGroup.sleep}/getUserSleepDate`,
  curveData: `${ApiGroup.sleep}/getCurveData`,
  remove: `${ApiGroup.sleep}/removeSleepData`,
} as const;

/** A night read from an answer, as the store reads its rows. */
const nightItem: Decoder<SleepRecord> = (json) => sleepRecords.fromMap(asMap(json, 'SleepRecord') as DbRow);

/** A 200 answer without "data" is a failed result: the calls below need their data. */
function withData<T>(result: Result<T>, path: string): Result<T> {
  if (!result.isOk || result.data !== null) return result;
  appLog(`${path}: answer without data`);
  return Result.failure<T>(ApiCode.failed, 'answer without data');
}

/** A call that never fails: a transport failure or an answer that does not decode is a failed result. */
function call<T>(path: string, body: object, decode: Decoder<T>): Promise<Result<T>> {
  return orFailure(
    apiPost(path, body).then((json) => withData(Result.fromJson(json, decode), path)),
    (code) => Result.failure<T>(code),
  );
}

/** A child row's map with the night's user id, which the backend files it under. */
function mapChildRows(rows: readonly DbRecord[], userId: number): JsonMap[] {
  return rows.map((r) => ({ ...r.toMap(), userId }));
}

/**
 * The written report's night as its map with its local "id" and its rows: "periods", "bodies",
 * "voices", "records", each row with its local id and the night's user id (a clip's own user id is
 * replaced).
 */
export function buildUploadBody({ night, periods, bodies, voices, clips }: SleepReport): JsonMap {
  return {
    ...night.toMap(),
    id: night.id,
    periods: mapChildRows(periods, night.userId),
    bodies: mapChildRows(bodies, night.userId),
    voices: mapChildRows(voices, night.userId),
    records: mapChildRows(clips, night.userId),
  };
}

/** Uploads a night; the answer's data is the server's id of the night. */
export function uploadSleep(body: JsonMap): Promise<Result<string>> {
  return call(SleepPath.upload, body, textItem);
}

/** The user's nights on the server. */
export function getUserSleepList(userId: number): Promise<ListResult<SleepRecord>> {
  return orFailure(
    apiPost(SleepPath.userNights, formBody({ userId })).then((json) => ListResult.fromJson(json, nightItem)),
    (code) => ListResult.failure<SleepRecord>(code),
  );
}

/** The rows of a night on the server (its userId and server id name it). */
export function getCurveData(night: SleepRecord): Promise<Result<SleepCurveData>> {
  return call(SleepPath.curveData, formBody({ userId: night.userId, sleepId: night.sleepId ?? '' }), SleepCurveData.fromJson);
}

/** Asks the server to remove the nights it holds: one "sleepId" field per uploaded night. */
export function removeSleepData(nights: readonly SleepRecord[]): Promise<Result<null>> {
  const ids: string[] = [];
  for (const n of nights) {
    appLog(`sleep: ${n.sleepId}`);
    if (n.sleepId !== null) ids.push(n.sleepId);
  }
  return orFailure(
    apiPost(SleepPath.remove, formBody({ sleepId: ids })).then((json) => Result.fromJson(json, () => null)),
    (code) => Result.failure<null>(code),
  );
}

/**
 * Removes the nights from the server and then from the phone. Nights never uploaded need no
 * server: when none of them was uploaded nothing is sent and the answer is 200. Any other answer
 * than 200 deletes nothing.
 */
export async function removeNights(nights: readonly SleepRecord[], store: SleepStore = sleepStore()): Promise<Result<null>> {
  const selected = [...nights];
  let answer = new Result<null>(null, ApiCode.ok, null);
  if (selected.some((n) => n.sleepId !== null)) {
    answer = await removeSleepData(selected);
    if (!answer.isOk) return answer;
  }
  try {
    await store.deleteNights(selected);
  } catch (e) {
    appLog(errorText('removeNights: nights not deleted: ', e));
    return Result.failure<null>(ApiCode.failed, 'not deleted on the phone');
  }
  return answer;
}

/** A server night's chart series, measured from its start. */
export interface NightCharts {
  periods: StageSpan[];
  voices: CurvePoint[];
  snore_spots: StageSpan[];
  talk_spots: StageSpan[];
  max: number;
}

/** The chart series of a night on the server; null when its rows could not be had. */
export async function loadCurveCharts(night: SleepRecord): Promise<NightCharts | null> {
  const answer = await getCurveData(night);
  if (!answer.isOk || answer.data === null) {
    appLog(`charts: none (${answer.code})`);
    return null;
  }
  const { period, voice, record } = answer.data;
  const max = maxDecibel(voice);
  appLog(`charts: ${period.length}, ${record.length}`);
  const start = night.startTime;
  const charts: NightCharts = {
    periods: toStageSpans(period, start),
    voices: toCurvePoints(voice, start, night.endTime),
    snore_spots: toSpots(record.filter((c) => c.type === 1), start),
    talk_spots: toSpots(record.filter((c) => c.type === 2), start),
    max,
  };
  appLog(`spots: ${charts.snore_spots.length}, ${charts.talk_spots.length}`);
  return charts;
}

/** The rows in time order, each without the server's id, so that it is stored as a new row. */
function newRows<R extends DbRecord>(rows: readonly R[], time: (row: R) => number): R[] {
  return [...rows]
    .sort((a, b) => time(a) - time(b))
    .map((r) => {
      r.id = -1;
      return r;
    });
}

/**
 * Copies a server night and its rows into the store in one transaction, under new local ids (the
 * server's ids are dropped, so no local row is ever replaced), the rows pointing to the new night.
 * False when the server did not give its rows; a night whose rows fail to store is not stored at
 * all, so that the next login copies it afresh.
 */
export async function storeServerNight(night: SleepRecord, store: SleepStore = sleepStore()): Promise<boolean> {
  const detail = await getCurveData(night);
  if (!detail.isOk || detail.data === null) {
    appLog(`websleep: night ${night.sleepId} not stored: ${detail.code}`);
    return false;
  }
  const copy = sleepRecords.fromMap({ ...night.toMap(), id: null });
  const { period, bodies, voice, record } = detail.data;
  const batch = store.db.batch();
  const nightId = batch.insertRow(sleepRecords, copy);
  batch.insert(sleepPeriods, newRows(period, (r) => r.time), { sleepId: nightId });
  batch.insert(bodyMovements, newRows(bodies, (r) => r.time), { sleepId: nightId });
  batch.insert(voiceInfos, newRows(voice, (r) => r.time), { sleepId: nightId });
  batch.insert(soundClips, newRows(record, (r) => r.startTime), { sleepId: nightId });
  await batch.commit();
  return true;
}

export interface SyncOptions {
  store?: SleepStore;
  /** Whether the screen that asked is still there. */
  mounted?: () => boolean;
  /** Reloads the user's newest night into the sleep holder. */
  loadLatest: () => Promise<void>;
}

/**
 * After a login: copies every server night of the user whose end time no local night has, one
 * after another (a night that cannot be copied is logged and left for the next login); local
 * nights the server lacks are only logged. Then, while the caller is mounted, the newest night is
 * loaded.
 */
export async function syncNights(userId: number | null, { store = sleepStore(), mounted = () => true, loadLatest }: SyncOptions): Promise<void> {
  appLog('websleep: userId');
  if (userId === null) {
    appLog('websleep: no user');
    return;
  }
  const list = await getUserSleepList(userId);
  appLog(`websleep: ${list.code}`);
  if (!list.isOk || list.data.length === 0) return;
  appLog(`websleep: ${list.data.length}`);
  const locals = await store.db.query(sleepRecords, 'userId = ?', [userId]);
  appLog(`sleeps: ${locals.length}`);
  const matched = new Set<number>();
  for (const web of list.data) {
    const local = locals.find((l) => l.endTime === web.endTime);
    if (local) {
      matched.add(local.id);
      continue;
    }
    try {
      await storeServerNight(web, store);
    } catch (e) {
      appLog(errorText(`websleep: night ${web.sleepId} not stored: `, e));
    }
  }
  for (const l of locals) if (!matched.has(l.id)) appLog(`need update ${l.id}`);
  appLog('SleepProvider:_checkData');
  if (mounted()) await loadLatest();
}
