/*
 * Exercises the workspace's dashboard and the device list it opens, including the charts, touch
 * gestures, paging, search and failed loads. The tests start as Ann, whose token also limits the
 * injected failures to her calls. `listBodies` records what the page asks of the device list, so a
 * tap is judged by the request it causes as well as by the screen. Recorders, dropped connections
 * and faults act on what happens after they are set up, so each has to be in place before the tap
 * or pull it concerns.
 */
import { expect, test, type Page } from './support/test';
import { benchCureStats, benchDataStats } from '../dev/backend/workspace-seed';
import type { Fault } from '../dev/backend/faults';
import { backendUrl } from './support/app-user';
import { watchToasts } from './support/toasts';
import { ann, callsOf, pullList, recordPullEnds, screen as top, shot, startAs, text } from './workspace-steps';

// The statistics are one entry of the stand-in; only this file's tests, which run one after the
// other, read them, and the test that replaces them puts the seeded ones back.
async function setStats(stats: { cureStats: object; dataStats: object }): Promise<void> {
  const r = await fetch(`${backendUrl}/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(stats) });
  // Checked here so that a refused change fails at its cause and not later as a wrong figure on
  // the screen.
  expect(r.ok).toBe(true);
}

/** Orders a failure of Ann's calls of a path. */
async function faultForAnn(fault: Omit<Fault, 'token'>): Promise<void> {
  // The token is added last and left out of the parameter type, so a caller can't aim the fault at
  // another user.
  const r = await fetch(`${backendUrl}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...fault, token: ann.token }) });
  expect(r.ok).toBe(true);
}

/** From the start to the work bench, tap by tap: Mine, the workspace, "工作台". */
async function openBench(page: Page): Promise<string[]> {
  // The console lines come back to the caller because one test later looks in them for what the
  // type filter logged.
  const lines = await startAs(page, ann);
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="work_space"]').click();
  await top(page, 'work_space').locator('[data-entry="bench"]').click();
  await expect(top(page, 'work_bench_home')).toBeVisible();
  return lines;
}

/** The JSON bodies this page sends to the device list. */
function listBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // A request without a body is recorded as null, since parsing "null" is valid where parsing a
    // missing body would throw.
    if (r.url().endsWith('/app/workspace/listDevice')) bodies.push(JSON.parse(r.postData() ?? 'null') as Record<string, unknown>);
  });
  return bodies;
}

/** The next request of the device list loses its connection (the browser would retry a dropped socket). */
async function dropNextList(page: Page): Promise<void> {
  let dropped = false;
  await page.route('**/app/workspace/listDevice', async (route) => {
    // `fallback` passes the request on to a handler registered earlier, or to the network when
    // there is none. The method check keeps a request other than a POST from using up the one
    // drop. The handler stays in place after that drop but lets everything through, so a second
    // call of this helper adds a new handler with a flag of its own.
    if (dropped || route.request().method() !== 'POST') return route.fallback();
    dropped = true;
    await route.abort('connectionreset');
  });
}

const tileCount = (page: Page, type: string) => top(page, 'work_bench_home').locator(`[data-bench-tile="${type}"] [data-rolling-count]`);
const cureCount = (page: Page, type: string) => top(page, 'work_bench_home').locator(`[data-cure-count="${type}"]`);

async function expectCounts(page: Page, counts: Record<string, number>): Promise<void> {
  // `toHaveText` tries again until the text fits, which gives a rolling counter time to reach its
  // final figure.
  for (const [type, n] of Object.entries(counts)) await expect(tileCount(page, type)).toHaveText(String(n));
}

test('the dashboard: loading, the figures, a pull that rolls the counters, and "全部" opening its devices', async ({ page }) => {
  const bodies = listBodies(page);
  await startAs(page, ann);
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="work_space"]').click();
  // The loading state is short, so it is looked for right after this tap; `openBench` would first
  // wait for the page, and the state might be over by then.
  await top(page, 'work_space').locator('[data-entry="bench"]').click();
  const bench = top(page, 'work_bench_home');
  await expect(bench.locator('[data-bench-state="loading"]')).toBeVisible();
  await expect(bench.locator('[data-page-title]')).toHaveText('工作台');
  // The figures agree with each other: 9 devices in treatment and 18 on standby make the 27
  // online.
  await expectCounts(page, { allDevice: 345, riskAgreement: 16, onlineDevice: 27, cureDevice: 9, standbyDevice: 18 });
  // The two usage groups add up to the people treated, 7 + 5 = 12.
  const cure = { cure: 12, firstUse: 2, over4Hours: 7, under4Hours: 5, ahiError: 3, leakageError: 1 };
  for (const [type, n] of Object.entries(cure)) await expect(cureCount(page, type)).toHaveText(String(n));
  await expect(bench.locator('[data-usage-share]')).toHaveText(['12.5%', '37.5%', '25.0%', '25.0%']);
  await expect(bench.locator('[data-choice-header="slot"]')).toHaveText('暂未选择时间');
  await expect(bench.locator('[data-choice-header="mode"]')).toHaveText('暂未选择模式');
  // The y axis tops at 48 for the 47 people of 22:00~24:00.
  await expect(bench.locator('[data-chart-band="y"]')).toContainText('48');
  await shot(page, 'work-bench', 'dashboard');

  try {
    const data = benchDataStats();
    // Spreading the seeded values leaves the charts as they were and changes the counts alone. The
    // new ones include a zero, so a counter is also seen rolling down to 0 from 9.
    await setStats({
      cureStats: { ...benchCureStats(), allCount: 20 },
      dataStats: { ...data, deviceStats: { allDeviceCount: 350, riskAgreementCount: 2 }, realTimeStats: { onlineDevicesCount: 30, cureDeviceCount: 0, standbyDeviceCount: 30 } },
    });
    // The recorder starts before the pull, because the header's closing message is shown for a
    // moment only.
    const ends = await recordPullEnds(page, 'work_bench_home');
    await pullList(page, 'work_bench_home', 'down');
    await expect.poll(ends).toContain(`header done ${text('refresh_complete')}`);
    await expectCounts(page, { allDevice: 350, riskAgreement: 2, onlineDevice: 30, cureDevice: 0, standbyDevice: 30 });
    await expect(cureCount(page, 'cure')).toHaveText('20');
  } finally {
    // In `finally`, so the seeded figures return even when a check above fails; the failure test
    // further down expects 345 again.
    await setStats({ cureStats: benchCureStats(), dataStats: benchDataStats() });
  }

  await bench.locator('[data-bench-tile="cure"]').click();
  const list = top(page, 'work_bench_device');
  await expect(list.locator('[data-page-title]')).toHaveText('全部');
  await expect(list.locator('[data-bench-device]')).toHaveCount(10);
  // `bodies[0]` is the first request to the list in this test, so the tile itself must have caused
  // it. The tile's name goes out as `type`, and the search and filters are still unset.
  expect(bodies[0]).toEqual({ pageNumber: 1, pageSize: 10, devType: null, keyWord: '', type: 'cure', mode: null });
});

test('the charts: a touched slot and a touched mode open their devices', async ({ page }) => {
  const bodies = listBodies(page);
  await openBench(page);
  const bench = top(page, 'work_bench_home');
  // Nothing chosen yet: the header does nothing.
  await bench.locator('[data-choice-header="slot"]').click();
  await expect(bench).toBeVisible();

  const plot = bench.locator('[data-chart-plot]');
  await plot.scrollIntoViewIfNeeded();
  const box = await plot.boundingBox();
  if (!box) throw new Error('no chart');
  // The chart's points stand at the ends of eleven equal gaps, which makes twelve points. Ten gaps
  // from the left edge is the last but one, 00:00~02:00.
  await page.mouse.click(box.x + (box.width * 10) / 11, box.y + box.height / 2);
  await expect(bench.locator('[data-sleep-tooltip]')).toContainText('00:00~02:00');
  await expect(bench.locator('[data-sleep-tooltip]')).toContainText('12人');
  await expect(bench.locator('[data-choice-header="slot"]')).toHaveText('00:00~02:00');
  await bench.locator('[data-choice-header="slot"]').click();
  const list = top(page, 'work_bench_device');
  await expect(list.locator('[data-page-title]')).toHaveText('00:00~02:00');
  // A slot goes out as `type` with no mode; a mode, further down, goes out as `mode` with an empty
  // type. Both are polled because the page can appear before its request has been recorded.
  await expect.poll(() => bodies.at(-1)).toMatchObject({ type: 'use00To02', mode: null });
  await list.locator('[data-back-button]').click();

  // CPAP holds three of four: the first three quarters of the ring from twelve o'clock.
  const ring = bench.locator('[data-donut]');
  await ring.scrollIntoViewIfNeeded();
  const r = await ring.boundingBox();
  if (!r) throw new Error('no ring');
  const cx = r.x + r.width / 2;
  const cy = r.y + r.height / 2;
  // The distance from the centre is given in the ring's own drawing, 180 units wide, and scaled to
  // its size on the screen: on a ring 180 pixels wide it is 80 pixels.
  const reach = ((55 + 25) * r.width) / 180;
  // The angle runs clockwise from twelve o'clock, hence sine for x and minus cosine for y. The
  // CPAP part covers 270 degrees, so its middle is at 135, or 3π/4. With a reach of 80 that is
  // about 57 pixels right of the centre and 57 below it, well away from both ends of the part.
  await page.mouse.move(cx + reach * Math.sin((3 * Math.PI) / 4), cy - reach * Math.cos((3 * Math.PI) / 4));
  await page.mouse.down();
  // The share and the name are read while the button is still down; the release comes after them.
  await expect(bench.locator('[data-ring-share]')).toHaveText('75.0%');
  await expect(bench.locator('[data-ring-name]')).toHaveText('CPAP');
  await page.mouse.up();
  await expect(bench.locator('[data-choice-header="mode"]')).toHaveText('CPAP');
  await shot(page, 'work-bench', 'charts-chosen');
  await bench.locator('[data-choice-header="mode"]').click();
  await expect(list.locator('[data-page-title]')).toHaveText('CPAP');
  await expect.poll(() => bodies.at(-1)).toMatchObject({ type: '', mode: 'CPAP' });
  await expect(list.locator('[data-bench-device]').first()).toBeVisible();
});

/** A one-finger drag through the browser's touch input, in small steps. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's mouse sends no touch events and so can't make the browser scroll under a finger.
  // The DevTools protocol can, but it ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A point on the straight line between the ends: `t` of 0 is the start and 1 the end. With
  // twelve steps, a drag of 120 pixels moves 10 at a time.
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 12) });
  // The list of points is empty because it names the fingers still on the screen, and the only one
  // has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the sleep-onset chart: a drag along it chooses the slot under the finger, a vertical swipe over it scrolls the page', async ({ page }) => {
  await openBench(page);
  const bench = top(page, 'work_bench_home');
  const plot = bench.locator('[data-chart-plot]');
  await plot.scrollIntoViewIfNeeded();
  const box = await plot.boundingBox();
  if (!box) throw new Error('no chart');
  const slotX = (i: number) => box.x + (box.width * i) / 11;
  const middle = box.y + box.height / 2;
  // The drag starts on slot 2 and ends on slot 10, so the expected 00:00~02:00 shows that the
  // choice follows the finger and isn't fixed by the first touch.
  await touchDrag(page, { x: slotX(2), y: middle }, { x: slotX(10), y: middle });
  await expect(bench.locator('[data-choice-header="slot"]')).toHaveText('00:00~02:00');
  await expect(bench.locator('[data-sleep-tooltip]')).toContainText('00:00~02:00');

  // The page's scroll offset, read from the chart's nearest scrolling ancestor.
  const scrolled = () =>
    plot.evaluate((el) => {
      for (let p = el.parentElement; p; p = p.parentElement) if (p.scrollHeight > p.clientHeight && getComputedStyle(p).overflowY !== 'visible') return p.scrollTop;
      // With no scrolling ancestor the offset is -1 both before and after, so the check for a
      // growth of more than 40 fails instead of passing by chance.
      return -1;
    });
  const before = await scrolled();
  await touchDrag(page, { x: slotX(4), y: middle }, { x: slotX(4), y: middle - 120 });
  // The finger moves 120 pixels but 40 is enough, since a browser may use up the first part of a
  // swipe to recognise it.
  await expect.poll(scrolled).toBeGreaterThan(before + 40);
  // The swipe ran over slot 4, so an unchanged choice shows that the chart left the gesture to the
  // page.
  await expect(bench.locator('[data-choice-header="slot"]')).toHaveText('00:00~02:00');
});

test('the device list: the type filter, a device without patient, the copy, the trend report and the end of the list', async ({ page, context }) => {
  // Without these permissions the page could not read the clipboard back for the comparison with
  // the serial.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const bodies = listBodies(page);
  const lines = await openBench(page);
  await top(page, 'work_bench_home').locator('[data-bench-tile="allDevice"]').click();
  const list = top(page, 'work_bench_device');
  await expect(list.locator('[data-page-title]')).toHaveText('当前关联设备');
  await expect(list.locator('[data-bench-device]')).toHaveCount(10);
  const toasts = await watchToasts(page);

  // The first device has no patient: no patient part, and no detail to open.
  const lone = list.locator('[data-patient-id="0"]');
  await expect(lone.locator('[data-avatar]')).toHaveCount(0);
  await lone.locator('[data-card-button="detail"]').click();
  await expect.poll(toasts).toContain('暂无患者详情');
  await lone.locator('[data-copy-serial]').click();
  await expect.poll(toasts).toContain('复制设备ID成功');
  const serial = await lone.getAttribute('data-bench-device');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(serial);

  // A patient's card: seven days from yesterday, the last day marked.
  await shot(page, 'work-bench', 'device-list');
  const second = list.locator('[data-bench-device]').nth(1);
  await expect(second.locator('[data-day]')).toHaveCount(7);
  await expect(second.locator('[data-device-tag]').first()).toBeVisible();

  // The picture column opens the model's 3D view over the card; a tap beside it closes it.
  await second.getByRole('button', { name: text('device_3d_view') }).click();
  const popup = page.locator('[data-device-3d-popup]');
  await expect(popup).toBeVisible();
  await page.mouse.click(5, 800);
  await expect(popup).toHaveCount(0);

  await list.locator('[data-bench-device]').nth(1).locator('[data-card-button="trend"]').click();
  await expect(top(page, 'work_trends_report')).toBeVisible();
  await top(page, 'work_trends_report').locator('[data-back-button]').click();
  await expect(list).toBeVisible();

  // The end of the list: page 2 holds the last two.
  await pullList(page, 'work_bench_device', 'up');
  await expect(list.locator('[data-bench-device]')).toHaveCount(12);
  expect(bodies.map((b) => b.pageNumber)).toEqual([1, 2]);
  // The last page says so at once, and a pull past it asks nothing.
  await expect(list.locator('[data-refresh-footer]')).toContainText(text('lodding_no_more'));
  await pullList(page, 'work_bench_device', 'up');
  await expect(list.locator('[data-refresh-footer]')).toContainText(text('lodding_no_more'));
  // The footer's text was already there before the second pull, so the number of requests is what
  // shows that nothing was asked.
  expect(bodies).toHaveLength(2);

  // The search: a patient's name finds the patient's device.
  const name = (await second.locator('p').first().textContent()) ?? '';
  await list.locator('[data-bench-search]').fill(name);
  await list.locator('[data-bench-search]').press('Enter');
  // A search starts over at page 1, although page 2 had been loaded before it.
  await expect.poll(() => bodies.at(-1)).toMatchObject({ pageNumber: 1, keyWord: name });
  await expect(list.locator('[data-bench-device]')).toHaveCount(1);
  await list.locator('[data-bench-search]').fill('');
  await list.locator('[data-bench-search]').press('Enter');
  await expect(list.locator('[data-bench-device]')).toHaveCount(10);

  const filter = list.locator('[data-device-type-filter]');
  await expect(filter).toHaveText('全部');
  await filter.click();
  // `[13]` matches a single 1 or 3, so the two lines are one for each of these device types, both
  // ending in null because no type is chosen yet.
  expect(lines.filter((l) => /DeviceTypeView=>[13] null$/.test(l))).toHaveLength(2);
  await page.locator('[data-device-type="3"]').click();
  await expect(filter).toHaveText(text('home_car_highflow'));
  // The exact comparison also shows that the cleared search left no word behind and that the
  // tile's type stays in force next to the filter.
  await expect.poll(() => bodies.at(-1)).toEqual({ pageNumber: 1, pageSize: 10, devType: 3, keyWord: '', type: 'allDevice', mode: null });
  await expect(list.locator('[data-bench-device]').first()).toHaveAttribute('data-bench-device', /^K32/);
});

test('failures: refused statistics, a refused pull, and dropped pages of the list', async ({ page }) => {
  // Two of the failures below take 10 s each to show, on top of the ordinary steps.
  test.setTimeout(90_000);
  await startAs(page, ann);
  // The earlier calls are counted first, so the check below compares with a starting point and
  // doesn't rely on the backend having seen none.
  const before = (await callsOf(ann, '/app/workspace/dataStats')).length;
  await faultForAnn({ path: '/app/workspace/cureStats', code: 500, times: 1 });
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="work_space"]').click();
  const toasts = await watchToasts(page);
  await top(page, 'work_space').locator('[data-entry="bench"]').click();
  const bench = top(page, 'work_bench_home');
  await expect.poll(toasts).toContain('injected failure');
  // No endless spinner: the failure is shown, and a tap loads again.
  const failed = bench.locator('[data-bench-state="failed"]');
  await expect(failed).toContainText(text('loading_fail'));
  // No new call: the refused `cureStats` ended the load before `dataStats` was asked. The fault
  // was good for one call, so the tap that follows gets through.
  expect((await callsOf(ann, '/app/workspace/dataStats')).length).toBe(before);
  await failed.locator('button').click();
  await expect(tileCount(page, 'allDevice')).toHaveText('345');

  await faultForAnn({ path: '/app/workspace/dataStats', code: 500, times: 1 });
  const ends = await recordPullEnds(page, 'work_bench_home');
  await pullList(page, 'work_bench_home', 'down');
  // The watcher still holds the toast from the opening, so the one from this pull makes two.
  await expect.poll(async () => (await toasts()).filter((t) => t === 'injected failure').length).toBe(2);
  await expect.poll(ends).toContain(`header done ${text('refresh_complete')}`);
  // A refused pull still closes its header as done. The toast carries the failure, and the figures
  // loaded before stay on the screen.
  expect((await ends()).some((e) => e.startsWith('header failed'))).toBe(false);
  await expect(tileCount(page, 'allDevice')).toHaveText('345');

  // A first page that never comes: after 10 s the list says so, and a tap loads again.
  await dropNextList(page);
  await bench.locator('[data-bench-tile="cure"]').click();
  const list = top(page, 'work_bench_device');
  // The limit of 15 s leaves room for the 10 s that the list waits before it gives up.
  await expect(list.locator('[data-empty-info]')).toContainText(text('loading_fail'), { timeout: 15_000 });
  await list.locator('[data-empty-info] button').click();
  await expect(list.locator('[data-bench-device]')).toHaveCount(10);

  // Page 2 lost: the footer fails after 10 s.
  await dropNextList(page);
  const footerStates = await recordPullEnds(page, 'work_bench_device');
  await pullList(page, 'work_bench_device', 'up');
  await expect.poll(footerStates, { timeout: 15_000 }).toContain(`footer failed ${text('loading_fail')}`);
  // Losing page 2 must not cost the rows of page 1.
  await expect(list.locator('[data-bench-device]')).toHaveCount(10);
});
