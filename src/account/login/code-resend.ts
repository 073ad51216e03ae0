// A code sent by SMS and the countdown before another may be requested: the notice of the send's
// outcome, then 60 down to 0 a second a step; a failed send leaves -1, so that resend is offered.
import { ApiCode, type Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLogError, errorText } from '../../core/log/log';
import { startPeriodic, type TimerHandle } from '../../core/timer';
import type { Messages } from '../../l10n';

/** Seconds before another code may be requested after a sent one. */
export const resendSeconds = 60;

export interface CodeResendDeps {
  messages: () => Messages;
  showSuccessNotice(text: string): void;
  showErrorNotice(text: string): void;
  startPeriodic?: (ms: number, fn: () => void) => TimerHandle;
}

export class CodeResend {
  private timer: TimerHandle | null = null;
  private readonly life = new Lifetime();

  constructor(
    private readonly deps: CodeResendDeps,
    /** Every change of `countdown`. */
    private readonly changed: () => void,
    /** Seconds until another code may be requested; -1 after a failed send. */
    public countdown: number,
  ) {}

  /** Sends a code; a refusal or a failed request gives the failure notice. */
  async send(send: () => Promise<Result<null>>, logName: string): Promise<void> {
    let code: number | null = null;
    try {
      code = (await send()).code;
    } catch (e) {
      appLogError(errorText(`${logName}: `, e));
    }
    if (this.life.closed) return;
    const m = this.deps.messages();
    if (code === ApiCode.ok) {
      this.deps.showSuccessNotice(m.send_success());
      this.startCountdown();
    } else {
      this.deps.showErrorNotice(m.send_fail());
      this.countdown = -1;
      this.changed();
    }
  }

  private startCountdown(): void {
    this.timer?.cancel();
    this.countdown = resendSeconds;
    this.changed();
    this.timer = this.life.add((this.deps.startPeriodic ?? startPeriodic)(1000, () => {
      this.countdown--;
      if (this.countdown < 1) {
        this.timer?.cancel();
        this.timer = null;
      }
      this.changed();
    }));
  }

  get isTicking(): boolean {
    return this.timer !== null;
  }

  /** Cancels the countdown; an answer still on its way changes nothing. */
  close(): void {
    void this.life.close();
    this.timer = null;
  }
}
