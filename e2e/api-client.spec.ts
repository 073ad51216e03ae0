/*
 * Opens the api-client harness view and calls the handle it publishes on the window, first listing
 * devices and then uploading, comparing the plain results that come back to the test.
 */
import { expect, test } from './support/test';
import type { ApiHandle } from './harness/views/api-client';

type WithApi = Window & { __api?: ApiHandle };

test('the page reaches the local backend with its headers and sees upload progress', async ({ page }) => {
  await page.goto('/e2e/harness/?view=api-client');
  await expect(page.locator('[data-harness="api-client"]')).toContainText('api ready');

  const devices = await page.evaluate(() => (window as WithApi).__api!.devices('token-e2e'));
  expect(devices).toEqual({ code: 200, serials: ['K312E00000000000000000000001', 'K321C00000000000000000000002'] });

  const upload = await page.evaluate(() => (window as WithApi).__api!.upload('token-e2e', 2_000_000));
  expect(upload.code).toBe(200);
  expect(upload.files).toBe(1);
  // Only the last reported value is fixed; how many steps come before 100 is left open.
  expect(upload.progress.at(-1)).toBe(100);
});
