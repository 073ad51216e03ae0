import { describe, expect, it } from 'vitest';
import { SimAir } from '../../../dev/device/air';
import { notifyUuid, respiratorConfig, serviceUuid } from '../../../dev/device/sim-device';
import { SimBleCentral } from './sim';

const settle = () => new Promise((r) => setTimeout(r, 400));

describe('notified values across links', () => {
  it('a new link starts without the previous link\'s last value', async () => {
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
    await settle();
    // The device asks for the app information once notifications are on.
    expect(first.some((v) => v.length > 0)).toBe(true);

    device.dropLink();
    await settle();
    device.misbehave.silent = true;
    await central.connect(peripheral, { timeoutMs: 1000 });
    await central.discoverServices(peripheral);
    const second: Uint8Array[] = [];
    central.onValue(ch, (v) => second.push(v));
    await settle();
    expect(second.every((v) => v.length === 0)).toBe(true);
  });
});
