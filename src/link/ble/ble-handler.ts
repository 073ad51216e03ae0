// The one owner of the phone's BLE central for the therapy devices: scan, connect with a time limit
// and timed retries, characteristic choice, notifications in, frames out, and clearing the link.
import { appLog, appLogError, appLogVerbose, errorText } from '../../core/log/log';
import { BroadcastStream, type Subscription } from '../../core/stream';
import { startTimer, type TimerHandle } from '../../core/timer';
import {
  deviceServiceUuid,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BlePeripheral,
  type BleService,
  type PeripheralState,
  type ScanResult,
} from '../../platform/ble/types';
import { hexText, sendLogText } from '../frame';
import { BlePermissionFlow, type BlePermissionPrompts } from './ble-permission';

/** Link state; listeners read index 2 as up, 1 as a failed connect attempt, 0 as no link. */
export enum BleRealState {
  disConnected = 0,
  connectedTimeOut = 1,
  connected = 2,
}

export function bleRealStateText(s: BleRealState): string {
  return `BleRealState.${BleRealState[s]}`;
}

/** A snapshot of the BLE scan for screens. */
export class ScanInfo {
  constructor(
    public isScanning = false,
    public isBleOpen = false,
    public resultList: readonly ScanResult[] = [],
  ) {}

  toString(): string {
    const list = this.resultList.map((r) => `ScanResult{name: ${r.device.advName}, id: ${r.device.id}, rssi: ${r.rssi}}`);
    return `ScanInfo{isScanning: ${this.isScanning}, isBleOpen: ${this.isBleOpen}, resultList: [${list.join(', ')}],}`;
  }
}

export const scanDurationMs = 6000;
export const connectTimeoutMs = 15_000;
export const retryDelayMs = 300;
export const maxRetries = 10;
const requestedMtu = 512;

/** Texts of connect failures, first match wins. */
const connectErrorActions: [string, 'timeout' | 'clear' | 'retry' | 'cancelRetry'][] = [
  ['Timed out after', 'timeout'],
  ['bluetooth must be turned on', 'clear'],
  ['Bluetooth adapter is off', 'clear'],
  ['Device is disconnected', 'retry'],
  ['CONNECTION_FAILED_ESTABLISHMENT', 'retry'],
  ['ANDROID_SPECIFIC_ERROR', 'retry'],
  ['CONNECTION_TIMEOUT', 'retry'],
  ['connection canceled', 'cancelRetry'],
];

function peripheralText(d: BlePeripheral | null): string {
  return d ? `BlePeripheral{id: ${d.id}, name: ${d.advName}}` : 'null';
}

export class BleHandler {
  adapterStateStream!: BroadcastStream<AdapterState>;
  scanResultsStream!: BroadcastStream<readonly ScanResult[]>;
  isScanningStream!: BroadcastStream<boolean>;
  permissionResults!: BroadcastStream<boolean>;
  connectStates!: BroadcastStream<BleRealState>;
  receivedBytes!: BroadcastStream<Uint8Array>;
  device: BlePeripheral | null = null;
  state: BleRealState = BleRealState.disConnected;
  services: BleService[] = [];
  writer: BleCharacteristic | null = null;
  private connectionSub: Subscription | null = null;
  private readerSub: Subscription | null = null;
  private retryTimer: TimerHandle | null = null;
  private centralSubs: Subscription[] = [];
  /**
   * Number of the current link: each connect, clear and dispose takes a new one, so the steps of an
   * older attempt (its retry, its timeout, its discovery) stop at their next await.
   */
  private attempt = 0;
  private readonly permissionFlow: BlePermissionFlow;

  /** `prompts`: what the permission flow shows on screen (the app layer hands in the shared views'). */
  constructor(
    readonly central: BleCentral,
    prompts: BlePermissionPrompts,
  ) {
    this.permissionFlow = new BlePermissionFlow(this, prompts);
    this.initStreams();
  }

  /** Creates the handler's streams (anew after a dispose) and binds the central's streams. */
  initStreams(): void {
    if (!this.permissionResults || this.permissionResults.isClosed) this.permissionResults = new BroadcastStream('BleHandler.permissionResults');
    if (!this.connectStates || this.connectStates.isClosed) this.connectStates = new BroadcastStream('BleHandler.connectStates');
    if (!this.receivedBytes || this.receivedBytes.isClosed) this.receivedBytes = new BroadcastStream('BleHandler.receivedBytes');
    if (this.centralSubs.length > 0) return;
    const adapter = (this.adapterStateStream = new BroadcastStream('BleHandler.adapterState'));
    const results = (this.scanResultsStream = new BroadcastStream('BleHandler.scanResults'));
    const scanning = (this.isScanningStream = new BroadcastStream('BleHandler.isScanning'));
    this.centralSubs = [
      this.central.onAdapterState((s) => adapter.add(s)),
      this.central.onScanResults((r) => results.add(r)),
      this.central.onScanning((s) => scanning.add(s)),
    ];
  }

  /** The permissions, Bluetooth and the location service every scan and connection needs; the outcome goes to `permissionResults`. */
  requestBlePermission(onReady?: () => void): Promise<void> {
    return this.permissionFlow.requestBlePermission(onReady);
  }

  async onScanStart(services: readonly string[] = [deviceServiceUuid]): Promise<void> {
    appLog('BleHandler=>onScanStart', true);
    try {
      await this.central.startScan({ services, timeoutMs: scanDurationMs });
    } catch (e) {
      await this.onStopScan();
      appLogError(errorText('Start Scan Error:', e));
    }
  }

  async onStopScan(): Promise<void> {
    appLog('BleHandler=>onStopScan', true);
    try {
      await this.central.stopScan();
    } catch (e) {
      appLogError(errorText('Stop Scan Error:', e));
    }
  }

  async onConnect(device: BlePeripheral, retryCount = 0): Promise<void> {
    // A retry still pending belongs to an earlier request; the new one replaces it.
    this.cancelRetry();
    const attempt = ++this.attempt;
    appLog(`BleHandler=>onConnect ${device.advName}`, true);
    try {
      if (this.central.isScanning) await this.onStopScan();
      if (attempt !== this.attempt) return;
      this.device = device;
      await this.central.connect(device, { timeoutMs: connectTimeoutMs, mtu: requestedMtu });
      if (attempt !== this.attempt) {
        // Cleared, disposed or replaced while connecting: a link nobody wants any more is ended,
        // unless the newer attempt is for this same device.
        if (this.device?.id !== device.id) await this.disconnectDevice(device);
        return;
      }
      this.connectionSub?.cancel();
      this.connectionSub = this.central.onPeripheralState(device, (s) => this.onConnectState(device, attempt, s));
    } catch (e) {
      appLogError(errorText(`BleHandler=>Connect Error:${retryCount}`, e));
      // A failure of an older attempt changes nothing: no clear, no timeout report, no retry.
      if (attempt !== this.attempt) return;
      const text = `${String(e)} ${errorText('', e)}`;
      const action = connectErrorActions.find(([t]) => text.includes(t))?.[1];
      switch (action) {
        case 'timeout':
          return this.onClearConnect(true);
        case 'clear':
          return this.onClearConnect();
        case 'retry':
          if (retryCount >= maxRetries) return this.onClearConnect();
          this.retryTimer = startTimer(retryDelayMs, () => {
            this.retryTimer = null;
            void this.onConnect(device, retryCount + 1);
          });
          return;
        case 'cancelRetry':
          return this.cancelRetry();
        default:
          return;
      }
    }
  }

  private onConnectState(device: BlePeripheral, attempt: number, s: PeripheralState): void {
    appLog(`BleHandler=>ConnectState:${s}  device:${device.advName}`);
    if (!this.isCurrent(device, attempt)) return;
    if (s === 'connected') {
      this.services = [];
      void this.discoverServices(device, attempt);
    } else {
      appLog(`BleHandler=>state:${s}`);
      void this.onClearConnect();
    }
  }

  /** True while `attempt` is still the handler's link to `device`. */
  private isCurrent(device: BlePeripheral, attempt: number): boolean {
    return attempt === this.attempt && this.device === device;
  }

  private async discoverServices(device: BlePeripheral, attempt: number): Promise<void> {
    try {
      const services = await this.central.discoverServices(device);
      if (!this.isCurrent(device, attempt)) return;
      this.services = services;
      appLog(`BleHandler=>Discover Services: Success:${device.advName}`, true);
      await this.pickCharacteristics(device, attempt);
    } catch (e) {
      appLogError(errorText('BleHandler=>Discover Services Error:', e));
      if (this.isCurrent(device, attempt)) void this.onClearConnect();
    }
  }

  private async pickCharacteristics(device: BlePeripheral, attempt: number): Promise<void> {
    let reader: BleCharacteristic | null = null;
    let writer: BleCharacteristic | null = null;
    for (const service of this.services) {
      for (const c of service.characteristics) {
        if (c.properties.notify || c.properties.indicate) reader = c;
        if (c.properties.writeWithoutResponse || c.properties.write) writer = c;
      }
    }
    if (!reader) {
      appLogError('BleHandler=>ReaderCharacter Not Found');
      void this.onClearConnect();
      return;
    }
    await this.openRead(reader, () => this.isCurrent(device, attempt));
    // The link may have dropped or been cleared while notifications were being switched on.
    if (!this.isCurrent(device, attempt)) return;
    if (!writer) {
      appLogError('BleHandler=>WriterCharacter Not Found');
      void this.onClearConnect();
      return;
    }
    this.writer = writer;
    this.state = BleRealState.connected;
    appLogVerbose(`BleHandler=>Connect ${device.platformName}  connectionState:${bleRealStateText(this.state)}`);
    this.connectStates.add(BleRealState.connected);
  }

  private async openRead(reader: BleCharacteristic, current: () => boolean): Promise<void> {
    try {
      this.readerSub?.cancel();
      // The central ends this subscription itself when the device disconnects.
      this.readerSub = this.central.onValue(reader, (value) => {
        appLogVerbose(`BleManager=> Receiver: ${hexText(value)}`, true);
        this.receivedBytes.add(value);
      });
      await this.central.setNotify(reader, true);
      if (!current()) return;
      if (reader.properties.read) await this.central.read(reader);
      appLog('BleHandler=>Open Read: Success', true);
    } catch (e) {
      appLogError(errorText('BleHandler=>Open Read Error:', e));
    }
  }

  /** Sends one frame when the link is up; otherwise the bytes are dropped after the log line. */
  writeFrame(bytes: ArrayLike<number>): void {
    const up = this.state === BleRealState.connected;
    appLog(`BleHandler=>(${up}) Write CMD: ${sendLogText(bytes)}`);
    const writer = this.writer;
    if (!up || !writer) return;
    const onError = (e: unknown) => appLogError(errorText('BleHandler=>Write Error:', e));
    try {
      this.central.write(writer, Uint8Array.from(bytes), writer.properties.writeWithoutResponse).catch(onError);
    } catch (e) {
      onError(e);
    }
  }

  async onClearConnect(timedOut = false): Promise<void> {
    appLog(`BleHandler=>onClearConnect:${peripheralText(this.device)}`);
    const attempt = ++this.attempt;
    this.cancelRetry();
    this.connectionSub?.cancel();
    this.connectionSub = null;
    const device = this.device;
    if (!device) return;
    await this.disconnectDevice(device);
    // A connect that started meanwhile owns the handler now.
    if (attempt !== this.attempt) return;
    this.device = null;
    this.state = BleRealState.disConnected;
    this.connectStates.add(timedOut ? BleRealState.connectedTimeOut : BleRealState.disConnected);
  }

  private cancelRetry(): void {
    this.retryTimer?.cancel();
    this.retryTimer = null;
  }

  private async disconnectDevice(device: BlePeripheral): Promise<void> {
    try {
      await this.central.disconnect(device);
      appLog(`BleHandler=>DisConnect Success:${device.advName}`);
    } catch (e) {
      appLogError(errorText('BleHandler=>DisConnect Error:', e));
    }
  }

  /** Part of the BLE manager's teardown: the handler's own streams close; a pending retry and any connect still under way are dropped. */
  dispose(): void {
    this.attempt++;
    this.cancelRetry();
    this.device = null;
    this.permissionResults.close();
    this.connectStates.close();
    this.receivedBytes.close();
    this.state = BleRealState.disConnected;
    appLog('BleHandler=>dispose');
  }
}
