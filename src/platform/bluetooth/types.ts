/** Switching the phone's Bluetooth on. */
export interface BluetoothControl {
  /** Whether the adapter is on. */
  isEnabled(): Promise<boolean>;
  /**
   * Asks the user to switch Bluetooth on (the platform method "enableBluetooth" of the channel
   * "bluetooth_enable"); answers "true" when Bluetooth is on afterwards, anything else otherwise.
   */
  enableBluetooth(): Promise<string>;
}
