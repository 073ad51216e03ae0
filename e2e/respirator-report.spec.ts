/*
 * Runs the report screen inside the whole app, against the seeded days of two fixed serials: the
 * day, month and year tabs of a respirator, the three periods of a high-flow device, failed loads
 * and the Arabic layout. A test makes a user who owns one of the serials, starts the app as that
 * user and then pushes the route with `openReport`. Expected dates are worked out from today's
 * local date, with yesterday as the latest day that has a report. Calls are held back or made to
 * fail before the step that sends them.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './support/test';
import type { MadeUser } from '../dev/backend/test-users';
import { makeUser, openAppAs, orderFault } from './support/app-user';

// No screen of the app opens the report screen: the tests open it through the navigator with the
// serial of a seeded device. A made user owning a seeded serial reads that serial's seeded days.
const respirator = 'K312E00000000000000000000001';
const highFlow = 'K321C00000000000000000000002';

type AppHandle = { navigator: () => { push(name: string, args?: object | null): Promise<unknown> } };

const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Gives local midnight of that day; a day number of 0 or less carries over into the month before.
 */
const daysAgo = (n: number) => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - n);
};

/**
 * Needs the app to be running already, since the navigator is reached through `window.__app`; call
 * it after `openAppAs`.
 */
async function openReport(page: Page, serial: string): Promise<Locator> {
  await page.evaluate((s) => void (window as unknown as { __app: AppHandle }).__app.navigator().push('respirator_report', { serial: s }), serial);
  const screen = page.locator('[data-route="respirator_report"]:not([inert] *)');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * `hasText` matches part of the text and ignores case, so several blocks can match; the first in
 * document order is taken.
 */
const section = (screen: Locator, title: string) => screen.locator('[data-report-section], [data-report-list], [data-report-row]').filter({ hasText: title }).first();

async function ventilatorUser(): Promise<MadeUser> {
  return makeUser({ devices: [{ deviceSerial: respirator, deviceType: 2 }] });
}

test('the day report: the latest day, its sections, a card to its week trend, the week strip', async ({ page }) => {
  await openAppAs(page, await ventilatorUser());
  const screen = await openReport(page, respirator);
  await expect(screen.locator('[data-page-title]')).toHaveText('Treatment Report');
  await expect(screen.locator('[data-report-tab-button]')).toHaveText(['Day', 'Month', 'Year']);

  const latest = dayText(daysAgo(1));
  await expect(screen.locator('[data-day-header]')).toHaveText(latest);
  await expect(screen.locator(`[data-day-cell="${latest}"]`)).toHaveAttribute('data-selected', 'true');
  await expect(section(screen, 'Usage information')).toContainText('3.5');
  await expect(section(screen, 'Index')).toContainText('7.2');

  // A dotted day loads; a day without a dot takes no tap.
  const strip = screen.locator('[data-week-strip] [data-week]:not([inert])');
  const other = strip.locator('[data-has-report]:not([data-selected])').first();
  // Read before the tap because `other` is looked up afresh at each use: once this day is
  // selected, the locator would match a different cell.
  const otherDay = (await other.getAttribute('data-day-cell'))!;
  await other.tap();
  await expect(screen.locator('[data-day-header]')).toHaveText(otherDay);
  await expect(screen.locator(`[data-day-cell="${otherDay}"]`)).toHaveAttribute('data-selected', 'true');
  // This selector does not depend on the selection, so it still means the same cell after the tap.
  const bare = strip.locator('[data-day-cell]:not([data-has-report])').first();
  await bare.tap();
  await expect(screen.locator('[data-day-header]')).toHaveText(otherDay);
  await expect(bare).not.toHaveAttribute('data-selected', 'true');

  // A swipe towards the end side shows the week before; there is no later week.
  const stripBox = (await screen.locator('[data-week-strip]').boundingBox())!;
  const y = stripBox.y + stripBox.height / 2;
  await page.mouse.move(stripBox.x + 40, y);
  await page.mouse.down();
  // The drag covers 260 px to the right in twelve small moves, so the page sees a pointer under
  // way and not a single jump.
  await page.mouse.move(stripBox.x + 200, y, { steps: 8 });
  await page.mouse.move(stripBox.x + 300, y, { steps: 4 });
  await page.mouse.up();
  await expect(screen.locator('[data-week-strip]')).toHaveAttribute('data-page', '49998');
  const monday = new Date(daysAgo(1));
  // `(getDay() + 6) % 7` is the number of days since Monday: 0 for a Monday, 6 for a Sunday. If
  // yesterday was a Wednesday, it goes back 2 days to that week's Monday and 7 more to the one
  // before.
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7) - 7);
  await expect(screen.locator('[data-week]:not([inert])')).toHaveAttribute('data-week', dayText(monday));

  await section(screen, 'Leak').getByRole('button').first().tap();
  const trend = page.locator('[data-route="respirator_trend"]:not([inert] *)');
  await expect(trend.locator('[data-page-title]')).toHaveText('Leak week trend');
});

test('the month report: the current month, the month picker, an earlier month with its four charts', async ({ page }) => {
  await openAppAs(page, await ventilatorUser());
  const screen = await openReport(page, respirator);
  await screen.locator('[data-report-tab-button="1"]').tap();
  const now = new Date();
  const header = screen.locator('[data-month-header]');
  await expect(header).toHaveText(new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short' }).format(now));

  // The picker marks the month on show; a month picked there is loaded.
  await header.tap();
  const picker = page.locator('[data-modal]').last();
  // The first seven characters of the day text, year and month, are the key that the month cells
  // carry.
  await expect(picker.locator(`[data-month="${dayText(now).slice(0, 7)}"]`)).toHaveAttribute('aria-pressed', 'true');
  // Day 1 is used and not today's day: on 30 April, going back two months with the day kept would
  // give 30 February, which rolls over into March. A negative month is carried into the year
  // before.
  const twoBack = dayText(new Date(now.getFullYear(), now.getMonth() - 2, 1)).slice(0, 7);
  await picker.locator(`[data-month="${twoBack}"]`).tap();
  // The picker has to be gone before the strip behind it is tapped.
  await expect(page.locator('[data-modal]')).toHaveCount(0);
  await expect(screen.locator(`[data-month-report="${twoBack}"]`)).toBeVisible();

  const previous = dayText(new Date(now.getFullYear(), now.getMonth() - 1, 1)).slice(0, 7);
  // The month on show is now two back, so this steps forward to last month by way of the strip.
  await screen.locator(`[data-month-strip] [data-month="${previous}"]`).tap();
  await expect(screen.locator(`[data-month-report="${previous}"]`)).toBeVisible();
  await expect(screen.locator('[data-period-charts] [data-report-chart-card]')).toHaveCount(4);
  await expect(section(screen, 'Usage information')).toBeVisible();
});

test('the year report steps back a year; at the current year there is no next step', async ({ page }) => {
  await openAppAs(page, await ventilatorUser());
  const screen = await openReport(page, respirator);
  await screen.locator('[data-report-tab-button="2"]').tap();
  const year = new Date().getFullYear();
  await expect(screen.locator('[data-year-text]')).toHaveText(String(year));
  // The element for the next step stays in the page without content or button role, so it is
  // checked for being empty and not for being absent.
  await expect(screen.locator('[data-year-next]')).toBeEmpty();
  await expect(screen.locator('[data-year-next]')).not.toHaveRole('button');
  await screen.getByRole('button', { name: 'Previous year' }).tap();
  await expect(screen.locator('[data-year-text]')).toHaveText(String(year - 1));
  await expect(screen.getByRole('button', { name: 'Next year' })).toBeVisible();
  // The day tab shown again is made afresh and loads again.
  await screen.locator('[data-report-tab-button="0"]').tap();
  await expect(section(screen, 'Usage information')).toContainText('3.5');
});

/** Holds the period call whose form carries `date` until the returned release is called; `asked` resolves once it is out. */
async function holdPeriod(page: Page, date: string): Promise<{ asked: Promise<void>; release: () => void }> {
  // A placeholder only: the `Promise` constructor runs its callback at once, so `release` and
  // `out` are the real resolvers before the function returns.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let out = () => {};
  const asked = new Promise<void>((resolve) => (out = resolve));
  // Has to be set up before the tap that sends the call. The handler stays for the rest of the
  // test, but once released it holds nothing more, since the promise stays resolved. When a second
  // hold is added, Playwright asks the newer handler first, and `continue` does not pass on to the
  // older one.
  await page.route('**/app/breath/getTrendReport', async (route) => {
    // Accepts the date in a multipart body or in a URL-encoded one. Both forms require the value
    // to end right after the date, so a held year 2020 does not also catch the month 2020-05.
    // Calls for other periods go straight through.
    if (new RegExp(`name="date"\\r\\n\\r\\n${date}\\r\\n|(^|&)date=${date}(&|$)`).test(route.request().postData() ?? '')) {
      out();
      await released;
    }
    await route.continue();
  });
  return { asked, release };
}

test('a month or a year picked while its answer is slow: the figures before stay dimmed under the loading indicator until its own come', async ({ page }) => {
  await openAppAs(page, await ventilatorUser());
  const screen = await openReport(page, respirator);
  const now = new Date();
  const body = screen.locator('[data-period-body]');
  const usage = section(screen, 'Usage information');

  await screen.locator('[data-report-tab-button="1"]').tap();
  // The first figures have to be on show before the next period is picked, or there would be
  // nothing to keep during the wait.
  await expect(body).toHaveAttribute('data-period-body', 'shown');
  const previous = dayText(new Date(now.getFullYear(), now.getMonth() - 1, 1)).slice(0, 7);
  const month = await holdPeriod(page, previous);
  await screen.locator(`[data-month-strip] [data-month="${previous}"]`).tap();
  // From here the call is known to be out and unanswered, so the loading state below cannot vanish
  // between two checks.
  await month.asked;
  // The report already names the month picked while its answer is held; only the body still waits.
  await expect(screen.locator(`[data-month-report="${previous}"]`)).toBeVisible();
  await expect(body).toHaveAttribute('data-period-body', 'loading');
  await expect(body.locator('[role="status"]')).toBeVisible();
  // Still visible during the wait, so the figures before have not been cleared.
  await expect(usage).toBeVisible();
  month.release();
  await expect(body).toHaveAttribute('data-period-body', 'shown');
  await expect(body.locator('[role="status"]')).toHaveCount(0);

  await screen.locator('[data-report-tab-button="2"]').tap();
  await expect(body).toHaveAttribute('data-period-body', 'shown');
  // The year tab has loaded the current year by now; the hold is for the year before, which the
  // next tap asks for.
  const year = await holdPeriod(page, String(now.getFullYear() - 1));
  await screen.getByRole('button', { name: 'Previous year' }).tap();
  await year.asked;
  await expect(screen.locator('[data-year-text]')).toHaveText(String(now.getFullYear() - 1));
  await expect(body).toHaveAttribute('data-period-body', 'loading');
  await expect(body.locator('[role="status"]')).toBeVisible();
  year.release();
  await expect(body).toHaveAttribute('data-period-body', 'shown');
  await expect(usage).toBeVisible();
});

test('a high-flow device in a patient mode shows its 1-, 3- and 7-day charts', async ({ page }) => {
  await openAppAs(page, await makeUser({ devices: [{ deviceSerial: highFlow, deviceType: 3 }] }));
  const screen = await openReport(page, highFlow);
  await expect(screen.locator('[data-page-title]')).toHaveText('Trend rev.');
  await expect(screen.locator('[data-report-tab-button]')).toHaveText(['1day', '3day', '7day']);
  await expect(screen.locator('[data-high-flow-chart]')).toHaveCount(3);
  await screen.locator('[data-report-tab-button="2"]').tap();
  // A single group after the change of tab means that the charts of the first period are gone and
  // not left beside the new ones.
  await expect(screen.locator('[data-high-flow-charts]')).toHaveCount(1);
  await expect(screen.locator('[data-high-flow-chart]')).toHaveCount(3);
});

test.describe('failures', () => {
  test('a failed use-date call shows the load failure; its retry loads the tabs', async ({ page }) => {
    const user = await ventilatorUser();
    // Ordered before the app starts and good for one call, so the test relies on the report screen
    // being the first to ask this path.
    await orderFault(user, { path: '/app/breath/listDeviceUseRecord', status: 500, times: 1 });
    await openAppAs(page, user);
    const screen = await openReport(page, respirator);
    const failure = screen.locator('[data-load-failure]');
    await expect(failure).toBeVisible();
    await expect(screen.locator('[data-empty-info]')).toHaveCount(0);
    await failure.getByRole('button').tap();
    await expect(screen.locator('[data-report-tab-button]')).toHaveCount(3);
    await expect(section(screen, 'Usage information')).toContainText('3.5');
  });

  test('a failed first day load shows the load failure; its retry shows the day', async ({ page }) => {
    const user = await ventilatorUser();
    await orderFault(user, { path: '/app/breath/getCureDetail', status: 500, times: 1 });
    await openAppAs(page, user);
    const screen = await openReport(page, respirator);
    const failure = screen.locator('[data-day-report] [data-load-failure]');
    await expect(failure).toBeVisible();
    // The day is already chosen and named, although the call for its details failed.
    await expect(screen.locator('[data-day-header]')).toHaveText(dayText(daysAgo(1)));
    await failure.getByRole('button').tap();
    await expect(section(screen, 'Usage information')).toContainText('3.5');
  });
});

test('with the Arabic catalog the day band sits at the right', async ({ page }) => {
  // Resolved from this spec's own address, so the catalogs are found whatever the working
  // directory is.
  const catalog = (name: string) => JSON.parse(readFileSync(new URL(`../src/l10n/catalogs/${name}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;
  const [ar, en] = [catalog('ar_EG'), catalog('en')];
  // The app's lookup falls back to English for a key the catalog lacks.
  const text = (key: string) => (ar[key] ?? en[key]) as string;
  await openAppAs(page, await ventilatorUser(), { language: 'ar_EG' });
  const screen = await openReport(page, respirator);
  await expect(screen.locator('[data-page-title]')).toHaveText(text('report_res_title'));
  await expect(screen.locator('[data-report-tab-button]')).toHaveText([text('day'), text('month'), text('year')]);
  const band = screen.locator('[data-report-band]');
  await expect(band).toBeVisible();
  // The parent of the first tab button is the row of tabs, which serves as the measure for the
  // band's place.
  const row = (await screen.locator('[data-report-tab-button="0"]').locator('..').boundingBox())!;
  const box = (await band.boundingBox())!;
  // The band's right edge has to lie in the last quarter of the row: beyond 300 for a row from 0
  // to 400. A first tab at the left, one of three, would end well before that.
  expect(box.x + box.width).toBeGreaterThan(row.x + row.width * 0.75);
});
