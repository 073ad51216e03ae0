// A phone without a capture device: the night screen cannot record, says so in a dialog of its own
// (the permission is there, so not the refusal's "Go to set"), keeps no night, and leaves by "Exit".
import { expect, test } from './support/test';
import { chromiumArgs, executablePath } from '../playwright.config';
import { makeUser } from './support/app-user';
import { catalogText } from './l10n-scan';
import { consoleLines, nightsOf, openDeviceTab, openNightScreen, openSleepHome, unreported } from './support/sleep-night';

const text = (key: string) => catalogText('en', key);

// The browser has no microphone of its own and no fake one.
test.use({ launchOptions: { executablePath, args: chromiumArgs.filter((a) => a !== '--use-fake-device-for-media-stream') } });

test('the night screen says the microphone is unavailable, keeps no night row after "Try again" either, and "Exit" leads back to the sleep home', async ({ page }) => {
  const user = await makeUser({ nickName: 'Ann' });
  const log = consoleLines(page);
  await openDeviceTab(page, user);
  await openSleepHome(page);
  await openNightScreen(page);
  const dialog = page.locator('[role="dialog"]');
  await expect(dialog).toContainText(text('sleep_monitor_dialog_microphone_unavailable'), { timeout: 15_000 });
  await expect(dialog.getByRole('button', { name: text('dialog_go_to_set') })).toHaveCount(0);
  const failures = () => log.filter((l) => l.startsWith('startMonitor failed')).length;
  expect(failures()).toBe(1);
  expect(await unreported(page)).toEqual([]);
  await dialog.getByRole('button', { name: text('sleep_monitor_try_again') }).click();
  await expect.poll(failures).toBe(2);
  await expect(dialog).toContainText(text('sleep_monitor_dialog_microphone_unavailable'));
  expect(await unreported(page)).toEqual([]);
  await dialog.getByRole('button', { name: text('exit') }).click();
  await expect(page.locator('[data-route="sleep"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('[data-route="sleep_home"]')).toBeVisible();
  await expect(page.locator('[data-dialog="report-error"]')).toHaveCount(0);
  expect(await unreported(page)).toEqual([]);
  expect(await nightsOf(page, user.userId)).toEqual([]);
});
