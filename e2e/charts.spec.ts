/*
 * Checks the charts harness in a real browser, both by what is painted and by the chart objects
 * the page publishes as __charts. Each test loads the view afresh through openCharts, so no
 * selection carries over. The first test looks for ink on the canvases, and the other two tap a
 * bar and read the resulting selection from the page.
 */
import { expect, test, type Page } from './support/test';

async function openCharts(page: Page) {
  await page.goto('/e2e/harness/?view=charts');
  // A visible canvas in the bar case is the sign that the view has rendered; the tests measure and
  // tap straight after it.
  await expect(page.locator('[data-case="bar"] [data-chart-plot] canvas')).toBeVisible();
}

/** Colour of one on-screen pixel of a canvas (CSS pixel position inside it). */
async function pixel(page: Page, selector: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([sel, px, py]) => {
      const c = document.querySelector(sel as string) as HTMLCanvasElement;
      // Canvas pixels per CSS pixel. With a ratio of 2, CSS position (50, 20) reads the backing
      // pixel (100, 40).
      const r = c.width / c.getBoundingClientRect().width;
      return Array.from(c.getContext('2d')!.getImageData(Math.round((px as number) * r), Math.round((py as number) * r), 1, 1).data);
    },
    [selector, x, y] as const,
  );
}

test('the chart harness draws bar, range-bar and curve charts and a live waveform', async ({ page }) => {
  await openCharts(page);
  // The waveform is fed at 25 samples a second.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __charts: { wave: { samples: unknown[] } } }).__charts.wave.samples.length), { timeout: 10_000 })
    .toBeGreaterThan(25);
  for (const [name, kind] of [['bar', 'bar'], ['range', 'range-bar'], ['curve', 'curve'], ['treat', 'bar']]) {
    await expect(page.locator(`[data-case="${name}"] [data-chart="${kind}"]`)).toBeVisible();
  }
  // The canvases are backed at the device pixel ratio.
  const backing = await page.evaluate(() => {
    const c = document.querySelector('[data-case="bar"] [data-chart-plot] canvas') as HTMLCanvasElement;
    return c.width / c.getBoundingClientRect().width;
  });
  expect(backing).toBe(2);
  // Something was drawn in every plot and in the waveform.
  const painted = await page.evaluate(() =>
    [...document.querySelectorAll('[data-chart-plot] canvas, [data-waveform] canvas')].map((el) => {
      const c = el as HTMLCanvasElement;
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Every fourth byte, starting at index 3, is a pixel's alpha, so n counts the pixels that
      // are not fully transparent, whatever their colour.
      for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 0) n++;
      return n;
    }),
  );
  // Four chart cases plus the waveform give five canvases; a new case in the harness changes this
  // number.
  expect(painted).toHaveLength(5);
  for (const n of painted) expect(n).toBeGreaterThan(100);
  await page.screenshot({ path: test.info().outputPath('charts.png') });
  await test.info().attach('charts', { path: test.info().outputPath('charts.png'), contentType: 'image/png' });
});

test('a tap on a bar selects it, colours it and shows its tooltip', async ({ page }) => {
  await openCharts(page);
  const plot = page.locator('[data-case="bar"] [data-chart-plot]');
  const box = await plot.boundingBox();
  if (!box) throw new Error('no plot');
  // Bar x = 4 of the range 0…8 sits in the middle of the plot; its value is 9 of 10.
  const x = box.width / 2;
  // A bar worth 9 of 10 reaches well above half height, so this point lies on the bar itself.
  const y = box.height * 0.5;
  await plot.tap({ position: { x, y } });
  await expect(page.locator('[data-tooltip="bar"]')).toHaveText('4: 9');
  const selected = await page.evaluate(() => (window as unknown as { __charts: { bar: { selectedSpot: unknown } } }).__charts.bar.selectedSpot);
  expect(selected).toEqual({ x: 4, y: 9 });
  const canvas = '[data-case="bar"] [data-chart-plot] canvas';
  // Five units above the bottom edge is inside the bar. Polled because the repaint in the selected
  // colour may come after the tooltip.
  await expect.poll(() => pixel(page, canvas, x, box.height - 5)).toEqual([0x00, 0xc6, 0xb8, 255]);
  // An eighth of the width is x = 1 on the range 0…8, a bar that was not tapped and so keeps the
  // plain colour.
  expect(await pixel(page, canvas, box.width / 8, box.height - 5)).toEqual([0xb9, 0xc3, 0xcc, 255]);
  await page.screenshot({ path: test.info().outputPath('bar-selected.png') });
});

test('a tap on a bar with the axis scale moves its marker there', async ({ page }) => {
  await openCharts(page);
  const plot = page.locator('[data-case="treat"] [data-chart-plot]');
  const box = await plot.boundingBox();
  // Tapping close to the bottom edge hits the bar even though its value is only 5.
  if (!box) throw new Error('no plot');
  // x = 12 of 0…24 is the middle of the plot.
  await plot.tap({ position: { x: box.width / 2, y: box.height - 4 } });
  type Scale = { dotImage: { width: number } | null; markerX: number; selectedSpot: unknown };
  // Copies out plain values, since page.evaluate can only return what serializes and an image
  // element does not. A marker image that is not there yet reads as width 0, which lets the poll
  // below keep waiting.
  const scale = () => page.evaluate(() => {
    const s = (window as unknown as { __charts: { scale: Scale } }).__charts.scale;
    return { dot: s.dotImage?.width ?? 0, markerX: s.markerX, selected: s.selectedSpot };
  });
  await expect.poll(async () => (await scale()).dot).toBe(154);
  // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for fractional
  // layout widths.
  await expect.poll(async () => (await scale()).markerX).toBeCloseTo(box.width / 2, 0);
  expect((await scale()).selected).toEqual({ x: 12, y: 5 });
  await page.screenshot({ path: test.info().outputPath('axis-scale.png') });
});
