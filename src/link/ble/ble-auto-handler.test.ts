import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import { setLogSink } from '../../core/log/log';
import { BroadcastStream } from '../../core/stream';
import { ConType } from '../connect/con-type';
import { permissionPrompts } from '../../core/views/permission/permission-prompts';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { autoConnectBle, BleAutoHandler, type AutoConnectBle, type LinkState } from './ble-auto-handler';
import { BleHandler } from './ble-handler';
import { deviceBleName, deviceBleShortName } from './ble-names';
import type { AdapterState } from '../../platform/ble/types';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions/types';

/**
 * Twelve characters, so both advertised forms are shortened: TM-EFGHIJKL carries the last eight
 * and TMA_BCDEFGHIJKL the last eleven.
 */
const serial = 'ABCDEFGHIJKL';

/** A BLE handler stand-in that records calls; scans and links are driven by the test. */
class FakeBle implements AutoConnectBle<{ name: string }> {
  connected = false;
  adapter: AdapterState = 'on';
  /** The permission outcome the flow reports; null reports none. */
  grant: boolean | null = true;
  /**
   * Calls are recorded in order, so a test can check the sequence as well as the presence of a
   * step.
   */
  readonly calls: string[] = [];
  readonly permissionResults = new BroadcastStream<boolean>();
  readonly scanResults = new BroadcastStream<{ name: string }[]>();
  readonly scanning = new BroadcastStream<boolean>();
  readonly states = new BroadcastStream<LinkState>();

  isConnected = () => this.connected;
  adapterState = async () => this.adapter;
  listenPermissionResults = (fn: (g: boolean) => void) => this.permissionResults.listen(fn);
  listenScanResults = (fn: (r: { name: string }[]) => void) => this.scanResults.listen(fn);
  listenScanning = (fn: (s: boolean) => void) => this.scanning.listen(fn);
  listenConnectStates = (fn: (s: LinkState) => void) => this.states.listen(fn);
  platformName = (r: { name: string }) => r.name;
  onStopScan = async () => void this.calls.push('stopScan');
  onClearConnect = async () => void this.calls.push('clear');
  onScanStart = async () => void this.calls.push('scan');
  onConnect = async (r: { name: string }) => void this.calls.push(`connect ${r.name}`);
  /**
   * The outcome is published before this call resolves, so the handler receives it only if it
   * subscribed before asking.
   */
  requestBlePermission = async () => {
    this.calls.push('permission');
    if (this.grant !== null) this.permissionResults.add(this.grant);
  };
}

/**
 * Passing undefined for the device picks the default one, while null means no current device.
 * Permissions left out of `statuses` count as granted.
 */
function setup(device: TvmDevice | null = new TvmDevice(1, 1, serial, 1, 0), statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
  const ble = new FakeBle();
  // One object answers every connectManager() call, so what the handler writes to deviceConType
  // and the count of status requests stay readable by the test.
  const cm = { currentDevice: device, deviceConType: null as ConType | null, statusRequests: 0, sendGetDeviceStatus: () => void cm.statusRequests++ };
  const auto = new BleAutoHandler(ble, {
    connectManager: () => cm,
    currentRouteName: () => 'home',
    permissionStatus: async (k) => statuses[k] ?? 'granted',
  });
  auto.initStreams();
  return { ble, cm, auto };
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // setLogSink hands back the sink it replaces, which is put back after each test so that lines do
  // not leak into other tests.
  const prev = setLogSink((_l, line) => lines.push(line));
  restore = () => void setLogSink(prev);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('BLE names', () => {
  it.each([
    ['TM-EFGHIJKL', true],
    ['TMA_BCDEFGHIJKL', true],
    ['TMA-EFGHIJKL', false],
  ])('%s matches the serial ABCDEFGHIJKL: %s', (name, matches) => {
    // A name matches when it equals either form exactly. The third row mixes the prefix of one
    // form with the tail of the other and is refused.
    expect([deviceBleName(serial), deviceBleShortName(serial)].includes(name)).toBe(matches);
  });

  it('uses a serial of 8 characters as it is', () => {
    expect([deviceBleName('ABCDEFGH'), deviceBleShortName('ABCDEFGH')]).toEqual(['ABCDEFGH', 'ABCDEFGH']);
  });
});

describe('automatic check', () => {
  it('after the start timer scans, connects the advertisement with the wanted name and asks for the status', async () => {
    const { ble, cm, auto } = setup();
    auto._startConnectTimer();
    // One millisecond short of the default start delay of 1000 ms nothing may have happened yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(ble.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // An old scan and link are cleared away before the permission is requested, and the scan waits
    // for the granted outcome.
    expect(ble.calls).toEqual(['stopScan', 'clear', 'permission', 'scan']);
    expect(cm.deviceConType).toBe(ConType.ble);
    // The near miss comes first in the list, so taking the first result instead of comparing names
    // would connect the wrong device.
    ble.scanResults.add([{ name: 'TMA-EFGHIJKL' }, { name: 'TM-EFGHIJKL' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ble.calls.at(-1)).toBe('connect TM-EFGHIJKL');
    ble.states.add('connected');
    await vi.advanceTimersByTimeAsync(0);
    expect(cm.statusRequests).toBe(1);
    expect(auto.isAutoConnecting).toBe(false);
    // Connected: the next tick only looks.
    ble.connected = true;
    // The periodic timer began with the check at 1 s, so these 15 s contain exactly one more tick,
    // at 16 s.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ble.calls.filter((c) => c === 'scan')).toHaveLength(1);
    expect(lines.filter((l) => l.includes('_onAutoContByPre:isConnected:true'))).toHaveLength(1);
    auto.dispose();
  });

  it.each([['location'], ['bluetoothScan'], ['bluetoothConnect']] as const)('with %s not granted a tick logs the permissions and stops, asking nothing', async (kind) => {
    const { ble, auto } = setup(undefined, { [kind]: 'denied' });
    await auto._onAutoContByPre();
    expect(lines.some((l) => l.includes('BleAutoHandler=>Android Permission:'))).toBe(true);
    // The tick reads permission statuses only; a "permission" entry here would mean that the user
    // had been asked.
    expect(ble.calls).toEqual([]);
  });

  it.each([
    ['no current device', null],
    ['a device on the mobile network', new TvmDevice(1, 1, serial, 1, 1)],
  ])('with %s the ticks only log', async (_name, device) => {
    const { ble, auto } = setup(device);
    await auto._onAutoContByPre();
    expect(ble.calls).toEqual([]);
  });

  it('with Bluetooth off a tick logs the adapter state and does nothing', async () => {
    const { ble, auto } = setup();
    ble.adapter = 'off';
    await auto._onAutoContByPre();
    expect(lines.some((l) => l.includes('_onAutoContByPre State:AdapterState.off'))).toBe(true);
    expect(ble.calls).toEqual([]);
  });

  it('pauses on entering a route and resumes on leaving it, after 5 s for "wifi_config"', async () => {
    const { ble, auto } = setup();
    // A connected link makes each tick return right after looking, so ticks can be counted by
    // their log line without a cycle starting.
    ble.connected = true;
    const ticks = () => lines.filter((l) => l.includes('BleAutoHandler=>_onAutoContByPre:currentSn')).length;
    auto._startConnectTimer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks()).toBe(1);
    auto.stopByEnterRoute('device');
    // Four ticks would fall into this minute if the periodic timer were still running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ticks()).toBe(1);
    auto.startByExitRoute('device');
    await vi.advanceTimersByTimeAsync(0);
    expect(ticks()).toBe(2);
    auto.stopByEnterRoute('wifi_config');
    auto.startByExitRoute('wifi_config');
    // The resume after "wifi_config" is due at 5000 ms, so the count must not move one millisecond
    // earlier.
    await vi.advanceTimersByTimeAsync(4999);
    expect(ticks()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(ticks()).toBe(3);
    // The periodic timer is started anew by the resumed check, so the next tick comes 15 s after
    // that check and not on the old rhythm.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ticks()).toBe(4);
    auto.dispose();
  });
});

describe('one cycle', () => {
  it('ends after the permission outcome without scanning while the app is in the background', async () => {
    const { ble, auto } = setup();
    const events: boolean[] = [];
    auto.autoConnectingEvents.listen((v) => events.push(v));
    // Pausing clears the flag the handler reads when the permission outcome arrives, so a granted
    // permission still starts no scan.
    auto.lifecycleState('paused');
    await auto.onAutoPermissionConectAndStart(serial, true, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(ble.calls).not.toContain('scan');
    // One event marks the start of the cycle and one its end, which shows that the flag is not
    // left set.
    expect(events).toEqual([true, false]);
  });

  it('ends when the scan ends without the device, and the next tick tries again', async () => {
    const { ble, auto } = setup();
    // With the third argument true the start timer runs beside the cycle. Its check at 1000 ms
    // finds the cycle ended and starts the second scan counted below.
    await auto.onAutoPermissionConectAndStart(serial, true, true);
    await vi.advanceTimersByTimeAsync(0);
    ble.scanning.add(true);
    // This name fits neither form, so the scan listener stays active and the end of the scan
    // decides the outcome.
    ble.scanResults.add([{ name: 'TM-OTHER000' }]);
    ble.scanning.add(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(auto.isAutoConnecting).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ble.calls.filter((c) => c === 'scan')).toHaveLength(2);
    auto.dispose();
  });

  it('a scan the central refuses at once ends the cycle, and the next tick tries again', async () => {
    const { ble, auto } = setup();
    // As the central does: it publishes the scan's start and, on the refusal, its end, before onScanStart returns.
    ble.onScanStart = async () => {
      ble.calls.push('scan');
      ble.scanning.add(true);
      // Both events fall inside onScanStart, so a handler that subscribed only after that call
      // would miss the end and stay in the cycle.
      ble.scanning.add(false);
    };
    await auto.onAutoPermissionConectAndStart(serial, true, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ble.calls).toContain('scan');
    expect(auto.isAutoConnecting).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ble.calls.filter((c) => c === 'scan')).toHaveLength(2);
    auto.dispose();
  });

  it('a "false" left over from an earlier scan does not end the new one', async () => {
    const { ble, auto } = setup();
    // The end of a scan stopped just before arrives right after the permission outcome.
    ble.requestBlePermission = async () => {
      ble.permissionResults.add(true);
      // No "true" has come before this "false" on the new cycle's listener, so it is ignored and
      // the cycle goes on.
      ble.scanning.add(false);
    };
    await auto.onAutoPermissionConectAndStart(serial, true, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(auto.isAutoConnecting).toBe(true);
    ble.scanning.add(true);
    // Now the end follows a start seen by the same listener, so it counts as a scan that ended
    // without the device.
    ble.scanning.add(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(auto.isAutoConnecting).toBe(false);
    auto.dispose();
  });

  it('after disConnected a later connected from the handler\'s retries still asks for the device status', async () => {
    const { ble, cm, auto } = setup();
    await auto.onAutoPermissionConectAndStart(serial, true, false);
    await vi.advanceTimersByTimeAsync(0);
    ble.scanResults.add([{ name: 'TM-EFGHIJKL' }]);
    await vi.advanceTimersByTimeAsync(0);
    ble.states.add('disConnected');
    await vi.advanceTimersByTimeAsync(0);
    // The lost link ends the cycle but asks for no status; only "connected" does that.
    expect([auto.isAutoConnecting, cm.statusRequests]).toEqual([false, 0]);
    // No new cycle was started in between: this event arrives through the subscription kept after
    // "disConnected".
    ble.states.add('connected');
    await vi.advanceTimersByTimeAsync(0);
    expect(cm.statusRequests).toBe(1);
    auto.dispose();
  });

  it('clears the link on ending only while a cycle is marked as running; the timers keep going', async () => {
    const { ble, auto } = setup();
    // Without an outcome the cycle stays marked as running, which is the state the first ending
    // below needs.
    ble.grant = null;
    await auto.onAutoPermissionConectAndStart(serial, true, true);
    // Drops the calls made by the start, so the list holds just those of the ending.
    ble.calls.length = 0;
    await auto.onDisAutoConectAndStart(false);
    expect(ble.calls).toEqual(['stopScan', 'clear']);
    ble.calls.length = 0;
    await auto.onDisAutoConectAndStart(false);
    // The first ending reset the flag, so the second stops the scan but leaves the link alone.
    expect(ble.calls).toEqual(['stopScan']);
    ble.connected = true;
    // The start timer was set before the two endings and neither cancels it, so its check still
    // comes at 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines.some((l) => l.includes('_onAutoContByPre:isConnected:true'))).toBe(true);
    auto.dispose();
  });
});

describe('log lines', () => {
  it('go through the log function without the time prefix; the lifecycle prints its state by type', async () => {
    const { ble, auto } = setup();
    // Throws at the moment of subscribing, which the handler catches and logs before it goes on
    // with the cycle.
    ble.listenScanResults = () => {
      throw new Error('no scan stream');
    };
    await auto.onAutoPermissionConectAndStart(serial, true, false);
    await vi.advanceTimersByTimeAsync(0);
    await auto.onDisAutoConectAndStart(false);
    auto.stopByEnterRoute('device');
    auto.startByExitRoute('device');
    auto.lifecycleState('paused');
    const wanted = [
      ` Log=>BleAutoHandler=>onAutoPermissionConectAndStart ${serial}  isGetState:true startTimerfalse`,
      ' Log=>BleAutoHandler=>_scanResultsSubscriptionError: no scan stream',
      ' Log=>BleAutoHandler=>onDisAutoConectAndStart:false',
      ' Log=>BleAutoHandler=>_onAutoDisConnect',
      ' Log=>BleAutoHandler=>stopByEnterRoute:device',
      ' Log=>BleAutoHandler=>startByExitRoute:device',
      'BleAutoHandler=>lifecycleState:AppLifecycleState.paused',
    ];
    // Other lines are filtered out, but the comparison still demands each wanted line exactly once
    // and in this order.
    expect(lines.filter((l) => wanted.includes(l))).toEqual(wanted);
    auto.dispose();
  });
});

/** An automatic handler without a current device: its checks only log. */
function idleAutoHandler(): BleAutoHandler {
  // Without a device serial a check returns at its first condition, so the real BLE handler is
  // never asked to scan.
  return new BleAutoHandler(autoConnectBle(new BleHandler(createTestPlatform().ble, permissionPrompts)), {
    connectManager: () => ({ currentDevice: null, deviceConType: null, sendGetDeviceStatus: () => undefined }),
    currentRouteName: () => null,
    permissionStatus: async () => 'granted',
  });
}

describe('BLE side of the pause', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { left: 'wifi_config', delay: 5000 },
    { left: 'device', delay: 0 },
  ])('looks for the device $delay ms after leaving $left', async ({ left, delay }) => {
    const auto = idleAutoHandler();
    // The timer callback looks the method up on the instance when it fires, so the spy sees the
    // call and still runs the real check.
    const attempt = vi.spyOn(auto, '_onAutoContByPre');
    auto.startByExitRoute(left);
    // A delay of 0 has no earlier moment at which the check could be shown to be missing.
    if (delay > 0) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(attempt).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledOnce();
  });

  it('drops a pending resume when a screen opens again', async () => {
    const auto = idleAutoHandler();
    const attempt = vi.spyOn(auto, '_onAutoContByPre');
    auto.startByExitRoute('wifi_config');
    // One second into the 5 s wait the resume is still pending; the 10 s after the stop go well
    // past the moment it was due.
    await vi.advanceTimersByTimeAsync(1000);
    auto.stopByEnterRoute('device');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(attempt).not.toHaveBeenCalled();
  });
});
