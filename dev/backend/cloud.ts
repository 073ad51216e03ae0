// Local stand-in of the maker's cloud websocket on 127.0.0.1: the app's side at /app/ws (login
// token as the offered subprotocol), the cloud-connected devices' side at /device/ws?serial=...
// The cloud relays "ble_com" between an app and the device whose serial it bound, reports
// "device_status" and takes "sync_report" uploads. A login binds, commands and uploads for the
// serials it reaches only (`mayReach`); for any other serial it is sent nothing at all: no status,
// no frame, no answer.
import websocket from '@fastify/websocket';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { tokenFromProtocol } from '../../src/platform/socket/types';
import { isLoopbackOrigin } from '../loopback';

/** Status the cloud reports for a serial whose device is not connected to it. */
export const offlineStatus = -1;

export interface CloudOptions {
  port: number;
  /** Whether a login token is valid. */
  checkToken(token: string): boolean;
  /** Takes an uploaded report; returns the time of the next report the cloud wants, or null. */
  takeReport?(serial: string, currentTime: number, earlyTime: number, packets: string[]): number | null;
  /** Whether the app of a login may send a device the frame with this command code; every frame when absent. */
  mayRelay?(token: string, code: number): boolean;
  /** Whether a login reaches the device of the serial: binds it, commands it, uploads its reports. */
  mayReach(token: string, serial: string): boolean;
}

export interface CloudMessage {
  from: 'app' | 'device';
  type: string;
  data: unknown;
}

export interface Cloud {
  appUrl: string;
  deviceUrl(serial: string): string;
  /** Every message the cloud took, in arrival order (tests read it). */
  readonly received: CloudMessage[];
  /** Uploaded reports per serial: the Base64 packets of each "sync_report". */
  readonly reports: Map<string, string[][]>;
  appCount(): number;
  /** Closes every app connection from the server side (tests of the reconnect). */
  dropApps(): void;
  /** Sends a message to every connected app, bound or not (tests). */
  sendToApps(type: string, data: unknown): void;
  /**
   * Reports a status for a serial, as the device would: "device_status" goes to every app bound to
   * it, and apps that bind it later are told the same, until the device itself reports again.
   */
  setDeviceStatus(serial: string, status: number): void;
  close(): Promise<void>;
}

interface AppConnection {
  ws: WebSocket;
  token: string;
  serials: Set<string>;
}

/** The command code of a frame ("TM", the length, then the code), as Base64 text; -1 for no frame. */
function commandOf(base64: string): number {
  const bytes = Buffer.from(base64, 'base64');
  return bytes.length >= 5 && bytes[0] === 0x54 && bytes[1] === 0x4d ? (bytes[4] as number) : -1;
}

interface DeviceConnection {
  ws: WebSocket;
  status: number;
}

function firstProtocol(header: string | string[] | undefined): string {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',')[0]?.trim() ?? '';
}

function parse(raw: unknown): { type: string; data: unknown } | null {
  try {
    const m: unknown = JSON.parse(String(raw));
    if (m && typeof m === 'object' && typeof (m as { type?: unknown }).type === 'string') return m as { type: string; data: unknown };
  } catch {
    // dropped below
  }
  return null;
}

function send(ws: WebSocket, type: string, data: unknown): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ type, data }));
}

export async function startCloud(options: CloudOptions): Promise<Cloud> {
  const app = Fastify({ logger: false });
  const apps = new Set<AppConnection>();
  const devices = new Map<string, DeviceConnection>();
  const received: CloudMessage[] = [];
  const reports = new Map<string, string[][]>();

  /** Statuses set by tests, for serials whose device has not reported since. */
  const setStatuses = new Map<string, number>();
  const statusOf = (serial: string) => setStatuses.get(serial) ?? devices.get(serial)?.status ?? offlineStatus;
  /** A login's hold on a serial is checked at every message: it may have lost the device meanwhile. */
  const reaches = (conn: AppConnection, serial: string) => conn.serials.has(serial) && options.mayReach(conn.token, serial);
  const toBoundApps = (serial: string, type: string, data: unknown) => {
    for (const a of apps) if (reaches(a, serial)) send(a.ws, type, data);
  };

  await app.register(websocket, {
    options: {
      maxPayload: 1 << 20,
      // The browser insists on getting its offered protocol back.
      handleProtocols: (protocols: Set<string>) => protocols.values().next().value ?? false,
    },
  });

  await app.register(async (scope) => {
    // Both sides take only loopback pages (or clients that send no origin, as devices do).
    const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
      if (isLoopbackOrigin(request.headers.origin)) return true;
      await reply.code(403).send({ code: 403, msg: 'origin not allowed' });
      return false;
    };

    scope.get('/app/ws', {
      websocket: true,
      preValidation: async (request: FastifyRequest, reply) => {
        if (!(await loopbackOnly(request, reply))) return;
        const token = tokenFromProtocol(firstProtocol(request.headers['sec-websocket-protocol']));
        if (!token || !options.checkToken(token)) await reply.code(401).send({ code: 401, msg: 'token invalid' });
      },
    }, (ws, request) => {
      const token = tokenFromProtocol(firstProtocol(request.headers['sec-websocket-protocol'])) ?? '';
      const conn: AppConnection = { ws, token, serials: new Set() };
      apps.add(conn);
      ws.on('close', () => apps.delete(conn));
      ws.on('message', (raw, isBinary) => {
        const m = isBinary ? null : parse(raw);
        if (!m) return;
        received.push({ from: 'app', type: m.type, data: m.data });
        onAppMessage(conn, m.type, m.data);
      });
    });

    scope.get('/device/ws', {
      websocket: true,
      preValidation: async (request: FastifyRequest, reply) => {
        await loopbackOnly(request, reply);
      },
    }, (ws, request) => {
      const serial = (request.query as { serial?: string }).serial ?? '';
      if (!serial) {
        ws.close(4000, 'serial missing');
        return;
      }
      devices.get(serial)?.ws.close(4001, 'replaced');
      const conn: DeviceConnection = { ws, status: 0 };
      devices.set(serial, conn);
      ws.on('close', () => {
        if (devices.get(serial) !== conn) return;
        devices.delete(serial);
        toBoundApps(serial, 'device_status', { serialId: serial, status: offlineStatus });
      });
      ws.on('message', (raw, isBinary) => {
        const m = isBinary ? null : parse(raw);
        if (!m) return;
        received.push({ from: 'device', type: m.type, data: m.data });
        const data = (m.data ?? {}) as { bleData?: unknown; status?: unknown };
        if (m.type === 'ble_com' && typeof data.bleData === 'string') {
          toBoundApps(serial, 'ble_com', { serialId: serial, bleData: data.bleData });
        } else if (m.type === 'device_status' && Number.isInteger(data.status)) {
          conn.status = data.status as number;
          setStatuses.delete(serial);
          toBoundApps(serial, 'device_status', { serialId: serial, status: conn.status });
        }
      });
    });
  });

  function onAppMessage(conn: AppConnection, type: string, data: unknown): void {
    if (type === 'bind_device' && typeof data === 'string') {
      // A serial the login does not reach is not bound, and gets no status to tell it is there.
      if (!options.mayReach(conn.token, data)) return;
      conn.serials.add(data);
      send(conn.ws, 'device_status', { serialId: data, status: statusOf(data) });
    } else if (type === 'unbind_device' && typeof data === 'string') {
      conn.serials.delete(data);
    } else if (type === 'ble_com') {
      const d = (data ?? {}) as { serialId?: unknown; bleData?: unknown };
      if (typeof d.serialId !== 'string' || typeof d.bleData !== 'string' || !reaches(conn, d.serialId)) return;
      if (options.mayRelay && !options.mayRelay(conn.token, commandOf(d.bleData))) return;
      const device = devices.get(d.serialId);
      if (device) send(device.ws, 'ble_com', { serialId: d.serialId, bleData: d.bleData });
    } else if (type === 'sync_report') {
      const d = (data ?? {}) as { serialId?: unknown; currentTime?: unknown; earlyTime?: unknown; bleDataList?: unknown };
      // Reports go up for a device the login reaches, over BLE too (no binding needed).
      if (typeof d.serialId !== 'string' || !Array.isArray(d.bleDataList) || !options.mayReach(conn.token, d.serialId)) return;
      const packets = d.bleDataList.filter((x): x is string => typeof x === 'string');
      const list = reports.get(d.serialId) ?? [];
      list.push(packets);
      reports.set(d.serialId, list);
      const currentTime = Number.isInteger(d.currentTime) ? (d.currentTime as number) : null;
      const earlyTime = Number.isInteger(d.earlyTime) ? (d.earlyTime as number) : null;
      // The answer names the next report to fetch, or none.
      const next = currentTime !== null && earlyTime !== null ? (options.takeReport?.(d.serialId, currentTime, earlyTime, packets) ?? null) : null;
      send(conn.ws, 'sync_report', { serialId: d.serialId, currentTime, earlyTime, reportTime: next });
    }
  }

  const address = await app.listen({ host: '127.0.0.1', port: options.port });
  const base = address.replace(/^http/, 'ws');
  return {
    appUrl: `${base}/app/ws`,
    deviceUrl: (serial) => `${base}/device/ws?serial=${encodeURIComponent(serial)}`,
    received,
    reports,
    appCount: () => apps.size,
    dropApps: () => {
      for (const a of apps) a.ws.terminate();
    },
    sendToApps: (type, data) => {
      for (const a of apps) send(a.ws, type, data);
    },
    setDeviceStatus: (serial, status) => {
      setStatuses.set(serial, status);
      toBoundApps(serial, 'device_status', { serialId: serial, status });
    },
    close: () => app.close(),
  };
}
