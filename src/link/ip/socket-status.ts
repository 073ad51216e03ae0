/** State of the cloud websocket. */
export enum SocketStatus {
  connected = 'connected',
  reConnecting = 'reConnecting',
  closed = 'closed',
}

export function socketStatusText(s: SocketStatus | null): string {
  return s === null ? 'null' : `SocketStatus.${s}`;
}
