// The high-flow report charts in headless Chromium with the CPU slowed down 4x: preparing the spots
// of a seven-day window with a point a minute (10,080 per series) and the first draw of its three
// charts, against the core chart view drawing three curve charts of the same prepared spots in the
// same page.
import { ratioLine, withHarnessPage, type Timings } from './harness-page';

export async function run(): Promise<void> {
  await withHarnessPage('report-chart-bench', 'report-charts-dist', async (page) => {
    console.log('  (headless Chromium, CPU slowed down 4x, device pixel ratio 2; ratio = report charts median / core chart view median)');
    const t = await page.evaluate(() => (window as unknown as { __bench: { highFlowFirstDraw(n: number): Timings } }).__bench.highFlowFirstDraw(15));
    console.log(ratioLine('3 high-flow charts, 7 days at a point a minute, initRealData + first draw', { subject: t.subject.slice(3), reference: t.reference.slice(3) }, 'report charts', 'core chart view'));
  });
}
