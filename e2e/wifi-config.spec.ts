/*
 * Sends a Wi-Fi network to a simulated device through the app's configuration page, and checks
 * both what the user sees and the frames the device received. `openWifiConfig` does the shared way
 * in: it makes the device and its owner, sets the phone's network name, waits for the link and
 * returns the serial, which the tests need to change the device's answer or read its frames. The
 * last two tests follow a picked picture instead, first in a bare harness page and then in the
 * profile up to the upload.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { png } from '../dev/png';
import { backendCalls, makeUser, openAppAs, simDevice, uniqueSerial } from './support/app-user';
import { framesOf, setDevice } from './support/device-controls';
import { watchToasts } from './support/toasts';

const shots = 'e2e/artifacts/wifi-config';
// `recursive` makes this harmless when the folder is already there, as it is from the second run
// on or when several workers load the file.
mkdirSync(shots, { recursive: true });
/**
 * With animations disabled, Playwright jumps finite ones to their end, so a picture doesn't catch
 * a page half way through a transition.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });

const password = 'secret12';

type AppHandle = {
  platform(): { wifiInfo: { setSsid(name: string | null): void } };
  messages(): Record<string, () => string>;
};

const text = (page: Page, key: string) => page.evaluate((k) => (window as unknown as { __app: AppHandle }).__app.messages()[k]!(), key);

/**
 * Returns the live array, which goes on filling. Call it before the app opens, or lines from the
 * start are lost.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** From the app's start: the Equipment tab, the device's page once its link is up, its Wi-Fi button. */
async function openWifiConfig(page: Page, options: { language?: string; ssid?: string | null } = {}): Promise<string> {
  // Each call takes a serial of its own, so the frame counts checked later aren't mixed with those
  // of another test's device.
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  const user = await makeUser({ devices: [{ deviceSerial: serial }] });
  await openAppAs(page, user, { language: options.language, settings: { respirator: serial, device_guide: true } });
  // Undefined and null mean different things here: left out, the phone is on "HomeNet"; null means
  // that it has no network. `??` would turn null into "HomeNet" as well.
  const ssid = options.ssid === undefined ? 'HomeNet' : options.ssid;
  await page.evaluate((name) => (window as unknown as { __app: AppHandle }).__app.platform().wifiInfo.setSsid(name), ssid);
  await page.locator('[data-home-tab="product"]').click();
  await expect(page.locator(`[data-device-home="${serial}"]`)).toBeVisible();
  // The untinted treatment button is the sign that the link is up. The Wi-Fi button is pressed
  // after that, because the exchange needs a connected device.
  await expect(page.locator('[data-button="treatment"]')).toHaveAttribute('data-tinted', 'false', { timeout: 20_000 });
  await page.locator('[data-button="wifi"]').click();
  await expect(screen(page)).toBeVisible();
  return serial;
}

/**
 * Pages under the top one can stay in the document inside an inert container. Leaving those out
 * keeps the locator on the page that can be used, and makes "visible" mean uncovered.
 */
const screen = (page: Page) => page.locator('[data-route="wifi_config"]:not([inert] *)');
const button = (page: Page, name: string) => screen(page).locator(`[data-wifi-button="${name}"]`);

test('the device takes the network: the phone\'s name, password, the steps, "Successful"; the password stays off the console', async ({ page }) => {
  const lines = consoleLines(page);
  const serial = await openWifiConfig(page);
  await expect(screen(page).locator('[data-page-title]')).toHaveText('Device Configuration');
  await expect(screen(page).locator('[data-wifi-name]')).toHaveText('WiFi：HomeNet');
  // The name is put together from parts of the serial: for K312E… it is "TMK_312" followed by the
  // last eight characters, and the E is left out.
  await expect(screen(page).locator('[data-wifi-ble-name]')).toHaveText(`TM${serial.slice(0, 1)}_${serial.slice(1, 4)}${serial.slice(-8)}`);
  await expect(screen(page)).toContainText('5G is not supported yet');
  await shot(page, 'input');

  await screen(page).locator('[data-wifi-password]').fill(password);
  await expect(screen(page).locator('[data-wifi-password]')).toHaveAttribute('type', 'password');
  await screen(page).locator('[data-wifi-eye]').click();
  await expect(screen(page).locator('[data-wifi-password]')).toHaveAttribute('type', 'text');
  const toasts = await watchToasts(page);
  await button(page, 'configure').click();
  // The steps: the device is connected, so the exchange starts at once.
  await expect(screen(page).locator('[data-step="2"]')).toHaveAttribute('data-step-state', 'current');
  await expect(button(page, 'stop')).toBeVisible();
  await expect(screen(page).locator('[data-wifi-result="success"]')).toBeVisible({ timeout: 10_000 });
  await expect(screen(page).locator('[data-wifi-result="success"]')).toContainText('the WiFi module is restarting');
  await expect(screen(page).locator('[data-segment="outcome"]')).toContainText('Successful');
  await expect.poll(toasts).toEqual(['Successful']);
  await shot(page, 'success');

  // One exchange should bring one 0xab frame and one 0xae frame; a second of either would mean
  // that the app sent it twice.
  expect((await framesOf(serial, 0xab)).length).toBe(1);
  const framed = await framesOf(serial, 0xae);
  // Comparing the list of lengths checks the count and the size at once: a single frame of 111
  // bytes.
  expect(framed.map((f) => f.length)).toEqual([111]);
  // Byte 5 holds the length of the network name and the name follows it: 7, then the seven bytes
  // of "HomeNet", which together fill positions 5 to 12.
  expect(framed[0]!.slice(5, 13)).toEqual([7, ...Buffer.from('HomeNet')]);
  expect(lines.some((l) => l.includes('wifiConfig:HomeNet  newVersion:true'))).toBe(true);
  // The lines are filtered and compared with an empty list, so a failure prints the offending
  // ones. The check stands after the exchange, when the lines of the configuration are in.
  expect(lines.filter((l) => l.includes(password))).toEqual([]);

  await button(page, 'complete').click();
  // This selector has no inert exclusion, so the page must be gone, not just covered.
  await expect(page.locator('[data-route="wifi_config"]')).toHaveCount(0);
});

test('a device that answers 0 fails with "Configuration failed"; "Reconfiguration" returns to the input with the name kept', async ({ page }) => {
  const serial = await openWifiConfig(page);
  // The answer is changed before "configure" is pressed, so the device already holds it when the
  // network arrives.
  await setDevice(serial, { wifiResult: 0 });
  await screen(page).locator('[data-wifi-password]').fill(password);
  const toasts = await watchToasts(page);
  await button(page, 'configure').click();
  await expect(screen(page).locator('[data-wifi-result="failure"]')).toBeVisible({ timeout: 10_000 });
  await expect.poll(toasts).toEqual(['Configuration failed']);
  await expect(screen(page).locator('[data-segment="outcome"]')).toContainText('Configuration failed');
  // No guide link outside Chinese.
  await expect(screen(page).locator('[data-wifi-guide-link]')).toHaveCount(0);
  await shot(page, 'failure');
  await button(page, 'reconfigure').click();
  await expect(screen(page).locator('[data-wifi-page="0"]')).toBeVisible();
  await expect(screen(page).locator('[data-wifi-name]')).toHaveText('WiFi：HomeNet');
  await expect(screen(page).locator('[data-wifi-password]')).toHaveValue(password);
  await expect(button(page, 'configure')).toBeVisible();
  // Still the one frame of the failed attempt: going back to the input sends nothing by itself.
  expect(await framesOf(serial, 0xae)).toHaveLength(1);
});

test('without a network name the row says so and opens "Modify WiFi": "Save" on an empty field toasts, a typed name comes back', async ({ page }) => {
  await openWifiConfig(page, { ssid: null });
  await expect(screen(page).locator('[data-wifi-status]')).toHaveText('WIFI is not connected');
  const toasts = await watchToasts(page);
  await button(page, 'configure').click();
  await expect.poll(toasts).toEqual(['Please enter the WiFi name']);

  await screen(page).locator('[data-wifi-name-row]').click();
  const editor = page.locator('[data-route="wifi_edit"]:not([inert] *)');
  await expect(editor.locator('[data-page-title]')).toHaveText('Modify WiFi');
  await expect(editor.locator('[data-wifi-edit-name]')).toHaveValue('');
  await editor.locator('[data-wifi-edit-save]').click();
  // The watcher keeps earlier toasts, so the list has grown to two, in the order they came.
  await expect.poll(toasts).toEqual(['Please enter the WiFi name', 'WiFi name cannot be empty']);
  await editor.locator('[data-wifi-edit-name]').fill('Office 2.4');
  await editor.locator('[data-wifi-edit-save]').click();
  await expect(screen(page).locator('[data-wifi-name]')).toHaveText('WiFi：Office 2.4');

  // The editor opens empty again; back returns nothing and the name stays.
  await screen(page).locator('[data-wifi-name-row]').click();
  await expect(editor.locator('[data-wifi-edit-name]')).toHaveValue('');
  await editor.locator('[data-wifi-edit-name]').fill('Other');
  await editor.locator('[data-back-button]').click();
  await expect(screen(page).locator('[data-wifi-name]')).toHaveText('WiFi：Office 2.4');
});

test('in Chinese the failure page links to the band guide', async ({ page }) => {
  await openWifiConfig(page, { language: 'zh' });
  await screen(page).locator('[data-wifi-password]').fill(password);
  await button(page, 'configure').click();
  // Stopping leads to the failure page at once, without waiting for the device's result.
  await button(page, 'stop').click();
  await expect(screen(page).locator('[data-wifi-result="failure"]')).toBeVisible();
  const link = screen(page).locator('[data-wifi-guide-link]');
  await expect(link).toHaveText(await text(page, 'device_wifi_routing_tutorial'));
  await link.click();
  const guide = page.locator('[data-route="wifi_frequency_guide"]:not([inert] *)');
  await expect(guide.locator('[data-page-title]')).toHaveText(await text(page, 'device_wifi_metho_title'));
  for (const key of ['device_wifi_metho_first_one', 'device_wifi_metho_second_title', 'device_wifi_metho_second_four']) {
    await expect(guide).toContainText(await text(page, key));
  }
  await shot(page, 'guide-zh');
});

test('the picture picker takes a 1600 by 1200 picture from the file input and hands on one within 800 by 800; a file that is no picture is dropped', async ({ page }) => {
  await page.goto('/e2e/harness/?view=image-picker');
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    // The wait for the chooser starts before the click that opens it, because the event isn't
    // repeated for a late listener.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-pick]').click();
    await (await chooser).setFiles(file);
  };
  await pick({ name: 'big.png', mimeType: 'image/png', buffer: png(1600, 1200, (x, y) => [x % 256, y % 256, 128, 1]) });
  // Both sides shrink by the same factor: 1600 has to fit in 800, so the factor is 0.5 and 1200
  // becomes 600. The picture went in as PNG and comes out as JPEG.
  await expect(page.locator('[data-picked]')).toHaveAttribute('data-picked', '800x600 decoded 800x600 image/jpeg');
  // The name and the MIME type both claim PNG, so just the content can give the file away.
  await pick({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.locator('[data-picked]')).toHaveAttribute('data-picked', 'none');
});


test('the profile\'s picture row: the album asks nothing, the picked picture goes up scaled down', async ({ page }) => {
  const user = await makeUser();
  await openAppAs(page, user);
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-name]').click();
  const profile = page.locator('[data-route="user"]:not([inert] *)');
  await profile.locator('[data-user-row="photo"]').click();
  const sheet = page.locator('[data-sheet="media-source"]');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText(await text(page, 'mine_user_dialog_gallery_title')).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(1600, 1200, (x, y) => [x % 256, 90, y % 256, 1]) });
  // The nested lists stand for calls, then files, then field and type: exactly one request with
  // one JPEG file. It is polled because the upload starts after the file is handed over.
  await expect.poll(async () => (await backendCalls(user, '/app/user/updateUserInfo')).map((c) => c.files?.map((f) => [f.field, f.mimetype]))).toEqual([[['uploadFile', 'image/jpeg']]]);
  await expect(profile.locator('[data-user-row="photo"] img')).toHaveAttribute('src', /\/photos\//);
});
