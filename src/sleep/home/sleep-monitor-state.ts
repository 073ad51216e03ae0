// The night screen's state and operations: the start of a night (service, microphone, battery
// exemption, music, monitor), the music with its timer, the volume check, the notice of a
// microphone that went away, the wake-up with its snooze, the swipe (or the hint's button) that
// ends the night, and everything the screen stops when it closes.
import type { AppProvider } from '../../account';
import { Lifetime } from '../../core/lifetime';
import { consoleLine } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { appSettings, type SettingsStore } from '../../core/store/settings-store';
import { startPeriodic, type TimerHandle } from '../../core/timer';
import { designScale, scaleHeight } from '../../core/views/design-size';
import { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { showToast } from '../../core/views/feedback/toast';
import { formatMinutesSeconds } from '../../core/views/minutes-seconds';
import type { ModalHandle } from '../../core/views/modal/modal-store';
import { MeteorModel } from '../../core/views/painters/meteor';
import { RippleModel } from '../../core/views/painters/ripple';
import { SoundLevelModel } from '../../core/views/painters/sound-level';
import { sensitiveRequest } from '../../core/views/permission/sensitive-request';
import { currentMessages, type Messages } from '../../l10n';
import { platform } from '../../platform';
import { isMicrophoneRefusal } from '../../platform/audio-capture/types';
import { spokenAudio, type AudioSession } from '../../platform/audio-session/types';
import type { SystemUiControl } from '../../platform/system-ui/types';
import { BatteryDialog } from '../data/report-actions';
import type { NightScreen, NightSession } from '../record/create-sleep-controller';
import { soundUrl } from '../record/sound-assets';
import { WaveFeed } from '../record/wave-feed';
import type { SleepProvider } from '../sleep-provider';
import { sleepKeys } from '../sleep-settings';
import { CountdownTimer, neverIndex, sleepTracks, timerIndexOf, timerMinutes, trackItems, type SleepTrack } from './countdown-timer';
import { showMusicTimerDialog, showSleepMusicDialog } from './sleep-sheets';

export const microphonePicture = 'assets/images/app/permiss_microphone.png';
/** The snooze, in seconds. */
export const snoozeSeconds = 300;
/** A media volume at or below this shows the low-volume hint. */
export const lowVolumeLimit = 0.15;
/** How far up, in design units of the height, a swipe must go to end the night. */
export const stopSwipeDesignPx = 90;
const returnMs = 100;

export interface MonitorDeps {
  sleep: SleepProvider;
  app: AppProvider;
  /** Builds the night for the screen (by default with the night's code, loaded now). */
  createSession?: (screen: NightScreen) => Promise<NightSession>;
  settings?: SettingsStore;
  messages?: () => Messages;
  systemUi?: SystemUiControl;
}

async function appSession(screen: NightScreen, deps: MonitorDeps): Promise<NightSession> {
  const { createSleepController } = await import('../record/create-sleep-controller');
  return createSleepController(screen, { sleep: deps.sleep, app: deps.app });
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class SleepMonitorState extends ChangeNotifier implements NightScreen {
  started = false;
  awake = false;
  snoozing = false;
  snoozeText = '';
  snoozeTimer: CountdownTimer | null = null;
  musicOn = false;
  musicPlaying = false;
  musicIndex = 0;
  tracks: SleepTrack[] = [];
  timerIndex = 0;
  musicTimerText = '';
  musicTimer: CountdownTimer | null = null;
  audioSession: AudioSession | null = null;
  lowVolume = false;
  /** The microphone went away during the night and records nothing until it opens again. */
  microphoneLost = false;
  /** The content's upward shift while it is dragged or slides back (px, 0 or less). */
  offsetY = 0;
  session: NightSession | null = null;

  readonly meteors = new MeteorModel();
  readonly levels = new SoundLevelModel();
  readonly ripple = new RippleModel(109 * designScale().h);

  /** Closes the screen (given by the view). */
  private closeScreen: () => void = () => undefined;

  private volumeTimer: TimerHandle | null = null;
  private hintTimer: TimerHandle | null = null;
  private readonly dialogs = new Set<ModalHandle>();
  private returnAnimation: TimerHandle | null = null;
  private dragStartY: number | null = null;
  private savedY = 0;
  private readonly life = new Lifetime();
  private monitorStarted = false;
  private musicStarted = false;
  private musicReady: Promise<void>;
  private markMusicReady: () => void = () => undefined;
  /** The music player's calls, one after the other. */
  private musicCalls: Promise<void> = Promise.resolve();
  private readonly deps: Required<MonitorDeps>;

  constructor(deps: MonitorDeps) {
    super();
    this.deps = {
      ...deps,
      createSession: deps.createSession ?? ((screen) => appSession(screen, deps)),
      settings: deps.settings ?? appSettings(),
      messages: deps.messages ?? currentMessages,
      systemUi: deps.systemUi ?? platform().systemUi,
    };
    this.musicReady = new Promise((resolve) => (this.markMusicReady = resolve));
  }

  private get m(): Messages {
    return this.deps.messages();
  }

  private get settings() {
    return this.deps.sleep.settings;
  }

  /** The view's page: how the screen closes itself. */
  attachPage(close: () => void): void {
    this.closeScreen = close;
  }

  // ---- The screen's start ----------------------------------------------------------------------

  /** Top bar only, the night built and attached, the level line fed, the service started, the music read. */
  async start(): Promise<void> {
    this.deps.systemUi.setSystemBars(['top']);
    this.life.after(0, () => this._initMusic());
    let session: NightSession;
    try {
      session = await this.deps.createSession(this);
    } catch (e) {
      consoleLine(`night not started: ${reason(e)}`);
      this.closeScreen();
      return;
    }
    this.session = session;
    if (this.life.closed) {
      this.releaseSession(session);
      return;
    }
    session.recorder.addListener(new WaveFeed(this.levels));
    session.controller.startService().catch((e: unknown) => consoleLine(`start service failed: ${reason(e)}`));
  }

  /** The service runs: the microphone, the battery exemption, the music, then the monitor. */
  onServiceStarted(): void {
    this.started = true;
    this.notifyListeners();
    this.microphoneStep();
  }

  onAwake(): void {
    this.session?.wakeUp();
  }

  cancelMusicCountdown(): void {
    this.musicTimer?.cancel();
  }

  markAwake(): void {
    this.awake = true;
    this.notifyListeners();
  }

  onMicrophoneLost(lost: boolean): void {
    if (this.life.closed) return;
    this.microphoneLost = lost;
    this.notifyListeners();
  }

  /** "Try again" of the notice: the microphone is opened again at once, not only at the next minute. */
  retryMicrophone(): void {
    this.session?.controller.retryMicrophone();
  }

  private microphoneStep(): void {
    if (this.life.closed) return;
    const m = this.m;
    sensitiveRequest('microphone', m.permission_microphone_title(), m.permission_microphone_tip(), microphonePicture, () => void this.checkBatteryOptimisation(), {
      onDeniedCustom: () => this.showRecordingDenied(),
    }).catch((e: unknown) => {
      // A permission service that fails is a refusal: the night never goes on without sound.
      consoleLine(`microphone not asked: ${reason(e)}`);
      this.showRecordingDenied();
    });
  }

  private showRecordingDenied(): void {
    if (this.life.closed) return;
    const m = this.m;
    this.showDialog(
      new ConfirmDialog(m.sleep_monitor_dialog_permission_denied(), m.sleep_monitor_dialog_denied_tip(), {
        cancelText: m.exit(),
        onCancel: () => this._stopSleep(),
        confirmText: m.dialog_go_to_set(),
        onConfirm: () => {
          platform()
            .permissions.openAppSettings()
            .catch((e: unknown) => consoleLine(`settings not opened: ${reason(e)}`));
          this.life.after(500, () => this.showStartSleeping());
        },
        dismissible: false,
      }).show(),
    );
  }

  /** The permission is there, but the microphone cannot be opened (none, or another app holds it). */
  private showMicrophoneUnavailable(): void {
    if (this.life.closed) return;
    const m = this.m;
    this.showDialog(
      new ConfirmDialog(m.sleep_monitor_dialog_microphone_unavailable(), m.sleep_monitor_dialog_microphone_unavailable_tip(), {
        cancelText: m.exit(),
        onCancel: () => this._stopSleep(),
        confirmText: m.sleep_monitor_try_again(),
        onConfirm: () => void this.startSleepData(),
        dismissible: false,
      }).show(),
    );
  }

  private showStartSleeping(): void {
    if (this.life.closed) return;
    const m = this.m;
    this.showDialog(
      new ConfirmDialog(m.sleep_monitor_dialog_start_sleep(), m.sleep_monitor_dialog_microphone_permission_tip(), {
        cancelText: m.exit(),
        onCancel: () => this.closeScreen(),
        confirmText: m.sleep_monitor_authorized(),
        onConfirm: () => this.microphoneStep(),
        dismissible: false,
      }).show(),
    );
  }

  async checkBatteryOptimisation(): Promise<void> {
    const session = this.session;
    if (this.life.closed || !session) return;
    const exempt = await session.battery.isExempt().catch((e: unknown) => {
      consoleLine(`battery state not read: ${reason(e)}`);
      return false;
    });
    consoleLine(`checkIgnoreBatteryOptimizations：${exempt}`);
    if (this.life.closed) return;
    if (exempt) await this.startSleepData();
    else this.showBatteryDialog();
  }

  private showBatteryDialog(): void {
    if (this.life.closed) return;
    const m = this.m;
    this.showDialog(
      new BatteryDialog({
        title: m.sleep_monitor_dialog_battary_title(),
        message: m.sleep_monitor_dialog_battary_tip(),
        leftText: m.exit(),
        onLeft: () => this.closeScreen(),
        rightText: m.dialog_go_to_set(),
        onRight: () => void this.requestBatteryExemption(),
      }).show({ dismissible: false }),
    );
  }

  private async requestBatteryExemption(): Promise<void> {
    const session = this.session;
    if (this.life.closed || !session) return;
    const answer = await session.battery.requestExemption().catch((e: unknown) => `failed: ${reason(e)}`);
    consoleLine(`goIgnoreBattery=>state:${answer}`);
    await this.life.delay(1000);
    if (this.life.closed) return;
    const exempt = await session.battery.isExempt().catch(() => false);
    consoleLine(`goIgnoreBattery=>grant：${exempt}`);
    if (this.life.closed) return;
    if (exempt) {
      await this.startSleepData();
      return;
    }
    consoleLine('goIgnoreBattery denied');
    this.showBatteryDialog();
  }

  /** The music (when it belongs to this night), then the monitor: alarm, night row, recording. */
  async startSleepData(): Promise<void> {
    consoleLine('startSleepData');
    await this.musicReady;
    const session = this.session;
    if (this.life.closed || !session || this.monitorStarted) return;
    this.monitorStarted = true;
    if (this.musicOn && !this.musicStarted) {
      this.musicStarted = true;
      this.deps.settings.set(sleepKeys, 'sleep_music_position', 0);
      session
        .audioSession()
        .then((s) => this.hookUpAudioSession(s))
        .catch((e: unknown) => consoleLine(`audio session not ready: ${reason(e)}`));
      this.playCurrentTrack();
      this.createMusicTimer();
      this.initCountDownTimer(timerMinutes[this.timerIndex] ?? -1);
      void this.watchVolume();
    }
    try {
      await session.controller.startMonitor();
    } catch (e) {
      // No recording, no night (the controller has dropped its row): the user is told, and may
      // leave or try again, through the settings when the permission was refused.
      consoleLine(`startMonitor failed: ${reason(e)}`);
      this.monitorStarted = false;
      if (isMicrophoneRefusal(e)) this.showRecordingDenied();
      else this.showMicrophoneUnavailable();
    }
  }

  // ---- The music ---------------------------------------------------------------------------------

  _initMusic(): void {
    consoleLine('_initMusic:');
    this.tracks = [...sleepTracks];
    if (this.session) {
      this.session.musicPlayer.loop = true;
      this.session.alarmPlayer.loop = true;
    }
    const s = this.settings;
    this.musicOn = s.music;
    this.musicPlaying = s.music;
    // A stored entry outside the list plays the first.
    this.musicIndex = s.musicIndex >= 0 && s.musicIndex < this.tracks.length ? s.musicIndex : 0;
    this.timerIndex = timerIndexOf(s.musicTime);
    this.musicTimerText = this.timerIndex === neverIndex ? '' : formatMinutesSeconds((timerMinutes[this.timerIndex] ?? 0) * 60);
    this.notifyListeners();
    this.markMusicReady();
  }

  get currentTrack(): SleepTrack | undefined {
    return this.tracks[this.musicIndex];
  }

  private music(what: string, call: (player: NightSession['musicPlayer']) => Promise<void>): void {
    const player = this.session?.musicPlayer;
    if (!player) return;
    this.musicCalls = this.musicCalls.then(() => call(player)).catch((e: unknown) => consoleLine(`music: ${what} failed: ${reason(e)}`));
  }

  playCurrentTrack(): void {
    this.music('stop', (p) => p.stop());
    if (!this.musicPlaying) return;
    const track = this.currentTrack;
    const url = track ? soundUrl(track.sound) : null;
    if (!track || !url) {
      consoleLine(`music: no sound ${track?.sound ?? this.musicIndex}`);
      return;
    }
    this.music(`play ${track.sound}`, (p) => p.play(url));
  }

  pauseMusic(): void {
    this.music('pause', (p) => p.pause());
  }

  resumeMusic(): void {
    this.music('resume', (p) => p.resume());
  }

  createMusicTimer(): void {
    consoleLine('initCountDownTimer');
    this.musicTimer?.cancel();
    this.musicTimer = new CountdownTimer(
      (remaining) => {
        consoleLine(`initCountDownTimer:${remaining}`);
        this.musicTimerText = formatMinutesSeconds(remaining);
        this.notifyListeners();
      },
      () => {
        this.musicPlaying = false;
        this.notifyListeners();
        this.pauseMusic();
      },
    );
  }

  initCountDownTimer(minutes: number): void {
    consoleLine('initCountDownTimer');
    const timer = this.musicTimer;
    if (!timer) return;
    timer.cancel();
    if (minutes === -1) {
      // "never": nothing left to count, so that a later start of the timer cannot stop the music.
      timer.remaining = 0;
      return;
    }
    timer.remaining = minutes * 60;
    timer.start();
  }

  startMusicTimer(): void {
    consoleLine('startMusicTimer');
    this.musicTimer?.start();
  }

  stopMusicTimer(): void {
    this.musicTimer?.cancel();
    consoleLine('stopMusicTimer');
  }

  setMusicPlaying(play: boolean): void {
    this.musicPlaying = play;
    this.notifyListeners();
    if (!play) {
      consoleLine('startMusicTimer false');
      this.stopMusicTimer();
      this.pauseMusic();
      return;
    }
    consoleLine('startMusicTimer true');
    if (this.musicTimerText === formatMinutesSeconds(0)) {
      // The timer ran out: it counts the whole time again.
      const minutes = timerMinutes[this.timerIndex] ?? -1;
      this.musicTimerText = this.timerIndex === neverIndex ? '' : formatMinutesSeconds(minutes * 60);
      this.notifyListeners();
      this.initCountDownTimer(minutes);
    } else {
      this.startMusicTimer();
    }
    this.resumeMusic();
  }

  /** The play button of the music card. */
  togglePlaying(): void {
    if (this.started) this.setMusicPlaying(!this.musicPlaying);
  }

  /** A track of the music sheet. */
  onSelect(index: number): void {
    this.deps.sleep.commit({ ...this.settings, musicIndex: index });
    this.musicPlaying = true;
    this.musicIndex = index;
    this.notifyListeners();
    this.playCurrentTrack();
    this.setMusicPlaying(true);
  }

  /** A tap on the music card: the music sheet, once the night runs. */
  openMusicSheet(): void {
    if (!this.started) return;
    this.showDialog(
      showSleepMusicDialog({
        items: trackItems(this.m),
        selectedIndex: this.musicIndex,
        playing: this.musicPlaying,
        onSelect: (i) => this.onSelect(i),
        onTimer: () => this.onTimer(),
      }),
    );
  }

  /** The music sheet's timer icon: the timer sheet. */
  onTimer(): void {
    this.showDialog(showMusicTimerDialog({ minutes: timerMinutes, selectedIndex: this.timerIndex, onSave: (i) => this.onTimerSaved(i) }));
  }

  onTimerSaved(index: number): void {
    const minutes = timerMinutes[index] ?? -1;
    this.deps.sleep.commit({ ...this.settings, musicTime: minutes });
    const wasPlaying = this.musicPlaying;
    this.musicPlaying = true;
    this.timerIndex = index;
    this.musicTimerText = index === neverIndex ? '' : formatMinutesSeconds(minutes * 60);
    this.notifyListeners();
    this.initCountDownTimer(minutes);
    if (!wasPlaying) this.playCurrentTrack();
  }

  hookUpAudioSession(session: AudioSession): void {
    if (this.life.closed) return;
    this.audioSession = session;
    session.configure(spokenAudio).catch((e: unknown) => consoleLine(`audio session not configured: ${reason(e)}`));
    const player = this.session?.musicPlayer;
    if (player) {
      this.life.add(
        player.onState((state) => {
          session.setActive(state === 'playing').catch((e: unknown) => consoleLine(`audio session: ${reason(e)}`));
        }),
      );
    }
    this.life.add(
      session.onInterruption((e) => {
        consoleLine(`interruption begin: ${e.begin}`);
        consoleLine(`interruption type: ${e.type}`);
        if (e.begin && this.musicPlaying) this.setMusicPlaying(false);
      }),
      session.onDevicesChanged((e) => {
        consoleLine(`interruption added: ${e.added.join(', ')}`);
        consoleLine(`interruption removed: ${e.removed.join(', ')}`);
      }),
    );
  }

  /**
   * 2 s after the music starts, a low media volume shows the hint for 3 s. A volume that cannot be
   * read counts as 0; where the platform cannot read it at all nothing is shown, as every night
   * would start with the hint.
   */
  async watchVolume(): Promise<void> {
    const volume = this.session?.volume;
    if (!volume || !volume.readable) return;
    const value = await volume.read().catch((e: unknown) => {
      consoleLine(`volume not read: ${reason(e)}`);
      return 0;
    });
    if (this.life.closed) return;
    this.volumeTimer?.cancel();
    this.volumeTimer = this.life.after(2000, () => {
      if (value <= lowVolumeLimit) {
        this.lowVolume = true;
        this.notifyListeners();
      }
      this.hintTimer?.cancel();
      this.hintTimer = this.life.after(3000, () => {
        this.lowVolume = false;
        this.notifyListeners();
      });
    });
  }

  // ---- The wake-up -------------------------------------------------------------------------------

  /** "Sleep for another 5 minutes". */
  _sleepMore(): void {
    consoleLine('_sleepMore');
    const session = this.session;
    session?.alarmPlayer.stop().catch((e: unknown) => consoleLine(`ring not stopped: ${reason(e)}`));
    session?.cancelVibration();
    // The view shows the snooze from the countdown's first tick.
    this.snoozing = true;
    this._setCountdownTimer();
    showToast(this.m.sleep_monitor_ring_after_5m());
  }

  _setCountdownTimer(): void {
    this.snoozeTimer?.cancel();
    const timer = new CountdownTimer(
      (remaining) => {
        consoleLine(`_setCountdownTimer:${remaining}`);
        this.snoozeText = formatMinutesSeconds(remaining);
        this.notifyListeners();
      },
      () => {
        consoleLine('_setCountdownTimer:finished');
        this.session?.playRing().catch((e: unknown) => consoleLine(`ring: ${reason(e)}`));
        this.snoozing = false;
        this.awake = true;
        this.notifyListeners();
      },
    );
    this.snoozeTimer = timer;
    timer.remaining = snoozeSeconds;
    timer.start();
  }

  // ---- The end of the night ----------------------------------------------------------------------

  _stopSleep(): void {
    consoleLine('_stopSleep');
    this.session?.controller.stopMonitor();
  }

  /**
   * The hint's button: the swipe's end for keys, switches and screen readers, working once the
   * night runs, as the swipe does. The click that ends a drag begun on the hint belongs to the
   * drag (it slid back, or ended the night already): the content is still shifted then.
   */
  stopByButton(): void {
    if (!this.started || this.offsetY !== 0) return;
    this._stopSleep();
  }

  get isAnimating(): boolean {
    return this.returnAnimation?.isActive ?? false;
  }

  dragStart(y: number): void {
    if (!this.started || this.isAnimating) return;
    this.dragStartY = y;
    this.savedY = this.offsetY;
  }

  dragUpdate(y: number): void {
    if (!this.started || this.isAnimating || this.dragStartY === null) return;
    // The content follows upward movement only.
    this.offsetY = Math.min(0, this.savedY + (y - this.dragStartY));
    this.notifyListeners();
  }

  dragEnd(): void {
    const distance = Math.abs(this.offsetY);
    consoleLine(`GestureDetector:${distance}  isAnimating:${this.isAnimating}`);
    this.dragStartY = null;
    if (!this.started || this.isAnimating) return;
    if (distance > scaleHeight(stopSwipeDesignPx)) {
      this._stopSleep();
      return;
    }
    this.savedY = this.offsetY;
    const from = Date.now();
    this.returnAnimation = startPeriodic(16, () => {
      const value = Math.max(0, 1 - (Date.now() - from) / returnMs);
      this.offsetY = this.savedY * value;
      if (value === 0) this.returnAnimation?.cancel();
      this.notifyListeners();
    });
  }

  // ---- Closing --------------------------------------------------------------------------------------

  /** Whatever closed the screen: players, timers, vibration and subscriptions end, and the monitor stops. */
  dispose(): void {
    if (this.life.closed) return;
    void this.life.close();
    this.musicTimer?.cancel();
    this.snoozeTimer?.cancel();
    this.returnAnimation?.cancel();
    for (const d of this.dialogs) d.close();
    this.dialogs.clear();
    this.markMusicReady();
    if (this.session) this.releaseSession(this.session);
  }

  private releaseSession(session: NightSession): void {
    session.alarmPlayer.stop().catch((e: unknown) => consoleLine(`ring not stopped: ${reason(e)}`));
    session.musicPlayer.stop().catch((e: unknown) => consoleLine(`music not stopped: ${reason(e)}`));
    session.cancelVibration();
    session.controller.stopMonitor();
    // Messages of the service that still come are no longer this screen's.
    session.controller.screen = null;
  }

  private showDialog(handle: ModalHandle): void {
    this.dialogs.add(handle);
    void handle.result.then(() => this.dialogs.delete(handle));
  }
}
