// The sleep controller on the platform's runner (a worker; the inline runner with ?runner=inline),
// with measuring objects that only note the minutes and a screen that notes what reaches it;
// window.__sleepService drives it.
import { AppProvider } from '../../../src/account/app-provider';
import { SettingsStore } from '../../../src/core/store/settings-store';
import { platform } from '../../../src/platform';
import type { NightParts, SleepScreen } from '../../../src/sleep/controller/night-parts';
import { SleepController } from '../../../src/sleep/controller/sleep-controller';
import { createSleepProvider } from '../../../src/sleep/sleep-provider';
import { sleepSim } from '../../../src/sleep/sleep-sim';

/**
 * What a browser test can do from outside: start and stop the service, then read what happened.
 * Only start gives a promise to wait for.
 */
export interface SleepServiceHandle {
  start(): Promise<void>;
  stop(): void;
  /** The service messages that reached the screen side, in order. */
  events(): string[];
  running(): boolean;
}

/**
 * Spread into the clip detector and the decibel meter, which add their remaining members after it.
 */
const idle = { onRecordStart: () => undefined, onRecordData: () => undefined, onRecordStop: () => undefined };

/**
 * Builds parts that measure nothing: the recorder's calls resolve at once and reopening it reports
 * success. Only the body detector leaves a trace, a "minute" entry in the shared list for each
 * onMonitor call. The alarm's time is worked out when asked and lies a minute ahead, so it is not
 * due at that moment.
 */
function idleParts(events: string[]): NightParts {
  return {
    recorder: {
      watch: null,
      lost: false,
      addListener: () => undefined,
      openRecording: async () => undefined,
      startRecorderStream: async () => undefined,
      reopenRecording: async () => true,
      stopRecording: async () => undefined,
    },
    clipDetector: { ...idle, prepare: async () => undefined },
    decibelMeter: { ...idle, nightId: 0, onMonitor: () => undefined, clear: () => undefined },
    bodyDetector: { start: () => undefined, stop: () => undefined, onMonitor: (time) => void events.push(`minute ${time}`) },
    alarm: { nextAlarmTime: () => Date.now() + 60_000 },
  };
}

export async function setup(): Promise<void> {
  // The runner is chosen before the controller is built and before anything can be started.
  if (new URLSearchParams(location.search).get('runner') === 'inline') sleepSim.useInlineRunner();
  const store = new SettingsStore(platform().preferences, platform().secretKeys);
  // The store is opened before the sleep provider is built on it.
  await store.open();
  const app = new AppProvider(null, null);
  // One list takes the entries of the body detector, the screen and the background runner, so
  // their order relative to each other is kept.
  const events: string[] = [];
  const controller = new SleepController(idleParts(events), { sleep: createSleepProvider(store, app), app });
  const screen: SleepScreen = { awake: false, onServiceStarted: () => events.push('on_start'), onAwake: () => events.push('on_awake'), onMicrophoneLost: () => undefined };
  controller.screen = screen;
  // The stop is heard from the platform's background side, unlike the start and the waking, which
  // reach the screen object.
  platform().background.on('on_stop', () => events.push('on_stop'));
  const handle: SleepServiceHandle = {
    start: () => controller.startService(),
    stop: () => controller.stopMonitor(),
    // Hands out a copy, so a caller cannot change the list that is still being filled.
    events: () => [...events],
    running: () => platform().background.isRunning,
  };
  // Published last: once a test sees the handle, the screen and the stop listener are in place.
  Object.assign(window, { __sleepService: handle });
}

export default function SleepServiceView() {
  return <p>sleep service harness</p>;
}
