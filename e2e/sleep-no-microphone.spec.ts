// A phone without a capture device (or one whose microphone another app holds): the night screen
// cannot record, says so, and leaves no night behind.
import { expect, test } from './support/test';
import { chromiumArgs, executablePath } from '../playwright.config';
import { makeUser } from './support/app-user';
import { consoleLines, nightsOf, openDeviceTab, openNightScreen, openSleepHome, unreported } from './support/sleep-night';

// The browser has no microphone of its own and no fake one.
test.use({ launchOptions: { executablePath, args: chromiumArgs.filter((a) => a !== '--use-fake-device-for-media-stream') } });

test('the night screen says recording is impossible, keeps no night row, and "Exit" leads back to the sleep home', async ({ page }) => {
  const user = await makeUser({ nickName: 'Ann' });
  const log = consoleLines(page);
  await openDeviceTab(page, user);
  await openSleepHome(page);
  await openNightScreen(page);
  const dialog = page.locator('[role="dialog"]');
  await expect(dialog).toContainText('Recording permission denied', { timeout: 15_000 });
  expect(log.some((l) => l.startsWith('startMonitor failed'))).toBe(true);
  expect(await unreported(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'Exit' }).click();
  await expect(page.locator('[data-route="sleep"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('[data-route="sleep_home"]')).toBeVisible();
  await expect(page.locator('[data-dialog="report-error"]')).toHaveCount(0);
  expect(await unreported(page)).toEqual([]);
  expect(await nightsOf(page, user.userId)).toEqual([]);
});
