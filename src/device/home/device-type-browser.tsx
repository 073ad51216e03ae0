// The device type browser that a user without devices sees. The types with their rotatable
// pictures come with the device type views; until then it offers the way to add a device.
import { useEffect, useState } from 'react';
import { appLog } from '../../core/log/log';
import type { ViewKey } from '../../core/views/view-key';
import styles from './device-type-browser.module.css';

export class DeviceTypeBrowserState {
  /** Loads the frames of the type shown again (the app came back to the foreground). */
  refreshItem(): void {
    appLog('refreshItem:');
  }
}

export interface DeviceTypeBrowserProps {
  viewKey: ViewKey<DeviceTypeBrowserState>;
  addDevice: (goScan?: boolean) => void;
}

export function DeviceTypeBrowser({ viewKey, addDevice }: DeviceTypeBrowserProps) {
  const [state] = useState(() => new DeviceTypeBrowserState());
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  return (
    <div className={styles.browser} data-device-type-browser="">
      <p className={styles.note}>The device types are not built yet.</p>
      <button type="button" className={styles.add} onClick={() => addDevice()}>
        Add a device
      </button>
    </div>
  );
}
