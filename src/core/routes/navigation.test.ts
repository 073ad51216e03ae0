/*
 * Exercises the navigator, the opening and back functions and the interceptor list together, on a
 * test platform with a fake clock. Tests open routes by push or openRoute, leave them by pop, back
 * key or replacement, then check the stack, the results and the applied style. Results arrive
 * through promises and leaving routes are dropped by timers, so a test awaits the advancing clock
 * before it looks at either. Interceptors and the applied style live in their modules and outlast
 * a navigator, so tests that depend on them set or remove them themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type Platform } from '../../platform';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { ManualBackKey } from '../../platform/back-key/web';
import { WebAppProcess } from '../../platform/restart/web';
import { setLogSink, type LogSink } from '../log/log';
import { commonPageConfig } from '../views/page/page-config';
import { addBackInterceptor } from './back-interceptors';
import { applyPageStyle, appliedLightStyle, handleBackKey, onBack, openRoute, type PageRef } from './navigation';
import { AppNavigator } from './navigator';
import { RouteObserver, type RoutePausable } from './route-observer';
import { generateRoute } from './testing/placeholder-routes';
import { clearRouteNames, currentRouteName } from './route-stack';

const idle: RoutePausable = { stopByEnterRoute: () => undefined, startByExitRoute: () => undefined };

let plat: Platform;
let nav: AppNavigator;
let process: WebAppProcess;
let sink: LogSink;

/**
 * Reads nav when called, so the page belongs to the navigator that beforeEach built for the
 * running test.
 */
function pageOn(light: boolean): PageRef {
  return { pageConfig: commonPageConfig({ lightStyle: light }), navigator: nav };
}

beforeEach(() => {
  vi.useFakeTimers();
  sink = setLogSink(() => undefined);
  process = new WebAppProcess(() => undefined);
  plat = createTestPlatform({ process });
  installPlatform(plat);
  clearRouteNames();
  nav = new AppNavigator();
  nav.attach(generateRoute, [new RouteObserver(() => idle, () => idle)]);
});

afterEach(() => {
  // Transition timers are cancelled while the fake clock is still in place; real timers come back
  // last.
  nav.reset();
  setLogSink(sink);
  vi.useRealTimers();
});

describe('route names and the table', () => {
  it('has no current name before any screen, and the top name after home then device', () => {
    expect(currentRouteName()).toBeNull();
    nav.start('home');
    nav.push('device');
    expect(currentRouteName()).toBe('device');
  });

  it('opens a known name with its arguments and refuses near-misses', () => {
    nav.start('home');
    nav.push('respirator_trend', { serial: 'S1', date: '2026-01-02' });
    expect(nav.top?.settings).toEqual({ name: 'respirator_trend', arguments: { serial: 'S1', date: '2026-01-02' } });
    for (const name of ['Device', 'device ', 'logistic_detail', '']) {
      expect(() => nav.push(name), name).toThrow(/not in the route table/);
    }
    // The navigator calls the generator before it touches the stack, so a name that throws there
    // leaves the two open routes as they were.
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'respirator_trend']);
    expect(currentRouteName()).toBe('respirator_trend');
  });
});

describe('openRoute and back', () => {
  it('hands null to onResult when the opened screen is left by the back key, and the result when closed with one', async () => {
    nav.start('home');
    const results: unknown[] = [];
    openRoute(pageOn(false), 'device', null, (r) => results.push(r));
    (plat.backKey as ManualBackKey).listen(() => handleBackKey(nav));
    (plat.backKey as ManualBackKey).press();
    await vi.runAllTimersAsync();
    openRoute(pageOn(false), 'after_sales_detail', { id: 3 }, (r) => results.push(r));
    nav.pop({ id: 3, state: 2 });
    await vi.runAllTimersAsync();
    expect(results).toEqual([null, { id: 3, state: 2 }]);
    // The routes list includes those still in their exit transition, so home stands alone only
    // once the timers have run.
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('logs an onResult that throws instead of leaving an unhandled rejection', async () => {
    const lines: string[] = [];
    setLogSink((_, line) => lines.push(line));
    nav.start('home');
    openRoute(pageOn(false), 'device', null, () => {
      throw new Error('result view gone');
    });
    // The pop itself succeeds; onResult throws later, in the promise callback, where openRoute
    // catches the error and logs it under the route's name.
    nav.pop(7);
    await vi.runAllTimersAsync();
    expect(lines.filter((l) => l.includes('openRoute=>device')).join()).toContain('result view gone');
  });

  // The applies column lists the light values sent to the platform on return. With opener false
  // and opened true, the applied style is true when device closes; false differs from it, so one
  // call with false follows. Equal styles cause no call.
  it.each([
    { opener: false, opened: true, applies: [false] },
    { opener: true, opened: false, applies: [true] },
    { opener: false, opened: false, applies: [] },
    { opener: true, opened: true, applies: [] },
  ])('restores the opener style only when it differs ($opener after $opened)', async ({ opener, opened, applies }) => {
    nav.start('home');
    const page = pageOn(opener);
    // Sets the module's applied style to the opener's, whatever an earlier test left there.
    applyPageStyle(page);
    openRoute(page, 'device');
    applyPageStyle(pageOn(opened));
    // Spying starts after both setup styles are applied, so only the restoring call is counted.
    const apply = vi.spyOn(plat.systemUi, 'apply');
    onBack(page);
    await vi.runAllTimersAsync();
    expect(apply.mock.calls.map(([s]) => s.light)).toEqual(applies);
    expect(appliedLightStyle()).toBe(opener);
  });

  it('closes an open dialog first, then the screen, and closes the app on the last screen', async () => {
    nav.start('home');
    nav.push('device');
    let dialogOpen = true;
    const remove = addBackInterceptor(() => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      return true;
    });
    // The interceptor consumes this key and device stays. On the next key it returns false, so the
    // route is popped.
    handleBackKey(nav);
    expect(nav.top?.name).toBe('device');
    handleBackKey(nav);
    expect(nav.top?.name).toBe('home');
    expect(process.exits).toBe(0);
    // Only home is left, so pop returns false and the app is asked to exit. The return value is
    // false in either case.
    expect(onBack({ navigator: nav })).toBe(false);
    await vi.runAllTimersAsync();
    expect(process.exits).toBe(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    // The interceptor list is shared by the module, so one left in it would also be asked in later
    // tests.
    remove();
  });

  it('gives the top screen its own back-key handler', () => {
    nav.start('home');
    nav.push('patients_detail');
    const own = vi.fn();
    (nav.top as NonNullable<typeof nav.top>).backKeyHandler = own;
    // A route's own handler runs in place of onBack, so nothing is popped unless that handler does
    // it.
    handleBackKey(nav);
    expect(own).toHaveBeenCalledOnce();
    expect(nav.top?.name).toBe('patients_detail');
  });
});

describe('replacing every screen', () => {
  it('completes the old routes without result and leaves only the new one', async () => {
    nav.start('welcome');
    const left = nav.push('login');
    nav.push('verify');
    clearRouteNames();
    nav.pushAndRemoveAll('home', { login: true });
    expect(await left).toBeNull();
    expect(nav.top?.name).toBe('home');
    // Removed routes no longer count as active, so home is at once the only one to go back from,
    // although the old ones are still listed.
    expect(nav.canPop()).toBe(false);
    expect(currentRouteName()).toBe('home');
    // The old routes stay below home for the length of its entry transition, and are dropped when
    // that time has passed.
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('gives a removed opener no result and does not restyle over the new screen', async () => {
    nav.start('home');
    const home = pageOn(true);
    const onResult = vi.fn();
    openRoute(home, 'device', null, onResult);
    applyPageStyle(pageOn(true));
    nav.pushAndRemoveAll('welcome');
    // Runs before the promise callback of device, which waits for the next await. By then the
    // applied style is false and home's is true, so without the check for a removed opener, home
    // would restyle over welcome.
    applyPageStyle(pageOn(false));
    await vi.advanceTimersByTimeAsync(300);
    expect(onResult).not.toHaveBeenCalled();
    expect(appliedLightStyle()).toBe(false);
  });
});

describe('the route guard', () => {
  // The four ways a guard can say no: a plain false, a promise of false, a rejection and an
  // exception. The navigator treats them alike.
  it.each([
    ['refuses at once', () => false],
    ['refuses later', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no rights'))],
    ['throws', () => {
      throw new Error('broken');
    }],
  ])('when it %s, nothing opens, the opener stays and the push completes with null', async (_what, guard) => {
    nav.start('home');
    // Other names get a plain true, so only work_space is refused.
    nav.setRouteGuard((name) => (name === 'work_space' ? guard() : true));
    const onResult = vi.fn();
    openRoute(pageOn(false), 'work_space', null, onResult);
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    expect(onResult).toHaveBeenCalledWith(null);
    // The guard is asked before the old routes are touched, so a refused replacement must not
    // close home.
    nav.replace('work_space');
    nav.pushAndRemoveAll('work_space');
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('opens a route it allows: at once when it answers at once, after its answer otherwise', async () => {
    nav.start('home');
    let allow!: (ok: boolean) => void;
    // Keeps the resolver, so the test decides when the guard answers.
    nav.setRouteGuard((name) => (name === 'work_space' ? new Promise<boolean>((r) => (allow = r)) : true));
    nav.push('device');
    expect(nav.top?.name).toBe('device');
    const done = nav.push('work_space', { a: 1 });
    // Advancing by zero lets pending promise callbacks run; the guard has not answered yet, so
    // device stays on top.
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.top?.name).toBe('device');
    allow(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.top?.settings).toEqual({ name: 'work_space', arguments: { a: 1 } });
    nav.pop('saved');
    // The promise returned before the guard answered is the one the route completes when it
    // closes.
    expect(await done).toBe('saved');
    // An unknown name throws at the call itself, since the route is built before the guard is
    // asked.
    expect(() => nav.push('Device ')).toThrow(/not in the route table/);
  });
});
