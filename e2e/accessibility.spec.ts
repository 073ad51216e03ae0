// The accessibility walk: every route of the route table, opened by name as a staff member with a
// ventilator, and the states that open behind a tap on the main road (dialogs, sheets, the
// first-run guides), each checked with axe-core. A serious or critical finding fails the walk with
// the stop, the rule and the element; the touch-target rule (24 x 24 CSS px, or the spacing that
// WCAG 2.2 allows) is switched on beside the default rules. Each stop also fails on a text under
// 11 px and on one that does not stand out from what is drawn behind it (contrastFaults of the
// screen review's scan, which reads the pixels behind each text).
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/test';
import { routeNames } from '../src/core/routes/route-names';
import { backendUrl, makeUser, openAppAs, orderFault, simDevice, uniqueSerial } from './support/app-user';
import type { MadeUser } from '../dev/backend/test-users';
import { slideOpen } from './workspace-steps';
import { contrastFaults, screenAtRest, smallTexts } from './l10n-scan';

type AppHandle = { __app: { navigator: () => { push(name: string, args?: object | null): Promise<unknown>; pop(): boolean } } };

/** Who the stop runs as: the staff member with a linked ventilator, its first start with the guides, or a first start without a login. */
type Session = 'staff' | 'guides' | 'first start';

interface Stop {
  name: string;
  session: Session;
  /** Opens the stop from where the stop before left the app, and waits for it; `user` is the session's login (none on a first start). */
  open: (page: Page, user: MadeUser | null) => Promise<void>;
  /** Leaves it again for the next stop. */
  close?: (page: Page) => Promise<void>;
  /** Keeps its loading indicator while it has no arguments: the walk checks the indicator. */
  staysLoading?: boolean;
}

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert] *)`);
const shownLoaders = '[role="progressbar"], [data-loading-overlay]';

/**
 * Pushes the route and waits for its screen. A screen that opens a dialog of its own at once (the
 * welcome screen asks for consent 100 ms after it starts) is inert by the time a slow poll looks,
 * so the screen counts as shown under its dialog too.
 */
async function push(page: Page, route: string, args?: object): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as AppHandle).__app.navigator().push(n, a), [route, args] as const);
  await expect(page.locator(`[data-route="${route}"]`).last()).toBeVisible();
}

async function pop(page: Page, route: string): Promise<void> {
  await page.evaluate(() => (window as unknown as AppHandle).__app.navigator().pop());
  await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
}

async function tapTab(page: Page, id: string): Promise<void> {
  await page.locator(`[data-home-tab="${id}"]`).click();
  await expect(page.locator(`[data-home-tab="${id}"]`)).toHaveAttribute('aria-current', 'page');
}

async function backFrom(page: Page, route: string): Promise<void> {
  await top(page, route).locator('[data-back-button]').first().click();
  await expect(top(page, route)).toHaveCount(0);
}

/** Closes the top dialog or sheet by the back key. */
async function closeModal(page: Page): Promise<void> {
  const count = await page.locator('[data-modal]').count();
  await page.goBack();
  await expect(page.locator('[data-modal]')).toHaveCount(count - 1);
}

// The routes whose screens wait for what they are opened with: without it they keep loading. The
// BLE log waits for the device's first block, which the walk's ventilator does not send.
const loadingWithoutArguments = new Set(['comfort_set', 'param_set', 'device', 'family_member', 'photo_view', 'respirator_report', 'respirator_trend', 'patients_detail', 'repirator_treat_report', 'ble_log']);

const routeStops: Stop[] = routeNames
  .filter((route) => route !== 'home')
  .map((route) => ({
    name: route,
    session: 'staff',
    open: (page) => push(page, route),
    close: (page) => pop(page, route),
    staysLoading: loadingWithoutArguments.has(route),
  }));

const stateStops: Stop[] = [
  { name: 'home', session: 'staff', open: (page) => tapTab(page, 'home') },
  { name: 'home, equipment tab', session: 'staff', open: (page) => tapTab(page, 'product') },
  // The screens that the route walk saw without arguments, reached by taps, and what a tap there opens.
  {
    name: 'param_set, from the device home',
    session: 'staff',
    open: async (page) => {
      // The device may have lost its link while the walk's screens were open: it is linked again first.
      await expect(page.locator('[data-button="treatment"]')).toHaveAttribute('data-tinted', 'false', { timeout: 20_000 });
      await page.locator('[data-button="parameters"]').click();
      await expect(top(page, 'param_set').locator('[data-param-bar="ready"]')).toBeVisible();
    },
  },
  {
    name: 'param_set, parameter picker',
    session: 'staff',
    open: async (page) => {
      await top(page, 'param_set').locator('[data-tile]').first().click();
      await expect(page.locator('[data-dialog="param-picker"]')).toBeVisible();
    },
    close: async (page) => {
      await closeModal(page);
      await backFrom(page, 'param_set');
    },
  },
  {
    name: 'comfort_set, from the device home',
    session: 'staff',
    open: async (page) => {
      await page.locator('[data-button="comfort"]').click();
      await expect(top(page, 'comfort_set')).toBeVisible();
    },
    close: (page) => backFrom(page, 'comfort_set'),
  },
  {
    name: 'repirator_treat_report, from the report card',
    session: 'staff',
    open: async (page) => {
      await page.locator('[data-summary-header] [role="button"]').nth(1).click();
      await expect(top(page, 'repirator_treat_report').locator('[data-treat-day]')).toBeVisible();
    },
  },
  {
    name: 'repirator_treat_report, date sheet',
    session: 'staff',
    open: async (page) => {
      await top(page, 'repirator_treat_report').locator('[data-right-action]').click();
      await expect(page.locator('[data-sheet="report-day"]')).toBeVisible();
    },
    close: async (page) => {
      await closeModal(page);
      await backFrom(page, 'repirator_treat_report');
    },
  },
  {
    name: 'sleep_home, from the equipment tab',
    session: 'staff',
    open: async (page) => {
      await page.locator('[data-sleep-card]').first().click();
      await expect(top(page, 'sleep_home')).toBeVisible();
    },
  },
  {
    name: 'sleep_home, sleep setting sheet',
    session: 'staff',
    open: async (page) => {
      await top(page, 'sleep_home').locator('[data-tile="setting"]').click();
      await expect(page.locator('[data-sheet="sleep-setting"]')).toBeVisible();
    },
    close: async (page) => {
      await closeModal(page);
      await backFrom(page, 'sleep_home');
    },
  },
  { name: 'home, mine tab', session: 'staff', open: (page) => tapTab(page, 'my') },
  {
    name: 'device, from my devices',
    session: 'staff',
    open: async (page) => {
      await page.locator('[data-mine-item="devices"]').click();
      await top(page, 'device_list').locator('[data-list-card]').first().click();
      await expect(top(page, 'device')).toBeVisible();
    },
    close: async (page) => {
      for (const route of ['device', 'device_list']) await backFrom(page, route);
    },
  },
  {
    // The workspace's entry is a row of the mine tab in Chinese only: the list opens by its name.
    name: 'patients_detail, from the patient list',
    session: 'staff',
    open: async (page) => {
      await push(page, 'patients_manager');
      await top(page, 'patients_manager').locator('[data-patient-row]').first().click();
      await expect(top(page, 'patients_detail').locator('[data-device-card]').first()).toBeVisible();
    },
    close: async (page) => {
      for (const route of ['patients_detail', 'patients_manager']) await backFrom(page, route);
    },
  },
  {
    // The delete and edit actions behind a patient's row show only once the row is slid open.
    name: 'patients_manager, a row slid open',
    session: 'staff',
    open: async (page) => {
      await push(page, 'patients_manager');
      await slideOpen(page, top(page, 'patients_manager').locator('[data-patient-row]').first());
      await expect(top(page, 'patients_manager').locator('[data-slidable="open"] [data-pane-action]')).toHaveCount(2);
    },
    close: (page) => backFrom(page, 'patients_manager'),
  },
  {
    // The video's own controls show once it plays.
    name: 'photo_view, a video playing',
    session: 'staff',
    open: async (page) => {
      await push(page, 'photo_view', { url: `${backendUrl}/appResource/media/clip.webm`, mediaType: 1 });
      await expect(top(page, 'photo_view').locator('[data-media-play]')).toHaveAttribute('data-media-play', 'playing');
    },
    close: (page) => backFrom(page, 'photo_view'),
  },
  {
    name: 'user, from the mine tab',
    session: 'staff',
    open: async (page) => {
      await page.locator('[data-mine-name]').click();
      await expect(top(page, 'user')).toBeVisible();
    },
  },
  {
    name: 'user, logout dialog',
    session: 'staff',
    open: async (page) => {
      await top(page, 'user').locator('[data-user-logout]').click();
      await expect(page.locator('[data-dialog]').first()).toBeVisible();
    },
    close: async (page) => {
      await closeModal(page);
      await backFrom(page, 'user');
    },
  },
  {
    // A failure path: the device list cannot be loaded (the fault stays, so this stop comes last).
    name: 'device_list, a failed load',
    session: 'staff',
    open: async (page, user) => {
      if (user) await orderFault(user, { path: '/app/deviceManage/list', code: 500 });
      await page.locator('[data-mine-item="devices"]').click();
      await expect(top(page, 'device_list').locator('[data-load-failure]')).toBeVisible();
    },
  },
  {
    // With a remembered device the first start opens on the equipment tab, and its guide first.
    name: 'home, device guide',
    session: 'guides',
    open: (page) => expect(page.locator('[data-device-guide="device"] [data-guide-page="1"]')).toBeVisible(),
    close: async (page) => {
      const guide = page.locator('[data-device-guide="device"]');
      const pages = Number(await guide.getAttribute('data-guide-pages'));
      for (let step = 1; step <= pages; step++) {
        await expect(guide.locator(`[data-guide-page="${step}"]`)).toBeVisible();
        await guide.locator(`[data-guide-tip="${step}"]`).click();
      }
      await expect(guide).toHaveCount(0);
    },
  },
  {
    name: 'home, home guide',
    session: 'guides',
    open: async (page) => {
      await tapTab(page, 'home');
      await expect(page.locator('[data-home-guide]')).toBeVisible();
    },
  },
  { name: 'welcome, consent dialog', session: 'first start', open: (page) => expect(page.locator('[data-dialog="consent"]')).toBeVisible() },
  {
    // A typed number brings its clear button.
    name: 'login, a phone number typed',
    session: 'first start',
    open: async (page) => {
      await page.locator('[data-dialog="consent"] [data-dialog-button="agree"]').click();
      await page.locator('[data-welcome-main]').click();
      const login = top(page, 'login');
      await expect(login).toBeVisible();
      await login.locator('[data-login-phone]').fill('13800138000');
      await expect(login.locator('[data-login-clear]')).toBeVisible();
    },
  },
  {
    name: 'login, agreement dialog',
    session: 'first start',
    open: async (page) => {
      await top(page, 'login').locator('[data-login-get-code]').click();
      await expect(page.locator('[data-dialog="agreement-prompt"]')).toBeVisible();
    },
  },
  {
    // The code field takes the focus as the screen opens: typing needs no tap first.
    name: 'verify, code field focused',
    session: 'first start',
    open: async (page) => {
      await page.locator('[data-dialog="agreement-prompt"] [data-dialog-button="agree"]').click();
      const code = top(page, 'verify').locator('[data-verify-code]');
      await expect(code).toBeFocused();
      await page.keyboard.type('12');
      await expect(code).toHaveValue('12');
    },
  },
];

const stops = [...routeStops, ...stateStops];

/** Waits until the stop is still: its loading done (unless it stays loading), then nothing moving. */
async function settle(page: Page, stop: Stop): Promise<void> {
  if (!stop.staysLoading) {
    const loading = () => page.evaluate((loaders) => [...document.querySelectorAll(loaders)].some((el) => !el.closest('[inert]') && el.checkVisibility()), shownLoaders);
    await expect.poll(loading, { message: `${stop.name} keeps loading`, timeout: 15_000 }).toBe(false);
  }
  await screenAtRest(page);
}

/**
 * The serious and critical findings on the page now, one line each: the rule, the element and what
 * axe says of it. The frames are checked, not the pages inside them (the home and school tabs, the
 * agreement, the web view): those are the web host's, served here by its stand-in.
 */
async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).options({ iframes: false, rules: { 'target-size': { enabled: true } } }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`));
}

async function start(page: Page, session: Session): Promise<MadeUser | null> {
  if (session === 'first start') {
    await page.goto('/');
    await expect(page.locator('[data-route="welcome"]')).toBeVisible({ timeout: 15_000 });
    return null;
  }
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  const user = await makeUser({ staff: true, devices: [{ deviceSerial: serial, reportDays: 3 }] });
  const guides = session === 'guides';
  // With a remembered device the app opens on the equipment tab and links the device.
  await openAppAs(page, user, { settings: { respirator: serial, home_guide: !guides, device_guide: !guides } });
  if (!guides) await expect(page.locator('[data-button="treatment"]')).toHaveAttribute('data-tinted', 'false', { timeout: 20_000 });
  return user;
}

for (const session of ['staff', 'guides', 'first start'] as const) {
  test(`no serious or critical axe finding: ${session}`, async ({ page }) => {
    const own = stops.filter((s) => s.session === session);
    test.setTimeout(30_000 + own.length * 5_000);
    const user = await start(page, session);
    for (const stop of own) {
      await test.step(stop.name, async () => {
        await stop.open(page, user);
        await settle(page, stop);
        expect.soft(await findings(page), stop.name).toEqual([]);
        expect.soft(await contrastFaults(page), `${stop.name}: contrast`).toEqual([]);
        expect.soft(await smallTexts(page), `${stop.name}: small texts`).toEqual([]);
        await stop.close?.(page);
      });
    }
  });
}
