// What the app needs of the phone's BLE central for the therapy devices.
import type { Subscription } from '../../core/stream';

/** States of the phone's BLE adapter. */
export type AdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** States of one device's link, as the central reports them. */
export type PeripheralState = 'connected' | 'disconnected';

/** The service the therapy devices advertise; the default filter of a scan. */
export const deviceServiceUuid = '0000fff0-0000-1000-8000-00805f9b34fb';

/** One device as the central knows it. */
export interface BlePeripheral {
  readonly id: string;
  /** The name the phone's system reports for the device ("" when none). */
  readonly platformName: string;
  /** The name in the device's last advertisement ("" when none). */
  readonly advName: string;
}

export interface ScanResult {
  readonly device: BlePeripheral;
  readonly rssi: number;
  readonly serviceUuids: readonly string[];
}

export interface CharacteristicProperties {
  readonly broadcast: boolean;
  readonly read: boolean;
  readonly writeWithoutResponse: boolean;
  readonly write: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleCharacteristic {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface ScanOptions {
  services: readonly string[];
  /** The central stops the scan by itself after this time. */
  timeoutMs: number;
}

export interface ConnectOptions {
  /** The connect fails with "Timed out after <ms>ms" when the link is not up by then. */
  timeoutMs: number;
  /** Asked for once the link is up, where the platform allows it. */
  mtu?: number;
}

/**
 * The BLE central. Failures reject with an Error whose message carries the texts the link handler
 * acts on: "Timed out after", "Bluetooth adapter is off", "Device is disconnected",
 * "CONNECTION_FAILED_ESTABLISHMENT", "CONNECTION_TIMEOUT", "connection canceled".
 */
export interface BleCentral {
  readonly adapterState: AdapterState;
  /** Every change of the adapter state. */
  onAdapterState(fn: (s: AdapterState) => void): Subscription;
  readonly isScanning: boolean;
  /** Every change of `isScanning`. */
  onScanning(fn: (scanning: boolean) => void): Subscription;
  /** The results of the current scan, one entry per device, after each new advertisement. */
  onScanResults(fn: (results: readonly ScanResult[]) => void): Subscription;
  startScan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** Resolves when the link is up. Automatic reconnection is never used. */
  connect(device: BlePeripheral, options: ConnectOptions): Promise<void>;
  /** The device's link state: the current state first, then every change. */
  onPeripheralState(device: BlePeripheral, fn: (s: PeripheralState) => void): Subscription;
  disconnect(device: BlePeripheral): Promise<void>;
  discoverServices(device: BlePeripheral): Promise<BleService[]>;
  setNotify(ch: BleCharacteristic, enable: boolean): Promise<void>;
  read(ch: BleCharacteristic): Promise<Uint8Array>;
  /**
   * The characteristic's values: its last known value first (possibly empty), then every value
   * notified or read. The subscription ends by itself when the device disconnects.
   */
  onValue(ch: BleCharacteristic, fn: (value: Uint8Array) => void): Subscription;
  write(ch: BleCharacteristic, bytes: Uint8Array, withoutResponse: boolean): Promise<void>;
}
