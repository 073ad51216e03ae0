import { expect, test } from '@playwright/test';

test('the catalog chunk of a saved language is fetched at start and the root takes its locale', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.sys_language', JSON.stringify('fr_FR')));
  const chunks: string[] = [];
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (/^(fr_FR|de_DE|zh)-.*\.js$/.test(name)) chunks.push(name);
  });
  await page.reload();
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  await expect(page.locator('[lang="fr-FR"]')).toBeVisible();
  expect(chunks.map((c) => c.split('-')[0])).toEqual(['fr_FR']);
});
