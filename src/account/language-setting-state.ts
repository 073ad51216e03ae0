// The language screen's state: the marked choice, and what a tap on a row does. While the sleep
// music plays the user is asked first, and the music stops before the language changes. The new
// language is applied through the holder itself, so a confirm that comes after the screen closed
// still applies it; the screen closes itself only while it is open and on top.
import { consoleLine } from '../core/log/log';
import type { LanguageProvider } from '../core/start/language-provider';
import { ChangeNotifier } from '../core/state/notifier';
import { startTimer, type TimerHandle } from '../core/timer';

/** The queue of the night music is rebuilt this long after a change, in the new language. */
export const queueRefreshMs = 200;
/** The screen closes itself this long after a change. */
export const selfCloseMs = 500;

/** What the screen needs of the sleep music. */
export interface LanguageMusic {
  readonly started: boolean;
  stop(): Promise<void>;
  refreshQueue(): void;
}

export interface LanguageSettingDeps {
  holder: LanguageProvider;
  music: LanguageMusic;
  /** Shows the not dismissible "music is playing" dialog; `onConfirm` runs on its Confirm. */
  confirmMusicStop(onConfirm: () => void): void;
  /** True while this screen is open and on top. */
  isOnTop(): boolean;
  close(): void;
  startTimer?: (ms: number, fn: () => void) => TimerHandle;
}

export class LanguageSettingState extends ChangeNotifier {
  /** The code of the row that carries the mark. */
  selectedCode = '';
  private startTimer: TimerHandle | null = null;

  constructor(private readonly deps: LanguageSettingDeps) {
    super();
  }

  private get timer() {
    return this.deps.startTimer ?? startTimer;
  }

  /** The first frame marks the first row; the held code is marked from the next turn on. */
  start(): void {
    consoleLine('initState1');
    this.startTimer = this.timer(0, () => {
      consoleLine(`initState2:${this.selectedCode}`);
      this.selectedCode = this.deps.holder.language;
      this.notifyListeners();
    });
  }

  onLanguageTap(code: string): void {
    consoleLine(`_setLanguage:${code}`);
    if (this.deps.music.started) this.confirmMusicStop(code);
    else this.applyLanguage(code);
  }

  /** Cancel changes nothing; Confirm stops the music and applies once it stopped; a failed stop applies nothing. */
  confirmMusicStop(code: string): void {
    this.deps.confirmMusicStop(() => {
      this.deps.music.stop().then(
        () => this.applyLanguage(code),
        (e: unknown) => consoleLine(`_setLanguage: music did not stop (${e instanceof Error ? e.message : String(e)})`),
      );
    });
  }

  applyLanguage(code: string): void {
    consoleLine(`_setLanguage:${code}`);
    this.selectedCode = code;
    void this.deps.holder.setLanguage(code);
    this.notifyListeners();
    this.timer(queueRefreshMs, () => this.deps.music.refreshQueue());
    this.timer(selfCloseMs, () => {
      if (this.deps.isOnTop()) this.deps.close();
    });
  }

  close(): void {
    this.startTimer?.cancel();
  }
}
