// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TickingText } from './ticking-text';

beforeEach(() => {
  vi.useFakeTimers();
  // Two seconds before midnight, so the three readings run from 23:59:58 through 23:59:59 to 0:0:0
  // and cross into the next day.
  vi.setSystemTime(new Date(2026, 0, 2, 23, 59, 58));
});
afterEach(() => vi.useRealTimers());

describe('TickingText', () => {
  it('works its text out from the clock every second and leaves no timer when removed', () => {
    const view = render(<TickingText textOf={(d) => `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`} />);
    expect(view.container.textContent).toBe('23:59:58');
    // 999 ms is one short of the period, so the text must still be the first one; the next
    // millisecond completes the second.
    act(() => vi.advanceTimersByTime(999));
    expect(view.container.textContent).toBe('23:59:58');
    act(() => vi.advanceTimersByTime(1));
    expect(view.container.textContent).toBe('23:59:59');
    act(() => vi.advanceTimersByTime(1000));
    expect(view.container.textContent).toBe('0:0:0');
    view.unmount();
    // Unmounting has to cancel the periodic timer in the effect's cleanup.
    expect(vi.getTimerCount()).toBe(0);
  });
});
