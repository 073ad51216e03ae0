// The state of the user's own sleep report screen: the nights from the phone's store, the light or
// dark appearance, the voice card's tab and clips, the decibel curve, the clip player, and the
// way to the report list and back.
import { appLog, appLogError, errorText } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import type { ClipPlayer, ClipProgress } from '../data/clip-player';
import { deleteClip, pauseClip, playClip, resumeClip, stopClip } from '../data/report-actions';
import { SleepRecord, type SoundClip } from '../data/sleep-records';
import type { NightRecords, NightsByDay, VoiceCurve } from '../data/sleep-store';
import type { SleepProvider } from '../sleep-provider';
import type { CurvePoint, StageSpan } from './chart-series';
import { NightBrowser } from './night-browser';
import { nightsByDay as dayMapOf, nightDay } from './night-days';

export interface SleepReportLoads {
  nightsByDay(): Promise<NightsByDay>;
  periods(night: SleepRecord): Promise<StageSpan[]>;
  clips(night: SleepRecord): Promise<NightRecords>;
  decibels(night: SleepRecord): Promise<VoiceCurve>;
}

export enum VoiceTab {
  talk = 0,
  snore = 1,
  environment = 2,
}

/** Light from 7:00 to 17:59 local time, dark otherwise. */
export function lightAt(now: Date): boolean {
  const h = now.getHours();
  return h >= 7 && h <= 17;
}

export class SleepReportState extends NightBrowser {
  light: boolean;
  voiceTab = VoiceTab.talk;
  clipsExpanded = false;
  snoreClips: SoundClip[] = [];
  talkClips: SoundClip[] = [];
  decibelLines: CurvePoint[][] = [];
  maxDecibel = 0;
  player: ClipPlayer | null = null;

  constructor(
    private readonly loads: SleepReportLoads,
    now: Date = new Date(),
  ) {
    super();
    this.openedAt = now;
    this.light = lightAt(now);
  }

  start(): void {
    this.startLoad(() => void this.firstLoad());
  }

  private async firstLoad(): Promise<void> {
    let answer: NightsByDay;
    try {
      answer = await this.loads.nightsByDay();
    } catch (e) {
      appLogError(errorText('SleepReport=>nightsByDay: ', e));
      answer = { last: null, sleeps: new Map() };
    }
    this.showLoaded(answer.sleeps, answer.last);
  }

  override dispose(): void {
    super.dispose();
    this.player?.dispose();
    this.player = null;
  }

  setPlayer(player: ClipPlayer): void {
    if (this.life.closed) {
      player.dispose();
      return;
    }
    this.player = player;
  }

  setLight(light: boolean): void {
    this.light = light;
    this.notifyListeners();
  }

  /** The clips of the tab on show (none on the environment tab). */
  get shownClips(): SoundClip[] {
    if (this.voiceTab === VoiceTab.talk) return this.talkClips;
    if (this.voiceTab === VoiceTab.snore) return this.snoreClips;
    return [];
  }

  protected override beforeSelect(): void {
    this.stop();
  }

  protected override resetNight(): void {
    this.voiceTab = VoiceTab.talk;
    this.snoreClips = [];
    this.talkClips = [];
    this.decibelLines = [];
    this.maxDecibel = 0;
  }

  protected loadNight(night: SleepRecord, current: () => boolean): void {
    appLog(`date to ${nightDay(night)}`);
    const failed = (what: string) => (e: unknown) => appLogError(errorText(`SleepReport=>${what}: `, e));
    this.loads.periods(night).then((spans) => {
      if (!current()) return;
      this.stageSpans = spans;
      for (const s of spans) appLog(`spot: ${s.start} - ${s.end} , ${s.level}`);
      this.notifyListeners();
    }, failed('periods'));
    this.loads.clips(night).then((clips) => {
      if (!current()) return;
      this.snoreClips = clips.snore;
      this.talkClips = clips.talk;
      appLog(`snore records: ${clips.snore.length}`);
      this.notifyListeners();
    }, failed('clips'));
    this.loads.decibels(night).then((curve) => {
      if (!current()) return;
      this.decibelLines = [curve.entries];
      this.maxDecibel = curve.max;
      this.notifyListeners();
    }, failed('decibels'));
  }

  /** Stops the player; its clip stays current, so a tap plays it again from the start. */
  stop(): void {
    if (this.player) stopClip(this.player).catch(failedStop);
  }

  selectTab(tab: VoiceTab): void {
    if (tab === this.voiceTab) return;
    this.stop();
    this.voiceTab = tab;
    this.notifyListeners();
  }

  toggleExpanded(): void {
    this.clipsExpanded = !this.clipsExpanded;
    this.notifyListeners();
  }

  /** A tap on a clip's row: pause, resume or play it, by the player's state. */
  async tapClip(clip: SoundClip, progress: ClipProgress): Promise<void> {
    const player = this.player;
    if (!player) return;
    appLog('_recordItem:1');
    if (player.clip?.id === clip.id) {
      const state = player.state;
      if (state === 'playing') {
        appLog('_recordItem:isPlaying');
        await pauseClip(player);
      } else if (state === 'paused') {
        appLog('_recordItem:isPause');
        await resumeClip(player);
      } else {
        appLog('_recordItem:isCompleted');
        await playClip(player, clip, player.progress ?? progress);
      }
    } else {
      appLog('_recordItem:play');
      await playClip(player, clip, progress);
    }
    this.notifyListeners();
  }

  /** Deletes a confirmed clip from the tab's list, its row and its file. */
  async removeClip(clip: SoundClip): Promise<void> {
    if (!this.player) return;
    await deleteClip(this.player, this.shownClips, clip);
    this.notifyListeners();
  }

  /** The report list's arguments. */
  reportListArgs(): RouteArgs {
    return { sleeps: this.reportGroups(), isLight: this.light };
  }

  /**
   * The report list has closed. After a deletion the nights left there are regrouped and shown
   * (the chosen one, else the last); when none is left this screen closes as well.
   */
  onReportListResult(result: unknown, sleep: Pick<SleepProvider, 'nightsChanged' | 'takeNights'>, close: () => void): void {
    appLog(`#on result: ${String(resultText(result))}`);
    const night = chosenNight(result);
    if (sleep.nightsChanged) {
      const list = sleep.takeNights();
      if (list.length === 0) {
        close();
        return;
      }
      appLog(`load reports: ${list.length}`);
      this.nightMap = dayMapOf(list);
      const sorted = [...list].sort((a, b) => a.endTime - b.endTime);
      const target = night ?? (sorted.at(-1) as SleepRecord);
      appLog(`last: ${nightDay(target)}`);
      this.initWeek(target);
      this.selectNight(target, true);
      return;
    }
    if (night) this.selectNight(night, true);
  }
}

function failedStop(e: unknown): void {
  appLogError(errorText('SleepReport=>stopClip: ', e));
}

function resultText(result: unknown): string {
  if (result && typeof result === 'object' && 'sleep' in result) return `{sleep: ${String((result as { sleep: unknown }).sleep)}}`;
  return String(result);
}

/** The night a result of the report list names, if any. */
export function chosenNight(result: unknown): SleepRecord | null {
  if (!result || typeof result !== 'object') return null;
  const night = (result as { sleep?: unknown }).sleep;
  return night instanceof SleepRecord ? night : null;
}
