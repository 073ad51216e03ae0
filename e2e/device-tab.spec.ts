/*
 * Checks how the Equipment tab loads its devices, connects the remembered one, shows the guide and
 * refreshes, and how the frames of a device view are fetched. The tests compare what the page
 * shows with three other records: its console lines, the calls the backend received and the links
 * the simulated devices counted. Faults are ordered before the page sends the request they are
 * meant for. The frame test needs no user, as it opens a harness page in place of the app.
 */
import { expect, test, type Page } from './support/test';
import { backendCalls, frameRequests, makeUser, openAppAs, orderFault, orderSharedFault, simDevice, uniqueSerial } from './support/app-user';
import { deviceLinks } from './support/device-controls';

const listPath = '/app/deviceManage/list';

/** Collects the page's console lines from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Looks at the lines collected so far and does not wait. Where a line may come late, the caller
 * polls it.
 */
const has = (lines: string[], text: string) => lines.some((l) => l.includes(text));

test('a device list call whose connection drops shows the failure view; its retry reloads once the backend answers', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  const user = await makeUser({ devices: [{ deviceSerial: serial }] });
  // Ordered before the app opens, so that the single drop hits the first list call.
  await orderFault(user, { path: listPath, drop: true, times: 1 });
  const lines = consoleLines(page);
  await openAppAs(page, user, { settings: { respirator: serial, device_guide: true } });
  await expect(page.getByText('Loading failed, please reload')).toBeVisible();
  // A dropped connection brings no status of its own; the app logs it as 404.
  expect(has(lines, 'Log=>get devices 404')).toBe(true);
  // One drop ordered, one call seen: the browser did not send it again on its own.
  const before = (await backendCalls(user, listPath)).length;
  expect(before).toBe(1);
  // The next answer takes a while, so the failure view is still there for a second tap.
  await orderFault(user, { path: listPath, delayMs: 800, times: 1 });
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await confirm.click();
  // The second tap comes while the first retry is still waiting for its answer, and must not start
  // another load.
  await confirm.click();
  await expect(page.locator(`[data-device-home="${serial}"]`)).toBeVisible();
  await expect(page.getByText('Loading failed, please reload')).toHaveCount(0);
  expect(await backendCalls(user, listPath)).toHaveLength(before + 1);
  // One load when the app opened and one for the two taps together; a third line would mean that
  // the second tap counted.
  expect(lines.filter((l) => l.includes('Log=>load data'))).toHaveLength(2);
});

test('a user without devices sees the type browser and the sleep card alone, and cannot pull the page', async ({ page }) => {
  const user = await makeUser();
  await openAppAs(page, user);
  await page.locator('[data-home-tab="product"]').click();
  await expect(page.locator('[data-device-type-browser]')).toBeVisible();
  await expect(page.locator('[data-sleep-card="single"]')).toContainText('Record snoring and sleep talking');
  // Checked after the browser and the sleep card are visible; on a page still loading, a count of
  // 0 would prove nothing.
  await expect(page.locator('[data-family-card]')).toHaveCount(0);
  await expect(page.locator('[data-refresh-list]')).toHaveCount(0);
});

test('in Chinese the family card stands beside the sleep card', async ({ page }) => {
  const user = await makeUser();
  await openAppAs(page, user, { language: 'zh' });
  await page.locator('[data-home-tab="product"]').click();
  const sleep = page.locator('[data-sleep-card="shared"]');
  const family = page.locator('[data-family-card]');
  await expect(sleep).toBeVisible();
  await expect(family).toBeVisible();
  const [s, f] = [await sleep.boundingBox(), await family.boundingBox()];
  // The tops may differ by less than 1 px, and the family card starts at or beyond the sleep
  // card's right edge: with x 16 and width 160, at 176 or more. A missing box gives null, which
  // fails too.
  expect(s && f && Math.abs(s.y - f.y) < 1 && f.x >= s.x + s.width).toBe(true);
});

test('of [A, B, C] the remembered B is current and connected, with the guide seen before', async ({ page }) => {
  // The remembered B stands in the middle, so taking simply the first or the last device would
  // fail the test.
  const [a, b, c] = [uniqueSerial('K312E'), uniqueSerial('K311A'), uniqueSerial('K312E')];
  // All three are near the phone: only B is linked.
  for (const serial of [a, b, c]) await simDevice(serial);
  const user = await makeUser({ devices: [{ deviceSerial: a }, { deviceSerial: b }, { deviceSerial: c }] });
  const lines = consoleLines(page);
  await openAppAs(page, user, { settings: { respirator: b, device_guide: true } });
  await expect(page.locator(`[data-device-home="${b}"]`)).toBeVisible();
  // Waits for B's connection first, so that the link counts below are read once the app has made
  // its choice.
  await expect.poll(() => has(lines, `ConnectManager=>connectDevice:${b}`), { timeout: 15_000 }).toBe(true);
  expect(await deviceLinks(b)).toEqual({ links: 1, linked: true });
  expect([(await deviceLinks(a)).links, (await deviceLinks(c)).links]).toEqual([0, 0]);
  // Nor was a connection to them asked for, as it was to B.
  expect(has(lines, `onConnectDevice:${b}`)).toBe(true);
  expect(has(lines, `onConnectDevice:${a}`) || has(lines, `onConnectDevice:${c}`)).toBe(false);
  await expect(page.locator('[data-device-guide]')).toHaveCount(0);
  // The rotatable view covers the card and the buttons once its frames are in; a tap closes it.
  await page.locator('[data-device-card]').click();
  await expect(page.locator('[data-rotatable-view="K311_A"] [data-device-3d="73"]')).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-device-3d]').click();
  await expect(page.locator('[data-rotatable-view]')).toHaveCount(0);
});

test('the first time, "device_guide" is stored when the guide opens, and B connects only after it closes', async ({ page }) => {
  const [a, b] = [uniqueSerial('K312E'), uniqueSerial('K312E')];
  await simDevice(b);
  const user = await makeUser({ devices: [{ deviceSerial: a }, { deviceSerial: b }] });
  const lines = consoleLines(page);
  // The settings leave "device_guide" out, which is what makes the guide open.
  await openAppAs(page, user, { settings: { respirator: b } });
  const guide = page.locator('[data-device-guide="device"]');
  await expect(guide).toBeVisible();
  await expect(guide).toHaveAttribute('data-guide-targets', '9');
  // Read while the guide is still open: the setting does not wait for the last step.
  const stored = await page.evaluate(() => (window as unknown as { __app: { settings(): { get(k: string): unknown } } }).__app.settings().get('device_guide'));
  expect(stored).toBe(true);
  expect(has(lines, `onConnectDevice:${b}`)).toBe(false);
  expect((await deviceLinks(b)).links).toBe(0);
  // Each tap on a tip leads to the next page, and the ninth closes the guide. Waiting for the page
  // first keeps a tap from falling on the previous step.
  for (let step = 1; step <= 9; step++) {
    await expect(guide.locator(`[data-guide-page="${step}"]`)).toBeVisible();
    await guide.locator(`[data-guide-tip="${step}"]`).tap();
  }
  await expect(guide).toHaveCount(0);
  await expect.poll(() => has(lines, `ConnectManager=>connectDevice:${b}`), { timeout: 15_000 }).toBe(true);
  // The connection asked for once the guide closed, which the check above found missing before.
  expect(has(lines, `onConnectDevice:${b}`)).toBe(true);
  expect(await deviceLinks(b)).toEqual({ links: 1, linked: true });
});

test('a pull-down reloads the latest report and shows "Refresh complete" without asking for the list again', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  const user = await makeUser({ devices: [{ deviceSerial: serial }] });
  await openAppAs(page, user, { settings: { respirator: serial, device_guide: true } });
  await expect(page.locator(`[data-device-home="${serial}"]`)).toBeVisible();
  // The report loaded on opening has to be counted before the pull, so that the second call below
  // can only be the pull's.
  await expect.poll(async () => (await backendCalls(user, '/app/breath/getLastCureReport')).length).toBe(1);
  const box = await page.locator('[data-device-buttons]').boundingBox();
  if (!box) throw new Error('no buttons');
  // Starts 5 px below the buttons' top edge and goes 150 px down in 15 moves of 10 px.
  const [x, y] = [box.x + box.width / 2, box.y + 5];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 150, { steps: 15 });
  await page.mouse.up();
  await expect(page.locator('[data-refresh-header]')).toContainText('Refresh complete');
  expect(await backendCalls(user, '/app/breath/getLastCureReport')).toHaveLength(2);
  expect(await backendCalls(user, listPath)).toHaveLength(1);
});

test('a device frame view fetches the 73 frames one at a time, in order, then shows its child even when one fails', async ({ page }) => {
  test.setTimeout(60_000);
  // Each frame is held a moment, so that requests made side by side would overlap on the backend.
  await orderSharedFault({ path: '//appResource/img/golden/*', delayMs: 20, times: 72 });
  await orderSharedFault({ path: '//appResource/img/golden/40.png', status: 500, times: 1 });
  // The frame requests are not kept per user, so those already recorded are counted here and cut
  // off below.
  const before = (await frameRequests()).length;
  await page.goto(`/e2e/harness/?view=device-frames&serial=${uniqueSerial('K312E')}`);
  await expect(page.locator('[role="progressbar"]')).toBeVisible();
  await expect(page.locator('[data-frames-child="73"]')).toBeVisible({ timeout: 50_000 });
  const golden = (await frameRequests()).slice(before).filter((r) => r.path.includes('/golden/'));
  // The order runs downwards: p = 0 gives 73.png and p = 72 gives 1.png. The failing 40.png
  // appears once, so it is neither skipped nor asked for again.
  expect(golden.map((r) => r.path)).toEqual(Array.from({ length: 73 }, (_, p) => `//appResource/img/golden/${73 - p}.png`));
  // A highest value of 1 means that no frame was requested while another was still being answered.
  expect(Math.max(...golden.map((r) => r.answering))).toBe(1);
});
