/*
 * Pins how reportResult settles a call that answers in time, too late or not at all. Fake timers
 * stand in for the ten seconds, and a hand-operated promise decides when an answer arrives, if one
 * does. The tests start a call, move the clock and read the settled result, so the clock has to be
 * faked before the call starts its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelToken } from '../../core/api/api-client';
import { ListResult, Result } from '../../core/api/result';
import { collectLogLines } from '../../core/testing/log-lines';
import { reportAnswerMs, reportResult } from './report-result';

const lines = collectLogLines();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A call that answers only when told to. */
function pending<R>() {
  // The Promise executor runs at once, so answer already holds the real resolver when pending
  // returns.
  let answer: (r: R) => void = () => undefined;
  const call = new Promise<R>((resolve) => (answer = resolve));
  return { call, answer };
}

describe('the time limit of a report call', () => {
  // The starters are functions so that the limit begins inside the test, under the fake clock, and
  // not while the table is built.
  it.each([
    ['a result', Result, () => reportResult(pending<Result<number>>().call)],
    ['a list', ListResult, () => reportResult(pending<ListResult<string>>().call, ListResult)],
  ] as const)('without an answer, %s of code 4002 and no msg comes after 10 s, logged', async (_kind, envelope, start) => {
    let outcome: Result<unknown> | ListResult<unknown> | null | undefined;
    void start().then((r) => (outcome = r));
    await vi.advanceTimersByTimeAsync(reportAnswerMs - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(envelope);
    expect([outcome?.code, outcome?.msg]).toEqual([4002, null]);
    expect(lines.some((l) => l.includes('report call gave up after 10000 ms'))).toBe(true);
  });

  it('an answer within the limit is taken and ends the wait; one after it is dropped', async () => {
    const quick = pending<Result<number>>();
    const taken = reportResult(quick.call);
    await vi.advanceTimersByTimeAsync(reportAnswerMs - 1);
    quick.answer(new Result(null, 200, 7));
    expect((await taken)?.data).toBe(7);
    // A limit timer left running after the answer would still be counted here.
    expect(vi.getTimerCount()).toBe(0);

    const late = pending<Result<number>>();
    const dropped = reportResult(late.call);
    await vi.advanceTimersByTimeAsync(reportAnswerMs);
    late.answer(new Result(null, 200, 7));
    await vi.advanceTimersByTimeAsync(0);
    expect((await dropped)?.code).toBe(4002);
  });

  it('a call given as a function has its request cancelled at the limit, and only then', async () => {
    const tokens: CancelToken[] = [];
    const start = (answer: Promise<Result<number>>) => reportResult((giveUp) => (tokens.push(giveUp), answer));
    const quick = pending<Result<number>>();
    const taken = start(quick.call);
    quick.answer(new Result(null, 200, 7));
    await taken;
    const slow = start(pending<Result<number>>().call);
    await vi.advanceTimersByTimeAsync(reportAnswerMs);
    expect((await slow)?.code).toBe(4002);
    // The clock has passed the limit of both calls by now, yet the first token stays uncancelled
    // because its answer ended the wait.
    expect(tokens.map((t) => t.isCancelled)).toEqual([false, true]);
  });
});
