/*
 * Drives the equipment tab: the treatment button, the pager of device cards, the latest report and
 * the link row. Devices are simulated over Bluetooth, or join through the cloud in the network
 * case, and the tests compare the page with the frames a device received and the requests the
 * backend saw. Devices, users and faults are set up first; then the app opens on the device named
 * by the `respirator` setting. Steps that need the link wait for `reachable`, since the treatment
 * button is grey until then.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { joinCloud, type CloudDevice } from '../dev/device/cloud-device';
import { ports } from '../dev/ports';
import { backendCalls, makeUser, openAppAs, orderFault, simDevice, uniqueSerial } from './support/app-user';
import { cloudDeviceStatus, dropDevice, framesOf, hex, setDevice } from './support/device-controls';
import { failureFit } from './support/failure-fit';
import { watchToasts } from './support/toasts';

const reportPath = '/app/breath/getLastCureReport';

// Screenshots stay as artifacts of the run.
const shots = 'e2e/artifacts/device-home';
mkdirSync(shots, { recursive: true });
/**
 * Running animations are settled for the picture, so it does not depend on the moment it is taken.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });

function consoleLines(page: Page): string[] {
  // Messages logged before the listener is attached are lost, so call this before the app opens.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function openEquipment(page: Page, user: Awaited<ReturnType<typeof makeUser>>, current: string): Promise<void> {
  // The `respirator` setting picks the card the tab opens on; the last line waits for that card,
  // so callers start from a known place.
  await openAppAs(page, user, { settings: { respirator: current, device_guide: true } });
  await page.locator('[data-home-tab="product"]').click();
  await expect(page.locator(`[data-device-home="${current}"]`)).toBeVisible();
}

const treatment = (page: Page) => page.locator('[data-button="treatment"]');
/** Waits until the device's link is up: the treatment button is no longer grey. */
const reachable = (page: Page) => expect(treatment(page)).toHaveAttribute('data-tinted', 'false', { timeout: 20_000 });

/** Swipes the card pager on to the next card. */
async function swipeToNextCard(page: Page): Promise<void> {
  const box = (await page.locator('[data-card-pager] [data-carousel-page]').boundingBox())!;
  // Drags 120 px to the left from the middle of the page in eight moves of 15 px, so that the
  // pager sees a movement and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

/** The hold's progress as a share of its track (0 without a hold). */
const holdProgress = (page: Page) =>
  treatment(page).evaluate((el) => {
    // The track exists only during a hold. Both widths are measured as drawn, so a fill of 50 px
    // in a track of 150 px gives about 0.33.
    const bar = el.querySelector('[data-hold-progress]');
    const fill = bar?.firstElementChild;
    return bar && fill ? fill.getBoundingClientRect().width / bar.getBoundingClientRect().width : 0;
  });

test('the serial, the counter, and the treatment button: tap to start, a short hold sends nothing, a long one stops', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  const user = await makeUser({ devices: [{ deviceSerial: serial, reportDays: 3 }] });
  // The press and hold run on the page's clock, which the test stops and moves for the holds below.
  await page.clock.install();
  await openEquipment(page, user, serial);
  // The page shows the first five characters of the serial, three asterisks and the last eight.
  await expect(page.locator('[data-device-serial]')).toHaveText(`${serial.slice(0, 5)}***${serial.slice(-8)}`);
  await expect(page.locator('[data-device-counter]')).toHaveText('(1/1)');
  await reachable(page);

  await treatment(page).tap();
  // Comparing the whole list of start frames shows that one tap sent exactly one.
  await expect.poll(async () => (await framesOf(serial, 0xa6)).map(hex)).toEqual(['54 4D 00 09 A6 A4 9A 45 44']);
  // The device reports that it treats.
  await expect(treatment(page)).toContainText('OFF');
  await shot(page, 'treating');
  // Watched only from here, so that toasts from the start of treatment do not count.
  const toasts = await watchToasts(page);
  await treatment(page).tap();
  await expect.poll(toasts).toEqual(['Long press to end treatment']);

  // Measured before the clock stops, because the holds use raw mouse positions from then on.
  const box = (await treatment(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The page's clock stands still from here: only the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // Let go 1 s after the press, a third of the way through the hold (it starts after 500 ms and
  // runs 1.5 s); 1.2 s on, past the 2 s of a whole hold, a hold still running would have ended.
  await page.mouse.down();
  // Of these 1000 ms, 500 pass before the hold starts and 500 count towards its 1500, which gives
  // the third named above.
  await page.clock.runFor(1000);
  await expect(treatment(page).locator('[data-hold-progress]')).toHaveCount(1);
  await expect.poll(() => holdProgress(page)).toBeGreaterThan(0);
  await page.mouse.up();
  await expect(treatment(page).locator('[data-hold-progress]')).toHaveCount(0);
  await page.clock.runFor(1200);
  // Read once, after the clock has passed the point where a full hold would have sent its stop
  // frame.
  expect(await framesOf(serial, 0xa7)).toHaveLength(0);

  // Held until the stop goes out (2 s), then let go.
  await page.mouse.down();
  // 500 ms until the hold starts plus its 1500 ms: exactly a whole hold.
  await page.clock.runFor(2000);
  // From here the page's timers run by themselves again, so the rest can be awaited in real time.
  await page.clock.resume();
  await expect.poll(async () => (await framesOf(serial, 0xa7)).length, { timeout: 5000 }).toBe(1);
  // The button is released only after the stop frame has been seen, so it is the hold and not the
  // release that sends it.
  await page.mouse.up();
  await expect(treatment(page)).toContainText('Cooling');
  // One stop in all: the short hold sent none. And one start.
  expect((await framesOf(serial, 0xa7)).map(hex)).toEqual(['54 4D 00 09 A7 B4 BB 45 44']);
  expect(await framesOf(serial, 0xa6)).toHaveLength(1);
});

test('two ventilators and a high-flow device: four cards, and a swipe to the other ventilator connects it and loads its report', async ({ page }) => {
  const [a, b, h] = [uniqueSerial('K312E'), uniqueSerial('K311A'), uniqueSerial('K321C')];
  // The high-flow device is only bound to the user and gets no simulated counterpart, as nothing
  // here connects to it.
  await simDevice(a);
  await simDevice(b);
  const user = await makeUser({ devices: [{ deviceSerial: a, reportDays: 2 }, { deviceSerial: b, reportDays: 4 }, { deviceSerial: h, deviceType: 3, reportDays: 1 }] });
  const lines = consoleLines(page);
  await openEquipment(page, user, a);
  const pager = page.locator('[data-card-pager]');
  await expect(pager.locator('[data-card]')).toHaveCount(4);
  // The two ventilators stand between an add card at either end, and the high-flow device has no
  // card among them.
  expect(await pager.locator('[data-card]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-card')))).toEqual(['add', a, b, 'add']);
  // The number of ventilators comes first, then the place of the one shown: (2/1) turns into (2/2)
  // after the swipe.
  await expect(page.locator('[data-device-counter]')).toHaveText('(2/1)');
  await reachable(page);
  await shot(page, 'two-ventilators');
  // Only the device in front has its report loaded; the neighbour's is not fetched ahead.
  await expect.poll(async () => (await backendCalls(user, reportPath)).map((c) => c.fields?.serialId)).toEqual([a]);

  await swipeToNextCard(page);
  await expect(page.locator(`[data-device-home="${b}"]`)).toBeVisible();
  await expect(page.locator('[data-device-counter]')).toHaveText('(2/2)');
  // Pages count from 0 and the first add card is one of them, so the second ventilator is page 2.
  expect(lines).toContain('Page changed manually to: 2');
  // The other ventilator is connected (its device information arrives) and its report is asked for once.
  await expect.poll(() => lines.some((l) => l.includes(`ConnectManager=>connectDevice:${b}`)), { timeout: 20_000 }).toBe(true);
  // An exact list: the swipe asks once for the second device and does not ask again for the first.
  await expect.poll(async () => (await backendCalls(user, reportPath)).map((c) => c.fields?.serialId)).toEqual([a, b]);
  await expect(page.locator('[data-latest-report]')).not.toHaveAttribute('data-latest-report', '');
  await shot(page, 'after-swipe');
});

test('a swipe to the other ventilator while its report is slow: the card shows that it loads, never the first device\'s day', async ({ page }) => {
  const [a, b] = [uniqueSerial('K312E'), uniqueSerial('K311A')];
  await simDevice(a);
  await simDevice(b);
  const user = await makeUser({ devices: [{ deviceSerial: a, reportDays: 2 }, { deviceSerial: b, reportDays: 4 }] });
  // The second device's report is held until the test lets it go.
  let release = () => {};
  // The executor runs at once, so `release` already holds the real `resolve` on the next line; the
  // empty function only gives the variable a first value.
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const askedForB = new Promise<void>((resolve) => (asked = resolve));
  // Set before the app opens, so the first device's request passes through here too and is let on
  // without delay.
  await page.route(`**${reportPath}`, async (route) => {
    if (route.request().postData()?.includes(b)) {
      asked();
      await released;
    }
    await route.continue();
  });
  await openEquipment(page, user, a);
  const card = page.locator('[data-latest-report]');
  // The first device's day has to be on the card before the swipe, or the empty card afterwards
  // would prove nothing.
  await expect(card).not.toHaveAttribute('data-latest-report', '');
  await expect(card.locator('[data-summary-cell]').first()).toBeVisible();

  await swipeToNextCard(page);
  await expect(page.locator(`[data-device-home="${b}"]`)).toBeVisible();
  // Waits until the second request is really held, so the checks that follow look at a card whose
  // report is still out.
  await askedForB;
  // While the answer is out: no date, no figures, the loading indicator.
  await expect(card).toHaveAttribute('data-latest-report', '');
  await expect(card.locator('[data-summary-cell]')).toHaveCount(0);
  await expect(card.locator('[data-summary-date]')).toHaveText('');
  await expect(card.locator('[role="status"]')).toBeVisible();
  // Lets the held request go on to the backend, and the card fills with the second device's day.
  release();
  await expect(card).not.toHaveAttribute('data-latest-report', '');
  await expect(card.locator('[data-summary-cell]').first()).toBeVisible();
  expect((await backendCalls(user, reportPath)).map((c) => c.fields?.serialId)).toEqual([a, b]);
});

/** A high-flow device at home whose first report load fails: its report card, failed. */
async function failedHighFlowCard(page: Page) {
  const serial = uniqueSerial('K321C');
  await simDevice(serial, 209);
  const user = await makeUser({ devices: [{ deviceSerial: serial, deviceType: 3, reportDays: 3 }] });
  // Only the first load fails: with `times: 1` the retry gets a normal answer.
  await orderFault(user, { path: reportPath, code: 500, times: 1 });
  await openEquipment(page, user, serial);
  const card = page.locator('[data-latest-report]');
  // Waits for the failed state, so callers get a card that has finished loading.
  await expect(card).toHaveAttribute('data-latest-report-failed', 'true');
  return card;
}

// The same test runs at three widths. The describe title carries the width, because Playwright
// does not accept two tests with the same full title in a file.
for (const viewport of [{ width: 320, height: 568 }, { width: 375, height: 812 }, { width: 768, height: 1024 }]) {
  test.describe(`${viewport.width} px wide`, () => {
    test.use({ viewport });
    test('a high-flow device\'s failed report: the failure fits the low card, and a tap at its retry\'s centre loads the day', async ({ page }) => {
      const card = await failedHighFlowCard(page);
      const fit = await failureFit(card.locator('[data-load-failure]'), card.locator('[data-report-card]'));
      await shot(page, `high-flow-failed-${viewport.width}`);
      // Both findings are compared as one pair, so a failed run reports them together: nothing
      // sticks out of the card, and the retry can be reached.
      expect([fit.outside, fit.retryReached]).toEqual([[], true]);
      // Taps the bare point rather than the button, so whatever lies on top there gets the touch,
      // as with a finger.
      await page.touchscreen.tap(fit.centre.x, fit.centre.y);
      await expect(card).not.toHaveAttribute('data-latest-report', '');
      await expect(card).not.toHaveAttribute('data-latest-report-failed');
      // The tap must only reload the report: if the card behind the button took it, another page
      // could open.
      await expect(page.locator('[data-route]:not([data-route="home"])')).toHaveCount(0);
    });
  });
}

test('a high-flow device\'s failed report is told to a screen reader: the failure comes as an alert, and the retry reads "Confirm" with it', async ({ page }) => {
  const card = await failedHighFlowCard(page);
  const failure = card.locator('[data-load-failure="compact"]');
  await expect(failure).toMatchAriaSnapshot(`
    - alert: Loading failed, please reload
    - button "Confirm"
  `);
  // The description ties the message to the button, since 'Confirm' by itself does not say what it
  // retries.
  await expect(failure.getByRole('button')).toHaveAccessibleDescription('Loading failed, please reload');
  // The loading indicator has the role `status`, so it must be gone once the failure is shown.
  await expect(card.getByRole('status')).toHaveCount(0);
});

test('a treating device with its music switch and lock on: the music shortcut opens the device music, the parameters tell the lock', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  // Set before the app connects, so the device already treats, with its lock and music switch on,
  // when the link comes up.
  await setDevice(serial, { treatStatus: 1, musicSwitch: 1, lock: 1 });
  const user = await makeUser({ devices: [{ deviceSerial: serial }] });
  // The link comes up on whichever tab is in front, and the treating device offers its music at
  // once, over every screen: the offer is answered first, then the tab is free to take a tap.
  await openAppAs(page, user, { settings: { respirator: serial, device_guide: true } });
  // The offer depends on the link, which can take a while to come up, hence the 20 s.
  await expect(page.locator('[data-music-reminder]')).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-music-reminder-button="cancel"]').tap();
  await expect(page.locator('[data-music-reminder]')).toHaveCount(0);
  await page.locator('[data-home-tab="product"]').click();
  await expect(page.locator(`[data-device-home="${serial}"]`)).toBeVisible();
  await reachable(page);
  const parameters = page.locator('[data-button="parameters"]');
  await expect(parameters).toHaveAttribute('data-picture', 'device_con_param_lock');
  await shot(page, 'music-and-lock');
  const toasts = await watchToasts(page);
  await parameters.tap();
  // While the device is locked the tap ends in this toast, and the page stays free for the music
  // shortcut next.
  await expect.poll(toasts).toEqual(['The device has been locked, ventilation parameters cannot be adjusted']);
  await page.locator('[data-music-shortcut]').tap();
  await expect(page.locator('[data-route="device_music"]')).toBeVisible();
});

test('failures: a report fault offers a retry that loads the day, and a dropped link greys the treatment button', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  const user = await makeUser({ devices: [{ deviceSerial: serial, reportDays: 3 }] });
  await orderFault(user, { path: reportPath, code: 500, times: 1 });
  await openEquipment(page, user, serial);
  // One request so far; the next is to come from the tap on the retry.
  await expect.poll(async () => (await backendCalls(user, reportPath)).length).toBe(1);
  const card = page.locator('[data-latest-report]');
  await expect(card).toHaveAttribute('data-latest-report-failed', 'true');
  // A failed load must not look like a device without any report.
  await expect(card.locator('[data-summary="empty"]')).toHaveCount(0);
  await card.locator('[data-load-failure]').getByRole('button', { name: 'Confirm' }).tap();
  await expect(card).not.toHaveAttribute('data-latest-report', '');
  await expect(card).not.toHaveAttribute('data-latest-report-failed');
  await reachable(page);
  // Dropped only after `reachable`, so the grey button below is a real change and not its state
  // before the link came up.
  await dropDevice(serial);
  await expect(treatment(page)).toHaveAttribute('data-tinted', 'true');
  await expect(treatment(page)).toContainText('ON');
  await shot(page, 'link-dropped');
  await expect(page.locator('[data-button="monitoring"]')).toHaveAttribute('data-picture', 'device_con_monitor');
});

test.describe('a network device', () => {
  // Kept outside the test so that `afterEach` can close the connection even when the test fails
  // halfway. It is still null if joining failed, which the optional call allows for.
  let cloudDevice: CloudDevice | null = null;
  test.afterEach(async () => {
    await cloudDevice?.close();
    cloudDevice = null;
  });

  test('is reachable while the cloud reports it ready; an update or offline status shows in its link row and greys the button', async ({ page }) => {
    const serial = uniqueSerial('K312E');
    // Joins before the app opens, so the cloud already knows the device when the page asks for it.
    // The device has no Bluetooth counterpart here, so its link can only come through the cloud.
    cloudDevice = await joinCloud((s) => `ws://127.0.0.1:${ports().cloud}/device/ws?serial=${encodeURIComponent(s)}`, { serial });
    const user = await makeUser({ devices: [{ deviceSerial: serial, isLte: 1 }] });
    await openEquipment(page, user, serial);
    const link = page.locator('[data-device-link="network"]');
    await reachable(page);
    await expect(link).toHaveAttribute('data-link-live', 'true');
    await expect(page.locator('[data-button="wifi"]')).toHaveAttribute('data-picture', 'device_con_wifi_disable');

    // Status 8 shows as OTA and 10 as Offline. Neither counts as a live link, although the
    // device's own connection to the cloud stays open throughout.
    await cloudDeviceStatus(serial, 8);
    await expect(link).toContainText('OTA');
    await expect(link).toHaveAttribute('data-link-live', 'false');
    await expect(treatment(page)).toHaveAttribute('data-tinted', 'true');
    await cloudDeviceStatus(serial, 10);
    await expect(link).toContainText('Offline');
    // Back at 0 the button recovers without a reload, so the page follows the status in both
    // directions.
    await cloudDeviceStatus(serial, 0);
    await reachable(page);
  });
});
