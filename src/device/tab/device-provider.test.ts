/*
 * Checks that the device holder keeps its current device, category, stored serial, per-group
 * memory and the manager in step. A test builds a holder with a list and a current device, runs an
 * operation, and compares one snapshot of all these places, often with the number of
 * notifications. The store and the manager are made anew before each test, because the operations
 * write to both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountKeys } from '../../account';
import type { TvmDevice } from '../../core/api/tvm-device';
import { setLogSink } from '../../core/log/log';
import type { SettingsStore } from '../../core/store/settings-store';
import { DeviceProvider } from './device-provider';
import { bound, memoryStore } from './test-tab-fixtures';

let store: SettingsStore;
let manager: { currentDevice: TvmDevice | null };
let notified: number;

/**
 * The listener is added after the initial load and the count is reset, so notified covers just
 * what the test does next.
 */
function holder(devices: TvmDevice[], current: TvmDevice | null): DeviceProvider {
  const h = new DeviceProvider(() => store, () => manager);
  h.setDevicesAndDevice(current, devices);
  h.addListener(() => notified++);
  notified = 0;
  return h;
}

/** Serial of the current device, category, stored serial, remembered serials of groups 2 and 3, the manager's serial. */
function snapshot(h: DeviceProvider) {
  // The group entries tell two cases apart: undefined means nothing was ever remembered for the
  // group, null that it was remembered as empty.
  return {
    current: h.currentSerial,
    category: h.category,
    stored: store.get(accountKeys, 'respirator'),
    group2: h.lastSerialByGroup.get(2),
    group3: h.lastSerialByGroup.get(3),
    manager: manager.currentDevice?.deviceSerial ?? null,
  };
}

beforeEach(async () => {
  store = await memoryStore();
  manager = { currentDevice: null };
});

describe('removeByRespirator', () => {
  it('takes the first device left in the group of the removed one', () => {
    const [a, b, c] = [bound('A', 1), bound('B', 3), bound('C', 2)];
    const h = holder([a, b, c], a);
    // Types 1 and 2 share group 2, so C follows A although B comes first in the list. Group 3
    // stays undefined because B was never current.
    h.removeByRespirator(a);
    expect(h.devices.map((d) => d.deviceSerial)).toEqual(['B', 'C']);
    expect(snapshot(h)).toEqual({ current: 'C', category: 2, stored: 'C', group2: 'C', group3: undefined, manager: 'C' });
    expect([h.selectionChanged, notified]).toEqual([true, 1]);
  });

  it('with the group emptied, falls back to the first device (or its group\'s remembered one)', () => {
    const [a, b] = [bound('A', 1), bound('B', 3)];
    const h = holder([a, b], a);
    // Group 3 remembers nothing yet, so the first device's own serial, B, is used.
    h.removeByRespirator(a);
    expect(snapshot(h)).toMatchObject({ current: 'B', category: 3, stored: 'B', group3: 'B' });

    // [A (3), C (1), D (2)], current A, group 2 remembers D: C is first, its group names D.
    const [a3, c, d] = [bound('A', 3), bound('C', 1), bound('D', 2)];
    // Starting with D current writes D into group 2's memory; selecting A then writes group 3 and
    // leaves group 2 alone.
    const h2 = holder([a3, c, d], d);
    h2.selectDevice(a3);
    h2.removeByRespirator(a3);
    expect(snapshot(h2)).toMatchObject({ current: 'D', category: 2, stored: 'D', group2: 'D' });
  });

  it('takes the first device when the remembered one is gone, and none after the last', () => {
    const [a, c, gone] = [bound('A', 3), bound('C', 1), bound('G', 1)];
    const h = holder([a, c, gone], gone);
    h.selectDevice(a);
    // A reload without G: group 2 still remembers it.
    h.setDeviceList([a, c]);
    // No group 3 device is left and C is now first. Its group names G, which the list no longer
    // holds, so the choice falls back to C itself.
    h.removeByRespirator(a);
    expect(h.currentSerial).toBe('C');

    h.removeByRespirator(c);
    expect(h.devices).toEqual([]);
    // Without a device the category is 1, so the null goes to group 2. Group 3 keeps A, since a
    // removal rewrites the memory of one group.
    expect(snapshot(h)).toEqual({ current: null, category: 1, stored: null, group2: null, group3: 'A', manager: null });
  });

  it('removes every record of the serial and logs the list it started from', () => {
    const lines: string[] = [];
    const prev = setLogSink((_l, line) => lines.push(line));
    const [a, twin, b] = [bound('A'), bound('A'), bound('B')];
    const h = holder([a, twin, b], b);
    h.removeByRespirator(a);
    // The previous sink goes back before the checks, because a failing expect would skip it.
    setLogSink(prev);
    expect(h.devices).toEqual([b]);
    expect(lines.filter((l) => l.includes('removeByRespirator'))).toEqual([
      ' Log=>DeviceProvider:removeByRespirator:A',
      ' Log=>DeviceProvider:removeByRespirator:A',
      ' Log=>DeviceProvider:removeByRespirator:A',
      ' Log=>DeviceProvider:removeByRespirator:B',
      ' Log=>DeviceProvider:removeByRespirator:1',
    ]);
  });
});

describe('the other operations', () => {
  it('setDevicesAndDevice(none, []) forgets the device everywhere', () => {
    // Old values are planted first to show that an empty load overwrites them with null.
    store.set(accountKeys, 'respirator', 'OLD');
    manager.currentDevice = bound('OLD');
    const h = holder([], null);
    expect(snapshot(h)).toEqual({ current: null, category: 1, stored: null, group2: null, group3: undefined, manager: null });
    expect(h.selectionChanged).toBe(false);
  });

  it('selectDevice(none, false, false) clears the device and keeps category and stored serial', () => {
    const a = bound('A', 3);
    const h = holder([a], a);
    h.selectDevice(null, false, false);
    // The manager is cleared even so: mirroring does not depend on the remember flag.
    expect(snapshot(h)).toEqual({ current: null, category: 3, stored: 'A', group2: undefined, group3: 'A', manager: null });
    expect([h.selectionChanged, notified]).toEqual([false, 1]);
  });

  it('addByRespirator puts the new device first and makes it current, whatever the group', () => {
    // Type 122 counts as category 3, so the current device changes group while group 2 keeps A.
    const [a, n] = [bound('A', 1), bound('N', 122)];
    const h = holder([a], a);
    h.addByRespirator(n);
    expect(h.devices).toEqual([n, a]);
    expect(snapshot(h)).toEqual({ current: 'N', category: 3, stored: 'N', group2: 'A', group3: 'N', manager: 'N' });
    expect([h.selectionChanged, notified]).toEqual([true, 1]);
  });

  it('setDeviceList keeps the current device, the manager and the stored serial', () => {
    const [a, b] = [bound('A'), bound('B')];
    const h = holder([a], a);
    h.setDeviceList([b]);
    expect(h.devices).toEqual([b]);
    expect(snapshot(h)).toMatchObject({ current: 'A', stored: 'A', manager: 'A' });
    expect([h.selectionChanged, notified]).toEqual([true, 1]);
  });

  it('notifies on setDevicesAndDevice only when asked', () => {
    const h = holder([], null);
    h.setDevicesAndDevice(bound('A'), [bound('A')], false);
    expect(notified).toBe(0);
    h.setDevicesAndDevice(bound('A'), [bound('A')]);
    expect(notified).toBe(1);
  });
});
