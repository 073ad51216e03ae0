// The profile screen's operations on the picture, the birthday and the account: where a new picture
// comes from (the camera after its explanation, or the phone's pictures), picking it, the birthday's
// date sheet, and the cancellation of the account.
import { apiPost, orFailure } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { Result } from '../../core/api/result';
import { appLog } from '../../core/log/log';
import { parseDayText } from '../../core/views/calendar/calendar-dates';
import { DateWheelDialog } from '../../core/views/date-dialogs/date-wheel-dialog';
import { sensitiveRequest } from '../../core/views/permission/sensitive-request';
import { currentMessages } from '../../l10n';
import { platform } from '../../platform';
import type { ImageSource } from '../../platform/image-picker/types';

/** A profile picture is at most this many pixels wide and high. */
export const avatarMaxSize = 800;
export const cameraImage = 'assets/images/app/permiss_camer.png';

/** The profile screen's picture update: it gets the picked picture. */
export type AvatarUpdate = (picture: Blob) => void | Promise<void>;

/** The choice of the profile's source sheet. Only the camera asks for a permission first. */
export async function chooseAvatarSource(source: ImageSource, update: AvatarUpdate): Promise<void> {
  if (source === 'gallery') return pickAvatarImage('gallery', update);
  const m = currentMessages();
  // No action on refusal: the request's own "Go to set" dialog follows it.
  await sensitiveRequest('camera', m.permission_photo_title(), m.permission_photo_tip(), cameraImage, () => void pickAvatarImage('camera', update));
}

/** The picture picker on the source (the rear camera for the camera); a cancel changes nothing. */
export async function pickAvatarImage(source: ImageSource, update: AvatarUpdate): Promise<void> {
  const picked = await platform().imagePicker.pick({ source, maxWidth: avatarMaxSize, maxHeight: avatarMaxSize });
  if (!picked) return;
  appLog(`pickAvatarImage: ${picked.width}x${picked.height} ${picked.file.size} bytes`);
  await update(picked.file);
}

/** The birthday's date sheet, opened on the stored birthday when there is one. */
export function pickBirthday(birthday: string | null | undefined, onPicked: (date: Date) => void): void {
  const initialDate = birthday ? parseDayText(birthday) : null;
  new DateWheelDialog({ initialDate, onConfirm: onPicked }).show(currentMessages().mine_user_birthday());
}

/** Asks the backend to cancel the logged-in user's account; the answer carries no data. */
export function cancelAccount(): Promise<Result<null>> {
  const call = async () => Result.fromJson(await apiPost(`${ApiGroup.user}/logout`), () => null);
  return orFailure(call(), (code) => Result.failure(code));
}
