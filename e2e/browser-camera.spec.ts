/*
 * Opens the app as a newly made user with location and camera granted, switches it to the
 * browser's camera, scans a device's QR code and then checks in the backend state that the device
 * belongs to that user.
 */
import { expect, test } from './support/test';
import { backendUrl, makeUser, openAppAs } from './support/app-user';
import { cameraSerial } from './support/qr-video';

test("the browser's camera films a device's QR code and the device is bound", async ({ page }) => {
  const user = await makeUser();
  await openAppAs(page, user, { permissions: ['geolocation', 'camera'] });
  await page.evaluate(() => (window as unknown as { __app: { useBrowserCamera(): void } }).__app.useBrowserCamera());
  await page.locator('[data-home-scan] [role="button"], [data-home-scan] button').first().click();
  await expect(page.locator('[data-route="qr_code_bind"] [data-qr-camera]')).toBeVisible();
  // Wait for the product tab before fetching the state, so the backend is not asked while the scan
  // is still running.
  await expect(page.locator('[data-home-tab="product"][aria-current="page"]')).toBeVisible({ timeout: 15_000 });
  const state = (await (await fetch(`${backendUrl}/__test/state`)).json()) as { devices: { deviceSerial: string; userId: number; isLte: number }[] };
  expect(state.devices.find((d) => d.deviceSerial === cameraSerial)).toMatchObject({ userId: user.userId, isLte: 0 });
});
