import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { collectLogLines } from '../../core/testing/log-lines';
import { currentMessages } from '../../l10n';
import type { LoginAnswer } from '../api/login-calls';
import { VerifyState } from './verify-state';

const lines = collectLogLines();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * sendCode picks the outcome of a send: a number is the backend's answer code, null a failed
 * result, and "throws" a rejected call.
 */
function verifyScreen(number: string, sendCode: number | null | 'throws', testNumbers = true) {
  const notices: string[] = [];
  const sends: string[] = [];
  const verifies: string[] = [];
  const answers: [number | null, boolean][] = [];
  // Read anew at each verification, so answerWith takes effect for the next one even though the
  // state already exists.
  let answerOf = (): Promise<Result<LoginAnswer>> => Promise.resolve(Result.failure(500));
  const state = new VerifyState({
    number,
    areaCode: '+86',
    messages: currentMessages,
    testNumbers,
    // send takes the phone before the zone, while verify takes the zone first. Both records put
    // the zone first, so swapped arguments would show up in the expectations.
    send: async (phone, zone) => {
      sends.push(`${zone} ${phone}`);
      if (sendCode === 'throws') throw new Error('offline');
      return sendCode === null ? Result.failure(404) : new Result<null>('m', sendCode);
    },
    verify: (zone, phone, code) => {
      verifies.push(`${zone} ${phone} ${code}`);
      return answerOf();
    },
    onAnswer: async (result, screenOpen) => answers.push([result.code, screenOpen]),
    showSuccessNotice: (t) => notices.push(`success ${t}`),
    showErrorNotice: (t) => notices.push(`error ${t}`),
  });
  return { state, notices, sends, verifies, answers, answerWith: (f: () => Promise<Result<LoginAnswer>>) => (answerOf = f) };
}

describe('the code request', () => {
  it('counts down 60 s after a sent code, a second a step, and then offers "resend", which sends again', async () => {
    const v = verifyScreen('13800138000', 200);
    await v.state.sendSmsCode();
    expect([v.sends, v.notices, v.state.countdown]).toEqual([['86 13800138000'], ['success Send successfully'], 60]);
    // After 59 s the countdown is 1, and canResend needs a value below 1, so the link appears only
    // with the last second.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([v.state.countdown, v.state.canResend]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([v.state.countdown, v.state.canResend, v.state.isTicking]).toEqual([0, true, false]);
    // Once at 0 the timer is gone, so more time must not push the count below zero; -1 is kept for
    // a failed send.
    await vi.advanceTimersByTimeAsync(5000);
    expect(v.state.countdown).toBe(0);
    await v.state.sendSmsCode();
    expect([v.sends.length, v.state.countdown, v.state.isTicking]).toEqual([2, 60, true]);
  });

  it.each([
    ['refused', 429],
    ['unreachable', null],
    ['thrown', 'throws' as const],
  ])('a %s send shows the error notice and offers "resend" at once', async (_name, code) => {
    const v = verifyScreen('13800138000', code);
    await v.state.sendSmsCode();
    expect([v.notices, v.state.countdown, v.state.canResend, v.state.isTicking]).toEqual([['error Send failed'], -1, true, false]);
  });

  it('sends nothing for a test number while the build says so, and stays at 60 without a timer', async () => {
    // sendSmsCode returns before it reaches the resend logic, so the countdown keeps its starting
    // 60 and, with no timer running, "resend" is never offered.
    const v = verifyScreen('13555555555', 200);
    await v.state.sendSmsCode();
    await vi.advanceTimersByTimeAsync(3000);
    expect([v.sends, v.notices, v.state.countdown, v.state.isTicking, v.state.canResend]).toEqual([[], [], 60, false, false]);
    // The same number with the build setting off is sent like any other.
    const elsewhere = verifyScreen('13555555555', 200, false);
    await elsewhere.state.sendSmsCode();
    expect(elsewhere.sends).toEqual(['86 13555555555']);
  });

  it('stops counting when the screen closes, and an answer arriving after it changes nothing', async () => {
    const v = verifyScreen('13800138000', 200);
    await v.state.sendSmsCode();
    // Ten of the 60 seconds pass before the close; the 50 expected below shows the count frozen
    // and not reset.
    await vi.advanceTimersByTimeAsync(10_000);
    v.state.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([v.state.countdown, v.state.isTicking, vi.getTimerCount()]).toEqual([50, false, 0]);
    const late = verifyScreen('13800138000', 200);
    // Left unawaited on purpose: close has to run while the send is pending, and awaiting it
    // afterwards lets the answer arrive at a closed screen.
    const sending = late.state.sendSmsCode();
    late.state.close();
    await sending;
    expect([late.notices, vi.getTimerCount()]).toEqual([[], 0]);
  });
});

describe('the code boxes', () => {
  it('take digits only, hand the fourth to the verification once, keep them after a refusal, and never log the code', async () => {
    const v = verifyScreen('13800138000', 200);
    // Assigned only when the verification is called, hence the "!"; calling it before a fourth
    // digit would fail.
    let release!: () => void;
    v.answerWith(() => new Promise((resolve) => (release = () => resolve(Result.failure(500)))));
    v.state.onCode('7a3');
    expect(v.state.code).toBe('73');
    v.state.onCode('7391');
    // The same four digits arrive while the first verification is pending. Completion is logged
    // again, but the verifying flag stops a second request.
    v.state.onCode('7391');
    expect(v.verifies).toEqual(['86 13800138000 7391']);
    release();
    // Advancing by zero lets the waiting promise steps run, so onAnswer has been called before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect([v.answers, v.state.code]).toEqual([[[500, true]], '7391']);
    // The numbers are digit counts: 2 for "73", then 4 for each of the two full entries, with a
    // completion line after each 4.
    expect(lines.filter((l) => l.includes('onCode'))).toEqual([' Log=>onCode: 2', ' Log=>onCode: 4', ' Log=>onCodeComplete: 4', ' Log=>onCode: 4', ' Log=>onCodeComplete: 4']);
    expect(lines.some((l) => l.includes('7391'))).toBe(false);
  });
});
