// A screen's copy action: the text goes to the clipboard, then a toast confirms it.
import { appLogError, errorText } from '../../log/log';
import { showToast } from '../feedback/toast';

/** True when the text was copied; a refused write shows no confirmation. */
export async function copyText(text: string, confirmation = '复制成功'): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
  } catch (e) {
    appLogError(errorText('copyText', e));
    return false;
  }
  showToast(confirmation);
  return true;
}
