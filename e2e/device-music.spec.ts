import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { makeUser, openAppAs, simDevice, uniqueSerial } from './support/app-user';
import { dropDevice, setDevice } from './support/device-controls';

type AppHandle = { __app: { settings(): { get(k: string): unknown }; sleepSim: { setMediaVolume(v: number): void } } };

// Screenshots stay as artifacts of the run.
const shots = 'e2e/artifacts/device-music';
mkdirSync(shots, { recursive: true });

const reminder = (page: Page) => page.locator('[data-music-reminder]');
const musicScreen = (page: Page) => page.locator('[data-route="device_music"]');
const masked = (serial: string) => `${serial.slice(0, 5)}***${serial.slice(-8)}`;

/**
 * A user with one ventilator (API 42, music switch on) linked on the Equipment tab, which then
 * starts to treat. Treating from the start, it would offer its music over whichever tab is in
 * front as soon as the link is up, and the tab's tap could land on the offer.
 */
async function treatingWithMusic(page: Page, settings: Record<string, boolean> = {}): Promise<string> {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  await setDevice(serial, { apiVersion: 42, musicSwitch: 1, treatStatus: 0 });
  const user = await makeUser({ devices: [{ deviceSerial: serial }] });
  await openAppAs(page, user, { settings: { respirator: serial, device_guide: true, ...settings } });
  await page.locator('[data-home-tab="product"]').click();
  await expect(page.locator(`[data-device-home="${serial}"]`)).toBeVisible();
  await expect(page.locator('[data-button="treatment"]')).toHaveAttribute('data-tinted', 'false', { timeout: 20_000 });
  await setDevice(serial, { treatStatus: 1 });
  return serial;
}

test('the reminder offers the music; "Don\'t show again" and "Open music" play it, treatment 0 closes it, and treating again opens it at once', async ({ page }) => {
  // The volume tip's delay and its time on screen run on the page's clock, which the test moves.
  await page.clock.install();
  const serial = await treatingWithMusic(page);
  await expect(reminder(page)).toHaveAttribute('data-music-reminder', 'offer', { timeout: 20_000 });
  await expect(reminder(page)).toContainText('Music enable reminder');
  await expect(reminder(page)).toContainText(`It was found that the music of device ${masked(serial)} has been turned on,`);
  // A low media volume shows the tip once the screen is open.
  await page.screenshot({ path: `${shots}/reminder.png` });
  await page.evaluate(() => (window as unknown as AppHandle).__app.sleepSim.setMediaVolume(0.1));
  await page.locator('[data-music-reminder-check]').tap();
  await expect(page.locator('[data-music-reminder-check]')).toHaveAttribute('data-music-reminder-check', 'true');
  await page.locator('[data-music-reminder-button="open"]').tap();
  await expect(reminder(page)).toHaveCount(0);
  await expect(musicScreen(page)).toBeVisible();
  await expect(musicScreen(page)).toContainText('Sleep Music');
  await expect(page.locator('[data-route-body="device_music"]')).toHaveAttribute('data-play-state', 'playing');
  await expect(page.locator('[data-music-timer-text]')).toHaveText(/^(30:00|29:\d\d) \/ 30:00$/);
  await expect(page.locator('[data-music-title]')).toHaveText('Relax');
  // The tip shows 2 s after the screen opens, for 3 s.
  await page.clock.runFor(2000);
  await expect(page.locator('[data-volume-tip]')).toBeVisible();
  await page.screenshot({ path: `${shots}/music-screen.png`, animations: 'disabled' });
  await page.clock.runFor(3000);
  await expect(page.locator('[data-volume-tip]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as AppHandle).__app.settings().get('music_to_view'))).toBe(true);

  // The device stops: the screen goes, back to the device tab.
  await setDevice(serial, { treatStatus: 0 });
  await expect(musicScreen(page)).toHaveCount(0);
  await expect(page.locator(`[data-device-home="${serial}"]`)).toBeVisible();
  // Treating again with the switch on: the screen opens without asking.
  await setDevice(serial, { musicSwitch: 1, treatStatus: 1 });
  await expect(musicScreen(page)).toBeVisible();
  await expect(reminder(page)).toHaveCount(0);
});

test('failures: the treatment stopping removes the reminder, and a dropped link closes the music screen opened by the shortcut', async ({ page }) => {
  const serial = await treatingWithMusic(page);
  await expect(reminder(page)).toBeVisible({ timeout: 20_000 });
  await setDevice(serial, { treatStatus: 0 });
  await expect(reminder(page)).toHaveCount(0);
  await expect(page.locator('[data-music-shortcut]')).toHaveCount(0);

  await setDevice(serial, { musicSwitch: 1, treatStatus: 1 });
  await expect(reminder(page)).toBeVisible();
  await page.locator('[data-music-reminder-button="cancel"]').tap();
  await expect(reminder(page)).toHaveCount(0);
  // The shortcut shows while the device treats, and opens the screen.
  await page.getByRole('button', { name: 'Sleep Music' }).tap();
  await expect(musicScreen(page)).toBeVisible();
  await expect(page.locator('[data-route-body="device_music"]')).toHaveAttribute('data-play-state', 'playing');
  await dropDevice(serial);
  await expect(musicScreen(page)).toHaveCount(0);
  await expect(page.locator(`[data-device-home="${serial}"]`)).toBeVisible();
});
