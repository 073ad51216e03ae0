// The night's microphone on the simulated one (a quiet room played on the page clock), reached tap
// by tap from the device tab: taken away mid-night and opened again, and held by another app at
// the night's start. (No microphone at all: sleep-no-microphone.spec.ts.)
import { expect, test, type Page } from './support/test';
import { makeUser } from './support/app-user';
import { text as textIn } from './workspace-steps';
import { consoleLines, minutes, openDeviceTab, openNightScreen, openSleepHome, rows, startNight, swipeUp, unreported, type SleepWindow } from './support/sleep-night';

const text = (key: string, ...args: string[]) => textIn(key, 'en', ...args);

/** The simulated microphone's steps, in the page. */
const useSimulatedMicrophone = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as SleepWindow).__app.sleepSim;
    s.useInlineRunner();
    s.useSimulatedMicrophone();
  });
const setBusy = (page: Page, busy: boolean) => page.evaluate((b) => (window as unknown as SleepWindow).__app.sleepSim.setMicrophoneBusy(b), busy);
const loseMicrophone = (page: Page) => page.evaluate(() => (window as unknown as SleepWindow).__app.sleepSim.loseMicrophone());

/** The page's clock time. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());
/** The "HH:mm" of each time, in the page. */
const clocksOf = (page: Page, times: number[]) =>
  page.evaluate((ts) => ts.map((t) => {
    const d = new Date(t);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }), times);

test('a microphone taken away mid-night: the notice, "Try again" while another app holds it, the next minute opens it again, and the report says when no sound was recorded', async ({ page }) => {
  test.setTimeout(180_000);
  const user = await makeUser({ nickName: 'Ann' });
  const log = consoleLines(page);
  await page.clock.install({ time: new Date('2024-03-08T22:00:00') });
  await openDeviceTab(page, user);
  await useSimulatedMicrophone(page);
  await openSleepHome(page);
  const id = await startNight(page);
  await minutes(page, id, 2);

  const lostFrom = await pageNow(page);
  await setBusy(page, true);
  await loseMicrophone(page);
  const notice = page.locator('[data-microphone-lost]');
  await expect(notice).toContainText(text('sleep_monitor_microphone_lost'));
  const lostTo = await pageNow(page);
  const tries = () => log.filter((l) => l === 'recorder: opening the microphone again').length;
  await notice.getByRole('button', { name: text('sleep_monitor_try_again') }).click();
  await expect.poll(tries).toBe(1);
  await expect.poll(() => log.some((l) => l.startsWith('recorder: the microphone did not open again'))).toBe(true);
  await expect(notice).toBeVisible();

  // Free again: the next minute opens it, and its sound makes the minute rows again.
  await setBusy(page, false);
  const backFrom = await pageNow(page);
  const minuteRows = async () => (await rows(page, id)).body_acceleration_db?.length ?? 0;
  const have = await minuteRows();
  await minutes(page, id, have + 1);
  await expect(notice).toHaveCount(0);
  const backTo = await pageNow(page);
  expect(tries()).toBe(2);
  const voices = async () => (await rows(page, id)).voice_db?.length ?? 0;
  const heard = await voices();
  // A second of sound on the page clock, then the minute whose level row it makes.
  await page.clock.runFor(1_000);
  await minutes(page, id, have + 2);
  await expect.poll(voices).toBe(heard + 1);

  await minutes(page, id, 17);
  await swipeUp(page);
  await expect(page.locator('[data-route="sleep_report"]')).toBeVisible({ timeout: 15_000 });
  const line = page.locator('[data-sound-gap]');
  await expect(line).toHaveCount(1);
  // The times are those of the loss and of the opening, each known to lie between two readings of the clock.
  const [from1, from2, to1, to2] = await clocksOf(page, [lostFrom, lostTo, backFrom, backTo]);
  const shown = [from1!, from2!].flatMap((from) => [to1!, to2!].map((to) => text('report_sleep_sound_gap', from, to)));
  expect(shown).toContain(await line.textContent());
});

test('a microphone another app holds at the night\'s start: its own dialog without "Go to set", and "Try again" once it is free starts the night', async ({ page }) => {
  const user = await makeUser({ nickName: 'Ann' });
  await openDeviceTab(page, user);
  await useSimulatedMicrophone(page);
  await setBusy(page, true);
  await openSleepHome(page);
  await openNightScreen(page);
  const dialog = page.locator('[role="dialog"]');
  await expect(dialog).toContainText(text('sleep_monitor_dialog_microphone_unavailable'), { timeout: 15_000 });
  await expect(dialog).toContainText(text('sleep_monitor_dialog_microphone_unavailable_tip'));
  await expect(dialog.getByRole('button', { name: text('dialog_go_to_set') })).toHaveCount(0);
  expect(await unreported(page)).toEqual([]);
  await setBusy(page, false);
  await dialog.getByRole('button', { name: text('sleep_monitor_try_again') }).click();
  await expect.poll(() => unreported(page), { timeout: 15_000 }).toHaveLength(1);
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
});
