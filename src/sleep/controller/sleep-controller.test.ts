/*
 * Checks the page's side of a night: starting the service and the measuring, stopping them in
 * order, restarting a failed service, the alarm and a lost microphone. The fakes push their calls
 * into one shared array, so a single comparison shows both what was called and in which order. One
 * runner is played by hand through `emit` and `fail`; the inline one runs the service's start
 * function. Time is faked, so a test moves the clock itself, and an advance of 0 ms lets pending
 * promise steps finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider, UserInfo } from '../../account';
import { setLogSink, type LogSink } from '../../core/log/log';
import { AppNavigator } from '../../core/routes/navigator';
import { generateRoute } from '../../core/routes/testing/placeholder-routes';
import type { Subscription } from '../../core/stream';
import { LocalDatabase, newRow } from '../../core/store/local-database';
import { SettingsStore } from '../../core/store/settings-store';
import { memoryEngine } from '../../core/store/sqlite-core';
import { ReplayCapture } from '../../platform/audio-capture/sim';
import { InlineRunner } from '../../platform/background/sim';
import type { BackgroundRunner, MessageArgs, MessageHandler, ServiceConfig, ServiceEndHandler } from '../../platform/background/types';
import { MemoryFiles } from '../../platform/files/sim';
import { RecordedNotifications } from '../../platform/notifications/sim';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { BodyAcceleration, bodyAccelerations, sleepRecords, sleepTables } from '../data/sleep-records';
import { SleepStore } from '../data/sleep-store';
import { SoundGaps } from '../data/sound-gaps';
import { SleepRecorder } from '../record/sleep-recorder';
import { steady } from '../record/test-pcm';
import { SleepProvider } from '../sleep-provider';
import { defaultSleepSettings, type SleepSettings } from '../sleep-settings';
import type { NightParts, RecorderListener, SleepScreen } from './night-parts';
import { SleepController, stopAnswerMs } from './sleep-controller';

const t0 = Date.UTC(2024, 2, 5, 22, 0, 0);

/** A runner whose service is the test: it records what the page does and emits as the service. */
class FakeRunner implements BackgroundRunner {
  /**
   * Messages from the page to the service. An omitted argument is stored as null, so a comparison
   * sees one form for "no arguments".
   */
  readonly sent: { name: string; args: MessageArgs | null }[] = [];
  readonly handlers = new Map<string, Set<MessageHandler>>();
  readonly endHandlers = new Set<ServiceEndHandler>();
  configured: ServiceConfig | null = null;
  failConfigure: Error | null = null;
  started = 0;
  isRunning = false;
  async configure(config: ServiceConfig): Promise<void> {
    // A refusal comes before the configuration is noted, so `configured` keeps its earlier value.
    // Tests set this field before the first start, or later to make only the restart fail.
    if (this.failConfigure) throw this.failConfigure;
    this.configured = config;
  }
  async start(): Promise<void> {
    // Starting sends no "on_start": the test emits it, and can therefore let the service fail
    // before or after it has come up.
    this.started++;
    this.isRunning = true;
  }
  on(name: string, fn: MessageHandler): Subscription {
    const set = this.handlers.get(name) ?? new Set();
    this.handlers.set(name, set);
    set.add(fn);
    return { cancel: () => void set.delete(fn) };
  }
  onEnd(fn: ServiceEndHandler): Subscription {
    this.endHandlers.add(fn);
    return { cancel: () => void this.endHandlers.delete(fn) };
  }
  send(name: string, args?: MessageArgs): void {
    this.sent.push({ name, args: args ?? null });
  }
  abandon(): void {
    this.isRunning = false;
  }
  /** The service's context ends without a word (an error inside it). */
  fail(failure: string): void {
    // The flag falls before the handlers run, so a handler that starts the service again finds it
    // stopped and its own start is not overwritten afterwards.
    this.isRunning = false;
    // The loop runs over a copy because a handler may cancel itself or subscribe again while it is
    // called; a live set would also visit handlers added during the loop.
    for (const fn of [...this.endHandlers]) fn(failure);
  }
  emit(name: string, args: MessageArgs | null = null): void {
    for (const fn of [...(this.handlers.get(name) ?? [])]) fn(args);
  }
  /**
   * Counts message handlers and end handlers together, so 0 means that the controller has let go
   * of the runner completely.
   */
  get subscribed(): number {
    return [...this.handlers.values()].reduce((n, s) => n + s.size, 0) + this.endHandlers.size;
  }
}

/** Measuring objects that write each call into one list, so the order across them shows. */
function fakeParts(calls: string[]): NightParts & { recorderListeners: RecorderListener[] } {
  const quiet = { onRecordStart: () => undefined, onRecordData: () => undefined, onRecordStop: () => undefined };
  // The fake recorder keeps its listeners for the test to compare but never feeds them a chunk;
  // `quiet` only fills in the methods their type asks for.
  const recorderListeners: RecorderListener[] = [];
  return {
    recorderListeners,
    recorder: {
      watch: null,
      lost: false,
      addListener: (l) => void recorderListeners.push(l),
      openRecording: async () => void calls.push('openRecording'),
      startRecorderStream: async () => void calls.push('startRecorderStream'),
      // Reports success but leaves `lost` as it is. A test that wants the microphone back must
      // clear that flag and call the watch itself.
      reopenRecording: async () => {
        calls.push('reopenRecording');
        return true;
      },
      stopRecording: async () => void calls.push('stopRecording'),
    },
    clipDetector: { ...quiet, prepare: async (userId, nightId) => void calls.push(`prepare ${userId} ${nightId}`) },
    decibelMeter: {
      ...quiet,
      // An accessor instead of a plain field, so that each assignment leaves an entry in the list.
      // Its place among the calls then shows, as does the reset to 0 after a failed start.
      set nightId(id: number) {
        calls.push(`meter night ${id}`);
      },
      get nightId() {
        return 0;
      },
      onMonitor: (t) => void calls.push(`meter minute ${t}`),
      clear: () => void calls.push('meter clear'),
    },
    bodyDetector: {
      start: (id) => void calls.push(`body start ${id}`),
      stop: () => void calls.push('body stop'),
      onMonitor: (t) => void calls.push(`body minute ${t}`),
    },
    alarm: {
      // The answer is one hour after `t0` whatever the settings say; the entry in the list is what
      // proves that the right hour and minute were passed in.
      nextAlarmTime: (s) => {
        calls.push(`nextAlarmTime ${s.hour}:${s.minute}`);
        return t0 + 3_600_000;
      },
    },
  };
}

class FakeScreen implements SleepScreen {
  /**
   * Set by the test alone: `onAwake` here only notes the call, so a night in which the alarm
   * "rang" needs this flag as well.
   */
  awake = false;
  constructor(private readonly calls: string[]) {}
  onServiceStarted(): void {
    this.calls.push('screen start');
  }
  onAwake(): void {
    this.calls.push('screen awake');
  }
  onMicrophoneLost(lost: boolean): void {
    this.calls.push(lost ? 'screen microphone lost' : 'screen microphone back');
  }
}

let sink: LogSink;
let lines: string[];
/**
 * The fakes hold this very array, so within a test it is emptied with `length = 0`. Assigning a
 * new array there would leave the fakes writing to the old one, and the checks would see nothing.
 */
let calls: string[];
let db: LocalDatabase;
let prefs: MemoryPreferences;
let settingsStore: SettingsStore;
let sleep: SleepProvider;
let navigator: AppNavigator;
let notifications: RecordedNotifications;

async function makeController(runner: BackgroundRunner, settings: Partial<SleepSettings> = {}, real: Partial<NightParts> = {}) {
  sleep = new SleepProvider({ ...defaultSleepSettings, ...settings }, true, new AppProvider(new UserInfo({ userId: 7 }), 't'), settingsStore);
  const store = new SleepStore(() => db, () => new MemoryFiles());
  // The merge is shallow: an entry of `real` replaces a whole part, while the other fakes pass
  // through as the same objects, so the meter keeps its `nightId` accessor. Tests can therefore
  // still change a method on `parts` after the controller exists.
  const parts = { ...fakeParts(calls), ...real };
  const gaps = new SoundGaps(() => settingsStore);
  const controller = new SleepController(parts, { sleep, app: new AppProvider(new UserInfo({ userId: 7 }), 't'), runner, notifications, store, navigator, gaps });
  const screen = new FakeScreen(calls);
  // The screen is attached before the service starts, because an "on_start" that arrives without a
  // screen is dropped.
  controller.screen = screen;
  return { controller, screen, parts, gaps };
}

beforeEach(async () => {
  // The clock is faked first, so the start time of a night row is exactly `t0` as long as a test
  // has not advanced it.
  vi.useFakeTimers({ now: t0 });
  lines = [];
  calls = [];
  // What setLogSink returns is kept and put back in `afterEach`, so later tests do not write into
  // this test's lines.
  sink = setLogSink((_l, line) => lines.push(line));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  db = new LocalDatabase(await memoryEngine());
  await db.createTablesIfNew(sleepTables);
  prefs = new MemoryPreferences();
  settingsStore = new SettingsStore(prefs, new MemoryKeyStore());
  await settingsStore.open();
  navigator = new AppNavigator();
  navigator.attach(generateRoute);
  notifications = new RecordedNotifications();
});

afterEach(() => {
  navigator.reset();
  setLogSink(sink);
  vi.useRealTimers();
});

describe('a night on the inline runner', () => {
  /** A night whose screen starts the monitor on "on_start", on the route "sleep" above the sleep home. */
  async function inlineNight(settings: Partial<SleepSettings> = {}, real: Partial<NightParts> = {}) {
    const runner = new InlineRunner(notifications);
    const made = await makeController(runner, settings, real);
    // Stands in for the screen's start sequence, which ends in `startMonitor`. The callback
    // returns nothing to wait for, so the caller advances the clock by 0 ms to let the start
    // finish.
    made.screen.onServiceStarted = () => {
      calls.push('screen start');
      void made.controller.startMonitor();
    };
    navigator.start('home');
    void navigator.push('sleep_home');
    void navigator.push('sleep');
    await made.controller.startService();
    await vi.advanceTimersByTimeAsync(0);
    return { runner, ...made };
  }

  /** A night with an alarm at 3 minutes whose service failed after its first minute. */
  async function restarted() {
    // The service fails at 1 minute with the alarm due at 3, so two minutes of the night remain
    // for the restarted service. The call list is emptied after the restart, and what a test then
    // reads comes from the second service alone.
    const night = await inlineNight({ clock: true }, { alarm: { nextAlarmTime: () => t0 + 3 * 60_000 } });
    await vi.advanceTimersByTimeAsync(60_000);
    night.runner.fail('the service broke');
    await vi.advanceTimersByTimeAsync(0);
    calls.length = 0;
    return night;
  }

  it('on "on_start" shows the service notice and starts the night', async () => {
    const { controller, parts } = await inlineNight();
    expect(notifications.channels.get('my_sleep_notification')).toEqual({
      id: 'my_sleep_notification', name: 'Sleep Monitoring', description: 'This channel is used for important notifications.', importance: 'low',
    });
    expect(notifications.shown.get(888)).toEqual({ id: 888, channelId: 'my_sleep_notification', title: 'Sleep Monitoring', text: 'Sleep monitoring in progress' });
    // The order matters as well as the members: the recorder delivers chunks in the order its
    // listeners were added, so the clip detector gets each chunk before the decibel meter.
    expect(parts.recorderListeners).toEqual([controller.clipDetector, controller.decibelMeter]);
    expect(sleep.nightId).toBeGreaterThan(0);
  });

  it('feeds each minute of the service to the listeners', async () => {
    await inlineNight();
    await vi.advanceTimersByTimeAsync(60_000);
    // One message from the service reaches both listeners with the same time, the body detector
    // first.
    expect(calls.filter((c) => c.includes('minute'))).toEqual([`body minute ${t0 + 60_000}`, `meter minute ${t0 + 60_000}`]);
    expect(lines).toContain(`monitor: {time: ${t0 + 60_000}}`);
  });

  it('ends on "stop": the service and its notice go, the steps run in order, and the sleep home shows', async () => {
    const { controller, runner } = await inlineNight();
    controller.stopMonitor();
    await vi.advanceTimersByTimeAsync(0);
    expect([runner.isRunning, notifications.shown.has(888)]).toEqual([false, false]);
    expect(navigator.top?.name).toBe('sleep_home');
    // These are the page's own steps. The service's line with the same prefix goes to
    // `console.log`, which is silenced here, so it does not appear between them.
    expect(lines.filter((l) => l.startsWith('sercieStop'))).toEqual([
      'sercieStop:stopMonitor', 'sercieStop:on(ON_STOP)', 'sercieStop:onSleepStop', 'sercieStop:clearListener',
    ]);
  });

  it('a second stop is harmless: only the recording and the meter are stopped again, and no service starts', async () => {
    const { controller, runner } = await inlineNight();
    controller.stopMonitor();
    await vi.advanceTimersByTimeAsync(0);
    calls.length = 0;
    const starts = vi.spyOn(runner, 'start');
    controller.stopMonitor();
    // Two minutes are enough for a wrongly started service to give itself away through minute
    // messages, which would add entries to the list.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toEqual(['stopRecording', 'meter clear']);
    expect(starts).not.toHaveBeenCalled();
    expect([runner.isRunning, notifications.shown.has(888), navigator.top?.name]).toEqual([false, false, 'sleep_home']);
  });

  it('a service that fails during the night is started again: the night goes on and its minutes reach the listeners', async () => {
    const { runner } = await restarted();
    expect(runner.isRunning).toBe(true);
    expect(navigator.top?.name).toBe('sleep');
    await vi.advanceTimersByTimeAsync(60_000);
    // The restarted service counts its minutes from its own start at 60 s, so its first message
    // falls at 120 s.
    expect(calls).toEqual([`body minute ${t0 + 120_000}`, `meter minute ${t0 + 120_000}`]);
  });

  // Each step is one minute, after a failure at minute 1. Nothing rings at minute 2, the alarm
  // rings at minute 3, and minute 4 adds no second ring. The page keeps an alarm of its own for
  // the same instant, so this also shows that the two together wake the screen once.
  it('a service started again during the night rings the alarm once, at its time', async () => {
    await restarted();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.filter((c) => c.startsWith('screen'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.filter((c) => c.startsWith('screen'))).toEqual(['screen awake']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.filter((c) => c.startsWith('screen'))).toEqual(['screen awake']);
  });

  it('a service that fails again and cannot start ends the night, which stays for its report', async () => {
    const { runner } = await restarted();
    // The first restart has already succeeded; from here on a start fails, so the second failure
    // has no way back and must take the full end of the night, including the stop of the
    // recording.
    runner.refuseStarts = 'the script could not be loaded';
    runner.fail('the service broke again');
    await vi.advanceTimersByTimeAsync(0);
    expect(runner.isRunning).toBe(false);
    expect(calls).toContain('stopRecording');
    expect(navigator.top?.name).toBe('sleep_home');
    expect(sleep.nightId).toBeGreaterThan(0);
  });
});

/** An inline runner whose service says it has started and then answers nothing, not even "stop". */
class DeafRunner extends InlineRunner {
  override configure(config: ServiceConfig): Promise<void> {
    // The replaced start function registers no "stop" handler, so the page's message is dropped
    // and its wait for "on_stop" has to run out.
    return super.configure({ ...config, onStart: async (s) => s.invoke('on_start') });
  }
}

describe('a service that never answers "stop"', () => {
  it('is let go after the wait: its notice goes, and the next night starts a service of its own', async () => {
    const runner = new DeafRunner(notifications);
    const first = await makeController(runner);
    navigator.start('home');
    void navigator.push('sleep_home');
    void navigator.push('sleep');
    await first.controller.startService();
    await vi.advanceTimersByTimeAsync(0);
    first.controller.stopMonitor();
    await vi.advanceTimersByTimeAsync(stopAnswerMs);
    expect(navigator.top?.name).toBe('sleep_home');
    expect([runner.isRunning, notifications.shown.has(888)]).toEqual([false, false]);

    calls.length = 0;
    // The second controller uses the same runner as the first. A single "screen start" below shows
    // that the first controller no longer listens; a leftover subscription would add another one.
    const next = await makeController(runner);
    await next.controller.startService();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['screen start']);
    expect([runner.isRunning, notifications.shown.has(888)]).toEqual([true, true]);
  });
});

describe('SleepController', () => {
  it('starts the monitor in order: alarm, night row, clip detector, recorder, body detector, decibel meter, stream', async () => {
    const runner = new FakeRunner();
    const { controller } = await makeController(runner, { clock: true, hour: 6, minute: 30 });
    // The row's insertion is added to the call list so that its place between the alarm and the
    // clip detector can be checked. The real method is called through the prototype, which goes
    // round the spy and still writes the row. It is a `function` and not an arrow so that `this`
    // is the database.
    vi.spyOn(db, 'insertOrReplace').mockImplementationOnce(async function (this: LocalDatabase, table, row) {
      calls.push('insert night');
      return LocalDatabase.prototype.insertOrReplace.call(this, table, row);
    });
    await controller.startMonitor();
    const [night] = await db.query(sleepRecords, '', []);
    expect(night).toBeDefined();
    const id = night!.id;
    // The row must exist before the measuring parts start, because its generated id is what
    // `prepare`, the body detector and the meter are given. The sound stream comes last, when each
    // of them knows its night.
    expect(calls).toEqual(['nextAlarmTime 6:30', 'insert night', `prepare 7 ${id}`, 'openRecording', `body start ${id}`, `meter night ${id}`, 'startRecorderStream']);
    expect(runner.sent).toEqual([{ name: 'alarm', args: { time: t0 + 3_600_000 } }]);
    expect(sleep.nightId).toBe(id);
    expect(night!.toMap()).toEqual({
      ...Object.fromEntries(sleepRecords.columns.map((c) => [c.name, 0])),
      id, userId: 7, deviceId: -1, sleepId: null, startTime: t0,
    });
  });

  it('sends no alarm when the alarm is off', async () => {
    const runner = new FakeRunner();
    const { controller } = await makeController(runner, { clock: false });
    await controller.startMonitor();
    expect(runner.sent).toEqual([]);
    // The first entry is already the clip detector's: with the alarm off the alarm time is not
    // even asked for.
    expect(calls[0]).toMatch(/^prepare 7 /);
  });

  // A time must be an integer number. A numeric string and a half millisecond are dropped before
  // either listener sees them. The monitor is not started here, so the forwarding depends on
  // `startService` alone.
  it.each([
    [{ time: t0 }, true],
    [{}, false],
    [{ time: String(t0) }, false],
    [{ time: t0 + 0.5 }, false],
    [null, false],
  ])('a minute message %j reaches the listeners: %s', async (args, reaches) => {
    const runner = new FakeRunner();
    const { controller } = await makeController(runner);
    await controller.startService();
    runner.emit('on_monitor', args);
    expect(calls).toEqual(reaches ? [`body minute ${t0}`, `meter minute ${t0}`] : []);
  });

  // An empty `weeks` means a one-time alarm, which is used up once it has rung. A night that ended
  // before its alarm keeps the alarm on, and so does one that repeats.
  it.each([
    ['a one-time alarm that rang switches the alarm off', true, [], false],
    ['a repeating alarm that rang stays on', true, [1, 5], true],
    ['an alarm that never rang stays on', false, [], true],
  ])('on "on_stop": %s, and the screens above the sleep home close', async (_name, awake, weeks, clockAfter) => {
    const runner = new FakeRunner();
    const { controller, screen } = await makeController(runner, { clock: true, weeks });
    const notified = vi.fn();
    sleep.addListener(notified);
    navigator.start('home');
    void navigator.push('sleep_home');
    void navigator.push('sleep');
    void navigator.push('about');
    await controller.startService();
    screen.awake = awake;
    runner.emit('on_stop');
    // Checked before the clock moves: the three steps have been called by the time `emit` returns,
    // whereas leaving the screens waits for the recording's end.
    expect(calls).toEqual(['stopRecording', 'body stop', 'meter clear']);
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.top?.name).toBe('sleep_home');
    expect(sleep.settings.clock).toBe(clockAfter);
    expect(notified).toHaveBeenCalledTimes(clockAfter ? 0 : 1);
    await settingsStore.flush();
    // Settings reach the preferences only after a flush. An alarm that stays on writes nothing, so
    // its key is absent, not "true".
    expect(prefs.data.get('sleep_clock')).toBe(clockAfter ? undefined : 'false');
    expect(runner.subscribed).toBe(0);
  });

  it('stops at the bottom screen when the sleep home is not open', async () => {
    const runner = new FakeRunner();
    const { controller } = await makeController(runner);
    navigator.start('home');
    void navigator.push('sleep');
    await controller.startService();
    runner.emit('on_stop');
    await vi.advanceTimersByTimeAsync(0);
    // With no sleep home on the stack, the closing of screens must end at the bottom one; without
    // that limit it would close "home" too.
    expect(navigator.routes.filter((r) => r.isActive).map((r) => r.name)).toEqual(['home']);
  });

  it('leaves for the sleep home only once the recording has stopped (its last clip written)', async () => {
    const runner = new FakeRunner();
    const { controller, parts } = await makeController(runner);
    let stopped: () => void = () => undefined;
    // The stop is held open until the test calls `stopped`, as a clip still being written would
    // hold it. One second passes in between to show that the controller waits for the promise and
    // not for a fixed time.
    parts.recorder.stopRecording = () => new Promise<void>((resolve) => (stopped = resolve));
    navigator.start('home');
    void navigator.push('sleep_home');
    void navigator.push('sleep');
    await controller.startService();
    runner.emit('on_stop');
    await vi.advanceTimersByTimeAsync(1000);
    // The screen's end has not run: the screen still listens to the service.
    expect(navigator.top?.name).toBe('sleep');
    expect(runner.subscribed).toBeGreaterThan(0);
    stopped();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.top?.name).toBe('sleep_home');
    expect(runner.subscribed).toBe(0);
  });

  it('without a screen, "on_start" and "on_awake" do nothing and "on_stop" only ends the subscriptions', async () => {
    const runner = new FakeRunner();
    const { controller } = await makeController(runner, { clock: true });
    // The screen is detached before the service starts. The handler counts below prove that the
    // messages do arrive, so the empty call list comes from the absent screen and not from an
    // absent subscription.
    controller.screen = null;
    navigator.start('home');
    void navigator.push('sleep_home');
    void navigator.push('sleep');
    await controller.startService();
    // The controller listens: the messages reach it.
    expect([runner.handlers.get('on_start')?.size, runner.handlers.get('on_awake')?.size]).toEqual([1, 1]);
    runner.emit('on_start');
    runner.emit('on_awake');
    expect(calls).toEqual([]);
    // No screen was started: a screen attached now starts on the next "on_start".
    const screen = new FakeScreen(calls);
    controller.screen = screen;
    runner.emit('on_start');
    expect(calls).toEqual(['screen start']);
    controller.screen = null;
    calls.length = 0;
    runner.emit('on_stop');
    // Without a screen there is nothing to leave, so the route stays; the subscriptions must still
    // go, or the controller would go on hearing the runner.
    expect(navigator.top?.name).toBe('sleep');
    expect(runner.subscribed).toBe(0);
  });

  it('passes "on_start" and "on_awake" to the screen', async () => {
    const runner = new FakeRunner();
    const { controller } = await makeController(runner);
    await controller.startService();
    runner.emit('on_start');
    runner.emit('on_awake');
    expect(calls).toEqual(['screen start', 'screen awake']);
    expect(runner.started).toBe(1);
    expect(runner.configured?.notification.id).toBe(888);
  });

  // Each row brings the night to its end by another way, and the shared checks then expect the
  // same result. The first two show that a failure before "on_start" is not answered with a
  // restart, neither at the first start nor at the second.
  it.each([
    ['the service fails before it has come up', async (r: FakeRunner) => r.fail('worker failed')],
    ['the service fails, and once started again fails before it has come up', async (r: FakeRunner) => {
      r.emit('on_start');
      r.fail('worker failed');
      await vi.advanceTimersByTimeAsync(0);
      expect(r.started).toBe(2);
      calls.length = 0;
      r.fail('worker failed again');
    }],
    ['the swipe stops a night whose service is no longer running', async (r: FakeRunner, c: SleepController) => {
      r.isRunning = false;
      c.stopMonitor();
    }],
    ['the swipe\'s "stop" gets no answer (the service\'s context was ended silently)', async (r: FakeRunner, c: SleepController) => {
      c.stopMonitor();
      // The "stop" that the swipe has just sent is removed from the record, so the shared check
      // below can demand that the end itself sends no further one.
      r.sent.length = 0;
      // One millisecond short of the wait the night still stands. The list is emptied at that
      // point, so the stop of the recording found later belongs to the end of the night and not to
      // the swipe.
      await vi.advanceTimersByTimeAsync(stopAnswerMs - 1);
      expect(navigator.top?.name).toBe('sleep');
      calls.length = 0;
      await vi.advanceTimersByTimeAsync(1);
    }],
  ])('%s: the night ends as on "on_stop", once, and goes back to the sleep home', async (_name, end) => {
    const runner = new FakeRunner();
    const { controller } = await makeController(runner);
    navigator.start('home');
    void navigator.push('sleep_home');
    void navigator.push('sleep');
    await controller.startService();
    await controller.startMonitor();
    calls.length = 0;
    await end(runner, controller);
    await vi.advanceTimersByTimeAsync(0);
    // Clearing the meter is left out of the comparison; the recording and the body detector must
    // each be stopped exactly once.
    expect(calls.filter((c) => c !== 'meter clear')).toEqual(['stopRecording', 'body stop']);
    expect(navigator.top?.name).toBe('sleep_home');
    expect(runner.subscribed).toBe(0);
    expect(runner.sent.filter((m) => m.name === 'stop')).toEqual([]);
    // The night stays for the sleep home screen to report.
    expect(sleep.nightId).toBeGreaterThan(0);
    calls.length = 0;
    // After the end, only the explicit stop leaves a trace. The late failure and the late
    // "on_stop" find no subscriber, so they can neither restart the service nor close screens a
    // second time.
    controller.stopMonitor();
    runner.fail('again');
    runner.emit('on_stop');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['stopRecording', 'meter clear']);
  });

  // The start has three steps that can reject, at different depths. Whichever one does, the night
  // row goes, the id returns to -1 and the same cleanup runs, even for a body detector that was
  // not started yet.
  it.each(['prepare', 'openRecording', 'startRecorderStream'] as const)('a recording that cannot start (%s fails) drops the night row and fails the start', async (step) => {
    const runner = new FakeRunner();
    const { controller, parts } = await makeController(runner);
    const fail = async () => {
      calls.push(`${step} failed`);
      throw new Error('Requested device not found');
    };
    if (step === 'prepare') parts.clipDetector.prepare = fail;
    else parts.recorder[step] = fail;
    await expect(controller.startMonitor()).rejects.toThrow('Requested device not found');
    expect(await db.query(sleepRecords, '', [])).toEqual([]);
    expect(sleep.nightId).toBe(-1);
    // Only the calls after the failure are compared, because the ones before it differ with the
    // failing step.
    expect(calls.slice(calls.indexOf(`${step} failed`) + 1)).toEqual(['body stop', 'meter night 0', 'stopRecording']);
  });

  it.each([
    ['opens: the recording is stopped again at once', undefined, ['stopRecording']],
    ['fails to open because of the stop', new Error('capture not open'), []],
  ])('a stop while the recording %s; the night is kept for its report and nothing starts after it', async (_name, failure, after) => {
    const runner = new FakeRunner();
    const { controller, parts } = await makeController(runner);
    let opened: () => void = () => undefined;
    // `opened` settles the pending opening, by success or by failure, at a moment the test
    // chooses, which places the stop exactly in the middle of the start.
    parts.recorder.openRecording = () => new Promise<void>((resolve, reject) => (opened = () => (failure ? reject(failure) : resolve())));
    await controller.startService();
    const started = controller.startMonitor();
    await vi.advanceTimersByTimeAsync(0);
    runner.emit('on_stop');
    calls.length = 0;
    opened();
    // The start resolves even when the opening rejects: the stop caused that, so it does not count
    // as a recording that cannot start. The row is kept here, where a real failure would delete
    // it.
    await expect(started).resolves.toBeUndefined();
    expect(calls).toEqual(after);
    expect(await db.query(sleepRecords, '', [])).toHaveLength(1);
    expect(sleep.nightId).toBeGreaterThan(0);
  });

  it('a swipe while the clip detector prepares opens no microphone, even when the service answers while the recorder still ends that stop', async () => {
    const capture = new ReplayCapture(steady(8000, 5), { loop: true });
    const runner = new FakeRunner();
    // A real recorder on a replayed capture is used here, because the question is whether the
    // capture gets opened, which the fake recorder could not show.
    const { controller, parts } = await makeController(runner, {}, { recorder: new SleepRecorder(capture) });
    let prepared: () => void = () => undefined;
    parts.clipDetector.prepare = () => new Promise<void>((resolve) => (prepared = resolve));
    // The decibel meter's last work holds the recorder's stop open for a while.
    let written: () => void = () => undefined;
    parts.decibelMeter.onRecordStop = () => new Promise<void>((resolve) => (written = resolve));
    await controller.startService();
    const started = controller.startMonitor();
    await vi.advanceTimersByTimeAsync(0);
    // The order is the point: the swipe comes first, then the preparation finishes, then the
    // service answers, and only then does the recorder's stop complete. A start that looked only
    // at whether a stop was still running could go on to open the microphone.
    controller.stopMonitor();
    prepared();
    await vi.advanceTimersByTimeAsync(0);
    runner.emit('on_stop');
    written();
    await started;
    // A further second gives a late opening the time to happen before the capture is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(capture.opened).toBe(false);
    expect(calls.filter((c) => c.startsWith('body start'))).toEqual([]);
  });

  it('deletes the minute rows of no night when the night ends; a failed delete is logged and the night still ends', async () => {
    const runner = new FakeRunner();
    const { controller } = await makeController(runner);
    // A row with night id -1 belongs to no night, the same value `nightId` has when none is
    // running. The end of a night removes such rows and must keep those that carry its real id.
    const stray = () => db.insertOrReplace(bodyAccelerations, newRow(BodyAcceleration, { sleepId: -1, time: t0, acceleration: 0.01, min: 0, max: 0 }));
    await stray();
    await controller.startService();
    await controller.startMonitor();
    const kept = await db.insertOrReplace(bodyAccelerations, newRow(BodyAcceleration, { sleepId: sleep.nightId, time: t0, acceleration: 0.01, min: 0, max: 0 }));
    runner.emit('on_stop');
    await vi.advanceTimersByTimeAsync(0);
    expect((await db.query(bodyAccelerations, '', [])).map((r) => r.id)).toEqual([kept]);

    await stray();
    // The rejection applies to one call only. Clean-up is not allowed to hold the user on the
    // monitoring screen, so the failure becomes a log line and the route still changes.
    vi.spyOn(db, 'deleteWhere').mockRejectedValueOnce(new Error('database is locked'));
    const next = await makeController(new FakeRunner());
    navigator.start('home');
    void navigator.push('sleep_home');
    void navigator.push('sleep');
    await next.controller.startService();
    await next.controller.startMonitor();
    (next.controller as unknown as { onServiceStopped(): void }).onServiceStopped();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toContain('sercieStop:minute rows of no night not deleted: database is locked');
    expect(navigator.top?.name).toBe('sleep_home');
  });

  it('fails to start, subscribed to nothing, when the runner refuses its configuration', async () => {
    const runner = new FakeRunner();
    runner.failConfigure = new Error('no background service');
    const { controller } = await makeController(runner);
    await expect(controller.startService()).rejects.toThrow('no background service');
    // A refused configuration must leave neither a handler nor a started service behind, since no
    // night follows that would remove them.
    expect([runner.subscribed, runner.started]).toEqual([0, 0]);
  });
});

describe('a service that fails after it has come up', () => {
  it('is configured and started again, the measuring going on; its "on_start" gets the night\'s alarm and starts nothing else', async () => {
    const runner = new FakeRunner();
    const { controller } = await makeController(runner, { clock: true });
    navigator.start('home');
    void navigator.push('sleep_home');
    void navigator.push('sleep');
    await controller.startService();
    runner.emit('on_start');
    await controller.startMonitor();
    const configured = runner.configured;
    // Cleared so that a second `configure` becomes visible; it must bring the same configuration
    // as the first one.
    runner.configured = null;
    calls.length = 0;
    runner.sent.length = 0;
    runner.fail('the service broke');
    await vi.advanceTimersByTimeAsync(0);
    expect([runner.started, runner.configured]).toEqual([2, configured]);
    runner.emit('on_start');
    // A restarted service begins with no alarm time, so the page has to send it again. The empty
    // call list shows that the screen's start sequence, and with it a second night row, is not run
    // again.
    expect(runner.sent).toEqual([{ name: 'alarm', args: { time: t0 + 3_600_000 } }]);
    expect(calls).toEqual([]);
    expect(navigator.top?.name).toBe('sleep');
    runner.emit('on_monitor', { time: t0 + 60_000 });
    expect(calls).toEqual([`body minute ${t0 + 60_000}`, `meter minute ${t0 + 60_000}`]);
  });

  it.each([
    ['the configuration is refused', (r: FakeRunner) => void (r.failConfigure = new Error('no background service'))],
    ['the start fails', (r: FakeRunner) => void (r.start = () => Promise.reject(new Error('no worker')))],
  ])('ends the night when it cannot be started again: %s', async (_name, breakRunner) => {
    // The runner is broken only after the first start has succeeded, so the refusal hits the
    // restart. With no service to carry on, the night ends and returns to the sleep home.
    const runner = new FakeRunner();
    const { controller } = await makeController(runner);
    navigator.start('home');
    void navigator.push('sleep_home');
    void navigator.push('sleep');
    await controller.startService();
    runner.emit('on_start');
    await controller.startMonitor();
    breakRunner(runner);
    runner.fail('the service broke');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain('stopRecording');
    expect(navigator.top?.name).toBe('sleep_home');
  });

  it('is not started again after a stop was asked for', async () => {
    const runner = new FakeRunner();
    const { controller } = await makeController(runner);
    await controller.startService();
    runner.emit('on_start');
    controller.stopMonitor();
    // A failure after the stop was asked for counts as the end that was wanted: the start count
    // stays at 1.
    runner.fail('closed');
    await vi.advanceTimersByTimeAsync(0);
    expect(runner.started).toBe(1);
  });
});

describe('the page\'s own alarm', () => {
  // Must equal the instant the fake alarm answers, one hour after `t0`.
  const alarmAt = t0 + 3_600_000;

  async function night() {
    const runner = new FakeRunner();
    const made = await makeController(runner, { clock: true });
    await made.controller.startService();
    runner.emit('on_start');
    await made.controller.startMonitor();
    calls.length = 0;
    return { runner, ...made };
  }

  it('wakes at the alarm time when the service has sent no "on_awake", and a late "on_awake" changes nothing', async () => {
    const { runner } = await night();
    // The fake runner sends no "on_awake" by itself, so a wake-up at this instant can only come
    // from the page's timer. Stopping 1 ms early pins the time from below.
    await vi.advanceTimersByTimeAsync(alarmAt - Date.now() - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['screen awake']);
    runner.emit('on_awake');
    expect(calls).toEqual(['screen awake']);
  });

  it('does nothing more when the service\'s "on_awake" came first', async () => {
    const { runner } = await night();
    // The service's message comes half a second before the page's timer is due. Running a minute
    // past that point shows that the timer does not wake the screen again.
    await vi.advanceTimersByTimeAsync(alarmAt - Date.now() - 500);
    runner.emit('on_awake');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(['screen awake']);
  });

  it('does not ring for a night that ended before the alarm time', async () => {
    const { runner } = await night();
    runner.emit('on_stop');
    // The end of the night has to cancel the page's timer too; two hours reach well past the alarm
    // time of one hour.
    await vi.advanceTimersByTimeAsync(2 * 3_600_000);
    expect(calls.filter((c) => c === 'screen awake')).toEqual([]);
  });
});

describe('a microphone that goes away during the night', () => {
  it('is noted beside the night and on the screen, tried again on each minute and on "Try again", and the gap ends when it records again', async () => {
    const runner = new FakeRunner();
    const { controller, parts, gaps } = await makeController(runner);
    await controller.startService();
    runner.emit('on_start');
    await controller.startMonitor();
    const [night] = await db.query(sleepRecords, '', []);
    // The cast makes the read-only `lost` writable, since the test decides when the microphone
    // goes and returns.
    const recorder = parts.recorder as { lost: boolean };
    calls.length = 0;
    // While the microphone records, "Try again" must not reach the recorder.
    controller.retryMicrophone();
    expect(calls).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    const lostAt = Date.now();
    recorder.lost = true;
    parts.recorder.watch?.onMicrophoneLost('taken by another app');
    expect(calls).toEqual(['screen microphone lost']);
    // A gap is open while its `to` is 0. It starts at the moment of the loss, one second into the
    // night, so it cannot be mistaken for the night's own start.
    expect(gaps.of(night!)).toEqual([{ from: lostAt, to: 0 }]);
    // The minute message and the button each cause one attempt, hence 2. The fake's attempt leaves
    // `lost` set, so the second one is still allowed.
    runner.emit('on_monitor', { time: lostAt + 1 });
    controller.retryMicrophone();
    expect(calls.filter((c) => c === 'reopenRecording')).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(60_000);
    recorder.lost = false;
    parts.recorder.watch?.onMicrophoneBack();
    expect(calls.at(-1)).toBe('screen microphone back');
    // The return closes the same gap with its end time instead of adding another entry.
    expect(gaps.of(night!)).toEqual([{ from: lostAt, to: lostAt + 60_000 }]);
    runner.emit('on_monitor', { time: Date.now() });
    // Still 2: once the microphone records again, a minute message makes no further attempt.
    expect(calls.filter((c) => c === 'reopenRecording')).toHaveLength(2);
  });
});
