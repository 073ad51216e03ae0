// The one websocket to the maker's cloud: connect with the login token, heartbeat, reconnect, close.
import { appLog, errorText } from '../../core/log/log';
import { coreKeys } from '../../core/store/core-settings';
import { appSettings } from '../../core/store/settings-store';
import { BroadcastStream } from '../../core/stream';
import { startPeriodic, type TimerHandle } from '../../core/timer';
import { platform } from '../../platform';
import type { NetworkKind } from '../../platform/network/types';
import type { CloudConnection } from '../../platform/socket/types';
import type { SocketReceiver } from './socket-receiver';
import { SocketStatus, socketStatusText } from './socket-status';

export const connectTimeoutMs = 5000;
export const heartbeatMs = 10_000;
export const reconnectMs = 6000;

/** The cloud address, a build setting ("wss://" + host + ":8999/app/ws" for the maker's cloud). */
export function cloudSocketUrl(): string {
  return import.meta.env.VITE_CLOUD_SOCKET;
}

/** A message body as log lines show it: records print themselves, texts stand as they are. */
function printData(data: unknown): string {
  if (data === null || data === undefined) return 'null';
  return String(data);
}

/** What goes on the wire: records give their JSON map. */
function wireData(data: unknown): unknown {
  if (data && typeof data === 'object' && 'toJson' in data && typeof data.toJson === 'function') return (data.toJson as () => unknown).call(data);
  return data ?? null;
}

export class SocketHandler {
  channel: CloudConnection | null = null;
  networkStream = new BroadcastStream<NetworkKind>('networkStream');
  status: SocketStatus | null = null;
  statusStream = new BroadcastStream<SocketStatus>('socketStatusStream');
  private reconnectTimer: TimerHandle | null = null;
  private heartbeatTimer: TimerHandle | null = null;
  /** Bumped for every connection, so events of a connection that was replaced are not heard. */
  private generation = 0;

  constructor(
    readonly receiver: SocketReceiver,
    private readonly url: string = cloudSocketUrl(),
  ) {}

  async init(): Promise<void> {
    appLog('SocketHandler=>init');
    // A connection of an earlier init, and its reconnect and heartbeat timers, end here.
    this.dropChannel();
    this.reconnectTimer?.cancel();
    this.reconnectTimer = null;
    this.heartbeatTimer?.cancel();
    this.heartbeatTimer = null;
    const network = platform().network;
    this.networkStream = network.changes;
    this.statusStream = new BroadcastStream('socketStatusStream');
    this.status = null;
    void network.refresh();
    void this.connect();
  }

  async connect(): Promise<void> {
    const generation = ++this.generation;
    try {
      const token = appSettings().get(coreKeys, 'token');
      appLog('SocketHandler=>connecting:');
      // Without a login there is nobody to connect for; the reconnect tick looks again.
      if (!token) throw new Error('no login token stored');
      const channel = await platform().cloudSocket.connect(
        { url: this.url, token, timeoutMs: connectTimeoutMs, pingIntervalMs: heartbeatMs },
        {
          onMessage: (data) => {
            if (generation === this.generation) this._onResponse(data);
          },
          onError: (e) => {
            if (generation === this.generation) this._callbackError(e);
          },
          onClose: () => {
            if (generation === this.generation) this._callbackClose();
          },
        },
      );
      if (this.status === SocketStatus.closed || generation !== this.generation) {
        channel.close();
        return;
      }
      this.channel = channel;
      this.setStatus(SocketStatus.connected);
      this.reconnectTimer?.cancel();
      this.reconnectTimer = null;
      this.initHeartBeat();
      appLog('SocketHandler=>connect success');
    } catch (e) {
      // An attempt that a newer one (or a close) replaced has nothing to say about the link.
      if (generation !== this.generation) return;
      appLog(errorText('SocketHandler=>connect fail:', e));
      this._onReconnect();
    }
  }

  initHeartBeat(): void {
    appLog('SocketHander=>initHeartBeat');
    this.heartbeatTimer?.cancel();
    this.heartbeatTimer = startPeriodic(heartbeatMs, () => this.onRequest('ping'));
  }

  /** Sends one message while connected; otherwise it is dropped (only the log line shows it). */
  onRequest(type: string, data: unknown = null): void {
    const connected = this.status === SocketStatus.connected;
    appLog(`SocketHandler=>onRequest:(${connected}) {{type: ${type}, data: ${printData(data)}}}`);
    if (!connected || !this.channel) return;
    try {
      this.channel.send(JSON.stringify({ type, data: wireData(data) }));
    } catch (e) {
      appLog(errorText('SocketHandler=>onRequest fail:', e));
    }
  }

  _onResponse(frame: unknown): void {
    appLog(`SocketHandler=>_onResponse:${typeof frame === 'string' ? frame : Object.prototype.toString.call(frame)}`);
    try {
      if (typeof frame !== 'string') throw new Error('frame is not text');
      const message: unknown = JSON.parse(frame);
      if (message === null || typeof message !== 'object' || Array.isArray(message)) throw new Error('message is not an object');
      const { type, data } = message as { type?: unknown; data?: unknown };
      if (typeof type !== 'string') throw new Error('"type" is missing or not a string');
      this.receiver.dispatch(type, data);
    } catch (e) {
      appLog(errorText('SocketHandler=>_onResponse Error:', e));
    }
  }

  _callbackError(error: unknown): void {
    appLog(errorText('SocketHandler=> _callbackError:', error));
    this._onReconnect();
  }

  _callbackClose(): void {
    appLog('SocketHandler=>_callbackClose');
    this._onReconnect();
  }

  _onReconnect(): void {
    appLog(`SocketHandler=>_onReconnect :${socketStatusText(this.status)}`);
    if (this.status === SocketStatus.closed) return;
    this.dropChannel();
    this.setStatus(SocketStatus.reConnecting);
    this.heartbeatTimer?.cancel();
    this.heartbeatTimer = null;
    this.reconnectTimer?.cancel();
    this.reconnectTimer = startPeriodic(reconnectMs, () => void this.connect());
  }

  /** Closes the connection for good: no reconnect follows, whatever the old connection still reports. */
  onCleanSocket(): void {
    this.dropChannel();
    this.generation++;
    this.setStatus(SocketStatus.closed);
    // Closed after the last status has reached its listeners (delivery runs in a microtask).
    const stream = this.statusStream;
    queueMicrotask(() => stream.close());
    this.reconnectTimer?.cancel();
    this.reconnectTimer = null;
    this.heartbeatTimer?.cancel();
    this.heartbeatTimer = null;
    appLog('SocketHandler=>onCleanSocket');
  }

  async dispose(): Promise<void> {
    this.onCleanSocket();
    appLog('SocketHandler=>dispose');
  }

  private dropChannel(): void {
    const channel = this.channel;
    this.channel = null;
    if (!channel) return;
    try {
      channel.close();
    } catch (e) {
      appLog(errorText('SocketHandler=>close fail:', e));
    }
  }

  private setStatus(s: SocketStatus): void {
    this.status = s;
    this.statusStream.add(s);
  }
}
