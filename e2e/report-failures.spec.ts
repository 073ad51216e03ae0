// The failures of the report screens and the device list, one row each: the fault the backend
// stand-in is told (for the row's user alone, once), the screen reached from the app's start, what
// it shows (the load failure, never "No record yet", a period of zeros or a spinner), and the retry
// that recovers. The report card's screens are reached by taps from the Equipment tab; the report
// screen and the weekly trend, which no screen opens, by their routes. A 40 s delay is waited out on
// the page's clock: the screen's 10 s limit passes once the call has gone out.
import { expect, test, type Locator, type Page } from './support/test';
import type { Fault } from '../dev/backend/faults';
import { backendCalls, makeUser, openAppAs, orderFault, uniqueSerial } from './support/app-user';
import { watchToasts } from './support/toasts';

type User = Awaited<ReturnType<typeof makeUser>>;
type AppHandle = { navigator: () => { push(name: string, args?: object | null): Promise<unknown> } };

/**
 * Matches the route only where no ancestor is inert, so a copy of the screen that lies in an inert
 * part of the page is not picked.
 */
const screen = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert] *)`);

/**
 * Built from the local date parts, because `toISOString` would give the UTC day, which differs
 * from the local one for some hours around midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Counts back in calendar days: the `Date` constructor carries a day of 0 or less into the month
 * before, so on 1 May `ago(1)` is 30 April. Subtracting multiples of 24 hours could miss the day
 * when the clocks change.
 */
const ago = (n: number) => {
  const t = new Date();
  return dayText(new Date(t.getFullYear(), t.getMonth(), t.getDate() - n));
};

/** The Equipment tab, its device home, and one of the report card's buttons. */
async function fromCard(page: Page, serial: string, button: 'Daily Report' | 'Trend Report', route: string): Promise<Locator> {
  await page.locator('[data-home-tab="product"]').click();
  const card = page.locator(`[data-device-home="${serial}"] [data-latest-report]`);
  // The button is tapped only after the card carries yesterday's report, so the tap cannot land on
  // a card that is still loading.
  await expect(card).toHaveAttribute('data-latest-report', ago(1));
  await card.getByText(button).tap();
  return screen(page, route);
}

async function byRoute(page: Page, route: string, args: object): Promise<Locator> {
  // `void` drops the promise of `push`, so `evaluate` returns at once and does not wait for the
  // navigation to settle. Route and arguments travel as one array because `evaluate` passes a
  // single serialisable value.
  await page.evaluate(([name, a]) => void (window as unknown as { __app: AppHandle }).__app.navigator().push(name as string, a as object), [route, args] as const);
  return screen(page, route);
}

/** The report screen of the serial on one of its tabs. */
async function reportTab(page: Page, serial: string, tab: number): Promise<Locator> {
  const s = await byRoute(page, 'respirator_report', { serial });
  // Tab 0 is not tapped, as it is the one on show when the screen opens.
  if (tab > 0) await s.locator(`[data-report-tab-button="${tab}"]`).tap();
  return s;
}

interface Row {
  /** The screen, as the title names it. */
  screen: string;
  /**
   * Together with `screen` this forms the test title, and Playwright refuses two tests of the same
   * title in one file, so the pair has to stay unique.
   */
  name: string;
  /**
   * A row cannot set `times`: the loop orders each fault exactly once, which is what lets the
   * retry succeed.
   */
  fault: Omit<Fault, 'token' | 'times'>;
  highFlow?: boolean;
  /**
   * Runs after the fault is ordered and must return the screen without waiting for its data, since
   * the load under test is going to fail.
   */
  reach(page: Page, serial: string): Promise<Locator>;
  /** Where the failure shows on the screen (the screen itself unless given). */
  failureIn?: (s: Locator) => Locator;
  /**
   * Called straight after the retry is tapped, so it has to use waiting assertions and name
   * something that appears only with loaded data.
   */
  recovered(s: Locator): Promise<void>;
  /** The toast that comes with the failure. */
  toast?: string;
}

const treat = (page: Page, serial: string) => fromCard(page, serial, 'Daily Report', 'repirator_treat_report');
const trends = (page: Page, serial: string) => fromCard(page, serial, 'Trend Report', 'respirator_trends');
const treatShown = async (s: Locator) => expect(s.locator('[data-treat-day]')).toHaveAttribute('data-treat-day', ago(1));
/**
 * The range is seven days ending yesterday, both ends included: on the 10th it runs from the 3rd
 * to the 9th.
 */
const statisticsShown = async (s: Locator) => {
  await expect(s.locator('[data-trends-body]')).toHaveAttribute('data-trends-body', 'loaded');
  await expect(s.locator('[data-trends-range]')).toHaveText(`${ago(7)} ~ ${ago(1)}`);
};
const tabsShown = async (s: Locator) => expect(s.locator('[data-report-tab-button]')).toHaveCount(3);
/**
 * Month and year ask the same path, so the check goes by the attribute of the period's own report,
 * `data-month-report` or `data-year-report`.
 */
const periodShown = (kind: 'month' | 'year') => async (s: Locator) => {
  await expect(s.locator(`[data-${kind}-report]`)).toBeVisible();
  await expect(s.locator(`[data-${kind}-report]`)).toContainText('Total usage(hours)');
};

/**
 * Rows for the same screen differ in which of its calls fails. When an early call such as the
 * device type fails, the failure is looked for on the whole screen; when a later call fails, the
 * outer parts already stand and `failureIn` narrows the search to the pane concerned. A new row
 * needs a path that its screen really asks for, or no failure will show.
 */
const rows: Row[] = [
  { screen: 'Daily Report', name: 'use dates answer HTTP 500', fault: { path: '/app/breath/listDeviceUseRecord', status: 500 }, reach: treat, recovered: treatShown },
  { screen: 'Daily Report', name: 'use dates wait 40 s', fault: { path: '/app/breath/listDeviceUseRecord', delayMs: 40_000 }, reach: treat, recovered: treatShown },
  { screen: 'Daily Report', name: 'the day answers code 500', fault: { path: '/app/breath/getTreatmentReport', code: 500 }, reach: treat, recovered: treatShown },
  { screen: 'Trend Report', name: 'the device type answers HTTP 500', fault: { path: '/app/deviceManage/getDeviceType', status: 500 }, reach: trends, recovered: statisticsShown },
  { screen: 'Trend Report', name: 'the device type waits 40 s', fault: { path: '/app/deviceManage/getDeviceType', delayMs: 40_000 }, reach: trends, recovered: statisticsShown },
  {
    screen: 'Trend Report',
    name: 'the trend answers broken JSON',
    fault: { path: '/app/breath/getTrendData', brokenJson: true },
    reach: trends,
    // The device type has been answered by then, so only the body below the tabs fails.
    failureIn: (s) => s.locator('[data-trends-body]'),
    recovered: async (s) => {
      await expect(s.locator('[data-trends-tab]')).toHaveCount(5);
      await statisticsShown(s);
    },
  },
  { screen: 'respirator_report', name: 'the device type answers code 500', fault: { path: '/app/deviceManage/getDeviceType', code: 500 }, reach: (p, s) => reportTab(p, s, 0), recovered: tabsShown },
  { screen: 'respirator_report', name: 'the device type waits 40 s', fault: { path: '/app/deviceManage/getDeviceType', delayMs: 40_000 }, reach: (p, s) => reportTab(p, s, 0), recovered: tabsShown },
  {
    screen: 'respirator_report day',
    name: 'the day waits 40 s',
    fault: { path: '/app/breath/getCureDetail', delayMs: 40_000 },
    reach: (p, s) => reportTab(p, s, 0),
    failureIn: (s) => s.locator('[data-day-report]'),
    recovered: async (s) => expect(s.locator('[data-day-report]')).toContainText('Usage information'),
  },
  { screen: 'respirator_report month', name: 'the month answers HTTP 500', fault: { path: '/app/breath/getTrendReport', status: 500 }, reach: (p, s) => reportTab(p, s, 1), failureIn: (s) => s.locator('[data-month-report]'), recovered: periodShown('month') },
  { screen: 'respirator_report year', name: 'the year answers broken JSON', fault: { path: '/app/breath/getTrendReport', brokenJson: true }, reach: (p, s) => reportTab(p, s, 2), failureIn: (s) => s.locator('[data-year-report]'), recovered: periodShown('year') },
  {
    screen: 'respirator_report',
    name: 'the high-flow trend answers HTTP 500',
    fault: { path: '/app/breath/getHfTrendReport', status: 500 },
    highFlow: true,
    reach: (p, s) => reportTab(p, s, 0),
    recovered: async (s) => expect(s.locator('[data-high-flow-chart]')).toHaveCount(3),
  },
  {
    screen: 'respirator_trend',
    name: 'the week answers code 500',
    fault: { path: '/app/breath/getLastWeekReport', code: 500 },
    // `ago(1)` is worked out when the test runs, not when the table is built. The `type` given
    // here is the series that `recovered` looks for.
    reach: (p, s) => byRoute(p, 'respirator_trend', { serial: s, date: ago(1), type: 'useTime' }),
    toast: 'Loading failed',
    recovered: async (s) => expect(s.locator('[data-trend-series="useTime"] [data-trend-range]')).toBeVisible(),
  },
  // The stand-in closes the connection before the answer's body: a failed request at the app.
  { screen: 'Daily Report', name: 'the use dates dropped', fault: { path: '/app/breath/listDeviceUseRecord', drop: true }, reach: treat, recovered: treatShown },
  { screen: 'Trend Report', name: 'the trend dropped', fault: { path: '/app/breath/getTrendData', drop: true }, reach: trends, failureIn: (s) => s.locator('[data-trends-body]'), recovered: statisticsShown },
  { screen: 'respirator_report', name: 'the device type dropped', fault: { path: '/app/deviceManage/getDeviceType', drop: true }, reach: (p, s) => reportTab(p, s, 0), recovered: tabsShown },
  {
    screen: 'respirator_report day',
    name: 'the day dropped',
    fault: { path: '/app/breath/getCureDetail', drop: true },
    reach: (p, s) => reportTab(p, s, 0),
    failureIn: (s) => s.locator('[data-day-report]'),
    recovered: async (s) => expect(s.locator('[data-day-report]')).toContainText('Usage information'),
  },
  { screen: 'respirator_report month', name: 'the month dropped', fault: { path: '/app/breath/getTrendReport', drop: true }, reach: (p, s) => reportTab(p, s, 1), failureIn: (s) => s.locator('[data-month-report]'), recovered: periodShown('month') },
  { screen: 'respirator_report year', name: 'the year dropped', fault: { path: '/app/breath/getTrendReport', drop: true }, reach: (p, s) => reportTab(p, s, 2), failureIn: (s) => s.locator('[data-year-report]'), recovered: periodShown('year') },
  {
    screen: 'respirator_report',
    name: 'the high-flow trend dropped',
    fault: { path: '/app/breath/getHfTrendReport', drop: true },
    highFlow: true,
    reach: (p, s) => reportTab(p, s, 0),
    recovered: async (s) => expect(s.locator('[data-high-flow-chart]')).toHaveCount(3),
  },
  {
    screen: 'respirator_trend',
    name: 'the week dropped',
    fault: { path: '/app/breath/getLastWeekReport', drop: true },
    reach: (p, s) => byRoute(p, 'respirator_trend', { serial: s, date: ago(1), type: 'useTime' }),
    toast: 'Loading failed',
    recovered: async (s) => expect(s.locator('[data-trend-series="useTime"] [data-trend-range]')).toBeVisible(),
  },
  {
    screen: 'My devices',
    name: 'the device list dropped',
    fault: { path: '/app/deviceManage/list', drop: true },
    // Reached through the "my" tab instead of the report card. The home asks the same path at the
    // start, so this row depends on the loop ordering its fault only after that call.
    reach: async (page) => {
      await page.locator('[data-home-tab="my"]').click();
      await page.locator('[data-mine-item="devices"]').click();
      return screen(page, 'device_list');
    },
    // One card, because the loop makes each user with a single device.
    recovered: async (s) => expect(s.locator('[data-list-card]')).toHaveCount(1),
  },
  {
    screen: 'My devices',
    name: 'the device list answers HTTP 500',
    fault: { path: '/app/deviceManage/list', status: 500 },
    // Takes the same way as the dropped list, but here an answer does arrive, so the loop does not
    // count the calls.
    reach: async (page) => {
      await page.locator('[data-home-tab="my"]').click();
      await page.locator('[data-mine-item="devices"]').click();
      return screen(page, 'device_list');
    },
    recovered: async (s) => expect(s.locator('[data-list-card]')).toHaveCount(1),
  },
];

for (const row of rows) {
  test(`${row.screen}, ${row.name}: the load failure, and its retry recovers`, async ({ page }) => {
    // Prefix and device type belong together: "K321C" goes with type 3 for high flow, "K312E" with
    // type 2 for the rest. Changing one means changing the other on the next line.
    const serial = uniqueSerial(row.highFlow ? 'K321C' : 'K312E');
    const user: User = await makeUser({ devices: [{ deviceSerial: serial, deviceType: row.highFlow ? 3 : 2, reportDays: 30 }] });
    const waits = row.fault.delayMs !== undefined;
    // The clock has to be installed before the app starts, so that the app's timers are set on it;
    // timers set on the real clock would not react to `fastForward`.
    if (waits) await page.clock.install();
    await openAppAs(page, user, { settings: { respirator: serial, device_guide: true } });
    // The home has asked for the devices: the fault is for the row's screen alone.
    await expect.poll(async () => (await backendCalls(user, '/app/deviceManage/list')).length).toBeGreaterThan(0);
    // Counted before the fault is ordered, because the start may have used the path already. For
    // the device list, one call from the home makes the expected total two after the failure, not
    // one.
    const callsBefore = (await backendCalls(user, row.fault.path)).length;
    await orderFault(user, { ...row.fault, times: 1 });
    // The wait has to be set up before `reach`, since `waitForRequest` sees only requests sent
    // after it begins. It is awaited further down, once the screen is open.
    const sent = waits ? page.waitForRequest((r) => r.url().includes(row.fault.path)) : null;
    // Started before the screen opens, because a toast can be gone again by the time the failure
    // has been checked.
    const toasts = await watchToasts(page);
    const s = await row.reach(page, serial);
    await expect(s).toBeVisible();
    if (sent) {
      // Moving the clock before the request is out could use up the 10 s before the screen's limit
      // has started to count, and the failure would then not come.
      await sent;
      await page.clock.fastForward(10_000);
    }
    const failure = (row.failureIn?.(s) ?? s).locator('[data-load-failure]');
    await expect(failure).toContainText('Loading failed, please reload');
    // Checked on the whole screen and only after the failure is visible; earlier, a count of zero
    // would also pass while nothing had been drawn yet.
    await expect(s.locator('[data-empty-info]')).toHaveCount(0);
    if (row.toast) expect(await toasts()).toContain(row.toast);
    // One call failed, and the browser did not send it again by itself.
    if (row.fault.drop) expect(await backendCalls(user, row.fault.path)).toHaveLength(callsBefore + 1);
    // Playwright's strict mode makes this tap fail if the failure holds more than one button.
    await failure.getByRole('button').tap();
    await row.recovered(s);
    // Also looks at the whole screen, so a failure left in another pane would be caught even
    // though the expected data is back.
    await expect(s.locator('[data-load-failure]')).toHaveCount(0);
  });
}
