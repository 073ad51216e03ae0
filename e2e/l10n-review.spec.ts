// The screen review of every locale that has a glossary (src/l10n/glossary/<locale>.json): walks
// by taps from the app's start to the screens reachable from the tabs and the dialogs they open,
// saves each as test-results/l10n/<locale>/<shot>.png (attached to the report) and fails where the
// screen shows an English text the catalog translates, where a text reaches past the screen's
// sides, where a box cuts a text off, or where texts and pictures are drawn over each other or do
// not fit their boxes (layoutFaults). A new screen joins by a stop in one of the walks below.
// Each stop also fails on a text that does not stand out from what is drawn behind it (4.5:1, 3:1
// for large text) and on a text under 11 px, and is checked again on a phone 320 px wide.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from './support/test';
import type { NewUserRequest } from '../dev/backend/test-users';
import { makeUser, openAppAs, simDevice, uniqueSerial } from './support/app-user';
import { sentCode } from './support/sms-codes';
import { catalogText, contrastFaults, englishOnScreen, layoutFaults, screenAtRest, smallTexts } from './l10n-scan';
import { missingScriptFont } from './support/script-fonts';

// Each walk starts from the app's start as a user of its own: the walks share the workers.
test.describe.configure({ mode: 'parallel' });

const glossaryDir = new URL('../src/l10n/glossary/', import.meta.url);
const reviewedLocales = (existsSync(glossaryDir) ? readdirSync(glossaryDir) : [])
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -'.json'.length))
  .sort();

/** Chinese locales get the school tab and the family row. */
const chinese = (locale: string) => locale === 'zh';

interface Stop {
  /** The screenshot's name: the route's name, with the tab or dialog after a dot. */
  shot: string;
  /** Only in these locales (all when absent). */
  when?: (locale: string) => boolean;
  /** Taps from where the previous stop left the app to this screen, and waits for it. */
  go: (page: Page, locale: string) => Promise<void>;
}

interface Walk {
  name: string;
  /** Only in these locales (all when absent). */
  when?: (locale: string) => boolean;
  /** The user the walk runs as (one bound device of the serial when absent), and what it stores before the start. */
  user?: (serial: string) => NewUserRequest;
  settings?: (serial: string) => Record<string, string | boolean>;
  /** Puts a simulated device of the serial on the air first. */
  simulated?: boolean;
  /** Starts without a login, as a first start does. */
  loggedOut?: boolean;
  /** Last night lies in the phone's store, as the sleep monitor recorded it. */
  night?: boolean;
  stops: Stop[];
}

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert] *)`);
const tab = (page: Page, id: string) => page.locator(`[data-home-tab="${id}"]`);

async function onTop(page: Page, route: string): Promise<void> {
  await expect(top(page, route)).toBeVisible();
}

async function tapTab(page: Page, id: string): Promise<void> {
  await tab(page, id).click();
  await expect(tab(page, id)).toHaveAttribute('aria-current', 'page');
}

/** Taps a row of the mine tab once its guard after the last tap has passed. */
async function tapMineRow(page: Page, id: string, route: string): Promise<void> {
  const button = page.locator(`[data-mine-item="${id}"]`).locator('xpath=..');
  await expect(button).toHaveAttribute('data-enabled', 'true');
  await button.click();
  await onTop(page, route);
}

/** Taps a button of the device home (on its second page when it is not on the first). */
async function tapDeviceButton(page: Page, button: string, route: string): Promise<void> {
  const target = page.locator(`[data-button="${button}"]`);
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await onTop(page, route);
}

async function back(page: Page, from: string): Promise<void> {
  await top(page, from).locator('[data-back-button]').first().click();
  await expect(top(page, from)).toHaveCount(0);
}

/** Widens the window to a tablet's and waits for the screen to lay itself out again. */
async function tablet(page: Page): Promise<void> {
  await page.setViewportSize({ width: 768, height: 1024 });
  await page.waitForFunction(() => document.documentElement.clientWidth === 768);
}

type NavigatorWindow = Window & { __app: { navigator(): { push(name: string, args?: object | null): Promise<unknown> } } };
type SleepStoreWindow = Window & { __sleepStore: { insertNight(night: object, rows: object): Promise<number> } };

/** Writes last night into the phone's store for the user (8 hours, with its stages and sound levels), as the monitor records one. */
async function seedNight(page: Page, userId: number): Promise<void> {
  await page.evaluate(async (id) => {
    const w = window as unknown as SleepStoreWindow;
    const hour = 3_600_000;
    const now = new Date();
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7, 0).getTime() - (now.getHours() < 7 ? 24 * hour : 0);
    const start = end - 8 * hour;
    await w.__sleepStore.insertNight(
      { userId: id, sleepId: `review-${end}`, startTime: start, endTime: end, duration: 8 * hour, score: 80, deepSleep: 20, lightSleep: 60, wakeSleep: 20, snoreTimes: 4, voiceAverage: 29, isSyncCloud: 1 },
      {
        periods: [
          { period: 1, time: start, duration: 2 * hour },
          { period: 2, time: start + 2 * hour, duration: 2 * hour },
          { period: 1, time: start + 4 * hour, duration: 3 * hour },
          { period: 0, time: start + 7 * hour, duration: hour },
        ],
        voices: Array.from({ length: 8 }, (_, i) => ({ time: start + i * hour, db: 25 + i, min: 20, max: 35 })),
        clips: [],
      },
    );
  }, userId);
}

const walks: Walk[] = [
  {
    name: 'home tabs',
    stops: [
      { shot: 'home.home', go: (page) => tapTab(page, 'home') },
      { shot: 'home.school', when: chinese, go: (page) => tapTab(page, 'school') },
      { shot: 'home.product', go: (page) => tapTab(page, 'product') },
      { shot: 'home.my', go: (page) => tapTab(page, 'my') },
    ],
  },
  {
    name: 'mine tab',
    stops: [
      {
        shot: 'about',
        go: async (page) => {
          await tapTab(page, 'my');
          await tapMineRow(page, 'about', 'about');
        },
      },
      {
        shot: 'language_setting',
        go: async (page) => {
          await back(page, 'about');
          await tapMineRow(page, 'language', 'language_setting');
        },
      },
      {
        shot: 'user',
        go: async (page) => {
          await back(page, 'language_setting');
          await page.locator('[data-mine-name]').click();
          await onTop(page, 'user');
        },
      },
      {
        shot: 'family',
        when: chinese,
        go: async (page) => {
          await back(page, 'user');
          await tapMineRow(page, 'family', 'family');
        },
      },
      {
        shot: 'device_list',
        go: async (page) => {
          for (const route of ['family', 'user']) if (await top(page, route).count()) await back(page, route);
          await tapMineRow(page, 'devices', 'device_list');
          await expect(top(page, 'device_list').locator('[data-list-card]').first()).toBeVisible();
        },
      },
      {
        shot: 'device',
        go: async (page) => {
          await top(page, 'device_list').locator('[data-list-card]').first().click();
          await onTop(page, 'device');
        },
      },
      {
        shot: 'device_bind',
        go: async (page) => {
          await back(page, 'device');
          await top(page, 'device_list').locator('[data-right-action]').click();
          await onTop(page, 'device_bind');
        },
      },
    ],
  },
  {
    name: 'family',
    when: chinese,
    user: () => ({ devices: [], family: [{ userId: 2 }, { userId: 3 }, { userId: 4 }] }),
    stops: [
      {
        shot: 'home.product-family',
        go: async (page) => {
          await tapTab(page, 'product');
          await expect(page.locator('[data-family-space] [data-family-strip="3"]')).toBeVisible();
        },
      },
      {
        shot: 'family.list',
        go: async (page) => {
          await page.locator('[data-family-space] p').first().click();
          await expect(top(page, 'family').locator('[data-family-member]').first()).toBeVisible();
        },
      },
      {
        shot: 'family_member',
        go: async (page) => {
          await top(page, 'family').locator('[data-family-member]').first().click();
          await onTop(page, 'family_member');
          await expect(top(page, 'family_member').locator('[data-member-name]')).toBeVisible();
        },
      },
      {
        shot: 'family_add',
        go: async (page) => {
          await back(page, 'family_member');
          await top(page, 'family').locator('[data-family-invite]').click();
          await onTop(page, 'family_add');
        },
      },
    ],
  },
  {
    name: 'device tab, linked device',
    simulated: true,
    user: (serial) => ({ devices: [{ deviceSerial: serial, reportDays: 3 }] }),
    settings: (serial) => ({ respirator: serial }),
    stops: [
      {
        shot: 'home.product-linked',
        go: async (page) => {
          await tapTab(page, 'product');
          await expect(page.locator('[data-button="treatment"]')).toHaveAttribute('data-tinted', 'false', { timeout: 20_000 });
          await expect(page.locator('[data-latest-report]').first()).not.toHaveAttribute('data-latest-report', '');
        },
      },
      { shot: 'param_set', go: (page) => tapDeviceButton(page, 'parameters', 'param_set') },
      {
        shot: 'comfort_set',
        go: async (page) => {
          await back(page, 'param_set');
          await tapDeviceButton(page, 'comfort', 'comfort_set');
        },
      },
      {
        shot: 'repirator_treat_report',
        go: async (page) => {
          await back(page, 'comfort_set');
          await page.locator('[data-summary-header] [role="button"]').nth(1).click();
          await onTop(page, 'repirator_treat_report');
        },
      },
      {
        shot: 'home.product-treating',
        go: async (page, locale) => {
          await back(page, 'repirator_treat_report');
          await page.locator('[data-button="treatment"]').tap();
          await expect(page.locator('[data-button="treatment"]')).toContainText(catalogText(locale, 'device_res_home_long_press_stop_short'));
        },
      },
      {
        // The device's picture on a tablet.
        shot: 'home.product-treating-768',
        go: async (page) => {
          await tablet(page);
          await expect(page.locator('[data-device-card] img').first()).toBeVisible();
        },
      },
      {
        shot: 'respirator_monitor',
        go: async (page) => {
          await page.setViewportSize({ width: 375, height: 812 });
          await tapDeviceButton(page, 'monitoring', 'respirator_monitor');
          // The monitor asks for landscape: the phone is turned.
          await page.setViewportSize({ width: 812, height: 375 });
          await expect(top(page, 'respirator_monitor').locator('[data-monitor-panel]').first()).toBeVisible();
        },
      },
      {
        // A value's week: no screen opens it yet, so the navigator does, with what the day report would give.
        shot: 'respirator_trend',
        go: async (page) => {
          await back(page, 'respirator_monitor');
          await page.setViewportSize({ width: 375, height: 812 });
          const serial = await page.locator('[data-device-home]').first().getAttribute('data-device-home');
          const day = new Date(Date.now() - 86_400_000);
          const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
          await page.evaluate((args) => void (window as unknown as NavigatorWindow).__app.navigator().push('respirator_trend', args), { serial, date, type: 'useTime' });
          await expect(top(page, 'respirator_trend').locator('[data-trend-knowledge]')).toBeVisible();
        },
      },
      {
        shot: 'respirator_trends',
        go: async (page) => {
          await back(page, 'respirator_trend');
          await page.locator('[data-summary-header] [role="button"]').nth(2).click();
          await onTop(page, 'respirator_trends');
          await expect(top(page, 'respirator_trends').locator('[data-trends-range]')).toBeVisible();
          await expect(top(page, 'respirator_trends').locator('[data-stat-row]').first()).toBeVisible();
        },
      },
      {
        shot: 'respirator_trends.range-sheet',
        go: async (page) => {
          await top(page, 'respirator_trends').locator('[data-right-action]').tap();
          await expect(page.locator('[data-sheet="calendar2"]')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'device tab, no device',
    user: () => ({ devices: [] }),
    night: true,
    stops: [
      {
        shot: 'home.product-empty',
        go: async (page) => {
          await tapTab(page, 'product');
          await expect(page.locator('[data-sleep-card]').first()).toBeVisible();
        },
      },
      {
        // The type browser's turning device on a tablet.
        shot: 'home.product-empty-768',
        go: async (page) => {
          await tablet(page);
          await expect(page.locator('[data-device-3d]')).toBeVisible({ timeout: 30_000 });
        },
      },
      {
        shot: 'sleep_home',
        go: async (page) => {
          await page.setViewportSize({ width: 375, height: 812 });
          await page.locator('[data-sleep-card]').first().click();
          await onTop(page, 'sleep_home');
        },
      },
      {
        // Last night's report, its figures under the stage chart.
        shot: 'sleep_report',
        go: async (page) => {
          await top(page, 'sleep_home').locator('[data-tile="report"]').click();
          await expect(top(page, 'sleep_home')).toHaveCount(0);
          await expect(top(page, 'sleep_report').locator('[data-evaluation]')).toHaveCount(6);
        },
      },
      {
        shot: 'sleep_home.hints-sheet',
        go: async (page) => {
          await page.goBack();
          await onTop(page, 'sleep_home');
          await top(page, 'sleep_home').locator('[data-record-card]').click();
          await expect(page.locator('[data-sheet="sleep-hints"]')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'sleep settings',
    user: () => ({ devices: [] }),
    stops: [
      {
        shot: 'sleep_home.settings-sheet',
        go: async (page) => {
          await tapTab(page, 'product');
          await page.locator('[data-sleep-card]').first().click();
          await onTop(page, 'sleep_home');
          await top(page, 'sleep_home').locator('[data-tile="setting"]').click();
          await expect(page.locator('[data-sheet="sleep-setting"]')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'workspace',
    when: chinese,
    user: (serial) => ({ devices: [{ deviceSerial: serial }], staff: true }),
    stops: [
      {
        shot: 'work_space',
        go: async (page) => {
          await tapTab(page, 'my');
          await tapMineRow(page, 'work_space', 'work_space');
        },
      },
      {
        shot: 'patients_manager',
        go: async (page) => {
          await top(page, 'work_space').locator('[data-entry="patients"]').click();
          await onTop(page, 'patients_manager');
        },
      },
      {
        shot: 'my_device',
        go: async (page) => {
          await back(page, 'patients_manager');
          await top(page, 'work_space').locator('[data-entry="devices"]').click();
          await onTop(page, 'my_device');
        },
      },
    ],
  },
  {
    name: 'first start',
    loggedOut: true,
    stops: [
      { shot: 'welcome.consent-dialog', go: (page) => expect(page.locator('[data-dialog="consent"]')).toBeVisible() },
      {
        shot: 'welcome',
        go: async (page) => {
          await page.locator('[data-dialog="consent"] [data-dialog-button="agree"]').click();
          await expect(page.locator('[data-dialog="consent"]')).toHaveCount(0);
          // The next steps ask whether the one-tap login is offered: wait for the operator's answer.
          await expect(page.locator('[data-welcome-main]')).not.toHaveAttribute('data-welcome-main', 'checking');
        },
      },
      {
        // Where the phone offers the one-tap login, the phone-number login is the other button, and a
        // tap on it before the terms are ticked shows the bubble that asks for them.
        shot: 'welcome.agree-bubble',
        go: async (page) => {
          const other = page.locator('[data-welcome-other]');
          if (!(await other.isVisible())) return;
          await other.click();
          await expect(page.locator('[data-welcome-bubble]')).toBeVisible();
        },
      },
      {
        shot: 'login',
        go: async (page) => {
          const other = page.locator('[data-welcome-other]');
          if (await other.isVisible()) {
            await page.getByRole('checkbox').click();
            await other.click();
          } else {
            await page.locator('[data-welcome-main]').click();
          }
          await onTop(page, 'login');
        },
      },
      {
        // The login screen asks for the terms where the welcome screen did not.
        shot: 'login.agreement-dialog',
        go: async (page) => {
          const login = top(page, 'login');
          await login.locator('[data-login-phone]').fill('13800138000');
          if ((await login.getByRole('checkbox').count()) === 0) return;
          await login.locator('[data-login-get-code]').click();
          await expect(page.locator('[data-dialog="agreement-prompt"]')).toBeVisible();
        },
      },
      {
        // A wrong code typed at once: its toast comes while the send's notice may still show.
        shot: 'verify',
        go: async (page) => {
          // The send's notice shows for a second only: it is noted when it comes.
          await page.evaluate(() => {
            const w = window as unknown as { noticeCame: boolean };
            w.noticeCame = false;
            new MutationObserver(() => (w.noticeCame ||= document.querySelector('[data-notice]') !== null)).observe(document.body, { childList: true, subtree: true });
          });
          const prompt = page.locator('[data-dialog="agreement-prompt"]');
          if (await prompt.isVisible()) await prompt.locator('[data-dialog-button="agree"]').click();
          else await top(page, 'login').locator('[data-login-get-code]').click();
          await onTop(page, 'verify');
          await page.waitForFunction(() => (window as unknown as { noticeCame: boolean }).noticeCame);
          const sent = await sentCode('13800138000');
          await page.keyboard.type(sent === '0000' ? '1111' : '0000');
          await expect(page.locator('[data-toast]')).toBeVisible();
        },
      },
      {
        shot: 'area_code',
        go: async (page) => {
          await back(page, 'verify');
          // The wrong code's toast has gone: it would stand over the list.
          await expect(page.locator('[data-toast]')).toHaveCount(0);
          await top(page, 'login').locator('[data-login-area-code]').click();
          await onTop(page, 'area_code');
        },
      },
    ],
  },
  {
    name: 'profile dialogs',
    stops: [
      {
        shot: 'user.gender-picker',
        go: async (page) => {
          await tapTab(page, 'my');
          await page.locator('[data-mine-name]').click();
          await onTop(page, 'user');
          await top(page, 'user').locator('[data-user-row="gender"]').click();
          await expect(page.locator('[data-dialog="picker"]')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'logout dialog',
    stops: [
      {
        shot: 'user.logout-dialog',
        go: async (page) => {
          await tapTab(page, 'my');
          await page.locator('[data-mine-name]').click();
          await onTop(page, 'user');
          await top(page, 'user').locator('[data-user-logout]').click();
          await expect(page.locator('[data-dialog]').first()).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'upgrade offer',
    user: () => ({ upgrade: { version: '1.2.0', updateExplain: '1.2.0' } }),
    stops: [
      {
        shot: 'home.upgrade-dialog',
        go: async (page) => {
          await expect(page.locator('[data-dialog="upgrade"]')).toBeVisible();
        },
      },
    ],
  },
];

/** Waits until the screen is still: nothing loading, then nothing moving. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => ![...document.querySelectorAll('[role="progressbar"], [data-loading-overlay]')].some((el) => !el.closest('[inert]') && el.checkVisibility()),
    undefined,
    { timeout: 15_000 },
  );
  await screenAtRest(page);
}

/**
 * Runs the checks on a phone 320 px wide (320 x 568, or 568 x 320 while the screen is turned), then
 * gives the page its size back and lets it settle for the next stop.
 */
async function onNarrowPhone(page: Page, check: () => Promise<void>): Promise<void> {
  const size = page.viewportSize() ?? { width: 375, height: 812 };
  await page.setViewportSize(size.width > size.height ? { width: 568, height: 320 } : { width: 320, height: 568 });
  await check();
  await page.setViewportSize(size);
  await settle(page);
}

for (const locale of reviewedLocales) {
  test.describe(`screen review ${locale}`, () => {
    test.beforeAll(() => expect(missingScriptFont(locale), 'fonts for the screenshots').toBeNull());
    for (const walk of walks) {
      if (walk.when && !walk.when(locale)) continue;
      test(walk.name, async ({ page }, info) => {
        test.setTimeout(90_000);
        const serial = uniqueSerial('K312E');
        if (walk.simulated) await simDevice(serial);
        if (walk.loggedOut) {
          await page.goto('/');
          await expect(page.locator('[data-route="welcome"]')).toBeVisible({ timeout: 15_000 });
          await page.evaluate((l) => localStorage.setItem('CapacitorStorage.sys_language', JSON.stringify(l)), locale);
          await page.reload();
        } else {
          const user = await makeUser(walk.user?.(serial) ?? { devices: [{ deviceSerial: serial }] });
          await openAppAs(page, user, { language: locale, settings: { device_guide: true, ...walk.settings?.(serial) } });
          if (walk.night) await seedNight(page, user.userId);
        }
        for (const stop of walk.stops) {
          if (stop.when && !stop.when(locale)) continue;
          await test.step(stop.shot, async () => {
            await stop.go(page, locale);
            await settle(page);
            const path = join(info.project.outputDir, 'l10n', locale, `${stop.shot}.png`);
            await page.screenshot({ path });
            await info.attach(`${locale}/${stop.shot}`, { path, contentType: 'image/png' });
            expect.soft(await englishOnScreen(page, locale), `${stop.shot}: English texts`).toEqual([]);
            expect.soft(await layoutFaults(page), `${stop.shot}: layout`).toEqual([]);
            expect.soft(await contrastFaults(page), `${stop.shot}: contrast`).toEqual([]);
            expect.soft(await smallTexts(page), `${stop.shot}: small texts`).toEqual([]);
            await onNarrowPhone(page, async () => {
              await settle(page);
              const narrow = join(info.project.outputDir, 'l10n', locale, `${stop.shot}@320.png`);
              await page.screenshot({ path: narrow });
              await info.attach(`${locale}/${stop.shot}@320`, { path: narrow, contentType: 'image/png' });
              expect.soft(await smallTexts(page), `${stop.shot} at 320 px: small texts`).toEqual([]);
              expect.soft(await layoutFaults(page), `${stop.shot} at 320 px: layout`).toEqual([]);
            });
          });
        }
      });
    }
  });
}
