/*
 * Covers the choice of a device for a group and the switch that a tap on a group sets off. The
 * choice is tested as a plain function on three devices. The switch runs against a fake holder and
 * link that write their calls into one shared list, so the order across both can be checked.
 */
import { describe, expect, it } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { ConType } from '../../link/connect/con-type';
import { bound } from '../tab/test-tab-fixtures';
import { chooseGroupDevice, groupsOf, onGroupTap, type GroupHolder } from './group-choice';

const lines = collectLogLines();
/**
 * A and B fall into group 2 and C into group 3. A stands before B, so a result of A means the
 * fallback to the group's first device, and B means the remembered one.
 */
const A = bound('K312E00000000000000000000001');
const B = bound('K301A00000000000000000000002');
const C = bound('K321C00000000000000000000003', 3);
const devices = [A, B, C];

describe('chooseGroupDevice', () => {
  // No entry, a null entry and a serial that has left the list all lead to the group's first
  // device.
  it.each([
    { remembered: new Map([[2, B.deviceSerial]]), group: 2, chosen: B },
    { remembered: new Map<number, string | null>(), group: 2, chosen: A },
    { remembered: new Map<number, string | null>([[2, null]]), group: 2, chosen: A },
    { remembered: new Map([[2, 'K301A-gone']]), group: 2, chosen: A },
    { remembered: new Map<number, string | null>(), group: 3, chosen: C },
  ])('group $group with $remembered picks $chosen.deviceSerial', ({ remembered, group, chosen }) => {
    expect(chooseGroupDevice(devices, group, remembered)).toBe(chosen);
  });

  it('counts a device without a type among the ventilators', () => {
    expect(groupsOf([bound('X', null), C])).toEqual([2, 3]);
    expect(groupsOf([C])).toEqual([3]);
  });
});

describe('the group tap', () => {
  function harness(current = C) {
    const order: string[] = [];
    const holder: GroupHolder & { selected: unknown } = {
      devices,
      currentDevice: current,
      lastSerialByGroup: new Map([[2, B.deviceSerial]]),
      selected: null,
      selectDevice(d) {
        order.push(`select ${d?.deviceSerial}`);
        this.selected = d;
      },
    };
    // Replaced once `disconnectCurrent` is called. The harness returns a wrapper that looks the
    // variable up late; returning `release` itself would hand out the empty first function.
    let release: () => void = () => undefined;
    const link = {
      disconnectCurrent: () =>
        new Promise<void>((resolve) => {
          order.push('disconnect');
          release = resolve;
        }),
      onConnectDevice: (serial: string | null, type: ConType, auto?: boolean, restart?: boolean) => order.push(`connect ${serial} ${type} ${auto} ${restart}`),
    };
    return { holder, link, order, release: () => release() };
  }

  it('selects the remembered device, waits for the old link to go, then connects with both flags', async () => {
    const h = harness();
    const done = onGroupTap(2, h.holder, h.link);
    // Selecting and disconnecting have happened before the tap's first wait. This extra turn shows
    // that connecting does not follow until the disconnect resolves.
    await Promise.resolve();
    expect(h.order).toEqual([`select ${B.deviceSerial}`, 'disconnect']);
    h.release();
    await done;
    expect(h.order[2]).toBe(`connect ${B.deviceSerial} ${ConType.ble} true true`);
    expect(lines.map((l) => l.replace(/^ Log=>/, '')).filter((l) => l.startsWith('DeviceTypeView=>on'))).toEqual(['DeviceTypeView=>onTap', 'DeviceTypeView=>onTap1', 'DeviceTypeView=>onTap2', 'DeviceTypeView=>onTap3']);
  });

  // B is remembered for group 2, yet with A current a tap on 2 neither switches to B nor touches
  // the link.
  it('does nothing for the current group', async () => {
    const h = harness(A);
    await onGroupTap(2, h.holder, h.link);
    expect(h.order).toEqual([]);
  });
});
