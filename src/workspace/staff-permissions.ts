// The staff permissions of the logged-in user: which workspace entries the mine tab offers, and
// the permission names the workspace screens check.
import { apiPost, type CancelToken } from '../core/api/api-client';
import { ApiGroup } from '../core/api/common-calls';
import { asMap, Result, type JsonMap } from '../core/api/result';

function flag(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a bool`);
  return v;
}

export class StaffPermissions {
  constructor(
    readonly isWordSpace: boolean | null,
    readonly isFQCDataSync: boolean | null,
    readonly isOQC: boolean | null,
    readonly perms: string[] | null,
    readonly isModifyIp: boolean | null,
  ) {}

  static fromJson(json: unknown): StaffPermissions {
    const m = asMap(json, 'StaffPermissions');
    let perms: string[] | null = null;
    if (m.perms !== null && m.perms !== undefined) {
      if (!Array.isArray(m.perms) || m.perms.some((p) => typeof p !== 'string')) throw new TypeError('"perms" is not a list of texts');
      perms = [...(m.perms as string[])];
    }
    return new StaffPermissions(flag(m, 'isWordSpace'), flag(m, 'isFQCDataSync'), flag(m, 'isOQC'), perms, flag(m, 'isModifyIp'));
  }

  /** Printed as a map: {isWordSpace: true, ..., perms: [a, b]}. */
  toString(): string {
    const perms = this.perms === null ? 'null' : `[${this.perms.join(', ')}]`;
    return `{isWordSpace: ${this.isWordSpace}, isFQCDataSync: ${this.isFQCDataSync}, isOQC: ${this.isOQC}, perms: ${perms}, isModifyIp: ${this.isModifyIp}}`;
  }
}

export async function fetchStaffPermissions(cancel?: CancelToken): Promise<Result<StaffPermissions>> {
  const json = await apiPost(`${ApiGroup.workspace}/getUserAuthority`, undefined, { cancel });
  return Result.fromJson(json, (j) => StaffPermissions.fromJson(j));
}

let permissionNames: readonly string[] = [];

/** The process-wide permission names of the logged-in staff user (empty when none are loaded). */
export function staffPermissionNames(): readonly string[] {
  return permissionNames;
}

export function setStaffPermissionNames(names: readonly string[]): void {
  permissionNames = [...names];
}
