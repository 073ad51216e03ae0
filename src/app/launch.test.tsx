// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../core/log/log';
import { installPlatform } from '../platform';
import { createTestPlatform } from '../platform/testing/test-platform';
import { buildStateHolders } from './holders';
import { launch } from './launch';

// React's act checks this global flag and warns on updates when it is unset, so it is set before a
// test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('launch', () => {
  // The route table loads the first screen's chunk on first use; have it ready.
  beforeAll(async () => {
    // The import leaves the welcome module in the module cache, so the lazy screen of the second
    // test can resolve within its act call instead of after it.
    await import('../account/login/welcome-route');
  });

  it('shows the reason instead of a blank page when start-up fails', async () => {
    // launch reports each failure through console.error; the stub keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = document.createElement('div');
    const root = createRoot(container);
    // Starts as the opposite of the expected result, so the check passes only if launch itself
    // returned false.
    let ok = true;
    // The async act waits for launch to settle and flushes the render it queued, so the container
    // can be read right after. The init given here rejects before any holders exist, so RootView
    // never renders and no platform has to be installed.
    await act(async () => {
      ok = await launch(root, () => Promise.reject(new Error('health.db could not be opened')));
    });
    expect(ok).toBe(false);
    // The shown reason is the message of the Error; a rejection with another value would show its
    // String form.
    expect(container.querySelector('[data-route="startup_error"]')?.textContent).toContain('health.db could not be opened');
    act(() => root.unmount());
  });

  it('shows the reason too when the database fails to open after the first screen showed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = document.createElement('div');
    const root = createRoot(container);
    // The empty function only satisfies the type: a Promise runs its executor at once, so failOpen
    // is the real reject before launch is called.
    let failOpen: (e: Error) => void = () => undefined;
    const opened = new Promise((_resolve, reject) => (failOpen = reject));
    // RootView reads the system locale from the platform while rendering, so one must be installed
    // before launch.
    installPlatform(createTestPlatform());
    // Mutes the app log while the first screen builds; the sink that was there before is put back
    // once it shows.
    const prev = setLogSink(() => undefined);
    let ok = false;
    await act(async () => {
      // buildStateHolders stands in for initApp, which skips the service registration and the real
      // database opening. The opened promise is still pending here, so launch returning at all
      // proves that it does not wait for it.
      ok = await launch(root, buildStateHolders, opened);
    });
    setLogSink(prev);
    // Comparing both values in one array shows the result and the route together when either is
    // wrong.
    expect([ok, container.querySelector('[data-route]')?.getAttribute('data-route')]).toEqual([true, 'welcome']);
    // Rejecting now reaches the catch that launch attached after rendering RootView. It renders
    // the error screen into the same root, which replaces the welcome screen; launch has already
    // returned true, so the screen is the only place to observe the failure.
    await act(async () => failOpen(new Error('disk full')));
    expect(container.querySelector('[data-route="startup_error"]')?.textContent).toContain('disk full');
    act(() => root.unmount());
  });
});
