// Loading the days with data for the report day sheet: a failed call becomes 4001 (no network) or
// 404, no answer in time becomes 4002; only a 200 answer gives days. The call itself is the reports
// feature's, handed in at start-up.
import { answerWithinLimit, failedCallCode, type CancelToken } from '../../api/api-client';
import { ApiCode, ListResult } from '../../api/result';
import { appLog } from '../../log/log';

/** How long the sheet waits for the days before it gives up. */
export const reportDaysLimitMs = 10_000;

/** Asks for the "yyyy-MM-dd" days with use records of a device (kind 1: the user's own; else the workspace's). */
export type UseRecordDatesCall = (serialId: string, kind: number, cancel: CancelToken) => Promise<ListResult<string>>;

let recordDatesCall: UseRecordDatesCall | null = null;

/** Sets the call behind the sheet (the app layer does, at start-up). */
export function setUseRecordDatesCall(call: UseRecordDatesCall | null): void {
  recordDatesCall = call;
}

function fetchUseRecordDates(serialId: string, kind: number, cancel: CancelToken): Promise<ListResult<string>> {
  if (!recordDatesCall) return Promise.reject(new Error('no use-record call is set for the report day sheet'));
  return recordDatesCall(serialId, kind, cancel);
}

/** The call's result, never a throw; giving up cancels the request. */
export async function loadReportDayResult(serialId: string, kind: number, cancel: CancelToken, limitMs = reportDaysLimitMs): Promise<ListResult<string>> {
  return answerWithinLimit(() => fetchUseRecordDates(serialId, kind, cancel), limitMs, {
    failed: async (e) => ListResult.failure<string>(await failedCallCode(e)),
    gaveUp: () => {
      cancel.cancel();
      return ListResult.failure(ApiCode.gaveUp);
    },
  });
}

/** The set of days with data: the answer's days on 200, else none. */
export function reportDaysOf(result: ListResult<string>): Set<string> {
  if (result.code !== ApiCode.ok) return new Set();
  const days = new Set(result.data);
  appLog(`getReportByRes=>{${[...days].join(', ')}}`);
  return days;
}
