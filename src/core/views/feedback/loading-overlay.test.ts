/*
 * Drives the overlay's module-level store directly under fake timers, with no host rendered, to
 * check that a time limit belongs to the one overlay it was given for.
 */
import { describe, expect, it, vi } from 'vitest';
import { dismissLoading, isLoadingShown, showLoading } from './loading-overlay';


describe('loading overlay limit', () => {
  it('goes away by itself after its limit; a newer overlay starts its own', () => {
    vi.useFakeTimers();
    showLoading('正在上传图片', 15_000);
    vi.advanceTimersByTime(10_000);
    showLoading('again', 15_000);
    vi.advanceTimersByTime(10_000);
    // 20 s in, the first limit (15 s) has passed, but the second runs until 25 s.
    expect(isLoadingShown()).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(isLoadingShown()).toBe(false);
  });

  it('stays without a limit, and a hidden overlay is not hidden again later', () => {
    vi.useFakeTimers();
    showLoading('x', 1_000);
    dismissLoading();
    showLoading('y');
    vi.advanceTimersByTime(60_000);
    expect(isLoadingShown()).toBe(true);
  });
});
