import { expect, test } from './support/test';
import { makeSerial } from '../dev/device/names';

test('the simulated central reaches a simulated device through the bridge and reads its device information', async ({ page }) => {
  // A device of this test's own: the shared default devices take one central at a time.
  const serial = makeSerial('K312E', 10_000_000 + Math.floor(Math.random() * 89_999_999));
  await page.goto(`/e2e/harness/?view=ble-link&serial=${serial}`);
  await expect(page.getByTestId('state')).toHaveText('BleRealState.connected');
  await expect(page.getByTestId('info')).toHaveText(`BleDeviceInfo{serial: ${serial}, softVersion: 1.2.3.045,  tinyVersion: 7,apiVersion: 42, mode: 1}`);
});
