/*
 * Pins down which outcome of a time-limited call counts, with the call settling before or after a
 * limit of 100 ms, and that the call's token is cancelled only on giving up.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerWithinLimit, type CancelToken } from './api-client';

describe('answerWithinLimit', () => {
  const ends = () => ({ failed: vi.fn((e: unknown) => `failed: ${String(e)}`), gaveUp: vi.fn(() => 'gave up') });
  const settleAfter = (ms: number, how: 'answer' | 'fail') =>
    new Promise<string>((resolve, reject) => setTimeout(() => (how === 'answer' ? resolve('answer') : reject(new Error('down'))), ms));

  // The last two columns count the runs of `failed` and `gaveUp`.
  it.each([
    ['an answer within the limit', 50, 'answer', 'answer', 0, 0],
    ['a failure within the limit', 50, 'fail', 'failed: Error: down', 1, 0],
    ['an answer after the limit', 150, 'answer', 'gave up', 0, 1],
    ['a failure after the limit', 150, 'fail', 'gave up', 0, 1],
  ] as const)('%s', async (_name, at, how, outcome, failures, giveUps) => {
    vi.useFakeTimers();
    const e = ends();
    let token: CancelToken | null = null;
    // The comma expression keeps the token the call was given, for the check at the end.
    const result = answerWithinLimit((t) => ((token = t), settleAfter(at, how)), 100, e);
    // 200 ms passes both the limit and the settling at 150 ms, so a late outcome has had its
    // chance to be handled wrongly.
    await vi.advanceTimersByTimeAsync(200);
    await expect(result).resolves.toBe(outcome);
    // What comes after the first outcome is dropped: a late failure is not handled as one.
    expect([e.failed.mock.calls.length, e.gaveUp.mock.calls.length]).toEqual([failures, giveUps]);
    expect(token!.isCancelled).toBe(giveUps === 1);
  });

  it('takes a call that throws at once as its failure', async () => {
    const e = ends();
    await expect(answerWithinLimit(() => { throw new Error('no call'); }, 100, e)).resolves.toBe('failed: Error: no call');
  });
});
