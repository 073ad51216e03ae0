// What core itself stores: the login token (sealed at rest by the settings store), the chosen
// language and the app version the user chose to skip.
import { setting, settingsSchema } from './settings-schema';

export const coreKeys = settingsSchema({
  token: setting.logged(setting.text()),
  /** The chosen locale name; the empty text while the app follows the phone's language. */
  sys_language: setting.text(''),
  upgrade_ignore: setting.logged(setting.text()),
});
