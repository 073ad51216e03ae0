// @vitest-environment happy-dom
// The night screen's way out without the swipe: the arrow of the swipe's hint is a button that ends
// the night, on the night view and the wake-up view alike, once the night runs.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider, UserInfo } from '../../account';
import { HoldersProvider, type StateHolders } from '../../core/start/holders-context';
import { SettingsStore } from '../../core/store/settings-store';
import { collectLogLines } from '../../core/testing/log-lines';
import { englishLocale, MessagesScope } from '../../l10n';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { WebSystemUi } from '../../platform/system-ui/web';
import type { NightSession } from '../record/create-sleep-controller';
import { SleepProvider } from '../sleep-provider';
import { defaultSleepSettings } from '../sleep-settings';
import { MonitorBody } from './sleep-monitor-route';
import { SleepMonitorState } from './sleep-monitor-state';

collectLogLines();

// The clock stands at a fixed local evening and moves only when a test advances it, so the slide
// back after a drag cannot finish by itself between two checks.
beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5, 22, 0, 0) }));
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the view cancels on unmount is
  // still cancelled on the fake clock that started it.
  cleanup();
  vi.useRealTimers();
});

/** The screen's body over a state whose night stops by `stopMonitor` alone. */
async function nightScreen({ started, awake }: { started: boolean; awake: boolean }) {
  const prefs = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  await prefs.open();
  const app = new AppProvider(new UserInfo({ userId: 7 }), 't');
  const sleep = new SleepProvider({ ...defaultSleepSettings, music: false }, true, app, prefs);
  const state = new SleepMonitorState({ sleep, app, settings: prefs, systemUi: new WebSystemUi() });
  const stopMonitor = vi.fn();
  state.session = { controller: { stopMonitor } } as unknown as NightSession;
  // Plain assignments suffice before the first render, which reads them directly. Once the view is
  // mounted a change must be followed by `notifyListeners` inside `act`.
  state.started = started;
  state.awake = awake;
  const view = render(
    <HoldersProvider holders={{ sleep } as unknown as StateHolders}>
      <MessagesScope locale={englishLocale}>
        <MonitorBody state={state} layers={false} />
      </MessagesScope>
    </HoldersProvider>,
  );
  // `getByRole` throws on no match and on several, so each test that calls this helper also proves
  // there is exactly one button of that name.
  const button = view.getByRole('button', { name: 'Stop sleeping' });
  return { state, stopMonitor, button, view };
}

describe('the button of the swipe\'s hint', () => {
  // The first column only fills the title. `awake` picks the view and the selector proves that
  // this view is the one drawn.
  it.each([
    ['the night view', false, '[data-night-view]'],
    ['the wake-up view', true, '[data-wake-view]'],
  ])('on %s stands in the swipe\'s hint and ends the night as the swipe does', async (_view, awake, shown) => {
    const { stopMonitor, button, view } = await nightScreen({ started: true, awake });
    expect(view.container.querySelector(shown)).not.toBeNull();
    // The parent's whole text is the hint, so the button adds no words of its own: its name "Stop
    // sleeping" can't come from visible text.
    expect([button.tagName, button.querySelector('img') !== null, button.parentElement?.textContent, button.getAttribute('aria-disabled')]).toEqual(['BUTTON', true, 'Swipe up to stop sleeping', null]);
    fireEvent.click(button);
    expect(stopMonitor).toHaveBeenCalledTimes(1);
  });

  it('before the night runs is unavailable and does nothing, as the swipe', async () => {
    const { state, stopMonitor, button } = await nightScreen({ started: false, awake: false });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // Unlike `disabled`, `aria-disabled` does not keep a click from the handler, so this proves
    // that the handler itself refuses while the night is not started.
    fireEvent.click(button);
    expect(stopMonitor).not.toHaveBeenCalled();
    act(() => {
      state.started = true;
      state.notifyListeners();
    });
    expect(button.getAttribute('aria-disabled')).toBeNull();
  });

  it('leaves the click that ends a short drag begun on it to the drag: the content slides back and the night goes on', async () => {
    const { state, stopMonitor, button } = await nightScreen({ started: true, awake: false });
    // The pointer goes from 500 up to 450, so the offset is 450 - 500 = -50.
    fireEvent.pointerDown(button, { clientY: 500 });
    fireEvent.pointerMove(button, { clientY: 450 });
    expect(state.offsetY).toBe(-50);
    fireEvent.pointerUp(button, { clientY: 450 });
    // `fireEvent` sends only the named event, so the click that a browser adds after the release
    // is sent by hand.
    fireEvent.click(button);
    expect(stopMonitor).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(120));
    // `toBe` compares with `Object.is`, which tells -0 from 0; a negative offset scaled down to
    // nothing, such as -50 * 0, is -0.
    expect(state.offsetY).toBe(-0);
    // A tap where the content rests is the button's.
    fireEvent.pointerDown(button, { clientY: 500 });
    fireEvent.pointerUp(button, { clientY: 500 });
    // One call in total: the drag's click was swallowed, and that refusal did not outlast the
    // drag.
    fireEvent.click(button);
    expect(stopMonitor).toHaveBeenCalledTimes(1);
  });
});
