import type { BluetoothControl } from './types';

/** A Bluetooth switch a test sets; `acceptEnable` is the user's answer when asked to switch it on. */
export class SimBluetooth implements BluetoothControl {
  enableRequests = 0;
  constructor(
    public enabled = true,
    public acceptEnable = true,
  ) {}

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async enableBluetooth(): Promise<string> {
    this.enableRequests++;
    if (!this.enabled && this.acceptEnable) this.enabled = true;
    return String(this.enabled);
  }
}
