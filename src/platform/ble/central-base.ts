// Bookkeeping shared by the BLE centrals: adapter state, the timed scan and its result list, the
// timed connect, per-device link state and the per-characteristic value streams. Subclasses supply
// the radio operations.
import { BroadcastStream, type Subscription } from '../../core/stream';
import { startTimer, timedOut, withinTime, type TimerHandle } from '../../core/timer';
import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BlePeripheral,
  BleService,
  ConnectOptions,
  PeripheralState,
  ScanOptions,
  ScanResult,
} from './types';

interface ValueChannel {
  last: Uint8Array;
  stream: BroadcastStream<Uint8Array>;
}

export function characteristicKey(ch: { deviceId: string; serviceUuid: string; uuid: string }): string {
  return `${ch.deviceId}|${ch.serviceUuid.toLowerCase()}|${ch.uuid.toLowerCase()}`;
}

/** A subscription that delivers `first` once (in a microtask) and then forwards `stream`. */
function replayFirst<T>(first: T, stream: BroadcastStream<T>, fn: (v: T) => void): Subscription {
  let live = true;
  queueMicrotask(() => {
    if (live) fn(first);
  });
  const sub = stream.listen(fn);
  return {
    cancel() {
      live = false;
      sub.cancel();
    },
  };
}

export abstract class BleCentralBase implements BleCentral {
  private adapter: AdapterState = 'unknown';
  private readonly adapterStream = new BroadcastStream<AdapterState>('ble.adapter');
  private scanning = false;
  private readonly scanningStream = new BroadcastStream<boolean>('ble.scanning');
  private readonly resultsStream = new BroadcastStream<readonly ScanResult[]>('ble.scanResults');
  private results = new Map<string, ScanResult>();
  private scanTimer: TimerHandle | null = null;
  private readonly linkState = new Map<string, PeripheralState>();
  private readonly linkStreams = new Map<string, BroadcastStream<PeripheralState>>();
  private readonly values = new Map<string, ValueChannel>();
  private readonly valueSubs = new Map<string, Set<Subscription>>();

  // --- radio operations of the platform ---
  protected abstract radioStartScan(services: readonly string[]): Promise<void>;
  protected abstract radioStopScan(): Promise<void>;
  /**
   * Resolves when the link is up; the subclass calls `linkDropped` when it goes down later.
   * `timeoutMs` is the caller's limit: a platform limit of its own must not run out before it.
   */
  protected abstract radioConnect(device: BlePeripheral, timeoutMs: number): Promise<void>;
  protected abstract radioDisconnect(device: BlePeripheral): Promise<void>;
  /** Only where the platform has an MTU request. */
  protected radioRequestMtu?(device: BlePeripheral, mtu: number): Promise<void>;
  protected abstract radioDiscover(device: BlePeripheral): Promise<BleService[]>;
  /** The subclass hands notified values to `valueReceived`. */
  protected abstract radioSetNotify(ch: BleCharacteristic, enable: boolean): Promise<void>;
  protected abstract radioRead(ch: BleCharacteristic): Promise<Uint8Array>;
  protected abstract radioWrite(ch: BleCharacteristic, bytes: Uint8Array, withoutResponse: boolean): Promise<void>;
  /** Turns a platform failure into an Error whose message carries the link handler's texts. */
  protected mapError(e: unknown): Error {
    return e instanceof Error ? e : new Error(String(e));
  }
  /** Starts whatever the subclass needs before the first use (opening a bridge, initialising a plugin). */
  protected ensureStarted(): void {}

  // --- events from the subclass ---
  protected setAdapterState(s: AdapterState): void {
    if (s === this.adapter) return;
    this.adapter = s;
    this.adapterStream.add(s);
    if (s !== 'on' && this.scanning) this.endScan();
  }

  protected scanResult(r: ScanResult): void {
    if (!this.scanning) return;
    this.results.set(r.device.id, r);
    this.resultsStream.add([...this.results.values()]);
  }

  protected linkDropped(deviceId: string): void {
    for (const sub of this.valueSubs.get(deviceId) ?? []) sub.cancel();
    this.valueSubs.delete(deviceId);
    // The last value belonged to this link: a later link must not hand it out again as new.
    for (const [key, c] of this.values) if (key.startsWith(`${deviceId}|`)) c.last = new Uint8Array(0);
    this.setLinkState(deviceId, 'disconnected');
  }

  protected valueReceived(ch: { deviceId: string; serviceUuid: string; uuid: string }, value: Uint8Array): void {
    const c = this.channel(ch);
    c.last = value;
    c.stream.add(value);
  }

  // --- BleCentral ---
  get adapterState(): AdapterState {
    this.ensureStarted();
    return this.adapter;
  }

  onAdapterState(fn: (s: AdapterState) => void): Subscription {
    this.ensureStarted();
    return this.adapterStream.listen(fn);
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  onScanning(fn: (scanning: boolean) => void): Subscription {
    return this.scanningStream.listen(fn);
  }

  onScanResults(fn: (results: readonly ScanResult[]) => void): Subscription {
    return this.resultsStream.listen(fn);
  }

  async startScan(options: ScanOptions): Promise<void> {
    this.ensureStarted();
    if (this.scanning) await this.stopScan();
    this.results = new Map();
    this.scanning = true;
    this.scanningStream.add(true);
    this.resultsStream.add([]);
    this.scanTimer = startTimer(options.timeoutMs, () => void this.stopScan().catch(() => undefined));
    try {
      await this.radioStartScan(options.services);
    } catch (e) {
      this.endScan();
      throw this.mapError(e);
    }
  }

  async stopScan(): Promise<void> {
    this.scanTimer?.cancel();
    this.scanTimer = null;
    if (!this.scanning) return;
    this.endScan();
    try {
      await this.radioStopScan();
    } catch (e) {
      throw this.mapError(e);
    }
  }

  async connect(device: BlePeripheral, options: ConnectOptions): Promise<void> {
    this.ensureStarted();
    let answer: void | typeof timedOut;
    try {
      answer = await withinTime(this.radioConnect(device, options.timeoutMs), options.timeoutMs);
    } catch (e) {
      throw this.mapError(e);
    }
    if (answer === timedOut) {
      // The attempt is abandoned: make sure a late completion does not leave a link behind.
      void this.radioDisconnect(device).catch(() => undefined);
      throw new Error(`Timed out after ${options.timeoutMs}ms`);
    }
    this.setLinkState(device.id, 'connected');
    if (options.mtu && this.radioRequestMtu) {
      // A refused MTU leaves the default in place; the link stays usable.
      await this.radioRequestMtu(device, options.mtu).catch(() => undefined);
    }
  }

  onPeripheralState(device: BlePeripheral, fn: (s: PeripheralState) => void): Subscription {
    return replayFirst(this.linkState.get(device.id) ?? 'disconnected', this.linkStream(device.id), fn);
  }

  async disconnect(device: BlePeripheral): Promise<void> {
    try {
      await this.radioDisconnect(device);
    } catch (e) {
      throw this.mapError(e);
    } finally {
      if (this.linkState.get(device.id) === 'connected') this.linkDropped(device.id);
    }
  }

  async discoverServices(device: BlePeripheral): Promise<BleService[]> {
    try {
      return await this.radioDiscover(device);
    } catch (e) {
      throw this.mapError(e);
    }
  }

  async setNotify(ch: BleCharacteristic, enable: boolean): Promise<void> {
    try {
      await this.radioSetNotify(ch, enable);
    } catch (e) {
      throw this.mapError(e);
    }
  }

  async read(ch: BleCharacteristic): Promise<Uint8Array> {
    try {
      const v = await this.radioRead(ch);
      this.valueReceived(ch, v);
      return v;
    } catch (e) {
      throw this.mapError(e);
    }
  }

  onValue(ch: BleCharacteristic, fn: (value: Uint8Array) => void): Subscription {
    if (this.linkState.get(ch.deviceId) !== 'connected') return { cancel: () => undefined };
    const c = this.channel(ch);
    const sub = replayFirst(c.last, c.stream, fn);
    let subs = this.valueSubs.get(ch.deviceId);
    if (!subs) this.valueSubs.set(ch.deviceId, (subs = new Set()));
    subs.add(sub);
    return {
      cancel() {
        sub.cancel();
        subs.delete(sub);
      },
    };
  }

  async write(ch: BleCharacteristic, bytes: Uint8Array, withoutResponse: boolean): Promise<void> {
    try {
      await this.radioWrite(ch, bytes, withoutResponse);
    } catch (e) {
      throw this.mapError(e);
    }
  }

  private endScan(): void {
    this.scanTimer?.cancel();
    this.scanTimer = null;
    if (!this.scanning) return;
    this.scanning = false;
    this.scanningStream.add(false);
  }

  private setLinkState(deviceId: string, s: PeripheralState): void {
    if ((this.linkState.get(deviceId) ?? 'disconnected') === s) return;
    this.linkState.set(deviceId, s);
    this.linkStream(deviceId).add(s);
  }

  private linkStream(deviceId: string): BroadcastStream<PeripheralState> {
    let s = this.linkStreams.get(deviceId);
    if (!s) this.linkStreams.set(deviceId, (s = new BroadcastStream(`ble.link.${deviceId}`)));
    return s;
  }

  private channel(ch: { deviceId: string; serviceUuid: string; uuid: string }): ValueChannel {
    const key = characteristicKey(ch);
    let c = this.values.get(key);
    if (!c) this.values.set(key, (c = { last: new Uint8Array(0), stream: new BroadcastStream(`ble.value.${key}`) }));
    return c;
  }
}
