/*
 * Runs whole nights on a fake clock, with an in-memory database, in-memory files and simulated
 * night services. startNight builds the session around a Screen double, feeds it replayed audio
 * and returns once the decibel meter has its night id. A test then moves the clock on and looks at
 * what came out: table rows, files, the navigator's top page, log lines and the calls the screen
 * received. The database, files and navigator are made anew before each test and reached by
 * startNight through the shared variables, so it can only run after that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider, UserInfo } from '../../account';
import { AppNavigator } from '../../core/routes/navigator';
import { generateRoute } from '../../core/routes/testing/placeholder-routes';
import { collectLogLines } from '../../core/testing/log-lines';
import { LocalDatabase } from '../../core/store/local-database';
import { SettingsStore } from '../../core/store/settings-store';
import { memoryEngine } from '../../core/store/sqlite-core';
import { waitForState } from '../../core/testing/wait-for-state';
import { ReplayCapture } from '../../platform/audio-capture/sim';
import { InlineRunner } from '../../platform/background/sim';
import { MemoryFiles } from '../../platform/files/sim';
import { simNightServices, type SimNightServices } from '../../platform/night-sim';
import { RecordedNotifications } from '../../platform/notifications/sim';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { roomNoise, snoring, speech, toPcm16, pcmBytes } from '../../platform/sound-classifier/testing/night-sounds';
import { bodyAccelerations, soundClips, sleepRecords, sleepTables, voiceInfos } from '../data/sleep-records';
import { SleepStore } from '../data/sleep-store';
import { SleepProvider } from '../sleep-provider';
import { defaultSleepSettings, type SleepSettings } from '../sleep-settings';
import { createSleepController, type NightScreen, type NightSession } from './create-sleep-controller';
import { soundUrl } from './sound-assets';

const lines = collectLogLines();
// 22:00 local time.
const t0 = new Date(2024, 2, 5, 22, 0, 0).getTime();

let db: LocalDatabase;
let files: MemoryFiles;
let navigator: AppNavigator;

// The clock is faked first, so that whatever reads the time afterwards counts from 22:00. The
// pages are stacked home, sleep_home, sleep because the first test recognises the end of a night
// by sleep_home being on top again.
beforeEach(async () => {
  vi.useFakeTimers({ now: t0 });
  db = new LocalDatabase(await memoryEngine());
  await db.createTablesIfNew(sleepTables);
  files = new MemoryFiles();
  navigator = new AppNavigator();
  navigator.attach(generateRoute);
  navigator.start('home');
  void navigator.push('sleep_home');
  void navigator.push('sleep');
});

afterEach(() => {
  navigator.reset();
  vi.useRealTimers();
});

/**
 * A screen without views that notes its calls in order. The controller needs a screen before a
 * session exists, so the session starts as null and startNight fills it in afterwards.
 */
class Screen implements NightScreen {
  awake = false;
  session: NightSession | null = null;
  readonly calls: string[] = [];
  /**
   * With a null session this does nothing and the monitor is not started, which is why startNight
   * assigns the session before it calls startService.
   */
  onServiceStarted(): void {
    void this.session?.controller.startMonitor();
  }
  onAwake(): void {
    this.session?.wakeUp();
  }
  cancelMusicCountdown(): void {
    this.calls.push('countdown cancelled');
  }
  markAwake(): void {
    this.awake = true;
    this.calls.push('awake');
  }
  onMicrophoneLost(lost: boolean): void {
    this.calls.push(lost ? 'microphone lost' : 'microphone back');
  }
}

/**
 * Settings given here override the defaults, and the user id 7 is the one the clip rows are
 * checked for. Returns only when recording is under way, so a test can count its minutes from
 * here.
 */
async function startNight(sound: Uint8Array, settings: Partial<SleepSettings> = {}) {
  const prefs = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  await prefs.open();
  const app = new AppProvider(new UserInfo({ userId: 7 }), 't');
  const sleep = new SleepProvider({ ...defaultSleepSettings, ...settings }, true, app, prefs);
  const services: SimNightServices = simNightServices({ capture: () => new ReplayCapture(sound) });
  const screen = new Screen();
  const notifications = new RecordedNotifications();
  const session = await createSleepController(screen, { sleep, app }, {
    night: async () => services,
    files,
    sleepStore: new SleepStore(() => db, () => files),
    controller: { runner: new InlineRunner(notifications), notifications, navigator },
  });
  screen.session = session;
  await session.controller.startService();
  // The night starts once the model files are read (a real read, not on the fake clock); the
  // recording starts in the same turn as the decibel meter gets the night.
  await waitForState(() => expect(session.decibelMeter.nightId).toBeGreaterThan(0));
  // Moving the clock by zero runs the promise callbacks and timers already due without using up
  // any of the night's time.
  await vi.advanceTimersByTimeAsync(0);
  return { session, services, screen, sleep };
}

describe('a night', () => {
  // Five minutes of audio go through the classifier: a busy machine takes far longer than the default wait.
  it('records five minutes of sound and motion: a row of each a minute, and the clips as WAV files and rows', async () => {
    const minute = 60;
    // 4,800,000 samples, zero where nothing is copied in. Snoring starts at 0 s, speech at 130 s
    // and room noise at 180 s, so the kinds of sound stay apart and a clip's start time tells
    // which one it came from.
    const sound = new Float32Array(5 * minute * 16_000);
    sound.set(snoring(2 * minute, 11, { firstAt: 0.3 }), 0);
    sound.set(speech(40, 12), 2 * minute * 16_000 + 10 * 16_000);
    sound.set(roomNoise(2 * minute, 13), 3 * minute * 16_000);
    const { session, services } = await startNight(pcmBytes(toPcm16(sound)));
    const nightId = session.decibelMeter.nightId;
    expect(nightId).toBeGreaterThan(0);
    // The phone lies still, and is shaken for a moment in the third minute.
    let tick = 0;
    // Five samples a second: ticks 700 to 709 fall about 140 to 142 s into the night, inside the
    // third minute, whose row is body[2].
    const shake = setInterval(() => {
      tick++;
      const moving = tick >= 700 && tick < 710;
      services.motion.feed(0.01 * Math.sin(tick), moving ? 3 : 0.01 * Math.cos(tick), 9.81 * 0);
    }, 200);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    clearInterval(shake);
    session.controller.stopMonitor();
    // Stopping is asynchronous and may wait on timers, which stand still on a fake clock, so each
    // try moves the clock 100 ms before it looks at the page.
    await waitForState(async () => {
      await vi.advanceTimersByTimeAsync(100);
      expect(navigator.top?.name).toBe('sleep_home');
    });

    const body = await db.query(bodyAccelerations, 'sleepId=?', [nightId]);
    expect(body.map((r) => r.time)).toEqual([1, 2, 3, 4, 5].map((m) => t0 + m * 60_000));
    // A sample every 200 ms, the first of each minute counted toward the baseline only (the first
    // minute starts a little after the service).
    expect(body.slice(1).map((r) => r.quiet + r.slight + r.movement + r.large + r.strenuous)).toEqual([299, 299, 299, 299]);
    expect(body[2]?.strenuous).toBeGreaterThan(0);
    const voice = await db.query(voiceInfos, 'sleepId=?', [nightId]);
    expect(voice).toHaveLength(5);
    // The first minute holds snoring and the fifth nothing but room noise, so the loudest chunk of
    // the first must be the louder.
    expect(voice[0]!.max).toBeGreaterThan(voice[4]!.max);
    const clips = await db.query(soundClips, 'sleepId=?', [nightId]);
    expect(new Set(clips.map((c) => c.type))).toEqual(new Set([1, 2]));
    for (const c of clips) {
      expect(c.userId).toBe(7);
      // After the 44-byte header come 32 bytes per millisecond (16,000 samples of 2 bytes a
      // second), so a row of 10 s needs exactly 320,000 bytes of samples. This ties the times in
      // the row to the length of the file.
      expect((await files.length(c.path as string)) - 44).toBe((c.endTime - c.startTime) * 32);
      if (c.type === 1) expect(c.times).toBeGreaterThanOrEqual(1);
    }
    // The limit is 130 s, the moment the speech begins: a clip of type 1 that starts later would
    // be speech or room noise filed as snoring.
    expect(clips.filter((c) => c.type === 1).every((c) => c.startTime < t0 + 2 * 60_000 + 10_000)).toBe(true);
    const left = [...(await files.list('/user/record/snore')), ...(await files.list('/user/record/speak'))];
    // As many files as rows: a clip that left a second file behind in these directories would show
    // here.
    expect(left.length).toBe(clips.length);
    const [night] = await db.query(sleepRecords, 'id = ?', [nightId]);
    expect(night!.startTime - t0).toBeLessThan(1000);
  }, 60_000);

  it('wakes the user at the alarm: recording paused, music stopped, the ring and the vibration, the awake view', async () => {
    // Ten minutes of a constant sound: two bytes of 3 make the sample 771, a level of 57, so each
    // chunk adds a level while recording runs. The alarm at 22:02 is two minutes ahead, well over
    // the 30 s minimum lead.
    const { session, services, screen } = await startNight(new Uint8Array(32_000 * 600).fill(3), { clock: true, hour: 22, minute: 2, ring: 'ring://wave' });
    await session.musicPlayer.play('relax');
    await vi.advanceTimersByTimeAsync(2 * 60_000 + 1000);
    expect(lines).toContain('on awake');
    expect(screen.calls).toEqual(['countdown cancelled', 'awake']);
    expect(session.musicPlayer.playing).toBeNull();
    expect(session.alarmPlayer).toMatchObject({ loop: true, playing: soundUrl('ring/sound3.mp3') });
    expect(services.vibration.requests).toHaveLength(1);
    // The meter empties its levels on each minute message. The 10 s that follow end at about
    // 22:02:11, before the next message, so an unchanged count means that no chunk arrived.
    const levels = session.decibelMeter.levels.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(session.decibelMeter.levels.length).toBe(levels);
    session.cancelVibration();
    expect(services.vibration.vibrating).toBe(false);
  });
});
