// Start-up stand-in: the registry creates it; the real service replaces this class in place.
import type { SocketHandler } from './socket-handler';

export class SocketRequester {
  constructor(readonly handler: SocketHandler) {}
}
