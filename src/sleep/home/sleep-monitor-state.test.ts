import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../account/app-provider';
import { UserInfo } from '../../account/user';
import { appNavigator } from '../../core/routes/navigator';
import { generateRoute } from '../../core/routes/testing/placeholder-routes';
import { LocalDatabase } from '../../core/store/local-database';
import { SettingsStore } from '../../core/store/settings-store';
import { memoryEngine } from '../../core/store/sqlite-core';
import { collectLogLines } from '../../core/testing/log-lines';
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
import { defaultSleepSettings, type SleepSettings } from '../sleep-settings';
import { neverIndex } from './countdown-timer';
import { SleepMonitorState } from './sleep-monitor-state';
import { waitForState } from '../../core/testing/wait-for-state';

const lines = collectLogLines();
// Tuesday 22:00 local time.
const t0 = new Date(2024, 2, 5, 22, 0, 0).getTime();

let db: LocalDatabase;
let permissions: SimulatedPermissions;

beforeEach(async () => {
  vi.useFakeTimers({ now: t0 });
  db = new LocalDatabase(await memoryEngine());
  await db.createTablesIfNew(sleepTables);
  permissions = new SimulatedPermissions();
  installPlatform(createTestPlatform({ permissions }));
  appNavigator().attach(generateRoute);
  appNavigator().start('home');
  void appNavigator().push('sleep_home');
  void appNavigator().push('sleep');
});

afterEach(() => appNavigator().reset());

async function openNight(settings: Partial<SleepSettings>, setUp: (s: SimNightServices) => void = () => undefined) {
  const prefs = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  await prefs.open();
  const app = new AppProvider(new UserInfo({ userId: 7 }), 't');
  const sleep = new SleepProvider({ ...defaultSleepSettings, ...settings }, true, app, prefs);
  const services = simNightServices({ capture: () => new ReplayCapture(pcmBytes(toPcm16(roomNoise(600, 3)))) });
  setUp(services);
  const files = new MemoryFiles();
  const notifications = new RecordedNotifications();
  const state = new SleepMonitorState({
    sleep,
    app,
    settings: prefs,
    createSession: (screen) =>
      createSleepController(screen, { sleep, app }, {
        night: async () => services,
        files,
        sleepStore: new SleepStore(() => db, () => files),
        controller: { runner: new InlineRunner(notifications), notifications, navigator: appNavigator(), gaps: new SoundGaps(() => prefs) },
      }),
  });
  let closed = 0;
  state.attachPage(() => {
    closed++;
    appNavigator().pop();
  });
  await state.start();
  await vi.advanceTimersByTimeAsync(0);
  const [music, alarm] = services.players;
  return { state, services, prefs, sleep, music: music!, alarm: alarm!, closed: () => closed };
}

/** The night has started recording (the model files are read for real, off the fake clock). */
async function recording(state: SleepMonitorState): Promise<void> {
  await waitForState(() => expect(state.session?.decibelMeter.nightId).toBeGreaterThan(0));
  await vi.advanceTimersByTimeAsync(0);
}

describe('the start of a night', () => {
  it('with music and alarm off: the night records, and nothing plays, counts down, watches the volume or sets an alarm', async () => {
    const { state, services, prefs, music } = await openNight({ music: false, clock: false }, (s) => s.volume.set(0.05));
    await recording(state);
    expect(state.started).toBe(true);
    expect(await db.query(sleepRecords, '1=1', [])).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(music.calls).toEqual([]);
    expect(state.musicTimer).toBeNull();
    expect(prefs.containsKey('sleep_music_position')).toBe(false);
    expect(state.lowVolume).toBe(false);
    expect(services.session.listening).toBe(false);
    expect(lines.some((l) => l.startsWith('set alarm'))).toBe(false);
    expect(lines).toContain('checkIgnoreBatteryOptimizations：true');
    state.dispose();
  });

  it('with music: the stored track loops, a stored time outside the choices counts 30 minutes, a low volume shows the hint for 3 s, and an interruption pauses', async () => {
    const { state, services, prefs, music } = await openNight({ music: true, musicIndex: 2, musicTime: 7, clock: true, hour: 7, minute: 0 }, (s) => s.volume.set(0.1));
    await recording(state);
    expect(music.loop).toBe(true);
    expect(music.played).toEqual([soundUrl('ring/relax3.mp3')]);
    expect(prefs.getInt('sleep_music_position')).toBe(0);
    expect(lines.some((l) => l.startsWith('set alarm'))).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.musicTimerText).toBe('29:59');
    expect(state.lowVolume).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.lowVolume).toBe(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(state.lowVolume).toBe(false);
    expect(services.session.config).toEqual(spokenAudio);
    expect(services.session.active).toBe(true);

    services.session.interrupt();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.musicPlaying).toBe(false);
    expect(music.state).toBe('paused');
    const left = state.musicTimerText;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(state.musicTimerText).toBe(left);
    // Play again goes on with the time left.
    state.togglePlaying();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(music.state).toBe('playing');
    expect(state.musicTimerText).not.toBe(left);
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(music.state).toBe('stopped');
  });

  it('a volume that cannot be read counts as 0; a platform that cannot read it shows nothing', async () => {
    const failing = await openNight({ music: true }, (s) => {
      s.volume.set(0.9);
      s.volume.failNext = true;
    });
    await recording(failing.state);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(failing.state.lowVolume).toBe(true);
    failing.state.dispose();

    const unreadable = await openNight({ music: true });
    await recording(unreadable.state);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(unreadable.state.lowVolume).toBe(false);
    unreadable.state.dispose();
  });

  it('a refused microphone asks in a dialog that cannot be dismissed, and the night never records without sound', async () => {
    permissions.setStatus('microphone', 'denied').answerRequest('microphone', 'permanentlyDenied');
    const { state } = await openNight({ music: false });
    await vi.advanceTimersByTimeAsync(100);
    expect(modalStore.top?.label).toBe('Recording permission denied');
    expect(modalStore.top?.dismissible).toBe(false);
    expect(state.session?.decibelMeter.nightId ?? 0).toBe(0);
    expect(await db.query(sleepRecords, '1=1', [])).toEqual([]);
    state.dispose();
    expect(modalStore.entries).toHaveLength(0);
  });

  it.each([
    ['missing', new DOMException('Requested device not found', 'NotFoundError')],
    ['held by another app', new DOMException('Could not start audio source', 'NotReadableError')],
  ])('a microphone %s: its own dialog and no night row; "Try again" once it can be opened records the night', async (_name, failure) => {
    const capture = new ReplayCapture(pcmBytes(toPcm16(roomNoise(600, 3))), { loop: true });
    const open = vi.spyOn(capture, 'open').mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    const { state, sleep, closed } = await openNight({ music: false }, (s) => (s.createCapture = () => capture));
    await vi.advanceTimersByTimeAsync(100);
    await waitForState(() => expect(modalStore.top?.label).toBe('Microphone unavailable'));
    expect(modalStore.top?.dismissible).toBe(false);
    expect(await db.query(sleepRecords, '1=1', [])).toEqual([]);
    expect(sleep.nightId).toBe(-1);

    // "Try again" while it still cannot be opened brings the dialog back; then it opens.
    const confirm = async () => {
      const dialog = (modalStore.top?.content as ReactElement<{ dialog: { onConfirm?: () => unknown } }> | undefined)?.props.dialog;
      modalStore.top?.close();
      await dialog?.onConfirm?.();
    };
    await confirm();
    await waitForState(() => expect(modalStore.top?.label).toBe('Microphone unavailable'));
    await confirm();
    await recording(state);
    expect(open).toHaveBeenCalledTimes(3);
    const nights = await db.query(sleepRecords, '1=1', []);
    expect(nights.map((n) => n.id)).toEqual([sleep.nightId]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.session?.decibelMeter.levels.length).toBeGreaterThan(0);
    expect(closed()).toBe(0);
    state.dispose();
  });

  it('a microphone the system refuses although the permission reads granted: the recording-denied dialog', async () => {
    const capture = new ReplayCapture(new Uint8Array(32_000), { loop: true });
    vi.spyOn(capture, 'open').mockRejectedValueOnce(new DOMException('Permission denied', 'NotAllowedError'));
    const { state } = await openNight({ music: false }, (s) => (s.createCapture = () => capture));
    await waitForState(() => expect(modalStore.top?.label).toBe('Recording permission denied'));
    state.dispose();
  });

  it('an exemption never granted brings the battery dialog back after each request and 1 s, until "Exit"', async () => {
    const { state, services, closed } = await openNight({ music: false }, (s) => (s.battery.exempt = false));
    await vi.advanceTimersByTimeAsync(100);
    const battery = () => (modalStore.top?.content as ReactElement<{ dialog: BatteryDialog }> | undefined)?.props.dialog.options;
    // A button runs its action and closes the dialog.
    const tap = (button: 'onLeft' | 'onRight') => {
      const action = battery()?.[button];
      modalStore.top?.close();
      void action?.();
    };
    for (let round = 1; round <= 2; round++) {
      expect(modalStore.top?.label).toBe('Request permission');
      expect(modalStore.top?.dismissible).toBe(false);
      tap('onRight');
      await vi.advanceTimersByTimeAsync(999);
      expect(modalStore.entries).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(services.battery.requests).toBe(round);
    }
    expect(lines).toContain('goIgnoreBattery=>grant：false');
    tap('onLeft');
    expect(closed()).toBe(1);
    expect(await db.query(sleepRecords, '1=1', [])).toEqual([]);
    state.dispose();
  });
});

describe('the music timer', () => {
  it('play after the timer ran out counts the full minutes again; play after a pause goes on with the time left', async () => {
    const { state, music } = await openNight({ music: true, musicTime: 5 });
    await recording(state);
    await vi.advanceTimersByTimeAsync(301_000);
    expect(state.musicPlaying).toBe(false);
    expect(music.state).toBe('paused');
    expect(state.musicTimerText).toBe('00:00');
    state.togglePlaying();
    expect(state.musicTimerText).toBe('05:00');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(state.musicTimerText).toBe('04:58');
    expect(music.state).toBe('playing');
    state.togglePlaying();
    await vi.advanceTimersByTimeAsync(10_000);
    state.togglePlaying();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.musicTimerText).toBe('04:57');
    state.dispose();
  });

  it('"never" stops the countdown for good: playing music goes on, paused music starts its track again', async () => {
    const { state, music } = await openNight({ music: true, musicTime: 5 });
    await recording(state);
    state.onTimerSaved(neverIndex);
    await vi.advanceTimersByTimeAsync(400_000);
    expect(state.musicPlaying).toBe(true);
    expect(music.played).toHaveLength(1);
    // Paused and played again: no countdown left over from before ends the music.
    state.togglePlaying();
    state.togglePlaying();
    await vi.advanceTimersByTimeAsync(400_000);
    expect(music.state).toBe('playing');

    state.togglePlaying();
    state.onTimerSaved(neverIndex);
    await vi.advanceTimersByTimeAsync(0);
    expect(music.played).toHaveLength(2);
    expect(state.musicPlaying).toBe(true);
    state.dispose();
  }, 60_000);
});

describe('the wake-up', () => {
  it('rings at the alarm time even when the ring fails; the snooze stops it, toasts at once and rings again 301 s after the tap', async () => {
    const { state, services, alarm, music } = await openNight({ music: true, clock: true, hour: 22, minute: 1, vibrate: true });
    alarm.refuse = () => true;
    await recording(state);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.awake).toBe(true);
    expect(alarm.calls.filter((c) => c.startsWith('play'))).toHaveLength(1);
    expect(services.vibration.vibrating).toBe(true);
    expect(lines.some((l) => l.startsWith('ring:') && l.includes('not played'))).toBe(true);
    expect(music.state).toBe('stopped');
    expect(state.musicTimer?.timer ?? null).toBeNull();

    alarm.refuse = null;
    state._sleepMore();
    expect(toastStore.current?.text).toBe('The alarm will ring again in 5 minutes');
    expect(services.vibration.vibrating).toBe(false);
    expect(alarm.calls.at(-1)).toBe('stop');
    // The view shows the snooze from its first tick.
    expect(state.snoozeText).toBe('');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.snoozeText).toBe('04:59');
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
  it('moves only upwards, slides back from 90 design px in 100 ms, and ends the night beyond', async () => {
    const { state, sleep } = await openNight({ music: false, clock: true, hour: 6, minute: 0, weeks: [] });
    await recording(state);
    state.dragStart(500);
    state.dragUpdate(560);
    expect(state.offsetY).toBe(0);
    state.dragUpdate(410);
    expect(state.offsetY).toBe(-90);
    state.dragEnd();
    expect(lines).toContain('GestureDetector:90  isAnimating:false');
    await vi.advanceTimersByTimeAsync(120);
    expect(state.offsetY).toBe(-0);
    expect(appNavigator().top?.name).toBe('sleep');

    state.dragStart(500);
    state.dragUpdate(409);
    state.dragEnd();
    await waitForState(async () => {
      await vi.advanceTimersByTimeAsync(100);
      expect(appNavigator().top?.name).toBe('sleep_home');
    });
    // The alarm did not ring: it stays on.
    expect(sleep.settings.clock).toBe(true);
  });
});

describe('a microphone that goes away during the night', () => {
  it('shows the notice until the microphone records again, on "Try again" or at a minute; the gap is kept beside the night', async () => {
    const microphone = new SimMicrophone();
    const { state, prefs } = await openNight({ music: false }, (s) => (s.createCapture = () => microphone.createCapture()));
    await recording(state);
    microphone.busy = true;
    microphone.lose();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.microphoneLost).toBe(true);
    state.retryMicrophone();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.microphoneLost).toBe(true);
    microphone.busy = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.microphoneLost).toBe(false);
    const [night] = await db.query(sleepRecords, '1=1', []);
    expect(new SoundGaps(() => prefs).of(night!)).toEqual([{ from: expect.any(Number), to: expect.any(Number) }]);
    // It records again: its chunks reach the decibel meter.
    const levels = state.session!.decibelMeter.levels.length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.session!.decibelMeter.levels.length).toBeGreaterThan(levels);
    state.dispose();
  });
});
