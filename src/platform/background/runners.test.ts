/*
 * Checks that the two runners and the worker-side host keep the same message contract: only known
 * names with plain arguments cross, and a run ends once and is reported after the messages sent
 * before it. The inline runner executes the service entry in the test itself, while the worker
 * runner talks to a fake worker whose answers the test supplies, and the host runs against a
 * hand-made scope. Each test gets a new notification recorder and list of log lines, so dropped
 * messages and cancelled notices can be asserted. Much of the work happens in queued microtasks,
 * so where the tests await is part of what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../core/log/log';
import { RecordedNotifications } from '../notifications/sim';
import { waitForState } from '../../core/testing/wait-for-state';
import { InlineRunner } from './sim';
import type { MessageArgs, ServiceConfig, ServiceEntry, ServiceHandle } from './types';
import { WorkerRunner } from './web';
import { runServiceWorker, type WorkerScope } from './worker-host';

const names = ['ping', 'pong', 'stop'];

/** A worker stand-in: records what the page posts and lets the test answer as the worker. */
class FakeWorker {
  /**
   * The runner's launch assigns these three handlers and its release sets them back to null, so a
   * test can only reach the runner through them while a run is alive.
   */
  onmessage: ((e: MessageEvent<unknown>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: unknown[] = [];
  terminated = false;
  postMessage(data: unknown): void {
    this.posted.push(data);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent<unknown>);
  }
}

/**
 * Builds a complete foreground configuration. Overrides are spread last and replace whole fields,
 * so a test that changes the notification must give all of it. Without a worker, createWorker
 * yields undefined, which is harmless for the inline runner because it never calls it.
 */
function config(onStart: ServiceEntry, worker?: FakeWorker, over: Partial<ServiceConfig> = {}): ServiceConfig {
  return {
    onStart,
    createWorker: () => worker as unknown as Worker,
    messages: names,
    autoStart: true,
    autoStartOnBoot: true,
    foreground: true,
    notification: { id: 888, channelId: 'c', title: 'T', text: 'x' },
    ...over,
  };
}

let sink: LogSink;
let lines: string[];
let notifications: RecordedNotifications;

beforeEach(() => {
  lines = [];
  // Setting a sink hands back the previous one, which is kept so that it can be restored after the
  // test.
  sink = setLogSink((_l, line) => lines.push(line));
  notifications = new RecordedNotifications();
});

afterEach(() => {
  setLogSink(sink);
});

describe('runner configuration', () => {
  it.each([
    ['no message names', { messages: [] }],
    ['a foreground notice without id', { notification: { id: Number.NaN, channelId: 'c', title: 'T', text: 'x' } }],
    ['a foreground notice without channel', { notification: { id: 1, channelId: '', title: 'T', text: 'x' } }],
  ])('refuses %s', async (_name, over) => {
    const runner = new InlineRunner(notifications);
    await expect(runner.configure(config(async () => undefined, undefined, over))).rejects.toThrow();
    // A refused configuration is never stored, because the check throws before the assignment;
    // start therefore fails as if configure had not been called.
    await expect(runner.start()).rejects.toThrow('not configured');
  });
});

describe('InlineRunner', () => {
  it('hands over copies, later than the call, and only of known names with plain values', async () => {
    let service!: ServiceHandle;
    const got: MessageArgs[] = [];
    const runner = new InlineRunner(notifications);
    await runner.configure(
      config(async (s) => {
        service = s;
        s.on('ping', (a) => got.push(a as MessageArgs));
      }),
    );
    const pongs: (MessageArgs | null)[] = [];
    runner.on('pong', (a) => pongs.push(a));
    await runner.start();
    await Promise.resolve();
    const sent = { list: [1, 2] };
    runner.send('ping', sent);
    // The copy is taken during send, so this later push must not show up: the service still
    // receives [1, 2].
    sent.list.push(3);
    // Delivery waits for a microtask, so nothing has arrived while the sending code is still
    // running.
    expect(got).toEqual([]);
    // This call and the next two are the three drops counted below: an unknown name, a Date (its
    // prototype is not that of a plain object) and a function value. The last invoke passes, and
    // its absent arguments arrive as null.
    runner.send('nope', {});
    runner.send('ping', { when: new Date() as never });
    service.invoke('pong', { fn: (() => 1) as never });
    service.invoke('pong');
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual([{ list: [1, 2] }]);
    expect(pongs).toEqual([null]);
    expect(lines.filter((l) => l.includes('dropped'))).toHaveLength(3);
  });

  it('tells the page of the end after the messages the service sent before it', async () => {
    const runner = new InlineRunner(notifications);
    await runner.configure(
      config(async (s) => {
        // The message and the end notice are queued as microtasks in this order, which is what
        // makes the page see "pong" before "end null".
        s.invoke('pong', { last: true });
        s.stopSelf();
      }),
    );
    const seen: string[] = [];
    runner.on('pong', () => seen.push('pong'));
    runner.onEnd((failure) => seen.push(`end ${failure}`));
    await runner.start();
    await waitForState(() => expect(seen).toEqual(['pong', 'end null']));
  });

  it('ends a service that fails to start, and drops what is sent to it afterwards', async () => {
    const runner = new InlineRunner(notifications);
    await runner.configure(config(() => Promise.reject(new Error('boom'))));
    const ends: (string | null)[] = [];
    runner.onEnd((failure) => ends.push(failure));
    await runner.start();
    await waitForState(() => expect(runner.isRunning).toBe(false));
    await waitForState(() => expect(ends).toEqual(['boom']));
    // The cancel is chained behind the show, so the notice is gone although the service failed
    // right after starting.
    expect(notifications.shown.size).toBe(0);
    runner.send('ping');
    expect(lines.some((l) => l.includes('service failed: boom'))).toBe(true);
    expect(lines.some((l) => l.includes('no service running, "ping" dropped'))).toBe(true);
  });
});

describe('WorkerRunner', () => {
  it('posts {name, args} frames, refuses unknown ones from the worker, and ends when the worker has stopped', async () => {
    const worker = new FakeWorker();
    const runner = new WorkerRunner(notifications);
    await runner.configure(config(async () => undefined, worker));
    const pongs: (MessageArgs | null)[] = [];
    runner.on('pong', (a) => pongs.push(a));
    await runner.start();
    // A second start during a run returns early and launches nothing.
    await runner.start();
    runner.send('ping', { n: 1 });
    expect(worker.posted).toEqual([{ name: 'ping', args: { n: 1 } }]);
    worker.answer({ name: 'pong', args: { n: 2 } });
    // Three refusals follow: a name outside the list, an array where a map is required, and data
    // that is no object at all.
    worker.answer({ name: 'evil', args: {} });
    worker.answer({ name: 'pong', args: [1] });
    worker.answer('pong');
    expect(pongs).toEqual([{ n: 2 }]);
    expect(lines.filter((l) => l === 'WorkerRunner=>message refused')).toHaveLength(3);
    const ends: (string | null)[] = [];
    runner.onEnd((failure) => ends.push(failure));
    worker.answer({ control: 'stopped' });
    // The run is cleared and the worker terminated within the call that handles the stop frame, so
    // no wait is needed here; the end handlers follow in a microtask.
    expect([runner.isRunning, worker.terminated]).toEqual([false, true]);
    await waitForState(() => expect(notifications.shown.size).toBe(0));
    expect(ends).toEqual([null]);
  });

  it('ends the run when the worker fails', async () => {
    const worker = new FakeWorker();
    const runner = new WorkerRunner(notifications);
    await runner.configure(config(async () => undefined, worker));
    const ends: (string | null)[] = [];
    const gone = runner.onEnd((failure) => ends.push(`gone ${failure}`));
    runner.onEnd((failure) => ends.push(failure));
    gone.cancel();
    await runner.start();
    worker.onerror?.({ message: 'script error' } as ErrorEvent);
    // Release has already set onerror to null, so this second error reaches nothing and the end is
    // told once.
    worker.onerror?.({ message: 'again' } as ErrorEvent);
    expect([runner.isRunning, worker.terminated]).toEqual([false, true]);
    await Promise.resolve();
    expect(ends).toEqual(['script error']);
  });
});

describe('abandon', () => {
  it('ends a run that no longer answers: the worker goes, the notice goes, the end handlers are told, and the next start makes a new worker', async () => {
    const workers = [new FakeWorker(), new FakeWorker()];
    // A copy, because createWorker shifts workers off this list while the assertions still need
    // both of them.
    const made = [...workers];
    const runner = new WorkerRunner(notifications);
    await runner.configure(config(async () => undefined, undefined, { createWorker: () => made.shift() as unknown as Worker }));
    const ends: (string | null)[] = [];
    runner.onEnd((failure) => ends.push(failure));
    // With no run this does nothing, as does the repeated call after the start; hence a single
    // "abandoned" is expected.
    runner.abandon();
    await runner.start();
    runner.abandon();
    runner.abandon();
    expect([runner.isRunning, workers[0]!.terminated]).toEqual([false, true]);
    await waitForState(() => expect(notifications.shown.size).toBe(0));
    expect(ends).toEqual(['abandoned']);
    await runner.start();
    runner.send('ping');
    expect([runner.isRunning, workers[1]!.posted]).toEqual([true, [{ name: 'ping', args: null }]]);
    // The first run's cancel was queued before the second show, so it cannot remove the new
    // notice.
    expect(notifications.shown.size).toBe(1);
  });
});

describe('worker host', () => {
  it('gives the entry its messages, refuses others, and closes the worker after the stop', async () => {
    const posted: unknown[] = [];
    const scope: WorkerScope = { onmessage: null, postMessage: (d) => posted.push(d), close: vi.fn() };
    const got: (MessageArgs | null)[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The host calls the entry synchronously, and this entry awaits nothing, so its handlers are
    // registered and the first "pong" is posted before the call returns.
    runServiceWorker(
      async (s) => {
        s.on('ping', (a) => got.push(a));
        s.on('stop', () => {
          s.invoke('pong', { last: true });
          s.stopSelf();
        });
        s.invoke('pong');
      },
      names,
      scope,
    );
    await Promise.resolve();
    const send = (data: unknown) => scope.onmessage?.({ data } as MessageEvent<unknown>);
    send({ name: 'ping', args: { a: 'b' } });
    send({ name: 'ping', args: { a: new Map() } });
    send({ name: 'other', args: null });
    send({ name: 'stop', args: null });
    // Arrives after the stop, so the host ignores it and only the first ping is recorded.
    send({ name: 'ping', args: null });
    expect(got).toEqual([{ a: 'b' }]);
    // The last message must precede the stop frame, since the page ends the run and drops its
    // handlers on that frame.
    expect(posted).toEqual([{ name: 'pong', args: null }, { name: 'pong', args: { last: true } }, { control: 'stopped' }]);
    expect(scope.close).toHaveBeenCalledTimes(1);
  });
});
