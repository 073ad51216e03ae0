// The invitation's state: the relationship, the relative's phone and the code sent to it, the 60 s
// countdown after a sent code, and the invitation itself.
import { ApiCode, type Result } from '../../core/api/result';
import { appLog, appLogError, errorText, maskPhone } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { startPeriodic, type TimerHandle } from '../../core/timer';
import type { Messages } from '../../l10n';
import { isTestNumber } from '../login/phone-number';
import type { FamilyMember } from './family-member';

export const phoneMaxLength = 11;
export const codeMaxLength = 4;
const countdownSeconds = 60;

export interface FamilyAddDeps {
  messages: () => Messages;
  testNumbers: boolean;
  send(phone: string, zone: string): Promise<Result<null>>;
  invite(type: string, phone: string, code: string): Promise<Result<FamilyMember>>;
  /** A member was added: into the holder, then the screen closes (or gives way to the list). */
  onInvited(member: FamilyMember): void;
  toast(text: string): void;
  showSuccessNotice(text: string): void;
  showErrorNotice(text: string): void;
  startPeriodic?: (ms: number, fn: () => void) => TimerHandle;
}

export class FamilyAddState extends ChangeNotifier {
  isListIn = false;
  relationship: string | null = null;
  phone = '';
  code = '';
  countdown = -1;
  inviteEnabled = false;
  private timer: TimerHandle | null = null;
  private closed = false;

  constructor(private readonly deps: FamilyAddDeps) {
    super();
  }

  setRelationship(label: string): void {
    this.relationship = label;
    this.notifyListeners();
    this.updateInviteEnabled();
  }

  setPhone(text: string): void {
    this.phone = text.slice(0, phoneMaxLength);
    this.notifyListeners();
    this.updateInviteEnabled();
  }

  setCode(text: string): void {
    this.code = text.slice(0, codeMaxLength);
    this.notifyListeners();
    this.updateInviteEnabled();
  }

  /** The invitation is possible once a relationship, a phone and a code are all there. */
  updateInviteEnabled(): void {
    appLog(`isClickEnable:${maskPhone(this.phone)}`);
    const enabled = this.relationship !== null && this.phone !== '' && this.code !== '';
    if (enabled === this.inviteEnabled) return;
    this.inviteEnabled = enabled;
    this.notifyListeners();
  }

  async sendInviteCode(): Promise<void> {
    if (this.countdown >= 1) return;
    if (this.phone === '') {
      this.deps.toast('请输入正确的亲友手机号');
      return;
    }
    if (this.deps.testNumbers && isTestNumber(this.phone)) {
      this.deps.toast('该号码为测试号码，请输入任意验证码');
      return;
    }
    let code: number | null = null;
    try {
      code = (await this.deps.send(this.phone, '86')).code;
    } catch (e) {
      appLogError(errorText('sendInviteCode: ', e));
    }
    if (this.closed) return;
    const m = this.deps.messages();
    if (code === ApiCode.ok) {
      this.deps.showSuccessNotice(m.send_success());
      this.startCountdown();
    } else {
      this.deps.showErrorNotice(m.send_fail());
      this.countdown = -1;
      this.notifyListeners();
    }
  }

  startCountdown(): void {
    this.timer?.cancel();
    this.countdown = countdownSeconds;
    this.notifyListeners();
    this.timer = (this.deps.startPeriodic ?? startPeriodic)(1000, () => {
      this.countdown--;
      if (this.countdown < 1) {
        this.timer?.cancel();
        this.timer = null;
      }
      this.notifyListeners();
    });
  }

  /** A refusal (also a 200 answer without a member) keeps everything for a retry. */
  async inviteMember(): Promise<void> {
    if (!this.inviteEnabled || this.relationship === null) return;
    let result: Result<FamilyMember> | null = null;
    try {
      result = await this.deps.invite(this.relationship, this.phone, this.code);
    } catch (e) {
      appLogError(errorText('inviteMember: ', e));
    }
    if (this.closed) return;
    if (result?.code === ApiCode.ok && result.data) {
      this.deps.onInvited(result.data);
      return;
    }
    this.deps.toast(result?.code !== ApiCode.ok && result?.msg ? result.msg : '验证失败，请稍候再尝试');
  }

  close(): void {
    this.closed = true;
    this.timer?.cancel();
    this.timer = null;
  }
}
