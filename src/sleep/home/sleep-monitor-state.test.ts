/*
 * Runs SleepMonitorState through whole nights on a fake clock, from the first permission question
 * to the swipe that ends the night. openNight builds the state together with a sleep controller,
 * an in-memory database and simulated players, microphone, battery and volume, and recording waits
 * until the night has its id. Helpers inside the describe blocks bring such a night to the moment
 * under test; the tests then move the clock and read the state, the players, the modal and toast
 * stores or the database. The database, the permissions and the navigator are prepared in
 * beforeEach, so they have to be in place before openNight is called.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider, UserInfo } from '../../account';
import { appNavigator } from '../../core/routes/navigator';
import { generateRoute } from '../../core/routes/testing/placeholder-routes';
import { LocalDatabase } from '../../core/store/local-database';
import { SettingsStore } from '../../core/store/settings-store';
import { memoryEngine } from '../../core/store/sqlite-core';
import { waitForState } from '../../core/testing/wait-for-state';
import { toastStore } from '../../core/views/feedback/toast';
import { modalStore } from '../../core/views/modal/modal-store';
import { installPlatform } from '../../platform';
import { ReplayCapture, SimMicrophone } from '../../platform/audio-capture/sim';
import { spokenAudio } from '../../platform/audio-session/types';
import { InlineRunner } from '../../platform/background/sim';
import { MemoryFiles } from '../../platform/files/sim';
import { simNightServices, type SimNightServices } from '../../platform/night-sim';
import { RecordedNotifications } from '../../platform/notifications/sim';
import { SimulatedPermissions } from '../../platform/permissions/sim';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { roomNoise, pcmBytes, toPcm16 } from '../../platform/sound-classifier/testing/night-sounds';
import { createTestPlatform } from '../../platform/testing/test-platform';
import type { BatteryDialog } from '../data/report-actions';
import { sleepRecords, sleepTables } from '../data/sleep-records';
import { SleepStore } from '../data/sleep-store';
import { SoundGaps } from '../data/sound-gaps';
import { createSleepController } from '../record/create-sleep-controller';
import { soundUrl } from '../record/sound-assets';
import { SleepProvider } from '../sleep-provider';
import { defaultSleepSettings, sleepKeys, type SleepSettings } from '../sleep-settings';
import { neverIndex } from './countdown-timer';
import { SleepMonitorState } from './sleep-monitor-state';

// Tuesday 22:00 local time.
const t0 = new Date(2024, 2, 5, 22, 0, 0).getTime();
/** The next 07:00: Wednesday's. */
const sevenNext = new Date(2024, 2, 6, 7, 0, 0).getTime();

/**
 * Both are replaced in beforeEach. The store built in openNight reads this variable through a
 * closure, and a test can still change the permissions before it opens its night.
 */
let db: LocalDatabase;
let permissions: SimulatedPermissions;

// Prepares what a night finds when its screen opens: the clock, empty sleep tables, the platform
// and the navigation stack. The platform goes in before any state is made, because the state's
// constructor and its permission step both ask for it.
beforeEach(async () => {
  // Fixes the clock at 22:00, so that times are exact: an alarm at 22:01 is 60 s away, and one at
  // 07:00 belongs to the next day.
  vi.useFakeTimers({ now: t0 });
  db = new LocalDatabase(await memoryEngine());
  await db.createTablesIfNew(sleepTables);
  permissions = new SimulatedPermissions();
  installPlatform(createTestPlatform({ permissions }));
  appNavigator().attach(generateRoute);
  // The stack becomes home, sleep_home, sleep. Closing the night screen pops one page, which is
  // why a finished night is recognised by sleep_home on top.
  appNavigator().start('home');
  void appNavigator().push('sleep_home');
  void appNavigator().push('sleep');
});

afterEach(() => appNavigator().reset());

/**
 * Opens the night screen with the given settings laid over the defaults and returns the state with
 * the simulated parts a test reads. It comes back once start() is done, which is not yet a
 * recording night: the microphone and battery steps may still be running or waiting in a dialog.
 */
async function openNight(settings: Partial<SleepSettings>, setUp: (s: SimNightServices) => void = () => undefined) {
  const prefs = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  await prefs.open();
  const app = new AppProvider(new UserInfo({ userId: 7 }), 't');
  const sleep = new SleepProvider({ ...defaultSleepSettings, ...settings }, true, app, prefs);
  const services = simNightServices({ capture: () => new ReplayCapture(pcmBytes(toPcm16(roomNoise(600, 3)))) });
  // The test's changes come after the services exist but before the state starts, so a refused
  // battery, a low volume or another microphone is already there when the first step looks at it.
  setUp(services);
  // The spy still calls the real check and just counts it, which lets tests tell a fresh reading
  // of the exemption from a remembered one.
  const exemptChecks = vi.spyOn(services.battery, 'isExempt');
  const files = new MemoryFiles();
  const notifications = new RecordedNotifications();
  const runner = new InlineRunner(notifications);
  // What the page hands the sleep service.
  const sent = vi.spyOn(runner, 'send');
  const state = new SleepMonitorState({
    sleep,
    app,
    settings: prefs,
    // Replaces the state's default session, which would be built without these simulated services.
    // The state passes itself in as the screen, so the controller's callbacks, such as
    // onServiceStarted, reach the same object the test holds.
    createSession: (screen) =>
      createSleepController(screen, { sleep, app }, {
        night: async () => services,
        files,
        sleepStore: new SleepStore(() => db, () => files),
        controller: { runner, notifications, navigator: appNavigator(), gaps: new SoundGaps(() => prefs) },
      }),
  });
  let closed = 0;
  // Stands in for the view: it counts the closings and pops the page. It has to be attached before
  // start(), because a session that cannot be built closes the screen from there.
  state.attachPage(() => {
    closed++;
    appNavigator().pop();
  });
  await state.start();
  // start() puts _initMusic on a timer of 0 ms. Until that has run, musicReady stays unresolved
  // and startSleepData waits, so no night could begin without this step.
  await vi.advanceTimersByTimeAsync(0);
  // The services list the players in the order they were made: the music first, the alarm second.
  // Swapping the names would make the tests check the wrong player.
  const [music, alarm] = services.players;
  // Looks at the messages sent to the service at the time of the call, so a test can read the
  // alarms after the night has started. No alarm message gives an empty list.
  const alarms = () => sent.mock.calls.filter(([name]) => name === 'alarm').map(([, args]) => args);
  return { state, services, prefs, sleep, music: music!, alarm: alarm!, closed: () => closed, alarms, exemptChecks };
}

/** The night has started recording (the model files are read for real, off the fake clock). */
async function recording(state: SleepMonitorState): Promise<void> {
  await waitForState(() => expect(state.session?.decibelMeter.nightId).toBeGreaterThan(0));
  // Lets promises that were settled by the same step, such as queued player calls, run before the
  // test looks at the result.
  await vi.advanceTimersByTimeAsync(0);
}

describe('the start of a night', () => {
  it('records once the battery exemption reads granted: the night row is written and the screen has started', async () => {
    const { state, exemptChecks } = await openNight({ music: false });
    await recording(state);
    expect(state.started).toBe(true);
    expect(exemptChecks).toHaveBeenCalledOnce();
    expect(await db.query(sleepRecords, '1=1', [])).toHaveLength(1);
    // Ends timers, players and the monitor, and closes dialogs in the shared modal store, so that
    // nothing of this night reaches the next test.
    state.dispose();
  });

  it('with music off: nothing plays, counts down, keeps a position, watches the volume or takes the audio session', async () => {
    // 0.05 is below the limit of 0.15 and would bring up the hint on a night with music. Here the
    // volume is not even read, because startSleepData skips its whole music block.
    const { state, services, prefs, music } = await openNight({ music: false }, (s) => s.volume.set(0.05));
    await recording(state);
    await vi.advanceTimersByTimeAsync(6_000);
    // Not even a stop is expected: playCurrentTrack begins with one, so an empty list shows that
    // it was not called.
    expect(music.calls).toEqual([]);
    expect(state.musicTimer).toBeNull();
    expect(prefs.has(sleepKeys, 'sleep_music_position')).toBe(false);
    expect(state.lowVolume).toBe(false);
    expect(services.session.listening).toBe(false);
    state.dispose();
  });

  // At 22:00 today's 07:00 has passed, so the alarm expected is Wednesday's. With the clock off no
  // alarm message may be sent at all, rather than one with an empty time.
  it.each([
    ['on: the service gets the next alarm time', { clock: true, hour: 7, minute: 0 }, [{ time: sevenNext }]],
    ['off: the service gets no alarm', { clock: false }, []],
  ])('with the alarm %s', async (_name, settings, alarms) => {
    const night = await openNight({ music: false, ...settings });
    await recording(night.state);
    expect(night.alarms()).toEqual(alarms);
    night.state.dispose();
  });

  it('a refused microphone asks in a dialog that cannot be dismissed, and the night never records without sound', async () => {
    // The first status sends the state to the request, and the answer to that request is a lasting
    // refusal. The battery check, and with it startSleepData, is then not reached.
    permissions.setStatus('microphone', 'denied').answerRequest('microphone', 'permanentlyDenied');
    const { state } = await openNight({ music: false });
    await vi.advanceTimersByTimeAsync(100);
    expect(modalStore.top?.label).toBe('Recording permission denied');
    expect(modalStore.top?.dismissible).toBe(false);
    expect(state.session?.decibelMeter.nightId ?? 0).toBe(0);
    expect(await db.query(sleepRecords, '1=1', [])).toEqual([]);
    state.dispose();
    // dispose closes the dialogs the state has opened; one that cannot be dismissed would
    // otherwise stay over the next page.
    expect(modalStore.entries).toHaveLength(0);
  });

  it('a microphone the system refuses although the permission reads granted: the recording-denied dialog', async () => {
    const capture = new ReplayCapture(new Uint8Array(32_000), { loop: true });
    // The refusal comes from opening the microphone, after the permission step has passed.
    // startMonitor rejects, and isMicrophoneRefusal chooses this dialog instead of "Microphone
    // unavailable", since the way out leads through the settings.
    vi.spyOn(capture, 'open').mockRejectedValueOnce(new DOMException('Permission denied', 'NotAllowedError'));
    const { state } = await openNight({ music: false }, (s) => (s.createCapture = () => capture));
    await waitForState(() => expect(modalStore.top?.label).toBe('Recording permission denied'));
    state.dispose();
  });

  it('an exemption never granted brings the battery dialog back after each request and 1 s, until "Exit"', async () => {
    const { state, services, closed, exemptChecks } = await openNight({ music: false }, (s) => (s.battery.exempt = false));
    await vi.advanceTimersByTimeAsync(100);
    // The dialog is not rendered here; its options are taken from the props of the React element
    // in the modal store. It is a function because each round puts up a new dialog.
    const battery = () => (modalStore.top?.content as ReactElement<{ dialog: BatteryDialog }> | undefined)?.props.dialog.options;
    // A button runs its action and closes the dialog.
    const tap = (button: 'onLeft' | 'onRight') => {
      const action = battery()?.[button];
      // The action is fetched before the close, as the dialog is no longer on top afterwards.
      // Closing first also leaves the store empty during the wait that follows.
      modalStore.top?.close();
      void action?.();
    };
    // Two rounds show that the dialog returns each time and not just once. The checks number 1
    // before the first request, 2 after round 1 and 3 after round 2.
    for (let round = 1; round <= 2; round++) {
      expect(modalStore.top?.label).toBe('Request permission');
      expect(modalStore.top?.dismissible).toBe(false);
      tap('onRight');
      // The state waits 1000 ms after the request before it reads the exemption again. At 999 ms
      // there must be no dialog yet; the last millisecond brings it back.
      await vi.advanceTimersByTimeAsync(999);
      expect(modalStore.entries).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(services.battery.requests).toBe(round);
      // The exemption is read again after each request (and read once before the first).
      expect(exemptChecks).toHaveBeenCalledTimes(round + 1);
    }
    // "Exit" closes the screen directly, without stopMonitor, as no monitor has been started at
    // this point.
    tap('onLeft');
    expect(closed()).toBe(1);
    expect(await db.query(sleepRecords, '1=1', [])).toEqual([]);
    state.dispose();
  });
});

describe.each([
  ['missing', new DOMException('Requested device not found', 'NotFoundError')],
  ['held by another app', new DOMException('Could not start audio source', 'NotReadableError')],
])('a microphone %s', (_name, failure) => {
  /** A night whose microphone fails to open twice, then opens. */
  async function unavailable() {
    const capture = new ReplayCapture(pcmBytes(toPcm16(roomNoise(600, 3))), { loop: true });
    // The two failures are used up by the start of the night and the first "Try again". The third
    // opening goes to the real replay, whose loop keeps sound coming for the level check.
    const open = vi.spyOn(capture, 'open').mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    const night = await openNight({ music: false }, (s) => (s.createCapture = () => capture));
    await vi.advanceTimersByTimeAsync(100);
    await waitForState(() => expect(modalStore.top?.label).toBe('Microphone unavailable'));
    return { ...night, open };
  }

  /** "Try again" of the dialog on top. */
  async function tryAgain() {
    const dialog = (modalStore.top?.content as ReactElement<{ dialog: { onConfirm?: () => unknown } }> | undefined)?.props.dialog;
    modalStore.top?.close();
    // The state's confirm action starts startSleepData without handing back its promise, so
    // awaiting it does not mean the microphone was tried. Callers wait for the dialog or the
    // recording instead.
    await dialog?.onConfirm?.();
  }

  it('gets its own dialog, which cannot be dismissed, and no night row', async () => {
    const { state, sleep } = await unavailable();
    expect(modalStore.top?.dismissible).toBe(false);
    expect(await db.query(sleepRecords, '1=1', [])).toEqual([]);
    expect(sleep.nightId).toBe(-1);
    state.dispose();
  });

  it('"Try again" brings the dialog back while it cannot be opened, and records the night once it can', async () => {
    const { state, sleep, closed, open } = await unavailable();
    await tryAgain();
    await waitForState(() => expect(modalStore.top?.label).toBe('Microphone unavailable'));
    // This second try works because the failure set monitorStarted back to false. Were it left
    // true, startSleepData would return at once and the button would do nothing.
    await tryAgain();
    await recording(state);
    expect(open).toHaveBeenCalledTimes(3);
    const nights = await db.query(sleepRecords, '1=1', []);
    // One row after three openings: the failed tries leave none behind, and the provider holds the
    // id of the night that is really recorded.
    expect(nights.map((n) => n.id)).toEqual([sleep.nightId]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.session?.decibelMeter.levels.length).toBeGreaterThan(0);
    expect(closed()).toBe(0);
    state.dispose();
  });
});

describe('the music', () => {
  /** A night with the third track, a stored time of 7 minutes (not among the choices) and a low volume. */
  async function musicNight() {
    const night = await openNight({ music: true, musicIndex: 2, musicTime: 7 }, (s) => s.volume.set(0.1));
    await recording(night.state);
    return night;
  }

  it('plays the stored track in a loop, from its start', async () => {
    const { state, prefs, music } = await musicNight();
    expect(music.loop).toBe(true);
    expect(music.played).toEqual([soundUrl('ring/relax3.mp3')]);
    // Both are checked because a position that was never stored might also read as 0; has() shows
    // that the start of the music wrote it.
    expect([prefs.has(sleepKeys, 'sleep_music_position'), prefs.get(sleepKeys, 'sleep_music_position')]).toEqual([true, 0]);
    state.dispose();
  });

  it('counts down 30 minutes for a stored time outside the choices', async () => {
    const { state } = await musicNight();
    // 30 minutes are 1800 s; one tick leaves 1799, shown as 29:59.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.musicTimerText).toBe('29:59');
    state.dispose();
  });

  it('a low volume shows the hint 2 s after the start, for 3 s', async () => {
    const { state } = await musicNight();
    // The hint is on from 2 s to 5 s after the music starts, so the checks at 1 s, 2 s and 5 s see
    // it off, on and off again.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.lowVolume).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.lowVolume).toBe(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(state.lowVolume).toBe(false);
    state.dispose();
  });

  it('takes the spoken-audio session, active while it plays', async () => {
    const { state, services } = await musicNight();
    // The session arrives through a promise and becomes active from the player's state, so both
    // need a turn after the night has started.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.session.config).toEqual(spokenAudio);
    expect(services.session.active).toBe(true);
    state.dispose();
  });

  it('an interruption pauses it and its countdown; play goes on with the time left', async () => {
    const { state, services, music } = await musicNight();
    services.session.interrupt();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.musicPlaying).toBe(false);
    expect(music.state).toBe('paused');
    const left = state.musicTimerText;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(state.musicTimerText).toBe(left);
    // The text is not 00:00, so setMusicPlaying restarts the countdown with what remains instead
    // of the full time.
    state.togglePlaying();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(music.state).toBe('playing');
    expect(state.musicTimerText).not.toBe(left);
    state.dispose();
  });

  it('stops when the screen closes', async () => {
    const { state, music } = await musicNight();
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(music.state).toBe('stopped');
  });

  // In the first row the volume is loud, 0.9, but its reading fails, and the 0 used instead is
  // under the limit. In the second the volume is left as the simulation makes it, and watchVolume
  // returns before reading.
  it.each([
    ['a volume that cannot be read counts as 0: the hint shows', (s: SimNightServices) => {
      s.volume.set(0.9);
      s.volume.failNext = true;
    }, true],
    ['a platform that cannot read the volume shows nothing', () => undefined, false],
  ])('%s', async (_name, setUp, hint) => {
    const { state } = await openNight({ music: true }, setUp);
    await recording(state);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(state.lowVolume).toBe(hint);
    state.dispose();
  });
});

describe('the music timer', () => {
  /** A night whose music counts down 5 minutes. */
  async function fiveMinutes() {
    const night = await openNight({ music: true, musicTime: 5 });
    await recording(night.state);
    return night;
  }

  it('pauses the music when it runs out; play then counts the full minutes again', async () => {
    const { state, music } = await fiveMinutes();
    // 300 s bring the display to 00:00, and the countdown ends one tick later, at 301 s. Stopping
    // at 300 s would find the music still playing.
    await vi.advanceTimersByTimeAsync(301_000);
    expect(state.musicPlaying).toBe(false);
    expect(music.state).toBe('paused');
    expect(state.musicTimerText).toBe('00:00');
    state.togglePlaying();
    expect(state.musicTimerText).toBe('05:00');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(state.musicTimerText).toBe('04:58');
    expect(music.state).toBe('playing');
    state.dispose();
  }, 60_000);

  it('play after a pause goes on with the time left', async () => {
    const { state } = await fiveMinutes();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(state.musicTimerText).toBe('04:58');
    state.togglePlaying();
    await vi.advanceTimersByTimeAsync(10_000);
    state.togglePlaying();
    await vi.advanceTimersByTimeAsync(1_000);
    // 300 s less 2 before the pause and 1 after it leave 297, or 04:57. The 10 s of the pause do
    // not count.
    expect(state.musicTimerText).toBe('04:57');
    state.dispose();
  });

  it('"never" stops the countdown for good: the music plays on, also after a pause and play', async () => {
    const { state, music } = await fiveMinutes();
    state.onTimerSaved(neverIndex);
    // 400 s is longer than the five minutes set before, so an old countdown still running would
    // have paused the music by now.
    await vi.advanceTimersByTimeAsync(400_000);
    expect(state.musicPlaying).toBe(true);
    expect(music.played).toHaveLength(1);
    // Paused and played again: no countdown left over from before ends the music.
    state.togglePlaying();
    state.togglePlaying();
    // Playing again starts the timer with 0 s remaining, as "never" set it. The wait shows that
    // such a start does not end the music.
    await vi.advanceTimersByTimeAsync(400_000);
    expect(music.state).toBe('playing');
    state.dispose();
  }, 60_000);

  it('"never" chosen while the music is paused starts its track again', async () => {
    const { state, music } = await fiveMinutes();
    state.togglePlaying();
    state.onTimerSaved(neverIndex);
    await vi.advanceTimersByTimeAsync(0);
    // A paused track is played anew, not resumed, because onTimerSaved calls playCurrentTrack when
    // nothing was playing. The player's calls are queued, hence the step of 0 ms before this
    // check.
    expect(music.played).toHaveLength(2);
    expect(state.musicPlaying).toBe(true);
    state.dispose();
  });
});

describe('the wake-up', () => {
  /** A night with music whose alarm at 22:01 has rung, the ring refused by the player. */
  async function rung() {
    const night = await openNight({ music: true, clock: true, hour: 22, minute: 1, vibrate: true });
    // Set before the clock reaches 22:01, so the first ring already fails. It touches the alarm
    // player alone; the music plays as usual until the wake-up.
    night.alarm.refuse = () => true;
    await recording(night.state);
    await vi.advanceTimersByTimeAsync(60_000);
    return night;
  }

  it('comes at the alarm time even when the ring fails: the vibration wakes, the music and its countdown stop', async () => {
    const { state, services, alarm, music } = await rung();
    expect(state.awake).toBe(true);
    // calls keeps the refused attempt while played stays empty: the ring was tried once and made
    // no sound.
    expect(alarm.calls.filter((c) => c.startsWith('play'))).toHaveLength(1);
    expect(alarm.played).toEqual([]);
    expect(services.vibration.vibrating).toBe(true);
    expect(music.state).toBe('stopped');
    expect(state.musicTimer?.timer ?? null).toBeNull();
    state.dispose();
  });

  it('the snooze stops the ring and the vibration and toasts at once', async () => {
    const { state, services, alarm } = await rung();
    // The player accepts sounds again, so that the ring after the snooze can be told from the
    // refused one.
    alarm.refuse = null;
    state._sleepMore();
    expect(toastStore.current?.text).toBe('The alarm will ring again in 5 minutes');
    expect(services.vibration.vibrating).toBe(false);
    expect(alarm.calls.at(-1)).toBe('stop');
    // The view shows the snooze from its first tick.
    expect(state.snoozeText).toBe('');
    state.dispose();
  });

  it('the snooze counts down and rings again 301 s after the tap', async () => {
    const { state, alarm } = await rung();
    alarm.refuse = null;
    state._sleepMore();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.snoozeText).toBe('04:59');
    // 300 s after the tap the text reads 00:00 but nothing rings. The countdown finishes on the
    // following tick, which makes the 301 s.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(state.snoozeText).toBe('00:00');
    expect(alarm.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(alarm.played).toHaveLength(1);
    expect(state.snoozing).toBe(false);
    expect(state.awake).toBe(true);
    state.dispose();
  }, 60_000);
});

describe('the swipe up', () => {
  /** A night with a repeating alarm left off its days (a one-time alarm at 06:00). */
  async function swiping() {
    const night = await openNight({ music: false, clock: true, hour: 6, minute: 0, weeks: [] });
    await recording(night.state);
    return night;
  }

  it('moves the content upwards only', async () => {
    const { state } = await swiping();
    state.dragStart(500);
    state.dragUpdate(560);
    // A finger 60 px below its start would give +60, which Math.min holds at 0; at 410 the shift
    // is 410 - 500 = -90.
    expect(state.offsetY).toBe(0);
    state.dragUpdate(410);
    expect(state.offsetY).toBe(-90);
    state.dispose();
  });

  it('of 90 design px slides back in 100 ms, and the night goes on', async () => {
    const { state } = await swiping();
    state.dragStart(500);
    // Exactly 90 is not enough, since dragEnd asks for more than the limit; the next test goes one
    // pixel further, to 91.
    state.dragUpdate(410);
    state.dragEnd();
    expect(state.isAnimating).toBe(true);
    // Three ticks of 16 ms: 48 of 100 ms have passed, so 0.52 of the shift is left, about -47 px.
    await vi.advanceTimersByTimeAsync(48);
    expect(state.offsetY).toBeGreaterThan(-90);
    expect(state.offsetY).toBeLessThan(0);
    await vi.advanceTimersByTimeAsync(72);
    // The last step multiplies -90 by 0, which gives -0 in JavaScript, and toBe tells -0 from 0.
    expect(state.offsetY).toBe(-0);
    expect(state.isAnimating).toBe(false);
    expect(appNavigator().top?.name).toBe('sleep');
    state.dispose();
  });

  it('beyond 90 design px ends the night; the alarm, which did not ring, stays on', async () => {
    const { state, sleep } = await swiping();
    state.dragStart(500);
    state.dragUpdate(409);
    state.dragEnd();
    // Ending the night takes several asynchronous steps, so the fake clock is moved on inside each
    // attempt until the page has changed.
    await waitForState(async () => {
      await vi.advanceTimersByTimeAsync(100);
      expect(appNavigator().top?.name).toBe('sleep_home');
    });
    expect(sleep.settings.clock).toBe(true);
  });
});

describe('a microphone that goes away during the night', () => {
  /** A night whose microphone has gone, and is held by another app. */
  async function lost() {
    const microphone = new SimMicrophone();
    const night = await openNight({ music: false }, (s) => (s.createCapture = () => microphone.createCapture()));
    await recording(night.state);
    // Busy is set before the loss, so that an attempt to reopen it straight away fails too and the
    // notice stays.
    microphone.busy = true;
    microphone.lose();
    await vi.advanceTimersByTimeAsync(0);
    return { ...night, microphone };
  }

  it('shows the notice, which "Try again" keeps while the microphone cannot be opened', async () => {
    const { state } = await lost();
    expect(state.microphoneLost).toBe(true);
    state.retryMicrophone();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.microphoneLost).toBe(true);
    state.dispose();
  });

  it('records again at the next minute once it can: the notice goes, the gap is kept beside the night, and its sound reaches the meter', async () => {
    const { state, prefs, microphone } = await lost();
    microphone.busy = false;
    // No button is pressed here: the controller's own attempt at the next minute has to bring the
    // sound back.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.microphoneLost).toBe(false);
    const [night] = await db.query(sleepRecords, '1=1', []);
    // A new SoundGaps over the same settings finds the gap, so it was stored and not just held in
    // the controller's own object.
    expect(new SoundGaps(() => prefs).of(night!)).toEqual([{ from: expect.any(Number), to: expect.any(Number) }]);
    // Levels from before the loss are still in the list, so the test asks for growth, not just for
    // a list that is not empty.
    const levels = state.session!.decibelMeter.levels.length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.session!.decibelMeter.levels.length).toBeGreaterThan(levels);
    state.dispose();
  });
});
