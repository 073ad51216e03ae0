// Loading the days with data for the report day sheet: a failed call becomes 4001 (no network) or
// 404, no answer in time becomes 4002; only a 200 answer gives days.
import { CancelToken, failedCallCode } from '../../api/api-client';
import { ApiCode, ListResult } from '../../api/result';
import { appLog } from '../../log/log';
import { startTimer } from '../../timer';
import { fetchUseDates } from '../../../reports/data/report-calls';

/** How long the sheet waits for the days before it gives up. */
export const reportDaysLimitMs = 10_000;

/** The call's result, never a throw; giving up cancels the request. */
export async function loadReportDayResult(serialId: string, kind: number, cancel: CancelToken, limitMs = reportDaysLimitMs): Promise<ListResult<string>> {
  let timer = { cancel() {} };
  const gaveUp = new Promise<ListResult<string>>((resolve) => {
    timer = startTimer(limitMs, () => {
      cancel.cancel();
      resolve(ListResult.failure(ApiCode.gaveUp));
    });
  });
  const call = fetchUseDates(serialId, kind, cancel).catch(async (e: unknown) => ListResult.failure<string>(await failedCallCode(e)));
  try {
    return await Promise.race([call, gaveUp]);
  } finally {
    timer.cancel();
  }
}

/** The set of days with data: the answer's days on 200, else none. */
export function reportDaysOf(result: ListResult<string>): Set<string> {
  if (result.code !== ApiCode.ok) return new Set();
  const days = new Set(result.data);
  appLog(`getReportByRes=>{${[...days].join(', ')}}`);
  return days;
}
