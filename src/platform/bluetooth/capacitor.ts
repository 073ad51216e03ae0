import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { appLogError } from '../../core/log/log';
import type { BluetoothControl } from './types';

/**
 * Bluetooth through the BLE plugin. Only Android can ask the user to switch it on; elsewhere the
 * answer is the adapter's state as it is (a browser always reports it on).
 */
export const capacitorBluetooth = {
  isEnabled: () => BleClient.isEnabled(),
  async enableBluetooth(): Promise<string> {
    try {
      if (Capacitor.getPlatform() === 'android') await BleClient.requestEnable();
      return String(await BleClient.isEnabled());
    } catch (e) {
      appLogError(`Bluetooth=>enableBluetooth: ${String(e)}`);
      return 'false';
    }
  },
} satisfies BluetoothControl;
