// The device's answer to a settings frame, as both settings screens show it.
import { currentMessages } from '../../l10n';

/**
 * Toasts the device's answer to a settings frame (1 set, 2 locked, else failed; null: no answer, or
 * no link to send it on); true when it failed, so the screen keeps its changes to send again.
 */
export function toastSettingResult(result: number | null, toast: (text: string) => void): boolean {
  const m = currentMessages();
  if (result === 2) toast(m.dialog_tip_device_locked());
  else if (result === 1) toast(m.toast_set_success());
  else {
    toast(m.toast_set_fail());
    return true;
  }
  return false;
}
