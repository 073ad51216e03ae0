/*
 * Binds devices to fresh users in the running app, by QR code through the camera and over
 * Bluetooth, and covers the refusals and failures of both ways. The outcome is checked on the
 * screen, in the requests the backend recorded for the user and in the device it stored. Camera
 * stubs and console listeners are set up before `openAppAs`, because they only affect what loads
 * or is logged afterwards. `orderFault` slows or fails the bind request, which makes short-lived
 * states long enough to see.
 */
import { expect, test, type Page } from './support/test';
import QRCode from 'qrcode';
import { backendCalls, backendUrl, makeUser, openAppAs, orderFault, simDevice, uniqueSerial } from './support/app-user';
import { deviceLinks } from './support/device-controls';
import { watchToasts } from './support/toasts';

/**
 * Describes only the parts of `window.__app` these tests use. The handle is cast to this type
 * through `unknown`, so the compiler does not notice when the app's own shape changes.
 */
type AppHandle = {
  settings(): { get(k: string): unknown };
  platform(): { camera: { showImage(url: string): Promise<void>; denyCamera(): void } };
};

const bindPath = '/app/deviceManage/bindUserDevice';
const scanTip = "Please scan the 'device QR code' in [WIFI Settings] on the machine";
/**
 * Finds a route's page only while nothing above it in the document is inert. Covered pages stay in
 * the document, so a plain route selector could match a screen the user cannot reach.
 */
const top = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert] *)`);

function consoleLines(page: Page): string[] {
  // The listener hears only later messages, so call this before the app opens. The returned array
  // keeps growing, which lets a test poll it.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** The browser answers the camera request only after a while, as a person would, so the explanation shows. */
async function answerCameraSlowly(page: Page, refuse = false): Promise<void> {
  // The script runs in the page before the app's own code on each load, so it must be added before
  // `openAppAs`. It cannot see variables of the test, hence `refuse` is passed in as an argument.
  await page.addInitScript((refused) => {
    const media = navigator.mediaDevices;
    // The original is kept before it is replaced, and bound because `getUserMedia` fails when
    // called without its `mediaDevices` object.
    const ask = media.getUserMedia.bind(media);
    media.getUserMedia = (c) =>
      new Promise((resolve, reject) =>
        setTimeout(() => (refused ? reject(new DOMException('refused', 'NotAllowedError')) : ask(c).then(resolve, reject)), 800),
      );
  }, refuse);
}

async function showCode(page: Page, content: string): Promise<void> {
  // The picture is drawn in the test process and handed to the page as a data URL. The margin of 4
  // modules is the quiet zone a QR reader needs around the code.
  const url = await QRCode.toDataURL(content, { margin: 4, scale: 6 });
  await page.evaluate((u) => (window as unknown as { __app: AppHandle }).__app.platform().camera.showImage(u), url);
}

async function storedDevice(serial: string): Promise<{ userId: number; isLte: number; deviceType: number } | undefined> {
  const state = (await (await fetch(`${backendUrl}/__test/state`)).json()) as { devices: { deviceSerial: string; userId: number; isLte: number; deviceType: number }[] };
  // Gives `undefined` when the backend holds no device with this serial, which the failed bind
  // below relies on.
  return state.devices.find((d) => d.deviceSerial === serial);
}

/** From the home tab's scan button through the camera's explanation to the QR screen. */
async function openQrScreen(page: Page): Promise<void> {
  // The explanation shows only while the camera request is unanswered, so `answerCameraSlowly`
  // must have been called before the app was opened.
  await page.locator('[data-home-scan] [role="button"], [data-home-scan] button').first().click();
  await expect(page.getByText('Camera Permission Instructions')).toBeVisible();
  const qr = top(page, 'qr_code_bind');
  await expect(qr.locator('[data-page-title]')).toHaveText('QR code scan');
  await expect(qr.locator('[data-qr-status]')).toHaveText(scanTip);
}

test('the home scan button binds an LTE device by its QR code, connects over the cloud and shows the equipment tab', async ({ page }) => {
  const user = await makeUser();
  const lines = consoleLines(page);
  await answerCameraSlowly(page);
  await openAppAs(page, user);
  await openQrScreen(page);
  // A slow answer keeps the screen on its binding line for a moment.
  await orderFault(user, { path: bindPath, delayMs: 1500, times: 1 });
  // A serial of this run's own, so a second try of the test finds it unbound.
  const serial = uniqueSerial('K312A');
  // The code is the serial with an X after it. The screen shows the scanned text whole, while the
  // bind request checked below carries the serial alone.
  await showCode(page, `${serial}X`);
  await expect(top(page, 'qr_code_bind').locator('[data-qr-result]')).toHaveText(`Binding in progress: ${serial}X`);
  await expect(page.locator('[data-home-tab="product"][aria-current="page"]')).toBeVisible();

  // Read once without polling: the equipment tab is already in front, so the delayed bind has been
  // answered.
  expect(await storedDevice(serial)).toMatchObject({ userId: user.userId, isLte: 1, deviceType: 1 });
  const [call] = await backendCalls(user, bindPath);
  // `toEqual` compares the whole set of fields, so an extra one would fail too. The request
  // carries `isLte` as the text 'true', while the stored device has the number 1.
  expect(call?.fields).toEqual({ deviceSerial: serial, version: '0.0.0.0', isLte: 'true' });
  expect(await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.settings().get('respirator'))).toBe(serial);
  // Polled, because the connection may be logged after the tab has appeared. The two spaces before
  // `conType` belong to the logged text.
  await expect.poll(() => lines.some((l) => l.includes(`ConnectManager=>onConnectDevice:${serial} isBleAutoCon:true  conType:1`))).toBe(true);
});

test('on the QR screen another user\'s device is refused and scanned again after 3 s, and a foreign code is not supported', async ({ page }) => {
  const user = await makeUser();
  await answerCameraSlowly(page);
  await openAppAs(page, user);
  await openQrScreen(page);
  // The watch starts before the code is shown, so the refusal's toast cannot slip by.
  const toasts = await watchToasts(page);
  const qr = top(page, 'qr_code_bind');
  await showCode(page, 'K301A00000000000000000000003');
  await expect.poll(toasts).toEqual(['The device has been bound by another user']);
  // The same code is ignored until the pause is over, then bound (and refused) again.
  await expect(qr.locator('[data-qr-result]')).toHaveText('Binding in progress: K301A00000000000000000000003');
  // The text clears when the pause of 3 s is over; 5 s leaves some slack.
  await expect(qr.locator('[data-qr-result]')).toHaveText('', { timeout: 5000 });
  // The code stayed before the camera for the whole pause, yet only the first reading led to a
  // request.
  expect(await backendCalls(user, bindPath)).toHaveLength(1);

  await showCode(page, 'HELLO');
  await expect(qr.locator('[data-qr-result]')).toHaveText('This QR code is not supported: HELLO');
  // The count has not moved: an unsupported code is turned away before any bind request.
  expect(await backendCalls(user, bindPath)).toHaveLength(1);
});

test('a camera the QR screen cannot use shows "No camera permission", and "Exit" closes the screen', async ({ page }) => {
  const user = await makeUser();
  await openAppAs(page, user);
  // The refusal is set in the app's own camera, not in the browser, so the app has to be open
  // first. The QR screen therefore does open and has to deal with it itself.
  await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.platform().camera.denyCamera());
  await page.locator('[data-home-scan] [role="button"], [data-home-scan] button').first().click();
  // The dialog over the screen makes it inert.
  await expect(page.locator('[data-route="qr_code_bind"] [data-qr-status]')).toHaveText('No camera permission');
  await expect(page.getByText('Camera permission denied')).toBeVisible();
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect(page.locator('[data-route="qr_code_bind"]')).toHaveCount(0);
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
});

test('a camera refused at the explanation opens nothing but its "Go to set" dialog', async ({ page }) => {
  const user = await makeUser();
  // With `true` the stub rejects after 800 ms with `NotAllowedError`, the error browsers give for
  // a refused permission.
  await answerCameraSlowly(page, true);
  await openAppAs(page, user);
  await page.locator('[data-home-scan] [role="button"], [data-home-scan] button').first().click();
  await expect(page.getByText('Camera Permission Instructions')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go to set' })).toBeVisible();
  // Only meaningful once the dialog is up; any earlier, the screen would be absent whatever the
  // app did next.
  await expect(page.locator('[data-route="qr_code_bind"]')).toHaveCount(0);
});

/** From the equipment tab of a user without devices: its add button, then the Bluetooth way. */
async function openBluetoothBind(page: Page): Promise<void> {
  await page.locator('[data-home-tab="product"]').click();
  await page.locator('[data-device-type-browser] [data-browser-add]').click();
  await expect(top(page, 'device_bind').locator('[data-page-title]')).toHaveText('Select binding method');
  await top(page, 'device_bind').locator('[data-bind-way="bluetooth"]').click();
  await expect(top(page, 'bluetooth_bind').locator('[data-page-title]')).toHaveText('Add device');
}

test('the equipment tab\'s bind-way page binds the tapped simulated device over Bluetooth and keeps its link for the status queries', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  // The name returned here is the one the Bluetooth list shows, and the tap below finds the device
  // by it.
  const name = await simDevice(serial);
  const user = await makeUser();
  const lines = consoleLines(page);
  await openAppAs(page, user);
  await openBluetoothBind(page);
  // Holds the bind answer for 1.2 s, so that 'Binding...' stays long enough to be seen.
  await orderFault(user, { path: bindPath, delayMs: 1200, times: 1 });
  await top(page, 'bluetooth_bind').locator(`[data-ble-device="${name}"]`).click();
  await expect(page.getByText('Connecting device...')).toBeVisible();
  await expect(page.getByText('Binding...')).toBeVisible();
  await expect(page.locator('[data-route="bluetooth_bind"]')).toHaveCount(0);
  await expect(page.locator('[data-route="device_bind"]')).toHaveCount(0);
  await expect(page.locator(`[data-device-home="${serial}"]`)).toBeVisible();

  expect(await storedDevice(serial)).toMatchObject({ userId: user.userId, isLte: 0, deviceType: 1 });
  // Over Bluetooth the request carries a real version and `isLte` 'false', unlike the QR way.
  // Without any call the value is `undefined` and the comparison fails.
  expect((await backendCalls(user, bindPath))[0]?.fields).toEqual({ deviceSerial: serial, version: '1.2.3.045', isLte: 'false' });
  await expect.poll(() => lines.some((l) => l.includes('BleAutoHandler=>sendGetDeviceStatus'))).toBe(true);
  // The link the bind made carries the queries: the device was linked once and still is.
  expect(await deviceLinks(serial)).toEqual({ links: 1, linked: true });
});

test('a failed Bluetooth bind toasts "Binding failed" and leaves the screen for another tap', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  const name = await simDevice(serial);
  const user = await makeUser();
  await orderFault(user, { path: bindPath, status: 500 });
  await openAppAs(page, user);
  await openBluetoothBind(page);
  const toasts = await watchToasts(page);
  await top(page, 'bluetooth_bind').locator(`[data-ble-device="${name}"]`).click();
  // The bind request follows the Bluetooth connection, so the toast gets up to 15 s. The list must
  // hold this one message and no other.
  await expect.poll(toasts, { timeout: 15_000 }).toEqual(['Binding failed']);
  await expect(top(page, 'bluetooth_bind')).toBeVisible();
  expect(await storedDevice(serial)).toBeUndefined();
});
