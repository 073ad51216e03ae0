// The screen's half of the sleep service: configures and starts the background half, reacts to its
// messages, starts the night's measuring, writes the night's row and, when the service has
// stopped, leaves the monitoring for the sleep home screen. A service that fails during the night
// is started again, and the page keeps a timer of its own for the alarm; a microphone that goes
// away is tried again on each minute, and the time without sound is kept beside the night.
import type { AppProvider } from '../../account';
import { consoleLine } from '../../core/log/log';
import { appNavigator, type AppNavigator } from '../../core/routes/navigator';
import type { Subscription } from '../../core/stream';
import { startTimer, type TimerHandle } from '../../core/timer';
import { newRow } from '../../core/store/local-database';
import { currentMessages, type Messages } from '../../l10n';
import { platform } from '../../platform';
import type { BackgroundRunner, MessageArgs, ServiceConfig } from '../../platform/background/types';
import type { NotificationControl } from '../../platform/notifications/types';
import { bodyAccelerations, SleepRecord, sleepRecords } from '../data/sleep-records';
import { sleepStore, type SleepStore } from '../data/sleep-store';
import { SoundGaps } from '../data/sound-gaps';
import { setAlarm } from '../record/sleep-alarm';
import type { SleepProvider } from '../sleep-provider';
import { messageTime, sleepMessages } from './handler/service-messages';
import { onStart } from './handler/sleep-service';
import type { MonitorListener, NightAlarm, NightBodyDetector, NightClipDetector, NightDecibelMeter, NightParts, NightRecorder, SleepScreen } from './night-parts';

export const sleepChannelId = 'my_sleep_notification';
export const sleepNotificationId = 888;
const channelDescription = 'This channel is used for important notifications.';
/** How long `stopMonitor` waits for the service's "on_stop" before it ends the night itself. */
export const stopAnswerMs = 3_000;

export interface SleepControllerDeps {
  sleep: SleepProvider;
  app: AppProvider;
  runner?: BackgroundRunner;
  notifications?: NotificationControl;
  store?: SleepStore;
  navigator?: AppNavigator;
  messages?: () => Messages;
  gaps?: SoundGaps;
}

/** A message's arguments as the log prints them: "{time: 1700000000000}". */
function printArgs(args: MessageArgs | null): string {
  if (!args) return 'null';
  const entries = Object.entries(args).map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`);
  return `{${entries.join(', ')}}`;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class SleepController {
  readonly recorder: NightRecorder;
  readonly clipDetector: NightClipDetector;
  readonly decibelMeter: NightDecibelMeter;
  readonly bodyDetector: NightBodyDetector;
  /** Get `onMonitor` on every minute message, in this order. */
  readonly minuteListeners = new Set<MonitorListener>();
  /** Set by the monitoring screen before `startService`; null once it has gone. */
  screen: SleepScreen | null = null;
  private readonly alarm: NightAlarm;
  private readonly subscriptions: Subscription[] = [];
  private readonly sleep: SleepProvider;
  private readonly app: AppProvider;
  private readonly runner: BackgroundRunner;
  private readonly notifications: NotificationControl;
  private readonly store: SleepStore;
  private readonly navigator: AppNavigator;
  private readonly messages: () => Messages;
  private readonly gaps: SoundGaps;
  /** The configuration of the service, kept for starting it again. */
  private config: ServiceConfig | null = null;
  /** The running service has sent "on_start": it came up. */
  private serviceUp = false;
  /** The screen's start sequence ran (on the first "on_start"). */
  private screenStarted = false;
  /** The night's row, once written. */
  private night: SleepRecord | null = null;
  /** The alarm instant handed to the service, when the alarm is on. */
  private alarmAt: number | null = null;
  /** The page's own timer of the alarm, in case the service's "on_awake" does not come. */
  private alarmBackup: TimerHandle | null = null;
  /** The wake-up has run this night. */
  private woken = false;
  /** The night's stop has run ("on_stop", the service's end, or a stop with no service). */
  private stopped = false;
  /** `stopMonitor` was called: the night ends, though the service may not have answered yet. */
  private stopAsked = false;
  /** Runs the stop when the service does not answer "stop". */
  private stopWait: TimerHandle | null = null;

  constructor(parts: NightParts, deps: SleepControllerDeps) {
    ({ recorder: this.recorder, clipDetector: this.clipDetector, decibelMeter: this.decibelMeter, bodyDetector: this.bodyDetector, alarm: this.alarm } = parts);
    this.sleep = deps.sleep;
    this.app = deps.app;
    this.runner = deps.runner ?? platform().background;
    this.notifications = deps.notifications ?? platform().notifications;
    this.store = deps.store ?? sleepStore();
    this.navigator = deps.navigator ?? appNavigator();
    this.messages = deps.messages ?? currentMessages;
    this.gaps = deps.gaps ?? new SoundGaps();
    this.recorder.watch = { onMicrophoneLost: () => this.microphoneLost(), onMicrophoneBack: () => this.microphoneBack() };
    this.recorder.addListener(this.clipDetector);
    this.recorder.addListener(this.decibelMeter);
    this.minuteListeners.add(this.bodyDetector);
    this.minuteListeners.add(this.decibelMeter);
  }

  /** Configures and starts the background half; fails, subscribed to nothing, when the runner refuses the configuration. */
  async startService(): Promise<void> {
    consoleLine('start service >>');
    const m = this.messages();
    const title = m.notice_sleep_service_title();
    const text = m.notice_sleep_service_tip();
    await this.notifications.createChannel({ id: sleepChannelId, name: title, description: channelDescription, importance: 'low' });
    const config: ServiceConfig = {
      onStart,
      createWorker: () => new Worker(new URL('./handler/sleep-service-worker.ts', import.meta.url), { type: 'module', name: 'sleep-service' }),
      messages: sleepMessages,
      autoStart: true,
      autoStartOnBoot: true,
      foreground: true,
      notification: { id: sleepNotificationId, channelId: sleepChannelId, title, text },
    };
    await this.runner.configure(config);
    this.config = config;
    // The night ended by hand while the runner was being configured: nothing is started for it.
    if (this.stopped) return;
    this.subscriptions.push(
      this.runner.on('on_start', () => this.onServiceStarted()),
      this.runner.on('on_stop', () => this.onServiceStopped()),
      this.runner.on('on_awake', () => this.onAwake()),
      this.runner.on('on_monitor', (args) => this.onMonitor(args)),
      // A service that fails (an error inside it, its context ended) sends no "on_stop": its end is the stop.
      this.runner.onEnd((failure) => this.onServiceEnded(failure)),
    );
    this.runner.start().catch((e: unknown) => consoleLine(`start service failed: ${reason(e)}`));
  }

  /**
   * The night's start: alarm, night row, clip detector, recorder, accelerometer, decibel meter,
   * recording. When the recording cannot start (no microphone, one held by another app) the night
   * is dropped, row and all, and the call fails: a night that records nothing is never kept.
   */
  async startMonitor(): Promise<void> {
    consoleLine('startMonitor');
    if (this.ending) {
      consoleLine('startMonitor: the night has ended, no night starts');
      return;
    }
    const settings = this.sleep.settings;
    const userId = this.app.user?.userId ?? -1;
    if (settings.clock) {
      const at = this.alarm.nextAlarmTime(settings);
      setAlarm(at, (args) => this.runner.send('alarm', args));
      this.armAlarmBackup(at);
    }
    // The night is the signed-in user's from its start, so that a night a closed page cut off is
    // finished for that user only.
    const night = newRow(SleepRecord, { userId, startTime: Date.now() });
    const nightId = await this.store.db.insertOrReplace(sleepRecords, night);
    this.sleep.nightId = nightId;
    this.night = night;
    // The night's stop may come while it starts (the service failed, the user left): what has not
    // started then stays unstarted, and the night goes to its report as it is.
    try {
      await this.clipDetector.prepare(userId, nightId);
      if (this.ending) return;
      await this.recorder.openRecording();
      if (this.ending) {
        // The stop's steps ran before the microphone opened: it is let go here.
        await this.stopRecording();
        return;
      }
      this.bodyDetector.start(nightId);
      this.decibelMeter.nightId = nightId;
      await this.recorder.startRecorderStream();
    } catch (e) {
      if (this.ending) {
        consoleLine(`startMonitor: the night ended while it started (${reason(e)})`);
        return;
      }
      await this.dropNight(night, e);
      throw e;
    }
  }

  /**
   * Ends the night by hand; the service answers with "on_stop". With no service running (it has
   * failed, or never started) the stop's steps run here. Harmless once the night has ended.
   */
  stopMonitor(): void {
    consoleLine('sercieStop:stopMonitor');
    this.stopAsked = true;
    if (!this.runner.isRunning && !this.stopped) {
      consoleLine('sercieStop:no service running, the night ends here');
      this.onServiceStopped();
      return;
    }
    void this.stopRecording();
    this.decibelMeter.clear();
    this.runner.send('stop');
    // A service whose context was ended without a word (the browser closed its worker) never
    // answers: the stop then runs here.
    if (this.stopped || this.stopWait) return;
    this.stopWait = startTimer(stopAnswerMs, () => {
      this.stopWait = null;
      if (this.stopped) return;
      consoleLine(`sercieStop:no "on_stop" within ${stopAnswerMs} ms, the night ends here`);
      // The run is let go too, or the next night would find it running and start no service.
      this.runner.abandon();
      this.onServiceStopped();
    });
  }

  /** The end of the night on the screen side: subscriptions, a one-time alarm, back to the sleep home screen. */
  onSleepStop(): void {
    consoleLine('sercieStop:onSleepStop');
    this.clearListener();
    const settings = this.sleep.settings;
    if (this.screen?.awake && settings.weeks.length === 0) this.sleep.commit({ ...settings, clock: false });
    this.navigator.popUntil('sleep_home');
  }

  /** "Try again" on the night screen: the lost microphone is opened again now. */
  retryMicrophone(): void {
    if (this.ending || !this.recorder.lost) return;
    void this.recorder.reopenRecording();
  }

  clearListener(): void {
    consoleLine('sercieStop:clearListener');
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
  }

  /** Whether the night's start should start nothing more: its stop was asked for or has run. */
  private get ending(): boolean {
    return this.stopAsked || this.stopped;
  }

  /** Stops the recording; completes, never failing, once the clips being finished are written. */
  private stopRecording(): Promise<void> {
    return this.recorder.stopRecording().catch((e: unknown) => consoleLine(`stop recording failed: ${reason(e)}`));
  }

  private onServiceStarted(): void {
    consoleLine('start sleep !!!');
    this.serviceUp = true;
    if (this.screenStarted) {
      // A service started again during the night: it gets the night's alarm, nothing else starts.
      consoleLine('start sleep: the service runs again');
      if (this.alarmAt !== null && !this.woken && !this.ending) this.runner.send('alarm', { time: this.alarmAt });
      return;
    }
    if (!this.screen) return;
    consoleLine('on sleep started');
    this.screenStarted = true;
    this.screen.onServiceStarted();
  }

  private onMonitor(args: MessageArgs | null): void {
    consoleLine(`monitor: ${printArgs(args)}`);
    const time = messageTime(args);
    if (time === null) {
      consoleLine('monitor: no time in the message, minute skipped');
      return;
    }
    for (const listener of this.minuteListeners) {
      try {
        listener.onMonitor(time);
      } catch (e) {
        consoleLine(`monitor: listener failed: ${reason(e)}`);
      }
    }
    if (this.recorder.lost && !this.ending) void this.recorder.reopenRecording();
  }

  /** The wake-up, once a night: by the service's "on_awake" or by the page's own timer, whichever comes first. */
  private onAwake(): void {
    if (!this.screen) return;
    if (this.woken) {
      consoleLine('on awake: the wake-up has run already');
      return;
    }
    this.woken = true;
    this.alarmBackup?.cancel();
    this.alarmBackup = null;
    this.screen.onAwake();
  }

  /** The page rings at the alarm time itself when the service has not (it failed, or its context was ended). */
  private armAlarmBackup(at: number): void {
    this.alarmAt = at;
    this.alarmBackup?.cancel();
    this.alarmBackup = startTimer(Math.max(0, at - Date.now()), () => {
      this.alarmBackup = null;
      if (this.woken || this.ending) return;
      consoleLine('alarm: no "on_awake" by the alarm time, the page wakes the sleeper');
      this.onAwake();
    });
  }

  private microphoneLost(): void {
    if (this.ending) return;
    this.keepGap((night) => this.gaps.begin(night, Date.now()));
    this.screen?.onMicrophoneLost(true);
  }

  private microphoneBack(): void {
    this.keepGap((night) => this.gaps.end(night, Date.now()));
    this.screen?.onMicrophoneLost(false);
  }

  private keepGap(write: (night: SleepRecord) => void): void {
    const night = this.night;
    if (!night) return;
    try {
      write(night);
    } catch (e) {
      consoleLine(`microphone: the time without sound not kept: ${reason(e)}`);
    }
  }

  /** A night whose recording could not start: what started stops, and its row goes. */
  private async dropNight(night: SleepRecord, e: unknown): Promise<void> {
    consoleLine(`startMonitor: the recording did not start (${reason(e)}), night ${night.id} dropped`);
    this.bodyDetector.stop();
    this.decibelMeter.nightId = 0;
    await this.stopRecording();
    this.sleep.nightId = -1;
    try {
      await this.store.deleteNight(night);
    } catch (err) {
      consoleLine(`startMonitor: night ${night.id} not deleted: ${reason(err)}`);
    }
  }

  /** Minute rows of no night (sleepId -1, written by earlier versions before a night began) go. */
  private deleteStrayMinutes(): void {
    this.store.db.deleteWhere(bodyAccelerations, 'sleepId=?', [-1]).then(
      (n) => {
        if (n > 0) consoleLine(`sercieStop:${n} minute rows of no night deleted`);
      },
      (e: unknown) => consoleLine(`sercieStop:minute rows of no night not deleted: ${reason(e)}`),
    );
  }

  private onServiceEnded(failure: string | null): void {
    if (this.stopped) return;
    consoleLine(`sercieStop:service ended without "on_stop"${failure === null ? '' : ` (${failure})`}`);
    // A service that had come up and was not asked to stop failed during the night: it is started
    // again, and the night goes on. One that never came up ends the night.
    if (!this.stopAsked && this.serviceUp) {
      void this.restartService();
      return;
    }
    this.onServiceStopped();
  }

  /** Configures and starts the service again; the night ends when that fails too. */
  private async restartService(): Promise<void> {
    this.serviceUp = false;
    consoleLine('sercieStop:starting the service again');
    try {
      if (!this.config) throw new Error('no configuration');
      await this.runner.configure(this.config);
      if (this.ending) return;
      await this.runner.start();
    } catch (e) {
      consoleLine(`sercieStop:the service did not start again (${reason(e)})`);
      this.onServiceStopped();
    }
  }

  private onServiceStopped(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.stopWait?.cancel();
    this.stopWait = null;
    this.alarmBackup?.cancel();
    this.alarmBackup = null;
    const recorded = this.stopRecording();
    this.bodyDetector.stop();
    this.decibelMeter.clear();
    consoleLine('sercieStop:on(ON_STOP)');
    this.deleteStrayMinutes();
    // Without a screen the service has still ended: its subscriptions go, so that no message of a
    // later night reaches this controller's measuring objects.
    if (!this.screen) {
      this.clearListener();
      return;
    }
    // The sleep home screen makes the report from the night's rows: the last clip must be in.
    void recorded.then(() => {
      if (this.screen) this.onSleepStop();
      else this.clearListener();
    });
  }
}
