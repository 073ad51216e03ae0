/*
 * Records the websockets a page opens while the cloud-link view loads, then checks the device
 * information shown and that a single app socket was opened, without "token" in its URL.
 */
import { expect, test } from './support/test';

test('the cloud-connected simulated device answers the device-information query sent through the websocket', async ({ page }) => {
  const sockets: string[] = [];
  // Listen before goto, or a socket opened during loading would be missed.
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await page.goto('/e2e/harness/?view=cloud-link');
  await expect(page.locator('[data-device-info]')).toHaveText(/^SIMCLOUDRESP0000000000000001 /, { timeout: 10_000 });
  const cloud = sockets.filter((u) => u.includes('/app/ws'));
  expect(cloud).toHaveLength(1);
  expect(cloud[0]).not.toContain('token');
});
