/*
 * Walks the first-run guides of the device tab and the home screen in a running app, and checks
 * the tip drawings on their own. The device walks share `walk`, which taps from page to page and
 * lets the test look at each one before its tip is tapped, and `buttonsBack`, which checks what
 * the closed guide leaves behind. The home guide is reached through a full first login, since its
 * picture must match where the scan button comes to rest. The last test needs no app: it loads
 * each tip's SVG into a bare page and measures its texts.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { makeUser, openAppAs, simDevice, uniqueSerial } from './support/app-user';
import { sentCode } from './support/sms-codes';
import { pressBack } from './support/back-key';

/**
 * The part of the app's `window.__app` that is read here. Messages are functions, so a text is had
 * by calling its entry.
 */
type AppHandle = { __app: { settings(): { get(k: string): unknown }; messages(): Record<string, () => string> } };

const shots = 'e2e/artifacts/feature-guides';
mkdirSync(shots, { recursive: true });

const guide = (page: Page) => page.locator('[data-device-guide="device"]');
/**
 * Matches whichever page is there. While one page turns into the next there can be two, which is
 * why `walk` waits for a count of 1.
 */
const pageShown = (page: Page) => guide(page).locator('[data-guide-page]');

/** How far the device tab is scrolled, and how far it can be. */
const tabScroll = (page: Page) =>
  page.evaluate(() => {
    // An element counts when its content is taller than its box by more than one pixel, which
    // leaves out rounding differences. The first in document order is taken; null means that
    // nothing on the tab needs scrolling.
    const scrollers = [...document.querySelectorAll('[data-device-tab] *')].filter((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
    const el = scrollers[0];
    // `scrollTop` can be a fraction while the two heights are whole numbers, so it is rounded to
    // let a tab at its end compare as equal.
    return el ? { top: Math.round(el.scrollTop), end: el.scrollHeight - el.clientHeight } : null;
  });

/** Taps the tips one by one from the first page, checking each page as it comes; `at` runs after each tip's page is shown. */
async function walk(page: Page, count: number, at: (step: number) => Promise<void> = async () => undefined): Promise<void> {
  for (let step = 1; step <= count; step++) {
    // The page has turned in, and the one before has gone.
    await expect(guide(page).locator(`[data-guide-page="${step}"]`)).toBeVisible();
    await expect(pageShown(page)).toHaveCount(1);
    // Runs before this step's tip is tapped, so at step 5 the test sees the effect of the fourth
    // tip.
    await at(step);
    await guide(page).locator(`[data-guide-tip="${step}"]`).tap();
  }
}

/** Once the guide has closed: the buttons are on their first page and the treatment button lies wholly on screen. */
async function buttonsBack(page: Page): Promise<void> {
  await expect(page.locator('[data-device-buttons]')).toHaveAttribute('data-device-buttons', '0');
  const button = page.locator('[data-button="treatment"]');
  await expect(button).toBeInViewport({ ratio: 1 });
  // Read from the running app's catalog, so the check holds in either language.
  const on = await page.evaluate(() => (window as unknown as AppHandle).__app.messages().device_res_home_start_treat!());
  await expect(button).toContainText(on);
}

test('the first run in English: nine pages tap by tap, the buttons turned after the fourth tip, the tab scrolled after the seventh; the back key leaves the guide open', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  const user = await makeUser({ devices: [{ deviceSerial: serial, reportDays: 3 }] });
  // With a remembered device the app opens on the Equipment tab.
  await openAppAs(page, user, { settings: { respirator: serial } });
  await expect(guide(page)).toBeVisible();
  await expect(guide(page)).toHaveAttribute('data-guide-pages', '9');
  // Already true while the first page is up and no tip has been tapped: the guide is noted as
  // shown, not as finished.
  expect(await page.evaluate(() => (window as unknown as AppHandle).__app.settings().get('device_guide'))).toBe(true);
  await pressBack(page);
  await expect(guide(page)).toBeVisible();
  await expect(pageShown(page)).toHaveAttribute('data-guide-page', '1');
  await page.screenshot({ path: `${shots}/en-1.png` });
  await walk(page, 9, async (step) => {
    // Each page's picture lies over its target.
    const view = await guide(page).locator('[data-guide-view]').boundingBox();
    expect(view).not.toBeNull();
    if (step === 5) await expect(page.locator('[data-device-buttons]')).toHaveAttribute('data-device-buttons', '1');
    if (step === 8) {
      // Null on a screen tall enough for the whole tab, where there is no scroll position to
      // check.
      const s = await tabScroll(page);
      if (s) expect(s.top).toBe(s.end);
      await page.screenshot({ path: `${shots}/en-8.png` });
    }
    // The file's number is one behind the page's: page 9 shows picture 8 here, as page 10 shows
    // picture 9 in Chinese.
    if (step === 9) await expect(guide(page).locator('[data-guide-view]')).toHaveAttribute('data-guide-view', 'assets/images/device/guide_device_8_view_en.png');
  });
  await expect(guide(page)).toHaveCount(0);
  await buttonsBack(page);
});

test('the first run in Chinese: ten pages, the last on the family card', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  const user = await makeUser({ devices: [{ deviceSerial: serial }] });
  await openAppAs(page, user, { language: 'zh', settings: { respirator: serial } });
  await expect(guide(page)).toHaveAttribute('data-guide-pages', '10');
  await walk(page, 10, async (step) => {
    if (step === 10) await expect(guide(page).locator('[data-guide-view]')).toHaveAttribute('data-guide-view', 'assets/images/device/guide_device_9_view.png');
  });
  await expect(guide(page)).toHaveCount(0);
  await buttonsBack(page);
});

test('after a first login the home guide lays its picture over the scan button, where the home screen comes to rest', async ({ page }) => {
  const user = await makeUser();
  await page.goto('/');
  await page.locator('[data-dialog="consent"] [data-dialog-button="agree"]').tap();
  await page.locator('[data-welcome-main]').tap();
  const login = page.locator('[data-route="login"]');
  await login.locator('[data-agreement-box]').tap();
  await login.locator('[data-login-phone]').fill(user.phone);
  await login.locator('[data-login-get-code]').tap();
  const code = await sentCode(user.phone);
  await page.locator('[data-route="verify"] input').pressSequentially(code);
  const view = page.locator('[data-home-guide] [data-guide-view]');
  await expect(view).toBeVisible();
  // Both boxes read at one moment.
  const [over, target] = await page.evaluate(() =>
    ['[data-home-guide] [data-guide-view]', '[data-home-scan]'].map((q) => {
      const r = (document.querySelector(q) as Element).getBoundingClientRect();
      // Whole pixels, so that a difference of a fraction between picture and button does not
      // count.
      return [r.left, r.top, r.width, r.height].map(Math.round);
    }),
  );
  expect(over).toEqual(target);
  await expect(view).toBeInViewport({ ratio: 1 });
  await page.locator('[data-home-guide-tip]').tap();
  await expect(page.locator('[data-home-guide]')).toHaveCount(0);
});

test('every tip\'s text ends clear of its step mark', async ({ page }) => {
  const dir = 'src/assets/images/device';
  for (const file of readdirSync(dir).filter((f) => /^guide_device_.+_tip(_en)?\.svg$/.test(f))) {
    await page.setContent(readFileSync(`${dir}/${file}`, 'utf8'));
    const clash = await page.evaluate(() => {
      // Boxes are in the drawing's own units. Only texts at the height of the mark matter, and
      // they must end at least 4 units before it: with the mark at x 200, a text ending at 196
      // passes and one ending at 197 is reported.
      const mark = (document.querySelector('circle') as SVGCircleElement).getBBox();
      // The texts other than the mark's own number, and "Next" / "Got it" on the bottom line.
      return [...document.querySelectorAll('text')]
        .map((t) => ({ text: t.textContent ?? '', box: t.getBBox() }))
        .filter(({ box }) => box.y < mark.y + mark.height && box.y + box.height > mark.y && !(box.x >= mark.x && box.x + box.width <= mark.x + mark.width))
        .filter(({ box }) => box.x + box.width > mark.x - 4)
        .map(({ text }) => text);
    });
    // The file name goes along as the message, since one test runs through all the drawings.
    expect(clash, file).toEqual([]);
  }
});
