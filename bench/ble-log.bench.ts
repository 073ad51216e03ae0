// The BLE data log's view in headless Chromium with the CPU slowed down 4x: appending a block (the
// entry kept, the view rendered, its layout read) when the log holds 2,000 entries against when it
// holds 100, both full, in the same page. For comparison, the same for the log drawn as one text.
import { ratioLine, withHarnessPage, type Timings } from './harness-page';
import { goalText, median } from './stats';

type Bench = { windowedAppends(rounds: number): Timings; oneTextAppends(rounds: number): Timings };

const rounds = 200;
const warmUp = 20;
const trimmed = (t: Timings): Timings => ({ subject: t.subject.slice(warmUp), reference: t.reference.slice(warmUp) });

export async function run(): Promise<void> {
  await withHarnessPage('ble-log-bench', 'ble-log-dist', async (page) => {
    console.log('  (headless Chromium, CPU slowed down 4x; ratio = append at 2,000 entries median / append at 100 entries median)');
    const windowed = trimmed(await page.evaluate((n) => (window as unknown as { __bench: Bench }).__bench.windowedAppends(n), rounds + warmUp));
    console.log(ratioLine('BLE log view, one 20-byte block appended', windowed, '2,000 entries', '100 entries'));
    console.log(`    ${goalText(median(windowed.subject) / median(windowed.reference), 1.2)}`);
    const oneText = trimmed(await page.evaluate((n) => (window as unknown as { __bench: Bench }).__bench.oneTextAppends(n), 40 + warmUp));
    console.log(ratioLine('for comparison, the log as one text (the former view)', oneText, '2,000 entries', '100 entries'));
  });
}
