// The days on which a device has use records, for the report day sheet's marks.
import { apiPost, formBody, type CancelToken } from '../core/api/api-client';
import { ApiGroup } from '../core/api/common-calls';
import { ListResult, textItem } from '../core/api/result';

/** Kind 1: one of the user's own devices; any other kind: a device seen from the workspace. */
export const ownDeviceKind = 1;
export const workspaceKind = 2;

/**
 * Asks for the "yyyy-MM-dd" days with use records of a device. A transport failure is thrown to
 * the caller; a cancelled call rejects and never completes normally.
 */
export async function fetchUseRecordDates(serialId: string, kind: number, cancel?: CancelToken): Promise<ListResult<string>> {
  const group = kind === ownDeviceKind ? ApiGroup.breath : ApiGroup.workspace;
  const json = await apiPost(`${group}/listDeviceUseRecord`, formBody({ serialId }), { cancel });
  return ListResult.fromJson(json, textItem);
}
