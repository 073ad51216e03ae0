// Arabic laid out right to left on the real screens: a walk by taps from the app's start over the
// tabs, the mine tab's screens, a ventilator's reports, the sleep home and the first start's login.
// On each screen the page is right to left, nothing runs past the screen's sides, no English text
// shows where the catalog has its own, and a header's back arrow stands at the right edge, mirrored.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { makeUser, openAppAs, uniqueSerial } from './support/app-user';
import { englishOnScreen, layoutFaults } from './l10n-scan';

/**
 * An entry is either plain text or a list of strings and numbers, so a key has to be known as
 * plain text before it is cast to string.
 */
type Catalog = Record<string, string | (string | number)[]>;
/**
 * Read synchronously while the spec loads, from a path relative to this file and not to the
 * working directory; a missing or malformed catalog fails every test here before the first one
 * starts.
 */
const catalog = (name: string) => JSON.parse(readFileSync(new URL(`../src/l10n/catalogs/${name}.json`, import.meta.url), 'utf8')) as Catalog;
const ar = catalog('ar_EG');
const en = catalog('en');
/**
 * The cast checks nothing at run time: a key absent from the catalog yields undefined, and a list
 * entry comes through as a list.
 */
const text = (key: string) => ar[key] as string;

const root = (page: Page) => page.locator('#root > [lang]');
/**
 * The :not() drops a screen that lies inside an inert element, so two stacked screens of one route
 * do not both match.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert] *)`);
const tab = (page: Page, id: string) => page.locator(`[data-home-tab="${id}"]`);
// The summary card's unit labels ("(L/min)") are the design's own units, the same in every language.
const units = new Set(['L/min']);

/**
 * Waiting for aria-current keeps the checks that follow from reading the tab that was open before.
 */
async function tapTab(page: Page, id: string): Promise<void> {
  await tab(page, id).click();
  await expect(tab(page, id)).toHaveAttribute('aria-current', 'page');
}

/**
 * The marked element lies inside the row's button, so the xpath steps up to its parent, which
 * carries data-enabled and takes the click.
 */
async function tapMineRow(page: Page, id: string, route: string): Promise<void> {
  const button = page.locator(`[data-mine-item="${id}"]`).locator('xpath=..');
  await expect(button).toHaveAttribute('data-enabled', 'true');
  await button.click();
  await expect(top(page, route)).toBeVisible();
}

/**
 * The count drops to zero as soon as the screen is removed or turns inert, so it may still be
 * sliding out on return; checkScreen waits for that itself.
 */
async function back(page: Page, from: string): Promise<void> {
  await top(page, from).locator('[data-back-button]').first().click();
  await expect(top(page, from)).toHaveCount(0);
}

/** The checks of every screen; `route` names the screen whose header is checked, when it has one. */
async function checkScreen(page: Page, shot: string, route?: string): Promise<void> {
  // Still: fonts loaded, no finite animation (a route's slide) running, two frames drawn.
  await page.waitForFunction(() =>
    document.fonts.status === 'loaded' &&
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // The inner callback runs at the start of the second frame, when the first has been laid out, so
  // the measurements below see the settled positions.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Direction and language are hard expectations, since the rest means little without them; the
  // layout checks below are mostly soft, so one run gathers the faults of several screens.
  await expect(root(page), shot).toHaveAttribute('dir', 'rtl');
  await expect(root(page), shot).toHaveAttribute('lang', 'ar-EG');
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  expect.soft(overflow, `${shot}: horizontal overflow`).toBeLessThanOrEqual(0);
  // Only the messages with "reaches past" count here; whatever else layoutFaults returns does not
  // fail the walk.
  expect.soft((await layoutFaults(page)).filter((f) => f.includes('reaches past')), `${shot}: past the sides`).toEqual([]);
  // A text is let through only when it equals a member of units exactly; a longer text that merely
  // contains the unit is still reported.
  expect.soft((await englishOnScreen(page, 'ar_EG')).filter((t) => !units.has(t)), `${shot}: English texts`).toEqual([]);
  if (route === undefined) return;
  const arrow = top(page, route).locator('[data-back-button]').first();
  await expect(arrow, `${shot}: back arrow`).toBeVisible();
  const width = page.viewportSize()!.width;
  const box = (await arrow.boundingBox())!;
  expect.soft(box.x + box.width, `${shot}: back arrow at the right edge`).toBeGreaterThan(width - 24);
  // The check above looks at the right edge alone, which a box as wide as the bar would pass too.
  // On a 390 wide screen the arrow has to end beyond 366 and also start beyond 195.
  expect.soft(box.x, `${shot}: back arrow at the right edge`).toBeGreaterThan(width / 2);
  const picture = arrow.locator('img, span').first();
  // The matrix is a horizontal flip. The computed transform covers the picture's own style only,
  // so a flip set on a parent would read as "none" here.
  expect.soft(await picture.evaluate((e) => getComputedStyle(e).transform), `${shot}: back arrow mirrored`).toBe('matrix(-1, 0, 0, 1, 0, 0)');
}

test('in Arabic the tabs run from the right and the mine tab\'s screens are laid out right to left', async ({ page }) => {
  test.setTimeout(90_000);
  const serial = uniqueSerial('K312E');
  await openAppAs(page, await makeUser({ devices: [{ deviceSerial: serial }] }), { language: 'ar_EG', settings: { device_guide: true } });
  await expect(page.locator('[data-home-tab]')).toHaveText([text('home_nav_home'), text('home_nav_product'), text('home_nav_my')]);
  const xs = await page.locator('[data-home-tab]').evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().x));
  expect(xs[0], 'the first tab is rightmost').toBe(Math.max(...xs));
  // Sorted on a copy, because sort() works in place and would otherwise compare the list with
  // itself. Positions 260, 130, 0 pass; the left-to-right order 0, 130, 260 does not.
  expect(xs).toEqual([...xs].sort((a, b) => b - a));

  // "my" has to come last: the rows tapped below belong to that tab.
  for (const id of ['home', 'product', 'my']) {
    await tapTab(page, id);
    await checkScreen(page, `home.${id}`);
  }
  // The mine tab's forward arrows point left.
  const forward = page.locator('[data-mine-arrow]').first();
  await expect(forward).toBeVisible();
  expect(await forward.evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');

  await tapMineRow(page, 'about', 'about');
  await checkScreen(page, 'about', 'about');
  await back(page, 'about');
  await tapMineRow(page, 'language', 'language_setting');
  await checkScreen(page, 'language_setting', 'language_setting');
  await back(page, 'language_setting');
  await page.locator('[data-mine-name]').click();
  await expect(top(page, 'user')).toBeVisible();
  await checkScreen(page, 'user', 'user');
  await back(page, 'user');
  await tapMineRow(page, 'devices', 'device_list');
  await checkScreen(page, 'device_list', 'device_list');
  await top(page, 'device_list').locator(`[data-list-card="${serial}"]`).click();
  const detail = top(page, 'device');
  // The serial's row is awaited first, so that the check judges the filled page and not one still
  // loading.
  await expect(detail.locator('[data-info-row="sn"]')).toBeVisible();
  await checkScreen(page, 'device', 'device');
  // The serial keeps its order inside the right-to-left page.
  await expect(detail.locator('[data-info-row="sn"] [dir="ltr"]')).toBeVisible();
});

// A seeded ventilator with reports on its card.
const respirator = 'K312E00000000000000000000001';

test('in Arabic a ventilator\'s card, its daily report, its trends and the sleep home are laid out right to left', async ({ page }) => {
  test.setTimeout(90_000);
  await openAppAs(page, await makeUser({ devices: [{ deviceSerial: respirator, deviceType: 2 }] }), { language: 'ar_EG', settings: { respirator, device_guide: true } });
  await tapTab(page, 'product');
  const card = page.locator(`[data-device-home="${respirator}"] [data-latest-report]`);
  await expect(card).toBeVisible();
  // The card shows its empty view until the latest day arrives, and its buttons open nothing before.
  await expect(card).not.toHaveAttribute('data-latest-report', '');
  await checkScreen(page, 'home.product-report');
  // The device's buttons run from the right: the treatment button first.
  const buttons = page.locator('[data-device-buttons] [data-current="true"] [data-button]');
  // evaluateAll does not wait for elements but reads those present, so it relies on the card and
  // screen having settled above.
  const xs = await buttons.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
  // A list of none or one is sorted in any case, so the order check below proves something only
  // with two or more buttons.
  expect(xs.length).toBeGreaterThan(1);
  expect(await buttons.first().getAttribute('data-button')).toBe('treatment');
  expect(xs).toEqual([...xs].sort((p, q) => q - p));

  // The button is found by its Arabic catalog text, so a label left in English fails here as well.
  await card.getByText(text('report_res_treat_title')).tap();
  const report = top(page, 'repirator_treat_report');
  await expect(report.locator('[data-report-list]').first()).toBeVisible();
  await checkScreen(page, 'repirator_treat_report', 'repirator_treat_report');
  await back(page, 'repirator_treat_report');

  await card.getByText(text('report_res_tend_title')).tap();
  const trends = top(page, 'respirator_trends');
  await expect(trends.locator('[data-trends-page]')).toContainText('24');
  await checkScreen(page, 'respirator_trends', 'respirator_trends');
  await back(page, 'respirator_trends');

  await page.locator('[data-sleep-card]').click();
  await expect(top(page, 'sleep_home').locator('[data-page-title]')).toHaveText(text('sleep_title'));
  await checkScreen(page, 'sleep_home', 'sleep_home');
});

test('in Arabic the first start\'s consent and the phone login are right to left, the phone number left to right', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  // Local storage belongs to the origin, so the app has to be open before this write, and the
  // reload lets it start again with the language. The value is stored as JSON, with its quotes.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.sys_language', JSON.stringify('ar_EG')));
  await page.reload();
  const consent = page.locator('[data-dialog="consent"]');
  await expect(consent).toBeVisible();
  await checkScreen(page, 'welcome.consent-dialog');
  await consent.locator('[data-dialog-button="agree"]').click();
  // The dialog lies over the welcome screen, so it has to be gone before that screen is checked by
  // itself.
  await expect(consent).toHaveCount(0);
  await checkScreen(page, 'welcome');
  await page.locator('[data-welcome-main]').click();
  await expect(top(page, 'login')).toBeVisible();
  await checkScreen(page, 'login');
  const phone = page.locator('[data-login-phone]');
  await expect(phone).toHaveAttribute('placeholder', text('login_phone_hint_phone_number'));
  // Direction is inherited, so "ltr" inside this right-to-left page shows that it is set for the
  // field specifically.
  expect(await phone.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
  expect(await page.locator('[data-login-area-code]').evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
});

test('with the Arabic chunk unreachable the app reaches home in English, left to right', async ({ page }) => {
  // Registered before the app opens, as a route handler affects only requests made after it; the
  // aborted request looks like a network failure to the page.
  await page.route(/\/ar_EG-[^/]*\.js$/, (route) => route.abort());
  await openAppAs(page, await makeUser({ devices: [{ deviceSerial: uniqueSerial('K312E') }] }), { language: 'ar_EG', settings: { device_guide: true } });
  await expect(page.locator('[data-home-tab]')).toHaveText([en.home_nav_home as string, en.home_nav_product as string, en.home_nav_my as string]);
  // Direction and language must follow the texts really shown, not the stored choice, which is
  // still ar_EG.
  await expect(root(page)).toHaveAttribute('dir', 'ltr');
  await expect(root(page)).toHaveAttribute('lang', 'en');
  await tapTab(page, 'my');
  await expect(page.locator('[data-mine-item="language"]')).toContainText(en.mine_language_setting as string);
});

test.describe('a phone set to Arabic of Saudi Arabia, with no language chosen', () => {
  test.use({ locale: 'ar-SA' });

  test('shows English left to right, as no catalog of its own exists', async ({ page }) => {
    // No language is passed, so the browser's locale decides. Sharing the language with ar_EG is
    // not enough: ar-SA falls back to English.
    await openAppAs(page, await makeUser({}), { settings: { device_guide: true } });
    await expect(page.locator('[data-home-tab]').first()).toHaveText(en.home_nav_home as string);
    await expect(root(page)).toHaveAttribute('dir', 'ltr');
    await expect(root(page)).toHaveAttribute('lang', 'en');
  });
});
