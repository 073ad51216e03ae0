/*
 * Checks that a value received on one link is not replayed on the next. A simulated device sends a
 * notification on its first link and is then dropped and reconnected, and a fresh listener must
 * get only the empty initial value. Fake timers run the device's delays without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimAir } from '../../../dev/device/air';
import { notifyUuid, respiratorConfig, serviceUuid } from '../../../dev/device/sim-device';
import { SimBleCentral } from './sim';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('notified values across links', () => {
  it("a new link starts from an empty value, not the previous link's last one", async () => {
    const air = new SimAir();
    const device = air.add(respiratorConfig({ requestInfoDelayMs: 50 }));
    const central = new SimBleCentral(air.port());
    const peripheral = { id: device.id, platformName: '', advName: '' };
    const ch = {
      deviceId: device.id,
      serviceUuid,
      uuid: notifyUuid,
      properties: { broadcast: false, read: false, writeWithoutResponse: false, write: false, notify: true, indicate: false },
    };

    await central.connect(peripheral, { timeoutMs: 1000 });
    await central.discoverServices(peripheral);
    const first: Uint8Array[] = [];
    central.onValue(ch, (v) => first.push(v));
    await central.setNotify(ch, true);
    // 100 ms of fake time covers the 50 ms request delay configured above and also flushes the
    // microtask that delivers the initial value.
    await vi.advanceTimersByTimeAsync(100);
    // The empty initial value, then the device's app-information request once notifications are on.
    expect(first.map((v) => v[5])).toEqual([undefined, 0x62]);

    device.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    // A silent device sends nothing on the new link: all it may deliver is the empty initial value.
    device.misbehave.silent = true;
    await central.connect(peripheral, { timeoutMs: 1000 });
    await central.discoverServices(peripheral);
    const second: Uint8Array[] = [];
    // Listening comes after connecting because onValue on an unconnected device returns a
    // subscription that never delivers.
    central.onValue(ch, (v) => second.push(v));
    await vi.advanceTimersByTimeAsync(100);
    expect(second).toEqual([new Uint8Array(0)]);
  });
});
