/*
 * Runs the controller against a simulated BLE device, on fake timers, with mocks for the screen,
 * the device holder and the bind request. A shared setup builds the parts, starts the scan and
 * lets it find the device. A test then taps a found row or changes the adapter's state, moves the
 * clock past the step it is about, and checks what the host, holder and bind mocks were given and
 * what the device received. Since the tap guard, the poll and the delayed answer depend on time,
 * the millisecond steps are part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { TvmDevice } from '../../core/api/tvm-device';
import { BleRealState } from '../../link/ble/ble-handler';
import { AdapterBeen } from '../../link/connect/connect-records';
import { BleDeviceInfo } from '../../link/frame';
import { managerOn } from '../../link/testing/manager-on';
import { simLink, type SimLink } from '../../link/testing/sim-link';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { BluetoothBindInputType } from '../bind-road';
import { BluetoothBindController, type BluetoothBindHost } from './bluetooth-bind-controller';

/**
 * Set anew by each setup call and read by the tests, the request counter and the cleanup, so it
 * refers to the latest simulated device.
 */
let link: SimLink;

/**
 * By default the bind answers 200 without a device, so a test that needs a bound device or a
 * refusal passes its own answer.
 */
async function setup(inputType: BluetoothBindInputType, answer: () => Promise<Result<TvmDevice>> = async () => new Result<TvmDevice>('ok', 200, null)) {
  installPlatform(createTestPlatform());
  link = simLink();
  const { cm, receiver } = managerOn(link.handler);
  await cm.init();
  // Held in an object so that a test can change what the host reports after the controller has
  // been built.
  const flags = { current: true };
  const host = {
    isCurrent: () => flags.current,
    close: vi.fn(),
    showProgressNotice: vi.fn(),
    dismissNotice: vi.fn(),
    showErrorNotice: vi.fn(),
    showToast: vi.fn(),
  } satisfies BluetoothBindHost;
  const holder = { devices: [] as TvmDevice[], addByRespirator: vi.fn(), selectDevice: vi.fn() };
  const bind = vi.fn((_serial: string, _version: string) => answer());
  const c = new BluetoothBindController(cm, holder, host, bind);
  c.start({ inputType });
  // The start does not wait for its scan; this step lets the found device arrive, so that tests
  // can tap the first result.
  await vi.advanceTimersByTimeAsync(100);
  return { c, cm, receiver, host, flags, holder, bind };
}

const infoRequests = () => link.device.received.filter((r) => r.code === 0xa0).length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The link is still unset if setup failed before creating it, hence the optional call.
  link?.restoreLog();
  vi.useRealTimers();
});

describe('BluetoothBindController on the simulated device', () => {
  it('finds the device; two taps within 2 s connect once; the information binds once with its serial and version', async () => {
    const bound = new TvmDevice(3, 1, 'K312E00000000000000000000001', 1, 0);
    const { c, receiver, host, holder, bind } = await setup(BluetoothBindInputType.BLE_BIND, async () => new Result('ok', 200, bound));
    expect(c.cardState).toBe('scanning');
    expect(c.results.map((r) => r.device.platformName)).toEqual([link.device.name]);
    const row = c.results[0]!;
    c.onTapDevice(row);
    // One millisecond short of the guard: 1999 < 2000, so the second tap is dropped and only one
    // connect is logged.
    await vi.advanceTimersByTimeAsync(1999);
    c.onTapDevice(row);
    await vi.advanceTimersByTimeAsync(10);
    expect(link.logged('BleManager=>onConnect')).toHaveLength(1);
    expect(host.showProgressNotice).toHaveBeenCalledWith('Connecting device...');
    expect(link.handler.state).toBe(BleRealState.connected);
    await vi.advanceTimersByTimeAsync(600);
    expect(bind.mock.calls).toEqual([['K312E00000000000000000000001', '1.2.3.045']]);
    expect(host.showProgressNotice).toHaveBeenLastCalledWith('Binding...');
    // A second information record for the same device. The controller dropped its subscription at
    // the first one with a serial, so this must not bind again.
    receiver.deviceInfoStream.add(new BleDeviceInfo('K312E00000000000000000000001', '1.2.3.045', 7, 42, 1));
    await vi.advanceTimersByTimeAsync(10);
    expect(bind).toHaveBeenCalledOnce();
    expect(holder.addByRespirator).toHaveBeenCalledWith(bound);
    expect(host.close).toHaveBeenCalledWith({ device: bound, isAutoConnect: false });
    // The poll goes on until the screen closes.
    const polled = infoRequests();
    // Two periods of 500 ms, hence exactly two more requests; after the dispose the same wait must
    // add none.
    await vi.advanceTimersByTimeAsync(1000);
    expect(infoRequests()).toBe(polled + 2);
    c.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(infoRequests()).toBe(polled + 2);
  });

  it('in SELECT_BLE mode hands the device back with isLte 0 and sends no request', async () => {
    const { c, host, bind } = await setup(BluetoothBindInputType.SELECT_BLE);
    c.onTapDevice(c.results[0]!);
    await vi.advanceTimersByTimeAsync(700);
    expect(bind).not.toHaveBeenCalled();
    // The host takes the result as unknown, so the cast names the shape that a selection hands
    // back.
    const result = host.close.mock.calls[0]?.[0] as { device: TvmDevice; deviceList: TvmDevice[] };
    expect(result.device).toMatchObject({ deviceSerial: 'K312E00000000000000000000001', isLte: 0, version: '1.2.3.045' });
    expect(result.deviceList).toEqual([result.device]);
  });

  it('a refused bind clears the BLE link and toasts the msg; a late success under another route stores without closing', async () => {
    const refused = await setup(BluetoothBindInputType.BLE_BIND, async () => new Result('The device has been bound by another user', 201));
    refused.c.onTapDevice(refused.c.results[0]!);
    // Long enough for the 500 ms poll to ask once and for the answer to reach the bind.
    await vi.advanceTimersByTimeAsync(700);
    expect(refused.host.showToast).toHaveBeenCalledWith('The device has been bound by another user');
    expect(link.handler.state).toBe(BleRealState.disConnected);
    expect(refused.host.close).not.toHaveBeenCalled();
    refused.c.dispose();
    // The next setup replaces the shared link, and the cleanup after the test restores only the
    // last one, so the first is restored here.
    link.restoreLog();

    const bound = new TvmDevice(3, 1, 'K312E00000000000000000000001', 1, 0);
    // The answer takes 3 s, well inside the 10 s limit, so it counts as a success and not as a
    // missing answer.
    const late = await setup(BluetoothBindInputType.BLE_BIND, () => new Promise((r) => setTimeout(() => r(new Result('ok', 200, bound)), 3000)));
    late.c.onTapDevice(late.c.results[0]!);
    await vi.advanceTimersByTimeAsync(700);
    // From here the host reports another route on top while the bind is still waiting.
    late.flags.current = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(late.holder.addByRespirator).toHaveBeenCalledWith(bound);
    expect(late.host.close).not.toHaveBeenCalled();
    late.c.dispose();
  });

  it('a connection that times out shows the one-second error notice and polls nothing', async () => {
    const { c, host } = await setup(BluetoothBindInputType.BLE_BIND);
    // Set after the scan and before the tap, so the device is found but its connection never
    // completes.
    link.device.misbehave.connect = 'hang';
    c.onTapDevice(c.results[0]!);
    await vi.advanceTimersByTimeAsync(16_000);
    expect(host.showErrorNotice).toHaveBeenCalledWith('Failed to connect to device');
    // Polling begins only on the connected state, which this attempt never reaches.
    expect(infoRequests()).toBe(0);
    c.dispose();
  });

  it('with Bluetooth off lists nothing and offers to turn it on', async () => {
    const { c, cm } = await setup(BluetoothBindInputType.BLE_BIND);
    expect(c.results).toHaveLength(1);
    cm.adapterStream.add(new AdapterBeen('off'));
    // Moves no time; it only lets the pending adapter event be delivered.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.cardState).toBe('off');
    expect(c.results).toEqual([]);
    c.dispose();
  });
});
