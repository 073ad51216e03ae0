// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runBackInterceptors } from '../../routes/back-interceptors';
import { ViewHosts } from '../view-hosts';
import { toastStore } from './toast';
import { setUploadProgress, showUploadProgressDialog, UploadProgressState } from './upload-progress-dialog';

// Real timers come back here because the back-key test replaces the clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('double back press', () => {
  // The window includes its end: exactly 3000 ms still cancels, 3001 does not.
  it.each([
    [2900, true],
    [3000, true],
    [3001, false],
    [3500, false],
  ])('a second press %i ms after the first cancels: %s', (gap, cancels) => {
    const cancel = vi.fn();
    const state = new UploadProgressState(cancel);
    // No press has been made yet and `lastBackPress` is minus infinity, so the gap is infinite and
    // this press just warns.
    expect(state.backPressed(10_000)).toBe(false);
    expect(toastStore.current?.text).toBe('Return again to exit upload');
    expect(state.backPressed(10_000 + gap)).toBe(cancels);
    expect(cancel).toHaveBeenCalledTimes(cancels ? 1 : 0);
    // A late press counts as a new first press: the window starts again from it.
    if (!cancels) expect(state.lastBackPress).toBe(10_000 + gap);
  });

  it('the back key warns first and closes the dialog on the second press', () => {
    // `backPressed` takes its time from `Date.now()` when the back key calls it, so the clock is
    // faked: the presses fall at 50,000 and 52,000, inside the window.
    vi.useFakeTimers({ now: 50_000 });
    const cancel = vi.fn();
    render(<ViewHosts />);
    // Assigned inside the `act` callback, which the type checker cannot follow, hence the `!`.
    let dialog!: ReturnType<typeof showUploadProgressDialog>;
    act(() => void (dialog = showUploadProgressDialog(cancel)));
    act(() => void runBackInterceptors());
    expect(screen.getByText('Return again to exit upload')).toBeTruthy();
    // `stateKey.state` asks the modal handle at every read, so it tells whether the dialog is
    // open.
    expect(dialog.stateKey.state).not.toBeNull();
    vi.advanceTimersByTime(2000);
    act(() => void runBackInterceptors());
    expect(cancel).toHaveBeenCalledOnce();
    expect(dialog.stateKey.state).toBeNull();
  });
});

describe('progress', () => {
  it('shows the percentage, the parsing tip at 100, clamps values outside 0..100, and drops updates once gone', () => {
    render(<ViewHosts />);
    let dialog!: ReturnType<typeof showUploadProgressDialog>;
    act(() => void (dialog = showUploadProgressDialog(() => undefined)));
    const ring = () => screen.getByRole('progressbar');
    act(() => setUploadProgress(dialog.stateKey.state, 99));
    expect(screen.getByText('99%')).toBeTruthy();
    act(() => setUploadProgress(dialog.stateKey.state, -5));
    expect(screen.getByText('0%')).toBeTruthy();
    act(() => setUploadProgress(dialog.stateKey.state, 250));
    expect(screen.getByText('Data parsing...')).toBeTruthy();
    expect(ring().getAttribute('aria-valuenow')).toBe('100');
    // Keeps the state object itself, because the key gives null once the dialog is closed.
    const state = dialog.stateKey.state;
    act(() => dialog.dismiss());
    expect(dialog.stateKey.state).toBeNull();
    setUploadProgress(dialog.stateKey.state, 10);
    // Still the 100 that 250 was clamped to: the late 10 came with a null state and changed
    // nothing.
    expect(state?.progress).toBe(100);
  });
});
