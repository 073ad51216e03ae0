/*
 * Checks the home tab bar and the root's lang attribute for a user whose stored language is
 * Chinese, once with the catalog loaded and once with its request aborted. The expected labels
 * come from catalogText, taken key by key in the order of navKeys.
 */
import { expect, test } from './support/test';
import { makeUser, openAppAs } from './support/app-user';
import { catalogText, englishOnScreen } from './l10n-scan';

const navKeys = ['home_nav_home', 'home_nav_school', 'home_nav_product', 'home_nav_my'];

test('with Chinese stored the bar shows the four tabs in Chinese and no English', async ({ page }) => {
  await openAppAs(page, await makeUser(), { language: 'zh' });
  await expect(page.locator('[data-home-tab]')).toHaveText(navKeys.map((k) => catalogText('zh', k)));
  await expect(page.locator('#root > [lang]')).toHaveAttribute('lang', 'zh');
  expect(await englishOnScreen(page, 'zh')).toEqual([]);
});

test('when the Chinese catalog cannot be fetched the app still reaches home, in English', async ({ page }) => {
  // Registered before the app opens, so that the first request for the chunk is already aborted.
  await page.route(/\/zh-[^/]*\.js$/, (route) => route.abort());
  await openAppAs(page, await makeUser(), { language: 'zh' });
  await expect(page.locator('#root > [lang]')).toHaveAttribute('lang', 'en');
  // The language choice stays Chinese (four tabs); only the texts fall back.
  await expect(page.locator('[data-home-tab]')).toHaveText(navKeys.map((k) => catalogText('en', k)));
});
