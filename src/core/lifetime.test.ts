/*
 * These tests drive a Lifetime through its close and check both sides of it: what still happens
 * while it is open, and what must no longer happen afterwards. Time moves on a fake clock, so a
 * test steps to the exact millisecond it needs, and stepping with the async calls also lets
 * promise callbacks run. Simple items with a mocked cancel stand beside real timers, streams and
 * tokens, which separates the order of the close from the behaviour of those resources. Log lines
 * collected for the whole suite show what a failing or overdue duty reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken } from './api/api-client';
import { closeStepLimitMs, Lifetime } from './lifetime';
import { BroadcastStream } from './stream';
import { collectLogLines } from './testing/log-lines';
import { liveResources } from './testing/live-resources';
import { startPeriodic, startTimer } from './timer';

const lines = collectLogLines();

beforeEach(() => {
  // The clock has to be faked before a test creates its Lifetime, since getTimerCount counts only
  // timers set on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('lifetime', () => {
  it('ends its timers, subscriptions and tokens when it closes, and leaves nothing alive', async () => {
    // Taken before anything is created, so the comparison at the end is against this starting
    // state and does not depend on what was alive already.
    const before = liveResources();
    const life = new Lifetime();
    const heard: number[] = [];
    const fired = vi.fn();
    const stream = new BroadcastStream<number>('s');
    const token = new CancelToken();
    life.add(stream.listen((n) => heard.push(n)), startPeriodic(100, fired), token);
    life.after(500, fired);
    stream.add(1);
    // At 100 ms the periodic timer has ticked once and the 500 ms timer is still waiting, so the
    // shared mock has exactly one call.
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual([1]);
    expect(fired).toHaveBeenCalledOnce();

    await life.close();
    stream.add(2);
    // 1000 ms more would cover the 500 ms timer and ten further ticks, so a count that stays at
    // one shows that both were ended.
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual([1]);
    expect(fired).toHaveBeenCalledOnce();
    expect(token.isCancelled).toBe(true);
    expect(life.closed).toBe(true);
    expect(liveResources()).toEqual(before);
  });

  it('forgets a timer once it has fired', async () => {
    const life = new Lifetime();
    // A hand-made item is held beside the timer, to show that firing removes only the timer's own
    // handle from the held set and that the close still reaches the rest.
    const timer = { cancel: vi.fn() };
    const fired = vi.fn();
    life.after(10, fired);
    life.add(timer);
    await vi.advanceTimersByTimeAsync(10);
    expect(fired).toHaveBeenCalledOnce();
    await life.close();
    expect(timer.cancel).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a timer', (life: Lifetime, seen: () => void) => void life.after(10, seen)],
    ['a frame wait', (life: Lifetime, seen: () => void) => void life.afterFrame(seen)],
    ['a delay', (life: Lifetime, seen: () => void) => void life.delay(10).then(seen)],
    ['a subscription', (life: Lifetime, seen: () => void) => {
      // add cancels the new subscription before it returns, so the value sent next finds no
      // listener.
      const stream = new BroadcastStream<number>('s');
      life.add(stream.listen(seen));
      stream.add(1);
    }],
    ['an answer', (life: Lifetime, seen: () => void) => void life.request(Promise.resolve(1)).then(seen, seen)],
    ['a failure', (life: Lifetime, seen: () => void) => void life.request(Promise.reject(new Error('late'))).then(seen, seen)],
  ])('lets %s given after the close do nothing', async (_what, give) => {
    const life = new Lifetime();
    // No await is needed, because close sets the closed flag before it returns its promise.
    void life.close();
    const seen = vi.fn();
    give(life, seen);
    // 100 ms is well past the 10 ms waits and also lets the promise cases settle; a shorter step
    // could pass merely because nothing was due yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops an answer and a failure that arrive after the close, and passes on those before it', async () => {
    const life = new Lifetime();
    await expect(life.request(Promise.resolve('early'))).resolves.toBe('early');
    await expect(life.request(Promise.reject(new Error('early')))).rejects.toThrow('early');
    // The promise executors below run at once and replace these two placeholders, so both are real
    // by the time the test calls them after the close.
    let answer: (v: string) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    const seen = vi.fn();
    life.request(new Promise<string>((resolve) => (answer = resolve))).then(seen, seen);
    life.request(new Promise<string>((_, reject) => (fail = reject))).then(seen, seen);
    void life.close();
    answer('late');
    fail(new Error('late'));
    // Advancing by 0 ms fires nothing later but runs the waiting promise callbacks. Without it the
    // expectation would be checked before request had seen either result.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).not.toHaveBeenCalled();
  });

  it('cancels a subscription added after the close at once', () => {
    const life = new Lifetime();
    void life.close();
    const stream = new BroadcastStream<number>('s');
    // add hands back its item even when it has just cancelled it, so the caller gets a usable
    // subscription, and the second cancel below must not throw.
    const sub = life.add(stream.listen(() => undefined));
    expect(stream.hasListener).toBe(false);
    sub.cancel();
  });

  it('closes once: held items and duties end once, and a second close gets the same completion', async () => {
    const life = new Lifetime();
    const item = { cancel: vi.fn() };
    const duty = vi.fn();
    life.add(item);
    life.onClose('duty', duty);
    const first = life.close();
    const second = life.close();
    // toBe asks for the very same promise object; an async close would wrap a new one on each call
    // and fail here.
    expect(second).toBe(first);
    await first;
    expect(item.cancel).toHaveBeenCalledOnce();
    expect(duty).toHaveBeenCalledOnce();
  });

  it('ends what it holds first, then runs its duties in order, waiting for one that returns a promise', async () => {
    const order: string[] = [];
    let stopped: () => void = () => undefined;
    const life = new Lifetime('Screen');
    // The void matters: push returns the new length, and runDuty would take that truthy number for
    // a promise to wait for.
    life.onClose('log', () => void order.push('log'));
    life.onClose('stop player', () => new Promise<void>((resolve) => {
      order.push('stop asked');
      stopped = () => {
        order.push('stopped');
        resolve();
      };
    }));
    life.onClose('after', () => void order.push('after'));
    // Added after all the duties, yet it comes first in the order, because close cancels what it
    // holds before it starts any duty.
    life.add({ cancel: () => void order.push('cancel') });
    const done = life.close();
    // Checked without an await: the cancel, the first duty and the start of the second all happen
    // inside the call to close, as runDuties pauses only on a duty that returned a promise.
    expect(order).toEqual(['cancel', 'log', 'stop asked']);
    stopped();
    await done;
    expect(order).toEqual(['cancel', 'log', 'stop asked', 'stopped', 'after']);
  });

  it('runs a duty given after the close at once', () => {
    const life = new Lifetime();
    void life.close();
    const duty = vi.fn();
    life.onClose('duty', duty);
    expect(duty).toHaveBeenCalledOnce();
  });

  it('goes on after a duty that never settles, once the step limit has passed', async () => {
    const order: string[] = [];
    const life = new Lifetime('Screen');
    life.onClose('stop player', () => new Promise<void>(() => void order.push('stop asked')));
    life.onClose('after', () => void order.push('after'));
    const done = life.close();
    // At 1999 ms the close is still waiting and the next duty has not run; the single millisecond
    // after it reaches the limit of 2000.
    await vi.advanceTimersByTimeAsync(closeStepLimitMs - 1);
    expect(order).toEqual(['stop asked']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(order).toEqual(['stop asked', 'after']);
    // The number is written out here, so a change to closeStepLimitMs makes this line fail and has
    // to be made on purpose.
    expect(lines.some((l) => l.includes('Screen=>close: stop player not finished after 2000 ms, going on'))).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs a failing cancel or duty, and still ends the rest', async () => {
    const life = new Lifetime('Screen');
    const later = vi.fn();
    // Held after the item that throws, and cancelled in that order, so an inactive timer proves
    // that the loop went on past the error.
    const timer = startTimer(100, later);
    life.add({ cancel: () => { throw new Error('stuck'); } }, timer);
    life.onClose('broken', () => {
      throw new Error('boom');
    });
    // This failure takes another path than the one above: a throw is caught in runDuty, a
    // rejection by the catch inside within.
    life.onClose('rejected', () => Promise.reject(new Error('bang')));
    life.onClose('later', later);
    await life.close();
    expect(timer.isActive).toBe(false);
    expect(later).toHaveBeenCalledOnce();
    // The owner and prefix are cut off first: " Log=>Screen=>close: cancel failed:Error: stuck"
    // becomes "cancel failed:Error: stuck".
    expect(lines.filter((l) => l.includes('Screen=>close:')).map((l) => l.replace(/.*=>close: /, ''))).toEqual([
      expect.stringMatching(/^cancel failed:.*stuck/),
      expect.stringMatching(/^broken failed:.*boom/),
      expect.stringMatching(/^rejected failed:.*bang/),
    ]);
  });
});
