// What the home screen stores.
import { setting, settingsSchema } from '../../core/store/settings-schema';

export const homeKeys = settingsSchema({
  /** The home guide was shown. */
  home_guide: setting.bool(false),
});
