// The local stand-ins answer pages of this machine only.

/** Only loopback pages may call the stand-ins from a browser (no origin: not a browser page). */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return true;
  try {
    const host = new URL(origin).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}
