/*
 * Checks which staff buttons a set of permissions and device inputs yields, how they fall into
 * pages, and what a tap does. No component is rendered: the cases call the plain functions behind
 * the view. Inputs come from one helper whose defaults describe an online device that is not
 * treating, so a case names only what it changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectBeen } from '../../link/connect/connect-records';
import { staffButtons, staffPages, staffTap, type StaffDeviceInputs } from './staff-device-btn-view';

/**
 * Six names give seven cells, because 'patient:params' adds both the parameters button and the
 * duration or comfort one.
 */
const all = ['patient:monitor', 'patient:ota', 'patient:params', 'patient:log', 'patient:device:delete', 'patient:clinicalLock'];

/**
 * The overrides are spread last, so they win over the defaults.
 */
function inputs(over: Partial<StaffDeviceInputs> = {}): StaffDeviceInputs {
  return {
    serial: 'K321C00000000000000000000001',
    version: '1.0.0.031',
    type: 3,
    conBeen: new ConnectBeen(false, true),
    socketDeviceState: 0,
    treatState: 0,
    currentMode: 2,
    clinicalLock: 0,
    ...over,
  };
}

const layout = (perms: string[], i = inputs()) => staffPages(staffButtons(perms, i)).map((page) => page.map((c) => c?.button ?? 'empty'));

describe('the staff buttons', () => {
  it('two permissions give one row of two', () => {
    expect(layout(['patient:log', 'patient:monitor'])).toEqual([['monitoring', 'log']]);
  });

  it('all six give seven buttons and one empty cell on two pages (duration for a high-flow device in mode 2)', () => {
    expect(layout(all)).toEqual([
      ['monitoring', 'ota', 'parameters', 'duration'],
      ['log', 'delete', 'clinicalLock', 'empty'],
    ]);
    expect(layout(all, inputs({ currentMode: 3 }))[0]?.[3]).toBe('comfort');
  });

  it('are enabled by the network link, the device status and the treatment state', () => {
    const enabled = (i: StaffDeviceInputs) => staffButtons(all, i).filter((c) => c.enabled).map((c) => c.button);
    expect(enabled(inputs())).toEqual(['ota', 'parameters', 'duration', 'log', 'delete', 'clinicalLock']);
    // Monitoring needs treatment state 1 and OTA needs 0, so the two are never enabled together.
    expect(enabled(inputs({ treatState: 1 }))).toEqual(['monitoring', 'parameters', 'duration', 'log', 'delete', 'clinicalLock']);
    // Any status but 0 counts as offline, which leaves just the two buttons that are enabled
    // unconditionally.
    expect(enabled(inputs({ socketDeviceState: 7 }))).toEqual(['log', 'delete']);
  });

  it('check the permission again when tapped', () => {
    const actions = { confirmOtaPush: vi.fn(), confirmClinicalLock: vi.fn(), confirmUnbind: vi.fn(), openDeviceLogList: vi.fn(), openDevice: vi.fn() };
    const open = vi.fn();
    const [monitor, ota] = staffButtons(all, inputs({ treatState: 1 }));
    let held = new Set(all);
    // The closure reads the variable at each tap, so replacing the set below takes effect on cells
    // already built.
    const context = { actions, open, toast: vi.fn(), holds: (p: string) => held.has(p) };
    staffTap(monitor!, inputs({ treatState: 1 }), context);
    expect(open).toHaveBeenCalledWith('respirator_monitor', expect.objectContaining({ status: 1, mode: 2 }));
    held = new Set();
    // The OTA action does not depend on the enabled flag, so the permission check alone keeps its
    // count at 0.
    staffTap(ota!, inputs(), context);
    staffTap(monitor!, inputs({ treatState: 1 }), context);
    expect([actions.confirmOtaPush.mock.calls.length, open.mock.calls.length]).toEqual([0, 1]);
  });
});
