// What a report screen awaits instead of a bare call: a call that fails never leaves the screen
// waiting. A transport failure, a login-expired ending or an answer that does not decode becomes a
// result with code 4001 (no network connection) or 404 and no msg, and is logged; no answer within
// 10 s becomes code 4002, and the answer that comes later is dropped. The screen shows its own text
// for each. A call that its caller cancelled gives null: nobody waits for it any more.
//
// A call given as a function gets a cancel token of its own, cancelled when the limit passes: the
// request ends there, so that a retry of the same GET does not queue behind it in the browser.
import { answerWithinLimit, failedCallCode, isCancelledCall, type CancelToken } from '../../core/api/api-client';
import { ApiCode, ListResult, Result } from '../../core/api/result';
import { appLog } from '../../core/log/log';

/** How long a report screen waits for an answer. */
export const reportAnswerMs = 10_000;

type Call<R> = Promise<R> | ((giveUp: CancelToken) => Promise<R>);

export function reportResult<T>(call: Call<ListResult<T>>, envelope: typeof ListResult): Promise<ListResult<T> | null>;
export function reportResult<T>(call: Call<Result<T>>): Promise<Result<T> | null>;
export async function reportResult<T>(call: Call<Result<T> | ListResult<T>>, envelope: typeof ListResult | typeof Result = Result): Promise<Result<T> | ListResult<T> | null> {
  return answerWithinLimit<Result<T> | ListResult<T> | null>((giveUp) => (typeof call === 'function' ? call(giveUp) : call), reportAnswerMs, {
    // failedCallCode logs the failure: the error's kind and message (for a decoding error the record and key).
    failed: async (e) => (isCancelledCall(e) ? null : envelope.failure<T>(await failedCallCode(e))),
    gaveUp: () => {
      appLog(`report call gave up after ${reportAnswerMs} ms`);
      return envelope.failure<T>(ApiCode.gaveUp);
    },
  });
}
