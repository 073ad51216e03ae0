// A night by the keyboard alone, as a keyboard or switch user goes it from the app's start: Tab and
// Shift+Tab to move, Enter and Space to act. The night is started from the device tab's sleep card
// and ended by the swipe's hint, which is a button, on the night view and on the wake-up view; the
// test says where the focus is after each step.
import { expect, test, type Locator, type Page } from './support/test';
import { makeUser, openAppAs } from './support/app-user';
import { runServiceInPage, storeAlarm, unreported, type SleepWindow } from './support/sleep-night';
import { tabTo } from './support/keys';
import { watchToasts } from './support/toasts';
import { screen as route, text as textIn } from './workspace-steps';

const text = (key: string) => textIn(key, 'en');
const holdsFocus = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));

/** The app at home (music off, the microphone allowed), the night's service in the page. */
async function openHome(page: Page, alarm?: { hour: number; minute: number }): Promise<void> {
  const user = await makeUser();
  await openAppAs(page, user, { permissions: ['geolocation', 'microphone'], settings: { sleep_music: false } });
  if (alarm) await storeAlarm(page, alarm.hour, alarm.minute);
  await runServiceInPage(page);
}

/** Equipment tab → sleep card → "Record sleep" → the hint sheet's "Confirm": the night runs, its stop button focused. */
async function startNightByKeys(page: Page): Promise<Locator> {
  const equipment = page.locator('[data-home-tab="product"]');
  await tabTo(page, equipment, { most: 20 });
  await page.keyboard.press('Enter');
  await expect(equipment).toHaveAttribute('aria-current', 'page');
  await expect(equipment).toBeFocused();

  const card = route(page, 'home').locator('[data-sleep-card]');
  await expect(card).toBeVisible();
  await tabTo(page, card, { back: true, most: 2 });
  await page.keyboard.press('Enter');

  const home = route(page, 'sleep_home');
  await expect(home).toBeVisible();
  const record = home.locator('[data-record-card]');
  await tabTo(page, record, { most: 4 });
  await page.keyboard.press('Space');

  const sheet = page.locator('[data-sheet="sleep-hints"]');
  await expect(sheet).toBeVisible();
  expect(await holdsFocus(sheet)).toBe(true);
  const confirm = sheet.getByRole('button', { name: text('confirm') });
  await tabTo(page, confirm, { most: 20 });
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);

  const night = route(page, 'sleep');
  await expect(night).toBeVisible();
  // The night runs once its row is written: the button ends it from then on.
  await expect.poll(() => unreported(page), { timeout: 15_000 }).toHaveLength(1);
  const stop = night.getByRole('button', { name: text('sleep_monitor_stop_sleeping') });
  await expect(stop).not.toHaveAttribute('aria-disabled');
  // Music off, microphone fine: the button is the night view's one control, one Tab away.
  await tabTo(page, stop, { most: 1 });
  return stop;
}

/** The night is over: back on the sleep home, whose refusal of a short night holds the focus, and its "I know" closes it. */
async function refusalByKeys(page: Page): Promise<void> {
  await expect(page.locator('[data-route="sleep"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('[data-route="sleep_home"]')).toBeVisible();
  const refusal = page.locator('[data-modal]').filter({ has: page.locator('[data-dialog="report-error"]') });
  await expect(refusal).toContainText(text('sleep_monitor_dialog_sleep_error_1'));
  expect(await holdsFocus(refusal)).toBe(true);
  const ok = refusal.getByRole('button', { name: text('sleep_monitor_dialog_i_see') });
  await tabTo(page, ok, { most: 2 });
  await page.keyboard.press('Enter');
  await expect(refusal).toHaveCount(0);
  expect(await unreported(page)).toEqual([]);
}

test('a night started from the app\'s start and ended on the night view by keys alone', async ({ page }) => {
  test.setTimeout(90_000);
  await openHome(page);
  const stop = await startNightByKeys(page);
  await page.keyboard.press('Enter');
  await refusalByKeys(page);
  expect(await stop.count()).toBe(0);
});

test('on the wake-up view the focus stays on the stop button, Shift+Tab and Space snooze, and Tab and Enter end the night', async ({ page }) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2024-03-05T06:58:30') });
  await openHome(page, { hour: 7, minute: 0 });
  const stop = await startNightByKeys(page);

  // 07:00: the alarm rings and the night view gives way to the wake-up view.
  await page.clock.runFor(90_000);
  await expect(route(page, 'sleep').locator('[data-wake-view]')).toBeVisible({ timeout: 15_000 });
  await expect(stop).toBeFocused();

  const snooze = route(page, 'sleep').getByRole('button', { name: text('sleep_monitor_sleep_more') });
  await page.keyboard.press('Shift+Tab');
  await expect(snooze).toBeFocused();
  const toasts = await watchToasts(page);
  await page.keyboard.press('Space');
  await expect.poll(toasts).toEqual([text('sleep_monitor_ring_after_5m')]);
  await page.clock.runFor(1_000);
  await expect(route(page, 'sleep').locator('[data-snooze="running"]')).toContainText('04:59');
  await expect(route(page, 'sleep').locator('[data-snooze="running"]')).toBeFocused();

  await page.keyboard.press('Tab');
  await expect(stop).toBeFocused();
  await page.keyboard.press('Enter');
  await refusalByKeys(page);
  // Ended as the swipe ends it: the one-time alarm that rang has switched itself off.
  expect(await page.evaluate(() => (window as unknown as SleepWindow).__app.settings().get('sleep_clock'))).toBe(false);
});
