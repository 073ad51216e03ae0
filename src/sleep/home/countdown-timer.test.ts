import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer, timerIndexOf, timerMinutes } from './countdown-timer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountdownTimer', () => {
  it('from 3 s reports 2, 1, 0 and finishes on the fourth tick, once', () => {
    const ticks: number[] = [];
    const onFinished = vi.fn();
    const timer = new CountdownTimer((r) => ticks.push(r), onFinished);
    timer.remaining = 3;
    timer.start();
    vi.advanceTimersByTime(3_000);
    expect(ticks).toEqual([2, 1, 0]);
    expect(timer.finished).toBe(false);
    expect(onFinished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(onFinished).toHaveBeenCalledOnce();
    expect(timer.finished).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(ticks).toEqual([2, 1, 0]);
    expect(onFinished).toHaveBeenCalledOnce();
  });

  it('cancel keeps the seconds left and a later start goes on from them; a second start runs one ticker', () => {
    const ticks: number[] = [];
    const timer = new CountdownTimer((r) => ticks.push(r), () => undefined);
    timer.remaining = 10;
    timer.start();
    vi.advanceTimersByTime(2_000);
    timer.cancel();
    vi.advanceTimersByTime(5_000);
    expect(timer.remaining).toBe(8);
    timer.start();
    timer.start();
    vi.advanceTimersByTime(1_000);
    expect(ticks).toEqual([9, 8, 7]);
  });

  it('does not start with nothing left', () => {
    const onFinished = vi.fn();
    const timer = new CountdownTimer(() => undefined, onFinished);
    timer.start();
    vi.advanceTimersByTime(3_000);
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('the timer choices', () => {
  it('a stored time outside the seven choices counts as 30 minutes', () => {
    expect(timerMinutes[timerIndexOf(-1)]).toBe(-1);
    expect(timerMinutes[timerIndexOf(45)]).toBe(45);
    expect(timerMinutes[timerIndexOf(20)]).toBe(30);
  });
});
