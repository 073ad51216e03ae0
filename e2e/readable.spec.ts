// The translucent sheets of the built app blur what lies behind them.
import { expect, test } from './support/test';
import { makeUser, openAppAs } from './support/app-user';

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
