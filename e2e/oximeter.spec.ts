/*
 * Drives the oximeter screen against a simulated ventilator and checks both ends: what the screen
 * shows and which frames the ventilator received. Each test sets up its own ventilator, binds a
 * user to it and opens the app with that serial as the current respirator, after which
 * openOximeter leads to the screen. The 0xa4 frames ask for the paired oximeter, and the 0xa3
 * frame carries the pairing chosen by a tap. The second test takes over the page's clock to show
 * that the asking stops once it is answered.
 */
import { expect, test, type Page } from './support/test';
import { makeUser, openAppAs, simDevice, uniqueSerial } from './support/app-user';
import { pressBack } from './support/back-key';
import { addOximeter, dropDevice, framesOf, setDevice } from './support/device-controls';
import { watchToasts } from './support/toasts';

const screen = (page: Page) => page.locator('[data-route="device_oximeter"]');
/** A number no other test's oximeter carries. */
const tag = () => String(1000 + Math.floor(Math.random() * 8999));

/** From the start: the equipment tab, the second page of buttons, Oximeter. */
async function openOximeter(page: Page, serial: string): Promise<void> {
  await page.locator('[data-home-tab="product"]').click();
  await expect(page.locator('[data-button="treatment"]')).toHaveAttribute('data-tinted', 'false', { timeout: 20_000 });
  const buttons = page.locator('[data-device-buttons]');
  // The page index counts from 0, so 1 is the second page; if it is already on show, no swipe is
  // made.
  if ((await buttons.getAttribute('data-device-buttons')) !== '1') {
    const box = (await buttons.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // The steps send intermediate moves, as a real drag does. On a box 360 wide at x = 0 the
    // pointer goes from 340 to 20.
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(buttons).toHaveAttribute('data-device-buttons', '1');
  }
  await page.locator('[data-button="oximeter"]').tap();
  await expect(screen(page)).toBeVisible();
  await expect(page.locator(`[data-device-home="${serial}"]`)).toHaveCount(1);
}

test('nearby O2Ring oximeters by their platform names; a tap pairs the ventilator by name, closes the screen and toasts', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  const n = tag();
  const name = `O2Ring ${n}`;
  await addOximeter(name, `Ring ${n} (phone)`);
  // Differs from the first name only in its case, and must get no row: the match on the advertised
  // name is case-sensitive.
  await addOximeter(`o2ring ${n}`, `lower ${n}`);
  const user = await makeUser({ devices: [{ deviceSerial: serial }] });
  await openAppAs(page, user, { settings: { respirator: serial, device_guide: true } });
  await openOximeter(page, serial);
  const s = screen(page);
  await expect(s.locator(`[data-oximeter-row="${name}"]`)).toHaveText(`Ring ${n} (phone)`);
  await expect(s.getByText(`lower ${n}`)).toHaveCount(0);
  // The ventilator has no oximeter yet: it is asked every 500 ms and the title names none.
  await expect.poll(async () => (await framesOf(serial, 0xa4)).length).toBeGreaterThan(1);
  await expect(s.locator('[data-oximeter-title]')).toHaveText('Device discovered');
  await expect(s.locator('[data-scan-header]')).toHaveAttribute('data-scan-header', 'found', { timeout: 10_000 });
  await expect(s.locator('[data-scan-again]')).toHaveText('Search again');

  const toasts = await watchToasts(page);
  await s.locator(`[data-oximeter-row="${name}"]`).tap();
  await expect(s).toHaveCount(0);
  await expect.poll(toasts).toEqual(['Sent successfully, please wait patiently']);
  const sets = await framesOf(serial, 0xa3);
  // Comparing the list of lengths also proves that the tap sent exactly one frame.
  expect(sets.map((f) => f.length)).toEqual([42]);
  // From offset 5 come a 0 byte and the name, filled with NULs to 20 bytes: O2Ring 1234 is 11
  // bytes and 9 zeros.
  expect(sets[0]!.slice(5, 5 + 21)).toEqual([0, ...Array.from(new TextEncoder().encode(name.padEnd(20, '\0')))]);

  // Opened again, the ventilator names the oximeter it now pairs with.
  await page.locator('[data-button="oximeter"]').tap();
  await expect(screen(page).locator('[data-oximeter-title]')).toHaveText(`Device discovered(Paired device:${name})`);
});

test('an oximeter paired by MAC shows the MAC; a dropped link shows the tip, and its button closes the screen', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  // Set before the app opens, so the first answer already carries it. Both a name and a MAC are
  // given, so the title shows which one mode 1 uses.
  await setDevice(serial, { pairedOximeter: { mode: 1, name: 'O2Ring 7', mac: 'A1B2C3D4E5F6' } });
  const user = await makeUser({ devices: [{ deviceSerial: serial }] });
  // The requests are sent again every 500 ms of the page's clock, which the test moves below.
  await page.clock.install();
  await openAppAs(page, user, { settings: { respirator: serial, device_guide: true } });
  await openOximeter(page, serial);
  const s = screen(page);
  await expect(s.locator('[data-oximeter-title]')).toHaveText('Device discovered(Paired device:A1B2C3D4E5F6)');
  // The first answer ends the requests: two more resend times pass without one.
  const asked = (await framesOf(serial, 0xa4)).length;
  await page.clock.runFor(1200);
  expect((await framesOf(serial, 0xa4)).length).toBe(asked);

  await dropDevice(serial);
  const dialog = page.locator('[data-dialog="confirm"]');
  await expect(dialog).toContainText('Bluetooth has been disconnected, please connect the device first');
  await pressBack(page);
  // The back key must leave the dialog open; only its button closes it, and the screen with it.
  await expect(dialog).toBeVisible();
  await dialog.getByText('Confirm').tap();
  await expect(dialog).toHaveCount(0);
  await expect(s).toHaveCount(0);
  await expect(page.locator(`[data-device-home="${serial}"]`)).toBeVisible();
});
