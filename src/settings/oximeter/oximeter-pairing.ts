// The oximeter pairing screen's state: which oximeters the phone hears (advertised names starting
// "O2Ring"), the header that follows the scan, the oximeter the ventilator reports as paired, and
// the request loop, subscriptions and the name sent with 0xA3. The screen draws it.
import { appLog, appLogError, errorText } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { Subscription } from '../../core/stream';
import { startPeriodic, type TimerHandle } from '../../core/timer';
import { BleRealState, bleRealStateText } from '../../link/ble/ble-handler';
import { getOximeterInfo, setOximeterCom } from '../../link/frame/device-commands';
import type { OximeterBeen } from '../../link/frame/records';
import type { AdapterState, ScanResult } from '../../platform/ble/types';

export const oximeterPrefix = 'O2Ring';
export const requestIntervalMs = 500;
export const rowGuardMs = 2000;

/** Case-sensitive, at the start only: "O2Ring 1234" yes, "o2ring 1" and "xO2Ring" no. */
export function isOximeterName(name: string): boolean {
  return name.startsWith(oximeterPrefix);
}

/** The scan as the screen shows it. */
export class BleScanState {
  constructor(
    readonly isScanning = false,
    readonly isBleOpen = false,
    /** The results whose advertised name starts with "O2Ring". */
    readonly resultList: readonly ScanResult[] = [],
  ) {}

  /** Rows shown: none while Bluetooth is off, even when results remain. */
  get rows(): readonly ScanResult[] {
    return this.isBleOpen ? this.resultList : [];
  }
}

export type HeaderState = 'bluetoothOff' | 'scanning' | 'found' | 'nothingFound';

export function headerStateOf(s: BleScanState): HeaderState {
  if (!s.isBleOpen) return 'bluetoothOff';
  if (s.isScanning) return 'scanning';
  return s.resultList.length > 0 ? 'found' : 'nothingFound';
}

/** The oximeter named in a 0xA4 answer: the MAC when it pairs by MAC, else the name; none when empty. */
export function pairedNameOf(o: OximeterBeen): string | null {
  const name = o.mode !== 0 ? o.mac : o.name;
  return name === '' ? null : name;
}

const encoder = new TextEncoder();

/** The name field of 0xA3: UTF-8, zero bytes up to 20; a longer name whole. */
export function oximeterNameBytes(name: string): number[] {
  const bytes = Array.from(encoder.encode(name));
  while (bytes.length < 20) bytes.push(0);
  return bytes;
}

/** The 0xA3 frame for an oximeter's advertised name, with its log line. */
export function oximeterFrame(name: string): Uint8Array {
  appLog(`BleWriter=>setOximeterCom:[${name}]   nameList:[${oximeterNameBytes(name).join(', ')}]`);
  return setOximeterCom(name);
}

/** What the screen uses of the device link. */
export interface PairingLink {
  adapterState(): AdapterState;
  isScanning(): boolean;
  onAdapterState(fn: (s: AdapterState) => void): Subscription;
  onScanning(fn: (scanning: boolean) => void): Subscription;
  onScanResults(fn: (results: readonly ScanResult[]) => void): Subscription;
  /** A scan without service filter, after the Bluetooth permission. */
  startScan(): void;
  stopScan(): void;
  onLinkState(fn: (s: BleRealState) => void): Subscription;
  onOximeter(fn: (o: OximeterBeen) => void): Subscription;
  /** `ble`: over BLE whatever the active link. */
  send(frame: Uint8Array, ble: boolean): void;
}

export class OximeterPairing extends ChangeNotifier {
  pairedName: string | null = null;
  scan = new BleScanState();
  /** The link was lost: the screen shows its dialog. */
  linkLost = false;
  private requestTimer: TimerHandle | null = null;
  private linkSub: Subscription | null = null;
  private oximeterSub: Subscription | null = null;
  private scanSubs: Subscription[] = [];
  private sent = false;

  constructor(private readonly link: PairingLink) {
    super();
  }

  /** Scan, the 164 requests over BLE, the link and oximeter subscriptions. */
  start(): void {
    const l = this.link;
    this.scan = new BleScanState(l.isScanning(), l.adapterState() === 'on', []);
    this.scanSubs = [
      l.onAdapterState((s) => this.setScan(new BleScanState(this.scan.isScanning, s === 'on', this.scan.resultList))),
      l.onScanning((on) => this.setScan(new BleScanState(on, this.scan.isBleOpen, this.scan.resultList))),
      l.onScanResults((results) => this.onResults(results)),
    ];
    l.startScan();
    this.requestTimer = startPeriodic(requestIntervalMs, () => l.send(getOximeterInfo(), true));
    this.linkSub = l.onLinkState((s) => {
      appLog(`BluetoothBindRoute=>getRealConnectStream:${bleRealStateText(s)}`);
      if (s === BleRealState.connected) return;
      this.cancelLink();
      this.linkLost = true;
      this.notifyListeners();
    });
    this.oximeterSub = l.onOximeter((o) => {
      appLog(`BluetoothBindRoute=>getRealConnectStream:${o.toString()}`);
      this.requestTimer?.cancel();
      this.requestTimer = null;
      this.pairedName = pairedNameOf(o);
      this.notifyListeners();
    });
  }

  /** A results list that cannot be read is logged, the scan stopped, and the list left empty. */
  onResults(results: readonly ScanResult[]): void {
    try {
      const list = results.filter((r) => isOximeterName(r.device.advName));
      this.setScan(new BleScanState(this.scan.isScanning, this.scan.isBleOpen, list));
    } catch (e) {
      appLogError(errorText('BluetoothBindRoute=> ', e));
      this.link.stopScan();
      this.setScan(new BleScanState(this.scan.isScanning, this.scan.isBleOpen, []));
    }
  }

  private setScan(s: BleScanState): void {
    this.scan = s;
    this.notifyListeners();
  }

  /** "Turn on Bluetooth" and "Search again". */
  scanAgain(): void {
    this.link.startScan();
  }

  /** Sends the oximeter's advertised name once over the active link; true when it went out. */
  choose(result: ScanResult): boolean {
    if (this.sent || this.linkLost) return false;
    this.sent = true;
    this.link.send(oximeterFrame(result.device.advName), false);
    return true;
  }

  private cancelLink(): void {
    this.requestTimer?.cancel();
    this.requestTimer = null;
    this.linkSub?.cancel();
    this.linkSub = null;
    this.oximeterSub?.cancel();
    this.oximeterSub = null;
  }

  /** Leaving the screen; a running scan ends by its own time limit. */
  dispose(): void {
    appLog('dispose');
    this.cancelLink();
    for (const s of this.scanSubs) s.cancel();
    this.scanSubs = [];
  }
}
