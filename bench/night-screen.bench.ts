// The night view of route "sleep" in headless Chromium with the CPU slowed down 4x: the frame time
// while the meteors fall and the level line scrolls, against the same view without those two layers.
import { ratioLine, withHarnessPage, type Timings } from './harness-page';

export async function run(): Promise<void> {
  await withHarnessPage('night-screen-bench', 'night-screen-dist', async (page) => {
    console.log('  (headless Chromium, CPU slowed down 4x, device pixel ratio 2; ratio = night view median / view without meteors and level line median)');
    const t = await page.evaluate(() => (window as unknown as { __bench: { nightFrames(ms: number): Promise<Timings> } }).__bench.nightFrames(8_000));
    console.log(ratioLine('night view, frame interval', t, 'night view', 'without painted layers'));
  });
}
