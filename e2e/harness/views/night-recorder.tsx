// A night that records from the moment the view opens: the microphone, the minutes on the page
// clock (the inline runner), the clips and the rows in the real stores. `&labels=1,0,…` makes the
// classifier scripted. window.__nightRecorder reads its state and stops it; window.__sleepStore
// reads the rows; window.__sleepSim feeds the motion sensor.
import { useSyncExternalStore } from 'react';
import { AppProvider } from '../../../src/account/app-provider';
import { UserInfo } from '../../../src/account/user';
import { openDatabase } from '../../../src/core/store/local-database';
import { SettingsStore } from '../../../src/core/store/settings-store';
import { platform } from '../../../src/platform';
import { sleepTables } from '../../../src/sleep/data/sleep-records';
import { sleepStoreHandle } from '../../../src/sleep/data/sleep-store-handle';
import { createSleepController, type NightScreen, type NightSession } from '../../../src/sleep/record/create-sleep-controller';
import { createSleepProvider } from '../../../src/sleep/sleep-provider';
import { sleepSim } from '../../../src/sleep/sleep-sim';

export interface NightRecorderHandle {
  nightId(): number;
  /** Chunk levels of the current minute. */
  levels(): number;
  /** Event segments written to the open clip, or -1 when none is open. */
  openClipSegments(): number;
  stop(): void;
}

let status = 'night starting';
const watchers = new Set<() => void>();
function setStatus(s: string): void {
  status = s;
  for (const w of watchers) w();
}

export async function setup(): Promise<void> {
  const labels = new URLSearchParams(location.search).get('labels');
  if (labels) sleepSim.useScriptedClassifier(labels.split(',').map(Number));
  sleepSim.useInlineRunner();
  await openDatabase(sleepTables);
  const store = new SettingsStore(platform().preferences, platform().secretKeys);
  await store.open();
  const app = new AppProvider(new UserInfo({ userId: 1 }), null);
  let session: NightSession | null = null;
  const screen: NightScreen = {
    awake: false,
    onServiceStarted: () => {
      session?.controller.startMonitor().then(
        () => setStatus(`night ${session?.decibelMeter.nightId} recording`),
        (e: unknown) => setStatus(`night failed: ${e instanceof Error ? e.message : String(e)}`),
      );
    },
    onAwake: () => session?.wakeUp(),
    cancelMusicCountdown: () => undefined,
    markAwake: () => undefined,
    onMicrophoneLost: () => undefined,
  };
  session = await createSleepController(screen, { sleep: createSleepProvider(store, app), app });
  const s = session;
  const handle: NightRecorderHandle = {
    nightId: () => s.decibelMeter.nightId,
    levels: () => s.decibelMeter.levels.length,
    openClipSegments: () => s.clipDetector.clip?.segments ?? -1,
    stop: () => s.controller.stopMonitor(),
  };
  Object.assign(window, { __nightRecorder: handle, __sleepStore: sleepStoreHandle(), __sleepSim: sleepSim });
  await s.controller.startService();
}

export default function NightRecorderView() {
  const text = useSyncExternalStore(
    (fn) => {
      watchers.add(fn);
      return () => void watchers.delete(fn);
    },
    () => status,
  );
  return <p>{text}</p>;
}
