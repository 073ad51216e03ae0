// Start-up stand-in: the registry creates it; the real service replaces this class in place.
import { BroadcastStream } from '../../core/stream';
import type { NetworkKind } from '../connect/connect-records';
import type { SocketReceiver } from './socket-receiver';

export class SocketHandler {
  /** Changes of the phone's network connection. */
  readonly networkStream = new BroadcastStream<NetworkKind>('SocketHandler.network');

  constructor(readonly receiver: SocketReceiver) {}
}
