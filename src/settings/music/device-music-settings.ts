// What the device music stores: the choice made in its reminder.
import { setting, settingsSchema } from '../../core/store/settings-schema';

export const deviceMusicKeys = settingsSchema({
  music_to_view: setting.bool(false),
});
