// The logged-in user's record, stored under "user" as JSON: the settings store keeps the text,
// this module encodes and decodes it.
import { appLogError, maskPhone } from '../core/log/log';
import { appSettings, type SettingsStore } from '../core/store/settings-store';

export interface UserRecord {
  userId?: number;
  mobile?: string;
  photo?: string;
  nickName?: string;
  sex?: number;
  weight?: number;
  height?: number;
  birthday?: string;
  createTime?: string;
  parentId?: number;
  remark?: string;
  addr?: string;
  status?: number;
  username?: string;
  userTotalIntegral?: number;
}

type FieldKind = 'int' | 'number' | 'text';

/** The record's fields in their stored order, with their kinds. */
export const userFields: readonly (readonly [keyof UserRecord, FieldKind])[] = [
  ['userId', 'int'],
  ['mobile', 'text'],
  ['photo', 'text'],
  ['nickName', 'text'],
  ['sex', 'number'],
  ['weight', 'number'],
  ['height', 'number'],
  ['birthday', 'text'],
  ['createTime', 'text'],
  ['parentId', 'int'],
  ['remark', 'text'],
  ['addr', 'text'],
  ['status', 'int'],
  ['username', 'text'],
  ['userTotalIntegral', 'int'],
];

export class UserDecodeError extends Error {}

function fits(kind: FieldKind, v: unknown): boolean {
  if (kind === 'text') return typeof v === 'string';
  if (typeof v !== 'number' || !Number.isFinite(v)) return false;
  return kind === 'number' || Number.isInteger(v);
}

/**
 * Decodes a user record; throws UserDecodeError when the value is not an object. A field of the
 * wrong type is left out, with a log line, so that one bad field does not lose the whole record.
 */
export function userFromJson(json: unknown): UserRecord {
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new UserDecodeError('user is not a JSON object');
  const src = json as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [name, kind] of userFields) {
    const v = src[name];
    if (v === undefined || v === null) continue;
    if (!fits(kind, v)) {
      appLogError(`readUser: user field ${name} has the wrong type, left out`);
      continue;
    }
    out[name] = v;
  }
  return out as UserRecord;
}

/** The record as a JSON object with the fields in their order (absent fields left out). */
export function userToJson(user: UserRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name] of userFields) if (user[name] !== undefined) out[name] = user[name];
  return out;
}

/** Printed form, with the phone number masked. */
export function userToString(user: UserRecord): string {
  const parts = userFields
    .filter(([name]) => user[name] !== undefined)
    .map(([name]) => `${name}: ${name === 'mobile' ? maskPhone(user.mobile ?? null) : String(user[name])}`);
  return `UserRecord{${parts.join(', ')}}`;
}

/**
 * The stored user record, or none. A text that is not a JSON object counts as no user record: it
 * is logged and start-up goes on.
 */
export function readUser(store: SettingsStore = appSettings()): UserRecord | null {
  const text = store.getString('user');
  if (text === null) return null;
  try {
    return userFromJson(JSON.parse(text));
  } catch (e) {
    appLogError(`readUser: stored user is unreadable (${e instanceof Error ? e.message : String(e)})`);
    return null;
  }
}
