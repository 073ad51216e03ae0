// The steps of a night that the sleep browser tests share: the sleep home reached from the device
// tab's card, a night started tap by tap, its rows read back from the page's store, the page clock
// moved on minute by minute, and the swipe up that ends it.
import { expect, type Page } from '@playwright/test';
import type { MadeUser } from '../../dev/backend/test-users';
import type { SleepStoreHandle } from '../../src/sleep/data/sleep-store-handle';
import type { sleepSim } from '../../src/sleep/sleep-sim';
import { openAppAs } from './app-user';

type SettingsHandle = { get(k: string): unknown; set(k: string, v: unknown): void; flush(): Promise<void> };
export type SleepWindow = Window & { __app: { sleepSim: typeof sleepSim; settings(): SettingsHandle }; __sleepStore: SleepStoreHandle };

/** The user's app on the device tab, the microphone allowed and the music off. */
export async function openDeviceTab(page: Page, user: MadeUser): Promise<void> {
  await openAppAs(page, user, { permissions: ['geolocation', 'microphone'], settings: { sleep_music: false } });
  await page.locator('[data-home-tab="product"]').click();
}

/** A one-time alarm at hour:minute from the app's next start on (the app starts again here, at home). */
export async function storeAlarm(page: Page, hour: number, minute: number): Promise<void> {
  await page.evaluate(
    async ([h, m]) => {
      const s = (window as unknown as SleepWindow).__app.settings();
      s.set('sleep_clock', true);
      s.set('sleep_hour', h);
      s.set('sleep_minute', m);
      s.set('sleep_weeks', '');
      await s.flush();
    },
    [hour, minute] as const,
  );
  await page.reload();
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
}

/** The alarm of `storeAlarm`, and the device tab. */
export async function setAlarm(page: Page, hour: number, minute: number): Promise<void> {
  await storeAlarm(page, hour, minute);
  await page.locator('[data-home-tab="product"]').click();
}

/** The page's console lines from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** The sleep service runs in the page from the next night on, on the page clock. */
export const runServiceInPage = (page: Page) => page.evaluate(() => (window as unknown as SleepWindow).__app.sleepSim.useInlineRunner());

/** The sleep card → "sleep_home". */
export async function openSleepHome(page: Page): Promise<void> {
  await page.locator('[data-sleep-card]').click();
  await expect(page.locator('[data-route="sleep_home"]')).toBeVisible();
}

/** "Record sleep" (with the hint sheet's "Confirm" while hints are on) → the night screen. */
export async function openNightScreen(page: Page, hints = true): Promise<void> {
  await page.locator('[data-record-card]').click();
  if (hints) {
    const sheet = page.locator('[data-sheet="sleep-hints"]');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
  }
  await expect(page.locator('[data-route="sleep"]')).toBeVisible();
}

/** "Record sleep" → a night running on "sleep"; answers its row's id. */
export async function startNight(page: Page, hints = true): Promise<number> {
  await openNightScreen(page, hints);
  await expect.poll(() => unreported(page), { timeout: 15_000 }).toHaveLength(1);
  const [night] = await unreported(page);
  return Number(night?.id);
}

// A night's row has no end until its report is made.
export const unreported = (page: Page) => page.evaluate(() => (window as unknown as SleepWindow).__sleepStore.openNights());
export const nightsOf = (page: Page, userId: number) => page.evaluate((id) => (window as unknown as SleepWindow).__sleepStore.nights(id), userId);
export const rows = (page: Page, id: number) => page.evaluate((n) => (window as unknown as SleepWindow).__sleepStore.rows(n), id);

/**
 * The clock jumps on minute by minute (each timer fires once a jump) until the night has `n` minute
 * rows. A jump that came before the night's measuring had started writes none and is made again;
 * once the first row is in, every jump must bring its row.
 */
export async function minutes(page: Page, id: number, n: number): Promise<void> {
  const count = async () => (await rows(page, id)).body_acceleration_db?.length ?? 0;
  for (let jumps = 0; (await count()) === 0; jumps++) {
    expect(jumps, 'minute jumps before the first row').toBeLessThan(3);
    await page.clock.fastForward(60_000);
    await expect
      .poll(count, { timeout: 3_000 })
      .toBeGreaterThan(0)
      .catch(() => undefined);
  }
  for (let have = await count(); have < n; have = await count()) {
    await page.clock.fastForward(60_000);
    await expect.poll(count, { timeout: 15_000 }).toBeGreaterThan(have);
  }
}

/** The swipe up that ends the night. */
export async function swipeUp(page: Page): Promise<void> {
  const box = (await page.locator('[data-monitor-content]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(x, y - (140 * i) / 5);
  await page.mouse.up();
}
