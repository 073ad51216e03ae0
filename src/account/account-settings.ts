// What the account stores: the logged-in user's record, the current device, the installation id
// sent at login, the privacy grant, the upgrade offer's flag, and the staff member's last uploaded
// signature. Logout removes the record and the device and empties the signature.
import { phonesMasked, setting, settingsSchema } from '../core/store/settings-schema';

export const accountKeys = settingsSchema({
  /** The user record as its JSON text (`UserInfo.toJson`); its save line masks the phone numbers. */
  user: setting.logged(setting.text(), phonesMasked),
  /** The "deviceSerial" of the current device. */
  respirator: setting.logged(setting.text()),
  uuid: setting.text(),
  privacy_grant: setting.bool(false),
  /** A newer app version was found that the user has not looked at. */
  upgrade_tip: setting.bool(false),
  /** The file name of the outgoing quality check's last uploaded signature. */
  oqc_name_img: setting.text(''),
});
