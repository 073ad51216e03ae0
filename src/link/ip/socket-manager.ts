// Start-up stand-in: the registry creates it; the real service replaces this class in place.
import type { SocketHandler } from './socket-handler';
import type { SocketReceiver } from './socket-receiver';
import type { SocketRequester } from './socket-requester';

export class SocketManager {
  constructor(
    readonly handler: SocketHandler,
    readonly receiver: SocketReceiver,
    readonly requester: SocketRequester,
  ) {}
}
