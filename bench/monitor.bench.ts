// The monitor in headless Chromium with the CPU slowed down 4x: its main-thread busy time per second
// while real-time records arrive at a device's pace and three sweeps play, against the three bare
// waveform views of the chart benchmark fed at the same sample rate, measured in the same page.
import type { Page } from '@playwright/test';
import { ratioLine, withHarnessPage } from './harness-page';

type Bench = { startMonitor(): void; startBare(): void; stop(): void };

/** Main-thread task time of each second, in ms, after a warm-up that lets the playback begin. */
async function busyPerSecond(page: Page, side: 'startMonitor' | 'startBare', seconds: number): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  await page.evaluate((s) => (window as unknown as { __bench: Bench }).__bench[s](), side);
  await page.waitForTimeout(4000);
  const out: number[] = [];
  let last = await taskSeconds();
  for (let i = 0; i < seconds; i++) {
    await page.waitForTimeout(1000);
    const now = await taskSeconds();
    out.push((now - last) * 1000);
    last = now;
  }
  await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.stop());
  await cdp.detach();
  return out;
}

export async function run(): Promise<void> {
  await withHarnessPage('monitor-bench', 'monitor-dist', async (page) => {
    console.log('  (headless Chromium, CPU slowed down 4x, device pixel ratio 2; ratio = monitor median / three bare waveforms median)');
    const reference = await busyPerSecond(page, 'startBare', 10);
    const subject = await busyPerSecond(page, 'startMonitor', 10);
    console.log(ratioLine('monitor, 1 record/s of 25 samples, 3 sweeps, main-thread time per second', { subject, reference }, 'monitor', 'bare waveforms'));
  });
}
