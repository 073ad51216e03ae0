/*
 * Runs the automatic connection against a simulated device on fake time, from the start timer or a
 * screen's request through permissions and scan to the linked handler. `setup` installs the test
 * platform, builds the simulated link and wires the auto handler to its BLE handler, with a small
 * stub as connect manager. The cleanup uses the shared `link` unguarded, so each test has to call
 * `setup` first.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import type { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { modalStore } from '../../core/views/modal/modal-store';
import { installPlatform, platform } from '../../platform';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { SimulatedPermissions } from '../../platform/permissions/sim';
import type { ConType } from '../connect/con-type';
import { collect, simLink, type SimLink } from '../testing/sim-link';
import { autoConnectBle, BleAutoHandler } from './ble-auto-handler';
import { BleRealState } from './ble-handler';

let link: SimLink;

function setup(permissions = new SimulatedPermissions()) {
  installPlatform(createTestPlatform({ permissions }));
  link = simLink();
  const serial = link.device.config.serial;
  const cm = { currentDevice: new TvmDevice(1, 1, serial, 1, 0), deviceConType: null as ConType | null, statusRequests: 0, sendGetDeviceStatus: () => void cm.statusRequests++ };
  const auto = new BleAutoHandler(autoConnectBle(link.handler), {
    connectManager: () => cm,
    currentRouteName: () => 'home',
    permissionStatus: (k) => platform().permissions.status(k),
  });
  auto.initStreams();
  return { auto, cm, serial };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  link.restoreLog();
  vi.useRealTimers();
});

describe('automatic connection with the simulated device', () => {
  it('connects the device by its BLE name after the start timer and asks for its status', async () => {
    const { auto, cm } = setup();
    auto._startConnectTimer();
    // Just short of one second nothing has been scanned; the next step ends at 2499 ms, by when
    // one scan has led to a link.
    await vi.advanceTimersByTimeAsync(999);
    expect(link.scans).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(link.scans).toHaveLength(1);
    expect(link.handler.state).toBe(BleRealState.connected);
    expect(link.handler.device?.platformName).toBe(link.device.name);
    expect(cm.statusRequests).toBe(1);
    expect(auto.isAutoConnecting).toBe(false);
    auto.dispose();
  });

  it('with location refused on a cycle started by a screen shows "Go to set", reports false and ends the cycle', async () => {
    // Both the stored status and the answer to a request are denied, so asking again cannot grant
    // location.
    const { auto, serial } = setup(new SimulatedPermissions().setStatus('location', 'denied').answerRequest('location', 'denied'));
    const results = collect(link.handler.permissionResults);
    const running = collect(auto.autoConnectingEvents);
    await auto.onAutoPermissionConectAndStart(serial, true, false);
    await vi.advanceTimersByTimeAsync(100);
    expect(results).toEqual([false]);
    expect(running).toEqual([true, false]);
    // Reads the button text from the queued element's props, so nothing has to be rendered;
    // comparing the full list also rules out a second dialog.
    expect(modalStore.entries.map((e) => (e.content as ReactElement<{ dialog: ConfirmDialog }>).props.dialog.confirmText)).toEqual(['Go to set']);
    expect(link.scans).toEqual([]);
  });
});
