// The member screen's state: the member from the route, its detail by phone and day, and the day
// whose therapy report is asked for. An answer overtaken by a later request is dropped. A load that
// fails (an error code, a failed call, no answer within 10 s) keeps the day asked for and offers
// `retry`: in place of the page while no detail has come, else in place of the day's card.
import type { CancelToken } from '../../core/api/api-client';
import type { Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog, appLogError, errorText, maskPhoneShaped } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { TimerHandle } from '../../core/timer';
import { reportResult, type LastCureReport } from '../../reports';
import { FamilyMember, MemberDetail } from './family-member';

export const argumentsDelayMs = 100;
export const reloadDelayMs = 200;

export interface FamilyMemberDeps {
  fetchDetail(phone: string, time: string | null, cancel?: CancelToken): Promise<Result<MemberDetail>>;
}

export class FamilyMemberState extends ChangeNotifier {
  member: FamilyMember | null = null;
  detail: MemberDetail | null = null;
  selectedDate: string | null = null;
  /** The newest load failed: the screen offers `retry`. */
  failed = false;
  /** A load is on its way. */
  loading = false;
  private request = 0;
  private readonly life = new Lifetime();
  /** A picked day waiting for its request. */
  private pickTimer: TimerHandle | null = null;

  constructor(private readonly deps: FamilyMemberDeps) {
    super();
  }

  /** Reads the route's member after 100 ms; without arguments the screen keeps loading. */
  start(readArgs: () => Record<string, unknown> | null): void {
    this.life.after(argumentsDelayMs, () => {
      const args = readArgs();
      if (!args) return;
      const member = args.member;
      this.member = member instanceof FamilyMember ? member : member && typeof member === 'object' ? safeMember(member) : null;
      void this.loadMemberDetail();
    });
  }

  async loadMemberDetail(): Promise<void> {
    if (this.life.closed) return;
    const asked = ++this.request;
    this.loading = true;
    this.notifyListeners();
    const phone = this.member?.phone ?? '';
    const day = this.selectedDate;
    const result = await reportResult((giveUp) => this.deps.fetchDetail(phone, day, giveUp));
    if (result !== null) appLog(`load detail: ${maskPhoneShaped(String(result))}}`);
    if (this.life.closed || result === null || asked !== this.request) return;
    this.loading = false;
    this.failed = !result.isOk;
    if (result.isOk) {
      // A 200 without a detail holds none: both cards say so.
      this.detail = result.data ?? MemberDetail.fromJson({});
      this.selectedDate = this.detail.report?.ventReport?.useDate ?? null;
    }
    this.notifyListeners();
  }

  /** The failure's retry: the same day asked for again. */
  retry(): void {
    void this.loadMemberDetail();
  }

  /** The therapy day on the card: none after a failed load, which the card shows in its place. */
  get dayReport(): LastCureReport | null {
    return this.failed ? null : (this.detail?.report?.ventReport ?? null);
  }

  /** A day picked in the date sheet: asked for 200 ms later; an answer still on its way is for a day before. */
  pickDay(day: string | undefined): void {
    if (day === undefined || this.life.closed) return;
    this.request++;
    this.selectedDate = day;
    this.pickTimer?.cancel();
    this.pickTimer = this.life.after(reloadDelayMs, () => {
      this.pickTimer = null;
      void this.loadMemberDetail();
    });
  }

  close(): void {
    void this.life.close();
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
