/*
 * Runs WelcomeState on fake timers, with in-memory settings and a simulated operator service. The
 * welcome() helper builds the state, records what it asks of its surroundings in arrays and
 * counters, and calls start() before it returns. Each test then moves the clock, presses buttons
 * through the state's methods and compares the records. The clock has to be faked before a state
 * is created, because start() may set a timer at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../core/log/log';
import { LanguageProvider } from '../../core/start/language-provider';
import { SettingsStore } from '../../core/store/settings-store';
import { installPlatform } from '../../platform';
import { SimOperatorVerification } from '../../platform/one-tap/sim';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { accountKeys } from '../account-settings';
import { OneTapState } from './one-tap-check';
import { WelcomeState } from './welcome-state';

let prevSink: LogSink;

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the log and keeps the sink that was there, so that afterEach can put it back.
  prevSink = setLogSink(() => undefined);
  installPlatform(createTestPlatform());
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(prevSink);
});

/**
 * Each call gives a screen with its own settings, so one test can start two of them. The grant is
 * seeded as the stored text 'true' and read back through the settings as a boolean. The settings
 * are opened before start(), which reads the grant synchronously.
 */
async function welcome({ granted = false, chinese = false } = {}) {
  const settings = new SettingsStore(new MemoryPreferences(granted ? { privacy_grant: 'true' } : {}), new MemoryKeyStore());
  await settings.open();
  const oneTap = new SimOperatorVerification();
  const shown: { onAgree: () => void; onRefuse: () => void }[] = [];
  const closedDialogs: number[] = [];
  const logins: boolean[] = [];
  let left = 0;
  let oneTapLogins = 0;
  const state = new WelcomeState({
    settings,
    language: new LanguageProvider(''),
    oneTap,
    chinese: () => chinese,
    // Only records the two actions and closes nothing by itself. close() notes how many dialogs
    // had been shown by then, so closing the first one adds 1.
    showConsent: (actions) => {
      shown.push(actions);
      return { close: () => closedDialogs.push(shown.length) };
    },
    leave: () => left++,
    openLogin: (check) => logins.push(check),
    oneTapVerify: () => oneTapLogins++,
  });
  state.start();
  // The two counters are returned as functions because they are plain numbers: a property would
  // keep the 0 they had at this moment.
  return { state, settings, oneTap, shown, closedDialogs, logins, left: () => left, oneTapLogins: () => oneTapLogins };
}

describe('welcome screen state', () => {
  it('asks for consent 100 ms after the start; agreeing stores the grant and starts the check', async () => {
    const w = await welcome();
    // Checks both sides of the 100 ms delay: nothing at 99, the dialog at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(w.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.shown).toHaveLength(1);
    // Ticks the box first to prove that agreeing to the dialog unticks it: agreed goes to true
    // here and acceptConsent sets it back to false.
    w.state.toggleAgreed();
    w.shown[0]?.onAgree();
    expect(w.settings.get(accountKeys, 'privacy_grant')).toBe(true);
    expect([w.state.consented, w.state.agreed, w.state.oneTap]).toEqual([true, false, OneTapState.unavailable]);
    // Outside Chinese the check ends as unavailable at once, without a call to the operator
    // service.
    expect(w.oneTap.calls).toEqual([]);
    w.state.onMainButton();
    // With one-tap unavailable the main button opens the login even when unticked, and hands on
    // the box's state, here false.
    expect(w.logins).toEqual([false]);
  });

  it('refusing stores nothing and leaves; with the grant stored no dialog comes', async () => {
    const w = await welcome();
    await vi.advanceTimersByTimeAsync(100);
    w.shown[0]?.onRefuse();
    expect(w.left()).toBe(1);
    expect(w.settings.has(accountKeys, 'privacy_grant')).toBe(false);
    // A second screen with its own settings. The wait is ten times the consent delay, so a dialog
    // that was merely late would show up too.
    const again = await welcome({ granted: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(again.shown).toHaveLength(0);
    expect(again.state.consented).toBe(true);
  });

  it('offering one-tap, an unticked tap shakes the row and shows the bubble for 3 s; ticked, the link opens the login and the button logs in', async () => {
    const w = await welcome({ granted: true, chinese: true });
    expect([w.state.oneTap, w.state.backgroundRunning]).toEqual([OneTapState.checking, true]);
    // While the check runs the main button does nothing at all, not even ask for the tick, so the
    // shake count stays 0.
    w.state.onMainButton();
    expect(w.state.shakes).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.state.oneTap).toBe(OneTapState.available);
    // Both controls ask for the tick, hence two shakes and no login. The second tap cancels the
    // first bubble timer and starts a new one; no time passes between the taps, so the 3000 ms
    // count from here.
    w.state.onMainButton();
    w.state.onOtherLogin();
    expect([w.state.shakes, w.state.bubbleShown, w.logins]).toEqual([2, true, []]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(w.state.bubbleShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.state.bubbleShown).toBe(false);
    expect(w.oneTapLogins()).toBe(0);
    w.state.toggleAgreed();
    // The link passes true because it gets this far only with the box ticked.
    w.state.onOtherLogin();
    expect(w.logins).toEqual([true]);
    w.state.onMainButton();
    expect(w.oneTapLogins()).toBe(1);
  });

  // The two rows cover both paths of start(): the first closes while the consent timer is pending,
  // the second while the check is waiting.
  it.each([
    ['before the consent dialog', { granted: false, chinese: false }],
    ['during the check', { granted: true, chinese: true }],
  ])('closed %s, no dialog, timer or answer reaches a later screen', async (_name, options) => {
    const w = await welcome(options);
    w.state.close();
    const changes = vi.fn();
    // The listener is added after close(), so it counts only late notifications, not those made
    // while starting.
    w.state.addListener(changes);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.shown).toHaveLength(0);
    expect(changes).not.toHaveBeenCalled();
    // Closing has to cancel the timers, not just ignore them when they fire, so none may be left
    // pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing while the consent dialog shows takes the dialog away', async () => {
    const w = await welcome();
    await vi.advanceTimersByTimeAsync(100);
    w.state.close();
    // The 1 says that close() reached the dialog after exactly one had been shown.
    expect(w.closedDialogs).toEqual([1]);
  });
});
