// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { ViewKey } from '../../core/views/view-key';
import { englishLocale, MessagesScope } from '../../l10n';
import { ConnectBeen } from '../../link/connect/connect-records';
import { endCooling, startStopTherapy } from '../../link/frame';
import type { ButtonInputs } from './device-buttons';
import { DeviceBtnView, type DeviceBtnServices, type DeviceBtnViewState } from './device-btn-view';
import { holdMs, longPressMs } from './treatment-press';

/**
 * Gathers the log lines, since the end of a long press shows itself there alone.
 */
const lines = collectLogLines();

/**
 * Builds the same reachable device for each case, so that the treatment state alone decides what a
 * press does: the cases use 1 for treating and 0 for stopped.
 */
function inputs(treatState: number): ButtonInputs {
  return {
    treatState,
    selectSn: 'K312E00000000000000000000001',
    is4G: false,
    currentMode: 1,
    selectDeviceType: 1,
    conBeen: new ConnectBeen(true, false),
    socketDeviceState: 0,
    clinicalLock: 0,
  };
}

/**
 * Renders the buttons with services that only record, so no connection manager is needed. Frames
 * are copied into plain arrays, which is why the expectations spread theirs as well.
 */
function harness(treatState: number) {
  const frames: number[][] = [];
  const toasts: string[] = [];
  const routes: { name: string; onResult?: (r: unknown) => void }[] = [];
  const services: DeviceBtnServices = {
    sendFrame: (f) => frames.push([...f]),
    reportedVersion: () => '1.2.3.045',
    storedMode: () => 0,
    currentRouteName: () => 'home',
    holderDevice: () => null,
    openRoute: (name, _args, onResult) => routes.push({ name, onResult }),
    toast: (t) => toasts.push(t),
  };
  const unbound = vi.fn();
  const view = render(
    <MessagesScope locale={englishLocale}>
      <DeviceBtnView viewKey={new ViewKey<DeviceBtnViewState>()} info={inputs(treatState)} services={services} onDeviceUnbound={unbound} />
    </MessagesScope>,
  );
  const button = view.container.querySelector('[data-button="treatment"]') as Element;
  return { view, frames, toasts, routes, unbound, button };
}

/**
 * Presses and lets fake time pass, but doesn't release: the caller does, or checks what happens
 * while the button is still held. `act` lets the updates made by the timers render before the next
 * check.
 */
const hold = (el: Element, ms: number) => {
  fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 });
  act(() => void vi.advanceTimersByTime(ms));
};

beforeEach(() => {
  // Must come before the render, so that the press starts its timers on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the treatment button', () => {
  it('while treating: a tap tips, a release after 1 s sends nothing, a 2 s hold sends one stop', () => {
    const h = harness(1);
    fireEvent.pointerDown(h.button, { pointerType: 'mouse', button: 0 });
    fireEvent.pointerUp(h.button, { pointerType: 'mouse' });
    expect(h.toasts).toEqual(['Long press to end treatment']);

    // Long enough for the long press to begin the hold and show its progress, too short to
    // complete it.
    hold(h.button, 1000);
    expect(h.button.querySelector('[data-hold-progress]')).not.toBeNull();
    fireEvent.pointerUp(h.button, { pointerType: 'mouse' });
    // Time goes on after the release to show that an abandoned hold sends no late stop.
    act(() => void vi.advanceTimersByTime(3000));
    expect(h.frames).toEqual([]);
    expect(h.button.querySelector('[data-hold-progress]')).toBeNull();

    // Exactly the long press plus the full hold, so the stop is sent while the pointer is still
    // down; the release and 3 s more must not add a second one.
    hold(h.button, longPressMs + holdMs);
    expect(h.frames).toEqual([[...endCooling()]]);
    fireEvent.pointerUp(h.button, { pointerType: 'mouse' });
    act(() => void vi.advanceTimersByTime(3000));
    expect(h.frames).toHaveLength(1);
    // One line for each of the two holds, the abandoned and the completed one; the tap at the
    // start logs none.
    expect(lines.filter((l) => l.includes('_longPressUp'))).toHaveLength(2);
  });

  // The hold that stops a treatment is 1.5 s from the long press.
  it.each([
    [1000, 0],
    [1500, 1],
  ])('while treating: a hold of %i ms sends %i stops', (held, stops) => {
    // The table counts from the long press, hence the added `longPressMs`: 1000 ms falls short of
    // the 1.5 s hold, and 1500 ms just reaches it.
    const h = harness(1);
    hold(h.button, longPressMs + held);
    fireEvent.pointerUp(h.button, { pointerType: 'mouse' });
    act(() => void vi.advanceTimersByTime(3000));
    expect(h.frames).toEqual(Array.from({ length: stops }, () => [...endCooling()]));
  });

  it('while stopped: a tap sends one start, and so does a long press', () => {
    const h = harness(0);
    fireEvent.pointerDown(h.button, { pointerType: 'mouse', button: 0 });
    fireEvent.pointerUp(h.button, { pointerType: 'mouse' });
    // No hold is needed to start, so the second start frame is due as soon as the long press is
    // recognised.
    hold(h.button, longPressMs);
    fireEvent.pointerUp(h.button, { pointerType: 'mouse' });
    expect(h.frames).toEqual([[...startStopTherapy()], [...startStopTherapy()]]);
  });
});

describe('the about button', () => {
  it('turns the pager back only when the device screen closes with true', () => {
    const h = harness(0);
    fireEvent.click(h.view.container.querySelector('[data-button="about"]') as Element);
    expect(h.routes.map((r) => r.name)).toEqual(['device']);
    // Results are handed over as the closing screen would. Null and the text 'true' must be
    // ignored, because only the boolean counts.
    h.routes[0]?.onResult?.(null);
    h.routes[0]?.onResult?.('true');
    expect(h.unbound).not.toHaveBeenCalled();
    h.routes[0]?.onResult?.(true);
    expect(h.unbound).toHaveBeenCalledOnce();
  });
});
