// Start-up stand-in: the registry creates it; the real service replaces this class in place.
import type { SocketReceiver } from './socket-receiver';

export class SocketHandler {
  constructor(readonly receiver: SocketReceiver) {}
}
