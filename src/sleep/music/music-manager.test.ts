/*
 * Drives the sleep music from the manager through its handler down to a simulated player, with
 * settings in memory and a fake clock. Each test calls setUp with the stored numbers it needs,
 * then moves time forward and looks at the manager's notifiers, the player's track and position,
 * or the settings store. The store joins runs together: the manager restores track and position
 * from it and writes them back. The variables below are shared, so setUp must finish before a test
 * touches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../account';
import { SettingsStore } from '../../core/store/settings-store';
import { currentMessages, type Messages } from '../../l10n';
import { SimPlaylistPlayer } from '../../platform/audio-player/playlist-sim';
import { WebMediaControls } from '../../platform/media-session/web';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { SleepProvider } from '../sleep-provider';
import { readSleepSettings, sleepKeys } from '../sleep-settings';
import { MusicManager } from './music-manager';
import { MyAudioHandler, type MediaItem } from './my-audio-handler';

let prefs: SettingsStore;
let player: SimPlaylistPlayer<MediaItem>;
let controls: WebMediaControls;
let handler: MyAudioHandler;
let music: MusicManager;
let sleep: SleepProvider;

type MusicKey = 'sleep_music_index' | 'sleep_music_time' | 'sleep_music_position';

/**
 * The order matters: stored values go in before readSleepSettings and init read them, and the
 * handler is started before the manager loads the queue. The context comes last, so index changes
 * during init are not committed to the sleep settings.
 */
async function setUp(stored: Partial<Record<MusicKey, number>> = {}): Promise<void> {
  prefs = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  for (const [k, v] of Object.entries(stored) as [MusicKey, number][]) prefs.set(sleepKeys, k, v);
  player = new SimPlaylistPlayer<MediaItem>(600_000);
  controls = new WebMediaControls();
  // The artwork check answers false here, so the metadata stays at title and album and can be
  // compared exactly.
  handler = new MyAudioHandler(player, controls, async () => false);
  await handler.start();
  music = new MusicManager(handler, () => prefs);
  sleep = new SleepProvider(readSleepSettings(prefs), true, new AppProvider(null, null), prefs);
  await music.init();
  music.setContext({ sleep });
}

/**
 * The async form also lets promises settle between timers, which matters because the countdown's
 * callbacks start handler calls without awaiting them.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
const at = () => Math.trunc(player.positionMs / 1000);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 21, 0, 0) });
});

afterEach(async () => {
  await music.dispose();
  vi.useRealTimers();
});

describe('sleep music', () => {
  it('plays "Relax" from 0 on a first run with the 30-minute timer, counting down while it plays', async () => {
    await setUp();
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Relax', 'Relief Soothe', 'Serene Melody', 'Rain Serenade', 'Light Sea']);
    expect(handler.queue.value[1]).toMatchObject({ album: 'Music', artUri: expect.stringMatching(/\/appResource\/img\/public\/1702879686247_948\.png$/), extras: { color: 0xff174d68 } });
    // The track current before the manager listened counts as current.
    expect(music.currentIndex.value).toBe(0);
    await music.startMusic();
    expect(music.playState.value).toBe('playing');
    expect(handler.mediaItem.value?.title).toBe('Relax');
    expect(at()).toBe(0);
    expect(music.timerText.value).toBe('30:00 / 30:00');
    await seconds(1);
    expect(music.timerText.value).toBe('29:59 / 30:00');
    expect(controls.state).toBe('playing');
    expect(controls.metadata).toEqual({ title: 'Relax', album: 'Music' });
  });

  it('runs no countdown with the "never" timer', async () => {
    await setUp({ sleep_music_time: -1 });
    await music.startMusic();
    expect(music.timerText.value).toBe('never');
    // An hour is twice the default 30 minutes, so a running default countdown would have paused
    // the music by now.
    await seconds(3600);
    expect(music.playState.value).toBe('playing');
    expect(music.countdown?.timer ?? null).toBeNull();
  });

  it('wraps skipToNext and skipToPrevious at the ends of the queue, each at position 0', async () => {
    await setUp({ sleep_music_index: 4 });
    await music.startMusic();
    // These 20 s put the position above 0, so the 0 after the skip shows a reset. From index 4 the
    // next would be 5, which equals the queue length and wraps to 0.
    await seconds(20);
    await handler.skipToNext();
    expect([player.currentIndex, at()]).toEqual([0, 0]);
    expect(music.currentIndex.value).toBe(0);
    await seconds(20);
    await handler.skipToPrevious();
    expect([player.currentIndex, at()]).toEqual([4, 0]);
    expect(handler.mediaItem.value?.title).toBe('Light Sea');
  });

  it('keeps the position when another track is picked, and remembers the track in the settings', async () => {
    await setUp();
    await music.startMusic();
    await seconds(80);
    // The 80 s lie within the track, so they carry over to track 2; the index change then reaches
    // the store through sleep.commit.
    await handler.skipToQueueItem(2);
    expect([player.currentIndex, at()]).toEqual([2, 80]);
    expect(prefs.get(sleepKeys, 'sleep_music_index')).toBe(2);
    // Out of the queue: nothing changes.
    await handler.skipToQueueItem(5);
    expect(player.currentIndex).toBe(2);
  });

  it('goes on from the time left after a pause, and starts the full time after the timer ran out', async () => {
    await setUp({ sleep_music_time: 15 });
    await music.startMusic();
    // 900 s less 754 s is 146 s of play, which leaves 12:34 on the timer.
    await seconds(15 * 60 - (12 * 60 + 34));
    expect(music.timerText.value).toBe('12:34 / 15:00');
    await handler.pause();
    await seconds(30);
    expect(music.playState.value).toBe('paused');
    expect(music.timerText.value).toBe('12:34 / 15:00');
    await handler.play();
    await seconds(1);
    expect(music.timerText.value).toBe('12:33 / 15:00');

    // 753 s are left, so 754 s carry the timer past its end, which pauses the music and saves
    // position 0.
    await seconds(12 * 60 + 34);
    expect(music.playState.value).toBe('paused');
    expect(prefs.get(sleepKeys, 'sleep_music_position')).toBe(0);
    await handler.play();
    await seconds(1);
    expect(music.timerText.value).toBe('14:59 / 15:00');
  });

  it('saves the position every 5 s of countdown', async () => {
    await setUp();
    await music.startMusic();
    const saved: number[] = [];
    // Bound before the spy replaces the method; calling prefs.set inside the mock would run the
    // mock again without end.
    const write = prefs.set.bind(prefs);
    vi.spyOn(prefs, 'set').mockImplementation((schema, k, v) => {
      if (k === 'sleep_music_position') saved.push(v as number);
      write(schema, k, v);
    });
    // Saves fall where the remaining seconds divide by 5: 1795 after 5 s and 1790 after 10 s. The
    // next, 1785, lies beyond these 12 s.
    await seconds(12);
    expect(saved).toEqual([5, 10]);
  });

  it('comes back to the remembered track and position', async () => {
    await setUp({ sleep_music_index: 3, sleep_music_position: 95 });
    expect([player.currentIndex, at()]).toEqual([3, 95]);
  });

  it('starts once until stopped, and not at all without the home screen', async () => {
    await setUp();
    const plays = vi.spyOn(handler, 'play');
    await music.startMusic();
    await music.startMusic();
    expect(plays).toHaveBeenCalledTimes(1);
    await music.stop();
    expect(music.started).toBe(false);
    expect(player.playing).toBe(false);
    await music.startMusic();
    expect(plays).toHaveBeenCalledTimes(2);

    await music.stop();
    // Without a context startMusic returns before it sets started, so a later call can still start
    // the music.
    music.setContext(null);
    await music.startMusic();
    expect(music.started).toBe(false);
    expect(plays).toHaveBeenCalledTimes(2);
  });

  it('shows paused when a track cannot be played', async () => {
    await setUp();
    player.refuse = () => true;
    await music.startMusic();
    expect(music.playState.value).toBe('paused');
    expect(player.playing).toBe(false);
  });

  it('pauses at the end of a track that does not repeat and keeps position 0', async () => {
    await setUp();
    await music.startMusic();
    // init sets repeat to 'one', so it has to be turned off for the track to complete; index 4 is
    // the last, so no track follows.
    await handler.setRepeatMode('none');
    await handler.skipToQueueItem(4);
    player.finishEntry();
    // Advancing by 0 lets the unawaited seek and pause of the completed state settle.
    await seconds(0);
    expect(music.playState.value).toBe('paused');
    expect(prefs.get(sleepKeys, 'sleep_music_position')).toBe(0);
  });

  it('rebuilds the titles in the language now shown', async () => {
    await setUp();
    // Inherits the other messages and overrides one title, leaving the shared messages object
    // untouched.
    const german = Object.create(currentMessages()) as Messages;
    german.sleep_monitor_dialog_music_1 = () => 'Entspannung';
    await music.refreshQueue(german);
    expect(handler.queue.value[0]?.title).toBe('Entspannung');
    expect(handler.mediaItem.value?.title).toBe('Entspannung');
  });
});
