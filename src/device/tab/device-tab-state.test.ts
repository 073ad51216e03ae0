/*
 * Drives the equipment tab's state object without rendering anything: each test builds a harness,
 * calls load, refresh or addDevice, and reads the outcome from the holder, the settings store, the
 * mocks and the captured log lines. load resolves before the upgrade check, guide and link have
 * finished, because that chain is started without being awaited. Tests that look at the chain
 * therefore drain the fake timers first. The log sink, the clock and the network check are global,
 * so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountKeys } from '../../account';
import { setNetworkCheck } from '../../core/api/api-client';
import type { UpgradeCheck } from '../../core/api/common-calls';
import { decodeJson } from '../../core/api/json-decode';
import { ListResult, UpgradeRecord } from '../../core/api/result';
import { TvmDevice } from '../../core/api/tvm-device';
import { setLogSink } from '../../core/log/log';
import type { StateHolders } from '../../core/start/holders-context';
import type { SettingsStore } from '../../core/store/settings-store';
import { ConType } from '../../link/connect/con-type';
import { deviceKeys } from '../device-settings';
import type { DeviceGuideRequest } from '../guide/guide-types';
import type { DeviceHomeViewState } from '../home/device-home-view-state';
import { DeviceBtnViewState } from '../home/device-btn-view';
import { DeviceProvider } from './device-provider';
import { DeviceTabState, type DeviceTabServices } from './device-tab-state';
import { bound, memoryStore } from './test-tab-fixtures';

/**
 * The third argument is isLte. The three devices cover its cases: 0 for A, 1 for B and null for C.
 */
const [A, B, C] = [bound('A', 1, 0), bound('B', 3, 1), bound('C', 1, null)];
const noUpgrade: UpgradeCheck = { isNew: false, upgrade: null };

interface Harness {
  tab: DeviceTabState;
  holder: DeviceProvider;
  store: SettingsStore;
  services: DeviceTabServices;
  /**
   * A test can flip connected after the harness is built, since isConnected reads the field on
   * each call.
   */
  link: { connected: boolean; isConnected(): boolean; sendGetDeviceStatus: ReturnType<typeof vi.fn>; onConnectDevice: ReturnType<typeof vi.fn> };
  guides: DeviceGuideRequest[];
  /**
   * Resolves the promise of the guide opened last; before one has opened it does nothing.
   */
  closeGuide: () => void;
  lines: string[];
}

/**
 * Set by harness and run in afterEach. Build one harness per test: a second would remember the
 * first one's sink as the one to restore.
 */
let restoreSink: (() => void) | null = null;

/**
 * Builds a tab over an in-memory store and fake services. The defaults are an empty device list,
 * no newer version and a guide already shown, so a test opts in to just the behaviour it checks.
 * prefs are spread last and can override device_guide.
 */
async function harness(options: { answer?: () => Promise<ListResult<TvmDevice>>; upgrade?: () => Promise<UpgradeCheck>; prefs?: Record<string, string | boolean>; chinese?: boolean } = {}): Promise<Harness> {
  const store = await memoryStore({ device_guide: true, ...options.prefs });
  const holder = new DeviceProvider(() => store, () => null);
  const lines: string[] = [];
  // The prefix is cut off so that tests can compare the bare message.
  const prev = setLogSink((_l, line) => lines.push(line.replace(/^ Log=>/, '')));
  restoreSink = () => setLogSink(prev);
  const link = {
    connected: false,
    isConnected: () => link.connected,
    sendGetDeviceStatus: vi.fn(),
    onConnectDevice: vi.fn(),
  };
  const guides: DeviceGuideRequest[] = [];
  let closeGuide = () => {};
  const services: DeviceTabServices = {
    requestDeviceList: vi.fn(options.answer ?? (async () => ListResult.fromJson({ code: 200, data: [] }, TvmDevice.fromJson))),
    checkUpgrade: vi.fn(options.upgrade ?? (async () => noUpgrade)),
    link: () => link as never,
    store: () => store,
    openUpgradeDialog: vi.fn((_r: UpgradeRecord, onClosed: () => void) => onClosed()),
    showDeviceGuide: (request) =>
      new Promise<void>((resolve) => {
        // Recording the request and keeping its resolve leaves the guide open until the test
        // closes it, which is how the waiting link can be observed.
        guides.push(request);
        closeGuide = resolve;
      }),
    openRoute: vi.fn(async () => null),
    showRotatableView: vi.fn(),
    preloadImages: async () => undefined,
    observeLifecycle: () => () => undefined,
    // A zero timeout plays the next frame, so under fake timers the callback runs when the test
    // advances the clock.
    afterNextFrame: (fn) => {
      const t = setTimeout(fn, 0);
      return { cancel: () => clearTimeout(t), isActive: true };
    },
  };
  const holders = {
    device: holder,
    sleep: { loadLatestSleep: async () => undefined },
    family: { loadFamilyMembers: async () => undefined },
  } as unknown as Pick<StateHolders, 'device' | 'sleep' | 'family'>;
  const tab = new DeviceTabState(holders, services, () => options.chinese ?? false);
  // closeGuide is wrapped because the local variable is reassigned when a guide opens; returning
  // it directly would hand out the initial empty function.
  return { tab, holder, store, services, link, guides, closeGuide: () => closeGuide(), lines };
}

/**
 * Devices pass through toJson and fromJson as a server answer would. The holder then has parsed
 * copies, so tests compare serials rather than objects.
 */
const list = (...devices: TvmDevice[]) => async () => ListResult.fromJson({ code: 200, data: devices.map((d) => d.toJson()) }, TvmDevice.fromJson);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  restoreSink?.();
  vi.useRealTimers();
  setNetworkCheck(async () => true);
});

describe('the device load', () => {
  it.each([
    [false, 4001],
    [true, 404],
  ])('a request without an answer (online %s) logs code %i and fails, leaving the holder', async (online, code) => {
    // The network check decides the code given to a rejected request: offline yields 4001, online
    // 404.
    setNetworkCheck(async () => online);
    const h = await harness({ answer: () => Promise.reject(new Error('Network Error')) });
    // Filling the holder beforehand shows that a failed load keeps the earlier device and list.
    h.holder.setDevicesAndDevice(A, [A]);
    await h.tab.load();
    expect(h.lines).toContain(`get devices ${code}`);
    expect([h.tab.loaded, h.holder.currentSerial, h.holder.devices.length]).toEqual([false, 'A', 1]);
  });

  it.each([
    ['an answer that is not JSON', () => Promise.resolve().then(() => decodeJson('{"code": 200, "data": ['))],
    ['a wrongly typed device', () => Promise.resolve(ListResult.fromJson({ code: 200, data: [{ isLte: '1' }] }, TvmDevice.fromJson))],
    ['an answer without code', () => Promise.resolve(ListResult.fromJson({ data: [] }, TvmDevice.fromJson))],
    ['code 500', () => Promise.resolve(ListResult.fromJson({ code: 500 }, TvmDevice.fromJson))],
  ])('%s is a failed load', async (_what, answer) => {
    // Some answers may throw while being built, before any promise exists. deviceLoad calls the
    // service inside its try block, so a throw ends as false just like a rejection.
    const h = await harness({ answer: answer as () => Promise<ListResult<TvmDevice>> });
    await h.tab.load();
    expect(h.tab.loaded).toBe(false);
    // Category 0 shows that the holder was not told of an empty list; that would have made it 1.
    expect(h.holder.category).toBe(0);
  });

  it.each([
    ['B', 'B'],
    ['X', 'A'],
    [null, 'A'],
  ])('with "respirator" %s the current device is %s', async (stored, chosen) => {
    // A null case leaves the key out of the store. Neither a missing serial nor the unknown X
    // matches a device, so the first in the list, A, is taken.
    const h = await harness({ answer: list(A, B, C), prefs: stored ? { respirator: stored } : {} });
    await h.tab.load();
    // deviceLoad only reads "respirator"; the new value gets there through the holder when the
    // device is set.
    expect([h.tab.loaded, h.holder.currentSerial, h.store.get(accountKeys, 'respirator')]).toEqual([true, chosen, chosen]);
    expect(h.holder.devices.map((d) => d.deviceSerial)).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['code -1', { code: -1, msg: 'no device' }],
    ['code 200 without data', { code: 200 }],
  ])('%s is a user without devices: nothing runs after it', async (_what, json) => {
    // The guide flag is false here, so a guide would open if the steps after the load ran by
    // mistake.
    const h = await harness({ answer: async () => ListResult.fromJson(json, TvmDevice.fromJson), prefs: { device_guide: false } });
    await h.tab.load();
    await vi.runAllTimersAsync();
    expect([h.tab.loaded, h.holder.currentSerial, h.holder.category]).toEqual([true, null, 1]);
    expect(h.services.checkUpgrade).not.toHaveBeenCalled();
    expect(h.link.onConnectDevice).not.toHaveBeenCalled();
    expect(h.guides).toEqual([]);
    expect(h.store.get(deviceKeys, 'device_guide')).toBe(false);
  });
});

describe('after a load with devices', () => {
  it.each([
    ['isLte 1', 'B', ConType.ip, 'ConnectManager=>1'],
    ['isLte 0', 'A', ConType.ble, 'ConnectManager=>0'],
    ['no isLte', 'C', ConType.ble, 'ConnectManager=>null'],
  ])('a device with %s is connected over its link', async (_what, serial, conType, line) => {
    const h = await harness({ answer: list(A, B, C), prefs: { respirator: serial } });
    await h.tab.load();
    // Lets the unawaited upgrade check, guide check and link step finish before the assertions.
    await vi.runAllTimersAsync();
    // The log shows the raw isLte, so null stays visible although the link kind has already fallen
    // back to Bluetooth.
    expect(h.lines).toContain(line);
    expect(h.link.onConnectDevice.mock.calls).toEqual([[serial, conType]]);
    expect(h.store.get(accountKeys, 'upgrade_tip')).toBe(false);
  });

  it('a device already connected is only asked for its state', async () => {
    const h = await harness({ answer: list(A) });
    h.link.connected = true;
    await h.tab.load();
    await vi.runAllTimersAsync();
    expect(h.link.sendGetDeviceStatus).toHaveBeenCalledOnce();
    expect(h.link.onConnectDevice).not.toHaveBeenCalled();
  });

  // A failed check skips the upgrade answer handling altogether, so the stored true survives,
  // whereas a successful check without a newer version stores false.
  it('a thrown upgrade check still connects and leaves "upgrade_tip" as stored', async () => {
    const h = await harness({ answer: list(A), upgrade: () => Promise.reject(new Error('timeout')), prefs: { upgrade_tip: true } });
    await h.tab.load();
    await vi.runAllTimersAsync();
    expect(h.link.onConnectDevice).toHaveBeenCalledWith('A', ConType.ble);
    expect(h.store.get(accountKeys, 'upgrade_tip')).toBe(true);
  });

  it('a newer version stores "upgrade_tip" and connects once the dialog has closed', async () => {
    const record = UpgradeRecord.fromJson({ version: '9.9.9' });
    let closeDialog = () => {};
    const h = await harness({ answer: list(A), upgrade: async () => ({ isNew: true, upgrade: record }) });
    // Replaces the default dialog, which closes itself at once, with one that stays open until the
    // test calls closeDialog.
    vi.mocked(h.services.openUpgradeDialog).mockImplementation((_r, onClosed) => (closeDialog = onClosed));
    await h.tab.load();
    await vi.runAllTimersAsync();
    expect(h.store.get(accountKeys, 'upgrade_tip')).toBe(true);
    expect(h.link.onConnectDevice).not.toHaveBeenCalled();
    closeDialog();
    await vi.runAllTimersAsync();
    expect(h.link.onConnectDevice).toHaveBeenCalledOnce();
  });
});

describe('the device guide', () => {
  // Attaches a minimal home view with real button state. The buttons start on the second page so
  // that the jump back to the first is visible.
  function withHomeView(tab: DeviceTabState): DeviceBtnViewState {
    const buttons = new DeviceBtnViewState();
    buttons.animateToNextPage();
    tab.homeKey.current = { buttonsKey: { current: buttons }, reportElementKey: { current: null }, getLatestReport: vi.fn() } as unknown as DeviceHomeViewState;
    return buttons;
  }

  it.each([
    [false, 9],
    [true, 10],
  ])('opens once, 250 ms on, stored first, and the link waits for it; closed, it leaves the buttons on their first page (family card %s)', async (chinese, targets) => {
    // Nine targets are the seven from the buttons plus the report and the sleep card; the Chinese
    // layout adds the family card as the tenth.
    const h = await harness({ answer: list(A), prefs: { device_guide: false }, chinese });
    const buttons = withHomeView(h.tab);
    await h.tab.load();
    await vi.advanceTimersByTimeAsync(249);
    // At 249 ms the buttons have already jumped to page 0, because that happens before the delay,
    // while the flag and the guide are still to come.
    expect([buttons.page, h.store.get(deviceKeys, 'device_guide'), h.guides.length]).toEqual([0, false, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([h.store.get(deviceKeys, 'device_guide'), h.guides.length]).toEqual([true, 1]);
    expect(h.guides[0]?.targets).toHaveLength(targets);
    // Turns to page 1 as the guide would, so that the final page 0 proves the reset after closing.
    h.guides[0]?.nextButtonsPage();
    expect(buttons.page).toBe(1);
    // Even with all timers run, the link step stays suspended on the guide's unresolved promise.
    await vi.runAllTimersAsync();
    expect(h.link.onConnectDevice).not.toHaveBeenCalled();
    h.closeGuide();
    await vi.runAllTimersAsync();
    expect(h.link.onConnectDevice).toHaveBeenCalledOnce();
    expect(buttons.page).toBe(0);
  });

  // The flag is written after the delay but before the home view is looked up, so it is stored
  // even when there is nothing to point at.
  it('without a home view stores the flag but shows nothing, and still connects', async () => {
    const h = await harness({ answer: list(A), prefs: { device_guide: false } });
    await h.tab.load();
    await vi.runAllTimersAsync();
    expect([h.store.get(deviceKeys, 'device_guide'), h.guides.length]).toEqual([true, 0]);
    expect(h.link.onConnectDevice).toHaveBeenCalledOnce();
  });

  it('runs after a device was added, not after the binding screen was left without one', async () => {
    // No load runs in this test, so addDevice is the only way a guide can open.
    const h = await harness({ prefs: { device_guide: false } });
    withHomeView(h.tab);
    h.tab.addDevice();
    await vi.runAllTimersAsync();
    expect(h.services.openRoute).toHaveBeenCalledWith('device_bind', { goScan: false });
    expect(h.guides).toHaveLength(0);
    // The first visit resolved with null and left the flag unset; this one returns a value, so the
    // guide check runs.
    vi.mocked(h.services.openRoute).mockResolvedValueOnce(true);
    h.tab.addDevice(true);
    await vi.runAllTimersAsync();
    expect(h.lines).toContain('addDevice:return true');
    expect(h.guides).toHaveLength(1);
  });
});

describe('the pull-down refresh', () => {
  it('reloads the latest report and completes a second later, without asking for the list', async () => {
    const h = await harness({ answer: list(A) });
    await h.tab.load();
    const getLatestReport = vi.fn();
    h.tab.homeKey.current = { getLatestReport } as unknown as DeviceHomeViewState;
    let done = false;
    // Not awaited, since the promise settles only when the fake clock reaches 1000 ms.
    void h.tab.refresh().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    // The report is requested as soon as the refresh starts; only the completion waits.
    expect([done, getLatestReport.mock.calls]).toEqual([false, [['A']]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(h.services.requestDeviceList).toHaveBeenCalledOnce();
  });

  it('completes at once without a current device', async () => {
    const h = await harness();
    // The clock is not advanced, so this would hang if the refresh set a timer when no serial is
    // current.
    await expect(h.tab.refresh()).resolves.toBe(true);
    expect(h.lines).toContain('refresh:null');
  });
});
