/*
 * Drives the harness's sleep report view in a browser and checks the graded figures, the stage
 * chart and the decibel curve. Each test starts with `open`, which loads the view with optional
 * query switches and returns once the report code is 200, so no test measures an unfinished page.
 * The stage chart is a canvas without elements to query, so `colourCounts` reads its pixels and
 * counts those near the three stage colours. The figures, tags and bubble are ordinary elements,
 * checked by text, position and computed style.
 */
import { expect, test, type Locator, type Page } from './support/test';

// The stage chart's ticks fall on whole multiples of two hours from the epoch: even hours here.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * `query` is appended behind an existing parameter, so it has to begin with "&", as in "&light=0".
 */
async function open(page: Page, query = '') {
  await page.goto(`/e2e/harness/?view=sleep-report-views${query}`);
  await expect(page.locator('[data-report-code]')).toHaveAttribute('data-report-code', '200');
}

/** How many pixels of the canvas have each of the given colours (within a small tolerance). */
async function colourCounts(plot: Locator, colours: number[][]): Promise<number[]> {
  // The callback runs in the page, so the colours go in as its argument. Width and height are
  // those of the canvas's own pixel buffer, not its CSS size. Alpha isn't compared.
  return plot.locator('canvas').evaluate((el, wanted) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    return wanted.map(([r, g, b]) => {
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Every channel may be off by at most 3: for [0, 198, 184] the pixel (3, 201, 187) counts
        // and (4, 198, 184) doesn't.
        if (Math.abs((data[i] as number) - (r as number)) < 4 && Math.abs((data[i + 1] as number) - (g as number)) < 4 && Math.abs((data[i + 2] as number) - (b as number)) < 4) n++;
      }
      return n;
    });
  }, colours);
}

const deep = [0, 198, 184];
const light = [174, 234, 255];
const awake = [251, 193, 113];

test('a recorded night becomes its report: six graded figures in two rows and the stage chart on the clock', async ({ page }) => {
  await open(page);
  const score = Number(await page.locator('[data-report-code]').getAttribute('data-score'));
  // A missing score attribute reads as null, which `Number` turns into 0, so this bound fails then
  // too.
  expect(score).toBeGreaterThanOrEqual(60);
  const items = page.locator('[data-evaluation]');
  await expect(items).toHaveCount(6);
  // The order matters beyond this line: the checks below pick the duration as item 3 and the
  // snoring as item 4.
  expect(await items.evaluateAll((list) => list.map((e) => e.getAttribute('data-evaluation')))).toEqual(['Deep sleep', 'Light sleep', 'Waking up', 'Sleep duration', 'Snoring times', 'Environment']);
  // Eight hours: "Normal" on the duration, one snore: "Normal" with its count.
  const duration = items.nth(3);
  await expect(duration).toContainText('8.0');
  await expect(duration).toContainText('Normal');
  await expect(items.nth(4)).toContainText('1times');
  // Two rows of three: the second row starts below the first, each row's items side by side.
  const boxes = await items.evaluateAll((list) => list.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.left), Math.round(r.top)]));
  expect(boxes[0]?.[1]).toBe(boxes[2]?.[1]);
  expect(boxes[3]?.[1]).toBeGreaterThan(boxes[0]?.[1] as number);
  expect(boxes[0]?.[0]).toBe(boxes[3]?.[0]);
  expect((boxes[1]?.[0] as number) > (boxes[0]?.[0] as number)).toBe(true);
  // The tag of the light appearance for the duration's level -1.
  const tag = duration.locator('span').last();
  expect(await tag.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])).toEqual(['rgb(219, 246, 255)', 'rgb(6, 124, 115)']);

  const stages = page.locator('[data-chart="stages"]');
  // The band's text is its tick labels run together: 00:00, 02:00, 04:00 and 06:00.
  await expect(stages.locator('[data-chart-band="x"]')).toHaveText('00:0002:0004:0006:00');
  const [d, l, a] = await colourCounts(stages.locator('[data-chart-plot]'), [deep, light, awake]);
  for (const n of [d, l, a]) expect(n).toBeGreaterThan(100);
});

test('the dark appearance tags the figures in its own colours', async ({ page }) => {
  await open(page, '&light=0');
  const tag = page.locator('[data-evaluation="Sleep duration"] span').last();
  expect(await tag.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])).toEqual(['rgb(57, 76, 75)', 'rgb(86, 200, 192)']);
});

test('periods stored out of order leave the stage chart empty, the figures still shown', async ({ page }) => {
  await open(page, '&periods=shuffled');
  await expect(page.locator('[data-evaluation]')).toHaveCount(6);
  const counts = await colourCounts(page.locator('[data-chart="stages"] [data-chart-plot]'), [deep, light, awake]);
  expect(counts).toEqual([0, 0, 0]);
});

test('a touch on the decibel curve shows the time and level in a bubble, turned to the left at the right edge', async ({ page }) => {
  await open(page);
  const plot = page.locator('[data-chart="decibels"] [data-chart-plot]');
  await expect(page.locator('[data-chart="decibels"] [data-chart-band="y"]')).toHaveText('020406080100');
  const box = (await plot.boundingBox())!;
  // At 30 percent of the width the bubble's time has to fall between 01:00:00 and 03:59:59, and
  // there is room enough that it isn't mirrored.
  await plot.tap({ position: { x: box.width * 0.3, y: box.height / 2 } });
  const bubble = page.locator('[data-decibel-bubble]');
  await expect(bubble).toBeVisible();
  await expect(bubble.locator('span').first()).toHaveText(/^0[1-3]:\d\d:\d\d$/);
  await expect(bubble.locator('span').last()).toHaveText(/^\d+$/);
  await expect(page.locator('[data-decibel-line]')).toBeVisible();
  await expect(bubble).not.toHaveAttribute('data-mirrored');
  await plot.tap({ position: { x: box.width - 3, y: box.height / 2 } });
  await expect(bubble).toHaveAttribute('data-mirrored', '');
});
