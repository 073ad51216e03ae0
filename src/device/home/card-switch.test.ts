/*
 * The tests drive `CardSwitch` against a fake link and recording callbacks that write into one
 * ordered list of steps. The fake link's disconnects stay pending until a test resolves them, so a
 * case can stop a switch halfway and decide which of two overlapping ones goes on first. The cases
 * cover a device card, an add card and two quick swipes.
 */
import { describe, expect, it } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import { collectLogLines } from '../../core/testing/log-lines';
import { ConType } from '../../link/connect/con-type';
import type { DeviceLink } from '../tab/device-link';
import { CardSwitch } from './card-switch';

collectLogLines();

/**
 * Ids and serials aside, the two devices differ in the last argument alone; with 1 there, `net` is
 * expected to connect over `ConType.ip`.
 */
const ble = new TvmDevice(1, 1, 'K312E00000000000000000000001', 1, 0);
const net = new TvmDevice(2, 1, 'K312E00000000000000000000002', 1, 1);

function harness() {
  const steps: string[] = [];
  const disconnects: (() => void)[] = [];
  const link = {
    currentDevice: null,
    deviceConType: null,
    disconnectCurrent: () => {
      steps.push('disconnect');
      // Each call parks its own resolver, so `disconnects[0]` belongs to the first switch and
      // `disconnects[1]` to the second.
      return new Promise<void>((resolve) => disconnects.push(resolve));
    },
    onConnectDevice: (serial: string | null, kind: ConType, auto?: boolean, restart?: boolean) => steps.push(`connect ${serial} ${kind} ${auto} ${restart}`),
    isConnected: () => false,
    sendGetDeviceStatus: async () => {},
  } as unknown as DeviceLink;
  const cards = new CardSwitch({
    selectDevice: (d, changed, remember) => steps.push(`select ${d?.deviceSerial ?? null} ${changed} ${remember}`),
    link: () => link,
    getLatestReport: (serial, reset) => steps.push(`report ${serial} ${reset}`),
  });
  return { steps, disconnects, cards };
}

describe('updateCurrentDevice', () => {
  it('selects without remembering, waits for the old link, connects over the device\'s link, then reloads its report', async () => {
    const h = harness();
    // Not awaited yet, because the switch hangs on the pending disconnect. Page 2 is the second
    // device, as page 0 is an add card.
    const done = h.cards.updateCurrentDevice(2, [ble, net]);
    expect(h.steps).toEqual([`select ${net.deviceSerial} true false`, 'disconnect']);
    h.disconnects[0]?.();
    await done;
    expect(h.steps.slice(2)).toEqual([`connect ${net.deviceSerial} ${ConType.ip} true true`, `report ${net.deviceSerial} true`]);
  });

  it('on an add card selects no device and empties the report', async () => {
    const h = harness();
    // With two devices, page 3 lies one past the last of them, so `deviceOfPage` gives null.
    const done = h.cards.updateCurrentDevice(3, [ble, net]);
    h.disconnects[0]?.();
    await done;
    expect(h.steps).toEqual(['select null false false', 'disconnect', 'report null true']);
  });

  it('of two quick swipes connects only the last, whichever disconnect ends first', async () => {
    const h = harness();
    const first = h.cards.updateCurrentDevice(1, [ble, net]);
    const second = h.cards.updateCurrentDevice(2, [ble, net]);
    h.disconnects[1]?.();
    await second;
    // The first switch resumes here with run 1 while `latest` is already 2, so it must neither
    // connect nor load a report.
    h.disconnects[0]?.();
    await first;
    expect(h.steps.filter((s) => !s.startsWith('select') && s !== 'disconnect')).toEqual([
      `connect ${net.deviceSerial} ${ConType.ip} true true`,
      `report ${net.deviceSerial} true`,
    ]);
  });
});
