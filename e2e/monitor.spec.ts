/*
 * Runs the respirator monitor against a simulated device, from the tap that opens it to its
 * closing or a lost link. A test makes a serial number, sets the device's state under it, and then
 * openMonitor starts the app as a user who owns that serial and goes through to the screen. The
 * same serial steers the device while the monitor shows. The app asks for landscape on opening and
 * for portrait on closing; the tests read that request from its platform object and resize the
 * window themselves.
 */
import { expect, test, type Page } from './support/test';
import { makeUser, openAppAs, simDevice, uniqueSerial } from './support/app-user';
import { pressBack } from './support/back-key';
import { dropDevice, framesOf, otaNotice, setDevice } from './support/device-controls';

type AppHandle = { platform: () => { orientation: { allowed: readonly string[] } } };

/**
 * Tells which orientations the app last allowed, not how the window stands; the two are changed
 * separately.
 */
const allowed = (page: Page) => page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.platform().orientation.allowed);
/**
 * Also matches a monitor that lies inside an inert element, so a count of 0 means it has left the
 * document.
 */
const monitor = (page: Page) => page.locator('[data-route="respirator_monitor"]');

interface MonitorOptions {
  deviceType?: number;
  language?: string;
  /** The window once landscape is asked for; `null` keeps it upright, as a browser that does not turn. */
  size?: { width: number; height: number } | null;
}

/** From the start: the equipment tab, the treating device's Monitoring button, and the phone turned once landscape is asked for. */
async function openMonitor(page: Page, serial: string, options: MonitorOptions = {}): Promise<void> {
  // A default replaces undefined but not null, so null comes through and the window keeps its
  // size.
  const { deviceType, language, size = { width: 812, height: 375 } } = options;
  const user = await makeUser({ devices: [{ deviceSerial: serial, ...(deviceType ? { deviceType } : {}) }] });
  await openAppAs(page, user, { settings: { respirator: serial, device_guide: true }, language });
  await page.locator('[data-home-tab="product"]').click();
  const button = page.locator('[data-button="monitoring"]');
  // The button's presence is not enough: its picture has to be the enabled one, which is given up
  // to 20 seconds.
  await expect(button).toHaveAttribute('data-picture', 'device_con_monitor_enable', { timeout: 20_000 });
  await button.tap();
  await expect(monitor(page)).toBeVisible();
  // The order follows a real phone: the app asks for landscape first, and the window turns
  // afterwards.
  await expect.poll(() => allowed(page)).toEqual(['landscapeLeft', 'landscapeRight']);
  if (size) await page.setViewportSize(size);
}

/** Pixels of a canvas that are drawn on. */
const inked = (page: Page, selector: string) =>
  page.locator(selector).evaluate((c) => {
    const canvas = c as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // The data has four bytes for each pixel, the last being its opacity, so the loop reads the
    // bytes at 3, 7, 11 and so on. Anything above 0 counts as drawn, whatever the colour: a canvas
    // of 2 by 1 has 8 bytes, of which those at 3 and 7 are read.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
    return n;
  });

test('a ventilator treating in S/T: title, sweeps, values and cells; a dropped link is explained and Confirm closes the screen in portrait', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  await setDevice(serial, { treatStatus: 1, mode: 5 });
  await openMonitor(page, serial);
  const m = monitor(page);
  await expect(m.locator('[data-monitor-title]')).toHaveText('Treating...S/T');
  await expect(m.locator('[data-monitor-panel]')).toHaveCount(3);
  await expect(m.locator('[data-monitor-panel="pressure"]')).toContainText('Pressure (cmH₂O)');
  await expect(m.locator('[data-monitor-panel="flow"]')).toContainText('Flow (L/min)');
  await expect(m.locator('[data-monitor-panel="volume"]')).toContainText('tidal volume (ml)');
  await expect(m.locator('[data-monitor-panel="volume"] [data-panel-value]')).toHaveText('450');
  await expect(m.locator('[data-monitor-cell="ieRatio"] [data-cell-value]')).toHaveText('1.2 : 2.5');
  // In this mode the tidal volume has a sweep of its own, so it is not repeated as a cell.
  await expect(m.locator('[data-monitor-cell="tidalVolume"]')).toHaveCount(0);
  await expect(m.locator('[data-reading="spo2"] [data-reading-value]')).toHaveText('97');
  // 15 samples every 500 ms: playback begins with the fourth record, and the sweep is drawn.
  await expect.poll(() => inked(page, '[data-monitor-panel="pressure"] canvas'), { timeout: 10_000 }).toBeGreaterThan(50);
  expect((await framesOf(serial, 0x03)).length).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/artifacts/monitor/ventilator.png' });
  // The system back key does nothing while the monitor shows.
  await pressBack(page);
  // Written out instead of using monitor(page), because the route must still be usable and not
  // merely mounted.
  await expect(page.locator('[data-route="respirator_monitor"]:not([inert] *)')).toBeVisible();
  await expect(m.locator('[data-monitor="ventilator"]')).toBeVisible();

  await dropDevice(serial);
  const dialog = page.locator('[data-dialog="confirm"]');
  await expect(dialog).toContainText('Bluetooth has been disconnected, please connect the device first');
  // The back key leaves the dialog where it is.
  await pressBack(page);
  await expect(dialog).toBeVisible();
  await dialog.getByText('Confirm').tap();
  await expect(m).toHaveCount(0);
  // Read once, without polling, so the check that the monitor is gone has to come first.
  expect(await allowed(page)).toEqual(['portraitUp', 'portraitDown']);
});

test('a link lost right after an upgrade notice is explained by the upgrade', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  await setDevice(serial, { treatStatus: 1, mode: 0 });
  await openMonitor(page, serial);
  const m = monitor(page);
  await expect(m.locator('[data-monitor-title]')).toHaveText('Treating...CPAP');
  // CPAP has no volume sweep; the tidal volume is a cell.
  await expect(m.locator('[data-monitor-panel]')).toHaveCount(2);
  await expect(m.locator('[data-monitor-cell="tidalVolume"] [data-cell-value]')).toHaveText('450');
  // Collected from before the notice is sent, so that its log line cannot be missed.
  const lines: string[] = [];
  page.on('console', (line) => lines.push(line.text()));
  await otaNotice(serial);
  // The notice has reached the app before the link goes.
  await expect.poll(() => lines.some((l) => l.includes('_onOtaUpgrade:'))).toBe(true);
  await dropDevice(serial);
  await expect(page.locator('[data-dialog="confirm"]')).toContainText('The device is undergoing OTA upgrade');
});

test('a high-flow device in mode 1: flow, temperature and oxygen with the set values', async ({ page }) => {
  const serial = uniqueSerial('K321C');
  await simDevice(serial, 209);
  // The set values travel in tenths: 400 shows as 40 L/min, 300 as 30 % and 370 as 37 ℃. The other
  // slots hold 100 plus their index, such as 105 in slot 5, so no two slots are alike and a value
  // read from the wrong one would show.
  const slots = Array.from({ length: 29 }, (_, k) => (k === 23 ? 400 : k === 24 ? 300 : k === 25 ? 370 : 100 + k));
  await setDevice(serial, { treatStatus: 1, mode: 1, slots });
  // The type goes into the user's device list; the tests that leave it out get the ventilator
  // layout.
  await openMonitor(page, serial, { deviceType: 3 });
  const m = monitor(page);
  await expect(m.locator('[data-monitor="highFlow"]')).toBeVisible();
  await expect(m.locator('[data-monitor-title]')).toHaveText('Treating...CHILD');
  const set = (name: string) => m.locator(`[data-hf-panel="${name}"] [data-hf-set]`);
  await expect(set('flow')).toHaveText('40 L/min');
  await expect(set('temperature')).toHaveText('37 ℃');
  await expect(set('oxygen')).toHaveText('30 %');
  // The measured temperature, shown apart from the set value checked above.
  await expect(m.locator('[data-hf-panel="temperature"] [data-hf-live]')).toHaveText('37');
  await expect(m.locator('[data-monitor-panel]')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/monitor/high-flow.png' });
  // The back button: portrait, then the device home again.
  await m.locator('[data-back-button]').tap();
  await expect(m).toHaveCount(0);
  expect(await allowed(page)).toEqual(['portraitUp', 'portraitDown']);
});

/** The drawn pixels of a canvas, as one text, to see whether the picture changes. */
const picture = (page: Page, selector: string) => page.locator(selector).evaluate((c) => (c as HTMLCanvasElement).toDataURL());

test('upright at 375 × 812, where the browser does not turn the screen: the monitor lies on its side, its sweeps moving', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  await setDevice(serial, { treatStatus: 1, mode: 5 });
  await openMonitor(page, serial, { size: null });
  const turned = monitor(page).locator('[data-monitor-turned]');
  await expect(turned.locator('[data-monitor="ventilator"]')).toBeVisible();
  await expect(turned.locator('[data-monitor-title]')).toHaveText('Treating...S/T');
  // The layout runs along the window's height, and its sweeps are drawn for their own wide boxes.
  const box = (await turned.boundingBox())!;
  // The bounding box is measured after the turn, so a layout lying on its side still has to cover
  // the upright window exactly.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([375, 812]);
  const canvas = '[data-monitor-panel="pressure"] canvas';
  // Takes the canvas's own pixel size and then its layout size, which a CSS turn does not change.
  const shape = await page.locator(canvas).evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height, c.clientWidth, c.clientHeight]);
  // Equal ratios mean an undistorted picture: 600 by 200 pixels in a box of 300 by 100 gives 3 on
  // both sides. The difference may be up to 0.05.
  expect(shape[0]! / shape[1]!).toBeCloseTo(shape[2]! / shape[3]!, 1);
  expect(shape[2]).toBeGreaterThan(shape[3]!);
  await expect.poll(() => inked(page, canvas), { timeout: 10_000 }).toBeGreaterThan(50);
  // Taken once something is drawn, or the step from an empty canvas to the first line would pass
  // for movement.
  const before = await picture(page, canvas);
  await expect.poll(() => picture(page, canvas), { timeout: 10_000 }).not.toBe(before);
  await page.screenshot({ path: 'e2e/artifacts/monitor/turned.png' });
  await turned.locator('[data-back-button]').tap();
  await expect(monitor(page)).toHaveCount(0);
  expect(await allowed(page)).toEqual(['portraitUp', 'portraitDown']);
});

test('at 568 × 320 in Arabic the I:E ratio stays on one line and reads 1.2 : 2.5 from the left', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  await setDevice(serial, { treatStatus: 1, mode: 1 });
  await openMonitor(page, serial, { language: 'ar_EG', size: { width: 568, height: 320 } });
  const value = monitor(page).locator('[data-monitor-cell="ieRatio"] [data-cell-value]');
  await expect(value).toHaveText('1.2 : 2.5');
  // Measured once the cell is laid out: read earlier (seen once on a loaded machine), every glyph
  // stood at one place.
  const measure = () => value.evaluate((el) => {
    const text = el.firstChild as Text;
    const range = document.createRange();
    // Gives the left edge of one character. In "1.2 : 2.5", with nine characters, position 0 is
    // the leading 1 and position 8 the closing 5.
    const glyph = (at: number) => {
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect().left;
    };
    const box = el.getBoundingClientRect();
    const cell = (el.parentElement as HTMLElement).getBoundingClientRect();
    // Half a pixel of slack on either side allows for fractions in the layout.
    return { first: glyph(0), last: glyph(text.length - 1), height: box.height, font: parseFloat(getComputedStyle(el).fontSize), inside: box.left >= cell.left - 0.5 && box.right <= cell.right + 0.5 };
  });
  await expect.poll(async () => { const m = await measure(); return m.last - m.first; }).toBeGreaterThan(0);
  const shape = await measure();
  // Laid out from right to left, the two numbers would change places and the first character would
  // stand to the right of the last.
  expect(shape.first).toBeLessThan(shape.last);
  // With a font of 20 pixels the limit is 32, enough for one line but not for two at a usual line
  // height.
  expect(shape.height).toBeLessThan(shape.font * 1.6);
  expect(shape.inside).toBe(true);
  await monitor(page).locator('[data-monitor-cell="ieRatio"]').screenshot({ path: 'e2e/artifacts/monitor/arabic-ie-ratio.png' });
});
