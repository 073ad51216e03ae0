// The new profile picture, taken with the camera or picked from the album. The picture picker is
// not part of the app yet: until it is, the profile's photo row offers no picture.
import { appLog } from '../core/log/log';

/** Asks the user for a new profile picture; resolves with it, or with null when none was chosen. */
export async function pickProfilePhoto(): Promise<Blob | null> {
  appLog('pickProfilePhoto: no picture picker yet');
  return null;
}
