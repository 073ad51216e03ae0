// Readable for every eye: on a phone 320 px wide no text is drawn under 11 px and two fingers zoom
// the page, and the translucent sheets of the built app blur what lies behind them.
import { expect, test, type Page } from './support/test';
import { makeUser, openAppAs } from './support/app-user';
import { smallTexts } from './l10n-scan';

/** A two-finger spread at the middle of the screen (the browser's own pinch gesture, as its input layer makes it). */
async function spreadFingers(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const size = page.viewportSize() ?? { width: 320, height: 568 };
  await cdp.send('Input.synthesizePinchGesture', { x: size.width / 2, y: size.height / 2, scaleFactor: 2.5, relativeSpeed: 600, gestureSourceType: 'default' });
  await cdp.detach();
}

test.describe('a phone 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the device tab draws no text under 11 px, and a two-finger spread zooms the page', async ({ page }) => {
    const user = await makeUser({ devices: [] });
    await openAppAs(page, user);
    await page.locator('[data-home-tab="product"]').click();
    await expect(page.locator('[data-sleep-card]').first()).toBeVisible();
    expect(await smallTexts(page)).toEqual([]);

    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);
    await spreadFingers(page);
    await expect.poll(() => page.evaluate(() => visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
  });
});

test('the sleep setting sheet is frosted: the built style keeps the standard backdrop-filter', async ({ page }) => {
  const user = await makeUser({ devices: [] });
  await openAppAs(page, user);
  await page.locator('[data-home-tab="product"]').click();
  await page.locator('[data-sleep-card]').first().click();
  await expect(page.locator('[data-route="sleep_home"]')).toBeVisible();
  await page.locator('[data-tile="setting"]').click();
  const sheet = page.locator('[data-sheet="sleep-setting"]');
  await expect(sheet).toBeVisible();
  // The frosted layer: the sheet itself or the box of the sheet that carries the translucent fill.
  const filters = await sheet.evaluate((el) => [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e).backdropFilter).filter((f) => f !== 'none'));
  expect(filters).toEqual([expect.stringMatching(/^blur\(\d+(\.\d+)?px\)$/)]);
});
