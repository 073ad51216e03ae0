/*
 * Checks the locale and text direction the root element takes at start, given the saved language
 * and the browser's locale. To save a language a test first loads the app, because localStorage
 * belongs to its origin, then writes the value and reloads, so that the next start finds it.
 */
import { expect, test } from './support/test';

test('the catalog chunk of a saved language is fetched at start and the root takes its locale', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.sys_language', JSON.stringify('fr_FR')));
  const chunks: string[] = [];
  // Listening begins after the first load, so the list holds requests of the reload alone.
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (/^(fr_FR|de_DE|zh)-.*\.js$/.test(name)) chunks.push(name);
  });
  await page.reload();
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  await expect(page.locator('[lang="fr-FR"]')).toBeVisible();
  // The exact list also rules out a second watched catalog and a repeated fetch.
  expect(chunks.map((c) => c.split('-')[0])).toEqual(['fr_FR']);
});

test.describe('a phone set to Arabic of Saudi Arabia', () => {
  test.use({ locale: 'ar-SA' });

  test('with no saved language shows English, laid out left to right', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="welcome"]')).toBeVisible();
    await expect(page.locator('#root > [lang]')).toHaveAttribute('lang', 'en');
    await expect(page.locator('#root > [lang]')).toHaveAttribute('dir', 'ltr');
  });

  test('with Arabic saved lays it out right to left, and left to right when its catalog fails to load', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.sys_language', JSON.stringify('ar_EG')));
    await page.reload();
    await expect(page.locator('[data-route="welcome"]')).toBeVisible();
    await expect(page.locator('#root > [lang]')).toHaveAttribute('lang', 'ar-EG');
    await expect(page.locator('#root > [lang]')).toHaveAttribute('dir', 'rtl');

    // The saved language is still ar_EG; lang and dir must fall back together, or English text
    // would run right to left.
    await page.route(/\/ar_EG-[^/]*\.js$/, (route) => route.abort());
    await page.reload();
    await expect(page.locator('[data-route="welcome"]')).toBeVisible();
    await expect(page.locator('#root > [lang]')).toHaveAttribute('lang', 'en');
    await expect(page.locator('#root > [lang]')).toHaveAttribute('dir', 'ltr');
  });
});
