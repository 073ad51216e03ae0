// What the device feature stores.
import { setting, settingsSchema } from '../core/store/settings-schema';

export const deviceKeys = settingsSchema({
  /** The device tab's guide was shown. */
  device_guide: setting.bool(false),
});
