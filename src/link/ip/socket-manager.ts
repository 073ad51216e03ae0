// Start-up stand-in: the registry creates it; the real service replaces this class in place.
// The operations the connection manager calls only log until then.
import { appLog } from '../../core/log/log';
import { BroadcastStream } from '../../core/stream';
import type { NetworkKind } from '../connect/connect-records';
import type { SocketHandler } from './socket-handler';
import type { SocketReceiver } from './socket-receiver';
import type { SocketRequester } from './socket-requester';

export class SocketManager {
  /** The IP link to the device counts as up. */
  connected = false;
  readonly connectedStream = new BroadcastStream<boolean>('SocketManager.connected');
  networkState: NetworkKind = 'none';

  constructor(
    readonly handler: SocketHandler,
    readonly receiver: SocketReceiver,
    readonly requester: SocketRequester,
  ) {}

  async init(): Promise<void> {
    appLog('SocketManager=>init');
  }

  async dispose(): Promise<void> {
    appLog('SocketManager=>dispose');
  }

  connectDevice(serial: string): void {
    appLog(`SocketManager=>connectDevice:${serial}`);
  }

  disConDevice(): void {
    appLog('SocketManager=>disConDevice');
  }

  /** Uploads a stored report's packets to the cloud; the cloud's answer names the next report. */
  sendSyncReport(serial: string, packets: Uint8Array[], currentTime: number, earlyTime: number, reportTime: number): void {
    appLog(`SocketManager=>sendSyncReport:${currentTime}/${earlyTime}/${reportTime} ${serial} ${packets.length} packets`);
  }

  onWriteData(frame: ArrayLike<number>): void {
    appLog(`SocketManager=>onWriteData:(${this.connected}) ${frame.length} bytes`);
  }

  /** The IP link keeps running while other screens are open; only the pause is logged. */
  stopByEnterRoute(route: string): void {
    appLog(`SocketManager=>stopByEnterRoute:${route}`);
  }

  startByExitRoute(route: string): void {
    appLog(`SocketManager=>startByExitRoute:${route}`);
    void this._startConnectPre();
  }

  /** Automatic connection of the current IP device. */
  async _startConnectPre(): Promise<void> {
    appLog('SocketManager=>_startConnectPre');
  }
}
