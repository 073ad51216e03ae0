// Benchmark page for bench/night-screen.bench.ts: the night view as route "sleep" shows it (meteors,
// level line fed at the recorder's pace, clock, date, alarm line, music card) against the same
// content without the two painted layers. Each side is mounted on its own and timed by the
// intervals between animation frames.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppProvider } from '../../../src/account/app-provider';
import { setLogSink } from '../../../src/core/log/log';
import { HoldersProvider, type StateHolders } from '../../../src/core/start/holders-context';
import { SettingsStore } from '../../../src/core/store/settings-store';
import { englishLocale, MessagesScope } from '../../../src/l10n';
import { platform } from '../../../src/platform';
import { MonitorBody } from '../../../src/sleep/home/sleep-monitor-route';
import { SleepMonitorState } from '../../../src/sleep/home/sleep-monitor-state';
import { createSleepProvider } from '../../../src/sleep/sleep-provider';

let holders: StateHolders;
let settings: SettingsStore;

/** Mounts the body, feeds the level line for `ms` and answers the frame intervals. */
async function frames(layers: boolean, ms: number): Promise<number[]> {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;background:#1d2452';
  document.body.append(box);
  const state = new SleepMonitorState({ sleep: holders.sleep, app: holders.app, settings, createSession: () => new Promise(() => undefined) });
  state._initMusic();
  const root: Root = createRoot(box);
  flushSync(() =>
    root.render(
      <MessagesScope locale={englishLocale}>
        <HoldersProvider holders={holders}>
          <MonitorBody state={state} layers={layers} />
        </HoldersProvider>
      </MessagesScope>,
    ),
  );
  // The recorder hands over 100 ms of sound at a time, a level every 20 ms of it.
  const feed = setInterval(() => {
    const t = Date.now();
    for (let k = 0; k < 5; k++) state.levels.levels.push({ x: t - 100 + 20 * k, y: 40 + 20 * Math.sin((t + 20 * k) / 300) });
    state.levels.notifyListeners();
  }, 100);
  const intervals: number[] = [];
  await new Promise<void>((resolve) => {
    const start = performance.now();
    let last = start;
    const step = (now: number) => {
      intervals.push(now - last);
      last = now;
      if (now - start < ms) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
  clearInterval(feed);
  root.unmount();
  state.dispose();
  box.remove();
  return intervals;
}

async function nightFrames(ms: number): Promise<{ subject: number[]; reference: number[] }> {
  // Warm-up: the meteor image and the fonts are loaded once.
  await frames(true, 500);
  return { subject: await frames(true, ms), reference: await frames(false, ms) };
}

export async function setup(): Promise<void> {
  setLogSink(() => undefined);
  settings = new SettingsStore(platform().preferences, platform().secretKeys);
  await settings.open();
  const app = new AppProvider(null, null);
  const sleep = createSleepProvider(settings, app);
  sleep.settings = { ...sleep.settings, music: true, clock: true, hour: 7, minute: 0 };
  holders = { app, sleep } as unknown as StateHolders;
  (window as unknown as { __bench: unknown }).__bench = { nightFrames };
}

export default function NightScreenBench() {
  return <div id="bench" data-bench-ready="" />;
}
