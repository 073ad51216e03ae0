// The nights of the sleep monitor in "health.db": finding one, the per-night queries of the report,
// listing them by day, and deleting them with every row that points to them and their clip files.
// A clip file that cannot be deleted is kept in a list of the settings and tried again at the next start.
import { appLog, appLogError, errorText } from '../../core/log/log';
import { localDatabase, type LocalDatabase } from '../../core/store/local-database';
import { appSettings, type SettingsStore } from '../../core/store/settings-store';
import { dayText } from '../../core/views/calendar/calendar-dates';
import { platform } from '../../platform';
import type { DocumentFiles } from '../../platform/files/types';
import { sleepKeys } from '../sleep-settings';
import { clipFilePath } from './clip-files';
import { maxDecibel, toCurvePoints, toSpots, toStageSpans, type CurvePoint, type StageSpan } from './night-series';
import { childTables, sleepPeriods, sleepRecords, soundClips, voiceInfos, type SleepRecord, type SoundClip } from './sleep-records';
import { SoundGaps } from './sound-gaps';

export interface NightsByDay {
  /** The night that ended last; null when there are none. */
  last: SleepRecord | null;
  /** The nights by the local day of their end ("yyyy-MM-dd"), each list in order of end time. */
  sleeps: Map<string, SleepRecord[]>;
}

export interface VoiceCurve {
  entries: CurvePoint[];
  max: number;
}

export interface NightRecords {
  snore: SoundClip[];
  talk: SoundClip[];
  snore_spots: StageSpan[];
  talk_spots: StageSpan[];
}

export class SleepStore {
  constructor(
    private readonly database: () => LocalDatabase = localDatabase,
    private readonly documents: () => DocumentFiles = () => platform().files,
    private readonly settings: () => SettingsStore = appSettings,
  ) {}

  get db(): LocalDatabase {
    return this.database();
  }

  /** The night with that id, or null. */
  async findSleepById(id: number): Promise<SleepRecord | null> {
    const [row] = await this.db.query(sleepRecords, 'id = ?', [id]);
    return row ?? null;
  }

  /** The night with that id; fails when there is none. */
  async findNight(nightId: number): Promise<SleepRecord> {
    const night = await this.findSleepById(nightId);
    if (!night) throw new Error(`no night ${nightId}`);
    return night;
  }

  /** The night's sound-level curve from its start to its end, and its highest level. */
  async loadVoiceCurve(night: SleepRecord): Promise<VoiceCurve> {
    const rows = await this.db.query(voiceInfos, 'sleepId=?', [night.id]);
    return { entries: toCurvePoints(rows, night.startTime, night.endTime), max: maxDecibel(rows) };
  }

  /** The night's recordings: the ones kept for playback as rows, and every one as a span. */
  async loadRecords(night: SleepRecord): Promise<NightRecords> {
    const rows = await this.db.query(soundClips, 'sleepId=? and type in (1,2)', [night.id]);
    appLog(`records: ${rows.length}`);
    const snore = rows.filter((r) => r.type === 1);
    const talk = rows.filter((r) => r.type === 2);
    const active = (list: SoundClip[]) => list.filter((r) => r.active === 1);
    return { snore: active(snore), talk: active(talk), snore_spots: toSpots(snore, night.startTime), talk_spots: toSpots(talk, night.startTime) };
  }

  /** The night's sleep stages as spans (none when their times do not rise); the level is 3 - stage, so deeper sleep sits lower. */
  async loadPeriods(night: SleepRecord): Promise<StageSpan[]> {
    return toStageSpans(await this.db.query(sleepPeriods, 'sleepId=?', [night.id]), night.startTime);
  }

  /** Deletes the night with its child rows in one transaction, then its clip files, as `deleteNights` does. */
  deleteNight(night: SleepRecord): Promise<void> {
    return this.deleteNights([night]);
  }

  /**
   * Deletes the nights and their child rows in one transaction, then their clip files: a failed
   * transaction leaves every night with its recordings. A file that cannot be deleted is logged
   * and tried again at the next start (`retryClipRemovals`).
   */
  async deleteNights(nights: readonly SleepRecord[]): Promise<void> {
    const clips: SoundClip[] = [];
    for (const night of nights) {
      appLog(`delete sleep report: ${night.id}`);
      clips.push(...(await this.nightClips(night.id)));
    }
    const batch = this.db.batch();
    for (const n of nights) {
      for (const table of childTables) batch.deleteWhere(table, 'sleepId=?', [n.id]);
      batch.deleteWhere(sleepRecords, 'id = ?', [n.id]);
    }
    await batch.commit();
    await this.deleteClipFiles(clips);
    this.forgetSoundGaps(nights);
  }

  /** Drops the sound gaps kept beside deleted nights; a failure costs only a stale entry. */
  private forgetSoundGaps(nights: readonly SleepRecord[]): void {
    try {
      const gaps = new SoundGaps(this.settings);
      for (const n of nights) gaps.forget(n);
    } catch (e) {
      appLogError(errorText('delete sleep report: sound gaps kept: ', e));
    }
  }

  /** Deletes the clip files an earlier deletion could not; those that fail again stay listed. */
  async retryClipRemovals(): Promise<void> {
    const settings = this.settings();
    const paths = settings.get(sleepKeys, 'pending_clip_removals');
    if (paths.length === 0) return;
    const files = this.documents();
    const left: string[] = [];
    for (const path of paths) {
      try {
        if (await files.exists(path)) await files.remove(path);
      } catch (e) {
        appLogError(errorText(`record: ${path} still not deleted: `, e));
        left.push(path);
      }
    }
    // Deletions noted while this ran stay listed too.
    const noted = settings.get(sleepKeys, 'pending_clip_removals').filter((p) => !paths.includes(p));
    this.keepRemovals([...left, ...noted], true);
    appLog(`record: ${paths.length - left.length} of ${paths.length} clip files left over deleted`);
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

  /** Lists paths for `retryClipRemovals`, added to the list (or, `replace`, as the whole list). */
  private keepRemovals(paths: readonly string[], replace = false): void {
    const settings = this.settings();
    const list = new Set(replace ? [] : settings.get(sleepKeys, 'pending_clip_removals'));
    for (const p of paths) list.add(p);
    if (list.size === 0) settings.remove(sleepKeys, 'pending_clip_removals');
    else settings.set(sleepKeys, 'pending_clip_removals', [...list]);
  }

  private async deleteClipFiles(clips: readonly SoundClip[]): Promise<void> {
    const files = this.documents();
    const failed: string[] = [];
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
        failed.push(file);
      }
    }
    if (failed.length > 0) {
      try {
        this.keepRemovals(failed);
      } catch (e) {
        appLogError(errorText('record: clip files not listed for later: ', e));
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
