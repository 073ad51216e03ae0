/*
 * Drives the device screens in a browser: the Equipment tab, the list under "My devices", a
 * device's details with its unbinding, and the staff demonstration. Each test makes its own user,
 * opens the app as that user, and then checks the page against what the backend, the console or
 * the app's registry recorded. Faults, toast watchers and request waits have to be set up before
 * the tap or pull they concern, since they act on or see only what comes after them. The helpers
 * keep no state between tests.
 */
import { expect, test, type Page } from './support/test';
import { backendCalls, backendUrl, makeUser, openAppAs, orderFault, simDevice, uniqueSerial } from './support/app-user';
import { watchToasts } from './support/toasts';
import { recordPullEnds, text } from './workspace-steps';

const listPath = '/app/deviceManage/list';
const unbindPath = '/app/deviceManage/delBindDevice';
const infoPath = '/app/deviceManage/queryDeviceInfo';

/**
 * Matches the route only while it has no inert ancestor. "Visible" on this locator therefore means
 * the screen is usable again, while a count of 0 is also reached by a screen that is still mounted
 * but inert.
 */
const screen = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert] *)`);

/**
 * The returned array keeps growing as the page logs, so a poll can read it again later. Lines
 * logged before the call are lost, which is why the tests call it before the app opens.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Waits for the title, so that a caller's next step does not act on the "My" tab while the list
 * screen is still coming in.
 */
async function openMyDevices(page: Page): Promise<void> {
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="devices"]').click();
  await expect(screen(page, 'device_list').locator('[data-page-title]')).toHaveText('My devices');
}

/** A mouse pull from the list's top, as a finger pulls once it has scrolled the list up there. */
async function pullDown(page: Page): Promise<void> {
  const list = screen(page, 'device_list').locator('[data-refresh-list]');
  // The focus given back to a card can have scrolled the list a little.
  await list.locator('> div').last().evaluate((el) => el.scrollTo({ top: 0 }));
  // The box is null when the list is not visible, and the throw then names the cause instead of a
  // failing property read.
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const [x, y] = [box.x + box.width / 2, box.y + box.height - 200];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves of 20 px each: the first ends at y + 20, the last at y + 160. The list sees a
  // finger's gradual travel, not one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (160 * i) / 8);
  await page.mouse.up();
}

test('without devices the Equipment tab browses the device families; the High-flow tab shows its kinds', async ({ page }) => {
  const user = await makeUser();
  await openAppAs(page, user);
  await page.locator('[data-home-tab="product"]').click();
  const browser = page.locator('[data-device-type-browser]');
  await expect(browser.locator('[data-type-name]')).toHaveText('CPAP');
  await expect(browser.locator('[data-type-long-name]')).toHaveText('Fixed-pressure PAP');
  await expect(browser.locator('[data-suitability]')).toHaveText('Suitable for symptoms such as snoring, obstructive sleep apnea (OSA).');
  await expect(browser.locator('[data-swatch]')).toHaveCount(3);
  await browser.locator('[data-swatch="K311_A"]').click();
  await expect(browser).toHaveAttribute('data-device-type-browser', 'K311_A');
  await browser.locator('[data-category-tab="3"]').click();
  await expect(browser.locator('[data-type-name]')).toHaveText('HFNC');
  await expect(browser.locator('[data-type-long-name]')).toHaveText('Respiratory High-flow Therapy Device');
  await expect(browser.locator('[data-chip="K321_A"]')).toHaveText('Household');
  await expect(browser.locator('[data-chip="K321_C"]')).toHaveText('Medical');
  await expect(browser.locator('[data-swatch]')).toHaveCount(1);
  // The frames of the kind load, and the device turns once to its front.
  await expect(browser.locator('[data-device-3d="73"]')).toBeVisible({ timeout: 20_000 });
  // The position changes while the device turns, so this check retries until the turn has ended at
  // 0.
  await expect(browser.locator('[data-device-3d]')).toHaveAttribute('data-position', '0');
  await browser.locator('[data-category-tab="1"]').click();
  // Coming back to the first category starts at K301 again; the K311_A picked above is not kept.
  await expect(browser).toHaveAttribute('data-device-type-browser', 'K301');
  // "Add device" opens the binding.
  await browser.locator('[data-browser-add]').click();
  await expect(screen(page, 'device_bind')).toBeVisible();
});

test('ventilators A and B with high-flow C: the title lists both groups, and picking High-flow connects C', async ({ page }) => {
  const [a, b, c] = [uniqueSerial('K312E'), uniqueSerial('K301A'), uniqueSerial('K321C')];
  // Only C is simulated near the phone, as it is the one device this test expects to be connected.
  await simDevice(c, 209);
  // The device type puts C in a group of its own; its value 3 is the one the High-flow row carries
  // below.
  const user = await makeUser({ devices: [{ deviceSerial: a }, { deviceSerial: b }, { deviceSerial: c, deviceType: 3 }] });
  const lines = consoleLines(page);
  await openAppAs(page, user, { settings: { respirator: a, device_guide: true } });
  await page.locator('[data-home-tab="product"]').click();
  await expect(page.locator(`[data-device-home="${a}"]`)).toBeVisible();
  const title = page.locator('[data-device-group]');
  // The remembered device A decides the group shown first, so the title starts at the ventilators.
  await expect(title).toHaveText('Ventilators');
  await expect(page.locator('[data-group-list-icon]')).toBeVisible();
  await title.click();
  // Three devices give two rows, because A and B share the ventilators' group.
  await expect(page.locator('[data-group-row]')).toHaveText(['Ventilators', 'High-flow']);
  await page.locator('[data-group-row="3"]').click();
  await expect(page.locator('[data-group-list]')).toHaveCount(0);
  await expect(page.locator(`[data-device-home="${c}"]`)).toBeVisible();
  await expect(title).toHaveText('High-flow');
  // The connection is made some time after C's home appears, so the growing console lines are
  // polled for up to 15 s.
  await expect.poll(() => lines.some((l) => l.includes(`ConnectManager=>connectDevice:${c}`)), { timeout: 15_000 }).toBe(true);
});

test('My devices lists the cards, refreshes on a pull, opens a card\'s details, and a back reloads nothing', async ({ page }) => {
  const [a, h] = [uniqueSerial('K312E'), uniqueSerial('K322C')];
  // The record's values come back on the details screen: a run time of 90 reads 1.50 hours (90 /
  // 60), and isRisk 0 gives the "unsigned" row.
  const user = await makeUser({ devices: [{ deviceSerial: a }, { deviceSerial: h, deviceType: 3, info: { isRisk: 0, runTime: 90 } }] });
  await openAppAs(page, user, { settings: { respirator: a, device_guide: true } });
  await openMyDevices(page);
  const list = screen(page, 'device_list');
  await expect(list.locator('[data-list-card]')).toHaveCount(2);
  await expect(list.locator(`[data-list-card="${a}"]`)).toContainText('NIV');
  // The card masks the serial: its first five characters, three stars, then its last eight.
  await expect(list.locator(`[data-list-card="${a}"]`)).toContainText(`SN: K312E***${a.slice(-8)}`);
  await pullDown(page);
  await expect(list.locator('[data-refresh-header]')).toContainText('Refresh complete');
  // Counted after the first pull has completed, so that the loads of opening the list and of that
  // pull are both in the number.
  const before = (await backendCalls(user, listPath)).length;
  await list.locator(`[data-list-card="${h}"]`).click();
  const detail = screen(page, 'device');
  await expect(detail.locator('[data-page-title]')).toHaveText('Device details');
  await expect(detail.locator('[data-info-row="runtime"]')).toContainText('1.50hour');
  // The details show the serial without the stars that the card puts in it.
  await expect(detail.locator('[data-info-row="sn"]')).toContainText(`K322C${h.slice(-8)}`);
  await expect(detail.locator('[data-risk-row="unsigned"]')).toHaveText('Unsigned agreement');
  // Taken before the agreement opens: its length is the base for the check that closing the
  // agreement fetches the record once more.
  const infoCalls = await backendCalls(user, infoPath);
  expect(infoCalls.at(-1)?.fields).toEqual({ serialId: h });
  // The risk agreement's page, and the record fetched again when it closes.
  await detail.locator('[data-risk-row]').click();
  await expect(screen(page, 'webview')).toBeVisible();
  await screen(page, 'webview').locator('[data-back-button]').click();
  await expect.poll(async () => (await backendCalls(user, infoPath)).length).toBe(infoCalls.length + 1);
  await detail.locator('[data-back-button]').click();
  await expect(list).toBeVisible();
  // One pull once the details have gone: its load is the only one since the card was opened.
  await expect(screen(page, 'device')).toHaveCount(0);
  await pullDown(page);
  await expect(list.locator('[data-refresh-header]')).toContainText('Refresh complete');
  // Going back must not load the list. If it did, this count would be before + 2, one for the back
  // and one for the pull.
  expect(await backendCalls(user, listPath)).toHaveLength(before + 1);
});

test('a refresh answered after 6 s shows "Refresh failed", and the late answer still replaces the list', async ({ page }) => {
  // The slow answer takes 6 s of real time, which the page's clock cannot shorten, so the test
  // gets a longer limit.
  test.setTimeout(45_000);
  const a = uniqueSerial('K312E');
  const user = await makeUser({ devices: [{ deviceSerial: a }] });
  // The refresh's 5 s run on the page's clock: once the request is out, the test moves it on.
  await page.clock.install();
  // The clock is installed before the app opens, so the app's timers run on it from the start.
  await openAppAs(page, user, { settings: { respirator: a, device_guide: true } });
  await openMyDevices(page);
  const list = screen(page, 'device_list');
  await expect(list.locator('[data-list-card]')).toHaveCount(1);
  // The device goes elsewhere meanwhile; the slow answer brings the news.
  const form = new FormData();
  form.append('userId', String(user.userId));
  form.append('serial', a);
  // The unbinding goes straight from the test to the backend with the user's token. The app hears
  // nothing of it and still shows the card.
  await fetch(`${backendUrl}${unbindPath}`, { method: 'POST', headers: { token: user.token }, body: form });
  // Ordered after the list's first load, so that the single delay falls on the pull's request.
  await orderFault(user, { path: listPath, delayMs: 6000, times: 1 });
  // "Refresh failed" shows for a moment only: the header's states are noted as they pass.
  const pullEnds = await recordPullEnds(page, 'device_list');
  // The wait starts before the pull and is awaited after it; started later, it could miss the
  // request.
  const asked = page.waitForRequest((r) => r.url().includes(listPath));
  await pullDown(page);
  const refresh = await asked;
  // Moves the page past its 5 s limit at once, while the backend is still holding its answer for 6
  // s.
  await page.clock.runFor(5000);
  await expect.poll(pullEnds).toContain('header failed Refresh failed');
  // A failed refresh leaves the old card in place, although the backend no longer has the device.
  await expect(list.locator('[data-list-card]')).toHaveCount(1);
  // Waits for the late answer itself, so that the empty list below can only come after it.
  await refresh.response();
  await expect(list.locator('[data-device-list-empty]')).toContainText('No record');
});

test('a user without devices sees "No record"', async ({ page }) => {
  const user = await makeUser();
  await openAppAs(page, user);
  await openMyDevices(page);
  await expect(screen(page, 'device_list').locator('[data-device-list-empty]')).toContainText('No record');
  await expect(screen(page, 'device_list').locator('[data-device-list-empty]')).toContainText('Please click "+" to add');
});

test('"Unbind", then "Yes": the device is unbound and the list reloads without it', async ({ page }) => {
  const [a, b] = [uniqueSerial('K312E'), uniqueSerial('K301A')];
  const user = await makeUser({ devices: [{ deviceSerial: a }, { deviceSerial: b }] });
  await openAppAs(page, user, { settings: { respirator: a, device_guide: true } });
  await openMyDevices(page);
  const list = screen(page, 'device_list');
  await list.locator(`[data-list-card="${b}"]`).click();
  const detail = screen(page, 'device');
  await expect(detail.locator('[data-info-row="model"]')).toBeVisible();
  // Started before the tap, because a toast may be gone by the time the list has reloaded.
  const toasts = await watchToasts(page);
  await detail.locator('[data-unbind]').click();
  const dialog = page.locator('[data-dialog="picture"]');
  await expect(dialog).toContainText('Whether to unbind');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(list).toBeVisible();
  await expect(list.locator('[data-list-card]')).toHaveCount(1);
  await expect(list.locator(`[data-list-card="${a}"]`)).toBeVisible();
  const calls = await backendCalls(user, unbindPath);
  // Comparing the whole array proves that a single unbind call was sent, for B and not for the
  // remembered A. The user id is compared as text, as a form field carries it.
  expect(calls.map((c) => c.fields)).toEqual([{ userId: String(user.userId), serial: b }]);
  expect(await toasts()).toContain('Unbinding successful');
});

test('an unbind the backend refuses toasts "Unbinding failed", closes the screen, and the device stays', async ({ page }) => {
  const a = uniqueSerial('K312E');
  const user = await makeUser({ devices: [{ deviceSerial: a }] });
  await openAppAs(page, user, { settings: { respirator: a, device_guide: true } });
  await openMyDevices(page);
  const list = screen(page, 'device_list');
  await list.locator(`[data-list-card="${a}"]`).click();
  // Ordered before "Yes" is tapped, since that tap sends the unbind request.
  await orderFault(user, { path: unbindPath, code: 500 });
  const toasts = await watchToasts(page);
  await screen(page, 'device').locator('[data-unbind]').click();
  await page.locator('[data-dialog="picture"]').getByRole('button', { name: 'Yes' }).click();
  await expect(list).toBeVisible();
  // Polled, because the list can be in front before the toast has been noted.
  await expect.poll(toasts).toContain('Unbinding failed');
  await expect(list.locator(`[data-list-card="${a}"]`)).toBeVisible();
});

test('About on the Equipment tab opens "About this machine" for the current device', async ({ page }) => {
  const a = uniqueSerial('K322C');
  const user = await makeUser({ devices: [{ deviceSerial: a, deviceType: 3 }] });
  await openAppAs(page, user, { settings: { respirator: a, device_guide: true } });
  await page.locator('[data-home-tab="product"]').click();
  await expect(page.locator(`[data-device-home="${a}"]`)).toBeVisible();
  const buttons = page.locator('[data-device-buttons]');
  const box = await buttons.boundingBox();
  if (!box) throw new Error('no buttons');
  // Drags the buttons from 20 px inside the right edge to 20 px inside the left one, at half
  // height and in ten moves, as a finger swipes to the next page.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  // The tap on About waits until the buttons report page 1; during the swipe it could land
  // elsewhere.
  await expect(buttons).toHaveAttribute('data-device-buttons', '1');
  await page.locator('[data-button="about"]').click();
  const detail = screen(page, 'device');
  // The same "device" route carries another title here than when a list card opens it, where it
  // reads "Device details".
  await expect(detail.locator('[data-page-title]')).toHaveText('About this machine');
  await expect(detail.locator('[data-info-row="wifi"]')).toBeVisible();
  await expect(detail.locator('[data-unbind]')).toBeVisible();
});

test('a staff member picks a simulated device for the demonstration: its home holds it over Bluetooth while open and gives the previous one back; a failed report shows the failure on its card', async ({ page }) => {
  const [a, b] = [uniqueSerial('K312E'), uniqueSerial('K311E')];
  const name = await simDevice(b);
  // The staff entry gives the user the workspace in Mine. A is the user's own device, while B is
  // only simulated nearby and belongs to no account here.
  const user = await makeUser({ devices: [{ deviceSerial: a, isLte: 1 }], staff: {} });
  const lines = consoleLines(page);
  await openAppAs(page, user, { language: 'zh', settings: { respirator: a, device_guide: true } });
  await page.locator('[data-home-tab="product"]').click();
  await expect(page.locator(`[data-device-home="${a}"]`)).toBeVisible();
  // Reads the current device from the app's own registry: the first entry whose value has a
  // deviceConType. Only two plain values leave the page, and both are null when no such entry
  // exists yet, so a poll can start early.
  const manager = () =>
    page.evaluate(() => {
      const r = (window as unknown as { __app: { registry(): { entries: Map<unknown, { value?: { currentDevice?: { deviceSerial: string } | null; deviceConType?: number | null } }> } } }).__app.registry();
      const cm = [...r.entries.values()].map((e) => e.value).find((v) => v && 'deviceConType' in v);
      return { serial: cm?.currentDevice?.deviceSerial ?? null, conType: cm?.deviceConType ?? null };
    });
  await expect.poll(manager).toEqual({ serial: a, conType: 1 });
  await orderFault(user, { path: '/app/breath/getLastCureReport', code: 500 });
  // Mine, the workspace, its demonstration, and the device picked on the Bluetooth screen.
  await page.locator('[data-home-tab="my"]').click();
  await expect(page.locator('[data-mine-item="work_space"]')).toHaveText(text('mine_item_work_space'));
  await page.locator('[data-mine-item="work_space"]').click();
  const space = screen(page, 'work_space');
  await expect(space.locator('[data-entry="demonstrate"]')).toHaveText(text('work_space_home_demonstrate'));
  await space.locator('[data-entry="demonstrate"]').click();
  const select = screen(page, 'bluetooth_bind');
  await expect(select.locator('[data-page-title]')).toHaveText(text('work_space_device_select_device'));
  await select.locator(`[data-ble-device="${name}"]`).click();
  const home = screen(page, 'respirator_home');
  await expect(home.locator(`[data-respirator-home="${b}"]`)).toBeVisible({ timeout: 15_000 });
  // Uses the bare route, not the screen helper, so that a selection screen left mounted but inert
  // would fail the check.
  await expect(page.locator('[data-route="bluetooth_bind"]')).toHaveCount(0);
  await expect(home.locator('h2')).toHaveText(text('device_qirn_res'));
  // B has taken A's place as the current device, and the connection type goes from 1 to 0 with it.
  await expect.poll(manager).toEqual({ serial: b, conType: 0 });
  await expect.poll(async () => (await backendCalls(user, '/app/breath/getLastCureReport')).length).toBeGreaterThan(0);
  await expect(home.locator('[data-latest-report-failed] [data-load-failure]')).toContainText(text('mall_loading_fail_tip'));
  // A report that failed to load must not be shown as if there were no report.
  await expect(home.getByText(text('report_empty'))).toHaveCount(0);
  await home.locator('[data-back-button]').click();
  await expect(home).toHaveCount(0);
  await expect(space).toBeVisible();
  // Closing the demonstration's home brings back both the device and its connection type, as they
  // were before it opened.
  await expect.poll(manager).toEqual({ serial: a, conType: 1 });
  expect(lines.some((l) => l.includes('BleHandler=>onClearConnect:'))).toBe(true);
});
