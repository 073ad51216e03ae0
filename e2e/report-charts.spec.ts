/*
 * Drives the harness page instead of the whole app to check what the report charts draw: axis
 * labels, unit and window captions, and the answer to a touch. Each test starts with `open`, which
 * waits for the loaded marker, and then reads the high-flow charts or the separate bar chart card.
 * The query string added to the harness address selects a variant such as another temperature
 * unit.
 */
import { expect, test, type Locator, type Page } from './support/test';

async function open(page: Page, query = ''): Promise<Locator> {
  await page.goto(`/e2e/harness/?view=report-charts${query}`);
  await expect(page.locator('[data-loaded]')).toBeVisible();
  return page.locator('[data-high-flow-charts]');
}

/**
 * Reads the labels once and does not wait for them, so the charts must already be drawn when it is
 * called.
 */
const labels = (chart: Locator, axis: 'x' | 'y') => chart.locator(`[data-chart-band="${axis}"] > div`).allTextContents();

test('the three high-flow charts of the seven-day trend: time labels ending "Now", day captions, the Celsius axis', async ({ page }) => {
  const charts = await open(page);
  await expect(charts).toHaveAttribute('data-high-flow-charts', 'HighFlowReportType.SEVEN');
  await expect(charts.locator('[data-unit-caption]')).toHaveText(['(L/min)', '(%)', '(℃)']);
  await expect(charts.locator('[data-window-caption]')).toHaveText(['(D)', '(D)', '(D)']);
  for (const name of ['flow', 'oxygen', 'temp']) {
    const x = await labels(charts.locator(`[data-high-flow-chart="${name}"]`), 'x');
    expect(x).toHaveLength(8);
    expect(x.at(-1)).toBe('Now');
    expect(x.slice(0, -1).every((t) => /^\d{2}\/\d{2}$/.test(t))).toBe(true);
  }
  const temp = charts.locator('[data-high-flow-chart="temp"]');
  expect(await labels(temp, 'y')).toEqual(['28', '30', '32', '34', '36', '38', '40', '42']);
  // "Now" stands under the last point, short of the axis end (two steps of 10 minutes further on,
  // under a pixel at this width).
  const now = temp.locator('[data-chart-band="x"] > div').last();
  const plot = (await temp.locator('[data-chart-plot]').boundingBox())!;
  const nowBox = (await now.boundingBox())!;
  expect(nowBox.x + nowBox.width / 2).toBeLessThan(plot.x + plot.width);
  // Together the two bounds keep the label's centre within the last 2 px of the plot: for a right
  // edge at 300 it lies between 298 and 300.
  expect(nowBox.x + nowBox.width / 2).toBeGreaterThan(plot.x + plot.width - 2);

  // A touch shows the guide line and the bubble with the time and the value.
  const flow = charts.locator('[data-high-flow-chart="flow"]');
  await flow.locator('[data-chart-plot]').tap({ position: { x: plot.width / 2, y: 50 } });
  await expect(flow.locator('[data-chart-guide]')).toHaveCount(1);
  // The time and the value are neighbouring texts that run together, as in "05/12 08:3012.5L/min".
  await expect(flow.locator('[data-chart-bubble]')).toHaveText(/^\d{2}\/\d{2} \d{2}:\d{2}\d+\.\dL\/min$/);
  await expect(flow.locator('[data-chart-bubble]')).toHaveAttribute('data-chart-bubble', '');
});

test('at temperature unit 1 the temperature chart runs 80 to 108 in ℉', async ({ page }) => {
  const charts = await open(page, '&tempUnit=1');
  const temp = charts.locator('[data-high-flow-chart="temp"]');
  await expect(temp.locator('[data-unit-caption]')).toHaveText('(℉)');
  // The Fahrenheit axis has its own round steps of 4 and is not the converted Celsius one: 28 ℃
  // would give 82.4, not 80.
  expect(await labels(temp, 'y')).toEqual(['80', '84', '88', '92', '96', '100', '104', '108']);
});

test('the bar chart card draws the month\'s use time with its legends and a touched bar\'s value', async ({ page }) => {
  await open(page);
  const card = page.locator('[data-report-chart-card]');
  await expect(card.locator('[data-legend-item]')).toHaveText(['Use time ≥ 4 hours', 'Use time < 4 hours']);
  await expect(card.locator('[data-chart-band="y"] > div')).toHaveText(['0.0', '5.0', '10.0', '15.0', '20.0', '24.0']);
  const plot = card.locator('[data-chart-plot]');
  await plot.scrollIntoViewIfNeeded();
  const box = (await plot.boundingBox())!;
  // Taps a sixteenth of the width in from the left and 3 px above the bottom, where a low bar is
  // hit too.
  await plot.tap({ position: { x: (box.width * 2) / 32, y: box.height - 3 } });
  await expect(card.locator('[data-bar-tip]')).toHaveText(/^\d+\.\d{3}h$/);
});
