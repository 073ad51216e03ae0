// Loopback ports of the local stand-ins. PORT_OFFSET moves all of them together, so that several
// checkouts can run their servers side by side on one machine. Offsets below 1000 never collide
// with another checkout's ports (the cloud's range ends where the backend's begins).
export interface Ports {
  app: number;
  api: number;
  cloud: number;
  bridge: number;
  /** The stand-in of the app's web pages (dev/web). */
  web: number;
  /** A page of another origin than the web pages' (dev/web's partner page). */
  partner: number;
  /** The stand-in of the product-record service of outgoing inspections. */
  product: number;
}

export function ports(env: Record<string, string | undefined> = process.env): Ports {
  const offset = Number(env.PORT_OFFSET ?? 0) || 0;
  return { app: 5173 + offset, api: 9999 + offset, cloud: 8999 + offset, bridge: 7777 + offset, web: 6200 + offset, partner: 11000 + offset, product: 11888 + offset };
}
