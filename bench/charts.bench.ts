// Chart painters in headless Chromium with the CPU slowed down 4x: three live waveforms updating
// together, and the first draw of a 10,000-point curve chart, each against plain canvas drawing of
// the same number of segments measured in the same page.
import { ratioLine, withHarnessPage, type Timings } from './harness-page';

export async function run(): Promise<void> {
  await withHarnessPage('chart-bench', 'charts-dist', async (page) => {
    console.log('  (headless Chromium, CPU slowed down 4x, device pixel ratio 2; ratio = painter median / plain canvas median)');
    const waves = await page.evaluate(() => (window as unknown as { __bench: { waveFrames(n: number): Timings } }).__bench.waveFrames(300));
    console.log(ratioLine('3 live waveforms, 25 samples/s each, 10 s window, frame time', { subject: waves.subject.slice(20), reference: waves.reference.slice(20) }, 'painter', 'plain canvas'));
    const curve = await page.evaluate(() => (window as unknown as { __bench: { curveFirstDraw(n: number): Timings } }).__bench.curveFirstDraw(25));
    console.log(ratioLine('10,000-point curve chart, first draw', { subject: curve.subject.slice(3), reference: curve.reference.slice(3) }, 'painter', 'plain canvas'));
  });
}
