/*
 * Runs the cloud link over real websockets against a local cloud, from login token to device
 * frames. A fixture supplies the cloud, the handler with its manager, the settings, and records of
 * connection attempts and log lines. Time is split: heartbeat and reconnect ticks come when a test
 * advances the fake intervals, while network answers arrive in real time and are awaited with
 * eventually. A test therefore waits for the network result of one tick before it advances to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinCloud } from '../../../dev/device/cloud-device';
import { TvmDevice } from '../../core/api/tvm-device';
import { coreKeys } from '../../core/store/core-settings';
import { permissionPrompts } from '../../core/views/permission/permission-prompts';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { tokenFromProtocol } from '../../platform/socket/types';
import { BleHandler } from '../ble/ble-handler';
import { ConType } from '../connect/con-type';
import { getDeviceInfo } from '../frame';
import { collect } from '../testing/sim-link';
import { managerOn } from '../testing/manager-on';
import { decodeBase64 } from './base64';
import { SocketStatus } from './socket-status';
import { eventually, goodToken, startCloudFixture, type CloudFixture } from './test-cloud';

const serial = 'TESTCLOUD0000000000000000001';
/**
 * Assigned at the start of a test and stopped in afterEach, so a test must create its fixture
 * before calling the helpers below.
 */
let f: CloudFixture;

async function connected(): Promise<void> {
  await eventually(() => expect(f.handler.status).toBe(SocketStatus.connected));
}

/**
 * Looks at what the cloud received, not at what the handler meant to send, so a message dropped
 * while unconnected doesn't appear here.
 */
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

    // Stops 1 ms short of the 10 s period to show that no ping goes out at connect time or early;
    // the next millisecond completes the period.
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
    // The spy is set after the drop, so it records requests made without a link. It watches
    // onRequest because the handler discards messages while unconnected, and the cloud could not
    // reveal a heartbeat that was still running.
    const requests = vi.spyOn(f.handler, 'onRequest');

    // The cloud is gone: each 6 s tick is one more failed attempt.
    await vi.advanceTimersByTimeAsync(6000);
    // One attempt from init plus one from the tick.
    await eventually(() => expect(f.attempts).toHaveLength(2));
    // Waiting for the failure matters: if the next tick started a newer attempt first, this one
    // would be superseded and end without a log line. The earlier drop logs no such line, as it
    // arrived through the connection's events.
    await eventually(() => expect(f.lines.filter((l) => l.includes('connect fail:'))).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(6000);
    await eventually(() => expect(f.attempts).toHaveLength(3));
    // Twelve seconds without a link: the 10 s heartbeat asked for no ping.
    expect(requests.mock.calls.filter(([type]) => type === 'ping')).toEqual([]);
  });

  it('takes the bound device again after a reconnect and counts its first status anew', async () => {
    f = await startCloudFixture();
    await joinCloud(f.cloud.deviceUrl, { serial });
    await f.manager.init();
    await connected();
    f.manager.connectDevice(serial);
    // Must be reached before the drop, so that the second request further down can be credited to
    // the reconnect.
    await eventually(() => expect(f.host.statusRequests).toBe(1));

    f.cloud.dropApps();
    await eventually(() => expect(f.handler.status).toBe(SocketStatus.reConnecting));
    await vi.advanceTimersByTimeAsync(6000);
    await connected();
    // The serial appears twice, once for the first connection and once for the new one, although
    // the test called connectDevice a single time.
    await eventually(() => expect(appMessages('bind_device').map((m) => m.data)).toEqual([serial, serial]));
    // The same status as before the drop starts the query chain again.
    await eventually(() => expect(f.host.statusRequests).toBe(2));
    expect(f.manager.connected).toBe(true);
  });

  it('sends a command to the cloud-connected device as "ble_com" and feeds its answer to the frame receiver over IP', async () => {
    f = await startCloudFixture();
    const device = await joinCloud(f.cloud.deviceUrl, { serial });
    // This manager is separate from the fixture's own and has a receiver attached, so the test
    // initialises and disposes it itself.
    const { cm, receiver } = managerOn(new BleHandler(createTestPlatform().ble, permissionPrompts), f.cloud.appUrl);
    await cm.init();
    const infos = collect(receiver.deviceInfoStream);
    cm.currentDevice = new TvmDevice(21, 2, serial, 1, 1);
    cm.onConnectDevice(serial, ConType.ip);
    // The stream may also deliver null, which is filtered out before the serials are compared.
    await eventually(() => expect(infos.filter((i) => i !== null).map((i) => i?.serial)).toEqual([serial]));
    expect(receiver.lastLink).toBe(ConType.ip);
    const sent = f.cloud.received.find((m) => m.from === 'app' && m.type === 'ble_com')?.data as { serialId: string; bleData: string };
    expect(sent.serialId).toBe(serial);
    // Decoding gives back the very bytes getDeviceInfo builds, so the frame crosses the cloud
    // unchanged inside the Base64 text.
    expect(decodeBase64(sent.bleData)).toEqual(getDeviceInfo());
    expect(device.device.codes[0]).toBe(0xa0);
    await cm.dispose();
    await device.close();
  });

  it('ignores a "device_status" for another serial', async () => {
    f = await startCloudFixture();
    await f.manager.init();
    await connected();
    // The device is not on the cloud: its status is reported, but it is not ready.
    f.manager.connectDevice(serial);
    await eventually(() => expect(f.manager.lastRealStatus).toBe(-1));
    f.cloud.sendToApps('device_status', { serialId: 'ANOTHER', status: 2 });
    // Waiting for the log line proves the foreign message was handled; without it, the zero below
    // could just mean that it had not arrived yet.
    await eventually(() => expect(f.lines.some((l) => l.includes('not the bound serial'))).toBe(true));
    expect(f.host.statusRequests).toBe(0);
    // Same status value as before with the bound serial, so the serial alone makes the difference.
    f.cloud.sendToApps('device_status', { serialId: serial, status: 2 });
    await eventually(() => expect(f.host.statusRequests).toBe(1));
  });

  it('refuses a wrong token and tries again every 6 s', async () => {
    f = await startCloudFixture('tok-wrong');
    await f.manager.init();
    await eventually(() => expect(f.handler.status).toBe(SocketStatus.reConnecting));
    expect(f.cloud.appCount()).toBe(0);
    // The handler reads the token from the settings at every connect, so the next tick picks up
    // the new one without another init.
    f.settings.set(coreKeys, 'token', goodToken);
    await vi.advanceTimersByTimeAsync(6000);
    await connected();
  });

  it('opens no socket while no token is stored; the 6 s tick looks again', async () => {
    f = await startCloudFixture(null);
    await f.manager.init();
    await eventually(() => expect(f.handler.status).toBe(SocketStatus.reConnecting));
    await vi.advanceTimersByTimeAsync(6000);
    // The tick did run, but connect throws on the missing token before it reaches the socket, then
    // arms the reconnect timer again.
    expect(f.attempts).toHaveLength(0);
    f.settings.set(coreKeys, 'token', goodToken);
    await vi.advanceTimersByTimeAsync(6000);
    await connected();
    expect(f.attempts).toHaveLength(1);
  });

  it('after dispose the ending connection starts no reconnect', async () => {
    f = await startCloudFixture();
    await f.manager.init();
    await connected();
    const heard: SocketStatus[] = [];
    // Listening starts after the connection is up, so the list holds just what dispose reports.
    // The closed status still arrives because the handler closes the stream in a later microtask.
    f.handler.statusStream.listen((s) => heard.push(s));
    await f.manager.dispose();
    expect(f.handler.status).toBe(SocketStatus.closed);
    expect(heard).toEqual([SocketStatus.closed]);
    await eventually(() => expect(f.cloud.appCount()).toBe(0));
    // Long enough for five reconnect ticks or three heartbeats, had either timer survived.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.attempts).toHaveLength(1);
    // Counts faked timers, which here means intervals: the heartbeat and reconnect timers are both
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
