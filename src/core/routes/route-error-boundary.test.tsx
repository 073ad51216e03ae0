// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishLocale, MessagesScope } from '../../l10n';
import { installPlatform, type Platform } from '../../platform';
import type { ManualBackKey } from '../../platform/back-key/web';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { resetFrameworkErrorHandler, setFrameworkErrorHandler, type FrameworkError } from '../start/framework-errors';
import { lazyScreen } from './lazy-screen';
import { AppNavigator } from './navigator';
import { RouteHost } from './route-host';

let plat: Platform;
let nav: AppNavigator;
let reported: FrameworkError[];

function Start() {
  return <p data-screen="start">start</p>;
}
function Broken(): never {
  throw new Error('bad record');
}
function Later() {
  return <p data-screen="later">later</p>;
}

/**
 * Mounts a real RouteHost over the shared navigator, with each route name looked up in `screens`.
 * The message scope is needed because the error view reads its texts through useMessages. Both
 * slide times are zero, so no test has to wait for an animation.
 */
function host(screens: Record<string, ComponentType>) {
  return render(
    <MessagesScope locale={englishLocale}>
      <RouteHost
        initialRoute="start"
        navigator={nav}
        onGenerateRoute={(s) => ({ screen: screens[s.name] as ComponentType, enterMs: 0, exitMs: 0 })}
      />
    </MessagesScope>,
  );
}

/**
 * Moves the fake clock 50 ms inside act. The async form also lets pending promises run, so a
 * rejected chunk load and the render that follows it are done before the next assertion.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(50));

beforeEach(() => {
  vi.useFakeTimers();
  plat = createTestPlatform();
  // Must come before a test renders the host, whose effect subscribes to the back key of the
  // installed platform.
  installPlatform(plat);
  // RouteHost attaches the generator and starts the first route only on a navigator without a top
  // route, so each test needs an empty one.
  nav = new AppNavigator();
  reported = [];
  // The handler leaves its second argument, the default reporter, uncalled, so a reported error
  // ends up in this list and nowhere else.
  setFrameworkErrorHandler((e) => reported.push(e));
  // React prints what a boundary catches as well; the test reads the reports instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  nav.reset();
  resetFrameworkErrorHandler();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a screen that fails', () => {
  it('shows an error view in its own layer, reports once, and the back key leaves it', async () => {
    const view = host({ start: Start, broken: Broken });
    // `void` drops the result of push, so act gets undefined back and stays synchronous.
    act(() => void nav.push('broken'));
    await settle();
    const layer = view.container.querySelector('[data-route="broken"]');
    expect(layer?.querySelector('[data-route-error="render"]')?.textContent).toBe('Loading failed');
    // The failure stays in the layer of "broken": the start screen underneath is still mounted.
    expect(view.container.querySelector('[data-screen="start"]')).not.toBeNull();
    expect(reported.map((r) => (r.error as Error).message)).toEqual(['bad record']);

    act(() => (plat.backKey as ManualBackKey).press());
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['start']);
    expect(view.container.querySelector('[data-route-error]')).toBeNull();
    expect(view.container.querySelector('[data-screen="start"]')).not.toBeNull();
    // Still the one report from the failed render: closing the layer with the error view adds
    // none.
    expect(reported).toHaveLength(1);
  });

  it('offers to load a screen chunk again after it failed, and the retry shows the screen', async () => {
    let attempts = 0;
    let online = false;
    // The loader counts the call first and then reads `online`, so call 1 rejects and a call made
    // after the switch resolves with Later.
    const lazy = lazyScreen(() => (++attempts, online ? Promise.resolve(Later) : Promise.reject(new Error('offline'))));
    const view = host({ start: Start, later: lazy });
    act(() => void nav.push('later'));
    await settle();
    await settle();
    // Loaded once, not again by itself.
    expect(attempts).toBe(1);
    // The view is marked "load" only for a ScreenLoadError, the one case that gets a retry button;
    // other errors are marked "render" and show plain text.
    const retry = view.container.querySelector<HTMLButtonElement>('[data-route-error="load"] button');
    expect(retry?.textContent).toBe('Loading failed, please reload');
    expect(reported).toHaveLength(1);

    // Has to be set before the click, because the retry calls the loader again and the loader
    // looks at the flag at that moment.
    online = true;
    fireEvent.click(retry as HTMLButtonElement);
    await settle();
    expect(attempts).toBe(2);
    expect(view.container.querySelector('[data-screen="later"]')?.textContent).toBe('later');
    expect(view.container.querySelector('[data-route-error]')).toBeNull();
  });
});
