// The comfort and ventilation parameter screens against simulated devices: reached from the device
// home view, a value moved on the wheel, the disclaimer confirmed, and the one frame the device got.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { makeUser, openAppAs, simDevice, uniqueSerial } from './support/app-user';
import { dropDevice, framesOf, setDevice } from './support/device-controls';
import { watchToasts } from './support/toasts';

type User = Awaited<ReturnType<typeof makeUser>>;

// Screenshots stay as artifacts of the run.
const shots = 'e2e/artifacts/therapy-settings';
// `recursive` also makes this a no-op when the folder is already there, so a repeated run or a
// second worker loading the file does not throw.
mkdirSync(shots, { recursive: true });
/**
 * `animations: 'disabled'` keeps a sheet or dialog from being pictured halfway through its
 * transition.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });

/**
 * Ends with the device linked, which the tests rely on before they open a settings screen. The
 * `respirator` setting names the device whose home view must then appear; the link comes up later
 * than that view, hence the separate wait of up to 20 seconds.
 */
async function openEquipment(page: Page, user: User, current: string): Promise<void> {
  await openAppAs(page, user, { settings: { respirator: current, device_guide: true } });
  await page.locator('[data-home-tab="product"]').click();
  await expect(page.locator(`[data-device-home="${current}"]`)).toBeVisible();
  // The link is up once the treatment button is no longer grey.
  await expect(page.locator('[data-button="treatment"]')).toHaveAttribute('data-tinted', 'false', { timeout: 20_000 });
}

/**
 * The device home stays in the page under an opened screen, so lookups go through the route to
 * keep them inside the screen meant.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const tile = (page: Page, route: string, id: number) => screenOf(page, route).locator(`[data-tile="${id}"]`);
const wheel = (page: Page) => page.locator('[data-dialog="param-picker"] [role="listbox"]');

/** Turns the open picker's wheel to the row with the text, by the keyboard. */
async function turnTo(page: Page, text: string): Promise<void> {
  // The row's place in the list is compared with the wheel's `data-index`, and the difference is
  // walked one arrow press at a time: from index 4 to a row at index 1 is three ArrowUp presses,
  // and a wheel already on the row gets none. The text must match a row exactly ("6.0", not "6").
  // Focus comes first because key presses go to the focused element.
  const w = wheel(page);
  await w.focus();
  const texts = await page.locator('[data-dialog="param-picker"] [data-row]').allTextContents();
  const target = texts.indexOf(text);
  expect(target, `no row ${text} in ${texts.join(' ')}`).toBeGreaterThanOrEqual(0);
  const from = Number(await w.getAttribute('data-index'));
  const key = target > from ? 'ArrowDown' : 'ArrowUp';
  for (let i = 0; i < Math.abs(target - from); i++) await page.keyboard.press(key);
  // Waits for the wheel to settle on the row; a confirm clicked earlier could take a value passed
  // on the way.
  await expect(w).toHaveAttribute('data-index', String(target));
}

/**
 * The text tells the ventilation disclaimer from the comfort one. Returning once the sheet is gone
 * keeps it from covering what the caller clicks next.
 */
async function confirmDisclaimer(page: Page, text: string): Promise<void> {
  const sheet = page.locator('[data-dialog="disclaimer"]');
  await expect(sheet).toContainText(text);
  await sheet.locator('[data-action="confirm"]').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Big-endian pair: bytes 0x00 0x7E give 126. A byte past the frame's end reads as 0 instead of
 * failing, so a short frame has to be caught by a length check or by the expected value.
 */
const u16At = (frame: number[], at: number) => ((frame[at] ?? 0) << 8) | (frame[at + 1] ?? 0);

test('S/T parameters: IPAP to 12.6 goes out as one 83-byte frame; a busy device is told', async ({ page }) => {
  const serial = uniqueSerial('K311E');
  await simDevice(serial);
  // Set before the app opens, so that the parameter screen comes up in this mode: the bar reads
  // S/T, and byte 5 of the frame sent later is the same 5.
  await setDevice(serial, { mode: 5 });
  const user = await makeUser({ devices: [{ deviceSerial: serial, deviceType: 2 }] });
  await openEquipment(page, user, serial);

  await page.locator('[data-button="parameters"]').click();
  const screen = screenOf(page, 'param_set');
  await expect(screen.locator('[data-param-bar="ready"]')).toContainText('S/T');
  await expect(screen.locator('[data-tile]')).toHaveCount(11);
  await expect(tile(page, 'param_set', 5).locator('[data-tile-value]')).toHaveText('10.0');
  await expect(screen.locator('[data-send]')).toBeDisabled();

  await shot(page, 'parameters');
  await tile(page, 'param_set', 5).click();
  await turnTo(page, '12.6');
  await shot(page, 'value-picker');
  await page.locator('[data-dialog="param-picker"] [data-action="confirm"]').click();
  await expect(tile(page, 'param_set', 5).locator('[data-tile-value]')).toHaveText('12.6');
  // Started before the send, since the record holds just what appears after this call. It lives in
  // the page and keeps growing, so later checks list the earlier toasts too.
  const toasts = await watchToasts(page);
  await screen.locator('[data-send]').click();
  await shot(page, 'disclaimer');
  await confirmDisclaimer(page, 'Do you want to set ventilation parameters?');

  // The frame arrives some time after the disclaimer closes, so the count is polled before the
  // frame is read.
  await expect.poll(async () => (await framesOf(serial, 0xa8)).length).toBe(1);
  const [frame] = await framesOf(serial, 0xa8);
  expect(frame).toHaveLength(83);
  expect(frame?.[5]).toBe(5);
  // Values are two bytes wide and start at byte 6, so slot 5 is at byte 16; 12.6 travels in tenths
  // as 126.
  expect(u16At(frame ?? [], 6 + 5 * 2)).toBe(126);
  // Slots 13, 18 and 20 (bytes 32, 42 and 46) were not touched here: the frame carries the other
  // parameters along with the changed one.
  expect([13, 18, 20].map((slot) => u16At(frame ?? [], 6 + slot * 2))).toEqual([12, 150, 300]);
  await expect.poll(toasts).toEqual(['Set successfully']);
  await expect(screen.locator('[data-send]')).toBeDisabled();
  await screen.locator('[data-param-bar="ready"] button').last().click();
  await expect(page.locator('[data-dialog="mode-picker"] [data-current="true"]')).toHaveText('S/T');
  await shot(page, 'mode-picker');
  await page.locator('[data-dialog="mode-picker"] button').first().click();
  await expect(page.locator('[data-dialog="mode-picker"]')).toHaveCount(0);

  // The device now answers busy: the toast says so and the button stays off.
  await setDevice(serial, { results: { 168: 2 } });
  await tile(page, 'param_set', 7).click();
  await turnTo(page, '6.0');
  await page.locator('[data-dialog="param-picker"] [data-action="confirm"]').click();
  await screen.locator('[data-send]').click();
  await confirmDisclaimer(page, 'Do you want to set ventilation parameters?');
  await expect.poll(toasts).toEqual(['Set successfully', 'The device is processing operations, please do not operate the APP at the same time']);
  // Busy leaves the button off, unlike a refusal, after which the comfort test below finds it on
  // again.
  await expect(screen.locator('[data-send]')).toBeDisabled();
});

test('duration of a stopped high-flow device: two hour tiles, one 62-byte frame with both hours', async ({ page }) => {
  const serial = uniqueSerial('K321C');
  await simDevice(serial, 209);
  await setDevice(serial, { mode: 1 });
  const user = await makeUser({ devices: [{ deviceSerial: serial, deviceType: 3 }] });
  await openEquipment(page, user, serial);

  await page.locator('[data-button="duration"]').click();
  const screen = screenOf(page, 'comfort_set');
  await expect(screen.locator('[data-page-title]')).toHaveText('Durtion');
  await expect(screen.locator('[data-tile]')).toHaveCount(2);
  await expect(screen.locator('[data-tile]')).toContainText(['Preset treat', 'Pre heating']);
  // Tile 11 fills slot 11 of the frame, at byte 28, where 0.3 becomes 3. Slot 10, at byte 26, is
  // not edited and still goes out, as 15.
  await tile(page, 'comfort_set', 11).click();
  await turnTo(page, '0.3');
  await page.locator('[data-dialog="param-picker"] [data-action="confirm"]').click();
  const toasts = await watchToasts(page);
  await screen.locator('[data-send]').click();
  await confirmDisclaimer(page, 'Do you want to set comfort parameters?');

  // The duration screen shares the comfort screen's route and its command, 0xa9.
  await expect.poll(async () => (await framesOf(serial, 0xa9)).length).toBe(1);
  const [frame] = await framesOf(serial, 0xa9);
  expect(frame).toHaveLength(62);
  // Twelve values after the command and its zero byte: the last two are the hours in tenths.
  expect([u16At(frame ?? [], 6 + 10 * 2), u16At(frame ?? [], 6 + 11 * 2)]).toEqual([15, 3]);
  await expect.poll(toasts).toEqual(['Set successfully']);
});

test('comfort refused by the device: "Set failed" and the button on again', async ({ page }) => {
  const serial = uniqueSerial('K311E');
  await simDevice(serial);
  // Results are keyed by command code in decimal: 169 is 0xa9, the comfort command, and the answer
  // 0 makes the app show "Set failed".
  await setDevice(serial, { results: { 169: 0 } });
  const user = await makeUser({ devices: [{ deviceSerial: serial, deviceType: 2 }] });
  await openEquipment(page, user, serial);

  await page.locator('[data-button="comfort"]').click();
  const screen = screenOf(page, 'comfort_set');
  await expect(screen.locator('[data-page-title]')).toHaveText('Comfort');
  await expect(tile(page, 'comfort_set', 0).locator('[data-tile-value]')).toHaveText('3');
  await shot(page, 'comfort');
  await tile(page, 'comfort_set', 0).click();
  await turnTo(page, 'Auto');
  await page.locator('[data-dialog="param-picker"] [data-action="confirm"]').click();
  // Humidity Auto takes the heated tube to Auto too.
  await expect(tile(page, 'comfort_set', 2).locator('[data-tile-value]')).toHaveText('Auto');
  const toasts = await watchToasts(page);
  await screen.locator('[data-send]').click();
  await confirmDisclaimer(page, 'Do you want to set comfort parameters?');
  await expect.poll(toasts).toEqual(['Set failed']);
  await expect(screen.locator('[data-send]')).toBeEnabled();
  // A refused frame is still recorded by the device. No poll is needed, as the toast above already
  // followed the device's answer.
  const [frame] = await framesOf(serial, 0xa9);
  // Auto has its own number per slot: 7 in slot 0 (byte 6) and 35 in slot 2 (byte 10).
  expect([u16At(frame ?? [], 6), u16At(frame ?? [], 6 + 2 * 2)]).toEqual([7, 35]);

});

test('comfort sent with the link dropped: "Set failed", the change still pending; once the link is back a send reaches the device', async ({ page }) => {
  // The two waits for a link may take 20 seconds each, on top of the steps between them.
  test.setTimeout(60_000);
  const serial = uniqueSerial('K311E');
  await simDevice(serial);
  const user = await makeUser({ devices: [{ deviceSerial: serial, deviceType: 2 }] });
  await openEquipment(page, user, serial);
  const screen = screenOf(page, 'comfort_set');
  const humidity = tile(page, 'comfort_set', 0).locator('[data-tile-value]');
  // Starts from the device home and leaves the change confirmed on the tile but unsent. Expecting
  // 3 on both calls also proves that the unsent 5 is gone once the screen is left.
  const setHumidity = async (text: string) => {
    await page.locator('[data-button="comfort"]').click();
    await expect(humidity).toHaveText('3');
    await tile(page, 'comfort_set', 0).click();
    await turnTo(page, text);
    await page.locator('[data-dialog="param-picker"] [data-action="confirm"]').click();
    await expect(humidity).toHaveText(text);
  };
  await setHumidity('5');

  // The device is switched off; the device home under the screen greys its treatment button once the app knows.
  const treatment = page.locator('[data-button="treatment"]');
  await dropDevice(serial);
  // Sending before the app has noticed the drop would test a different case, so the grey button is
  // awaited first.
  await expect(treatment).toHaveAttribute('data-tinted', 'true');
  const toasts = await watchToasts(page);
  await screen.locator('[data-send]').click();
  await confirmDisclaimer(page, 'Do you want to set comfort parameters?');
  await expect.poll(toasts).toEqual(['Set failed']);
  await expect(screen.locator('[data-send]')).toBeEnabled();
  await expect(humidity).toHaveText('5');
  // Read after the failure toast, when the attempt is over: no comfort frame reached the device.
  expect(await framesOf(serial, 0xa9)).toEqual([]);

  // Back on the device home the automatic connection finds the device again; the next send reaches it.
  await screen.locator('[data-back-button]').click();
  await expect(screen).toHaveCount(0);
  await expect(treatment).toHaveAttribute('data-tinted', 'false', { timeout: 20_000 });
  await setHumidity('4');
  await screen.locator('[data-send]').click();
  await confirmDisclaimer(page, 'Do you want to set comfort parameters?');
  // A count of one, holding 4, shows that the failed send of 5 was not repeated when the link came
  // back.
  await expect.poll(async () => (await framesOf(serial, 0xa9)).length).toBe(1);
  const [frame] = await framesOf(serial, 0xa9);
  expect(u16At(frame ?? [], 6)).toBe(4);
  await expect.poll(toasts).toEqual(['Set failed', 'Set successfully']);
  await expect(screen.locator('[data-send]')).toBeDisabled();
});
