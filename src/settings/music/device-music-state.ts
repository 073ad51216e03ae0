// The device music screen's work: it starts the phone's sleep music, warns once when the media
// volume is low, offers the timer and the pieces, and closes itself when the device stops
// treating, switches its music off, or the link changes without both links up. Leaving never
// stops the music: the connection manager's hooks do that.
import { Lifetime } from '../../core/lifetime';
import { appLog, appLogError, errorText } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { Subscription } from '../../core/stream';
import type { TimerHandle } from '../../core/timer';
import type { ModalHandle } from '../../core/views/modal/modal-store';
import type { BleParamComfort } from '../../link/frame';
import type { ConnectBeen } from '../../link/connect/connect-records';
import type { OrientationName } from '../../platform/orientation/types';
import type { MediaVolume } from '../../platform/volume/types';
import type { MediaItem, MusicManager } from '../../sleep';

/** A media volume at or below this shows the low-volume tip. */
export const lowVolumeLimit = 0.15;
/** The tip shows this long after the opening… */
export const volumeTipDelayMs = 2000;
/** …for this long. */
export const volumeTipShowMs = 3000;
/** Waits of an opening from the landscape monitor: before and after portrait is asked for. */
export const portraitWaitMs = [100, 200] as const;

interface Listenable<T> {
  listen(fn: (v: T) => void): Subscription;
}

/** What the screen listens to of the device link. */
export interface MusicLink {
  readonly connectStateStream: Listenable<ConnectBeen>;
  readonly receiver: {
    readonly treatStatusStream: Listenable<number>;
    readonly comfortStream: Listenable<BleParamComfort | null>;
  };
}

export interface TimerSheetRequest {
  minutes: readonly number[];
  selectedIndex: number;
  onSave: (index: number) => void;
}

export interface PieceSheetRequest {
  items: readonly { name: string; cover: string }[];
  selectedIndex: number;
  playing: boolean;
  onSelect: (index: number) => void;
}

export interface DeviceMusicServices {
  music: MusicManager;
  link: MusicLink;
  volume: MediaVolume;
  allowOrientations(o: OrientationName[]): void;
  /** The open screens' names, oldest first. */
  routeNames(): readonly string[];
  /** Restores the app's default status-bar style. */
  restoreSystemUi(): void;
  showTimerSheet(r: TimerSheetRequest): ModalHandle;
  showPieceSheet(r: PieceSheetRequest): ModalHandle;
}

/** What the screen's view gives once it is shown. */
export interface DeviceMusicView {
  /** Removes this screen's route wherever it stands. */
  removeRoute(): void;
  /** The top of the control row (px) plus 60 design units, where the tip goes. */
  volumeTipTop(): number;
}

const portrait: OrientationName[] = ['portraitUp', 'portraitDown'];
const landscape: OrientationName[] = ['landscapeLeft', 'landscapeRight'];


export class DeviceMusicState extends ChangeNotifier {
  isHorizontal = false;
  pieces: readonly MediaItem[] = [];
  showVolumeTip = false;
  volumeTipTop = 60;
  private volumeTimer: TimerHandle | null = null;
  private tipTimer: TimerHandle | null = null;
  private linkSub: Subscription | null = null;
  private treatSub: Subscription | null = null;
  private comfortSub: Subscription | null = null;
  openTimerSheet: ModalHandle | null = null;
  openPieceSheet: ModalHandle | null = null;
  private exited = false;
  private readonly life = new Lifetime();
  private view: DeviceMusicView = { removeRoute: () => undefined, volumeTipTop: () => 60 };

  constructor(private readonly s: DeviceMusicServices) {
    super();
  }

  get music(): MusicManager {
    return this.s.music;
  }

  /** The opening; `args` is the route's arguments map, or null when it was opened without one. */
  async open(args: Record<string, unknown> | null, view?: DeviceMusicView): Promise<void> {
    if (view) this.view = view;
    appLog('_initArgValue');
    if (args !== null) {
      // Anything but true counts as false.
      this.isHorizontal = args.isHorizontal === true;
      if (this.isHorizontal) {
        await this.life.delay(portraitWaitMs[0]);
        this.s.allowOrientations(portrait);
        await this.life.delay(portraitWaitMs[1]);
      } else {
        this.s.allowOrientations(portrait);
      }
    }
    if (this.life.closed) return;
    this.pieces = this.s.music.handler.queue.value;
    try {
      await this.s.music.startMusic();
    } catch (e) {
      appLogError(errorText('DeviceMusicRoute=>startMusic failed: ', e));
    }
    if (this.life.closed) return;
    void this.checkVolume();
    this.notifyListeners();
    this.subscribe();
  }

  private subscribe(): void {
    this.linkSub?.cancel();
    this.linkSub = this.life.add(this.s.link.connectStateStream.listen((c) => {
      appLog(`DeviceMusicRoute=>_realConnectSubscription:${c}`);
      if (!c.isBleConnected || !c.is4GConnected) this.exitMusicRoute();
    }));
    this.treatSub?.cancel();
    this.treatSub = this.life.add(this.s.link.receiver.treatStatusStream.listen((status) => {
      appLog(`DeviceMusicRoute=>_treatStatusSubscription:${status}`);
      if (status !== 1) this.exitMusicRoute();
    }));
    this.comfortSub?.cancel();
    this.comfortSub = this.life.add(this.s.link.receiver.comfortStream.listen((c) => {
      appLog(`DeviceMusicRoute=>_resComfortSubscription:${c ?? 'null'}`);
      if (c === null || c.musicSwitch !== 1) this.exitMusicRoute();
    }));
  }

  private cancelSubscriptions(): void {
    this.linkSub?.cancel();
    this.treatSub?.cancel();
    this.comfortSub?.cancel();
    this.linkSub = this.treatSub = this.comfortSub = null;
  }

  /**
   * Reads the volume once; 2 s after the opening a volume of at most 0.15 shows the tip, which goes
   * 3 s later. A failed read counts as 0; a platform that cannot read the volume shows no tip.
   */
  async checkVolume(): Promise<void> {
    let volume: number | null;
    try {
      volume = await this.s.volume.getVolume();
    } catch (e) {
      appLog(errorText('DeviceMusicRoute=>getVolume failed: ', e));
      volume = 0;
    }
    if (this.life.closed) return;
    this.volumeTimer?.cancel();
    this.volumeTimer = this.life.after(volumeTipDelayMs, () => {
      if (volume !== null && volume <= lowVolumeLimit) {
        this.volumeTipTop = this.view.volumeTipTop();
        this.showVolumeTip = true;
        this.notifyListeners();
      }
      this.tipTimer?.cancel();
      this.tipTimer = this.life.after(volumeTipShowMs, () => {
        this.showVolumeTip = false;
        this.notifyListeners();
      });
    });
  }

  /** Closes the sheets, then removes the screen wherever it stands; once, however many exit events come. */
  exitMusicRoute(): void {
    if (this.exited) return;
    this.exited = true;
    appLog('DeviceMusicRoute=>_exitMusicRoute');
    this.cancelSubscriptions();
    this.openTimerSheet?.close();
    this.openPieceSheet?.close();
    appLog('DeviceMusicRoute=>_exitMusicRoute111');
    this.view.removeRoute();
  }

  // --- controls ---

  togglePlay(): void {
    const handler = this.s.music.handler;
    const state = this.s.music.playState.value;
    if (state === 'loading') return;
    void (state === 'playing' ? handler.pause() : handler.play()).catch((e: unknown) => appLogError(errorText('DeviceMusicRoute=>play/pause failed: ', e)));
  }

  /** A timer choice: playback, the choice and its text, and the countdown from its full time (none for "never"). */
  chooseTimer(index: number): void {
    const m = this.s.music;
    void m.handler.play().catch((e: unknown) => appLogError(errorText('DeviceMusicRoute=>play failed: ', e)));
    m.timerIndex.value = index;
    m.timerText.value = m.timerTextFor(index);
    m.restartTimer(m.timerMinutes[index] ?? -1);
  }

  /** A piece choice: from its start. */
  async choosePiece(index: number): Promise<void> {
    const h = this.s.music.handler;
    try {
      await h.seek(0);
      await h.skipToQueueItem(index);
      await h.play();
    } catch (e) {
      appLogError(errorText('DeviceMusicRoute=>choosePiece failed: ', e));
    }
  }

  showTimerSheet(): void {
    if (this.exited || this.openTimerSheet?.isOpen) return;
    const m = this.s.music;
    const handle = this.s.showTimerSheet({ minutes: m.timerMinutes, selectedIndex: m.timerIndex.value, onSave: (i) => this.chooseTimer(i) });
    this.openTimerSheet = handle;
    void handle.result.then(() => {
      if (this.openTimerSheet === handle) this.openTimerSheet = null;
    });
  }

  showPieceSheet(): void {
    if (this.exited || this.openPieceSheet?.isOpen) return;
    const m = this.s.music;
    const handle = this.s.showPieceSheet({
      items: this.pieces.map((p) => ({ name: p.title, cover: p.artUri })),
      selectedIndex: m.currentIndex.value,
      playing: true,
      onSelect: (i) => void this.choosePiece(i),
    });
    this.openPieceSheet = handle;
    void handle.result.then(() => {
      if (this.openPieceSheet === handle) this.openPieceSheet = null;
    });
  }

  /** Leaving (back or exit): landscape again where the monitor waits below, the default bars, no timers. */
  dispose(): void {
    if (this.life.closed) return;
    void this.life.close();
    if (this.isHorizontal || this.s.routeNames().includes('respirator_monitor')) this.s.allowOrientations(landscape);
    this.s.restoreSystemUi();
  }
}
