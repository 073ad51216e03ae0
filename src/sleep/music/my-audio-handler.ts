// The media-session handler of the phone's sleep music: one playlist player, the queue of the five
// tracks, and what the system's media controls (notification, lock screen, headset) show and send.
import { appLog, appLogError, consoleLine, errorText } from '../../core/log/log';
import { ValueNotifier } from '../../core/state/notifier';
import type { Subscription } from '../../core/stream';
import { currentMessages, type Messages } from '../../l10n';
import { platform } from '../../platform';
import type { LoopMode, PlaybackEvent, PlaylistPlayer, PlaylistSource, ProcessingState } from '../../platform/audio-player/playlist-types';
import type { MediaControls } from '../../platform/media-session/types';
import { soundUrl } from '../record/sound-assets';
import { musicArtUrl, musicPlaylist } from './music-playlist';

/**
 * One queue entry. It also travels as the tag of its player source, so the player's sequence hands
 * the same objects back. mediaItems builds new objects on each call, so compare entries by id
 * across a refresh.
 */
export interface MediaItem {
  id: string;
  title: string;
  album: string;
  /** The picture's address. */
  artUri: string;
  /** Milliseconds, once known. */
  duration?: number;
  extras: { url: string; color: number };
}

/**
 * 'group' has no loop mode of its own: setRepeatMode sends it to the player as 'all', and the
 * state then reports 'all'.
 */
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all';
export type MediaControl = 'skipToPrevious' | 'play' | 'pause' | 'skipToNext';

export interface PlaybackState {
  controls: readonly MediaControl[];
  systemActions: readonly 'seek'[];
  processingState: ProcessingState;
  repeatMode: RepeatMode;
  shuffleMode: ShuffleMode;
  playing: boolean;
  /**
   * The position at the last player event, not a running one; for the present position read
   * player.positionMs.
   */
  updatePositionMs: number;
  bufferedPositionMs: number;
  speed: number;
  /**
   * Counts in the player's source order, while the queue is in play order, so under shuffle the
   * two can differ.
   */
  queueIndex: number | null;
}

const idleState: PlaybackState = {
  controls: [],
  systemActions: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePositionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: null,
};

/** The media session's settings; those that only a phone's notification uses are kept as they are. */
const audioServiceConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.tolvemarch.nambrel',
  androidNotificationChannelName: 'Tolvemarch',
  notificationColor: 0,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
} as const;

/** The five tracks of the queue, named in the current language each time. */
export function mediaItems(m: Messages = currentMessages()): MediaItem[] {
  // The title is a message key, looked up by name; a key without a message shows as the key
  // itself.
  return musicPlaylist.map((piece) => ({
    id: piece.id,
    title: (m as unknown as Record<string, (() => string) | undefined>)[piece.title]?.() ?? piece.title,
    album: m.sleep_home_setting_dialog_music_title(),
    artUri: musicArtUrl(piece),
    extras: { url: piece.url, color: piece.color },
  }));
}

/** The address a player opens for an item's "url": "asset:///assets/…" is the app's own file. */
export function playableUrl(url: string): string {
  const asset = /^asset:\/\/\/assets\/(.+)$/.exec(url);
  return asset ? (soundUrl(asset[1] as string) ?? url) : url;
}

/** Whether a picture loads; where no picture can be loaded (Node) none does. */
function pictureLoads(src: string): Promise<boolean> {
  if (typeof Image === 'undefined') return Promise.resolve(false);
  const img = new Image();
  img.src = src;
  // decode rejects both when the picture cannot be fetched and when it cannot be decoded; either
  // becomes false, so callers get an answer and no rejection.
  return img.decode().then(
    () => true,
    () => false,
  );
}

const loopModes: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };

/**
 * Commands go down to the player, and its events come back up into the notifiers and the system's
 * controls. Most state is therefore not set where a command is given but when the player reports
 * it; stop and updateQueue also write their part themselves.
 */
export class MyAudioHandler {
  readonly config = audioServiceConfig;
  readonly playbackState = new ValueNotifier<PlaybackState>(idleState);
  readonly queue = new ValueNotifier<MediaItem[]>([]);
  readonly mediaItem = new ValueNotifier<MediaItem | null>(null);
  private readonly subscriptions: Subscription[] = [];
  /** Artwork that was checked, by address. */
  private readonly artwork = new Map<string, Promise<boolean>>();

  constructor(
    readonly player: PlaylistPlayer<MediaItem>,
    private readonly controls: MediaControls,
    private readonly artLoads: (src: string) => Promise<boolean> = pictureLoads,
  ) {}

  /** Creates the handler with its player and wires the system's media controls to it. */
  static async initAudioService(controls: MediaControls = platform().media): Promise<MyAudioHandler> {
    appLog('MyAudioHandler=>initAudioService');
    const handler = new MyAudioHandler(await platform().createPlaylistPlayer<MediaItem>(), controls);
    await handler.start();
    return handler;
  }

  /** The creation's steps, in their order. */
  async start(): Promise<void> {
    // The controls are connected last, so a system command cannot arrive before the listeners that
    // report its effect are in place.
    await this.loadEmptyPlaylist();
    this.notifyAudioHandlerAboutPlaybackEvents();
    this.listenForCurrentSongIndexChanges();
    this.listenForSequenceStateChanges();
    this.connectControls();
  }

  private async loadEmptyPlaylist(): Promise<void> {
    appLog('MyAudioHandler=>_loadEmptyPlaylist');
    try {
      // Setting the five in turn starts the artwork check of each cover and leaves the fifth as
      // the current item. The index listener replaces it once a queue is loaded.
      for (const item of mediaItems()) this.setMediaItem(item);
      await this.player.setSources([]);
    } catch (e) {
      // A failure ends here, so start still attaches the listeners and the controls.
      consoleLine(`Error: ${String(e)}`);
    }
  }

  private notifyAudioHandlerAboutPlaybackEvents(): void {
    this.subscriptions.push(
      this.player.onEvent((event: PlaybackEvent) => {
        // The event carries neither loop mode nor shuffle, so both are read from the player; a
        // changed repeat mode shows in the state with the next event.
        const p = this.player;
        this.playbackState.value = {
          ...this.playbackState.value,
          controls: ['skipToPrevious', event.playing ? 'pause' : 'play', 'skipToNext'],
          systemActions: ['seek'],
          processingState: event.processingState,
          repeatMode: loopModes[p.loopMode],
          shuffleMode: p.shuffle ? 'all' : 'none',
          playing: event.playing,
          updatePositionMs: event.positionMs,
          bufferedPositionMs: event.bufferedMs,
          speed: event.speed,
          queueIndex: event.currentIndex,
        };
        // Must follow the assignment, because publishState reads the notifier and not the event.
        this.publishState();
      }),
    );
  }

  private listenForCurrentSongIndexChanges(): void {
    appLog('MyAudioHandler=>_listenForCurrentSongIndexChanges');
    this.subscriptions.push(
      this.player.onCurrentIndex((index) => {
        const queue = this.queue.value;
        // No index, or one the queue does not cover, keeps the current item.
        if (index === null || queue.length === 0 || index >= queue.length) return;
        // The queue holds play order, the index source order. With shuffle order [2, 0, 1], source
        // 0 is found at queue place 1.
        const at = this.player.shuffle ? this.player.shuffleIndices.indexOf(index) : index;
        const item = queue[at];
        if (item) this.setMediaItem(item);
      }),
    );
  }

  private listenForSequenceStateChanges(): void {
    appLog('MyAudioHandler=>_listenForSequenceStateChanges');
    this.subscriptions.push(
      this.player.onSequence((sources, order) => {
        // Order [2, 0, 1] lists source 2 first; places without a source are dropped.
        const sequence = this.player.shuffle ? order.map((i) => sources[i]).filter((s) => s !== undefined) : sources;
        // An empty sequence leaves the queue alone; updateQueue empties it itself when given no
        // items.
        if (sequence.length === 0) return;
        this.queue.value = sequence.map((s) => s.tag);
      }),
    );
  }

  /** The system's controls call the handler's commands. */
  private connectControls(): void {
    const c = this.controls;
    // No caller awaits this callback, so a refused play is logged here instead of ending as an
    // unhandled rejection.
    c.setHandler('play', () => void this.play().catch((e: unknown) => appLogError(errorText('MyAudioHandler=>play: ', e))));
    c.setHandler('pause', () => void this.pause());
    c.setHandler('previoustrack', () => void this.skipToPrevious());
    c.setHandler('nexttrack', () => void this.skipToNext());
    // The system gives seconds and the player takes milliseconds: 95 becomes 95000. A call without
    // a time seeks to the start.
    c.setHandler('seekto', (d) => void this.seek((d?.seekTime ?? 0) * 1000));
    c.setHandler('stop', () => void this.stop());
  }

  private publishState(): void {
    const s = this.playbackState.value;
    this.controls.setPlaybackState(s.processingState === 'idle' ? 'none' : s.playing ? 'playing' : 'paused');
    const duration = this.player.durationMs;
    // A media session rejects a position beyond the duration, so 600250 ms in a track of 600000 ms
    // is sent as 600 s.
    this.controls.setPositionState(duration === null ? null : { duration: duration / 1000, position: Math.min(s.updatePositionMs, duration) / 1000, playbackRate: s.speed });
  }

  private setMediaItem(item: MediaItem): void {
    this.mediaItem.value = item;
    const info = { title: item.title, album: item.album };
    this.controls.setMetadata(info);
    // The promise is cached, not its result, so requests made during a check share it. A failed
    // check is kept too and not repeated.
    let loads = this.artwork.get(item.artUri);
    if (!loads) {
      loads = this.artLoads(item.artUri).catch(() => false);
      this.artwork.set(item.artUri, loads);
    }
    void loads.then((ok) => {
      // The track may have changed while the picture loaded. The comparison is by object, so an
      // older item with the same id does not overwrite the metadata of its refreshed copy.
      if (ok && this.mediaItem.value === item) this.controls.setMetadata({ ...info, artwork: [{ src: item.artUri }] });
    });
  }

  async play(): Promise<void> {
    // Awaited so that a refusal reaches the caller; startMusic depends on it to show the music as
    // paused.
    await this.player.play();
    appLog('MyAudioHandler=>play');
  }

  async pause(): Promise<void> {
    appLog('MyAudioHandler=>pause');
    void this.player.pause();
  }

  async stop(): Promise<void> {
    await this.player.stop();
    appLog('MyAudioHandler:stop');
    // Written after the player has stopped, over whatever its events left, so that the controls
    // get 'none' instead of 'paused'.
    this.playbackState.value = { ...this.playbackState.value, processingState: 'idle', playing: false };
    this.publishState();
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  async skipToQueueItem(index: number): Promise<void> {
    const p = this.player;
    const queue = this.queue.value;
    const duration = p.durationMs;
    appLog(`MyAudioHandler=>skipToQueueItem:${index}   length:${queue.length}  duration:${duration}  position:${p.positionMs}`);
    if (index < 0 || index >= queue.length) return;
    // The given index counts in play order; with shuffle order [2, 0, 1], index 0 opens source 2.
    const at = p.shuffle ? (p.shuffleIndices[index] ?? index) : index;
    const position = p.positionMs;
    // The position carries over if it lies inside the duration read above, before the change of
    // track: 80 s of 600 s stays 80 s. With an unknown duration the track starts at 0.
    await p.seek(duration !== null && position < duration ? position : 0, at);
  }

  async skipToNext(): Promise<void> {
    const next = (this.player.currentIndex ?? -1) + 1;
    const length = this.player.sources.length;
    appLog(`MyAudioHandler=>skipToNext:${next}`);
    appLog(`MyAudioHandler=>skipToNext:${next}  length:${length}`);
    // With five sources and index 4 current, next is 5 and wraps to 0. With no current track, next
    // is 0, the first.
    await this.player.seek(0, next >= length ? 0 : next);
  }

  async skipToPrevious(): Promise<void> {
    const current = this.player.currentIndex ?? 0;
    const previous = current - 1;
    const length = this.player.sources.length;
    appLog(`MyAudioHandler=>skipToPrevious:${previous}`);
    appLog(`MyAudioHandler=>skipToPrevious:${previous}  length:${length}`);
    // From index 0 of five this goes to 4; no current track counts as index 0.
    await this.player.seek(0, current === 0 ? length - 1 : previous);
  }

  async updateQueue(items: readonly MediaItem[]): Promise<void> {
    // Set before the sources, because the index listener looks the track up in this queue when the
    // player reports it. The copy keeps later changes to the caller's array out.
    this.queue.value = [...items];
    await this.player.setSources(items.map((item) => this.createAudioSource(item)));
    appLog('MyAudioHandler=>updateQueue');
  }

  async addQueueItem(item: MediaItem): Promise<void> {
    appLog('MyAudioHandler=>addQueueItem');
    this.player.addSource(this.createAudioSource(item));
    this.queue.value = [...this.queue.value, item];
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async customAction(name: string): Promise<void> {
    if (name === 'dispose') {
      // Cancelled before the player is disposed, so events from its disposal no longer reach the
      // notifiers; the emptied list makes a repeat harmless here.
      for (const s of this.subscriptions.splice(0)) s.cancel();
      await this.player.dispose();
    } else if (name === 'savePostion') {
      // Cut to whole seconds: 95900 ms is saved as 95, which the manager multiplies by 1000 when
      // it restores. Without a callback nothing is saved.
      this.onSavePosition?.(Math.trunc(this.player.positionMs / 1000));
    }
  }

  /** Where "savePostion" writes the position; the music manager sets it. */
  onSavePosition: ((seconds: number) => void) | null = null;

  createAudioSource(item: MediaItem): PlaylistSource<MediaItem> {
    return { url: playableUrl(item.extras.url), tag: item };
  }
}
