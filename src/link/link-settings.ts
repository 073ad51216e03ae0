// What the device link stores: the mode of the last high-flow parameter frame.
import { setting, settingsSchema } from '../core/store/settings-schema';

export const linkKeys = settingsSchema({
  hf_device_mode: setting.int(0),
});
