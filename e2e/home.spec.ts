/*
 * Drives the home screen in a browser: its tabs, leaving the app by the back key, the pausing of
 * automatic links, the first-run guide and the frame cache. The tests that need a login go through
 * startOnHome, which makes a new user each time, so they do not share accounts or devices. Results
 * are read from the page's data attributes, its toasts and its console lines. The last test opens
 * a harness view instead and needs no user.
 */
import { expect, test, type Page } from './support/test';
import { makeUser, openAppAs, uniqueSerial } from './support/app-user';
import { watchToasts } from './support/toasts';

/**
 * The part of window.__app used here. It is applied by a cast inside page.evaluate, so nothing
 * checks it against the app at run time.
 */
type AppHandle = {
  settings: () => { set(k: string, v: unknown): void; flush(): Promise<void> };
  navigator: () => { push(name: string, args?: object | null): Promise<unknown> };
};

/**
 * Logs in as a user of this test's own (with a bound device, remembered, unless told otherwise)
 * and starts on "home". The home and device guides have been seen: the tests here are about the tabs.
 */
async function startOnHome(page: Page, { language = '', device = true } = {}): Promise<void> {
  const serial = uniqueSerial('K312E');
  const user = await makeUser({ devices: device ? [{ deviceSerial: serial }] : [] });
  const settings: Record<string, string | boolean> = { device_guide: true };
  // The remembered respirator is the serial just bound to the user. Without a device neither is
  // set.
  if (device) settings.respirator = serial;
  await openAppAs(page, user, { language, settings });
}

const tab = (page: Page, id: string) => page.locator(`[data-home-tab="${id}"]`);

test('the bar has three tabs in English and four in Chinese', async ({ page }) => {
  await startOnHome(page);
  await expect(page.locator('[data-home-tab]')).toHaveCount(3);
  await expect(page.locator('[data-home-tab]')).toHaveText(['Home', 'Equipment', 'Mine']);
  await expect(tab(page, 'product')).toHaveAttribute('aria-current', 'page');
  // Starts over in the same page with another user, this time in Chinese.
  await startOnHome(page, { language: 'zh' });
  await expect(page.locator('[data-home-tab]')).toHaveCount(4);
  await expect(tab(page, 'school')).toBeVisible();
});

for (const id of ['product', 'my']) {
  test(`on the ${id} tab one back press shows the tip and a second within 3 s closes the app`, async ({ page }) => {
    await startOnHome(page);
    await tab(page, id).click();
    await expect(tab(page, id)).toHaveAttribute('aria-current', 'page');
    const toasts = await watchToasts(page);
    await page.goBack();
    await expect.poll(toasts).toEqual(['Click again to exit the app']);
    // Checked between the two presses. The second has to follow within 3 s, so slow steps do not
    // belong here.
    expect(await page.evaluate(() => document.documentElement.dataset.appExited)).toBeUndefined();
    await page.goBack();
    await expect(page.locator('html')).toHaveAttribute('data-app-exited', '1');
    await expect(page.locator('[data-route="home"]')).toBeVisible();
  });
}

test('a screen opened above home pauses the automatic links, and going back resumes them', async ({ page }) => {
  await startOnHome(page);
  // Collected from before the push, so the lines logged while the screen opens are not lost.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // The void drops the promise of push, so evaluate returns at once instead of waiting for it to
  // settle.
  await page.evaluate(() => void (window as unknown as { __app: AppHandle }).__app.navigator().push('device'));
  await expect(page.locator('[data-route="device"]')).toBeVisible();
  // Exactly two lines: one from BleAutoHandler and one from SocketManager, checked by name below.
  // A handler that paused twice would break the count.
  await expect.poll(() => lines.filter((l) => l.includes('stopByEnterRoute:device')).length).toBe(2);
  expect(lines.some((l) => l.includes('BleAutoHandler=>stopByEnterRoute:device'))).toBe(true);
  expect(lines.some((l) => l.includes('SocketManager=>stopByEnterRoute:device'))).toBe(true);
  await page.goBack();
  await expect(page.locator('[data-route="device"]')).toHaveCount(0);
  await expect.poll(() => lines.filter((l) => l.includes('startByExitRoute:device')).length).toBe(2);
  expect(lines.some((l) => l.includes('showRoutes:device  [home] '))).toBe(true);
  expect(await page.evaluate(() => document.documentElement.dataset.appExited)).toBeUndefined();
});

test('the guide shows once over the home tab and closes on a tap of its tip', async ({ page }) => {
  await startOnHome(page, { device: false });
  await page.evaluate(async () => {
    const s = (window as unknown as { __app: AppHandle }).__app.settings();
    s.set('home_guide', false);
    // The flush is awaited because the reload throws away whatever has not been written yet.
    await s.flush();
  });
  await page.reload();
  await expect(page.locator('[data-home-guide]')).toBeVisible();
  await page.locator('[data-home-guide-tip]').click();
  await expect(page.locator('[data-home-guide]')).toHaveCount(0);
  await page.reload();
  // Waits for the tabs first; otherwise the count of 0 below would also hold on a page that is
  // still loading.
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
  await expect(page.locator('[data-home-guide]')).toHaveCount(0);
});

test('the sleep background is decoded into the frame cache, once', async ({ page }) => {
  await page.goto('/e2e/harness/?view=frame-cache');
  await expect(page.locator('[data-frame-cache]')).toHaveText('frames 8 size 188x406 same true');
});
