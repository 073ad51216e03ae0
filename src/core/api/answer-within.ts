// A call given a time to answer: the first of its answer, what its failure becomes, and what the
// caller makes of no answer in time. Whatever comes after the first outcome is dropped.
import { startTimer } from '../timer';

export interface LateOrFailed<R> {
  /** The call failed before the limit. */
  failed: (error: unknown) => R | Promise<R>;
  /** No answer within the limit. */
  late: () => R;
}

export function answerWithin<R>(call: () => Promise<R>, ms: number, { failed, late }: LateOrFailed<R>): Promise<R> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (r: R) => {
      if (settled) return;
      settled = true;
      limit.cancel();
      resolve(r);
    };
    const limit = startTimer(ms, () => {
      if (!settled) settle(late());
    });
    call().then(settle, async (e: unknown) => {
      if (!settled) settle(await failed(e));
    });
  });
}
