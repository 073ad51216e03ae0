// Loopback websocket bridge: the browser's simulated central reaches the simulated devices through
// it. One websocket is one central; all centrals share one air. Besides radio requests, a client
// may send {ctl: "add", config} to put another device on the air (browser tests of other serials),
// and, for a device of its own, {ctl: "notify", serial, bytes} (the bytes as one notification),
// {ctl: "set", serial, config} (changes its configuration), {ctl: "drop", serial} (it ends its link)
// and {ctl: "received", serial} (answers the frames it received, as byte lists).
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { isLoopbackOrigin } from '../loopback';
import type { RadioRequest } from '../../src/platform/ble/sim-protocol';
import { SimAir } from './air';
import { highFlowConfig, respiratorConfig, type SimDeviceConfig } from './sim-device';
import { storedReports } from './stored-reports';

export interface DeviceBridge {
  air: SimAir;
  url: string;
  close(): Promise<void>;
}

/** The devices `npm start` puts on the air: one respirator (with three stored reports) and one high-flow device. */
export function defaultAir(): SimAir {
  const air = new SimAir();
  air.add(respiratorConfig({ reports: storedReports(3, 3) }));
  air.add(highFlowConfig());
  return air;
}

type ControlMessage =
  | { ctl: 'add'; config: Partial<SimDeviceConfig> & { kind?: 208 | 209 } }
  | { ctl: 'notify'; serial: string; bytes: number[] }
  | { ctl: 'set'; serial: string; config: Partial<SimDeviceConfig> }
  | { ctl: 'drop'; serial: string }
  | { ctl: 'received'; serial: string };

/** Runs a control message on the air; answers what goes back to the client. */
function control(air: SimAir, c: ControlMessage): Record<string, unknown> {
  if (c.ctl === 'add') {
    const d = air.add(c.config.kind === 209 ? highFlowConfig(c.config) : respiratorConfig(c.config));
    return { ev: 'ctl', ok: true, deviceId: d.id, name: d.name };
  }
  const d = air.bySerial(c.serial);
  if (!d) return { ev: 'ctl', ok: false };
  switch (c.ctl) {
    case 'notify':
      if (!Array.isArray(c.bytes) || c.bytes.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) return { ev: 'ctl', ok: false };
      return { ev: 'ctl', ok: d.notifyRaw(c.bytes) };
    case 'set': {
      const { serial: _keep, kind: _kind, ...rest } = c.config;
      Object.assign(d.config, rest);
      return { ev: 'ctl', ok: true };
    }
    case 'drop':
      d.dropLink();
      return { ev: 'ctl', ok: true };
    case 'received':
      return { ev: 'ctl', ok: true, frames: d.received.map((r) => r.bytes) };
    default:
      return { ev: 'ctl', ok: false };
  }
}

export async function startDeviceBridge(options: { port: number; air?: SimAir }): Promise<DeviceBridge> {
  const air = options.air ?? defaultAir();
  const wss = new WebSocketServer({
    host: '127.0.0.1',
    port: options.port,
    path: '/bridge',
    verifyClient: (info: { origin: string; req: IncomingMessage }) => isLoopbackOrigin(info.origin || undefined),
  });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  wss.on('connection', (ws: WebSocket) => {
    const session = air.session((e) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(e));
    });
    ws.on('message', (data) => {
      let msg: unknown;
      try {
        msg = JSON.parse(String(data));
      } catch {
        return;
      }
      if (!msg || typeof msg !== 'object') return;
      try {
        if ('ctl' in msg) {
          ws.send(JSON.stringify(control(air, msg as ControlMessage)));
          return;
        }
        if ('op' in msg && 'id' in msg) session.handle(msg as RadioRequest);
      } catch (e) {
        // A message with missing or mistyped fields is dropped like one that is not JSON; the
        // bridge, and every central on it, stays up.
        console.error(`device bridge: dropped a malformed message: ${String(e)}`);
      }
    });
    ws.on('close', () => session.close());
  });
  const address = wss.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    air,
    url: `ws://127.0.0.1:${port}/bridge`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of wss.clients) c.terminate();
        wss.close(() => resolve());
      }),
  };
}
