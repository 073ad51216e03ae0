/*
 * Checks the timing of toasts and how they share the single message slot with the overlay's
 * notices. The calls go to the module-level stores under fake timers and the results are read back
 * from there, so no host is rendered. A toast and a notice take the slot and put each other away;
 * the spinner never takes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { isLoadingShown, noticeDisplayMs, showErrorNotice, showLoading, showSuccessNotice } from './loading-overlay';
import { showToast, toastStore } from './toast';

describe('showToast', () => {
  it('a second toast replaces the first at once and keeps its own full second', () => {
    vi.useFakeTimers();
    showToast('first');
    vi.advanceTimersByTime(800);
    showToast('second');
    expect(toastStore.current?.text).toBe('second');
    // 1799 ms after the first toast: its timer, due at 1000, was cancelled when the second
    // replaced it.
    vi.advanceTimersByTime(999);
    expect(toastStore.current?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(toastStore.current).toBeNull();
  });
});

describe('one floating message at a time', () => {
  it.each([
    ['a toast puts away a success notice', () => showSuccessNotice('sent'), () => showToast('wrong code'), { toast: 'wrong code', overlay: false }],
    ['a toast puts away an error notice', () => showErrorNotice('not sent'), () => showToast('wrong code'), { toast: 'wrong code', overlay: false }],
    ['a notice puts away a toast', () => showToast('wrong code'), () => showSuccessNotice('sent'), { toast: null, overlay: true }],
    ['a toast leaves the spinner of a step under way', () => showLoading('binding'), () => showToast('no network'), { toast: 'no network', overlay: true }],
  ])('%s', (_, first, second, shown) => {
    vi.useFakeTimers();
    first();
    second();
    expect({ toast: toastStore.current?.text ?? null, overlay: isLoadingShown() }).toEqual(shown);
  });

  // The notice's remover is still in the slot when the toast takes it. It compares the overlay's
  // state with the notice's own object, finds the spinner instead and leaves it alone.
  it('a notice gone by itself puts away nothing later: the spinner shown since stays under a toast', () => {
    vi.useFakeTimers();
    showSuccessNotice('sent');
    vi.advanceTimersByTime(noticeDisplayMs);
    showLoading('binding');
    showToast('no network');
    expect([isLoadingShown(), toastStore.current?.text]).toEqual([true, 'no network']);
  });
});
