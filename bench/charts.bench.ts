// Chart painters in headless Chromium with the CPU slowed down 4x: three live waveforms updating
// together, and the first draw of a 10,000-point curve chart. Each is measured in the same frames
// against two plain canvas references: a polyline of as many segments (what the canvas costs for a
// simpler picture), and the same picture written plainly (the same cubic segments from the same
// points, the same fill, no painter code), which the goal is held against.
import type { PainterTimings } from '../e2e/harness/views/chart-bench';
import { ratioLine, withHarnessPage } from './harness-page';
import { goalText, median, percentile } from './stats';

const goal = 1.15;

/** The ratios of the medians and of the 95th percentiles against the same-picture reference, with the goal. */
function goals(t: PainterTimings): string {
  const r = median(t.subject) / median(t.samePicture);
  const p = percentile(t.subject, 95) / percentile(t.samePicture, 95);
  return `    against the same picture: median ${goalText(r, goal)}; p95 ratio ${p.toFixed(2)}, ${goalText(p, goal)}`;
}

function report(label: string, t: PainterTimings): void {
  console.log(ratioLine(`${label}, vs a plain polyline`, { subject: t.subject, reference: t.polyline }, 'painter', 'polyline'));
  console.log(ratioLine(`${label}, vs the same picture drawn plainly`, { subject: t.subject, reference: t.samePicture }, 'painter', 'plain'));
  console.log(goals(t));
  console.log(`    (the painter's and the plain code's images differ by at most ${t.maxDiff} of 255 in one channel)`);
}

/** Drops the first rounds (the page settling in) from every side. */
function settled(t: PainterTimings, skip: number): PainterTimings {
  return { ...t, subject: t.subject.slice(skip), polyline: t.polyline.slice(skip), samePicture: t.samePicture.slice(skip) };
}

export async function run(): Promise<void> {
  await withHarnessPage('chart-bench', 'charts-dist', async (page) => {
    console.log('  (headless Chromium, CPU slowed down 4x, device pixel ratio 2; ratio = painter median / reference median, the three sides taking turns to go first)');
    type Bench = { waveFrames(n: number): PainterTimings; curveFirstDraw(n: number): PainterTimings };
    const waves = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.waveFrames(400));
    report('3 live waveforms, 25 samples/s each, 10 s window, frame time', settled(waves, 20));
    const curve = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.curveFirstDraw(83));
    report('10,000-point curve chart, first draw', settled(curve, 3));
  });
}
