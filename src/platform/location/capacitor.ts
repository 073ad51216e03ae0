import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import type { LocationControl } from './types';

/**
 * Android has a location switch that BLE scans depend on; other platforms (and a browser) have no
 * such switch, so the service counts as on there and opening its settings is only recorded.
 */
export class CapacitorLocation implements LocationControl {
  settingsOpened = 0;

  async isServiceEnabled(): Promise<boolean> {
    return Capacitor.getPlatform() === 'android' ? BleClient.isLocationEnabled() : true;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
    if (Capacitor.getPlatform() === 'android') await BleClient.openLocationSettings();
  }
}
