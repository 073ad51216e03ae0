/*
 * Checks when the start-ups of three screens run, what they repeat and what ends them, all under
 * fake timers. The oximeter tests connect a simulated respirator, start the pairing, move the
 * clock and then compare the times at which the device received each question with the texts and
 * counts the screen object collected. The list and parameter tests need no device and look only at
 * when their callbacks run. The link is shared at module level, so that the cleanup after a test
 * can restore its log.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { modalStore } from '../../core/views/modal/modal-store';
import { BleRealState } from '../../link/ble/ble-handler';
import { managerOn } from '../../link/testing/manager-on';
import { simLink, type SimLink } from '../../link/testing/sim-link';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing/test-platform';
import type { PairedOximeter } from '../../../dev/device/sim-device';
import { startDeviceList, startOximeterPairing, startParamSet } from './screen-startups';

/**
 * Replaced by each call of pairing; the tests reach the handler's state stream and the log through
 * it.
 */
let link: SimLink;

/** The pairing start on a connected simulated respirator paired with `oximeter` (none: it stays silent). */
async function pairing(oximeter: PairedOximeter | null) {
  installPlatform(createTestPlatform());
  link = simLink({ pairedOximeter: oximeter });
  const { cm } = managerOn(link.handler);
  await cm.init();
  // Not awaited: the connection needs the fake clock to move, which the 10 ms advance on the next
  // line does before the pairing starts.
  void link.handler.onConnect(link.peripheral);
  await vi.advanceTimersByTimeAsync(10);
  // A screen that records instead of drawing. Its showDisconnected confirms at once, so a
  // disconnect raises tips and removed in the same step.
  const screen = { cm, shown: [] as string[], tips: 0, removed: 0, showPaired: (t: string) => screen.shown.push(t), showDisconnected: (confirm: () => void) => (screen.tips++, confirm()), removeRoute: () => void screen.removed++ };
  const t0 = Date.now();
  const handle = startOximeterPairing(screen);
  // Gives the arrival times relative to the start of the pairing, so the first question reads 500
  // whatever the clock showed before.
  const asks = () => link.device.received.filter((r) => r.code === 0xa4).map((r) => r.at - t0);
  return { screen, handle, asks };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Optional because the list and parameter tests create no link, and run alone they would find it
  // undefined.
  link?.restoreLog();
  vi.useRealTimers();
});

describe('startOximeterPairing', () => {
  it('scans and asks every 500 ms while the respirator stays silent, until the screen closes', async () => {
    const { handle, asks, screen } = await pairing(null);
    // Stops 100 ms after the fourth question, clear of the next one due at 2,500 ms.
    await vi.advanceTimersByTimeAsync(2100);
    expect(asks()).toEqual([500, 1000, 1500, 2000]);
    expect(link.logged('BleManager=>onScanStart RequestBlePermission Success')).toHaveLength(1);
    handle.cancel();
    await vi.advanceTimersByTimeAsync(2000);
    // Another 2,000 ms would have held four more questions, so an unchanged count shows that
    // cancel ended the poll.
    expect(asks()).toHaveLength(4);
    expect(screen.shown).toEqual([]);
  });

  it.each([
    [0, 'OXI-NAME'],
    [1, 'A1B2C3D4E5F6'],
    [2, 'A1B2C3D4E5F6'],
  ])('mode %i shows %s, and the first record ends the poll', async (mode, text) => {
    const { asks, screen, handle } = await pairing({ mode, name: 'OXI-NAME', mac: 'A1B2C3D4E5F6' });
    await vi.advanceTimersByTimeAsync(3000);
    // Six questions would fit into 3,000 ms; a single one shows that the first record stopped the
    // repetition.
    expect(asks()).toEqual([500]);
    expect(screen.shown).toEqual([text]);
    expect(link.logged('BluetoothBindRoute=>getRealConnectStream:OximeterBeen{mode: ')).toHaveLength(1);
    handle.cancel();
  });

  it.each([BleRealState.connectedTimeOut, BleRealState.disConnected])('%s stops everything, shows the tip and leaves on its confirm', async (state) => {
    const { asks, screen, handle } = await pairing(null);
    // Lands between the first question at 500 ms and the second at 1,000 ms, so the state change
    // has a running poll to stop.
    await vi.advanceTimersByTimeAsync(600);
    link.handler.connectStates.add(state);
    await vi.advanceTimersByTimeAsync(3000);
    expect(asks()).toEqual([500]);
    expect([screen.tips, screen.removed]).toEqual([1, 1]);
    handle.cancel();
  });
});

it('without a dialog of its screen shows "Warm Tips" with one button, whose confirm takes the route off', async () => {
  const { screen, handle } = await pairing(null);
  // Removed from the very object the pairing already holds, so the general dialog appears only if
  // the method is looked up at the disconnect, not at the start.
  delete (screen as { showDisconnected?: unknown }).showDisconnected;
  await vi.advanceTimersByTimeAsync(10);
  link.handler.connectStates.add(BleRealState.disConnected);
  await vi.advanceTimersByTimeAsync(10);
  const dialogs = modalStore.entries.map((e) => (e.content as ReactElement<{ dialog: ConfirmDialog }>).props.dialog);
  expect(dialogs.map((d) => [d.title, d.content, d.singleButton])).toEqual([['Warm Tips', 'Bluetooth has been disconnected, please connect the device first', true]]);
  // Calls the confirm handler directly, as no view is rendered here to press the button in.
  await dialogs[0]?.onConfirm?.();
  expect(screen.removed).toBe(1);
  modalStore.closeAll();
  handle.cancel();
});

describe('the device list and parameter screens start after the first frame', () => {
  it('refreshes the list 300 ms after the first frame, and the parameter work right after it', async () => {
    const refresh = vi.fn();
    const work = vi.fn();
    startDeviceList(refresh);
    startParamSet(work);
    expect(work).not.toHaveBeenCalled();
    // Advancing by 0 ms runs the parameter work but not the refresh, which is due 300 ms later: 0
    // + 299 is still too early, and one more millisecond reaches it.
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(299);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('a screen closed before its start runs nothing', async () => {
    const refresh = vi.fn();
    // Cancelled in the same turn as the start, before even the first-frame step could run; the
    // 1,000 ms that follow go well past the 300 ms delay.
    startDeviceList(refresh).cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(refresh).not.toHaveBeenCalled();
  });
});
