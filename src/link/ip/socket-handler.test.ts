/*
 * Runs SocketHandler on a fake clock and a fake cloud socket to show that a replaced connection
 * can't disturb the one that followed it. The test decides when an attempt opens or fails, so old
 * and new attempts can overlap in a chosen order. The first group drives the handler alone; the
 * second puts a SocketManager on top and overlaps a dispose with the next init. Advancing the
 * clock by 0 ms lets pending promise steps run without firing a heartbeat or reconnect tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log/log';
import { coreKeys } from '../../core/store/core-settings';
import { SettingsStore, setAppSettings } from '../../core/store/settings-store';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { MemoryPreferences } from '../../platform/preferences/sim';
import type { CloudConnection, CloudSocket, CloudSocketEvents } from '../../platform/socket/types';
import { heartbeatMs, reconnectMs, SocketHandler } from './socket-handler';
import { SocketManager } from './socket-manager';
import { SocketReceiver } from './socket-receiver';
import { SocketRequester } from './socket-requester';
import { SocketStatus } from './socket-status';

/** One connect call of the fake cloud socket, settled by the test. */
interface Attempt {
  events: CloudSocketEvents;
  sent: string[];
  closed: boolean;
  open(): void;
  fail(message: string): void;
}

/** A cloud socket whose attempts stay pending until the test opens or fails them. */
function fakeCloudSocket(): CloudSocket & { attempts: Attempt[] } {
  const attempts: Attempt[] = [];
  return {
    attempts,
    connect(_options, events) {
      return new Promise<CloudConnection>((resolve, reject) => {
        const a: Attempt = {
          events,
          sent: [],
          closed: false,
          // Closing just sets the flag and raises no onClose, so a status change seen by a test
          // doesn't come from a close event of this fake.
          open: () => resolve({ send: (t) => void a.sent.push(t), close: () => void (a.closed = true) }),
          fail: (m) => reject(new Error(m)),
        };
        attempts.push(a);
      });
    },
  };
}

let cloud: ReturnType<typeof fakeCloudSocket>;
let handler: SocketHandler;
let restoreLog: () => void;

beforeEach(async () => {
  vi.useFakeTimers();
  cloud = fakeCloudSocket();
  installPlatform(createTestPlatform({ cloudSocket: cloud }));
  const settings = new SettingsStore(new MemoryPreferences(), createTestPlatform().secretKeys);
  await settings.open();
  // The handler throws before asking for a socket when no token is stored, so without this line
  // the attempts list would stay empty.
  settings.set(coreKeys, 'token', 'tok-1');
  setAppSettings(settings);
  const prev = setLogSink(() => undefined);
  restoreLog = () => void setLogSink(prev);
  handler = new SocketHandler(new SocketReceiver(), 'ws://127.0.0.1:1/app/ws');
});

afterEach(async () => {
  // Disposing cancels the handler's timers while the fake clock is still installed; real timers
  // come back last.
  await handler.dispose();
  restoreLog();
  setAppSettings(null);
  vi.useRealTimers();
});

/**
 * The quotes belong to the search: they match the JSON type field. A missing attempt counts as 0
 * pings.
 */
const pings = (a: Attempt | undefined) => a?.sent.filter((t) => t.includes('"ping"')).length ?? 0;

describe('connections replaced by a newer one', () => {
  it('a second init closes the first connection and keeps one heartbeat', async () => {
    await handler.init();
    cloud.attempts[0]?.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(handler.status).toBe(SocketStatus.connected);

    await handler.init();
    expect(cloud.attempts[0]?.closed).toBe(true);
    cloud.attempts[1]?.open();
    // The pending open settles first and starts the heartbeat at 0 ms, so the full 10 s bring
    // exactly one ping. A heartbeat left over from the first connection would add another, since
    // both would send through the current channel.
    await vi.advanceTimersByTimeAsync(heartbeatMs);
    expect(handler.status).toBe(SocketStatus.connected);
    expect(pings(cloud.attempts[0])).toBe(0);
    expect(pings(cloud.attempts[1])).toBe(1);
  });

  it('a second init while reconnecting cancels the pending reconnect tick', async () => {
    await handler.init();
    cloud.attempts[0]?.fail('refused');
    await vi.advanceTimersByTimeAsync(0);
    expect(handler.status).toBe(SocketStatus.reConnecting);

    // The new attempt is still under way when the old tick would come.
    await handler.init();
    // The failure started a 6 s periodic timer, and the second init cancelled it. If it had
    // survived, this step would open a third attempt and supersede the pending one.
    await vi.advanceTimersByTimeAsync(reconnectMs);
    expect(cloud.attempts).toHaveLength(2);
    cloud.attempts[1]?.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(handler.status).toBe(SocketStatus.connected);
  });

  it('the failure of a superseded attempt leaves the newer live connection alone', async () => {
    await handler.init();
    // Calling connect directly raises the generation while the first attempt is still pending. It
    // isn't awaited because its promise settles once the test opens the attempt.
    void handler.connect();
    cloud.attempts[1]?.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(handler.status).toBe(SocketStatus.connected);

    // The late failure belongs to generation 1 while the handler is at 2, so connect returns
    // before _onReconnect, which would have closed the live channel.
    cloud.attempts[0]?.fail('timed out');
    await vi.advanceTimersByTimeAsync(0);
    expect(handler.status).toBe(SocketStatus.connected);
    expect(cloud.attempts[1]?.closed).toBe(false);
    expect(handler.channel).not.toBeNull();
  });
});

describe('the IP link manager across a dispose', () => {
  it('an init right after a dispose keeps the new run\'s streams, subscriptions and binding', async () => {
    const host = { currentDevice: null, deviceConType: null, sendGetDeviceStatus: () => undefined };
    const m = new SocketManager(handler, handler.receiver, new SocketRequester(handler), { connectManager: () => host, currentRouteName: () => null });
    await m.init();
    cloud.attempts[0]?.open();
    await vi.advanceTimersByTimeAsync(0);

    // Deliberately not awaited: the next init starts while work the dispose put off may still be
    // pending, and that work must not touch the new run.
    void m.dispose();
    await m.init();
    m.connectDevice('S1');
    const up: boolean[] = [];
    m.connectedStream.listen((v) => up.push(v));
    const bytes: string[] = [];
    handler.receiver.bleComStream.listen((r) => bytes.push(`${r.serialId} ${Array.from(r.bytes).join(',')}`));
    cloud.attempts[1]?.open();
    await vi.advanceTimersByTimeAsync(0);
    cloud.attempts[1]?.events.onMessage('{"type":"device_status","data":{"serialId":"S1","status":0}}');
    // "AQI=" is Base64 for the two bytes 1 and 2, which the listener above writes as "S1 1,2".
    cloud.attempts[1]?.events.onMessage('{"type":"ble_com","data":{"serialId":"S1","bleData":"AQI="}}');
    await vi.advanceTimersByTimeAsync(0);
    expect(m.boundSerial).toBe('S1');
    expect(up).toEqual([true]);
    expect(bytes).toEqual(['S1 1,2']);
    await m.dispose();
  });
});
