// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../state/notifier';
import { WalkingCircleMotion, WalkingCircleWidget, type PlayState } from './walking-circle-widget';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock that holds the widget's timer is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('WalkingCircleMotion', () => {
  it('steps 0.02 rad every 20 ms when fast and wraps to exactly 0 at a full turn', () => {
    const m = new WalkingCircleMotion(true, () => {});
    // 0.03 short of a full turn: the first step gives 2π − 0.01, which is still below the limit.
    // The second would give 2π + 0.01, and the motion drops that excess instead of carrying it
    // over, so the check for exactly 0 holds.
    m.angle = Math.PI * 2 - 0.03;
    m.start();
    vi.advanceTimersByTime(20);
    expect(m.angle).toBeCloseTo(Math.PI * 2 - 0.01);
    vi.advanceTimersByTime(20);
    expect(m.angle).toBe(0);
    // At angle 0 the cosine is 1 and the sine 0, so x is 10 + 10 and y is 10 + 0.
    expect(m.position(10)).toEqual({ x: 20, y: 10 });
    m.stop();
  });

  it('steps 0.004 rad every 50 ms when slow, and a restart does not double the timer', () => {
    const m = new WalkingCircleMotion(false, () => {});
    m.start();
    // The second start cancels the first timer. 500 ms then hold ten steps of 0.004, which is
    // 0.04; two running timers would reach 0.08.
    m.start();
    vi.advanceTimersByTime(500);
    expect(m.angle).toBeCloseTo(0.04);
    m.stop();
    vi.advanceTimersByTime(500);
    expect(m.angle).toBeCloseTo(0.04);
  });
});

describe('WalkingCircleWidget', () => {
  const satellite = (c: HTMLElement) => (c.querySelectorAll('[data-satellite]')[0] as HTMLElement).style.insetInlineStart;

  it('stays still until the music plays, and stops with it', () => {
    const playState = new ValueNotifier<PlayState>('paused');
    const { container, unmount } = render(
      <WalkingCircleWidget size={100} satelliteSize={20} ringColour={0xcde5e4e4} playing={false} fast playState={playState} child={<b>x</b>} />,
    );
    const start = satellite(container);
    act(() => void vi.advanceTimersByTime(1000));
    expect(satellite(container)).toBe(start);
    act(() => {
      playState.value = 'playing';
    });
    // Ten fast steps make 0.2 rad. With an orbit radius of 50 − 10 = 40 the inline start goes from
    // 80 to about 79.2.
    act(() => void vi.advanceTimersByTime(200));
    expect(satellite(container)).not.toBe(start);
    expect(container.querySelector('[data-turning]')?.getAttribute('data-turning')).toBe('true');
    act(() => {
      playState.value = 'paused';
    });
    const stopped = satellite(container);
    act(() => void vi.advanceTimersByTime(1000));
    expect(satellite(container)).toBe(stopped);
    unmount();
    expect(playState.hasListeners).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
