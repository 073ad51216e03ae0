/** What the link layer hears from one open cloud connection. */
export interface CloudSocketEvents {
  /** One incoming frame: a string for a text frame, something else for a binary one. */
  onMessage(data: unknown): void;
  onError(error: unknown): void;
  /** The connection ended (server close or network loss). */
  onClose(code: number, reason: string): void;
}

/** One open connection to the cloud. */
export interface CloudConnection {
  send(text: string): void;
  /** Closes the connection; no event is delivered for it afterwards. */
  close(): void;
}

export interface CloudConnectOptions {
  url: string;
  /** The login token; offered as a subprotocol value, never put into the URL. */
  token: string;
  /** The attempt fails when the connection is not open after this many milliseconds. */
  timeoutMs: number;
  /** Interval of protocol-level ping frames, where the platform can send them. */
  pingIntervalMs: number;
}

/** The websocket to the maker's cloud. */
export interface CloudSocket {
  /** Resolves with the open connection, rejects on refusal, error or time-out. */
  connect(options: CloudConnectOptions, events: CloudSocketEvents): Promise<CloudConnection>;
}

/**
 * Neither a browser nor the phone's web view can add headers to a websocket upgrade, so the token
 * travels as the one offered subprotocol. A subprotocol must be an HTTP token: the login token's
 * UTF-8 bytes are written in base64url without padding, which only uses token characters.
 */
export function tokenProtocol(token: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(token)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The token carried by a subprotocol value of `tokenProtocol`, or null when it is not one. */
export function tokenFromProtocol(protocol: string): string | null {
  if (!/^[A-Za-z0-9_-]+$/.test(protocol) || protocol.length % 4 === 1) return null;
  const b64 = protocol.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return null;
  }
}
