// The phone's sleep music outside a night: the queue of the five tracks, the play state the views
// draw, the sleep timer that pauses the music, and the track and position remembered across runs.
import { appLog, consoleLine } from '../../core/log/log';
import { ValueNotifier } from '../../core/state/notifier';
import { appSettings, type SettingsStore } from '../../core/store/settings-store';
import type { Subscription } from '../../core/stream';
import { formatMinutesSeconds } from '../../core/views/minutes-seconds';
import { currentMessages, type Messages } from '../../l10n';
import { CountdownTimer, timerIndexOf, timerMinutes } from '../home/countdown-timer';
import type { PlayState } from '../../core/views/walking-circle-widget';
import type { SleepProvider } from '../sleep-provider';
import { sleepKeys } from '../sleep-settings';
import { mediaItems, type MediaItem, type MyAudioHandler, type PlaybackState } from './my-audio-handler';

export type { PlayState };

/** What the home screen hands the manager while it is open. */
export interface MusicContext {
  readonly sleep: SleepProvider;
}

/** A change of a value and the listener it was given. */
function listen<T>(notifier: ValueNotifier<T>, fn: (value: T) => void): Subscription {
  const listener = () => fn(notifier.value);
  notifier.addListener(listener);
  return { cancel: () => notifier.removeListener(listener) };
}

export class MusicManager {
  /** `startMusic` has run and `stop` has not. */
  started = false;
  readonly timerMinutes = timerMinutes;
  readonly timerIndex = new ValueNotifier(0);
  readonly timerText = new ValueNotifier('');
  /** The queue index of the current track; -1 before the first. */
  readonly currentIndex = new ValueNotifier(-1);
  readonly playState = new ValueNotifier<PlayState>('paused');
  playedOnce = false;
  countdown: CountdownTimer | null = null;
  context: MusicContext | null = null;
  private listeners: Subscription[] = [];
  private subscriptions: Subscription[] = [];

  constructor(
    readonly handler: MyAudioHandler,
    private readonly settings: () => SettingsStore = appSettings,
  ) {
    handler.onSavePosition = (seconds) => this.savePosition(seconds);
  }

  /** Once, when the home screen starts. */
  async init(): Promise<void> {
    // A home screen opened again without the last one's dispose: one set of listeners still.
    this.detach();
    this.listeners = [
      listen(this.playState, () => this.onPlayStateChanged()),
      listen(this.timerIndex, () => this.onTimerChoiceChanged()),
      listen(this.currentIndex, (i) => this.onIndexChanged(i)),
    ];
    appLog('MusicManager=>init');
    await this.handler.updateQueue(mediaItems());
    this.subscriptions = [
      listen(this.handler.playbackState, (s) => this.onPlaybackState(s)),
      listen(this.handler.mediaItem, (item) => this.listenToChangesInSong(item)),
    ];
    await this.initCacheData();
    // The track may have been current before the listener came (the same one again is no change).
    this.listenToChangesInSong(this.handler.mediaItem.value);
  }

  setContext(context: MusicContext | null): void {
    this.context = context;
  }

  /** The queue again, with the titles in the language now shown. */
  async refreshQueue(m: Messages = currentMessages()): Promise<void> {
    await this.handler.updateQueue(mediaItems(m));
    await this.initCacheData();
  }

  private async initCacheData(): Promise<void> {
    const store = this.settings();
    const index = store.get(sleepKeys, 'sleep_music_index');
    const position = store.get(sleepKeys, 'sleep_music_position');
    appLog(`MusicManager=>_initCacheData: ${index}  cachePosition：${position}`);
    await this.handler.setRepeatMode('one');
    await this.handler.skipToQueueItem(index);
    await this.handler.seek(position * 1000);
  }

  private listenToChangesInSong(item: MediaItem | null): void {
    appLog(`MusicManager=>_listenToChangesInSong: ${item ? item.id : 'null'}`);
    if (!item) return;
    this.currentIndex.value = this.handler.queue.value.findIndex((q) => q.id === item.id);
    if (this.playedOnce) void this.handler.customAction('savePostion');
  }

  private onPlaybackState(s: PlaybackState): void {
    if (s.processingState === 'loading' || s.processingState === 'buffering') this.playState.value = 'loading';
    else if (!s.playing) this.playState.value = 'paused';
    else if (s.processingState === 'completed') {
      void this.handler.seek(0);
      this.savePosition(0);
      void this.handler.pause();
    } else {
      this.playState.value = 'playing';
      this.playedOnce = true;
    }
  }

  /** Plays the chosen track with the sleep timer; nothing while it runs already. */
  async startMusic(): Promise<void> {
    appLog(`BleManager=>startMusic: ${this.started}`);
    if (this.started) return;
    const context = this.context;
    if (!context) {
      appLog('MusicManager=>startMusic: no home screen');
      return;
    }
    this.started = true;
    await this.handler.skipToQueueItem(context.sleep.settings.musicIndex);
    this.initTimerText();
    try {
      await this.handler.play();
    } catch (e) {
      appLog(`MusicManager=>startMusic: not played: ${String(e)}`);
      this.playState.value = 'paused';
    }
  }

  initTimerText(): void {
    const minutes = this.settings().get(sleepKeys, 'sleep_music_time');
    this.timerIndex.value = timerIndexOf(minutes);
    this.timerText.value = this.timerTextFor(this.timerIndex.value);
    this.countdown?.cancel();
    this.countdown = new CountdownTimer(
      (remaining) => this.onTimerTick(remaining),
      () => this.onTimerFinished(),
    );
  }

  /** The timer's text before it counts: the full time twice, or "never". */
  timerTextFor(index: number): string {
    const minutes = timerMinutes[index] ?? 30;
    if (minutes === -1) return currentMessages().never();
    const full = formatMinutesSeconds(minutes * 60);
    return `${full} / ${full}`;
  }

  /** A new timer choice: the full time from now, or none for "never". */
  restartTimer(minutes: number): void {
    this.countdown?.cancel();
    if (minutes === -1 || !this.countdown) return;
    this.countdown.remaining = minutes * 60;
    this.countdown.start();
  }

  startMusicTimer(): void {
    consoleLine('startMusicTimer');
    this.countdown?.start();
  }

  stopMusicTimer(): void {
    consoleLine('stopMusicTimer');
    this.countdown?.cancel();
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    this.countdown?.cancel();
    appLog('MusicManager=>stop');
    await this.handler.pause();
    await this.handler.stop();
    this.started = false;
  }

  async dispose(): Promise<void> {
    this.context = null;
    await this.stop();
    this.detach();
    appLog('MusicManager=>dispose');
  }

  /** Removes the manager's listeners of its own values and of the handler. */
  detach(): void {
    for (const s of this.listeners.splice(0)) s.cancel();
    for (const s of this.subscriptions.splice(0)) s.cancel();
  }

  /** Whether `init` has added its listeners and `dispose` has not taken them away. */
  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  savePosition(seconds: number): void {
    this.settings().set(sleepKeys, 'sleep_music_position', seconds);
  }

  private minutesOfChoice(): number {
    return timerMinutes[this.timerIndex.value] ?? 30;
  }

  private onPlayStateChanged(): void {
    if (this.playState.value !== 'playing') {
      this.stopMusicTimer();
      return;
    }
    if (!this.countdown || !this.countdown.finished) this.startMusicTimer();
    else this.restartTimer(this.minutesOfChoice());
  }

  private onTimerTick(remaining: number): void {
    this.timerText.value = `${formatMinutesSeconds(remaining)} / ${formatMinutesSeconds(this.minutesOfChoice() * 60)}`;
    if (remaining % 5 === 0) void this.handler.customAction('savePostion');
  }

  private onTimerFinished(): void {
    void this.handler.pause();
    this.savePosition(0);
  }

  private onTimerChoiceChanged(): void {
    const sleep = this.context?.sleep;
    if (!sleep) return;
    sleep.commit({ ...sleep.settings, musicTime: this.minutesOfChoice() });
  }

  private onIndexChanged(index: number): void {
    const sleep = this.context?.sleep;
    if (!sleep) return;
    appLog(`_palyIndexChange:${index}`);
    sleep.commit({ ...sleep.settings, musicIndex: index });
  }
}
