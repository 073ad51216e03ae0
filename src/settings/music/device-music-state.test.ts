/*
 * Drives DeviceMusicState without React, over a real MusicManager with a simulated player and
 * in-memory preferences. The tests push link events into broadcast streams by hand and read back
 * the recorded orientation requests, route removals and sheets. setUp() has to run before
 * screen(), which takes the shared music and link it assigns. Time is faked, so ms() moves the
 * opening, the countdown and the tip, often to one millisecond before a limit and then onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../account';
import { SettingsStore } from '../../core/store/settings-store';
import { BroadcastStream } from '../../core/stream';
import type { ModalHandle } from '../../core/views/modal/modal-store';
import { ConnectBeen } from '../../link/connect/connect-records';
import { BleParamComfort } from '../../link/frame';
import { SimPlaylistPlayer } from '../../platform/audio-player/playlist-sim';
import { WebMediaControls } from '../../platform/media-session/web';
import type { OrientationName } from '../../platform/orientation/types';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { SimMediaVolume } from '../../platform/volume/sim';
import { webMediaVolume } from '../../platform/volume/web';
import type { MediaVolume } from '../../platform/volume/types';
import { MusicManager, MyAudioHandler, readSleepSettings, SleepProvider, sleepKeys, type MediaItem } from '../../sleep';
import { DeviceMusicState } from './device-music-state';

let prefs: SettingsStore;
let player: SimPlaylistPlayer<MediaItem>;
let music: MusicManager;
let link: { connectStateStream: BroadcastStream<ConnectBeen>; receiver: { treatStatusStream: BroadcastStream<number>; comfortStream: BroadcastStream<BleParamComfort | null> } };
let orientations: OrientationName[][];
let removed: number;
let sheets: ModalHandle[];

async function setUp(stored: Partial<Record<'sleep_music_time', number>> = {}): Promise<void> {
  prefs = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  // Stored values go in before readSleepSettings() runs below, so the provider handed to the music
  // manager already sees them.
  for (const [k, v] of Object.entries(stored) as ['sleep_music_time', number][]) prefs.set(sleepKeys, k, v);
  player = new SimPlaylistPlayer<MediaItem>(600_000);
  const handler = new MyAudioHandler(player, new WebMediaControls(), async () => false);
  await handler.start();
  music = new MusicManager(handler, () => prefs);
  await music.init();
  music.setContext({ sleep: new SleepProvider(readSleepSettings(prefs), true, new AppProvider(null, null), prefs) });
  link = { connectStateStream: new BroadcastStream('link'), receiver: { treatStatusStream: new BroadcastStream('treat'), comfortStream: new BroadcastStream('comfort') } };
  orientations = [];
  removed = 0;
  sheets = [];
}

function sheet(): ModalHandle {
  let open = true;
  const h: ModalHandle = {
    id: sheets.length,
    get isOpen() {
      return open;
    },
    close: () => {
      open = false;
    },
    result: new Promise(() => undefined),
  };
  sheets.push(h);
  return h;
}

/**
 * Each call makes a new state over the same music and link, which lets a test leave and reopen the
 * screen. The default names hold no 'respirator_monitor', so landscape on leaving depends on
 * isHorizontal alone.
 */
function screen(volume: MediaVolume = new SimMediaVolume(), names: string[] = ['home', 'device_music']): DeviceMusicState {
  return new DeviceMusicState({
    music,
    link,
    volume,
    allowOrientations: (o) => orientations.push(o),
    routeNames: () => names,
    restoreSystemUi: () => undefined,
    showTimerSheet: sheet,
    showPieceSheet: sheet,
  });
}

/**
 * 500 differs from the state's initial 60, so finding it later proves that the position came from
 * the view.
 */
const view = { removeRoute: () => removed++, volumeTipTop: () => 500 };

function comfort(musicSwitch: number): BleParamComfort {
  const c = new BleParamComfort('S');
  c.musicSwitch = musicSwitch;
  c.apiVersion = 42;
  return c;
}

/**
 * The async form also lets pending promise callbacks run, so ms(0) settles them without moving the
 * clock.
 */
const ms = (n: number) => vi.advanceTimersByTimeAsync(n);

// Installed before setUp(), so that timers started by the player and the manager fall under the
// fake clock too.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 21, 0, 0) });
});

afterEach(async () => {
  // Disposed while the fake clock is still in place, because timers started during the test belong
  // to it.
  await music.dispose();
  vi.useRealTimers();
});

describe('the opening', () => {
  // Each step is [ms since the opening, orientation requests so far, music started]. The times are
  // absolute and the loop advances by the difference: 99, 100, 299, 300 become waits of 99, 1, 199
  // and 1.
  it.each([
    ['isHorizontal true: portrait after 100 ms, the music 200 ms later', { isHorizontal: true }, [[99, 0, false], [100, 1, false], [299, 1, false], [300, 1, true]]],
    ['isHorizontal false: portrait at once', { isHorizontal: false }, [[0, 1, true]]],
    ['an isHorizontal that is not a truth value counts as false', { isHorizontal: 'yes' }, [[0, 1, true]]],
    ['no arguments: no orientation change', null, [[0, 0, true]]],
  ] as const)('%s', async (_, args, steps) => {
    await setUp();
    const s = screen();
    // Not awaited yet: a horizontal opening waits on timers that move only when the loop below
    // advances the clock, so awaiting here would hang.
    const opening = s.open(args as Record<string, unknown> | null, view);
    let at = 0;
    for (const [t, asked, started] of steps) {
      await ms(t - at);
      at = t;
      expect(orientations.length).toBe(asked);
      expect(music.started).toBe(started);
    }
    await opening;
    if (orientations[0]) expect(orientations[0]).toEqual(['portraitUp', 'portraitDown']);
    expect(s.isHorizontal).toBe(args?.isHorizontal === true);
    s.dispose();
    // Landscape again only when it came from the monitor.
    expect(orientations.at(-1)).toEqual(args?.isHorizontal === true ? ['landscapeLeft', 'landscapeRight'] : (orientations[0] ?? undefined));
  });

  it('starts the music with the default 30 minutes; reopening while it plays keeps piece, position and countdown', async () => {
    await setUp();
    const first = screen();
    await first.open(null, view);
    expect(music.timerText.value).toBe('30:00 / 30:00');
    expect(first.pieces.map((p) => p.id)).toEqual(['0', '1', '2', '3', '4']);
    await first.choosePiece(2);
    await ms(65_000);
    const text = music.timerText.value;
    const position = player.positionMs;
    first.dispose();
    expect(music.started).toBe(true);
    const again = screen();
    // With isHorizontal false the opening has no delay and the clock stands still, so text and
    // position can be compared exactly. The extra second afterwards shows that the countdown is
    // still running, not merely frozen at the same text.
    await again.open({ isHorizontal: false }, view);
    expect(music.currentIndex.value).toBe(2);
    expect(music.timerText.value).toBe(text);
    expect(player.positionMs).toBe(position);
    await ms(1000);
    expect(music.timerText.value).not.toBe(text);
    again.dispose();
  });

  it('"never": the text reads "never" and no countdown runs', async () => {
    await setUp({ sleep_music_time: -1 });
    const s = screen();
    await s.open(null, view);
    expect(music.timerText.value).toBe('never');
    await ms(5000);
    expect(music.timerText.value).toBe('never');
    s.chooseTimer(1);
    expect(music.timerText.value).toBe('10:00 / 10:00');
    await ms(1000);
    expect(music.timerText.value).toBe('09:59 / 10:00');
    // The last choice is "never". Waiting three seconds would catch a tick left over from the
    // 10-minute countdown overwriting the text.
    s.chooseTimer(music.timerMinutes.length - 1);
    await ms(3000);
    expect(music.timerText.value).toBe('never');
    s.dispose();
  });
});

describe('the exit triggers', () => {
  // The events are wrapped in functions because link is still unassigned when this table is built;
  // they read it after setUp() has run.
  it.each([
    ['comfort without a record', () => link.receiver.comfortStream.add(null), true],
    ['comfort with the switch 0', () => link.receiver.comfortStream.add(comfort(0)), true],
    ['comfort with the switch 1', () => link.receiver.comfortStream.add(comfort(1)), false],
    ['treatment status 0', () => link.receiver.treatStatusStream.add(0), true],
    ['treatment status 2', () => link.receiver.treatStatusStream.add(2), true],
    ['treatment status 1', () => link.receiver.treatStatusStream.add(1), false],
    ['a link event {true, false}', () => link.connectStateStream.add(new ConnectBeen(true, false)), true],
    ['a link event {true, true}', () => link.connectStateStream.add(new ConnectBeen(true, true)), false],
  ] as const)('%s', async (_, send, closes) => {
    await setUp();
    const s = screen();
    await s.open(null, view);
    send();
    await ms(0);
    expect(removed).toBe(closes ? 1 : 0);
    // The music keeps playing.
    expect(music.started).toBe(true);
    s.dispose();
  });

  it('closes the open sheets first, and removes the screen once however many exit events come', async () => {
    await setUp();
    const s = screen();
    await s.open(null, view);
    s.showTimerSheet();
    s.showPieceSheet();
    // Each of these three events would close the screen by itself. The first sets the exited flag
    // and cancels the subscriptions, so the count stops at 1.
    link.receiver.treatStatusStream.add(0);
    link.receiver.comfortStream.add(null);
    link.connectStateStream.add(new ConnectBeen(false, false));
    await ms(0);
    expect(sheets.map((h) => h.isOpen)).toEqual([false, false]);
    expect(removed).toBe(1);
    s.dispose();
  });
});

describe('the low-volume tip', () => {
  // 0.9 lies well above the limit, so a tip in this case can come only from the failed read
  // counting as 0.
  function failing(): SimMediaVolume {
    const v = new SimMediaVolume();
    v.set(0.9);
    v.failNext = true;
    return v;
  }
  function at(value: number): SimMediaVolume {
    const v = new SimMediaVolume();
    v.set(value);
    return v;
  }

  // 0.15 and 0.16 sit on either side of the limit, which is inclusive: 0.15 <= 0.15 shows the tip,
  // 0.16 does not.
  it.each([
    ['0.15', () => at(0.15), true],
    ['0.16', () => at(0.16), false],
    ['a failed read (counts as 0)', failing, true],
    ['a platform without volume', () => webMediaVolume, false],
  ] as const)('%s', async (_, volume, shows) => {
    await setUp();
    const s = screen(volume());
    await s.open(null, view);
    // The waits add up to 1999, 2000, 4999 and 5000 ms after the opening: still hidden, shown if
    // due, still shown, gone.
    await ms(1999);
    expect(s.showVolumeTip).toBe(false);
    await ms(1);
    expect(s.showVolumeTip).toBe(shows);
    if (shows) expect(s.volumeTipTop).toBe(500);
    await ms(2999);
    expect(s.showVolumeTip).toBe(shows);
    await ms(1);
    expect(s.showVolumeTip).toBe(false);
    s.dispose();
  });
});
