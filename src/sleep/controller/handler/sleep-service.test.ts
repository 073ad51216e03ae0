/*
 * Drives the service's start function on an inline runner and a faked clock, playing the page: it
 * sends "alarm" and "stop" and records what comes back. Each received message keeps its offset
 * from the service's start, so the expected times read as plain milliseconds. The clock moves only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InlineRunner } from '../../../platform/background/sim';
import type { MessageArgs } from '../../../platform/background/types';
import { RecordedNotifications } from '../../../platform/notifications/sim';
import { sleepMessages } from './service-messages';
import { onStart } from './sleep-service';

const t0 = Date.UTC(2024, 2, 5, 22, 0, 0);

interface Received {
  name: string;
  at: number;
  args: MessageArgs | null;
}

let runner: InlineRunner;
let notifications: RecordedNotifications;
let received: Received[];
let lines: string[];

async function startService(): Promise<void> {
  await runner.configure({
    onStart,
    createWorker: () => {
      throw new Error('no worker in unit tests');
    },
    messages: sleepMessages,
    autoStart: true,
    autoStartOnBoot: true,
    foreground: true,
    notification: { id: 888, channelId: 'my_sleep_notification', title: 'Sleep Monitoring', text: 'Sleep monitoring in progress' },
  });
  for (const name of ['on_start', 'on_monitor', 'on_awake', 'on_stop']) runner.on(name, (args) => received.push({ name, at: Date.now() - t0, args }));
  await runner.start();
  await vi.advanceTimersByTimeAsync(0);
}

const names = (name: string) => received.filter((r) => r.name === name);
/**
 * Moves the clock to an offset from `t0`, not by an amount: at(2_000) followed by at(30_000)
 * advances 28 s the second time.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(t0 + ms - Date.now());

beforeEach(() => {
  vi.useFakeTimers({ now: t0 });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  notifications = new RecordedNotifications();
  runner = new InlineRunner(notifications);
  received = [];
});

afterEach(() => {
  // A service left running would keep its periodic timers, so it is stopped before the real clock
  // returns.
  if (runner.isRunning) runner.send('stop');
  vi.useRealTimers();
});

describe('sleep service', () => {
  it('says "on_start", shows its notice, and sends a minute message every 60 s counted from its start', async () => {
    await startService();
    expect(received.map((r) => r.name)).toEqual(['on_start']);
    expect(lines[0]).toBe('on started !!!!!!!!!!!');
    expect(notifications.shown.get(888)?.title).toBe('Sleep Monitoring');
    await at(59_999);
    expect(names('on_monitor')).toEqual([]);
    await at(60_000);
    await at(120_000);
    expect(names('on_monitor')).toEqual([
      { name: 'on_monitor', at: 60_000, args: { time: t0 + 60_000 } },
      { name: 'on_monitor', at: 120_000, args: { time: t0 + 120_000 } },
    ]);
  });

  // The lateness is cut to whole seconds before it is compared with 3: 2.9 s gives 2 and arms a
  // timer of 0 ms, 3.0 s gives 3 and arms none.
  it.each([
    ['2.9 s past rings at once', -2_900, 0],
    ['3.0 s past never rings', -3_000, null],
    ['5 s ahead rings at that time', 5_000, 5_000],
  ])('an alarm %s', async (_name, offset, ringsAt) => {
    await startService();
    runner.send('alarm', { time: t0 + offset });
    await at(10_000);
    expect(names('on_awake').map((r) => r.at)).toEqual(ringsAt === null ? [] : [ringsAt]);
  });

  // The second time replaces the first at 2 s but finds a timer pending. When that timer rings at
  // 10 s, the stored time is no longer its own, so it stays and a later check arms it for 20 s.
  it('rings once per alarm time; an alarm sent while armed waits for the pending timer, then rings at its own time', async () => {
    await startService();
    runner.send('alarm', { time: t0 + 10_000 });
    await at(2_000);
    runner.send('alarm', { time: t0 + 20_000 });
    await at(30_000);
    // Kept, the rung time would be armed again by each check of the next 3 s.
    expect(names('on_awake').map((r) => r.at)).toEqual([10_000, 20_000]);
  });

  // The refused message must leave the stored time alone, so the alarm set just before still rings
  // at 4 s.
  it.each([[{}], [{ time: 'soon' }], [{ time: t0 + 1.5 }], [null]])('refuses an alarm without an integer time (%j) and keeps the alarm it has', async (bad) => {
    await startService();
    runner.send('alarm', { time: t0 + 4_000 });
    runner.send('alarm', bad ?? undefined);
    await at(10_000);
    expect(names('on_awake').map((r) => r.at)).toEqual([4_000]);
    expect(lines.some((l) => l.startsWith('alarm refused'))).toBe(true);
  });

  // The stop comes at 61 s with an alarm pending for 90 s. Running on to 300 s shows that neither
  // that alarm nor another minute message follows, and the timer count of 0 shows that nothing is
  // left scheduled.
  it('on "stop" answers "on_stop", then sends nothing more and ends; a later "stop" reaches no service', async () => {
    await startService();
    runner.send('alarm', { time: t0 + 90_000 });
    await at(61_000);
    runner.send('stop');
    await at(61_000);
    expect(received.map((r) => r.name)).toEqual(['on_start', 'on_monitor', 'on_stop']);
    expect(lines).toContain('sercieStop:STOP_BYHAND');
    expect(runner.isRunning).toBe(false);
    expect(notifications.shown.size).toBe(0);
    runner.send('stop');
    await at(300_000);
    expect(received.map((r) => r.name)).toEqual(['on_start', 'on_monitor', 'on_stop']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
