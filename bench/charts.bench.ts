// Chart painters in headless Chromium with the CPU slowed down 4x: three live waveforms updating
// together, and the first draw of a 10,000-point curve chart, each against plain canvas drawing of
// the same number of segments measured in the same page.
import { ratioLine, withHarnessPage, type Timings } from './harness-page';
import { goalText, median, percentile } from './stats';

/** The ratio of the medians and of the 95th percentiles against their goal. */
function goals(t: Timings, goal: number, withP95: boolean): string {
  const r = median(t.subject) / median(t.reference);
  const p = percentile(t.subject, 95) / percentile(t.reference, 95);
  return `    median ${goalText(r, goal)}` + (withP95 ? `; p95 ratio ${p.toFixed(2)}, ${goalText(p, goal)}` : '');
}

export async function run(): Promise<void> {
  await withHarnessPage('chart-bench', 'charts-dist', async (page) => {
    console.log('  (headless Chromium, CPU slowed down 4x, device pixel ratio 2; ratio = painter median / plain canvas median)');
    const waves = await page.evaluate(() => (window as unknown as { __bench: { waveFrames(n: number): Timings } }).__bench.waveFrames(400));
    const w = { subject: waves.subject.slice(20), reference: waves.reference.slice(20) };
    console.log(ratioLine('3 live waveforms, 25 samples/s each, 10 s window, frame time', w, 'painter', 'plain canvas'));
    console.log(goals(w, 1.2, true));
    const curve = await page.evaluate(() => (window as unknown as { __bench: { curveFirstDraw(n: number): Timings } }).__bench.curveFirstDraw(41));
    const c = { subject: curve.subject.slice(3), reference: curve.reference.slice(3) };
    console.log(ratioLine('10,000-point curve chart, first draw', c, 'painter', 'plain canvas'));
    console.log(goals(c, 1.5, false));
  });
}
