// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedButton, DebouncedInkButton } from './debounced-button';

// The fake clock must be in place before a button is rendered and tapped, or its delay would run
// on the real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still on, so a pending delay is cancelled on the clock that
  // started it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the clock first, then taps. The end of a delay sets React state, hence the act around it.
 */
function tapAt(el: HTMLElement, ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  fireEvent.click(el);
}

describe('debounced buttons', () => {
  it.each([
    ['plain, 1 s', (onTap: () => void) => <DebouncedButton onTap={onTap}>go</DebouncedButton>, 1000],
    ['plain, 300 ms', (onTap: () => void) => <DebouncedButton onTap={onTap} delay={300}>go</DebouncedButton>, 300],
    ['ink, 1 s', (onTap: () => void) => <DebouncedInkButton onTap={onTap} borderRadius={8}>go</DebouncedInkButton>, 1000],
  ])('%s: ignores taps within the delay and takes the next one after it', (_name, make, delay) => {
    const onTap = vi.fn();
    const { getByRole } = render(make(onTap));
    const button = getByRole('button');
    // With a delay of 1000 the taps fall at 0, 0, 500 and 1200 ms. The first and the last run
    // onTap; the two between are ignored and do not prolong the delay.
    fireEvent.click(button);
    fireEvent.click(button);
    tapAt(button, delay / 2);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.dataset.enabled).toBe('false');
    tapAt(button, delay / 2 + 200);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('takes taps again after an onTap that threw', () => {
    let calls = 0;
    const onTap = () => {
      if (++calls === 1) throw new Error('boom');
    };
    const { getByRole } = render(<DebouncedButton onTap={onTap}>go</DebouncedButton>);
    const button = getByRole('button');
    // React hands an error of an event handler to the window's error handling.
    const swallow = (e: ErrorEvent) => e.preventDefault();
    // Cancelling the event keeps the expected error from being reported as uncaught and failing
    // the run.
    window.addEventListener('error', swallow);
    try {
      fireEvent.click(button);
    } catch {
      // Some environments rethrow it from the dispatch instead.
    } finally {
      window.removeEventListener('error', swallow);
    }
    // The delay is started even when onTap throws, so this tap, a full delay later, is the second
    // call. It succeeds and starts a delay of its own.
    tapAt(button, 1000);
    expect(calls).toBe(2);
    expect(button.dataset.enabled).toBe('false');
  });

  it('leaves no timer behind when removed during the delay', () => {
    const onTap = vi.fn();
    const { getByRole, unmount } = render(<DebouncedButton onTap={onTap}>go</DebouncedButton>);
    fireEvent.click(getByRole('button'));
    unmount();
    // Checked before any other cleanup, so it is the unmount itself that must have cancelled the
    // timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('works from the keyboard as a button: Enter and Space run it, other keys do not; "disabled" is said, not enforced', () => {
    const onTap = vi.fn();
    const { getByRole } = render(
      <DebouncedButton onTap={onTap} delay={0} disabled label="Daily report">
        go
      </DebouncedButton>,
    );
    const button = getByRole('button', { name: 'Daily report' });
    expect([button.tabIndex, button.getAttribute('aria-disabled')]).toEqual([0, 'true']);
    for (const key of ['Enter', ' ', 'a']) {
      fireEvent.keyDown(button, { key });
      // Even a delay of 0 ends in a timer, so the clock has to be run between keys; otherwise the
      // second key would be ignored as too early.
      act(() => void vi.advanceTimersByTime(0));
    }
    // One call each for Enter and Space, none for the letter, although the button is marked as
    // disabled.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
