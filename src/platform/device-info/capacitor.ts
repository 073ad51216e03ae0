/*
 * Answers the maker's name through Capacitor's Device plugin; a failed call yields the fallback,
 * not a rejection.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './types';

export const capacitorDeviceInfo = {
  async manufacturer(): Promise<string> {
    try {
      return (await Device.getInfo()).manufacturer ?? '';
    } catch {
      return '';
    }
  },
} satisfies DeviceInfo;
