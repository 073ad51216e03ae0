// The invitation's state: the relationship, the relative's phone and the code sent to it, the 60 s
// countdown after a sent code, and the invitation itself.
import { ApiCode, type Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog, appLogError, errorText, maskPhone } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { CodeResend, type CodeResendDeps } from '../login/code-resend';
import { isTestNumber } from '../login/phone-number';
import type { FamilyMember } from './family-member';

export const phoneMaxLength = 11;
export const codeMaxLength = 4;

export interface FamilyAddDeps extends CodeResendDeps {
  testNumbers: boolean;
  send(phone: string, zone: string): Promise<Result<null>>;
  invite(type: string, phone: string, code: string): Promise<Result<FamilyMember>>;
  /** A member was added: into the holder, then the screen closes (or gives way to the list). */
  onInvited(member: FamilyMember): void;
  toast(text: string): void;
}

export class FamilyAddState extends ChangeNotifier {
  isListIn = false;
  relationship: string | null = null;
  phone = '';
  code = '';
  inviteEnabled = false;
  private readonly resend: CodeResend;
  private readonly life = new Lifetime();

  constructor(private readonly deps: FamilyAddDeps) {
    super();
    this.resend = new CodeResend(deps, () => this.notifyListeners(), -1);
  }

  /** Seconds until another code may be requested; -1 before the first and after a failed send. */
  get countdown(): number {
    return this.resend.countdown;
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
    await this.resend.send(() => this.deps.send(this.phone, '86'), 'sendInviteCode');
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
    if (this.life.closed) return;
    if (result?.code === ApiCode.ok && result.data) {
      this.deps.onInvited(result.data);
      return;
    }
    this.deps.toast(result?.code !== ApiCode.ok && result?.msg ? result.msg : '验证失败，请稍候再尝试');
  }

  close(): void {
    void this.life.close();
    this.resend.close();
  }
}
