// The screen's half of the sleep service: configures and starts the background half, reacts to its
// messages, starts the night's measuring, writes the night's row and, when the service has
// stopped, leaves the monitoring for the sleep home screen.
import type { AppProvider } from '../../account/app-provider';
import { consoleLine } from '../../core/log/log';
import { appNavigator, type AppNavigator } from '../../core/routes/navigator';
import type { Subscription } from '../../core/stream';
import { newRow } from '../../core/store/local-database';
import { currentMessages, type Messages } from '../../l10n';
import { platform } from '../../platform';
import type { BackgroundRunner, MessageArgs } from '../../platform/background/types';
import type { NotificationControl } from '../../platform/notifications/types';
import { SleepRecord, sleepRecords } from '../data/sleep-records';
import { sleepStore, type SleepStore } from '../data/sleep-store';
import { setAlarm } from '../record/sleep-alarm';
import type { SleepProvider } from '../sleep-provider';
import { messageTime, sleepMessages } from './handler/service-messages';
import { onStart } from './handler/sleep-service';
import type { MonitorListener, NightAlarm, NightBodyDetector, NightClipDetector, NightDecibelMeter, NightParts, NightRecorder, SleepScreen } from './night-parts';

export const sleepChannelId = 'my_sleep_notification';
export const sleepNotificationId = 888;
const channelDescription = 'This channel is used for important notifications.';

export interface SleepControllerDeps {
  sleep: SleepProvider;
  app: AppProvider;
  runner?: BackgroundRunner;
  notifications?: NotificationControl;
  store?: SleepStore;
  navigator?: AppNavigator;
  messages?: () => Messages;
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

  constructor(parts: NightParts, deps: SleepControllerDeps) {
    ({ recorder: this.recorder, clipDetector: this.clipDetector, decibelMeter: this.decibelMeter, bodyDetector: this.bodyDetector, alarm: this.alarm } = parts);
    this.sleep = deps.sleep;
    this.app = deps.app;
    this.runner = deps.runner ?? platform().background;
    this.notifications = deps.notifications ?? platform().notifications;
    this.store = deps.store ?? sleepStore();
    this.navigator = deps.navigator ?? appNavigator();
    this.messages = deps.messages ?? currentMessages;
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
    await this.runner.configure({
      onStart,
      createWorker: () => new Worker(new URL('./handler/sleep-service-worker.ts', import.meta.url), { type: 'module', name: 'sleep-service' }),
      messages: sleepMessages,
      autoStart: true,
      autoStartOnBoot: true,
      foreground: true,
      notification: { id: sleepNotificationId, channelId: sleepChannelId, title, text },
    });
    this.subscriptions.push(
      this.runner.on('on_start', () => this.onServiceStarted()),
      this.runner.on('on_stop', () => this.onServiceStopped()),
      this.runner.on('on_awake', () => this.onAwake()),
      this.runner.on('on_monitor', (args) => this.onMonitor(args)),
    );
    this.runner.start().catch((e: unknown) => consoleLine(`start service failed: ${reason(e)}`));
  }

  /** The night's start: alarm, night row, clip detector, recorder, accelerometer, decibel meter, recording. */
  async startMonitor(): Promise<void> {
    consoleLine('startMonitor');
    const settings = this.sleep.settings;
    const userId = this.app.user?.userId ?? -1;
    if (settings.clock) setAlarm(this.alarm.nextAlarmTime(settings), (args) => this.runner.send('alarm', args));
    const night = newRow(SleepRecord, { startTime: Date.now() });
    const nightId = await this.store.db.insertOrReplace(sleepRecords, night);
    this.sleep.nightId = nightId;
    await this.clipDetector.prepare(userId, nightId);
    await this.recorder.openRecording();
    this.bodyDetector.start(nightId);
    this.decibelMeter.nightId = nightId;
    await this.recorder.startRecorderStream();
  }

  /** Ends the night by hand; the service answers with "on_stop". Harmless once the service has ended. */
  stopMonitor(): void {
    consoleLine('sercieStop:stopMonitor');
    void this.stopRecording();
    this.decibelMeter.clear();
    this.runner.send('stop');
  }

  /** The end of the night on the screen side: subscriptions, a one-time alarm, back to the sleep home screen. */
  onSleepStop(): void {
    consoleLine('sercieStop:onSleepStop');
    this.clearListener();
    const settings = this.sleep.settings;
    if (this.screen?.awake && settings.weeks.length === 0) this.sleep.commit({ ...settings, clock: false });
    this.navigator.popUntil('sleep_home');
  }

  clearListener(): void {
    consoleLine('sercieStop:clearListener');
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
  }

  /** Stops the recording; completes, never failing, once the clips being finished are written. */
  private stopRecording(): Promise<void> {
    return this.recorder.stopRecording().catch((e: unknown) => consoleLine(`stop recording failed: ${reason(e)}`));
  }

  private onServiceStarted(): void {
    consoleLine('start sleep !!!');
    if (!this.screen) return;
    consoleLine('on sleep started');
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
  }

  private onAwake(): void {
    this.screen?.onAwake();
  }

  private onServiceStopped(): void {
    const recorded = this.stopRecording();
    this.bodyDetector.stop();
    this.decibelMeter.clear();
    consoleLine('sercieStop:on(ON_STOP)');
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
