// The verification screen's state: the code requested for the number when the screen opens, the
// 60 s countdown before another may be requested, and the four digits handed to the verification.
import type { Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { LoginAnswer } from '../api/login-calls';
import { CodeResend, resendSeconds, type CodeResendDeps } from './code-resend';
import { isTestNumber } from './phone-number';

/** The number of digits of a code. */
export const codeLength = 4;

export interface VerifyDeps extends CodeResendDeps {
  number: string;
  /** "+" and digits. */
  areaCode: string;
  /** Whether test numbers get no SMS (a build setting). */
  testNumbers: boolean;
  send(phone: string, zone: string): Promise<Result<null>>;
  verify(zone: string, phone: string, code: string): Promise<Result<LoginAnswer>>;
  /**
   * What the verification's answer leads to: the login, or the toast of a refusal. `screenOpen` is
   * false when the answer came after the screen closed: an accepted login still completes (the user
   * asked for it, and the backend has used the code), a refusal shows nothing.
   */
  onAnswer(result: Result<LoginAnswer>, screenOpen: boolean): Promise<unknown>;
}

export class VerifyState extends ChangeNotifier {
  /** The digits typed so far. */
  code = '';
  private readonly resend: CodeResend;
  private verifying = false;
  private readonly life = new Lifetime();

  constructor(private readonly deps: VerifyDeps) {
    super();
    this.resend = new CodeResend(deps, () => this.notifyListeners(), resendSeconds);
  }

  /** Seconds until "resend" may be tapped; -1 after a failed send. */
  get countdown(): number {
    return this.resend.countdown;
  }

  /** The area code without its "+". */
  get zone(): string {
    return this.deps.areaCode.replace(/^\+/, '');
  }

  get canResend(): boolean {
    return this.countdown < 1;
  }

  /** Requests a code: a test number gets none, and nothing else happens. */
  async sendSmsCode(): Promise<void> {
    if (this.deps.testNumbers && isTestNumber(this.deps.number)) return;
    await this.resend.send(() => this.deps.send(this.deps.number, this.zone), 'sendSmsCode');
  }

  /** Every change of the boxes: only digits, at most four. The log shows how many, never the code. */
  onCode(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, codeLength);
    appLog(`onCode: ${digits.length}`);
    this.code = digits;
    this.notifyListeners();
    if (digits.length === codeLength) void this.onCodeComplete(digits);
  }

  /** The fourth digit: the code goes to the verification, once at a time; the digits stay. */
  async onCodeComplete(code: string): Promise<void> {
    appLog(`onCodeComplete: ${code.length}`);
    this.code = code;
    if (this.verifying) return;
    this.verifying = true;
    try {
      const result = await this.deps.verify(this.zone, this.deps.number, code);
      await this.deps.onAnswer(result, !this.life.closed);
    } finally {
      this.verifying = false;
    }
  }

  /** Cancels the countdown; a send still on its way changes nothing, a verification is told the screen closed. */
  close(): void {
    void this.life.close();
    this.resend.close();
  }

  get isTicking(): boolean {
    return this.resend.isTicking;
  }
}
