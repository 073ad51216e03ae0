// The signed-in user's record. The backend answers it at login and after each profile change; the
// "app" holder keeps it and the settings keep it under "user" as JSON, with all fifteen keys.
import { int, jsonRecord, num, text } from '../core/api/json-record';
import { appLogError, maskRecordPhones } from '../core/log/log';
import { appSettings, type SettingsStore } from '../core/store/settings-store';
import { accountKeys } from './account-settings';

export class UserInfo extends jsonRecord('UserInfo', {
  userId: int,
  mobile: text,
  photo: text,
  nickName: text,
  /** 0 female, any other value male. */
  sex: num,
  /** Body weight in kg. */
  weight: num,
  /** Body height in cm. */
  height: num,
  /** "yyyy-MM-dd". */
  birthday: text,
  createTime: text,
  parentId: int,
  remark: text,
  addr: text,
  status: int,
  username: text,
  userTotalIntegral: int,
}) {
  /** The printed form, with the phone number masked in every field that holds it. */
  override toString(): string {
    return super.toString.call(new UserInfo(maskRecordPhones({ ...this })));
  }
}

/** A user whose record has a non-empty nickname has completed the profile. */
export function hasNickname(user: UserInfo | null | undefined): boolean {
  return !!user?.nickName;
}

/**
 * The stored record, read field by field: a field of the wrong type is left out with a log line, so
 * that one bad field does not lose the login. A value that is not a JSON object throws.
 */
function storedUserFromJson(json: unknown): UserInfo {
  try {
    return UserInfo.fromJson(json);
  } catch (e) {
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw e;
  }
  const src = json as Record<string, unknown>;
  const user = new UserInfo();
  for (const key of Object.keys(UserInfo.table) as (keyof typeof UserInfo.table)[]) {
    try {
      Object.assign(user, { [key]: UserInfo.fromJson({ [key]: src[key] })[key] });
    } catch {
      appLogError(`readUser: user field ${key} has the wrong type, left out`);
    }
  }
  return user;
}

/**
 * The stored user record, or none. A text that is not a JSON object counts as no user record: it
 * is logged and start-up goes on.
 */
export function readUser(store: SettingsStore = appSettings()): UserInfo | null {
  const stored = store.get(accountKeys, 'user');
  if (stored === null) return null;
  try {
    return storedUserFromJson(JSON.parse(stored));
  } catch (e) {
    appLogError(`readUser: stored user is unreadable (${e instanceof Error ? e.message : String(e)})`);
    return null;
  }
}
