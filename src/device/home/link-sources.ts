// The ten streams of the device link that the device home view follows, read from the connection
// manager, with the start values each stands at until it delivers.
import type { Subscription } from '../../core/stream';
import type { SettingsStore } from '../../core/store/settings-store';
import { BleRealState } from '../../link/ble/ble-handler';
import type { ConnectManager } from '../../link/connect/connect-manager';
import { ConnectBeen } from '../../link/connect/connect-records';
import { linkKeys } from '../../link/link-settings';
import type { HomeLinkSources } from './home-record-feed';
import { startLinkValues, type HomeLinkValues } from './records';

export function connectManagerSources(cm: ConnectManager, store: () => SettingsStore): HomeLinkSources {
  const ble = cm.bleManager.bleHandler;
  const auto = cm.bleManager.bleAutoHandler;
  const receiver = cm.receiver;
  return {
    startValues: () =>
      startLinkValues(
        {
          adapter: cm.adapterState,
          conBeen: new ConnectBeen(ble.state === BleRealState.connected, cm.socketManager.connected),
          autoConnecting: auto.isAutoConnecting,
          deviceInfo: cm.deviceInfo,
        },
        store().get(linkKeys, 'hf_device_mode'),
      ),
    listen: (onValue) => {
      const on =
        <K extends keyof HomeLinkValues>(key: K) =>
        (value: HomeLinkValues[K]) =>
          onValue(key, value);
      const subs: Subscription[] = [
        cm.adapterStream.listen(on('adapter')),
        cm.connectStateStream.listen(on('conBeen')),
        cm.socketManager.receiver.deviceStatusStream.listen(on('deviceStatus')),
        auto.autoConnectingEvents.listen(on('autoConnecting')),
        receiver.deviceInfoStream.listen(on('deviceInfo')),
        receiver.sysInfoStream.listen(on('sysInfo')),
        receiver.treatStatusStream.listen(on('treatState')),
        receiver.paramModeStream.listen(on('mode')),
        receiver.comfortStream.listen(on('comfort')),
      ];
      if (cm.firmwareNoticeStream) subs.push(cm.firmwareNoticeStream.listen(on('firmwareNotice')));
      return subs;
    },
  };
}

/** Whether the Bluetooth link is up now (the link-state view reads it when it is drawn). */
export function bleLinkUp(cm: ConnectManager): boolean {
  return cm.bleManager.bleHandler.state === BleRealState.connected;
}
