/*
 * Drives a real navigator with a RouteObserver attached and checks what the observer does with
 * each push, pop and replace. Two recorders stand in for the BLE and socket handlers and write
 * into one shared list, so the order between them is checked too. The name stack belongs to its
 * module rather than to the navigator, so it is cleared separately before a navigator is used
 * afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../log/log';
import { AppNavigator } from './navigator';
import { RouteObserver, type RoutePausable } from './route-observer';
import { generateRoute } from './testing/placeholder-routes';
import { clearRouteNames, routeNameStack } from './route-stack';

let calls: string[];
let lines: string[];
let sink: LogSink;
let nav: AppNavigator;

/**
 * Looks up `calls` when it is invoked, so a test may assign a new array halfway and later entries
 * land there.
 */
function recorder(side: string): RoutePausable {
  return {
    stopByEnterRoute: (r) => calls.push(`${side} stop ${r}`),
    startByExitRoute: (r) => calls.push(`${side} start ${r}`),
  };
}

beforeEach(() => {
  calls = [];
  lines = [];
  // Setting a sink returns the one it replaces, which is kept so that afterEach can put it back.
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
    // The stack went from 2 names to 3 and back to 2. A pause needs a push that reaches 2 and a
    // resume needs an exit that reaches 1, so neither ran again.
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
    // The first two entries are the pause for "device"; the exit of "wifi_config" left two names
    // and added nothing.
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
    // A replace is handled as exit, then enter: the stack drops to 1 name, which resumes, and
    // grows to 2 again, which pauses.
    expect(calls).toEqual(['ble start device', 'socket start device', 'ble stop device_list', 'socket stop device_list']);
    expect(routeNameStack()).toEqual(['home', 'device_list']);
  });

  it('keeps still over another first screen, and counts length with repeated names', () => {
    nav.start('welcome');
    nav.push('login');
    nav.pop();
    // The stack did reach 2 names and return to 1, but its first name is "welcome", not a home
    // name.
    expect(calls).toEqual([]);
    nav.reset();
    clearRouteNames();
    nav.attach(generateRoute, [new RouteObserver(() => recorder('ble'), () => recorder('socket'))]);
    nav.start('home');
    nav.push('webview');
    nav.push('webview');
    nav.pop();
    expect(routeNameStack()).toEqual(['home', 'webview']);
    // Three names less one leaves two, so the pop does not resume: the count decides, not whether
    // the name is still open.
    expect(calls).toEqual(['ble stop webview', 'socket stop webview']);
  });
});
