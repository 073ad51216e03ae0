// Loopback websocket bridge: the browser's simulated central reaches the simulated devices through
// it. One websocket is one central; all centrals share one air. Besides radio requests, a client
// (a browser test) may send controls, each answered by one {ev: "ctl", ok, ...}:
//   {ctl: "add", config}            puts another device on the air (answers its deviceId and name)
//   {ctl: "received", serial}       the frames that device received so far, each whole (answers frames),
//                                   its writes that were no frame (answers raw), how many times a
//                                   central linked to it (links) and whether one is linked now (linked)
//   {ctl: "set", serial, ...}       DeviceSettings of sim-device.ts (treatment status, mode, lock, ...)
//   {ctl: "drop", serial}           the device ends its link, as when it is switched off
//   {ctl: "notify", serial, bytes}  the device sends the bytes (0 to 255) as they are, as one notification
//   {ctl: "ota", serial}            the device sends its firmware-upgrade notice (0x0E)
//   {ctl: "oximeter", name, platformName}  an oximeter starts advertising (answers its deviceId)
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { isLoopbackOrigin } from '../loopback';
import type { RadioRequest } from '../../src/platform/ble/sim-protocol';
import { SimAir } from './air';
import { highFlowConfig, respiratorConfig, type DeviceSettings, type SimDeviceConfig } from './sim-device';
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
  | { ctl: 'received'; serial: string }
  | ({ ctl: 'set'; serial: string } & DeviceSettings)
  | { ctl: 'drop'; serial: string }
  | { ctl: 'notify'; serial: string; bytes: number[] }
  | { ctl: 'ota'; serial: string }
  | { ctl: 'oximeter'; name: string; platformName: string };

/** The answer to a control: what it gives back, or why it failed. */
function control(air: SimAir, c: ControlMessage): Record<string, unknown> {
  if (c.ctl === 'add') {
    const d = air.add(c.config.kind === 209 ? highFlowConfig(c.config) : respiratorConfig(c.config));
    return { ok: true, deviceId: d.id, name: d.name };
  }
  if (c.ctl === 'oximeter') {
    if (typeof c.name !== 'string' || typeof c.platformName !== 'string') return { ok: false, error: 'an oximeter needs name and platformName' };
    return { ok: true, deviceId: air.addOximeter(c.name, c.platformName).id };
  }
  const device = typeof c.serial === 'string' ? air.bySerial(c.serial) : undefined;
  if (!device) return { ok: false, error: `no device ${String(c.serial)}` };
  switch (c.ctl) {
    case 'received':
      return { ok: true, frames: device.received.map((r) => r.bytes), raw: device.rawWrites, links: device.links, linked: device.isLinked };
    case 'set': {
      const { ctl: _ctl, serial: _serial, ...settings } = c;
      const error = device.set(settings);
      return error === null ? { ok: true } : { ok: false, error };
    }
    case 'drop':
      device.dropLink();
      return { ok: true };
    case 'notify':
      if (!Array.isArray(c.bytes) || c.bytes.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) return { ok: false, error: 'bytes are not a list of bytes' };
      return device.notifyRaw(c.bytes) ? { ok: true } : { ok: false, error: 'the device has no link with notifications on' };
    case 'ota':
      device.sendOtaNotice();
      return { ok: true };
    default:
      return { ok: false, error: 'unknown control' };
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
          ws.send(JSON.stringify({ ev: 'ctl', ...control(air, msg as ControlMessage) }));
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
