/*
 * Drives the staff workspace in a browser through three of its tiles: the device list, the FQC
 * form filled from a scanned barcode, and the IP settings reached over a simulated Bluetooth
 * device. A test usually reaches its screen by tapping from the app's start, then compares what
 * the screen shows with what left the page: JSON bodies for the backend, frames for the device.
 * Recorders for requests, toasts and count popups collect only from the moment they are set up, so
 * each is started before the action it has to catch. Device state lives outside the page and is
 * keyed by serial, which is why the IP tests make a unique one each time.
 */
import { expect, test, type Page } from './support/test';
import bwipjs from 'bwip-js/node';
import { makeUser, simDevice, uniqueSerial } from './support/app-user';
import { dropDevice, framesOf, notifyDevice, setDevice } from './support/device-controls';
import { watchToasts } from './support/toasts';
import { ann, pullList, screen as top, startAs, text } from './workspace-steps';

/**
 * The part of the page's `__app` object that the tests call from inside `page.evaluate`. It covers
 * the two things taps cannot do here: hand the camera an image, and open a route that has no
 * entry. An evaluate waits for a promise it returns, so the log test discards the one from `push`
 * with `void`.
 */
type AppHandle = {
  platform: () => { camera: { showImage(url: string): Promise<void> } };
  navigator: () => { push(name: string, args?: object | null): Promise<unknown>; pop(result?: unknown): boolean };
};

const fqcSerial = 'K312ECNFMH0ENENFR10000000123';

/** From the start to a workspace tile, tap by tap: Mine, the workspace, the tile. */
async function openTile(page: Page, entry: 'devices' | 'fqc' | 'modifyIp'): Promise<string[]> {
  // The array is passed on as it is, not copied: the BLE log test searches it for a line written
  // long after this function has returned.
  const lines = await startAs(page, ann);
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="work_space"]').click();
  await top(page, 'work_space').locator(`[data-entry="${entry}"]`).click();
  return lines;
}

/** The JSON bodies this page sent to a backend path. */
function sentBodies(page: Page, path: string): Record<string, unknown>[] {
  // The returned array keeps filling as requests go out, so call this before the first request of
  // interest. Requests answered by a `page.route` handler are recorded too.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // Matching the end of the URL keeps `listUserDevice` apart from `listUserDeviceCount`. A
    // request without a body is stored as null, so it still counts in the array's length.
    if (r.url().endsWith(path)) bodies.push(JSON.parse(r.postData() ?? 'null') as Record<string, unknown>);
  });
  return bodies;
}

/**
 * Separates bytes with single spaces and leaves none at the end: [1, 100] gives "01 64". The log
 * test needs a trailing space after each byte and has its own `hexOf` for that.
 */
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');

/** Records the texts of the count popups from now on (each shows for a second only). */
async function watchCountPopups(page: Page): Promise<() => Promise<string[]>> {
  // The observer lives in the page's own window, so a reload would lose it along with its records.
  // Install it once the app is up and before the tap that brings the popup.
  await page.evaluate(() => {
    const w = window as unknown as { __countPopups: string[] };
    w.__countPopups = [];
    // The observer runs on every change under the body, so one popup is found many times while it
    // shows. Remembering the element records it once; the weak set does not keep removed popups
    // alive.
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-device-count]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        w.__countPopups.push(el.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __countPopups: string[] }).__countPopups]);
}

test('my devices: the count, the first page, the type filter, the search and the end of the list', async ({ page }) => {
  // Recording starts before the app does, so that `lists[0]` is certain to be the list's very
  // first request.
  const lists = sentBodies(page, '/app/workspace/listUserDevice');
  await startAs(page, ann);
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="work_space"]').click();
  const popups = await watchCountPopups(page);
  await top(page, 'work_space').locator('[data-entry="devices"]').click();
  const screen = top(page, 'my_device');
  await expect(screen.locator('[data-page-title]')).toHaveText(`${text('work_space_devices_title')}(45)`);
  await expect.poll(popups).toEqual([text('work_space_device_number', 'zh', 45)]);
  await expect(screen.locator('[data-my-device]')).toHaveCount(20);
  await expect(screen.locator('[data-bind-tag="unbound"]').first()).toHaveText(text('work_space_device_unbind'));
  await expect(screen.locator('[data-bind-tag="bound"]').first()).toHaveText(text('work_space_device_bind'));
  // With nothing typed and no type chosen, the request carries an empty serial and a null
  // `devType`, not missing keys.
  expect(lists[0]).toEqual({ serialId: '', pageNumber: 1, pageSize: 20, devType: null });
  // A tap in the default mode stays.
  await screen.locator('[data-my-device]').first().click();
  await expect(screen).toBeVisible();

  const filter = screen.locator('[data-device-type-filter]');
  await expect(filter).toHaveText('全部');
  await filter.click();
  await page.locator('[data-device-type="3"]').click();
  await expect(filter).toHaveText(text('home_car_highflow'));
  await expect.poll(() => lists.at(-1)).toEqual({ serialId: '', pageNumber: 1, pageSize: 20, devType: 3 });
  await expect(screen.locator('[data-my-device]').first()).toContainText(text('device_qirn_hf'));
  // No row of the popup brings back every type.
  await filter.click();
  await expect(page.locator('[data-device-type-view] [data-device-type]')).toHaveText([text('home_car_respirator'), text('home_car_highflow')]);
  await expect(page.locator('[data-device-type="3"] [data-chosen]')).toHaveCount(1);
  // Going to type 1 and back to 3 loads two more first pages. The five popups expected below are:
  // opening the list, type 3, type 1, type 3 again, and the search.
  await page.locator('[data-device-type="1"]').click();
  await expect(filter).toHaveText(text('home_car_respirator'));
  await filter.click();
  await page.locator('[data-device-type="3"]').click();
  await expect(filter).not.toHaveText('全部');

  const search = screen.locator('[data-serial-search]');
  // Typed key by key so that the field cleans each character as it arrives: letters become
  // capitals, the hyphen and the space are dropped.
  await search.pressSequentially('k3-21 c');
  await expect(search).toHaveValue('K321C');
  await search.press('Enter');
  await expect.poll(() => lists.at(-1)).toEqual({ serialId: 'K321C', pageNumber: 1, pageSize: 20, devType: 3 });
  await expect(filter).toHaveText(text('home_car_highflow'));
  await expect(screen.locator('[data-my-device]').first()).toContainText('K321C');
  // The popup comes with every first page, and only with first pages.
  await expect.poll(async () => (await popups()).length).toBe(5);
  // One page holds them all: a pull past it shows the end and asks nothing.
  const before = lists.length;
  // The footer text is awaited before the request count is compared, so the pull has been handled
  // by then and a request it caused would show.
  await pullList(page, 'my_device', 'up');
  await expect(screen.locator('[data-refresh-footer]')).toContainText(text('lodding_no_more'));
  expect(lists).toHaveLength(before);
});

test('keys typed while the count popup shows reach the serial search; a tap lands on its clear barrier', async ({ page }) => {
  const user = await makeUser({ staff: true });
  // The fake clock has to be in place before the app loads, so that the app's timers are made on
  // it and `pauseAt` can hold them later.
  await page.clock.install();
  await startAs(page, { token: user.token, userId: user.userId, nickName: user.nickName });
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="work_space"]').click();
  await top(page, 'work_space').locator('[data-entry="devices"]').click();
  const screen = top(page, 'my_device');
  await expect(screen.locator('[data-my-device]').first()).toBeVisible();
  const popup = page.locator('[data-device-count]');
  // The popup of the opening page must be gone first; otherwise its barrier would take the click
  // on the search field.
  await expect(popup).toHaveCount(0);
  const search = screen.locator('[data-serial-search]');
  await search.click();
  await search.pressSequentially('k3');
  // The page clock stands still from here: the popup of the search's first page stays up.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // Time is already paused here, so the popup's closing timer cannot run out. When the popup
  // disappears below, the tap is what closed it.
  await search.press('Enter');
  await expect(popup).toBeVisible();
  await search.pressSequentially('-21 c');
  await expect(search).toHaveValue('K321C');
  await expect(search).toBeFocused();
  await expect(popup).toBeVisible();
  // A tap on the back arrow lands on the barrier: it closes the popup and the screen stays.
  const back = await screen.locator('[data-back-button]').boundingBox();
  if (!back) throw new Error('no back arrow');
  // A raw mouse click at the arrow's centre, because a locator's `click` waits until the element
  // itself would receive the event, and the barrier covers it.
  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await expect(popup).toHaveCount(0);
  await page.clock.resume();
  await expect(screen).toBeVisible();
  await expect(search).toHaveValue('K321C');
});

test('a refused count keeps the plain title; a search for nothing shows the empty view', async ({ page }) => {
  // Only the count is refused. The list's own request still reaches the backend, hence the 20
  // rows.
  await page.route('**/app/workspace/listUserDeviceCount', (route) => route.fulfill({ json: { code: 500, msg: 'refused' } }));
  await openTile(page, 'devices');
  const screen = top(page, 'my_device');
  await expect(screen.locator('[data-my-device]')).toHaveCount(20);
  await expect(screen.locator('[data-page-title]')).toHaveText(text('work_space_devices_title'));
  const search = screen.locator('[data-serial-search]');
  await search.fill('ZZZZ');
  await search.press('Enter');
  await expect(screen.getByText(text('work_space_list_empty'))).toBeVisible();
});

async function code128(content: string): Promise<string> {
  // The white background and the padding give the bars the contrast and the quiet margins a
  // barcode reader needs to find them.
  const png = await bwipjs.toBuffer({ bcid: 'code128', text: content, scale: 3, height: 12, paddingwidth: 12, paddingheight: 12, backgroundcolor: 'ffffff' });
  return `data:image/png;base64,${png.toString('base64')}`;
}

test('FQC: the scanned device’s stored record fills the form; a refused insert stays, a stored one closes', async ({ page }) => {
  await openTile(page, 'fqc');
  const image = await code128(fqcSerial);
  await page.evaluate((url) => (window as unknown as { __app: AppHandle }).__app.platform().camera.showImage(url), image);
  const form = top(page, 'workspace_fqc');
  await expect(form.locator('[data-page-title]')).toHaveText(text('work_space_home_fqc'));
  await expect(form.locator('[data-fqc-serial]')).toHaveText(`${text('work_space_detail_serial_tip')}${fqcSerial}`);
  const first = form.locator('[data-fqc-row="shellPressResistance"]');
  await expect(first.locator('[data-option="1"]')).toHaveAttribute('data-chosen', 'true');
  await expect(first.locator('[data-option="1"]')).toHaveText(text('work_space_fqc_data_nomal'));
  await expect(first.locator('[data-option="0"]')).toHaveAttribute('data-chosen', 'false');
  await expect(form.locator('[data-fqc-value="staticNoise"]')).toHaveValue('0.500');

  const dynamic = form.locator('[data-fqc-value="dynamicNoise"]');
  await dynamic.fill('');
  // A leading point gains a zero, and digits after the third decimal are dropped: "." becomes
  // "0.", then "1234" leaves "0.123".
  await dynamic.pressSequentially('.');
  await expect(dynamic).toHaveValue('0.');
  await dynamic.pressSequentially('1234');
  await expect(dynamic).toHaveValue('0.123');

  // Watching starts before the refused insert, and the recorder accumulates. Expecting exactly the
  // success text later therefore also shows that the refusal raised no toast.
  const toasts = await watchToasts(page);
  const inserts = sentBodies(page, '/app/workspace/insertInspectionRecord');
  await page.route('**/app/workspace/insertInspectionRecord', (route) => route.fulfill({ json: { code: 500, msg: 'refused' } }));
  await form.locator('[data-fqc-confirm]').click();
  await expect.poll(() => inserts.length).toBe(1);
  // The button must be back to `ready` before it is tapped a second time.
  await expect(form.locator('[data-fqc-confirm]')).toHaveAttribute('data-fqc-confirm', 'ready');
  await expect(form).toBeVisible();
  await page.unroute('**/app/workspace/insertInspectionRecord');

  await form.locator('[data-fqc-confirm]').click();
  await expect.poll(toasts).toEqual([text('work_space_fqc_success')]);
  await expect(page.locator('[data-route="workspace_fqc"]')).toHaveCount(0);
  // Comparing the keys as an array checks their order as well as their names. Index 1 is the
  // second insert, since the refused one was recorded at 0.
  expect(Object.keys(inserts[1] ?? {})).toEqual([
    'serialId', 'shellPressResistance', 'appPressResistance', 'typecPressResistance', 'shellLeakNormal', 'shellLeakFailed',
    'patientConnectLeakNormal', 'patientConnectLeakFailed', 'staticNoise', 'dynamicNoise',
  ]);
  expect(inserts[1]).toMatchObject({ serialId: fqcSerial, shellPressResistance: 1, staticNoise: '0.500', dynamicNoise: '0.123' });
});

test('FQC: reset empties the form and keeps the serial', async ({ page }) => {
  await openTile(page, 'fqc');
  await page.evaluate((url) => (window as unknown as { __app: AppHandle }).__app.platform().camera.showImage(url), await code128(fqcSerial));
  const form = top(page, 'workspace_fqc');
  // Waits for the stored record to fill the form, since an empty field after the reset proves
  // nothing if it was never filled.
  await expect(form.locator('[data-fqc-value="staticNoise"]')).toHaveValue('0.500');
  await form.locator('[data-fqc-reset]').click();
  await expect(form.locator('[data-fqc-value="staticNoise"]')).toHaveValue('');
  await expect(form.locator('[data-chosen="true"]')).toHaveCount(0);
  await expect(form.locator('[data-fqc-serial]')).toHaveText(`${text('work_space_detail_serial_tip')}${fqcSerial}`);
});

/** "IP修改": the Bluetooth screen's list holds a simulated device of this test's own; a tap picks it. */
async function openIpData(page: Page): Promise<{ serial: string; lines: string[] }> {
  const serial = uniqueSerial('K312E');
  const name = await simDevice(serial);
  // Every BLE scan asks for the location first.
  await page.context().grantPermissions(['geolocation']);
  const lines = await openTile(page, 'modifyIp');
  await top(page, 'bluetooth_bind').locator(`[data-ble-device="${name}"]`).click();
  await expect(top(page, 'ip_data')).toBeVisible({ timeout: 15_000 });
  return { serial, lines };
}

test('IP: the device’s address from 0x35, a refused and a stored new address, an empty port', async ({ page }) => {
  const { serial } = await openIpData(page);
  const screen = top(page, 'ip_data');
  await expect(screen.locator('[data-page-title]')).toHaveText('IP设置');
  await expect(screen.locator('[data-ip-line="serial"]')).toHaveText(`当前序列号:${serial}`);
  await expect(screen.locator('[data-ip-line="ip"]')).toHaveText('当前IP:10.0.0.7');
  await expect(screen.locator('[data-ip-line="port"]')).toHaveText('当前Port:9000');
  await expect(screen.locator('[data-ip-line="link"]')).toHaveText('蓝牙连接状态:连接中');

  const toasts = await watchToasts(page);
  const sent31 = () => framesOf(serial, 0x31);
  await screen.locator('[data-ip-send]').click();
  await expect.poll(toasts).toEqual(['端口号项不能为空']);
  // The empty port is caught before anything is sent: the device has received no 0x31 frame.
  expect(await sent31()).toHaveLength(0);

  // The port field keeps four digits, so the fifth key is ignored.
  await screen.locator('[data-ip-port]').pressSequentially('80801');
  await expect(screen.locator('[data-ip-port]')).toHaveValue('8080');
  for (const [i, v] of ['192', '168', '1', '100'].entries()) await screen.locator(`[data-ip-part="${i + 1}"]`).pressSequentially(v);
  // The simulated device's answer decides the outcome: 0 gives the failure toast and leaves the
  // screen open with its fields intact, 5 gives success and closes it.
  await setDevice(serial, { ipSetResult: 0 });
  await screen.locator('[data-ip-send]').click();
  await expect.poll(toasts).toEqual(['端口号项不能为空', '设备在治疗中，发送失败']);
  await expect(screen).toBeVisible();
  await setDevice(serial, { ipSetResult: 5 });
  await screen.locator('[data-ip-send]').click();
  await expect.poll(toasts).toEqual(['端口号项不能为空', '设备在治疗中，发送失败', '发送成功!']);
  await expect(page.locator('[data-route="ip_data"]')).toHaveCount(0);
  expect((await sent31()).map(hex)).toEqual(Array(2).fill('54 4d 00 0f 31 c0 a8 01 64 1f 90 b5 32 45 44'));
});

test('IP: a dropped link says so; the BLE log of the open screen lists notified blocks and copies them', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { serial, lines } = await openIpData(page);
  await expect(top(page, 'ip_data').locator('[data-ip-line="ip"]')).toHaveText('当前IP:10.0.0.7');
  // No screen opens the log: the test pushes it by its route name.
  await page.evaluate(() => void (window as unknown as { __app: AppHandle }).__app.navigator().push('ble_log'));
  const log = top(page, 'ble_log');
  await expect(log.locator('[data-page-title]')).toHaveText('数据打印');
  const three = [1, 2, 3];
  const twenty = Array.from({ length: 20 }, (_, i) => i + 10);
  const hexOf = (bytes: number[]) => bytes.map((b) => `${b.toString(16).padStart(2, '0')} `).join('');
  const shownLines = () => log.locator('[data-ble-line]').allTextContents();
  await notifyDevice(serial, three);
  await expect.poll(shownLines).toContain('(01 02 03 )');
  // Twelve bytes a line.
  await notifyDevice(serial, twenty);
  // The bytes 10 to 29 split into 0a to 15 after the opening bracket and 16 to 1d before the
  // closing one. Other lines are allowed, because the device's own frames are logged as well.
  await expect.poll(shownLines).toEqual(expect.arrayContaining([`(${hexOf(twenty.slice(0, 12))}`, `${hexOf(twenty.slice(12))})`]));
  expect((await shownLines())[0]).toBe('');
  expect(lines.some((l) => l.includes('state=>长度:3,时间:'))).toBe(true);
  const toasts = await watchToasts(page);
  await log.locator('[data-right-action]').click();
  await expect.poll(toasts).toEqual(['复制成功']);
  // Every entry follows two line breaks; the device's own frames may come between the test's blocks.
  const ours = (text: string) => text.split('\n\n').slice(1).filter((e) => !e.includes('(54 4d '));
  // Copied text keeps a block on one line, unlike the screen: `.` matches no line break. Twenty
  // bytes at three characters each make 60, and "0a 0b " takes 6, which leaves the 54.
  const entries = [/^长度:3,时间:\d+:\d+:\d+\n\(01 02 03 \)$/, /^长度:20,时间:\d+:\d+:\d+\n\(0a 0b .{54}\)$/];
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith('\n\n')).toBe(true);
  expect(ours(copied)).toEqual(entries.map((e) => expect.stringMatching(e)));
  await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.navigator().pop());

  const screen = top(page, 'ip_data');
  // The link is confirmed as up after returning from the log, so the change of text that follows
  // comes from the drop.
  await expect(screen.locator('[data-ip-line="link"]')).toHaveText('蓝牙连接状态:连接中');
  await dropDevice(serial);
  await expect(screen.locator('[data-ip-line="link"]')).toHaveText('蓝牙连接状态:断开连接');
});
