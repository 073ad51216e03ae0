// The screen review of every locale that has a glossary (src/l10n/glossary/<locale>.json): walks
// by taps from the app's start to the screens reachable from the tabs and the dialogs they open,
// saves each as test-results/l10n/<locale>/<shot>.png (attached to the report) and fails where the
// screen shows an English text the catalog translates, where a text reaches past the screen's
// sides, or where a box cuts a text off. A new screen joins by a stop in one of the walks below.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { NewUserRequest } from '../dev/backend/test-users';
import { makeUser, openAppAs, uniqueSerial } from './support/app-user';
import { englishOnScreen, layoutFaults } from './l10n-scan';
import { missingScriptFont } from './support/script-fonts';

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
  go: (page: Page) => Promise<void>;
}

interface Walk {
  name: string;
  /** The user the walk runs as, and what it stores before the start. */
  user?: () => NewUserRequest;
  settings?: (serial: string) => Record<string, string | boolean>;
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

async function back(page: Page, from: string): Promise<void> {
  await top(page, from).locator('[data-back-button]').first().click();
  await expect(top(page, from)).toHaveCount(0);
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

/** Waits until the screen is still: fonts loaded, no finite animation running, two frames drawn. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.fonts.status === 'loaded' &&
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

for (const locale of reviewedLocales) {
  test.describe(`screen review ${locale}`, () => {
    test.beforeAll(() => expect(missingScriptFont(locale), 'fonts for the screenshots').toBeNull());
    for (const walk of walks) {
      test(walk.name, async ({ page }, info) => {
        test.setTimeout(90_000);
        const serial = uniqueSerial('K312E');
        const user = await makeUser(walk.user?.() ?? { devices: [{ deviceSerial: serial }] });
        await openAppAs(page, user, { language: locale, settings: { device_guide: true, ...walk.settings?.(serial) } });
        for (const stop of walk.stops) {
          if (stop.when && !stop.when(locale)) continue;
          await test.step(stop.shot, async () => {
            await stop.go(page);
            await settle(page);
            const path = join(info.project.outputDir, 'l10n', locale, `${stop.shot}.png`);
            await page.screenshot({ path });
            await info.attach(`${locale}/${stop.shot}`, { path, contentType: 'image/png' });
            expect.soft(await englishOnScreen(page, locale), `${stop.shot}: English texts`).toEqual([]);
            expect.soft(await layoutFaults(page), `${stop.shot}: layout`).toEqual([]);
          });
        }
      });
    }
  });
}
