/*
 * Runs BleManager over a simulated link under fake timers and checks what the simulated device
 * receives. Incoming bytes pass through a real FrameReceiver, whose request stream makes the
 * manager start its one-second sending. The tests share the `link` variable, which `manager()`
 * replaces, so a test has to call it before touching `link`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConType } from '../connect/con-type';
import { FrameReceiver } from '../frame/frame-receiver';
import { handFrame } from '../frame/test-frames';
import { simLink, type SimLink } from '../testing/sim-link';
import { autoConnectBle, BleAutoHandler } from './ble-auto-handler';
import { BleManager } from './ble-manager';

let link: SimLink;

function manager(version: string) {
  link = simLink({ requestInfoDelayMs: 100 });
  const receiver = new FrameReceiver(() => null);
  receiver.initStreams();
  // The manager does not feed the receiver itself; without this wiring no device request would
  // reach it and no frame would be sent.
  link.handler.receivedBytes.listen((b) => receiver.feed(b, ConType.ble));
  const auto = new BleAutoHandler(autoConnectBle(link.handler), { connectManager: () => ({ currentDevice: null, deviceConType: null, sendGetDeviceStatus: () => undefined }), currentRouteName: () => null, permissionStatus: async () => 'granted' });
  const m = new BleManager(link.handler, auto, {
    receiver: () => receiver,
    sendComByType: (f) => link.handler.writeFrame(f),
    appVersion: () => version,
    // No device information is asked for here, so the report sync never needs its host.
    reportSyncHost: () => {
      throw new Error('no connection manager in this test');
    },
  });
  return m;
}

const appInfoTimes = () => link.device.received.filter((r) => r.code === 0x62).map((r) => r.at);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  link.restoreLog();
  vi.useRealTimers();
});

describe('app information', () => {
  it('answers the device request with five frames at 1 s intervals, carrying the app version', async () => {
    const m = manager('2.3.1');
    await m.init();
    // Not awaited, because the test itself has to move the clock while the connection proceeds.
    void link.handler.onConnect(link.peripheral);
    await vi.advanceTimersByTimeAsync(100);
    const asked = Date.now();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(appInfoTimes().map((t) => Math.round((t - asked) / 100) * 100)).toEqual([1000, 2000, 3000, 4000, 5000]);
    // A three-part version puts 0 in the second place, so 2.3.1 travels as 2, 0, 3, 1.
    expect(link.device.appInfo).toEqual([2, 0, 3, 1]);
    await m.dispose();
  });

  it('a second request 1.5 s after the first is not answered: five frames in all', async () => {
    const m = manager('2.3.1');
    await m.init();
    void link.handler.onConnect(link.peripheral);
    await vi.advanceTimersByTimeAsync(1600);
    expect(appInfoTimes()).toHaveLength(1);
    // The manager dropped its request subscription at the first request. Had this one been
    // answered, the timer would have restarted and the total would be 1 + 5 = 6.
    link.handler.receivedBytes.add(handFrame(0x62, [0, 42]));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(appInfoTimes()).toHaveLength(5);
    await m.dispose();
  });

  it('stops sending when the link drops', async () => {
    const m = manager('1.2.3.4');
    await m.init();
    void link.handler.onConnect(link.peripheral);
    // The request comes at 100 ms, so frames leave at 1100 and 2100; the drop at 2600 cancels the
    // one due at 3100.
    await vi.advanceTimersByTimeAsync(2600);
    link.device.dropLink();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(appInfoTimes()).toHaveLength(2);
    expect(link.device.appInfo).toEqual([1, 2, 4, 3]);
    await m.dispose();
  });
});

describe('adapter state', () => {
  it('the adapter turning off stops the scan', async () => {
    const m = manager('2.3.1');
    await m.init();
    await link.handler.onScanStart();
    // Emptied so that the counts below cover just the adapter change.
    link.lines.length = 0;
    link.air.setAdapter('off');
    await vi.advanceTimersByTimeAsync(10);
    expect(link.logged('BleManager=>AdapterState:AdapterState.off')).toHaveLength(1);
    expect(link.logged('BleHandler=>onStopScan')).toHaveLength(1);
    await m.dispose();
  });
});
