import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextValue } from '../../core/stream';
import { tokenFromProtocol } from '../../platform/socket/types';
import type { BleComResponse } from './socket-receiver';
import { SocketStatus } from './socket-status';
import { eventually, goodToken, joinDevice, startCloudFixture, type CloudFixture } from './test-cloud';

const serial = 'TESTCLOUD0000000000000000001';
let f: CloudFixture;

async function connected(): Promise<void> {
  await eventually(() => expect(f.handler.status).toBe(SocketStatus.connected));
}

function appMessages(type: string) {
  return f.cloud.received.filter((m) => m.from === 'app' && m.type === type);
}

describe('cloud websocket against the local cloud', () => {
  beforeEach(() => {
    // Only the link's periodic timers are faked; sockets and the connect limit run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(async () => {
    await f.stop();
    vi.useRealTimers();
  });

  it('connects with the token as a subprotocol, never in the URL, and pings every 10 s', async () => {
    f = await startCloudFixture();
    await f.manager.init();
    await connected();
    expect(f.attempts).toHaveLength(1);
    expect(f.attempts[0]?.url).not.toContain(goodToken);
    expect(f.attempts[0]?.protocols.map(tokenFromProtocol)).toEqual([goodToken]);
    expect(f.lines.join('\n')).not.toContain(goodToken);

    await vi.advanceTimersByTimeAsync(9999);
    expect(appMessages('ping')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await eventually(() => expect(appMessages('ping')).toEqual([{ from: 'app', type: 'ping', data: null }]));
    await vi.advanceTimersByTimeAsync(10_000);
    await eventually(() => expect(appMessages('ping')).toHaveLength(2));
  });

  it('reconnects every 6 s after the server drops it, re-binds the serial, and sends no ping meanwhile', async () => {
    f = await startCloudFixture();
    await f.manager.init();
    await connected();
    f.manager.connectDevice(serial);
    await eventually(() => expect(f.manager.connected).toBe(true));
    await f.cloud.close();
    await eventually(() => expect(f.handler.status).toBe(SocketStatus.reConnecting));
    expect(f.manager.connected).toBe(false);

    // The cloud is gone: each 6 s tick is one more failed attempt.
    await vi.advanceTimersByTimeAsync(6000);
    await eventually(() => expect(f.attempts).toHaveLength(2));
    await eventually(() => expect(f.lines.filter((l) => l.includes('connect fail:'))).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(6000);
    await eventually(() => expect(f.attempts).toHaveLength(3));
    expect(f.lines.filter((l) => l.includes('onRequest:(true) {{type: ping'))).toHaveLength(0);
  });

  it('takes the bound device again after a reconnect and counts its first status anew', async () => {
    f = await startCloudFixture();
    await joinDevice(f.cloud, serial);
    await f.manager.init();
    await connected();
    f.manager.connectDevice(serial);
    await eventually(() => expect(f.host.statusRequests).toBe(1));

    f.cloud.dropApps();
    await eventually(() => expect(f.handler.status).toBe(SocketStatus.reConnecting));
    await vi.advanceTimersByTimeAsync(6000);
    await connected();
    await eventually(() => expect(appMessages('bind_device').map((m) => m.data)).toEqual([serial, serial]));
    // The same status as before the drop starts the query chain again.
    await eventually(() => expect(f.host.statusRequests).toBe(2));
    expect(f.manager.connected).toBe(true);
  });

  it('relays a frame to the cloud-connected device as "ble_com" and its answer back', async () => {
    f = await startCloudFixture();
    const device = await joinDevice(f.cloud, serial, (frame) => [...frame].reverse());
    await f.manager.init();
    await connected();
    f.manager.connectDevice(serial);
    await eventually(() => expect(f.manager.connected).toBe(true));

    const answer = nextValue<BleComResponse>(f.receiver.bleComStream, 3000);
    f.manager.onWriteData(Uint8Array.of(0x54, 0x4d, 0xa0, 0x01));
    expect([...((await answer)?.bytes ?? [])]).toEqual([0x01, 0xa0, 0x4d, 0x54]);
    expect(appMessages('ble_com')[0]?.data).toEqual({ serialId: serial, bleData: 'VE2gAQ==' });
    device.close();
  });

  it('ignores a "device_status" for another serial', async () => {
    f = await startCloudFixture();
    await f.manager.init();
    await connected();
    // The device is not on the cloud: its status is reported, but it is not ready.
    f.manager.connectDevice(serial);
    await eventually(() => expect(f.manager.lastRealStatus).toBe(-1));
    f.cloud.sendToApps('device_status', { serialId: 'ANOTHER', status: 2 });
    await eventually(() => expect(f.lines.some((l) => l.includes('not the bound serial'))).toBe(true));
    expect(f.host.statusRequests).toBe(0);
    f.cloud.sendToApps('device_status', { serialId: serial, status: 2 });
    await eventually(() => expect(f.host.statusRequests).toBe(1));
  });

  it('refuses a wrong token and tries again every 6 s', async () => {
    f = await startCloudFixture('tok-wrong');
    await f.manager.init();
    await eventually(() => expect(f.handler.status).toBe(SocketStatus.reConnecting));
    expect(f.cloud.appCount()).toBe(0);
    f.settings.saveToken(goodToken);
    await vi.advanceTimersByTimeAsync(6000);
    await connected();
  });

  it('opens no socket while no token is stored; the 6 s tick looks again', async () => {
    f = await startCloudFixture(null);
    await f.manager.init();
    await eventually(() => expect(f.handler.status).toBe(SocketStatus.reConnecting));
    await vi.advanceTimersByTimeAsync(6000);
    expect(f.attempts).toHaveLength(0);
    f.settings.saveToken(goodToken);
    await vi.advanceTimersByTimeAsync(6000);
    await connected();
    expect(f.attempts).toHaveLength(1);
  });

  it('after dispose the ending connection starts no reconnect', async () => {
    f = await startCloudFixture();
    await f.manager.init();
    await connected();
    const heard: SocketStatus[] = [];
    f.handler.statusStream.listen((s) => heard.push(s));
    await f.manager.dispose();
    expect(f.handler.status).toBe(SocketStatus.closed);
    expect(heard).toEqual([SocketStatus.closed]);
    await eventually(() => expect(f.cloud.appCount()).toBe(0));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.attempts).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
