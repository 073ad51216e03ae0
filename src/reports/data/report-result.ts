// What a report screen awaits instead of a bare call: a call that fails never leaves the screen
// waiting. A transport failure, a login-expired ending or an answer that does not decode becomes a
// result with code 4001 (no network connection) or 404 and no msg, and is logged; the screen shows
// its own text for it. A call that its caller cancelled gives null: nobody waits for it any more.
import { failedCallCode, isCancelledCall } from '../../core/api/api-client';
import { ListResult, Result } from '../../core/api/result';

export function reportResult<T>(call: Promise<ListResult<T>>, envelope: typeof ListResult): Promise<ListResult<T> | null>;
export function reportResult<T>(call: Promise<Result<T>>): Promise<Result<T> | null>;
export async function reportResult<T>(call: Promise<Result<T> | ListResult<T>>, envelope: typeof ListResult | typeof Result = Result): Promise<Result<T> | ListResult<T> | null> {
  try {
    return await call;
  } catch (e) {
    if (isCancelledCall(e)) return null;
    // failedCallCode logs the failure: the error's kind and message (for a decoding error the record and key).
    return envelope.failure<T>(await failedCallCode(e));
  }
}
