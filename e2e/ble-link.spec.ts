import { expect, test } from '@playwright/test';

test('the simulated central reaches a simulated device through the bridge and reads its device information', async ({ page }) => {
  await page.goto('/e2e/harness/?view=ble-link');
  await expect(page.getByTestId('state')).toHaveText('BleRealState.connected');
  await expect(page.getByTestId('info')).toContainText(/^BleDeviceInfo\{serial: K3\d\d[A-Z]0+\d, softVersion: 1\.2\.3\.045, {2}tinyVersion: 7,apiVersion: 42, mode: 1\}$/);
});
