import type { BluetoothControl } from './types';

/** A Bluetooth switch a test sets; `acceptEnable` is the user's answer when asked to switch it on. */
export class SimBluetooth implements BluetoothControl {
  enableRequests = 0;
  constructor(
    public enabled = true,
    public acceptEnable = true,
    /** Called when the switch changes, so a simulated adapter can follow it. */
    private readonly onChange: (enabled: boolean) => void = () => undefined,
  ) {}

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async enableBluetooth(): Promise<string> {
    this.enableRequests++;
    if (!this.enabled && this.acceptEnable) this.setEnabled(true);
    return String(this.enabled);
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.onChange(enabled);
  }
}
