// The oximeter pairing screen's state: which oximeters the phone hears (advertised names starting
// "O2Ring"), the header that follows the scan, the oximeter the ventilator reports as paired, the
// lost link, and the name sent with 0xA3. The scan, the 0xA4 requests and the link watch are the
// pairing start-up's (binding/startups); this class is its screen. The screen draws it.
import { startOximeterPairing, type OximeterPairingScreen, type StartupHandle } from '../../binding';
import { Lifetime } from '../../core/lifetime';
import { appLog, appLogError, errorText } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { ConnectManager } from '../../link/connect/connect-manager';
import { setOximeterCom } from '../../link/frame/device-commands';
import type { ScanResult } from '../../platform/ble/types';

export const oximeterPrefix = 'O2Ring';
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

export class OximeterPairing extends ChangeNotifier implements OximeterPairingScreen {
  /** The oximeter the ventilator pairs with; none while it has not answered or names none. */
  pairedName: string | null = null;
  scan = new BleScanState();
  /** The link was lost: the screen shows its dialog, whose confirm runs `confirmLinkLost`. */
  linkLost = false;
  private linkLostConfirm: (() => void) | null = null;
  private startup: StartupHandle | null = null;
  private readonly life = new Lifetime();
  private sent = false;
  private leave: () => void = () => {};

  constructor(readonly cm: ConnectManager) {
    super();
  }

  /**
   * Follows the scan at once; the start-up scans without service filter, asks over BLE and watches
   * the link after the first frame. `leave` takes the screen off the stack.
   */
  start(leave: () => void): void {
    const ble = this.cm.bleManager.bleHandler;
    this.leave = leave;
    this.scan = new BleScanState(ble.central.isScanning, ble.central.adapterState === 'on', []);
    this.life.add(
      ble.adapterStateStream.listen((s) => this.setScan(new BleScanState(this.scan.isScanning, s === 'on', this.scan.resultList))),
      ble.isScanningStream.listen((on) => this.setScan(new BleScanState(on, this.scan.isBleOpen, this.scan.resultList))),
      ble.scanResultsStream.listen((results) => this.onResults(results)),
    );
    this.startup = startOximeterPairing(this);
  }

  showPaired(text: string): void {
    this.pairedName = text === '' ? null : text;
    this.notifyListeners();
  }

  showDisconnected(onConfirm: () => void): void {
    this.linkLost = true;
    this.linkLostConfirm = onConfirm;
    this.notifyListeners();
  }

  /** The lost link dialog's button. */
  confirmLinkLost(): void {
    this.linkLostConfirm?.();
  }

  removeRoute(): void {
    this.leave();
  }

  /** A results list that cannot be read is logged, the scan stopped, and the list left empty. */
  onResults(results: readonly ScanResult[]): void {
    try {
      const list = results.filter((r) => isOximeterName(r.device.advName));
      this.setScan(new BleScanState(this.scan.isScanning, this.scan.isBleOpen, list));
    } catch (e) {
      appLogError(errorText('BluetoothBindRoute=> ', e));
      void this.cm.bleManager.bleHandler.onStopScan();
      this.setScan(new BleScanState(this.scan.isScanning, this.scan.isBleOpen, []));
    }
  }

  private setScan(s: BleScanState): void {
    this.scan = s;
    this.notifyListeners();
  }

  /** "Turn on Bluetooth" and "Search again": again without service filter, oximeters advertise none. */
  scanAgain(): void {
    void this.cm.bleManager.onScanStart([]);
  }

  /** Sends the oximeter's advertised name once over the active link; true when it went out. */
  choose(result: ScanResult): boolean {
    if (this.sent || this.linkLost) return false;
    this.sent = true;
    this.cm.sendComByType(oximeterFrame(result.device.advName), null);
    return true;
  }

  /** Leaving the screen; a running scan ends by its own time limit. */
  dispose(): void {
    appLog('dispose');
    this.startup?.cancel();
    this.startup = null;
    void this.life.close();
  }
}
