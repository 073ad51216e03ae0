/*
 * Runs startOneTapCheck and onPreVerifyResult against a simulated operator service whose kind of
 * answer and delay are picked per case. Time is faked, so the 5 s guard and the service's delays
 * elapse only as far as a test advances the clock. The run helper records the states in order,
 * which lets a test tell a single decision from a repeated or revised one. Log lines go to an
 * array through a swapped sink, and the previous sink comes back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../core/log/log';
import { SimOperatorVerification, type SimOneTapAnswer } from '../../platform/one-tap/sim';
import type { OperatorVerification } from '../../platform/one-tap/types';
import { OneTapState, onPreVerifyResult, startOneTapCheck } from './one-tap-check';

let lines: string[];
let prevSink: LogSink;

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // setLogSink hands back the sink it replaces; afterEach needs that value to undo the swap.
  prevSink = setLogSink((_l, line) => lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(prevSink);
});

function run(service: OperatorVerification, chinese = true) {
  // The check never reports "checking" itself, so an empty array means that no decision has been
  // made yet.
  const states: OneTapState[] = [];
  let backgrounds = 0;
  const check = startOneTapCheck({ chinese, service, setState: (s) => states.push(s), startBackground: () => backgrounds++ });
  // A function rather than the number: the plain value would be copied here and miss any later
  // start.
  return { states, check, backgrounds: () => backgrounds };
}

function sim(answer: SimOneTapAnswer): SimOperatorVerification {
  const s = new SimOperatorVerification();
  s.answer = answer;
  return s;
}

describe('one-tap check', () => {
  it('outside Chinese offers the phone login at once and never calls the service', () => {
    const service = sim({ kind: 'ret', delayMs: 0 });
    const { states, backgrounds } = run(service, false);
    expect(states).toEqual([OneTapState.unavailable]);
    expect(service.calls).toEqual([]);
    expect(backgrounds()).toBe(0);
  });

  it('in Chinese starts the background, submits the grant unawaited and pre-verifies with 4 s', async () => {
    const service = sim({ kind: 'ret', delayMs: 300 });
    const { states, backgrounds } = run(service);
    expect(backgrounds()).toBe(1);
    // Both calls are recorded by the time run returns, although the answer is still 300 ms away.
    // Waiting for the grant first would leave preVerify out of this list.
    expect(service.calls).toEqual([
      { name: 'submitPolicyGrantResult', args: { granted: true } },
      { name: 'preVerify', args: { timeout: 4.0 } },
    ]);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(states).toEqual([OneTapState.available]);
    expect(lines.some((l) => l.includes('retDetail: {"code":0'))).toBe(true);
    // This passes the 5000 ms guard. The list staying at one entry shows that the answer cancelled
    // it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states).toEqual([OneTapState.available]);
  });

  it.each<[string, SimOneTapAnswer['kind']]>([
    ['an "err" answer', 'err'],
    ['a failing call', 'throw'],
  ])('%s gives the phone login', async (_name, kind) => {
    // The "err" answer arrives through onResult and the failing call through failed. Both cancel
    // the guard, so the second advance must not add another "unavailable".
    const { states } = run(sim({ kind, delayMs: 100 }));
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toEqual([OneTapState.unavailable]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states).toEqual([OneTapState.unavailable]);
  });

  it('silence gives the phone login after 5 s, and a late "ret" still offers one-tap', async () => {
    // The guard fires at 5000 ms without marking the check as answered, so the answer at 4999 + 1
    // + 3000 = 8000 ms is still accepted and replaces the state.
    const { states } = run(sim({ kind: 'ret', delayMs: 8000 }));
    await vi.advanceTimersByTimeAsync(4999);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([OneTapState.unavailable]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(states).toEqual([OneTapState.unavailable, OneTapState.available]);
  });

  it('a call that throws at once gives the phone login', () => {
    const service = sim({ kind: 'ret', delayMs: 0 });
    // Throwing before a promise exists means the .catch on the call is never attached; only the
    // try block around it can turn this into "unavailable", already before run returns.
    service.preVerify = () => {
      throw new Error('no plugin');
    };
    expect(run(service).states).toEqual([OneTapState.unavailable]);
  });

  it('after cancel neither the guard nor an answer changes the state', async () => {
    // The answer is due at 6000 ms, after the cancel and within the 10 s advanced below, so it
    // does arrive and is dropped because the check is no longer open.
    const { states, check } = run(sim({ kind: 'ret', delayMs: 6000 }));
    check.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('pre-verification answer', () => {
  // "ret" counts only when "err" is absent: with both present the answer is a refusal.
  it.each<[string, unknown, unknown, OneTapState]>([
    ['ret alone', { code: 0 }, undefined, OneTapState.available],
    ['ret and err', { code: 0 }, { code: 1 }, OneTapState.unavailable],
    ['err alone', undefined, { code: 1 }, OneTapState.unavailable],
    ['neither', undefined, undefined, OneTapState.unavailable],
  ])('%s', (_name, ret, err, expected) => expect(onPreVerifyResult(ret, err)).toBe(expected));

  it('an answer that is not a map counts as one without "ret"', async () => {
    const service = sim({ kind: 'ret', delayMs: 0 });
    // The answer comes while startOneTapCheck is still running. That works because the guard is
    // created before preVerify is called, so onResult has a timer to cancel.
    service.preVerify = async (_args, onResult) => onResult('ok');
    const { states } = run(service);
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([OneTapState.unavailable]);
    expect(lines).toContain(' Log=>errDetail: null');
  });
});
