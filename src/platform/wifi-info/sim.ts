import type { WifiInfo } from './types';

/** The simulated phone's network: a test sets its name (null: on no Wi-Fi network). */
export class SimWifiInfo implements WifiInfo {
  constructor(private ssid: string | null = null) {}

  setSsid(ssid: string | null): void {
    this.ssid = ssid;
  }

  async currentSsid(): Promise<string | null> {
    return this.ssid;
  }
}
