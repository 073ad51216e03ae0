// The workspace rights of the logged-in staff member: the four flags the backend grants (1 granted)
// and the permission keys the workspace screens check. They are loaded once per login, when the
// workspace is first chosen or one of its screens first opens, and forgotten at logout.
import { CancelToken, apiPost, orFailure } from './api-client';
import { ApiGroup } from './common-calls';
import { encodeJson } from './json-decode';
import { jsonRecord, num, textList } from './json-record';
import { ApiCode, Result } from './result';
import { appLog } from '../log/log';
import { registerRunStateReset } from '../run-state';

/** The answer of "/getUserAuthority". A flag keeps null when absent; readers take null as 0. */
export class UserAuthority extends jsonRecord('UserAuthority', {
  isWordSpace: num,
  isFQCDataSync: num,
  isOQC: num,
  perms: textList,
  isModifyIp: num,
}) {}

export async function getUserAuthority(cancel?: CancelToken): Promise<Result<UserAuthority>> {
  const json = await apiPost(`${ApiGroup.workspace}/getUserAuthority`, undefined, { cancel });
  return Result.fromJson(json, (j) => UserAuthority.fromJson(j));
}

/** The flags as the workspace reads them: 0 in place of an absent one. */
export interface WorkspaceRights {
  readonly isWordSpace: number;
  readonly isFQCDataSync: number;
  readonly isOQC: number;
  readonly isModifyIp: number;
}

let authority: UserAuthority | null = null;
let rights: WorkspaceRights | null = null;
let permissionNames: readonly string[] = [];
let loading: Promise<UserAuthority | null> | null = null;
let request: CancelToken | null = null;
let generation = 0;

/** The rights held for the logged-in staff member; null until they are loaded. */
export function workspaceRights(): WorkspaceRights | null {
  return rights;
}

/** The answer the held rights came from; null until they are loaded. */
export function workspaceAuthority(): UserAuthority | null {
  return authority;
}

/** The process-wide permission keys of the logged-in staff member (empty when none are loaded). */
export function staffPermissionNames(): readonly string[] {
  return permissionNames;
}

export function setStaffPermissionNames(names: readonly string[]): void {
  permissionNames = [...names];
}

/** Whether a permission key is held; keys compare as whole texts. */
export function hasPermission(key: string): boolean {
  return permissionNames.includes(key);
}

/** Keeps the flags (0 for an absent one) and makes "perms" the permission list. */
export function keepWorkspaceRights(answer: UserAuthority): WorkspaceRights {
  authority = answer;
  rights = {
    isWordSpace: answer.isWordSpace ?? 0,
    isFQCDataSync: answer.isFQCDataSync ?? 0,
    isOQC: answer.isOQC ?? 0,
    isModifyIp: answer.isModifyIp ?? 0,
  };
  setStaffPermissionNames(answer.perms);
  return rights;
}

/** Forgets the rights and the permission list (logout); a load still running is cancelled. */
export function clearWorkspaceRights(): void {
  generation++;
  request?.cancel();
  request = null;
  authority = null;
  rights = null;
  loading = null;
  permissionNames = [];
}

registerRunStateReset(clearWorkspaceRights);

/**
 * Asks the backend for the rights and keeps them on code 200; logs "onItemSelect " and the
 * encoded rights (null when the answer has none). Callers that ask while a load runs share it.
 * A failed call or another code keeps nothing and answers null, so the next caller asks again.
 */
export function loadWorkspaceRights(): Promise<UserAuthority | null> {
  if (loading) return loading;
  const started = generation;
  const token = new CancelToken();
  request = token;
  const run = (async () => {
    const result = await orFailure(getUserAuthority(token), (code) => Result.failure<UserAuthority>(code));
    if (request === token) request = null;
    if (started !== generation) return null;
    appLog(`onItemSelect ${result.data ? encodeJson(result.data.toJson()) : 'null'}`);
    if (result.code !== ApiCode.ok || !result.data) return null;
    keepWorkspaceRights(result.data);
    return result.data;
  })();
  loading = run;
  void run.finally(() => {
    if (loading === run) loading = null;
  });
  return run;
}
