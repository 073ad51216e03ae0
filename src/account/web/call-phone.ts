// Dialling a number for a web page or a screen: the phone's dialler, or a toast when it has none.
import { appLog, appLogError, errorText } from '../../core/log/log';
import { showToast } from '../../core/views/feedback/toast';
import { currentMessages } from '../../l10n';
import { platform } from '../../platform';

/** A phone number as a page may pass it: digits, a leading "+", blanks, brackets and dashes. */
const phoneNumberPattern = /^[+0-9][0-9 ()-]{0,19}$/;

/** Opens the dialler with "tel:" + number; anything that is not a phone number changes nothing. */
export async function callPhone(number: string): Promise<void> {
  if (!phoneNumberPattern.test(number)) {
    appLog('callPhone=>refused: not a phone number');
    return;
  }
  const url = `tel:${number}`;
  const opener = platform().urlOpener;
  try {
    if (await opener.canOpen(url)) await opener.open(url);
    else showToast(currentMessages().mine_phone_disable_tip());
  } catch (e) {
    appLogError(errorText('callPhone failed: ', e));
  }
}
