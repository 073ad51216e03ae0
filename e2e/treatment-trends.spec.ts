/*
 * Checks, through the app's own screens, that a device's treatment days appear in the daily
 * report, the trend statistics and the report file. `reportCard` makes a user who owns a seeded
 * serial and returns the report card whose taps start the first three tests, along with the user,
 * so that a test can order a backend failure for that user. Expected dates come from `ago`, so
 * they move with the day of the run. Routes that no tap leads to here are pushed through the app's
 * navigator on `window.__app`.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { makeUser, openAppAs, orderFault } from './support/app-user';
import { watchToasts } from './support/toasts';
import { ann, screen, startAs } from './workspace-steps';

// Seeded serials: a made user who owns one reads its seeded days (the day before today is fixed).
const respirator = 'K312E00000000000000000000001';
const highFlow = 'K321C00000000000000000000002';

/**
 * Built from the local date parts, because `toISOString` gives the UTC day, which differs from the
 * local one for some hours around midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The day number may drop to zero or below, and the Date constructor then steps back into the
 * month before: on 3 March of a common year `ago(7)` asks for day -4, which is 24 February.
 * Counting calendar days also avoids the hour that a clock change would add to or take from
 * 24-hour steps.
 */
const ago = (n: number) => {
  const t = new Date();
  return dayText(new Date(t.getFullYear(), t.getMonth(), t.getDate() - n));
};

type AppHandle = { navigator: () => { push(name: string, args?: object | null): Promise<unknown> } };

/** From the start: the Equipment tab, the device home of the device and its report card. */
async function reportCard(page: Page, serial: string, deviceType: number): Promise<{ card: Locator; user: Awaited<ReturnType<typeof makeUser>> }> {
  const user = await makeUser({ devices: [{ deviceSerial: serial, deviceType }] });
  await openAppAs(page, user, { settings: { respirator: serial, device_guide: true } });
  await page.locator('[data-home-tab="product"]').click();
  const card = page.locator(`[data-device-home="${serial}"] [data-latest-report]`);
  // Yesterday's date on the card shows that its report has arrived, so the taps that follow act on
  // a filled card.
  await expect(card).toHaveAttribute('data-latest-report', ago(1));
  return { card, user };
}

/** The value and unit texts of the item cells of a section, as "value unit". */
const items = (section: Locator) => section.locator('[data-report-item]').evaluateAll((cells) => cells.map((c) => [...c.firstElementChild!.children].map((s) => s.textContent).join(' ')));
/**
 * `hasText` matches any part of the text and ignores case, so a title that also occurs inside an
 * earlier list would pick that list; `first()` settles for document order.
 */
const section = (s: Locator, title: string) => s.locator('[data-report-list]').filter({ hasText: title }).first();

test('the daily report of the card\'s day, and another dotted day picked in the calendar', async ({ page }) => {
  const { card } = await reportCard(page, respirator, 2);
  await card.getByText('Daily Report').tap();
  const report = screen(page, 'repirator_treat_report');
  await expect(report.locator('[data-page-title]')).toHaveText('Daily Report');
  await expect(report.locator('[data-treat-day]')).toHaveAttribute('data-treat-day', ago(1));
  const info = section(report, 'Treatment Information');
  // `arrayContaining` lets the section hold further cells in any order; each expected text is a
  // cell's value and unit joined by a space, such as "3.5" and "h".
  expect(await items(info)).toEqual(expect.arrayContaining(['3.5 h', '30 L/min', '12.4 cmH₂O', '10.3 cmH₂O', '15 per/min']));
  await expect(section(report, 'Event').locator('[data-report-item]').filter({ hasText: 'OSA' })).toContainText('12');
  // The collapsible sections open on a tap.
  const comfort = section(report, 'Comfort parameter');
  // A closed section has no item cells in the page at all, so a count of zero is the test for
  // closed.
  await expect(comfort.locator('[data-report-item]')).toHaveCount(0);
  await comfort.getByText('Comfort parameter').tap();
  await expect(comfort).toHaveAttribute('data-expanded', 'true');

  await report.locator('[data-right-action]').tap();
  const sheet = page.locator('[data-sheet]').last();
  // The `data-has-data` part of the selector makes the tap wait until the calendar has marked the
  // day as one with a report.
  const other = sheet.locator(`button[data-day="${ago(2)}"][data-has-data]`);
  await other.tap();
  await expect(report.locator('[data-treat-day]')).toHaveAttribute('data-treat-day', ago(2));
  await expect(section(report, 'Treatment Information').locator('[data-report-item]').first()).toBeVisible();
});

test('the trend statistics: the week, a month, a one-day custom range, and a failed load under the tab bar', async ({ page }) => {
  test.setTimeout(60_000);
  const { card, user } = await reportCard(page, respirator, 2);
  await card.getByText('Trend Report').tap();
  const trends = screen(page, 'respirator_trends');
  await expect(trends.locator('[data-page-title]')).toHaveText('Trend Report');
  await expect(trends.locator('[data-trends-tab]')).toHaveText(['Week', '1 month', '3 months', '6 months', '1 year']);
  // The week ends yesterday: from `ago(7)` to `ago(1)`, both included, is seven days. The same
  // seven are the divisor of the next check, where 6 / 7 gives 85.71%.
  await expect(trends.locator('[data-trends-range]')).toHaveText(`${ago(7)} ~ ${ago(1)}`);
  await expect(trends.locator('[data-stat-row="Number of days used"] [data-stat-value]')).toHaveText('6/7D (85.71%)');
  await expect(trends.locator('[data-trends-page]')).toContainText('24');

  await trends.locator('[data-trends-tab="1"]').tap();
  await expect(trends.locator('[data-trends-tab="1"]')).toHaveAttribute('aria-selected', 'true');
  // The month tab covers 31 days, `ago(31)` to `ago(1)` with both ends counted.
  await expect(trends.locator('[data-trends-range]')).toHaveText(`${ago(31)} ~ ${ago(1)}`);

  const toasts = await watchToasts(page);
  await trends.locator('[data-right-action]').tap();
  const sheet = page.locator('[data-sheet="calendar2"]');
  // The calendar opens on the month of the range's first day.
  await sheet.locator(`button[data-day="${ago(31)}"]`).tap();
  await sheet.getByRole('button', { name: 'Confirm' }).tap();
  await expect.poll(toasts).toEqual(['Select at least two days']);
  await expect(trends.locator('[data-trends-range]')).toHaveText(`${ago(31)} ~ ${ago(1)}`);

  // The fault has to be in place before the tab is tapped, since that tap starts the load that
  // should fail.
  await orderFault(user, { path: '/app/breath/getTrendData', status: 500 });
  await trends.locator('[data-trends-tab="0"]').tap();
  await expect(trends.locator('[data-trends-body] [data-load-failure]')).toContainText('Loading failed, please reload');
  // The failure takes the place of the body alone: the five tabs stay, so another period can still
  // be chosen.
  await expect(trends.locator('[data-trends-tab]')).toHaveCount(5);
});

test('a high-flow device\'s trends are its 1-, 3- and 7-day charts', async ({ page }) => {
  const { card } = await reportCard(page, highFlow, 3);
  await card.getByText('Trend Report').tap();
  const trends = screen(page, 'respirator_trends');
  await expect(trends.locator('[data-trends-tab]')).toHaveText(['1day', '3day', '7day']);
  await expect(trends.locator('[data-right-action]')).toHaveCount(0);
  await trends.locator('[data-trends-tab="2"]').tap();
  await expect(trends.locator('[data-trends-tab="2"]')).toHaveAttribute('aria-selected', 'true');
  await expect(trends.locator('[data-trends-body]')).toHaveAttribute('data-trends-body', 'loaded');
});

// The workspace's report screens, which open this page, are not built yet: the tests push it with
// the arguments they will pass.
async function openReportFile(page: Page, args: object): Promise<Locator> {
  await startAs(page, ann, 'en');
  // `push` returns a promise, and `evaluate` would wait for one handed back to it; `void` drops
  // it, so the helper goes on while the pushed page is still open.
  await page.evaluate((a) => void (window as unknown as { __app: AppHandle }).__app.navigator().push('report_file', a), args);
  return screen(page, 'report_file');
}

const dayArgs = { inputType: 'ReportInputType.DAY', patientName: 'Ann', patientId: '1', serialId: respirator, endDate: ago(1) };

test('the report file: the PDF shown, and handed on as "Ann治疗报告.pdf"', async ({ page }) => {
  const file = await openReportFile(page, dayArgs);
  await expect(file.locator('[data-pdf-page="1"]')).toHaveAttribute('data-drawn', 'true', { timeout: 15_000 });
  // The wait for the download starts before the tap, or a quick download could be over before
  // anyone listens.
  const download = page.waitForEvent('download');
  await file.locator('[data-share-report]').tap();
  expect((await download).suggestedFilename()).toBe('Ann治疗报告.pdf');
});

test('a report file that is no PDF shows no share button', async ({ page }) => {
  // The refusal comes with HTTP status 200 and a JSON body, so the page can't tell it from a PDF
  // by the status. The route is set before the push because the page loads its file on opening.
  await page.route('**/app/workspace/report/getDailyData?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":403,"msg":"no permission"}' }));
  const file = await openReportFile(page, dayArgs);
  await expect(file.locator('[data-empty-info]')).toBeVisible();
  await expect(file.locator('[data-share-report]')).toHaveCount(0);
});

test('"respirator_home" pushed with the respirator, as the workspace will, shows the card opening the same routes', async ({ page }) => {
  await reportCard(page, respirator, 2);
  await page.evaluate((serial) => {
    const w = window as unknown as { __app: { registry(): { entries: Map<unknown, { value?: { currentDevice?: object } }> }; navigator(): { push(n: string, a: object): void } } };
    // The device manager is found by a property it carries, `deviceConType`, and its current
    // device lends its constructor. That is why `reportCard` runs first: without a current device
    // there is no constructor to take. The new device is built inside the page because a class
    // instance passed into `evaluate` would lose its prototype.
    const cm = [...w.__app.registry().entries.values()].map((e) => e.value).find((v) => v && 'deviceConType' in v);
    const Device = cm?.currentDevice?.constructor as new (...args: unknown[]) => object;
    w.__app.navigator().push('respirator_home', { device: new Device(null, null, serial, 2, 0), deviceList: [] });
  }, respirator);
  const home = screen(page, 'respirator_home');
  await expect(home.locator('[data-latest-report]')).toHaveAttribute('data-latest-report', ago(1));
  await home.getByText('Daily Report').tap();
  const report = screen(page, 'repirator_treat_report');
  await expect(report.locator('[data-treat-day]')).toHaveAttribute('data-treat-day', ago(1));
  await report.locator('[data-back-button]').tap();
  await home.getByText('Trend Report').tap();
  await expect(screen(page, 'respirator_trends').locator('[data-trends-range]')).toHaveText(`${ago(7)} ~ ${ago(1)}`);
});
