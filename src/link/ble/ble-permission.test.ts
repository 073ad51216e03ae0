/*
 * Runs BlePermissionFlow with the app's real prompts over simulated permissions, location and
 * Bluetooth. Each outcome is observed in three places: the booleans added to the permission
 * results, the count of ready callbacks, and the dialogs held in the shared modal store. `setup`
 * installs the simulated platform globally, and the flow looks it up while running, so `setup` has
 * to come before `run`.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log/log';
import { BroadcastStream } from '../../core/stream';
import { modalStore } from '../../core/views/modal/modal-store';
import type { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { permissionPrompts } from '../../core/views/permission/permission-prompts';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing/test-platform';
import type { AdapterState } from '../../platform/ble/types';
import { SimBluetooth } from '../../platform/bluetooth/sim';
import { SimLocation } from '../../platform/location/sim';
import { SimulatedPermissions } from '../../platform/permissions/sim';
import { BlePermissionFlow } from './ble-permission';

function setup(over: { adapter?: AdapterState; acceptEnable?: boolean; service?: boolean } = {}) {
  const permissions = new SimulatedPermissions();
  const location = new SimLocation(over.service ?? true);
  // The first argument is true just for an adapter left out or 'on', so 'unknown' gives the same
  // simulated Bluetooth as 'off'.
  const bluetooth = new SimBluetooth(over.adapter === undefined || over.adapter === 'on', over.acceptEnable ?? true);
  installPlatform(createTestPlatform({ permissions, location, bluetooth }));
  const results: boolean[] = [];
  const adapterChanges = new BroadcastStream<AdapterState>();
  // `adapterState` keeps its starting value; a later change reaches the flow only through
  // `adapterChanges`.
  const central = { adapterState: over.adapter ?? 'on', onAdapterState: (fn: (s: AdapterState) => void) => adapterChanges.listen(fn) };
  const host = { permissionResults: new BroadcastStream<boolean>(), central };
  host.permissionResults.listen((v) => results.push(v));
  let ready = 0;
  const flow = new BlePermissionFlow(host, permissionPrompts);
  const run = async () => {
    await flow.requestBlePermission(() => void ready++);
    // Gives work the flow starts without awaiting, such as showing a dialog, a turn to finish
    // before the assertions. Under fake timers this wait ends only when the test moves the clock.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { permissions, location, bluetooth, results, run, ready: () => ready, adapterChanges };
}

/** The dialogs on screen: title, confirm text and whether they can be dismissed. */
function dialogs() {
  return modalStore.entries.map((e) => {
    // The dialog is read from the element's props, so nothing has to be rendered.
    const d = (e.content as ReactElement<{ dialog: ConfirmDialog }>).props.dialog;
    return { title: d.title, confirm: d.confirmText, dismissible: e.dismissible };
  });
}

describe('BLE permission flow', () => {
  it('reports true and runs the ready action when everything is granted and on', async () => {
    const s = setup();
    await s.run();
    expect(s.results).toEqual([true]);
    expect(s.ready()).toBe(1);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['location refused', 'location', 'denied', 'Instructions for using location permission'],
    ['location restricted', 'location', 'restricted', 'Instructions for using location permission'],
    ['nearby devices refused', 'bluetoothScan', 'permanentlyDenied', 'Access to nearby devices permission denied'],
    ['Bluetooth connect refused', 'bluetoothConnect', 'denied', 'Bluetooth permission denied'],
  ] as const)('%s: false and the "Go to set" dialog', async (_name, kind, answer, title) => {
    const s = setup();
    // The status must be something other than granted, or the flow would skip the request for a
    // Bluetooth permission. The answer then decides: a refused bluetoothScan adds false, shows its
    // dialog and returns before bluetoothConnect is looked at, hence one result and one dialog.
    s.permissions.setStatus(kind, 'denied').answerRequest(kind, answer);
    await s.run();
    expect(s.results).toEqual([false]);
    expect(s.ready()).toBe(0);
    expect(dialogs()).toEqual([{ title, confirm: 'Go to set', dismissible: true }]);
  });

  // Leaving Bluetooth off ends the flow with false and no dialog. Switching it on lets the flow go
  // on to the location service check, which passes here.
  it.each([
    ['switched on by the user', true, [true]],
    ['left off by the user', false, [false]],
  ])('with Bluetooth off and %s', async (_name, accept, results) => {
    const s = setup({ adapter: 'off', acceptEnable: accept });
    await s.run();
    expect(s.results).toEqual(results);
    expect(s.bluetooth.enableRequests).toBe(1);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    { name: 'turns on within 1 s: no request to switch it on', onAt: 300, enableRequests: 0 },
    { name: 'stays silent: after 1 s the user is asked', onAt: null, enableRequests: 1 },
  ])('with the adapter state not known yet and the adapter $name', async ({ onAt, enableRequests }) => {
    vi.useFakeTimers();
    try {
      const s = setup({ adapter: 'unknown' });
      if (onAt !== null) setTimeout(() => s.adapterChanges.add('on'), onAt);
      const done = s.run();
      // Stops 1 ms short of the one-second wait, so neither case may have asked yet: one got its
      // 'on' at 300 ms, the other is still waiting.
      await vi.advanceTimersByTimeAsync(999);
      expect(s.bluetooth.enableRequests).toBe(0);
      // Crosses the 1000 ms mark, where the silent case asks the user, and also fires the zero
      // timeout at the end of `run`, without which `done` would not resolve.
      await vi.advanceTimersByTimeAsync(50);
      await done;
      expect(s.results).toEqual([true]);
      expect(s.bluetooth.enableRequests).toBe(enableRequests);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with the location service off shows its dialog once however often it is asked, and again after it closed', async () => {
    const s = setup({ service: false });
    await s.run();
    // The second run finds the dialog still showing, so it adds another false without stacking a
    // second one.
    await s.run();
    expect(s.results).toEqual([false, false]);
    expect(dialogs()).toEqual([{ title: 'Request to manually enable location service', confirm: 'Confirm', dismissible: false }]);
    const entry = modalStore.top;
    // Confirming opens the settings and adds the third false, but does not close the dialog; the
    // test closes the entry itself.
    (entry?.content as ReactElement<{ dialog: ConfirmDialog }>).props.dialog.onConfirm?.();
    entry?.close();
    // The flow clears its showing flag in a promise callback after the close, so a turn must pass
    // before the next run can show the dialog again.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.location.settingsOpened).toBe(1);
    expect(s.results).toEqual([false, false, false]);
    await s.run();
    expect(dialogs()).toHaveLength(1);
  });

  it('a location settings page that fails to open is logged, and the outcome is still false', async () => {
    const s = setup({ service: false });
    s.location.openSettings = () => Promise.reject(new Error('no settings page'));
    const errors: string[] = [];
    // Keeps the previous sink so that the finally block can put it back even when the test fails.
    const prev = setLogSink((level, line) => void (level === 'error' && errors.push(line)));
    try {
      await s.run();
      (modalStore.top?.content as ReactElement<{ dialog: ConfirmDialog }>).props.dialog.onConfirm?.();
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      setLogSink(prev);
    }
    // One false comes from the run and one from the confirm button, which adds it without waiting
    // for the settings page to open or fail.
    expect(s.results).toEqual([false, false]);
    expect(errors.some((l) => l.includes('openLocationSettings: Error: no settings page'))).toBe(true);
  });
});
