/*
 * Drives the Wi-Fi controller through whole runs against a simulated device, with fake timers in
 * place of the real waits. The setup helper installs a platform, builds the link and the manager,
 * optionally connects, then starts the controller with a host of spies. The cases move the clock
 * to just before or after a deadline and compare the controller's state with what the device
 * received. The link is shared by the whole file and replaced by each setup, so the helpers that
 * read it refer to the latest device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleRealState } from '../../link/ble/ble-handler';
import { ConType } from '../../link/connect/con-type';
import { BleDeviceInfo } from '../../link/frame';
import { managerOn } from '../../link/testing/manager-on';
import { simLink, type SimLink } from '../../link/testing/sim-link';
import { installPlatform } from '../../platform';
import { SimulatedPermissions } from '../../platform/permissions/sim';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { SimWifiInfo } from '../../platform/wifi-info/sim';
import { unavailableWifiInfo } from '../../platform/wifi-info/web';
import type { WifiInfo } from '../../platform/wifi-info/types';
import { WifiConfigController, type WifiConfigHost } from './wifi-config-controller';

/**
 * Assigned by setup. A case that calls setup twice reads the second device afterwards, so checks
 * on the first must come before the second call.
 */
let link: SimLink;

/**
 * With no options the phone's network is "HomeNet", the location request is granted and the device
 * is not connected.
 */
interface Options {
  /** The phone's network name; a WifiInfo for a platform of its own. */
  ssid?: string | null | WifiInfo;
  /**
   * False makes the host's permission request run its refusal callback; left out, it counts as
   * granted.
   */
  location?: boolean;
  /**
   * Answers for the installed platform's permissions, such as the Bluetooth scan. The location
   * answer does not come from here but from the host spy.
   */
  permissions?: SimulatedPermissions;
  /** The device is connected and has reported itself before the screen opens. */
  connected?: boolean;
}

/**
 * Needs the fake timers of beforeEach. It returns after the permission answer and the reading of
 * the name have settled, so a case begins in stage 1 with name and password in place.
 */
async function setup(options: Options = {}) {
  installPlatform(createTestPlatform({ permissions: options.permissions ?? new SimulatedPermissions() }));
  link = simLink();
  const serial = link.device.config.serial;
  const { cm } = managerOn(link.handler);
  await cm.init();
  // Fulfils the conditions by which startConfig skips the scan: the device info carries the same
  // serial as the start argument, and the BLE link is up.
  if (options.connected) {
    await link.handler.onConnect(link.peripheral);
    await vi.advanceTimersByTimeAsync(50);
    cm.deviceConType = ConType.ble;
    cm.deviceInfo = new BleDeviceInfo(serial, '1.2.3.045', 7, 42, 1);
  }
  // The permission spy answers at once, inside the call, so start() has already begun reading the
  // name when it returns.
  const host = {
    showToast: vi.fn(),
    showErrorNotice: vi.fn(),
    requestPermission: vi.fn((_k, _t, _tip, _i, granted: () => void, refused: () => void) => (options.location === false ? refused() : granted())),
  } satisfies WifiConfigHost;
  // Null is a real case here, a phone without a Wi-Fi network, so only undefined falls back to
  // "HomeNet"; `??` would swallow the null.
  const given = options.ssid === undefined ? 'HomeNet' : options.ssid;
  // The null check is needed because typeof null is 'object' too; null must reach SimWifiInfo as a
  // name that is absent.
  const info = given !== null && typeof given === 'object' ? given : new SimWifiInfo(given);
  const c = new WifiConfigController(cm, host, () => info);
  c.start({ serial });
  // Advancing by 0 ms lets the promise behind currentSsid() resolve. Without it the name would
  // still be empty when the case begins.
  await vi.advanceTimersByTimeAsync(0);
  c.setPassword('secret12');
  return { c, cm, host, serial };
}

/** The codes the device received, and what it received that was no frame. */
const codes = () => link.device.codes.filter((code) => code === 0xab || code === 0xae);
/**
 * Returns the full bytes of each matching frame, so a case can check both how many were sent and
 * how long they are.
 */
const sentFrames = (code: number) => link.device.received.filter((r) => r.code === code).map((r) => r.bytes);

beforeEach(() => vi.useFakeTimers());
// The link is still undefined if the first setup failed before creating it, hence the optional
// call.
afterEach(() => {
  link?.restoreLog();
  vi.useRealTimers();
});

describe('WifiConfigController: the name', () => {
  // The status tells whether location was granted, not whether a name was found: an unknown or
  // absent network leaves the name empty with status true.
  it.each([
    ['a name from the phone', { ssid: 'HomeNet' }, 'HomeNet', true],
    ['"<unknown ssid>"', { ssid: '<unknown ssid>' }, '', true],
    ['no Wi-Fi network', { ssid: null }, '', true],
    ['location refused', { location: false }, '', false],
  ] as const)('%s', async (_case, options, name, status) => {
    const { c } = await setup(options);
    expect([c.wifiName, c.nameStatus]).toEqual([name, status]);
  });

  it('a platform without the service gives no name and prints its message', async () => {
    const { c } = await setup({ ssid: unavailableWifiInfo });
    expect(c.wifiName).toBe('');
    expect(link.logged('MissingPluginException : No implementation found')).toHaveLength(1);
  });

  it('an empty name toasts and sends nothing; without a serial "Configure" does nothing', async () => {
    const { c, host } = await setup({ ssid: null });
    c.startConfig();
    expect(host.showToast).toHaveBeenCalledWith('Please enter the WiFi name');
    c.setWifiName('Office');
    // The name is now valid, so the missing serial alone must stop the run; five seconds then pass
    // without a command.
    c.serial = null;
    c.startConfig();
    await vi.advanceTimersByTimeAsync(5000);
    expect([c.stage, codes()]).toEqual([1, []]);
    c.setWifiName(null);
    expect(c.wifiName).toBe('Office');
  });
});

describe('WifiConfigController on the simulated device', () => {
  it('the same serial already connected: step 0 to 2 without a scan, the framed form, success after 1 s of silence', async () => {
    const { c, cm, host } = await setup({ connected: true });
    // With no result from the device, success can come from the one-second silence timer alone.
    link.device.set({ wifiResult: null });
    const steps: number[] = [];
    c.addListener(() => steps.push(c.step));
    c.startConfig();
    // No time has passed yet: on a connected device startConfig enters the exchange and turns the
    // page within the call itself.
    expect([c.stage, c.step, c.page]).toEqual([2, 2, 1]);
    expect(steps).not.toContain(1);
    expect(link.scans).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.step).toBe(3);
    expect(sentFrames(0xae)).toHaveLength(1);
    expect(sentFrames(0xae)[0]).toHaveLength(111);
    // Stopping at 999 ms and then adding 1 ms pins the deadline to exactly 1000 ms after the
    // credentials.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.stage).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.stage, c.isSuccess, c.page]).toEqual([3, true, 2]);
    expect(host.showToast).toHaveBeenLastCalledWith('Successful');
    // A late answer changes nothing.
    cm.receiver.wifiConfigStream.add(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(c.isSuccess).toBe(true);
    // The refusal added above reaches no listener, since finishConfig cancelled it, so the toast
    // count stays at one.
    expect(host.showToast).toHaveBeenCalledOnce();
    expect(link.lines.map((l) => l.line).join('\n')).not.toContain('secret12');
  });

  it('not connected over BLE (known through the cloud only): the scan finds the device, connects, and its answer 1 succeeds', async () => {
    const { c, cm, host, serial } = await setup();
    // The serial matches but the BLE link is down, so the connected shortcut must not be taken.
    cm.deviceInfo = new BleDeviceInfo(serial, '1.2.3.045', 7, 42, 1);
    const steps: number[] = [];
    c.addListener(() => steps.push(c.step));
    c.startConfig();
    await vi.advanceTimersByTimeAsync(1500);
    expect(link.logged('BleManager=>onAutoConnect:')[0]).toContain('isGetState:false');
    expect(link.scans).toHaveLength(1);
    expect(link.handler.state).toBe(BleRealState.connected);
    expect(steps).toContain(1);
    expect(c.stage).toBe(2);
    await vi.advanceTimersByTimeAsync(2100);
    expect(codes()).toEqual([0xab, 0xae]);
    expect([c.stage, c.isSuccess]).toEqual([3, true]);
    // Finishing releases the device, which drops the link. No notice appears because finishConfig
    // cancels the connection listener before that release.
    expect(host.showErrorNotice).not.toHaveBeenCalled();
    expect(link.handler.state).toBe(BleRealState.disConnected);
  });

  it('an answer 0 fails with "Configuration failed", still a second later; "Reconfiguration" keeps name, password and the framed form', async () => {
    const { c, host } = await setup({ connected: true });
    link.device.set({ wifiResult: 0 });
    c.startConfig();
    // 2000 ms for the probe's wait, and 100 ms more for the refusal to arrive.
    await vi.advanceTimersByTimeAsync(2100);
    expect([c.stage, c.isSuccess]).toEqual([3, false]);
    expect(host.showToast).toHaveBeenLastCalledWith('Configuration failed');
    // The one-second timer of the silent success comes after the refusal and changes nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.stage, c.isSuccess, c.page]).toEqual([3, false, 2]);
    expect(host.showToast.mock.calls).toEqual([['Configuration failed']]);
    c.resetConfig();
    // Neither a reset nor a new start clears isNewDevice; the next run depends on this.
    expect([c.stage, c.step, c.page, c.wifiName, c.password, c.isNewDevice]).toEqual([1, 0, 0, 'HomeNet', 'secret12', true]);
    // The second run: the device no longer answers the probe, yet the framed form stays.
    link.device.misbehave.ignore.push(0xab);
    link.device.set({ wifiResult: 1 });
    c.startConfig();
    // The first run's end released the link, so this run must reconnect before its own 2 s wait
    // begins.
    await vi.advanceTimersByTimeAsync(1500);
    await vi.advanceTimersByTimeAsync(2100);
    // The device's record spans both runs: one framed command from each.
    expect(sentFrames(0xae)).toHaveLength(2);
    expect(link.device.rawWrites).toEqual([]);
    expect([c.stage, c.isSuccess]).toEqual([3, true]);
  });

  it('a device that does not answer 0xAB within 2 s gets the text, even when its answer comes late', async () => {
    const { c } = await setup({ connected: true });
    // The answer to the probe would arrive 500 ms after its listener was cancelled at 2000 ms, so
    // isNewDevice stays false.
    link.device.misbehave.delayMs = 2500;
    c.startConfig();
    await vi.advanceTimersByTimeAsync(2000);
    expect(link.device.rawWrites.map((w) => new TextDecoder().decode(Uint8Array.from(w)))).toEqual(['!%!%:ssid:HomeNet,pwd:secret12,']);
    expect(sentFrames(0xae)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.isNewDevice, c.stage, c.isSuccess]).toEqual([false, 3, true]);
  });

  it('"Stop configuration" in the 2 s wait sends nothing, and the later timers stay idle even after a new start', async () => {
    const { c, host } = await setup({ connected: true });
    c.startConfig();
    await vi.advanceTimersByTimeAsync(1000);
    c.stopConfig();
    expect([c.stage, c.isSuccess, c.page, c.pageAnimated]).toEqual([3, false, 2, false]);
    c.resetConfig();
    c.startConfig();
    // 1000 + 1100 ms puts the clock at 2100 ms after the first start, past its deadline, while the
    // second run is only 1100 ms old.
    await vi.advanceTimersByTimeAsync(1100);
    // The first run's 2 s timer has passed: it sent nothing.
    expect(sentFrames(0xae)).toHaveLength(0);
    c.stopConfig();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sentFrames(0xae)).toHaveLength(0);
    expect(link.device.rawWrites).toHaveLength(0);
    // Stopping goes straight to the failure page; toasts about the outcome come from finishConfig,
    // which was not reached.
    expect(host.showToast).not.toHaveBeenCalled();
  });

  it('a device not found gives the error notice and the failure page; a refused Bluetooth permission keeps the input', async () => {
    const { c, host } = await setup();
    // No simulated device has this serial, so the search ends with "not found" and the credentials
    // are never sent.
    c.serial = 'K312E00000000000000000000999';
    c.startConfig();
    await vi.advanceTimersByTimeAsync(7000);
    expect(host.showErrorNotice).toHaveBeenCalledWith('Failed to connect to device');
    expect([c.stage, c.isSuccess, c.page]).toEqual([3, false, 2]);
    expect(codes()).toEqual([]);

    const refused = await setup({ permissions: new SimulatedPermissions().setStatus('bluetoothScan', 'denied').answerRequest('bluetoothScan', 'denied') });
    refused.c.startConfig();
    await vi.advanceTimersByTimeAsync(7000);
    // A refused permission returns before the stage or the page changes, so the user remains on
    // the input page.
    expect([refused.c.stage, refused.c.page]).toEqual([1, 0]);
    expect(link.logged('WifiConfigRoute=>_permissionSubscription:false')).toHaveLength(1);
  });

  it('a lost link while configuring fails; closing ends the subscriptions and timers', async () => {
    const { c, host } = await setup({ connected: true });
    c.startConfig();
    await vi.advanceTimersByTimeAsync(500);
    // The link drops 500 ms into the probe's wait. The connection listener then stops the run,
    // which also ends the timer that would send the credentials.
    link.device.dropLink();
    await vi.advanceTimersByTimeAsync(100);
    expect(host.showErrorNotice).toHaveBeenCalledWith('Failed to connect to device');
    expect([c.stage, c.isSuccess]).toEqual([3, false]);

    const second = await setup({ connected: true });
    second.c.startConfig();
    // The probe may already have gone out by now, so the check below looks for the credentials
    // frame alone.
    second.c.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sentFrames(0xae)).toHaveLength(0);
  });
});
