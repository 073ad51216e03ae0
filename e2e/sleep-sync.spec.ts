/*
 * Checks that a login copies the server's nights into the phone's local store. Control runs from
 * storing Ann's login, through opening home with the login argument, to comparing the store's
 * night ids with those the backend reports. A route handler makes one night's rows fail on the
 * first pass, so the second login has to fill the gap. The expected ids are read from the backend
 * during the test and not written down here, since its state is shared.
 */
import { expect, test, type Page } from './support/test';
import { ports } from '../dev/ports';
import type { SleepStoreHandle } from '../src/sleep/data/sleep-store-handle';

type AppHandle = {
  settings: () => { set(k: string, v: unknown): void; flush(): Promise<void> };
  navigator: () => { pushAndRemoveAll(name: string, args?: object | null): Promise<unknown> };
};
type AppWindow = Window & { __app: AppHandle; __sleepStore: SleepStoreHandle };

const backend = `http://127.0.0.1:${ports().api}`;

/** Ann's nights on the stand-in right now: other tests may add or remove some. */
async function serverNights(): Promise<string[]> {
  const state = (await (await fetch(`${backend}/__test/state`)).json()) as { sleepNights: { night: { userId: number; sleepId: string } }[] };
  return state.sleepNights.filter((n) => n.night.userId === 1).map((n) => n.night.sleepId);
}

/**
 * Two loads are needed: the first provides the settings object to write to, and the reload starts
 * the app with the stored login. The flush is awaited in between so that the writes are finished
 * before the page goes away.
 */
async function startAsAnn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await page.evaluate(async () => {
    const s = (window as unknown as AppWindow).__app.settings();
    s.set('token', 'token-e2e');
    s.set('user', JSON.stringify({ userId: 1, nickName: 'Ann' }));
    s.set('home_guide', true);
    await s.flush();
  });
  await page.reload();
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
}

/** Home as a login opens it: the nights are synchronised under the overlay. */
async function loginHome(page: Page): Promise<void> {
  // void drops the navigation's promise, so evaluate returns at once and the waiting is left to
  // the checks below.
  await page.evaluate(() => void (window as unknown as AppWindow).__app.navigator().pushAndRemoveAll('home', { login: true }));
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0, { timeout: 15_000 });
  // The replaced home stays on screen while the new one slides in.
  await expect(page.locator('[data-home-tabs]')).toHaveCount(1);
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
}

/**
 * Ids become strings to be comparable with the server's, which are strings.
 */
const localNights = (page: Page) => page.evaluate(async () => (await (window as unknown as AppWindow).__sleepStore.nights(1)).map((n) => String(n.sleepId)));

test('after a login the server\'s nights come to the phone with their rows; one whose rows fail comes at the next login', async ({ page }) => {
  await startAsAnn(page);
  let refused = 0;
  await page.route('**/app/sleep/getCurveData', async (route) => {
    // The counter lets only the first request fail, and it keeps counting across both logins, so
    // the second login is served normally. The refusal is an HTTP 200 whose body carries code 500,
    // not a transport error.
    if (refused++ === 0) await route.fulfill({ json: { code: 500, msg: 'busy' } });
    else await route.continue();
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const onServer = await serverNights();
  // With at least two nights, one refusal still leaves a night that must arrive, so the first
  // login shows that a failure does not stop the others.
  expect(onServer.length).toBeGreaterThanOrEqual(2);

  await loginHome(page);
  await expect.poll(() => localNights(page)).toHaveLength(onServer.length - 1);
  expect(lines.some((l) => l.includes('websleep: night') && l.includes('not stored: 500'))).toBe(true);

  await loginHome(page);
  // Both lists are sorted because only the set of ids matters, not the order of storing.
  await expect.poll(async () => (await localNights(page)).sort()).toEqual([...onServer].sort());
  const rows = await page.evaluate(async () => {
    const store = (window as unknown as AppWindow).__sleepStore;
    const [first] = await store.nights(1);
    const all = await store.rows(Number(first?.id));
    // Each clip is turned into whether it points to the local id of its night, the key the rows
    // were read by.
    return { periods: all.sleep_period_db?.length ?? 0, clips: (all.record_db ?? []).map((c) => c.sleepId === first?.id) };
  });
  expect(rows.periods).toBeGreaterThan(0);
  // every() is true for an empty list, so without this check the next one would pass with no clips
  // at all.
  expect(rows.clips.length).toBeGreaterThan(0);
  expect(rows.clips.every(Boolean)).toBe(true);
});
