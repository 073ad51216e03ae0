// The latest notice for staff, shown on the workspace home.
import { apiPost } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { Result } from '../../core/api/result';
import { WorkspaceNotice } from '../records/workspace-notice';

/** Failures of the call reach the caller. */
export async function getPatientNotice(): Promise<Result<WorkspaceNotice>> {
  const json = await apiPost(`${ApiGroup.workspace}/getNotice`);
  return Result.fromJson(json, (j) => WorkspaceNotice.fromJson(j));
}
