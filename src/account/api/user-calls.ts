// Calls of the user's account: the profile update (the cancellation is with the profile's picture operations).
import { apiPost, formBody, orFailure, type FormFields } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { Result } from '../../core/api/result';
import { UserInfo } from '../user';

/** The profile fields the update sends, in order. */
const profileFields = ['nickName', 'sex', 'height', 'birthday', 'mobile', 'weight', 'addr'] as const;

/** The update's form: the profile fields the record holds (an absent one is not sent), and the new photo as "uploadFile". */
export function profileForm(user: UserInfo, photo?: Blob | null): FormData {
  const fields: FormFields = {};
  for (const key of profileFields) {
    const value = user[key];
    if (value !== null) fields[key] = value;
  }
  return formBody(fields, photo ? [photo] : []);
}

/** Sends the profile; the answer holds the record as the backend stored it. */
export function updateUserInfo(user: UserInfo, photo?: Blob | null): Promise<Result<UserInfo>> {
  const call = async () => Result.fromJson(await apiPost(`${ApiGroup.user}/updateUserInfo`, profileForm(user, photo)), UserInfo.fromJson);
  return orFailure(call(), (code) => Result.failure(code));
}
