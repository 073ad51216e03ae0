// The count of a device search: "共找到 N 台设备" in a rounded box below the top of the screen, over
// a clear barrier, for one second. It passes by: the search field keeps the focus and its typing.
import { startTimer } from '../../core/timer';
import { showModal } from '../../core/views/modal/modal-store';
import { currentMessages } from '../../l10n';
import styles from './my-device.module.css';

export const countPopupMs = 1000;

export function showDeviceCountPopup(count: number): void {
  const text = currentMessages().work_space_device_number(count);
  const handle = showModal(() => <div className={styles.countPopup} data-device-count="">{text}</div>, { kind: 'card', barrier: 'clear', passing: true, label: text });
  startTimer(countPopupMs, () => handle.close());
}
