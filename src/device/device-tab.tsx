// The equipment tab of the home screen. Its content (the current device, its picture and the device
// list) is built with the device screens; until then it shows that it is not built yet.
import { useEffect, useState } from 'react';
import { appLog } from '../core/log/log';
import type { ViewKey } from '../core/views/view-key';
import { TabPlaceholder } from '../core/views/tab-placeholder';

export class DeviceTabState {
  /** The home screen selected this tab. */
  onItemSelects(): void {
    appLog('onItemSelects');
  }
}

export function DeviceTab({ viewKey }: { viewKey: ViewKey<DeviceTabState> }) {
  const [state] = useState(() => new DeviceTabState());
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  return <TabPlaceholder tab="product" />;
}
