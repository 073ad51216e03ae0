// The member screen's state: the member from the route, its detail by phone and day, and the day
// whose therapy report is asked for. An answer overtaken by a later request is dropped.
import { ApiCode, type Result } from '../../core/api/result';
import { appLog, appLogError, errorText, maskPhoneShaped } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { startTimer, type TimerHandle } from '../../core/timer';
import { FamilyMember, type MemberDetail } from './family-member';

export const argumentsDelayMs = 100;
export const reloadDelayMs = 200;

export interface FamilyMemberDeps {
  fetchDetail(phone: string, time: string | null): Promise<Result<MemberDetail>>;
  startTimer?: (ms: number, fn: () => void) => TimerHandle;
}

export class FamilyMemberState extends ChangeNotifier {
  member: FamilyMember | null = null;
  detail: MemberDetail | null = null;
  selectedDate: string | null = null;
  private request = 0;
  private closed = false;
  private timers: TimerHandle[] = [];

  constructor(private readonly deps: FamilyMemberDeps) {
    super();
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push((this.deps.startTimer ?? startTimer)(ms, fn));
  }

  /** Reads the route's member after 100 ms; without arguments the screen keeps loading. */
  start(readArgs: () => Record<string, unknown> | null): void {
    this.later(argumentsDelayMs, () => {
      const args = readArgs();
      if (!args) return;
      const member = args.member;
      this.member = member instanceof FamilyMember ? member : member && typeof member === 'object' ? safeMember(member) : null;
      void this.loadMemberDetail();
    });
  }

  async loadMemberDetail(): Promise<void> {
    const asked = ++this.request;
    let result: Result<MemberDetail>;
    try {
      result = await this.deps.fetchDetail(this.member?.phone ?? '', this.selectedDate);
    } catch (e) {
      appLogError(errorText('load detail: ', e));
      return;
    }
    appLog(`load detail: ${maskPhoneShaped(String(result))}}`);
    if (this.closed || asked !== this.request || result.code !== ApiCode.ok || !result.data) return;
    this.detail = result.data;
    this.selectedDate = result.data.report?.ventReport?.useDate ?? null;
    this.notifyListeners();
  }

  /** A day picked in the date sheet: asked for 200 ms later. */
  pickDay(day: string | undefined): void {
    if (day === undefined || this.closed) return;
    this.selectedDate = day;
    this.later(reloadDelayMs, () => void this.loadMemberDetail());
  }

  close(): void {
    this.closed = true;
    for (const t of this.timers) t.cancel();
    this.timers = [];
  }
}

function safeMember(json: object): FamilyMember | null {
  try {
    return FamilyMember.fromJson(json);
  } catch (e) {
    appLogError(errorText('FamilyMember=>', e));
    return null;
  }
}
