/*
 * Checks the cloud websocket at its two doors and in the status it tells apps. The origin tests
 * only go through the handshake, where a refusal shows as an HTTP status; the status test keeps
 * sockets open and reads their messages in order. All of them share one cloud, started before the
 * first test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { tokenProtocol } from '../../src/platform/socket/types';
import { startCloud, type Cloud } from './cloud';

let cloud: Cloud;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take addresses from the returned object.
  // Every serial is within reach here.
  cloud = await startCloud({ port: 0, checkToken: (t) => t === 'good', mayReach: () => true });
});

afterAll(async () => {
  await cloud.close();
});

/** Opens a socket and tells whether it opened or the HTTP status that refused it. */
function attempt(url: string, options: WebSocket.ClientOptions, protocol?: string): Promise<'open' | number> {
  return new Promise((resolve, reject) => {
    const ws = protocol ? new WebSocket(url, protocol, options) : new WebSocket(url, options);
    ws.on('open', () => {
      ws.terminate();
      resolve('open');
    });
    // With this listener ws hands over the refused handshake, so a 403 becomes a value to compare.
    ws.on('unexpected-response', (_req, res) => {
      ws.terminate();
      resolve(res.statusCode ?? 0);
    });
    // Terminating an unfinished handshake raises an error too, but by then the promise is resolved
    // and this reject has no effect.
    ws.on('error', reject);
  });
}

describe('cloud origins', () => {
  it.each<[string, string | undefined, 'open' | number]>([
    ['no origin (a device process)', undefined, 'open'],
    ['a loopback page', 'http://127.0.0.1:5173', 'open'],
    ['a foreign page', 'http://example.com', 403],
  ])('device side from %s', async (_name, origin, outcome) => {
    expect(await attempt(cloud.deviceUrl('SERIAL1'), origin ? { origin } : {})).toBe(outcome);
  });

  it('app side refuses a foreign page even with a valid token', async () => {
    expect(await attempt(cloud.appUrl, { origin: 'http://example.com' }, tokenProtocol('good'))).toBe(403);
    expect(await attempt(cloud.appUrl, { origin: 'http://localhost:5173' }, tokenProtocol('good'))).toBe('open');
  });
});

describe('a device status set by a test', () => {
  it('reaches the apps bound to the serial, and an app that binds it later', async () => {
    const open = () =>
      new Promise<{ ws: WebSocket; next(): Promise<unknown> }>((resolve, reject) => {
        const ws = new WebSocket(cloud.appUrl, tokenProtocol('good'), { origin: 'http://127.0.0.1:5173' });
        const queue: unknown[] = [];
        const waiting: ((m: unknown) => void)[] = [];
        ws.on('message', (d) => {
          const m: unknown = JSON.parse(String(d));
          // A message goes to the longest-waiting `next` call or into the queue, so one that
          // arrives between two awaits is kept.
          const w = waiting.shift();
          if (w) w(m);
          else queue.push(m);
        });
        const next = () => new Promise<unknown>((r) => (queue.length ? r(queue.shift()) : waiting.push(r)));
        ws.on('open', () => resolve({ ws, next }));
        ws.on('error', reject);
      });
    const first = await open();
    first.ws.send(JSON.stringify({ type: 'bind_device', data: 'SERIAL9' }));
    expect(await first.next()).toEqual({ type: 'device_status', data: { serialId: 'SERIAL9', status: -1 } });
    cloud.setDeviceStatus('SERIAL9', 8);
    expect(await first.next()).toEqual({ type: 'device_status', data: { serialId: 'SERIAL9', status: 8 } });
    const second = await open();
    second.ws.send(JSON.stringify({ type: 'bind_device', data: 'SERIAL9' }));
    // No device ever connects for this serial: the first app was told -1, the second gets the 8
    // that was set.
    expect(await second.next()).toEqual({ type: 'device_status', data: { serialId: 'SERIAL9', status: 8 } });
    first.ws.close();
    second.ws.close();
  });
});
