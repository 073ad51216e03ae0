// Start-up stand-in: the registry creates it; the real service replaces this class in place.
import { appLog } from '../../core/log/log';
import type { SocketHandler } from './socket-handler';
import type { SocketReceiver } from './socket-receiver';
import type { SocketRequester } from './socket-requester';

export class SocketManager {
  constructor(
    readonly handler: SocketHandler,
    readonly receiver: SocketReceiver,
    readonly requester: SocketRequester,
  ) {}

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
