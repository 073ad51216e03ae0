// The IP side of the device link: tells the cloud which device the phone works with, follows the
// cloud's status reports of it, and relays the connection manager's frames as "ble_com" messages.
import type { TvmDevice } from '../../core/api/tvm-device';
import { appLog, appLogError, errorText } from '../../core/log/log';
import { BroadcastStream, type Subscription } from '../../core/stream';
import type { NetworkKind } from '../../platform/network/types';
import { ConType } from '../connect/con-type';
import { hexText } from '../frame/crc16';
import type { SocketHandler } from './socket-handler';
import type { DeviceStatusResponse, SocketReceiver } from './socket-receiver';
import type { SocketRequester } from './socket-requester';
import { SocketStatus } from './socket-status';

/** The cloud's device status folded for use: 0-4 are all "ready" (0), 7 and 8 are 7. */
export function realStatus(status: number): number {
  if (status >= 0 && status <= 4) return 0;
  if (status === 7 || status === 8) return 7;
  return status;
}

/**
 * True when a status names a device other than the bound one. Serials are compared trimmed and
 * ignoring case; a status without a serial counts for the bound device.
 */
function namesOtherDevice(serialId: string, bound: string | null): boolean {
  const named = serialId.trim().toUpperCase();
  return named !== '' && named !== (bound ?? '').trim().toUpperCase();
}

/** What the IP link needs of the connection manager that holds it. */
export interface IpLinkHost {
  readonly currentDevice: TvmDevice | null;
  deviceConType: ConType | null;
  sendGetDeviceStatus(): void;
}

/** Where the cloud's answer to a report upload leads: the next report of the connected device. */
export interface ReportSyncPeer {
  /** The serial of the device information the connection manager holds ("" when it holds none). */
  connectedSerial(): string;
  startSyncReport(serial: string, currentTime: number, earlyTime: number, reportTime: number): void;
}

export interface SocketManagerLinks {
  connectManager(): IpLinkHost;
  currentRouteName(): string | null;
  /** Absent where no reports are relayed: the cloud's answer then ends the chain. */
  reportSync?(): ReportSyncPeer;
}

export class SocketManager {
  networkState: NetworkKind = 'none';
  boundSerial: string | null = null;
  lastRealStatus: number | null = null;
  connected = false;
  connectedStream = new BroadcastStream<boolean>('socketConnectedStream');
  /** Held for the report upload over the cloud. */
  syncReportSubscription: Subscription | null = null;
  private networkSubscription: Subscription | null = null;
  private statusSubscription: Subscription | null = null;
  private deviceStatusSubscription: Subscription | null = null;

  constructor(
    readonly handler: SocketHandler,
    readonly receiver: SocketReceiver,
    readonly requester: SocketRequester,
    private readonly links: SocketManagerLinks,
  ) {}

  async init(): Promise<void> {
    void this.handler.init().catch((e: unknown) => appLogError(errorText('SocketHandler=>init failed:', e)));
    this.receiver.initStreams();
    this.connectedStream = new BroadcastStream('socketConnectedStream');
    this.networkSubscription?.cancel();
    this.networkSubscription = this.handler.networkStream.listen((kind) => {
      appLog(`SocketManager=>_adapterStateStateSubscription:${kind}`);
      this.networkState = kind;
    });
    this.statusSubscription?.cancel();
    this.statusSubscription = this.handler.statusStream.listen((s) => this.onStatus(s));
    appLog('SocketManager=>init');
  }

  private onStatus(status: SocketStatus): void {
    if (status === SocketStatus.connected) {
      if (this.boundSerial !== null) this.connectDevice(this.boundSerial);
      this.deviceStatusSubscription?.cancel();
      this.deviceStatusSubscription = this.receiver.deviceStatusStream.listen((r) => this.deviceStatus(r));
      return;
    }
    this.setConnected(false);
    this.lastRealStatus = null;
    this.deviceStatusSubscription?.cancel();
    this.deviceStatusSubscription = null;
  }

  /** The cloud's status counts for the bound device, unless it names another one. */
  deviceStatus(record: DeviceStatusResponse): void {
    const real = realStatus(record.status);
    appLog(`SocketManager=>deviceStatus:${record}  realStatus\uff1a${real}`);
    if (namesOtherDevice(record.serialId, this.boundSerial)) {
      appLog(`SocketManager=>deviceStatus: ignored, not the bound serial ${this.boundSerial}`);
      return;
    }
    if (real === this.lastRealStatus) return;
    this.lastRealStatus = real;
    this.setConnected(true);
    if (real === 0) this.links.connectManager().sendGetDeviceStatus();
  }

  connectDevice(serial: string): void {
    appLog(`SocketManager=>connectDevice:${serial}`);
    this.boundSerial = serial;
    this.requester.bindDevice(serial, true);
  }

  disConDevice(): void {
    appLog(`SocketManager=>disConDevice:${this.boundSerial}`);
    if (this.boundSerial !== null) this.requester.bindDevice(this.boundSerial, false);
    this.boundSerial = null;
    this.lastRealStatus = null;
    this.setConnected(false);
  }

  /**
   * Uploads one stored report's packets as "sync_report" (the report time itself is not sent); the
   * cloud's first answer names the next report, which is then pulled from the device.
   */
  sendSyncReport(serial: string, packets: Uint8Array[], currentTime: number, earlyTime: number, reportTime: number): void {
    appLog(`SocketManager=>sendSyncReport:${currentTime}/${earlyTime}/${reportTime}`);
    for (const p of packets) appLog(`SocketManager=>sendSyncReport:${hexText(p)}`);
    this.requester.sendReportPackets(serial, packets, currentTime, earlyTime);
    this.syncReportSubscription?.cancel();
    this.syncReportSubscription = this.receiver.syncReportStream.listen((a) => {
      this.syncReportSubscription?.cancel();
      this.syncReportSubscription = null;
      const next = { current: a.currentTime ?? 0, early: a.earlyTime ?? 0, report: a.reportTime ?? 0 };
      const peer = this.links.reportSync?.();
      if (!peer || a.serialId !== peer.connectedSerial() || next.report === 0 || next.early === 0) return;
      peer.startSyncReport(a.serialId, next.current, next.early, next.report);
    });
  }

  onWriteData(frame: ArrayLike<number>): void {
    appLog(`SocketHandler=>onWriteData:${this.boundSerial}`);
    if (this.boundSerial !== null) this.requester.sendBleCom(this.boundSerial, frame);
  }

  stopByEnterRoute(name: string): void {
    appLog(`SocketManager=>stopByEnterRoute:${name}`);
  }

  startByExitRoute(name: string): void {
    appLog(`SocketManager=>startByExitRoute:${name}`);
    void this._startConnectPre();
  }

  async _startConnectPre(): Promise<void> {
    appLog('SocketManager=>_startConnectPre');
    const cm = this.links.connectManager();
    const device = cm.currentDevice;
    if (!device?.deviceSerial || device.isLte !== 1) return;
    appLog(`SocketManager=>_onAutoContByPre:currentPage:${this.links.currentRouteName() ?? 'null'}`);
    appLog(`SocketManager=>_onAutoContByPre:conSn:${this.boundSerial}`);
    if (this.boundSerial !== null) return;
    cm.deviceConType = ConType.ip;
    this.connectDevice(device.deviceSerial);
  }

  async dispose(): Promise<void> {
    // All of it before the first await: an init that follows at once must find this run ended, not
    // have its new streams and subscriptions torn down afterwards.
    const handlerDone = this.handler.dispose();
    this.receiver.close();
    for (const sub of [this.networkSubscription, this.statusSubscription, this.syncReportSubscription, this.deviceStatusSubscription]) sub?.cancel();
    this.networkSubscription = this.statusSubscription = this.syncReportSubscription = this.deviceStatusSubscription = null;
    this.connectedStream.close();
    this.connected = false;
    this.boundSerial = null;
    this.lastRealStatus = null;
    appLog('SocketManager=>dispose');
    await handlerDone;
  }

  private setConnected(value: boolean): void {
    this.connected = value;
    this.connectedStream.add(value);
  }
}
