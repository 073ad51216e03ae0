// What both sleep report screens share: the nights by day, the night on show, the week strip's
// anchor and page, and the night's stage spans. Each night's loads carry the night they were made
// for; an answer that comes after another night was selected is dropped, so one night's chart or
// clips never show under another.
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { dayText } from '../../core/views/calendar/calendar-dates';
import type { SleepRecord } from '../data/sleep-records';
import type { StageSpan } from './chart-series';
import { anchorPage, mondayOf, monthGroups, nightDay, weekPageOf, type MonthGroup } from './night-days';

/** The first load waits this long, so the spinner shows for at least that time. */
export const firstLoadDelayMs = 300;

export abstract class NightBrowser extends ChangeNotifier {
  nightMap = new Map<string, SleepRecord[]>();
  currentNight: SleepRecord | null = null;
  currentDay = '';
  loaded = false;
  /** Local midnight of the Monday that the strip's last page shows; null until a night is known. */
  weekAnchor: Date | null = null;
  page = anchorPage;
  openedAt = new Date();
  nightStart = 0;
  nightEnd = 0;
  stageSpans: StageSpan[] = [];
  private selection = 0;
  protected readonly life = new Lifetime();

  /** The first load after the delay. */
  protected startLoad(load: () => void): void {
    this.life.after(firstLoadDelayMs, load);
  }

  dispose(): void {
    void this.life.close();
    // Answers still on their way are dropped.
    this.selection++;
  }

  /** The first load's answer: the day map, then the last night on show (or the empty state). */
  protected showLoaded(sleeps: Map<string, SleepRecord[]>, last: SleepRecord | null): void {
    if (this.life.closed) return;
    this.loaded = true;
    this.nightMap = sleeps;
    this.notifyListeners();
    if (!last) return;
    this.initWeek(last);
    this.selectNight(last, false);
  }

  initWeek(night: SleepRecord): void {
    const d = mondayOf(nightDay(night));
    const w = ((new Date(night.endTime).getDay() + 6) % 7) + 1;
    this.weekAnchor = d;
    this.page = anchorPage;
    appLog(`weekFirstDay:${w}`);
    appLog(`init calendar: ${d.getDate()}`);
  }

  /** The strip was swiped to a page. */
  setPage(page: number): void {
    this.page = Math.max(0, Math.min(anchorPage, page));
    this.notifyListeners();
  }

  /** Shows the night; with `jump` the strip moves to its week at once. */
  selectNight(night: SleepRecord, jump: boolean): void {
    this.beforeSelect();
    if (jump && this.weekAnchor) this.page = weekPageOf(night, this.weekAnchor);
    this.currentNight = night;
    this.currentDay = nightDay(night);
    // Nothing of the night shown before stays under this one while its loads run.
    this.stageSpans = [];
    this.resetNight();
    this.notifyListeners();
    this.nightStart = night.startTime;
    this.nightEnd = night.endTime;
    const start = Math.floor(night.startTime / 60_000) * 60_000;
    appLog(`### ${start}, ${Math.trunc((night.endTime - start) / 60_000)}`);
    const token = ++this.selection;
    this.loadNight(night, () => token === this.selection && !this.life.closed);
  }

  /** A tap on a day of the strip: the night of that day that ended last. */
  tapDay(day: string): void {
    const last = this.nightMap.get(day)?.at(-1);
    if (last) this.selectNight(last, false);
  }

  /** The nights for the report list: months newest first, nights newest first. */
  reportGroups(): MonthGroup[] {
    return monthGroups(this.nightMap);
  }

  /** Whether a day of the strip is today. */
  isToday(date: Date): boolean {
    return dayText(date) === dayText(this.openedAt);
  }

  /** Runs before a night is selected (the own screen stops its player). */
  protected beforeSelect(): void {}

  /** Changes made with the selection, inside its rebuild. */
  protected resetNight(): void {}

  /** Starts the night's loads; each applies its answer only while `current()` holds. */
  protected abstract loadNight(night: SleepRecord, current: () => boolean): void;
}
