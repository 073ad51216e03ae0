/*
 * Checks the sleep store through the handle it leaves on the window, once on the harness page and
 * once on the app's own page. Both tests share one helper that inserts a night and reads it back,
 * so the two pages are held to the same behaviour. Each test uses its own user id, which keeps the
 * expected night lists down to the one just written.
 */
import { expect, test, type Page } from './support/test';
import type { SleepStoreHandle } from '../src/sleep/data/sleep-store-handle';

type WithStore = Window & { __sleepStore?: SleepStoreHandle };

/**
 * The callback runs in the browser and cannot see this function's variables, so userId is handed
 * over as the argument of evaluate. The night lasts 3601000 - 1000 = 3600000 ms, matching its
 * duration field.
 */
async function writeAndReadNight(page: Page, userId: number) {
  return page.evaluate(async (userId) => {
    const store = (window as WithStore).__sleepStore!;
    const id = await store.insertNight(
      { userId, startTime: 1_000, endTime: 3_601_000, duration: 3_600_000, score: 80 },
      {
        voices: [{ time: 61_000, db: 40, min: 30, max: 50 }],
        clips: [{ userId, type: 1, path: '/user/record/snore/1-2.wav', startTime: 2_000, endTime: 6_000 }],
        accelerations: [{ time: 61_000, quiet: 290, acceleration: 0.01, min: 0.001, max: 0.2 }, { time: 121_000, quiet: 299, acceleration: 0.01, min: 0.001, max: 0.1 }],
      },
    );
    const rows = await store.rows(id);
    // Rows are reduced to a count per table, for example two accelerations give
    // body_acceleration_db: 2. Only the first record_db row comes back whole.
    return { id, nights: await store.nights(userId), counts: Object.fromEntries(Object.entries(rows).map(([t, list]) => [t, list.length])), clip: rows.record_db?.[0] };
  }, userId);
}

test('the harness page writes a night with its rows and reads every table back', async ({ page }) => {
  await page.goto('/e2e/harness/?view=sleep-store');
  await expect(page.locator('[data-harness="sleep-store"]')).toContainText('sleep store ready');
  const { id, nights, counts, clip } = await writeAndReadNight(page, 3501);
  expect(nights.map((n) => [n.id, n.score, n.endTime])).toEqual([[id, 80, 3_601_000]]);
  // toEqual compares the full set of tables: the two that received no rows must still be listed,
  // with 0.
  expect(counts).toEqual({ sleep_db: 1, body_acceleration_db: 2, voice_db: 1, record_db: 1, sleep_period_db: 0, body_db: 0 });
  expect(clip).toMatchObject({ sleepId: id, type: 1, active: 0, path: '/user/record/snore/1-2.wav' });
});

test('the app page of the simulated build has the same handle once it has started', async ({ page }) => {
  await page.goto('/');
  // The handle appears only during the app's start, so calling it straight after navigation could
  // find it undefined.
  await page.waitForFunction(() => (window as WithStore).__sleepStore !== undefined);
  const { id, nights, counts } = await writeAndReadNight(page, 3502);
  expect(nights.map((n) => n.id)).toEqual([id]);
  expect(counts.sleep_db).toBe(1);
  // A night of another user stays apart.
  expect(await page.evaluate(() => (window as WithStore).__sleepStore!.nights(3503))).toEqual([]);
});
