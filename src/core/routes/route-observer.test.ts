import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autoConnectBle, BleAutoHandler } from '../../link/ble/ble-auto-handler';
import { BleHandler } from '../../link/ble/ble-handler';
import { createTestPlatform } from '../../platform';
import { setLogSink, type LogSink } from '../log/log';
import { AppNavigator } from './navigator';
import { RouteObserver, type RoutePausable } from './route-observer';
import { generateRoute } from './route-table';
import { clearRouteNames, routeNameStack } from './route-stack';

let calls: string[];
let lines: string[];
let sink: LogSink;
let nav: AppNavigator;

function recorder(side: string): RoutePausable {
  return {
    stopByEnterRoute: (r) => calls.push(`${side} stop ${r}`),
    startByExitRoute: (r) => calls.push(`${side} start ${r}`),
  };
}

beforeEach(() => {
  calls = [];
  lines = [];
  sink = setLogSink((_level, line) => lines.push(line));
  clearRouteNames();
  nav = new AppNavigator();
  nav.attach(generateRoute, [new RouteObserver(() => recorder('ble'), () => recorder('socket'))]);
});

afterEach(() => {
  nav.reset();
  setLogSink(sink);
});

describe('route observer', () => {
  it('pauses when the first screen opens over home and resumes when home is alone again', () => {
    nav.start('home');
    nav.push('device');
    expect(calls).toEqual(['ble stop device', 'socket stop device']);
    nav.push('respirator_home');
    nav.pop();
    expect(calls).toHaveLength(2);
    nav.pop();
    expect(calls).toEqual(['ble stop device', 'socket stop device', 'ble start device', 'socket start device']);
    expect(routeNameStack()).toEqual(['home']);
    expect(lines.map((l) => l.replace(/^ Log=>/, ''))).toEqual([
      'showRoutes:home [home]',
      'showRoutes:device [home, device]',
      'showRoutes:respirator_home [home, device, respirator_home]',
      'showRoutes:respirator_home  [home, device] ',
      'showRoutes:device  [home] ',
    ]);
  });

  it('resumes with the name of the last screen left', () => {
    nav.start('home');
    nav.push('device');
    nav.push('wifi_config');
    nav.pop();
    nav.pop();
    expect(calls.slice(2)).toEqual(['ble start device', 'socket start device']);
    nav.push('wifi_config');
    nav.pop();
    expect(calls.slice(-2)).toEqual(['ble start wifi_config', 'socket start wifi_config']);
  });

  it('runs a resume and then a pause when the screen over home is replaced', () => {
    nav.start('home');
    nav.push('device');
    calls = [];
    nav.replace('device_list');
    expect(calls).toEqual(['ble start device', 'socket start device', 'ble stop device_list', 'socket stop device_list']);
    expect(routeNameStack()).toEqual(['home', 'device_list']);
  });

  it('keeps still over another first screen, and counts length with repeated names', () => {
    nav.start('welcome');
    nav.push('login');
    nav.pop();
    expect(calls).toEqual([]);
    nav.reset();
    clearRouteNames();
    nav.attach(generateRoute, [new RouteObserver(() => recorder('ble'), () => recorder('socket'))]);
    nav.start('home');
    nav.push('webview');
    nav.push('webview');
    nav.pop();
    expect(routeNameStack()).toEqual(['home', 'webview']);
    expect(calls).toEqual(['ble stop webview', 'socket stop webview']);
  });
});

/** An automatic handler without a current device: its checks only log. */
function idleAutoHandler(): BleAutoHandler {
  return new BleAutoHandler(autoConnectBle(new BleHandler(createTestPlatform().ble)), {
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
    const attempt = vi.spyOn(auto, '_onAutoContByPre');
    auto.startByExitRoute(left);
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
    await vi.advanceTimersByTimeAsync(1000);
    auto.stopByEnterRoute('device');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(attempt).not.toHaveBeenCalled();
  });
});
