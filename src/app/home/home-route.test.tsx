// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../dev/backend/server';
import { seedSerials, seedTokens } from '../../../dev/backend/state';
import { accountKeys } from '../../account/account-settings';
import { UserInfo } from '../../account/user';
import { loginExpiredSlot, resetApiClient } from '../../core/api/api-client';
import { setLogSink, type LogSink } from '../../core/log/log';
import { runBackInterceptors } from '../../core/routes/back-interceptors';
import { handleBackKey } from '../../core/routes/navigation';
import { AppNavigator } from '../../core/routes/navigator';
import { RouteHost } from '../../core/routes/route-host';
import { HoldersProvider, type StateHolders } from '../../core/start/holders-context';
import { registry, resetRegistry } from '../../core/start/service-registry';
import { coreKeys } from '../../core/store/core-settings';
import { openDatabase } from '../../core/store/local-database';
import { appSettings } from '../../core/store/settings-store';
import { memoryEngine } from '../../core/store/sqlite-core';
import { liveResources } from '../../core/testing/live-resources';
import { stateWaitMs } from '../../core/testing/wait-for-state';
import { isLoadingShown } from '../../core/views/feedback/loading-overlay';
import { toastStore } from '../../core/views/feedback/toast';
import { closeStepLimitMs } from '../../core/lifetime';
import { ViewHosts } from '../../core/views/view-hosts';
import { deviceKeys } from '../../device/device-settings';
import { englishLocale, loadMessages, MessagesScope, type AppLocale } from '../../l10n';
import { installPlatform, type Platform } from '../../platform';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { sleepTables } from '../../sleep/data/sleep-records';
import { MusicManager } from '../../sleep/music/music-manager';
import { staffPermissionNames, workspaceRights } from '../../core/api/staff-permissions';
import { buildStateHolders } from '../holders';
import { registerServices } from '../register-services';
import { generateRoute } from '../route-table';
import { homeKeys } from './home-settings';
import { exitWindowMs } from './home-shell';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let backend: Backend;
let plat: Platform;
let holders: StateHolders;
let navigator: AppNavigator;
let host: HTMLDivElement;
let root: Root;
let lines: string[];
let prevSink: LogSink;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  await openDatabase(sleepTables, memoryEngine);
  // The route table loads the screen's chunk on first use; have it ready.
  await import('./home-route');
}, 60_000);

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await fetch(`${backend.url}/__test/reset`, { method: 'POST' });
  lines = [];
  prevSink = setLogSink((_l, line) => lines.push(line));
  plat = createTestPlatform();
  installPlatform(plat);
  resetRegistry();
  await registerServices();
  holders = await buildStateHolders();
  // The device guide belongs to the device tab's tests; here it would hold the back key.
  appSettings().set(deviceKeys, 'device_guide', true);
  // The welcome screen below home asks for no consent (its dialog would take the back key).
  appSettings().set(accountKeys, 'privacy_grant', true);
  resetApiClient(seedTokens.ann, 'en', backend.url);
  navigator = new AppNavigator();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
  setLogSink(prevSink);
});

/** The home guide draws over its target's box, which a page without layout does not have. */
function laidOut(): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ left: 300, top: 40, width: 30, height: 30, right: 330, bottom: 70, x: 300, y: 40, toJSON: () => ({}) } as DOMRect);
}

function mount(locale: AppLocale = englishLocale): void {
  loadMessages(locale);
  act(() =>
    root.render(
      <HoldersProvider holders={holders}>
        <MessagesScope locale={locale}>
          <RouteHost initialRoute="welcome" onGenerateRoute={generateRoute} navigator={navigator} />
          <ViewHosts />
        </MessagesScope>
      </HoldersProvider>,
    ),
  );
}

const q = (sel: string) => host.querySelector(sel);
/** Taken before the tests fake the clock. */
const realSetTimeout = globalThis.setTimeout;
const tabs = () => [...host.querySelectorAll('[data-home-tab]')].map((b) => b.getAttribute('data-home-tab'));
const logged = (text: string) => lines.filter((l) => l.includes(text));

/**
 * Lets frames, timers and the local backend's answers run, one frame at a time, until `done` holds.
 * With a condition, the backend's answers (real sockets) get up to `stateWaitMs` of real time
 * beyond `ms`, so a loaded machine does not end the wait before they arrive; a condition that does
 * not come by then fails the test.
 */
async function frames(ms: number, done?: () => boolean): Promise<void> {
  const settled = done ?? (() => false);
  const step = async (): Promise<void> => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(16);
      await new Promise((resolve) => setImmediate(resolve));
    });
  };
  for (let t = 0; t < ms && !settled(); t += 16) await step();
  if (!done) return;
  const deadline = performance.now() + stateWaitMs;
  while (!settled()) {
    if (performance.now() > deadline) throw new Error(`not reached within ${ms} ms and ${stateWaitMs} ms of real time: ${done.toString()}`);
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    });
  }
}

/** Opens "home" and lets its start sequence run until its pages show and the first tab is selected. */
async function openHome(args: Record<string, unknown> | null = null): Promise<void> {
  act(() => void navigator.push('home', args));
  await frames(2000, () => q('[data-home-tabs]') !== null);
  await frames(300);
}

async function closeHome(): Promise<void> {
  act(() => void navigator.pop());
  await frames(300);
}

function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
}

// A test may wait for several answers of the backend, each up to `stateWaitMs` on a loaded machine.
describe('home screen', { timeout: 60_000 }, () => {
  it.each([
    { name: 'English', locale: englishLocale, expected: ['home', 'product', 'my'] },
    { name: 'Chinese', locale: { language: 'zh', country: '' }, expected: ['home', 'school', 'product', 'my'] },
  ])('shows its tabs in $name, and the equipment tab first when a device is known', async ({ locale, expected }) => {
    fakeTimers();
    appSettings().set(accountKeys, 'respirator', seedSerials.respirator);
    mount(locale);
    await openHome();
    expect(tabs()).toEqual(expected);
    expect(q('[aria-current="page"]')?.getAttribute('data-home-tab')).toBe('product');
    // The equipment tab is index 1 in English and 2 in Chinese.
    expect(logged('_navigation:').map((l) => l.split('_navigation:')[1])).toEqual([String(expected.indexOf('product'))]);
    expect(logged('onItemSelects')).toHaveLength(1);
    // The shell leaves the upgrade check to the device tab, which asks once after its load.
    await frames(2000, () => logged('ConnectManager=>onConnectDevice:').length > 0);
    expect(backend.state.calls.filter((c) => c.path === '/app/version/isAppVersionUpdate')).toHaveLength(1);
  });

  it('opens on the home tab without a device, checks for an upgrade and shows the guide once', async () => {
    fakeTimers();
    backend.state.upgrade = { version: '9.9.9', versionCode: 99 };
    laidOut();
    mount();
    await openHome();
    expect(q('[aria-current="page"]')?.getAttribute('data-home-tab')).toBe('home');
    await frames(2000, () => q('[data-dialog="upgrade"]') !== null);
    expect(appSettings().get(accountKeys, 'upgrade_tip')).toBe(true);
    // The offer waits over the guide; its close picture skips the version.
    act(() => (q('[data-upgrade-close]') as HTMLElement).click());
    expect(q('[data-dialog="upgrade"]')).toBeNull();
    expect(appSettings().get(coreKeys, 'upgrade_ignore')).toBe('9.9.9');
    expect(q('[data-home-guide]')).not.toBeNull();
    expect(appSettings().get(homeKeys, 'home_guide')).toBe(true);
    // The back key is taken and leaves the guide open.
    act(() => expect(runBackInterceptors()).toBe(true));
    expect(q('[data-home-guide]')).not.toBeNull();
    act(() => (q('[data-home-guide-tip]') as HTMLElement).click());
    await frames(400);
    expect(q('[data-home-guide]')).toBeNull();
    // Back to the home tab: the guide does not come again.
    act(() => (q('[data-home-tab="my"]') as HTMLElement).click());
    act(() => (q('[data-home-tab="home"]') as HTMLElement).click());
    await frames(50);
    expect(q('[data-home-guide]')).toBeNull();
    expect(logged('DeviceFragment=> success:true').length).toBeGreaterThan(0);
  });

  it('stores that there is no upgrade when the check finds none', async () => {
    fakeTimers();
    // Left by an earlier check that found one.
    appSettings().set(accountKeys, 'upgrade_tip', true);
    appSettings().set(homeKeys, 'home_guide', true);
    mount();
    await openHome();
    await frames(2000, () => !appSettings().get(accountKeys, 'upgrade_tip'));
    expect(backend.state.calls.map((c) => c.path)).toContain('/app/version/isAppVersionUpdate');
    expect(appSettings().get(accountKeys, 'upgrade_tip')).toBe(false);
  });

  it('exits on a second back press within 3 s on the equipment tab, and stops the sleep music', async () => {
    fakeTimers();
    appSettings().set(accountKeys, 'respirator', seedSerials.respirator);
    mount();
    await openHome();
    const music = registry().get(MusicManager);
    music.started = true;
    const press = () => act(() => handleBackKey(navigator));
    press();
    expect(toastStore.current?.text).toBe('Click again to exit the app');
    await act(() => vi.advanceTimersByTimeAsync(exitWindowMs + 1));
    press();
    expect(plat.process).toMatchObject({ exits: 0 });
    // Exactly 3 s after the press that showed the tip still counts.
    await act(() => vi.advanceTimersByTimeAsync(exitWindowMs));
    press();
    await frames(100);
    expect(plat.process).toMatchObject({ exits: 1 });
    expect(music.started).toBe(false);
    expect(navigator.top?.name).toBe('home');
  });

  it('takes the back key on the home tab it opened on, before any tab was tapped', async () => {
    fakeTimers();
    appSettings().set(homeKeys, 'home_guide', true);
    mount();
    await openHome();
    expect(q('[aria-current="page"]')?.getAttribute('data-home-tab')).toBe('home');
    act(() => handleBackKey(navigator));
    expect(toastStore.current?.text).toBe('Click again to exit the app');
    act(() => handleBackKey(navigator));
    await frames(100);
    expect(plat.process).toMatchObject({ exits: 1 });
  });

  it('loads the workspace rights once for the mine tab, and forgets them when home closes', async () => {
    fakeTimers();
    appSettings().set(accountKeys, 'respirator', seedSerials.respirator);
    mount();
    await openHome();
    const authority = () => backend.state.calls.filter((c) => c.path === '/app/workspace/getUserAuthority').length;
    act(() => (q('[data-home-tab="my"]') as HTMLElement).click());
    await frames(2000, () => staffPermissionNames().length > 0);
    expect(staffPermissionNames()).toContain('patient:log');
    expect(logged('onItemSelect {"isWordSpace":1,"isFQCDataSync":1,"isOQC":1,"perms":["patient:monitor",')).toHaveLength(1);
    act(() => (q('[data-home-tab="product"]') as HTMLElement).click());
    act(() => (q('[data-home-tab="my"]') as HTMLElement).click());
    await frames(100);
    expect(authority()).toBe(1);
    expect(workspaceRights()?.isOQC).toBe(1);
    act(() => void navigator.pushAndRemoveAll('welcome'));
    await frames(2000, () => workspaceRights() === null);
    expect(staffPermissionNames()).toEqual([]);
  });

  it('after a login it syncs the nights under the overlay, then dismisses it', async () => {
    fakeTimers();
    appSettings().set(accountKeys, 'respirator', seedSerials.respirator);
    holders.app.user = new UserInfo({ userId: 1, nickName: 'Ann' });
    mount();
    await openHome({ login: true });
    await frames(2000, () => logged('SleepProvider:commit').length > 0);
    // Ann's three server nights are now on the phone, the newest in the sleep holder.
    const newest = backend.state.sleepNights.find((n) => n.night.userId === 1)?.night;
    expect(holders.sleep.latestSleep?.sleepId).toBe(newest?.sleepId);
    expect(lines.findIndex((l) => l.includes('SleepProvider:_checkData'))).toBeLessThan(lines.findIndex((l) => l.includes('SleepProvider:commit')));
    expect(isLoadingShown()).toBe(false);
  });

  it('when the login has expired it tells the user, logs out and starts again at welcome', async () => {
    fakeTimers();
    appSettings().set(accountKeys, 'respirator', seedSerials.respirator);
    appSettings().set(coreKeys, 'token', 'stale-token');
    mount();
    await openHome();
    resetApiClient('stale-token', 'en', backend.url);
    act(() => (q('[data-home-tab="my"]') as HTMLElement).click());
    await frames(2000, () => q('[data-dialog="confirm"]') !== null);
    const dialog = q('[data-dialog="confirm"]') as HTMLElement;
    expect(dialog.textContent).toContain('Login expired');
    expect(dialog.textContent).toContain('Your identity information has expired, please verify again');
    act(() => (dialog.querySelector('button') as HTMLElement).click());
    await frames(400);
    expect(navigator.routes.map((r) => r.name)).toEqual(['welcome']);
    expect(appSettings().get(coreKeys, 'token')).toBeNull();
    expect(appSettings().get(accountKeys, 'respirator')).toBeNull();
    expect(holders.app.user).toBeNull();
    expect(logged('HomeRoute=>dispose')).toHaveLength(1);
  });

  it('releases what it started when it closes, even when opened and closed 50 times', async () => {
    fakeTimers();
    appSettings().set(accountKeys, 'respirator', seedSerials.respirator);
    mount();
    // The first opening creates the long-lived services; their own state is not the screen's.
    await openHome();
    await closeHome();
    const before = liveResources();
    for (let i = 0; i < 50; i++) {
      await openHome();
      expect(loginExpiredSlot).not.toBeNull();
      // While open, the screen's own listeners are counted, and the lifecycle is followed.
      expect(liveResources().listeners).toBeGreaterThan(before.listeners);
      if (i === 0) {
        document.dispatchEvent(new Event('visibilitychange'));
        expect(logged('BleManager=>lifecycleState:')).toHaveLength(1);
      }
      await closeHome();
    }
    expect(liveResources()).toEqual(before);
    expect(loginExpiredSlot).toBeNull();
    // Nor does the connection manager still follow the app's lifecycle.
    const heard = () => logged('BleManager=>lifecycleState:').length;
    const beforeEvent = heard();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(heard()).toBe(beforeEvent);
    expect(logged('HomeRoute=>dispose')).toHaveLength(51);
    expect(logged('HomeRoute=>clearData')).toHaveLength(51);
  }, 60_000);

  it('releases the rest when the music manager never finishes its dispose', async () => {
    fakeTimers();
    mount();
    await openHome();
    await closeHome();
    const before = liveResources();
    // A dispose that lets go of the manager's listeners and then hangs in the player's stop.
    const never = vi.spyOn(MusicManager.prototype, 'dispose').mockImplementation(function (this: MusicManager) {
      this.detach();
      return new Promise<void>(() => undefined);
    });
    // The home tab comes first: its guide takes the back key.
    laidOut();
    appSettings().set(homeKeys, 'home_guide', false);
    await openHome();
    expect(q('[data-home-guide]')).not.toBeNull();
    await closeHome();
    expect(runBackInterceptors()).toBe(false);
    await frames(closeStepLimitMs + 100);
    expect(never).toHaveBeenCalledOnce();
    expect(liveResources()).toEqual(before);
    expect(workspaceRights()).toBeNull();
    expect(logged('HomeRoute=>clearData')).toHaveLength(2);
  });
});
