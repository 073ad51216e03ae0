import { expect, test } from '@playwright/test';
import type { DatabaseHandle } from './harness/views/local-database';

type WithDb = Window & { __db?: DatabaseHandle };

test('a row written in one page load is read back after a reload', async ({ page }) => {
  const view = page.locator('[data-harness="local-database"]');
  await page.goto('/e2e/harness/?view=local-database');
  await expect(view).toContainText('persistent: true');
  const id = await page.evaluate(() => (window as WithDb).__db!.insertNight(4242));

  await page.reload();
  await expect(view).toContainText('persistent: true');
  expect(await page.evaluate(() => (window as WithDb).__db!.nightIds(4242))).toEqual([id]);
});
