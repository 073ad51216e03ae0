/*
 * Checks the close row of a screen: that running it releases each kind of resource, keeps to the
 * declared order and survives steps that throw or hang. Each test builds a row with chained calls,
 * runs it and looks at the side effects afterwards. Fake timers stand in for real time, so the
 * wait limit passes only when a test advances the clock. Log output is captured in a shared array,
 * refilled per test, because a failed or overdue step shows up only there and not as a rejected
 * promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken } from '../../api/api-client';
import { setLogSink, type LogSink } from '../../log/log';
import { ChangeNotifier } from '../../state/notifier';
import { BroadcastStream } from '../../stream';
import { liveResources } from '../../testing/live-resources';
import { startPeriodic, startTimer, type Countdown } from '../../timer';
import { CloseDuties, closeStepLimitMs } from './close-duties';

let lines: string[];
let prev: LogSink;

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // The replaced sink is kept so that afterEach can put it back; otherwise later tests would go on
  // writing into this array.
  prev = setLogSink((_l, line) => lines.push(line));
});

afterEach(() => {
  setLogSink(prev);
  vi.useRealTimers();
});

describe('close duties', () => {
  it('releases every kind of resource and leaves nothing alive', async () => {
    // Taken before anything is created, so equality at the end means that this test's own
    // resources are gone, whatever was alive earlier.
    const before = liveResources();
    const stream = new BroadcastStream<number>('s');
    const other = new ChangeNotifier();
    const onOther = () => undefined;
    other.addListener(onOther);
    const token = new CancelToken();
    const controller = { dispose: vi.fn() };
    const observer = vi.fn();
    const countdown: Countdown = { timer: startPeriodic(1000, () => undefined), remaining: 60, finished: false };
    const timer = startTimer(5000, () => undefined);
    const sub = new BroadcastStream<number>('t').listen(() => undefined);
    stream.listen(() => undefined);
    // Proves that the resources are counted at all; without it the final comparison could pass
    // while measuring nothing.
    expect(liveResources()).not.toEqual(before);

    await new CloseDuties('Screen')
      .cancelTimer(() => timer)
      .cancelSubscription(() => sub)
      .closeStream(() => stream)
      .dispose(() => controller)
      .cancelRequest(() => token)
      .removeObserver(() => observer)
      .removeListener(() => other, onOther)
      .cancelCountdown(() => countdown)
      .run();

    expect(liveResources()).toEqual(before);
    expect(stream.isClosed).toBe(true);
    expect(token.isCancelled).toBe(true);
    expect(controller.dispose).toHaveBeenCalledOnce();
    expect(observer).toHaveBeenCalledOnce();
    // The countdown holder stays and can be started again.
    expect(countdown.remaining).toBe(60);
  });

  it('runs its steps once, in order, waiting for a player to stop, and skips what was never created', async () => {
    const order: string[] = [];
    let stopped: () => void = () => undefined;
    const player = {
      stop: () =>
        new Promise<void>((resolve) => {
          order.push('stop asked');
          stopped = () => {
            order.push('stopped');
            resolve();
          };
        }),
    };
    const absent: { dispose(): void } | null = null;
    const duties = new CloseDuties('Screen')
      .step('log', () => void order.push('log'))
      .dispose(() => absent)
      .stopPlayer(() => player)
      .step('after', () => void order.push('after'));

    const first = duties.run();
    // Called while the first run is still pending: a second pass over the steps would push 'log'
    // and 'stop asked' again.
    const second = duties.run();
    // Advancing by 0 ms lets pending promise callbacks run without coming near the step limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['log', 'stop asked']);
    stopped();
    await Promise.all([first, second]);
    expect(order).toEqual(['log', 'stop asked', 'stopped', 'after']);
    expect(duties.isClosed).toBe(true);
  });

  it('goes on after a step that never settles, once the step limit has passed', async () => {
    const order: string[] = [];
    const duties = new CloseDuties('Screen')
      .stopPlayer(() => ({ stop: () => new Promise<void>(() => order.push('stop asked')) }))
      .step('after', () => void order.push('after'));
    const done = duties.run();
    // With a limit of 2000 ms this stops at 1999, where the row must still be waiting; the single
    // millisecond below tips it over.
    await vi.advanceTimersByTimeAsync(closeStepLimitMs - 1);
    expect(order).toEqual(['stop asked']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(order).toEqual(['stop asked', 'after']);
    expect(lines.some((l) => l.includes('Screen=>close: stop player not finished'))).toBe(true);
    // No limit timer may outlive the row.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs a failing step and still runs the rest', async () => {
    const later = vi.fn();
    await new CloseDuties('Screen')
      .step('broken', () => {
        throw new Error('boom');
      })
      .step('later', later)
      .run();
    expect(later).toHaveBeenCalledOnce();
    expect(lines.some((l) => l.includes('Screen=>close: broken failed:') && l.includes('boom'))).toBe(true);
  });
});
