// The walk of a group of catalogs over the real screens: in each locale the tab bar and the screens
// the tabs lead to, the report screens of a ventilator's card, the sleep home and the first
// start's screens (shot beside the screen review's pictures); then, in one locale each, a
// threshold text holding "<" shown as it stands, and English when the catalog's chunk cannot be
// fetched. Each group's file calls it with its table.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type TestInfo } from './test';
import { englishOnScreen, layoutFaults } from '../l10n-scan';
import { makeUser, openAppAs, uniqueSerial } from './app-user';

type Catalog = Record<string, string | (string | number)[]>;
const catalog = (name: string) => JSON.parse(readFileSync(new URL(`../../src/l10n/catalogs/${name}.json`, import.meta.url), 'utf8')) as Catalog;
const en = catalog('en');

const tab = (page: Page, id: string) => page.locator(`[data-home-tab="${id}"]`);
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert] *)`);

async function tapTab(page: Page, id: string): Promise<void> {
  await tab(page, id).click();
  await expect(tab(page, id)).toHaveAttribute('aria-current', 'page');
}

// A seeded ventilator: its latest day is short of four hours' use, so its card on the device tab warns.
const respirator = 'K312E00000000000000000000001';
// The summary card's unit labels ("(L/min)", "(cmH₂O)") are the design's own units, the same in every language.
const units = new Set(['L/min']);

/** Waits for a still screen, shoots it into the locale's review folder and checks it. */
async function review(page: Page, locale: string, shot: string, info: TestInfo): Promise<void> {
  await page.waitForFunction(() =>
    document.fonts.status === 'loaded' &&
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const path = join(info.project.outputDir, 'l10n', locale, `${shot}.png`);
  await page.screenshot({ path });
  await info.attach(`${locale}/${shot}`, { path, contentType: 'image/png' });
  expect.soft((await englishOnScreen(page, locale)).filter((t) => !units.has(t)), `${shot}: English texts`).toEqual([]);
  expect.soft(await layoutFaults(page), `${shot}: layout`).toEqual([]);
}

export interface CatalogGroup {
  locales: readonly string[];
  /** The locale whose threshold text holding "<" is checked. */
  threshold: string;
  /** The locale whose chunk is made unreachable. */
  unreachable: string;
}

export function walkCatalogs({ locales, threshold, unreachable }: CatalogGroup): void {
  for (const locale of locales) {
    test.describe(`in ${locale}`, () => {
      const texts = catalog(locale);
      const text = (key: string) => texts[key] as string;

      test('the seeded user sees the bar in the catalog\'s words and no English on the tabs', async ({ page }) => {
        await openAppAs(page, await makeUser({ devices: [{ deviceSerial: uniqueSerial('K312E') }] }), { language: locale, settings: { device_guide: true } });
        await expect(page.locator('[data-home-tab]')).toHaveText([text('home_nav_home'), text('home_nav_product'), text('home_nav_my')]);
        for (const id of ['home', 'product', 'my']) {
          await tapTab(page, id);
          await expect(top(page, 'home')).toBeVisible();
          expect(await englishOnScreen(page, locale), `${locale} ${id}`).toEqual([]);
        }
        for (const key of ['home_nav_home', 'home_nav_product', 'home_nav_my']) expect(text(key), key).not.toBe(en[key]);
      });

      test('the ventilator\'s card, its daily report and its trends read in the catalog\'s words', async ({ page }, info) => {
        test.setTimeout(60_000);
        await openAppAs(page, await makeUser({ devices: [{ deviceSerial: respirator, deviceType: 2 }] }), { language: locale, settings: { respirator, device_guide: true } });
        await tapTab(page, 'product');
        const card = page.locator(`[data-device-home="${respirator}"] [data-latest-report]`);
        await expect(card).toBeVisible();
        // The card shows its empty view until the latest day arrives, and its buttons open nothing before.
        await expect(card).not.toHaveAttribute('data-latest-report', '');
        await review(page, locale, 'home.product-report', info);

        await card.getByText(text('report_res_treat_title'), { exact: true }).tap();
        const report = top(page, 'repirator_treat_report');
        await expect(report.locator('[data-page-title]')).toHaveText(text('report_res_treat_title'));
        await expect(report.locator('[data-report-list]').first()).toBeVisible();
        await review(page, locale, 'repirator_treat_report', info);
        await report.locator('[data-back-button]').tap();
        await expect(report).toHaveCount(0);

        await card.getByText(text('report_res_tend_title'), { exact: true }).tap();
        const trends = top(page, 'respirator_trends');
        await expect(trends.locator('[data-trends-tab]')).toHaveText(['report_res_tend_week', 'report_res_tend_month', 'report_res_tend_month_three', 'report_res_tend_month_six', 'report_res_tend_year'].map(text));
        await expect(trends.locator('[data-trends-page]')).toContainText('24');
        await review(page, locale, 'respirator_trends', info);
      });

      test('the sleep home and its settings read in the catalog\'s words', async ({ page }, info) => {
        await openAppAs(page, await makeUser({}), { language: locale, settings: { device_guide: true } });
        await tapTab(page, 'product');
        await page.locator('[data-sleep-card]').click();
        const home = top(page, 'sleep_home');
        await expect(home.locator('[data-page-title]')).toHaveText(text('sleep_title'));
        await review(page, locale, 'sleep_home', info);
        await home.locator('[data-tile="setting"]').click();
        await expect(page.locator('[data-sheet="sleep-setting"]')).toBeVisible();
        await review(page, locale, 'sleep_home.setting-sheet', info);
      });

      test('the first start\'s consent, the welcome screen and the phone login read in the catalog\'s words', async ({ page }, info) => {
        // A first start opens the database and its wasm: on a busy machine that can take a while.
        await page.goto('/');
        await expect(page.locator('[data-route="welcome"]')).toBeVisible({ timeout: 15_000 });
        await page.evaluate((l) => localStorage.setItem('CapacitorStorage.sys_language', JSON.stringify(l)), locale);
        await page.reload();
        const consent = page.locator('[data-dialog="consent"]');
        await expect(consent).toBeVisible({ timeout: 15_000 });
        // The agreement and the policy follow the policy text as pieces, their blanks the catalog's own.
        await expect(consent).toContainText(text('user_agreement').trim());
        await expect(consent).toContainText(text('privacy_policy').trim());
        await review(page, locale, 'welcome.consent-dialog', info);
        await consent.locator('[data-dialog-button="agree"]').click();
        await expect(consent).toHaveCount(0);
        await review(page, locale, 'welcome', info);
        await page.locator('[data-welcome-main]').click();
        await expect(top(page, 'login')).toBeVisible();
        // The blanks at the ends of the two link texts are what part them from the words beside.
        const link = (which: string) => top(page, 'login').locator(`[data-agreement-link="${which}"]`);
        expect(await link('user').evaluate((el) => (el as HTMLElement).innerText)).toBe(text('user_agreement'));
        expect(await link('privacy').evaluate((el) => (el as HTMLElement).innerText)).toBe(text('privacy_policy'));
        await review(page, locale, 'login', info);
      });
    });
  }

  test(`a threshold text holding "<" shows as it stands in ${threshold}, not as markup`, async ({ page }) => {
    const template = catalog(threshold).report_view_usetime_less_tip as (string | number)[];
    const warning = template.map((p) => (typeof p === 'number' ? '4' : p)).join('');
    const user = await makeUser({ devices: [{ deviceSerial: respirator, deviceType: 2 }] });
    await openAppAs(page, user, { language: threshold, settings: { respirator, device_guide: true } });
    await tapTab(page, 'product');
    const card = page.locator(`[data-device-home="${respirator}"] [data-latest-report]`);
    await expect(card).toContainText(warning);
    expect(await card.innerHTML()).toContain(warning.replace('<', '&lt;'));
    expect((await englishOnScreen(page, threshold)).filter((t) => !units.has(t))).toEqual([]);
  });

  test(`with the ${unreachable} chunk unreachable the app reaches home in English and keeps working`, async ({ page }) => {
    await page.route(new RegExp(`/${unreachable}-[^/]*\\.js$`), (route) => route.abort());
    await openAppAs(page, await makeUser({ devices: [{ deviceSerial: uniqueSerial('K312E') }] }), { language: unreachable, settings: { device_guide: true } });
    await expect(page.locator('[data-home-tab]')).toHaveText([en.home_nav_home as string, en.home_nav_product as string, en.home_nav_my as string]);
    await expect(page.locator('#root > [lang]')).toHaveAttribute('lang', 'en');
    await tapTab(page, 'my');
    await expect(page.locator('[data-mine-item="language"]')).toContainText(en.mine_language_setting as string);
  });
}
