/*
 * Drives the app's home, mine, upgrade, viewer and web view screens and compares what they show
 * with log lines, opened addresses and requests. The tests reach into the running app through
 * window.__app to push routes, look up texts and read what was given to the URL opener. start()
 * opens the app as a user and returns an array that keeps filling with console lines, so a check
 * on a line still to come has to poll. Pages inside the app's frames are reached through frame
 * locators, the app's own screens by their route name.
 */
import { expect, test, type Page } from './support/test';
import { ports } from '../dev/ports';
import type { MadeUser } from '../dev/backend/test-users';
import { backendCalls, makeUser, openAppAs, orderFault } from './support/app-user';
import { watchToasts } from './support/toasts';

const p = ports();
const backend = `http://127.0.0.1:${p.api}`;
const web = `http://127.0.0.1:${p.web}`;
/**
 * Same host as the web pages but another port, which makes it another origin; the refusals tested
 * below rest on this.
 */
const partner = `http://127.0.0.1:${p.partner}`;

/**
 * The part of window.__app used here. The casts go through unknown, so the compiler does not
 * compare this type with the app's real one, and a change there has to be repeated by hand.
 */
type AppHandle = {
  settings: () => {
    set(k: string, v: unknown): void;
    get(k: string): unknown;
    flush(): Promise<void>;
  };
  navigator: () => { push(name: string, args?: object | null): Promise<unknown> };
  platform: () => { urlOpener: { opened: string[]; unable: Set<string> } };
  messages: () => Record<string, (...a: unknown[]) => string>;
};

/** The seeded staff member, whose workspace rights come from the seed; the tests only read them. */
const staff: MadeUser = { userId: 3, token: 'token-staff', phone: '', nickName: 'Cai', devices: [] };

/** Starts the app as the user (one of its own unless given) on the home tab; answers the page's log lines. */
async function start(page: Page, { user, language }: { user?: MadeUser; language?: string } = {}): Promise<string[]> {
  // The listener is attached before the app opens, so lines from the start are kept, and it goes
  // on adding to this array after the function has returned.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text()));
  // An empty language counts as none and sends no option; the arrow test uses this for its second
  // case.
  await openAppAs(page, user ?? (await makeUser()), language ? { language } : {});
  return lines;
}

/**
 * Each call gives a copy of the list as it is at that moment, so callers poll when the address may
 * still be on its way.
 */
const opened = (page: Page) => page.evaluate(() => [...(window as unknown as { __app: AppHandle }).__app.platform().urlOpener.opened]);
/**
 * The text functions live in the page and cannot be handed out of it, so the key and its arguments
 * are sent in as one pair and the finished text comes back.
 */
const text = (page: Page, key: string, ...args: unknown[]) =>
  page.evaluate(([k, a]) => (window as unknown as { __app: AppHandle }).__app.messages()[k as string]!(...(a as unknown[])), [key, args] as const);
/**
 * A route can stay in the document inside an inert element. Such a route does not match, so a hit
 * means the page can be used, not merely that it is mounted.
 */
const top = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert] *)`);
const homeFrame = (page: Page) => page.frameLocator('[data-web-frame="home"]');
const tab = (page: Page, id: string) => page.locator(`[data-home-tab="${id}"]`);
const row = (page: Page, id: string) => page.locator(`[data-mine-item="${id}"]`);

/** Taps a row of the mine tab once its 2 s guard after the last tap has passed. */
async function tapRow(page: Page, id: string): Promise<void> {
  // Steps up from the item to its parent, the element that carries data-enabled and takes the
  // click.
  const button = row(page, id).locator('xpath=..');
  // Playwright's own checks before a click do not look at this attribute, so the guard has to be
  // awaited here.
  await expect(button).toHaveAttribute('data-enabled', 'true');
  await button.click();
}

test.describe('home tab web page', () => {
  test.use({ locale: 'ko-KR' });

  test('a Korean phone without a saved language gets the page in en_US; its call dials, the partner page is refused', async ({ page }) => {
    const lines = await start(page);
    const toasts = await watchToasts(page);
    await expect(homeFrame(page).locator('[data-lang]')).toHaveText('en_US');
    await expect(homeFrame(page).locator('[data-app-lang]')).toHaveText('en_US');
    await homeFrame(page).locator('[data-call-phone]').click();
    await expect.poll(() => opened(page)).toEqual(['tel:400-800-1234']);

    // A phone that cannot dial says so.
    await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.platform().urlOpener.unable.add('tel:'));
    await homeFrame(page).locator('[data-call-phone]').click();
    // One toast after two calls: the first, which dialled, left none.
    await expect.poll(toasts).toEqual(['The current mobile phone cannot make calls']);

    // The partner page, in the same frame, runs the same script: its call is refused.
    await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.platform().urlOpener.unable.clear());
    await homeFrame(page).locator('[data-partner]').click();
    await homeFrame(page).locator('[data-call-phone]').click();
    // On an array toContain compares whole elements, so the line has to match exactly, with its
    // leading space.
    await expect.poll(() => lines).toContain(` Log=>WebBridge=>refused origin: ${partner}`);
    await expect(homeFrame(page).locator('[data-answer]')).toHaveText('none');
    // Still the first call alone: neither the one that could not dial nor the refused one was
    // added.
    expect(await opened(page)).toEqual(['tel:400-800-1234']);
  });

  test('back goes back in the page while it has history, then shows the exit tip', async ({ page }) => {
    await start(page);
    const toasts = await watchToasts(page);
    await homeFrame(page).locator('[data-more]').click();
    await expect(homeFrame(page).locator('[data-more-page]')).toBeVisible();
    // The page's own back button asks the app, which sends the page back.
    await homeFrame(page).locator('[data-page-back]').click();
    await expect(homeFrame(page).locator('[data-lang]')).toHaveText('en_US');
    await homeFrame(page).locator('[data-more]').click();
    await expect(homeFrame(page).locator('[data-more-page]')).toBeVisible();
    // The browser's back button (history.back: page.goBack waits for the app page to load).
    const back = () => page.evaluate(() => history.back());
    // The frame has one step of history left, so this press is used up inside the page, the home
    // route stays and no toast may appear.
    await back();
    await expect(homeFrame(page).locator('[data-lang]')).toHaveText('en_US');
    await expect(top(page, 'home')).toBeVisible();
    expect(await toasts()).toEqual([]);
    // The page's history is now spent, so the press reaches the app, which answers with the tip
    // instead of leaving.
    await back();
    await expect.poll(toasts).toEqual(['Click again to exit the app']);
  });

  test('a web host that does not answer shows the failure view; "Confirm" loads the page again', async ({ page }) => {
    // In place before the start, so that the first load already fails.
    await page.route(/\/page\/index\.html/, (route) => route.abort('connectionrefused'));
    const lines = await start(page);
    const failed = page.locator('[data-web-load-failed]');
    await expect(failed).toContainText(await text(page, 'mall_loading_fail_tip'));
    expect(lines.some((l) => l.startsWith(' Log=>Page failed to load: '))).toBe(true);
    // The failure takes the place of the web page alone; the app's own scan button remains.
    await expect(page.locator('[data-home-scan]')).toBeVisible();
    // Lifted before the tap, or the second load would be aborted as well.
    await page.unroute(/\/page\/index\.html/);
    await failed.getByText(await text(page, 'confirm')).click();
    await expect(homeFrame(page).locator('[data-lang]')).toHaveText('en_US');
  });
});

test.describe('mine tab', () => {
  test('six rows in English, eight in Chinese for the staff member; About shows the version', async ({ page }) => {
    await start(page, { user: staff });
    await tab(page, 'my').click();
    await expect(page.locator('[data-mine-name]')).toHaveText('Cai');
    await expect(page.locator('[data-mine-item]')).toHaveCount(6);
    // No language has been saved, so the row says "Default" and does not name the language in use.
    await expect(row(page, 'language')).toContainText('Default');
    await tapRow(page, 'about');
    await expect(top(page, 'about').locator('[data-about-version]')).toHaveText('Current version: 1.0.0');
    await top(page, 'about').locator('[data-back-button]').click();
    await expect(top(page, 'home')).toBeVisible();

    // The user stays the same and the language changes, so the step from six rows to eight is due
    // to the language and not to the user's rights.
    await start(page, { user: staff, language: 'zh' });
    await tab(page, 'my').click();
    await expect(page.locator('[data-mine-item]')).toHaveCount(8);
    await expect(page.locator('[data-mine-item]').first()).toHaveAttribute('data-mine-item', 'family');
    await expect(row(page, 'work_space')).toContainText(await text(page, 'mine_item_work_space'));
    await expect(row(page, 'language')).toContainText('简体中文');
  });

  test('the rows\' arrows point left in ar_EG only, not in Arabic without a country', async ({ browser }) => {
    // The cases pull browser and saved language apart: an en-US browser with ar_EG saved turns the
    // arrows, while an "ar" browser with nothing saved does not.
    for (const [locale, language, turned] of [['en-US', 'ar_EG', true], ['ar', '', false]] as const) {
      // A locale is fixed when its context is created, so each case makes a context and closes it
      // at the end.
      const context = await browser.newContext({ locale, viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      await start(page, { language });
      await tab(page, 'my').click();
      const transform = await page.locator('[data-mine-arrow]').first().evaluate((el) => getComputedStyle(el).transform);
      // This matrix mirrors left and right: x becomes -x and y stays, so the point (5, 3) moves to
      // (-5, 3). The locale is passed as the message, to tell which case failed.
      expect(transform, locale).toBe(turned ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
      await context.close();
    }
  });

  test('Help fetches the English manual and draws it; a refusing server shows the failure; the web site opens', async ({ page }) => {
    const manual = '/appResource/pdf/manual/manual_en_US.pdf';
    const fetched: string[] = [];
    // Sees the requests that the route below answers itself as well as those it lets through,
    // whereas "passed" counts the latter.
    page.on('request', (r) => {
      if (r.url().includes('/appResource/pdf/manual/')) fetched.push(new URL(r.url()).pathname);
    });
    await start(page);
    await tab(page, 'my').click();
    // The route handler reads this at each request, so setting it to false later turns the refusal
    // off without replacing the route.
    let refuse = true;
    // The requests let through to the stand-in (its call record is shared by every test and keeps only the newest calls).
    let passed = 0;
    await page.route(`**${manual}`, (route) => (refuse ? route.fulfill({ status: 503, body: 'busy' }) : (passed++, route.continue())));
    await tapRow(page, 'help');
    await expect(top(page, 'file_view').locator('[data-page-title]')).toHaveText('Help Documentation');
    await expect(top(page, 'file_view')).toContainText(await text(page, 'dialog_lodding_fail'));
    await top(page, 'file_view').locator('[data-back-button]').click();
    await expect(top(page, 'home')).toBeVisible();

    refuse = false;
    await tapRow(page, 'help');
    await expect(top(page, 'file_view').locator('[data-pdf-page="1"]')).toHaveAttribute('data-drawn', 'true');
    expect(passed).toBe(1);
    // A second opening draws the cached file.
    await top(page, 'file_view').locator('[data-back-button]').click();
    await tapRow(page, 'help');
    await expect(top(page, 'file_view').locator('[data-pdf-page="1"]')).toHaveAttribute('data-drawn', 'true');
    // Three openings, two requests: the refused one and the one that succeeded. The failure was
    // not kept as a result, and the third opening needed no request.
    expect(fetched).toEqual([manual, manual]);
    await top(page, 'file_view').locator('[data-back-button]').click();

    await tapRow(page, 'website');
    await expect.poll(() => opened(page)).toEqual([`${web}/#/site`]);
  });
});

test.describe('upgrade offer', () => {
  test('an offer shows until closed, is skipped at the next start, and the version row offers it again', async ({ page }) => {
    const user = await makeUser({ upgrade: { version: '1.2.0', updateExplain: 'Faster sync\nNew report page' } });
    await openAppAs(page, user);
    const dialog = page.locator('[data-dialog="upgrade"]');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('h2')).toHaveText('Update now');
    // The explanation is split at its line break, so one string becomes two list items.
    await expect(dialog.locator('[data-upgrade-lines] li')).toHaveText(['Faster sync', 'New report page']);
    // A tap outside leaves it open.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.locator('[data-upgrade-close]').click();
    await expect(dialog).toHaveCount(0);
    // What is stored is the version that was turned down, not a plain yes or no.
    expect(await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.settings().get('upgrade_ignore'))).toBe('1.2.0');
    await tab(page, 'my').click();
    // Closing the dialog does not clear the dot in this run; it is gone after the reload below.
    await expect(row(page, 'version').locator('[data-mine-red-dot]')).toBeVisible();
    await expect(row(page, 'version')).toContainText('1.0.0');

    // The next start offers nothing: the skipped version is not new to an automatic check.
    const checked = page.waitForResponse('**/app/version/isAppVersionUpdate');
    // The wait for the answer is set up before the reload, since an answer that came earlier would
    // be missed. Without that wait, a missing dot or dialog could just mean that the check was
    // still running.
    await page.reload();
    await checked;
    await expect(page.locator('[data-home-tabs]')).toBeVisible();
    await tab(page, 'my').click();
    await expect(row(page, 'version').locator('[data-mine-red-dot]')).toHaveCount(0);
    await expect(dialog).toHaveCount(0);

    // The version row asks again and offers it; "Update now" opens the download page.
    await tapRow(page, 'version');
    await expect(dialog).toBeVisible();
    await dialog.locator('[data-upgrade-now]').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => opened(page)).toEqual([`${web}/#/app/download?lang=en_US`]);

    // A check that fails finds nothing new.
    const toasts = await watchToasts(page);
    // Ordered after the earlier checks have been answered, so that the fault meets the next tap.
    await orderFault(user, { path: '/app/version/isAppVersionUpdate', code: 500 });
    await tapRow(page, 'version');
    await expect.poll(toasts).toEqual(['It is the latest version']);
    await expect(dialog).toHaveCount(0);
    // Two starts and two taps; the failed one was answered before its form was read.
    const checks = await backendCalls(user, '/app/version/isAppVersionUpdate');
    // In order of arrival: the start, the reload and the first tap with the same form, then the
    // failed tap as undefined.
    expect(checks.map((c) => c.fields)).toEqual([...Array(3).fill({ versionCode: '1.0.0', appType: '2' }), undefined]);
  });
  test('without a newer version nothing is offered at the start, and the version row says it is the latest', async ({ page }) => {
    const user = await makeUser({ upgrade: null });
    const checked = page.waitForResponse('**/app/version/isAppVersionUpdate');
    await openAppAs(page, user);
    // A missing dot proves something only once the check has been answered.
    await checked;
    const toasts = await watchToasts(page);
    await tab(page, 'my').click();
    await expect(row(page, 'version').locator('[data-mine-red-dot]')).toHaveCount(0);
    await tapRow(page, 'version');
    await expect.poll(toasts).toEqual(['It is the latest version']);
    await expect(page.locator('[data-dialog="upgrade"]')).toHaveCount(0);
  });
});

test.describe('viewers and the web view', () => {
  test('"photo_view" shows the picture and plays the video; without "url" it keeps loading', async ({ page }) => {
    await start(page);
    // The void drops the promise that push returns, so evaluate does not wait for it; the checks
    // that follow wait for the route to show.
    const push = (name: string, args: object) =>
      page.evaluate(([n, a]) => void (window as unknown as { __app: AppHandle }).__app.navigator().push(n as string, a as object), [name, args] as const);
    await push('photo_view', { url: `${backend}/appResource/media/picture.png`, mediaType: 0 });
    const picture = top(page, 'photo_view').locator('[data-media-picture]');
    // naturalWidth is 0 until the picture has loaded, so 320 shows real image data and not just an
    // element.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    await top(page, 'photo_view').locator('[data-back-button]').click();
    await expect(top(page, 'home')).toBeVisible();

    await push('photo_view', { url: `${backend}/appResource/media/clip.webm`, mediaType: 1 });
    const viewer = top(page, 'photo_view');
    await expect(viewer.locator('[data-media-duration]')).toHaveText('00:03');
    await expect(viewer.locator('[data-media-play]')).toHaveAttribute('data-media-play', 'playing');
    // The "playing" mark alone would not show that time advances; a position other than 00:00
    // does.
    await expect(viewer.locator('[data-media-position]')).not.toHaveText('00:00');
    await viewer.getByRole('button', { name: 'Pause' }).click();
    await expect(viewer.locator('[data-media-play]')).toHaveAttribute('data-media-play', 'paused');
    // The button is named after what a tap will do, so it reads "Pause" while playing and "Play"
    // once paused.
    await expect(viewer.locator('[data-media-play]')).toHaveAccessibleName('Play');
    await viewer.locator('[data-back-button]').click();

    await push('photo_view', { mediaType: 0 });
    await expect(top(page, 'photo_view').getByRole('progressbar')).toBeVisible();
    await expect(top(page, 'photo_view').locator('[data-media-view]')).toHaveCount(0);
  });

  test('"webview" shows a page of the web host with its token hidden in the log, and refuses other addresses', async ({ page }) => {
    const lines = await start(page);
    const push = (args: object | null) =>
      page.evaluate((a) => void (window as unknown as { __app: AppHandle }).__app.navigator().push('webview', a), args);
    // The token stands behind the #, in the fragment, where the searchParams of a URL object do
    // not see it; the log has to hide it there too.
    await push({ url: `${web}/#/riskAgreement?token=secret-token&lang=en_US` });
    await expect(top(page, 'webview').frameLocator('[data-web-frame="webview"]').locator('h1')).toHaveText('Risk Agreement');
    await expect.poll(() => lines).toContain(' Log=>Page title: Risk Agreement');
    expect(lines).toContain(` Log=>Page url: ${web}/#/riskAgreement?token=***&lang=en_US`);
    // All lines are joined, so the token's value in any of them would fail the test, not just in
    // the address line.
    expect(lines.join('\n')).not.toContain('secret-token');
    await expect(top(page, 'webview').locator('[data-web-progress]')).toHaveCount(0);
    await top(page, 'webview').locator('[data-back-button]').click();
    await expect(top(page, 'home')).toBeVisible();

    // One address has a scheme that runs script, the other is an ordinary page on a different
    // origin.
    for (const url of ['javascript:alert(1)', `${partner}/partner.html`]) {
      await push({ url });
      await expect(top(page, 'webview')).toBeVisible();
      await expect.poll(() => lines.some((l) => l.includes(`WebPage=>refused address: ${url}`))).toBe(true);
      // Looked at after the log line, because before the decision is made the frame would be
      // missing in any case.
      await expect(top(page, 'webview').locator('iframe')).toHaveCount(0);
      await top(page, 'webview').locator('[data-back-button]').click();
      await expect(top(page, 'home')).toBeVisible();
    }
  });
});
