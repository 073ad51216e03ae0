import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast, toastStore } from './toast';

afterEach(() => vi.useRealTimers());

describe('showToast', () => {
  it('a second toast replaces the first at once and keeps its own full second', () => {
    vi.useFakeTimers();
    showToast('first');
    vi.advanceTimersByTime(800);
    showToast('second');
    expect(toastStore.current?.text).toBe('second');
    vi.advanceTimersByTime(999);
    expect(toastStore.current?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(toastStore.current).toBeNull();
  });
});
