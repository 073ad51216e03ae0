// The phone's sleep music manager (start-up stand-in until the sleep music player is built).
import { appLog } from '../../core/log/log';
import { ValueNotifier } from '../../core/state/notifier';
import type { PlayState } from '../../core/views/walking-circle-widget';
import { currentMessages } from '../../l10n';
import type { MyAudioHandler } from './my-audio-handler';

export class MusicManager {
  /** Sleep-timer choices in minutes; −1 plays without a limit. */
  readonly timerChoices = [5, 10, 15, 30, 45, 60, -1] as const;
  started = false;
  /** The player's state; views that follow the music listen to it. */
  readonly playState = new ValueNotifier<PlayState>('paused');
  /** The position of the current piece in `musicPlaylist`; −1 while none is current. */
  readonly currentIndex = new ValueNotifier<number>(-1);
  private listenersAttached = false;
  /** The home screen's view context, while a home screen is open. */
  context: unknown = null;

  constructor(readonly audioHandler: MyAudioHandler) {}

  attachListeners(): void {
    this.listenersAttached = true;
  }

  async init(): Promise<void> {
    appLog('MusicManager=>init');
  }

  setContext(context: unknown): void {
    this.context = context;
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    appLog('MusicManager=>stop');
    this.started = false;
  }

  /** Builds the queue of the five night tracks again, their titles in the language current now. */
  refreshQueue(): void {
    const m = currentMessages();
    const titles = [m.sleep_monitor_dialog_music_1(), m.sleep_monitor_dialog_music_2(), m.sleep_monitor_dialog_music_3(), m.sleep_monitor_dialog_music_4(), m.sleep_monitor_dialog_music_5()];
    const album = m.sleep_home_setting_dialog_music_title();
    this.audioHandler.updateQueue(titles.map((title, i) => ({ id: `sleep_music_${i + 1}`, title, album })));
  }

  async dispose(): Promise<void> {
    this.context = null;
    await this.stop();
    this.listenersAttached = false;
    appLog('MusicManager=>dispose');
  }

  get hasListeners(): boolean {
    return this.listenersAttached;
  }
}
