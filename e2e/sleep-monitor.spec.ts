// The night screen in Chromium, with a generated room sound as its microphone: the start chain, the
// night view, the wake-up with its snooze, the swipe that ends the night, and the refusals of the
// start (microphone, battery exemption).
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { chromiumArgs, executablePath } from '../playwright.config';
import type { MadeUser } from '../dev/backend/test-users';
import { snoring, toPcm16, wavFile } from '../src/platform/sound-classifier/testing/night-sounds';
import type { SleepStoreHandle } from '../src/sleep/data/sleep-store-handle';
import type { sleepSim } from '../src/sleep/sleep-sim';
import { makeUser, openAppAs } from './support/app-user';
import { watchToasts } from './support/toasts';

type SettingsHandle = { getBool(k: string): boolean | null; setInt(k: string, v: number): void; setBool(k: string, v: boolean): void; setString(k: string, v: string): void; flush(): Promise<void> };
type AppWindow = Window & {
  __app: { sleepSim: typeof sleepSim; settings(): SettingsHandle };
  __sleepStore: SleepStoreHandle;
};

const microphone = join(tmpdir(), `sleep-monitor-room-${process.pid}.wav`);
writeFileSync(microphone, wavFile(toPcm16(snoring(20, 777, { peak: 6000, firstAt: 0.5 }))));

test.use({ launchOptions: { executablePath, args: [...chromiumArgs, `--use-file-for-fake-audio-capture=${microphone}`] } });

/** The user's app at home with the alarm at 07:00 (no weekdays) and the music as given. */
async function openHome(page: Page, user: MadeUser, music: boolean, permissions = ['geolocation', 'microphone']): Promise<void> {
  await openAppAs(page, user, { permissions });
  await page.evaluate(async (m) => {
    const s = (window as unknown as AppWindow).__app.settings();
    s.setBool('sleep_clock', true);
    s.setInt('sleep_hour', 7);
    s.setInt('sleep_minute', 0);
    s.setString('sleep_weeks', '');
    s.setBool('sleep_music', m);
    await s.flush();
  }, music);
  await page.reload();
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
}

/** Opens the night screen tap by tap: the device tab's sleep card, "Record sleep", the hint sheet's "Confirm". */
async function startNight(page: Page, setUp: string = ''): Promise<void> {
  await page.evaluate((step) => {
    const app = (window as unknown as AppWindow).__app;
    app.sleepSim.useInlineRunner();
    if (step === 'refuse microphone') app.sleepSim.setMicrophone('permanentlyDenied');
    if (step === 'not exempt') app.sleepSim.setBatteryExempt(false);
  }, setUp);
  await page.locator('[data-home-tab="product"]').click();
  await page.locator('[data-sleep-card]').click();
  await page.locator('[data-record-card]').click();
  await page.locator('[data-sheet="sleep-hints"]').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-route="sleep"]')).toBeVisible();
}

// A night's row has no end until its report is made; the page's database is the test's own.
const nights = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__sleepStore.openNights());

function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('a night: the night view, its row and first minute, the alarm, a snooze that rings again after 301 s, and the swipe that ends it', async ({ page }) => {
  test.setTimeout(480_000);
  const user = await makeUser();
  const log = logLines(page);
  await page.clock.install({ time: new Date('2024-03-05T06:58:30') });
  await openHome(page, user, true);
  await startNight(page);

  // Granted and exempt: no dialog, the night runs.
  await expect.poll(() => nights(page), { timeout: 15_000 }).toHaveLength(1);
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  await expect(page.locator('[data-clock]')).toHaveText(/^06 : 5\d$/);
  await expect(page.locator('[data-night-view]')).toContainText('Will wake you up at  07:00');
  await expect(page.locator('[data-music-card]')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'top');
  // The back key does not leave the night.
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route="sleep"]')).toBeVisible();
  // The music card opens the music sheet, and its timer icon the timer sheet.
  await page.locator('[data-music-card]').click();
  await expect(page.locator('[data-sheet="sleep-music"]')).toBeVisible();
  await page.locator('[data-music-timer]').click();
  const timerSheet = page.locator('[data-sheet="music-timer"]');
  await expect(timerSheet).toBeVisible();
  await timerSheet.getByRole('button', { name: 'Save' }).click();
  await expect(timerSheet).toHaveCount(0);
  await expect(page.locator('[data-music-timer-text]')).toHaveText(/^(30:00|29:\d\d)$/);
  // A browser cannot read the volume: no false warning.
  await page.clock.runFor(2_500);
  await expect(page.locator('[data-low-volume]')).toHaveCount(0);

  const [night] = await nights(page);
  const nightId = Number(night?.id);
  const voices = async () => (await page.evaluate((id) => (window as unknown as AppWindow).__sleepStore.rows(id), nightId)).voice_db?.length ?? 0;
  await page.clock.runFor(60_000);
  await expect.poll(voices, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);

  // 07:00 has come: the wake-up view.
  await page.clock.runFor(60_000);
  await expect(page.locator('[data-wake-view]')).toBeVisible({ timeout: 15_000 });
  const toasts = await watchToasts(page);
  await page.getByRole('button', { name: 'Sleep for another 5 minutes' }).click();
  await expect.poll(toasts).toEqual(['The alarm will ring again in 5 minutes']);
  await page.clock.runFor(1_000);
  await expect(page.locator('[data-snooze="running"]')).toContainText('04:59');
  const rang = () => log.filter((l) => l.includes('_setCountdownTimer:finished')).length;
  await page.clock.runFor(299_000);
  await expect(page.locator('[data-snooze="running"]')).toContainText('00:00');
  expect(rang()).toBe(0);
  await page.clock.runFor(1_000);
  await expect.poll(rang).toBe(1);
  await expect(page.locator('[data-snooze="ready"]')).toBeVisible();

  // A swipe of 90 design px slides back; a longer one ends the night.
  const content = page.locator('[data-monitor-content]');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 120;
  const swipe = async (by: number) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(x, y - (by * i) / 5);
    await page.mouse.up();
  };
  await swipe(90);
  await page.clock.runFor(200);
  await expect(content).toHaveAttribute('data-offset', '0');
  await expect(page.locator('[data-route="sleep"]')).toBeVisible();
  await swipe(140);
  await expect(page.locator('[data-route="sleep"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('[data-route="sleep_home"]')).toBeVisible();
  // The one-time alarm that rang has switched itself off.
  expect(await page.evaluate(() => (window as unknown as AppWindow).__app.settings().getBool('sleep_clock'))).toBe(false);
});

test('a refused microphone: "Go to set", then "Authorized" once granted goes on to the battery step, whose "Exit" closes the screen with no night', async ({ page }) => {
  const user = await makeUser();
  await openHome(page, user, false);
  await page.evaluate(() => (window as unknown as AppWindow).__app.sleepSim.setBatteryExempt(false));
  await startNight(page, 'refuse microphone');
  const dialog = page.locator('[role="dialog"]');
  await expect(dialog).toContainText('Recording permission denied');
  await dialog.getByRole('button', { name: 'Go to set' }).click();
  await expect(dialog).toContainText('Start sleeping');
  await page.evaluate(() => (window as unknown as AppWindow).__app.sleepSim.setMicrophone('granted'));
  await dialog.getByRole('button', { name: 'Authorized' }).click();
  await expect(page.locator('[data-dialog="battery"]')).toContainText('Request permission');
  await page.locator('[data-dialog="battery"]').getByRole('button', { name: 'Exit' }).click();
  await expect(page.locator('[data-route="sleep"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('[data-route="sleep_home"]')).toBeVisible();
  expect(await nights(page)).toEqual([]);
});

test('a refused microphone\'s "Exit" ends the service and the screen', async ({ page }) => {
  const user = await makeUser();
  const log = logLines(page);
  await openHome(page, user, false);
  await startNight(page, 'refuse microphone');
  const dialog = page.locator('[role="dialog"]');
  await expect(dialog).toContainText('Recording permission denied');
  await dialog.getByRole('button', { name: 'Exit' }).click();
  await expect(page.locator('[data-route="sleep"]')).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => log.some((l) => l.includes('sercieStop:onSleepStop'))).toBe(true);
  expect(await nights(page)).toEqual([]);
});
