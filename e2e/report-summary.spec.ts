/*
 * Checks the report cards on the harness page: the figures and warnings of each device's latest
 * day, which taps run an action, the mirrored layout for a right-to-left language, and the fit of
 * a failed card at three widths. `open` waits until the first three cards have settled, and the
 * tests then read them directly. Actions are observed through one text on the page that collects
 * the taps in order, so the order of taps within a test matters.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { failureFit } from './support/failure-fit';

/**
 * Takes the first child of each cell, which holds the value, and leaves out whatever else the cell
 * shows.
 */
const cellValues = (card: Locator) => card.locator('[data-summary-cell] > :first-child').allTextContents();

async function open(page: Page, query = '') {
  await page.goto(`/e2e/harness/?view=report-summary${query}`);
  // The refused card reaches "true" as well, so the marker means that the call has ended, not that
  // it brought data.
  for (const name of ['respirator', 'high-flow', 'refused']) await expect(page.locator(`[data-card="${name}"]`)).toHaveAttribute('data-loaded', 'true');
}

test('the summary cards show the latest day of each seeded device, and no record for a refused call', async ({ page }) => {
  await open(page);
  const respirator = page.locator('[data-card="respirator"]');
  // Three of these figures cross the limits named in the warning text: 3.5 is under 4, 30.2 is at
  // least 24 and 7.2 is over 5.
  expect(await cellValues(respirator)).toEqual(['APAP', '3.5', '7.2', '3.1', '30.2', '12.4', '10.3', '15']);
  // Exact text: the warnings are joined by a comma and two blanks.
  expect(await respirator.locator('[data-summary-tip]').textContent()).toBe('Use time < 4 hours,  Avg. Leak ≥ 24 L/min,  AHI > 5 times/hour');
  await expect(respirator.locator('[data-summary-date]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

  const highFlow = page.locator('[data-card="high-flow"]');
  expect(await cellValues(highFlow)).toEqual(['ADULT', '35', '40', '34']);
  await expect(highFlow.locator('[data-summary-tip]')).toHaveCount(0);

  const refused = page.locator('[data-card="refused"]');
  await expect(refused.locator('[data-summary="empty"]')).toHaveText('No record yet');

  // The buttons of a card with a day run its actions; those of the empty card run nothing (they
  // are aria-disabled, so the tap is forced past Playwright's wait for an enabled target).
  await refused.getByText('Daily Report').tap({ force: true });
  await respirator.getByText('Daily Report').tap();
  await highFlow.getByText('Trend Report').tap();
  await respirator.locator('[data-summary-date]').tap();
  // The refused card was tapped first, so an action run by it would stand at the head of this
  // list.
  await expect(page.locator('[data-tapped]')).toHaveText('respirator:daily,high-flow:trend,respirator:header');
});

/** Where a section card's value texts and arrow stand, relative to their cells and the title. */
async function sectionLayout(page: Page) {
  const section = page.locator('[data-report-section]');
  return section.evaluate((card) => {
    const rect = (e: Element) => e.getBoundingClientRect();
    const values = [...card.querySelectorAll('[data-report-value]')].map((cell) => {
      const value = rect(cell.firstElementChild as Element);
      const box = rect(cell);
      // The gaps are physical, left and right, whatever the text direction. A cell from 100 to 180
      // with its text from 100 to 130 gives 0 and 50; rounding hides differences below half a
      // pixel.
      return { startGap: Math.round(value.left - box.left), endGap: Math.round(box.right - value.right) };
    });
    const arrow = card.querySelector('[data-report-arrow]') as Element;
    const title = card.querySelector('span') as Element;
    return {
      dir: getComputedStyle(card).direction,
      values,
      arrowTransform: getComputedStyle(arrow).transform,
      arrowBeforeTitle: rect(arrow).right <= rect(title).left,
    };
  });
}

test('with the Arabic catalog the section card aligns its values right and mirrors its arrow', async ({ page }) => {
  await open(page);
  const ltr = await sectionLayout(page);
  expect(ltr.dir).toBe('ltr');
  expect(ltr.values.every((v) => v.startGap === 0 && v.endGap > 0)).toBe(true);
  expect(ltr.arrowTransform).toBe('none');
  expect(ltr.arrowBeforeTitle).toBe(false);

  await open(page, '&lang=ar_EG');
  await expect(page.locator('[dir="rtl"]')).toHaveCount(1);
  const rtl = await sectionLayout(page);
  expect(rtl.dir).toBe('rtl');
  // `every` is true for an empty list, so the count makes sure that there are values to judge.
  expect(rtl.values).toHaveLength(4);
  expect(rtl.values.every((v) => v.endGap === 0 && v.startGap > 0)).toBe(true);
  // This is how the browser reports a horizontal flip, with x scaled by -1 and nothing moved.
  expect(rtl.arrowTransform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  expect(rtl.arrowBeforeTitle).toBe(true);
});

test('a failed card of either height keeps its failure inside at 320, 375 and 768 px, and a tap at its retry\'s centre retries', async ({ page }) => {
  // The retry ignores a second tap within a second: the page's clock moves on between the widths.
  await page.clock.install();
  await open(page);
  // Grows over all three widths because the page is not loaded again between them, ending with six
  // entries.
  const expected: string[] = [];
  for (const size of [{ width: 320, height: 568 }, { width: 375, height: 812 }, { width: 768, height: 1024 }]) {
    await page.setViewportSize(size);
    for (const name of ['failed-respirator', 'failed-high-flow']) {
      const card = page.locator(`[data-card="${name}"] [data-report-card]`);
      const fit = await failureFit(card.locator('[data-load-failure]'), card);
      expect([fit.outside, fit.retryReached], `${name} at ${size.width} px`).toEqual([[], true]);
      // Taps the bare coordinates without Playwright's scrolling or target checks, so the card
      // hears it only if its retry really lies at that point.
      await page.touchscreen.tap(fit.centre.x, fit.centre.y);
      expected.push(`${name}:retry`);
      await expect(page.locator('[data-tapped]')).toHaveText(expected.join(','));
    }
    await page.clock.fastForward(1000);
  }
});
