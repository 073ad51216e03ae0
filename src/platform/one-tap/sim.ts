import { startTimer } from '../../core/timer';
import type { OperatorCredentials, OperatorVerification } from './types';

/**
 * How the simulated service answers: "ret" a success, "err" a failure, "none" never, "throw" a
 * failing call; each after delayMs.
 */
export interface SimOneTapAnswer {
  kind: 'ret' | 'err' | 'none' | 'throw';
  delayMs: number;
}

export interface SimOneTapCall {
  name: string;
  args: unknown;
}

/** The simulated operator service: answers as `answer` says and keeps every call in `calls`. */
export class SimOperatorVerification implements OperatorVerification {
  answer: SimOneTapAnswer = { kind: 'ret', delayMs: 300 };
  /** The number whose simulated carrier token the login sheet answers; null: the user leaves the sheet. */
  sheetPhone: string | null = '13800000001';
  readonly calls: SimOneTapCall[] = [];

  constructor(readonly credentials: OperatorCredentials = { appId: '', appKey: '' }) {}

  async submitPolicyGrantResult(args: { granted: boolean }): Promise<void> {
    this.calls.push({ name: 'submitPolicyGrantResult', args });
  }

  preVerify(args: { timeout: number }, onResult: (answer: unknown) => void): Promise<void> {
    this.calls.push({ name: 'preVerify', args });
    return this.reply((answer) => onResult(answer), { ret: { code: 0, msg: 'pre-verified' } });
  }

  openLoginSheet(args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ name: 'openLoginSheet', args });
    const answer = this.sheetPhone === null
      ? { err: { code: 'cancel', msg: 'the user left the sheet' } }
      : { ret: { opToken: 'sim-op-token', operator: 'sim', token: `sim-carrier-${this.sheetPhone}` } };
    return new Promise((resolve, reject) => {
      this.reply(resolve, answer).catch(reject);
    });
  }

  /** Delivers the answer of the configured kind; "throw" rejects the call, "none" delivers nothing. */
  private reply(deliver: (answer: unknown) => void, success: unknown): Promise<void> {
    const { kind, delayMs } = this.answer;
    if (kind === 'none') return Promise.resolve();
    if (kind === 'throw') return new Promise((_resolve, reject) => startTimer(delayMs, () => reject(new Error('operator service failed'))));
    startTimer(delayMs, () => deliver(kind === 'ret' ? success : { err: { code: 'sim-error', msg: 'no operator network' } }));
    return Promise.resolve();
  }
}
