// The state of a family member's report screen: the member's nights from the backend and the
// stage spans of the night on show, from its rows on the server. Always light; no clips, no
// decibel curve, no editing.
import { appLog, appLogError, errorText } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import type { SleepRecord } from '../data/sleep-records';
import type { NightsByDay } from '../data/sleep-store';
import type { NightCharts } from '../data/sleep-upload';
import { NightBrowser } from './night-browser';
import { nightDay } from './night-days';
import { chosenNight } from './sleep-report-state';

export interface MemberLoads {
  memberNights(memberId: number): Promise<NightsByDay>;
  curveCharts(night: SleepRecord): Promise<NightCharts | null>;
}

/** The member's user id from the route's {"member": {"memberId"}}; null without one. */
export function memberIdOf(args: RouteArgs | null): number | null {
  const member = args?.member;
  if (!member || typeof member !== 'object') return null;
  const id = (member as { memberId?: unknown }).memberId;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

export class FamilySleepReportState extends NightBrowser {
  readonly light = true;
  memberId: number | null = null;

  constructor(private readonly loads: MemberLoads) {
    super();
  }

  start(args: () => RouteArgs | null): void {
    this.startLoad(() => {
      this.openedAt = new Date();
      this.memberId = memberIdOf(args());
      void this.firstLoad();
    });
  }

  private async firstLoad(): Promise<void> {
    let answer: NightsByDay = { last: null, sleeps: new Map() };
    if (this.memberId !== null) {
      try {
        answer = await this.loads.memberNights(this.memberId);
      } catch (e) {
        appLogError(errorText('FamilySleepReport=>memberNights: ', e));
      }
    }
    if (answer.last) appLog(`last: ${nightDay(answer.last)}`);
    this.showLoaded(answer.sleeps, answer.last);
  }

  protected loadNight(night: SleepRecord, current: () => boolean): void {
    this.loads.curveCharts(night).then(
      (charts) => {
        if (!current()) return;
        this.stageSpans = charts?.periods ?? [];
        this.notifyListeners();
      },
      (e: unknown) => appLogError(errorText('FamilySleepReport=>curveCharts: ', e)),
    );
  }

  reportListArgs(): RouteArgs {
    return { sleeps: this.reportGroups(), family: true, isLight: this.light };
  }

  onReportListResult(result: unknown): void {
    appLog(`#on result: ${String(result)}`);
    const night = chosenNight(result);
    if (night) this.selectNight(night, true);
  }
}
