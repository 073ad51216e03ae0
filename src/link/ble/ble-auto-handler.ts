// Keeps the phone connected over BLE to the current device without the user asking: every 15 s it
// looks whether the device should be connected and is not, and then runs one connection cycle.
import type { TvmDevice } from '../../core/api/tvm-device';
import { appLog, appLogError, consoleLine, errorText } from '../../core/log/log';
import { lifecycleStateText, observeLifecycle, type AppLifecycleState } from '../../core/start/app-lifecycle';
import { BroadcastStream, type Subscription } from '../../core/stream';
import { startPeriodic, startTimer, type TimerHandle } from '../../core/timer';
import type { AdapterState, ScanResult } from '../../platform/ble/types';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions/types';
import { ConType } from '../connect/con-type';
import { adapterStateText, firstAdapterState } from './adapter-state';
import { BleRealState, type BleHandler } from './ble-handler';
import { deviceBleName, deviceBleShortName } from './ble-names';

/**
 * These names must equal the member names of BleRealState, because autoConnectBle turns a state
 * into its name and casts it without a check.
 */
export type LinkState = 'disConnected' | 'connectedTimeOut' | 'connected';

/** What the automatic connection uses of the BLE handler. */
export interface AutoConnectBle<R> {
  isConnected(): boolean;
  /** The first value of the central's adapter state. */
  adapterState(): Promise<AdapterState>;
  /**
   * Events are not replayed to late listeners, so each listen call has to come before the action
   * whose events it waits for.
   */
  listenPermissionResults(fn: (granted: boolean) => void): Subscription;
  listenScanResults(fn: (results: R[]) => void): Subscription;
  listenScanning(fn: (scanning: boolean) => void): Subscription;
  listenConnectStates(fn: (state: LinkState) => void): Subscription;
  /** The name the phone's system reports for the result's device ("" when none). */
  platformName(result: R): string;
  onStopScan(): Promise<void>;
  onClearConnect(): Promise<void>;
  onScanStart(): Promise<void>;
  onConnect(result: R): Promise<void>;
  requestBlePermission(onReady?: () => void): Promise<void>;
}

/** What it uses of the connection manager and the rest of the app. */
export interface AutoConnectLinks {
  /**
   * Asked anew at each use instead of being held. deviceConType is writable because a tick sets it
   * before it starts a cycle.
   */
  connectManager(): { readonly currentDevice: TvmDevice | null; deviceConType: ConType | null; sendGetDeviceStatus(): void };
  currentRouteName(): string | null;
  /** A permission's status, without asking the user. */
  permissionStatus(kind: PermissionKind): Promise<PermissionStatus>;
}

export const autoCheckMs = 15_000;
export const defaultStartDelayMs = 1000;
export const wifiConfigResumeMs = 5000;

/**
 * A cycle is a chain of subscriptions: the permission outcome starts the scan, a matching result
 * starts the connect, and a link state ends the cycle. A refusal, a background app or a scan
 * without a match ends it earlier. Timers only start checks; pausing them does not stop a cycle
 * under way, and ending a cycle does not stop them.
 */
export class BleAutoHandler<R = unknown> {
  private permissionSubscription: Subscription | null = null;
  /**
   * This stream and the two other event streams are replaced by initStreams, so a listener added
   * before that call stays on the old object.
   */
  permissionEvents = new BroadcastStream<boolean>('permissionEvents');
  private scanSubscription: Subscription | null = null;
  private scanningSubscription: Subscription | null = null;
  deviceFoundEvents = new BroadcastStream<boolean>('deviceFoundEvents');
  private connectionSubscription: Subscription | null = null;
  private periodicTimer: TimerHandle | null = null;
  private startTimerHandle: TimerHandle | null = null;
  /**
   * True from the start of a cycle until one of its endings. Ticks return while it is set, so an
   * ending that left it set would block the automatic connection.
   */
  isAutoConnecting = false;
  /**
   * Follows the app's lifecycle: false after "paused" or "hidden", true after "resumed", unchanged
   * by other states.
   */
  isScreanOn = true;
  autoConnectingEvents = new BroadcastStream<boolean>('autoConnectingEvents');
  wantedName = '';
  wantedShortName = '';
  private stopObserving: (() => void) | null = null;

  constructor(
    readonly bleHandler: AutoConnectBle<R>,
    private readonly links: AutoConnectLinks,
  ) {}

  /** New streams for a new run, and the app lifecycle observed. */
  initStreams(): void {
    this.permissionEvents = new BroadcastStream('permissionEvents');
    this.deviceFoundEvents = new BroadcastStream('deviceFoundEvents');
    this.autoConnectingEvents = new BroadcastStream('autoConnectingEvents');
    // Without this a second call would leave two observers reporting to the same handler.
    this.stopObserving?.();
    this.stopObserving = observeLifecycle((s) => this.lifecycleState(s));
  }

  /**
   * Resolves once the permission has been requested, not when the device is connected; the rest of
   * the cycle runs through the subscriptions. If the start timer's check comes while the cycle
   * still runs, it returns without starting another.
   */
  async onAutoPermissionConectAndStart(serial: string, isGetState: boolean, startTimer: boolean): Promise<void> {
    appLog(`BleAutoHandler=>onAutoPermissionConectAndStart ${serial}  isGetState:${isGetState} startTimer${startTimer}`);
    await this._onAutoContByPermission(serial, isGetState);
    if (startTimer) this._startConnectTimer();
  }

  /**
   * Ends the cycle but leaves running timers alone, so later ticks can connect again even when
   * `start` is false; stopByEnterRoute is what stops them.
   */
  async onDisAutoConectAndStart(start: boolean): Promise<void> {
    appLog(`BleAutoHandler=>onDisAutoConectAndStart:${start}`);
    await this._onAutoDisConnect();
    if (start) this._startConnectTimer();
  }

  /**
   * One delayed check, then one every 15 s counted from it: with the default delay, at 1 s, 16 s
   * and 31 s.
   */
  _startConnectTimer(delayMs = defaultStartDelayMs): void {
    appLog('BleAutoHandler=>_startConnectTimer', true);
    // Only the latest request counts: a second call before the delay is over replaces the first.
    this.startTimerHandle?.cancel();
    this.startTimerHandle = startTimer(delayMs, () => {
      void this._onAutoContByPre();
      // The old periodic timer is replaced only when the delay is over, so two never run side by
      // side.
      this.periodicTimer?.cancel();
      this.periodicTimer = startPeriodic(autoCheckMs, () => void this._onAutoContByPre());
    });
  }

  /**
   * Cancels the pending start as well as the ticks; otherwise a resume still waiting from an
   * earlier route would fire while this one is open.
   */
  stopByEnterRoute(route: string): void {
    appLog(`BleAutoHandler=>stopByEnterRoute:${route}`);
    this.periodicTimer?.cancel();
    this.periodicTimer = null;
    this.startTimerHandle?.cancel();
    this.startTimerHandle = null;
  }

  startByExitRoute(route: string): void {
    appLog(`BleAutoHandler=>startByExitRoute:${route}`);
    this._startConnectTimer(route === 'wifi_config' ? wifiConfigResumeMs : 0);
  }

  lifecycleState(state: AppLifecycleState): void {
    consoleLine(`BleAutoHandler=>lifecycleState:${lifecycleStateText(state)}`);
    if (state === 'resumed') this.isScreanOn = true;
    else if (state === 'paused' || state === 'hidden') this.isScreanOn = false;
  }

  /** The check of every tick: connect only a BLE device that should be connected and is not. */
  async _onAutoContByPre(): Promise<void> {
    appLog('BleAutoHandler=>_onAutoContByPre', true);
    const cm = this.links.connectManager();
    const device = cm.currentDevice;
    const sn = device?.deviceSerial ?? null;
    appLog(`BleAutoHandler=>_onAutoContByPre:currentSn:${sn}  isAutoConnecting:${this.isAutoConnecting}`, true);
    // A running cycle, a missing device or serial, or a device with isLte 1 ends the check before
    // the BLE handler is touched.
    if (this.isAutoConnecting || !device || !sn || device.isLte === 1) return;
    appLog(`BleAutoHandler=>_onAutoContByPre:currentPage:${this.links.currentRouteName() ?? 'null'}`, true);
    const connected = this.bleHandler.isConnected();
    appLog(`BleAutoHandler=>_onAutoContByPre:isConnected:${connected}`, true);
    if (connected) return;
    // While the adapter state is still "unknown" this waits for the next one, up to a second by
    // default.
    const adapter = await this.bleHandler.adapterState();
    appLog(`BleAutoHandler=>_onAutoContByPre State:${adapterStateText(adapter)}`, true);
    if (adapter !== 'on') return;
    // The results keep the order of the kinds in the array, which the three names on the left rely
    // on.
    const [location, scan, connect] = await Promise.all(
      (['location', 'bluetoothScan', 'bluetoothConnect'] as const).map(async (k) => (await this.links.permissionStatus(k)) === 'granted'),
    );
    appLog(`BleAutoHandler=>Android Permission:${location}  locationScan:${scan}  locationConnect:${connect}`, true);
    if (!location || !scan || !connect) return;
    cm.deviceConType = ConType.ble;
    // Not awaited: the tick is done once the cycle has begun, and the flag keeps later ticks out.
    void this._onAutoContByPermission(sn, true);
  }

  async _onAutoContByPermission(serial: string, isGetState = true): Promise<void> {
    appLog(`BleAutoHandler=>_onAutoContByPermission:${serial}`, true);
    // Set before the first await, so a tick that comes during the stop and the clear below already
    // sees a running cycle.
    this.setAutoConnecting(true);
    // Both names have to be in place before the scan, since scan results are compared with these
    // fields and not with the serial.
    this.wantedName = deviceBleName(serial);
    this.wantedShortName = deviceBleShortName(serial);
    await this.bleHandler.onStopScan();
    await this.bleHandler.onClearConnect();
    // Listens before asking, because an outcome published during the request would otherwise be
    // lost.
    this._listenPermission(isGetState);
    void this.bleHandler.requestBlePermission().catch((e: unknown) => {
      // A failing permission service ends the cycle like a refusal, so later ticks still run.
      appLogError(errorText('BleAutoHandler=>requestBlePermission failed:', e));
      this.permissionSubscription?.cancel();
      this.permissionSubscription = null;
      this.setAutoConnecting(false);
    });
  }

  private _listenPermission(isGetState: boolean): void {
    this.permissionSubscription?.cancel();
    this.permissionSubscription = this.bleHandler.listenPermissionResults((granted) => void this.onPermission(granted, isGetState));
  }

  private async onPermission(granted: boolean, isGetState: boolean): Promise<void> {
    appLog(`BleAutoHandler=>_listenPermission:${granted}  isScreanOn:${this.isScreanOn}`, true);
    // One outcome per cycle: a later one must not start a second scan.
    this.permissionSubscription?.cancel();
    this.permissionSubscription = null;
    this.permissionEvents.add(granted);
    // A granted permission is not enough: with the app in the background the cycle ends here, and
    // a later tick can try again.
    if (granted && this.isScreanOn) {
      // Nothing is replayed: listen before the scan starts, or its first lists are lost, and so is
      // the end of a scan the central refuses at once (which would leave the cycle running).
      this._listenScanResult(isGetState);
      this._listenScanning();
      await this.bleHandler.onScanStart();
      return;
    }
    this.setAutoConnecting(false);
  }

  private _listenScanResult(isGetState: boolean): void {
    appLog('BleAutoHandler=>_listenScanResult', true);
    this.cancleScanListen();
    try {
      this.scanSubscription = this.bleHandler.listenScanResults((results) => void this.onScanResults(results, isGetState));
    } catch (e) {
      // A failed subscription is only logged. The scan still starts, and its end then ends the
      // cycle.
      appLog(errorText('BleAutoHandler=>_scanResultsSubscription', e));
    }
  }

  private async onScanResults(results: R[], isGetState: boolean): Promise<void> {
    // The name must equal one of the two forms exactly; a list without a match leaves the listener
    // in place for the next one.
    const match = results.find((r) => {
      const name = this.bleHandler.platformName(r);
      return name === this.wantedName || name === this.wantedShortName;
    });
    if (match === undefined) return;
    appLog(`BleAutoHandler=>_listenScanResult:${this.bleHandler.platformName(match)}`, true);
    this.deviceFoundEvents.add(true);
    // Further lists may hold the same device and would start a second connect.
    this.cancleScanListen();
    // The connect stops the scan: that end is not a scan that ended without the device.
    this.cancleScanStatusListen();
    // Subscribed before the connect starts, so that its first state is not missed.
    this._listenConnectState(isGetState);
    void this.bleHandler.onConnect(match);
  }

  private _listenScanning(): void {
    this.cancleScanStatusListen();
    // A "false" still on its way from a scan stopped earlier must not end this one before it starts.
    let started = false;
    this.scanningSubscription = this.bleHandler.listenScanning((scanning) => {
      if (scanning) started = true;
      // For the sequence false, true, false the first event is dropped and the other two are
      // passed on.
      if (started) this.onScanning(scanning);
    });
  }

  private onScanning(scanning: boolean): void {
    appLog(`BleAutoHandler=>isScanningStream:${scanning}`, true);
    if (scanning) return;
    // A match cancels this subscription, so a "false" that gets here belongs to a scan that did
    // not find the device.
    this.deviceFoundEvents.add(false);
    this.cancleScanStatusListen();
    this.setAutoConnecting(false);
  }

  private _listenConnectState(isGetState: boolean): void {
    appLog(`BleAutoHandler=>_listenConnectState:${isGetState}`, true);
    this.connectionSubscription?.cancel();
    this.connectionSubscription = this.bleHandler.listenConnectStates((state) => {
      appLog(`BleAutoHandler=>_listenConnectState:BleRealState.${state}  getDeviceState:${isGetState}`, true);
      if (state === 'disConnected') {
        // The subscription stays: a later "connected" from the handler's retries still counts.
        this.setAutoConnecting(false);
        return;
      }
      // Both remaining states, "connected" and "connectedTimeOut", end the cycle for good, but
      // only the first leads to a status request.
      this.connectionSubscription?.cancel();
      this.connectionSubscription = null;
      this.setAutoConnecting(false);
      if (state === 'connected' && isGetState) this.links.connectManager().sendGetDeviceStatus();
    });
  }

  private cancleScanListen(): void {
    this.scanSubscription?.cancel();
    this.scanSubscription = null;
    appLog('BleAutoHandler=>cancleScanListen', true);
  }

  private cancleScanStatusListen(): void {
    this.scanningSubscription?.cancel();
    this.scanningSubscription = null;
    appLog('BleAutoHandler=>cancleScanStatusListen', true);
  }

  private async _onAutoDisConnect(): Promise<void> {
    appLog('BleAutoHandler=>_onAutoDisConnect');
    // Listeners go first, so the scan end caused by the stop below is not reported as a device
    // that was not found.
    this.cancelListeners();
    await this.bleHandler.onStopScan();
    // The flag has to be read before it is reset. Outside a cycle an existing link is left as it
    // is.
    if (this.isAutoConnecting) await this.bleHandler.onClearConnect();
    this.setAutoConnecting(false);
  }

  /** Teardown with the BLE manager: listeners, timers, streams and the lifecycle observer. */
  dispose(): void {
    this.cancelListeners();
    this.permissionEvents.close();
    this.deviceFoundEvents.close();
    this.autoConnectingEvents.close();
    this.periodicTimer?.cancel();
    this.periodicTimer = null;
    this.startTimerHandle?.cancel();
    this.startTimerHandle = null;
    // Set directly, since setAutoConnecting would add an event to a stream that has just been
    // closed.
    this.isAutoConnecting = false;
    this.stopObserving?.();
    this.stopObserving = null;
  }

  private cancelListeners(): void {
    for (const s of [this.permissionSubscription, this.scanSubscription, this.scanningSubscription, this.connectionSubscription]) s?.cancel();
    this.permissionSubscription = this.scanSubscription = this.scanningSubscription = this.connectionSubscription = null;
  }

  /**
   * Sends an event on every call, even when the value stays the same, so listeners may receive
   * "false" twice in a row.
   */
  private setAutoConnecting(value: boolean): void {
    this.isAutoConnecting = value;
    this.autoConnectingEvents.add(value);
  }
}

/** The automatic connection's view of the BLE handler. */
export function autoConnectBle(h: BleHandler): AutoConnectBle<ScanResult> {
  return {
    isConnected: () => h.state === BleRealState.connected,
    adapterState: () => firstAdapterState(h.central),
    listenPermissionResults: (fn) => h.permissionResults.listen(fn),
    // Hands over a fresh array, so the receiver does not hold the stream's own list.
    listenScanResults: (fn) => h.scanResultsStream.listen((r) => fn([...r])),
    listenScanning: (fn) => h.isScanningStream.listen(fn),
    // Indexing the enum by the state gives its name, which is what the handler compares and logs.
    listenConnectStates: (fn) => h.connectStates.listen((s) => fn(BleRealState[s] as LinkState)),
    platformName: (r) => r.device.platformName,
    onStopScan: () => h.onStopScan(),
    onClearConnect: () => h.onClearConnect(),
    onScanStart: () => h.onScanStart(),
    onConnect: (r) => h.onConnect(r.device),
    requestBlePermission: (onReady) => h.requestBlePermission(onReady),
  };
}
