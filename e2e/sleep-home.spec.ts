// The sleep home screen reached tap by tap from the device tab, with a generated room sound as the
// microphone: a night that ends in its report and upload, the refusal of a short night, a failed
// upload, the start without the hint sheet, and a night cut off by a closed page.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from './support/test';
import { chromiumArgs, executablePath } from '../playwright.config';
import type { MadeUser } from '../dev/backend/test-users';
import { snoring, toPcm16, wavFile } from '../src/platform/sound-classifier/testing/night-sounds';
import { backendCalls, makeUser, openAppAs, orderFault } from './support/app-user';
import { minutes, nightsOf as storedNights, openSleepHome, rows, runServiceInPage, startNight, swipeUp, unreported } from './support/sleep-night';

/**
 * The process id in the name gives each worker process its own sound, so workers running side by
 * side don't overwrite each other's file.
 */
const microphone = join(tmpdir(), `sleep-home-room-${process.pid}.wav`);
// Written while the module loads, before a browser starts: the launch flag below carries only a
// path, and the file has to exist when Chromium opens its microphone.
writeFileSync(microphone, wavFile(toPcm16(snoring(20, 4242, { peak: 6000, firstAt: 0.5 }))));

// An option given to `test.use` replaces the configured value as a whole, so the executable and
// the shared arguments are repeated here next to the microphone's flag.
test.use({ launchOptions: { executablePath, args: [...chromiumArgs, `--use-file-for-fake-audio-capture=${microphone}`] } });

const uploadPath = '/app/sleep/uploadSleepDate';

/** Ann's app on the device tab at the given time, the sleep service running in the page. */
async function openDeviceTab(page: Page, user: MadeUser, at: string, settings: Record<string, boolean> = {}): Promise<void> {
  // The clock goes in before the app opens, so that the app's first read of the time and its first
  // timers are already on it.
  await page.clock.install({ time: new Date(at) });
  // `settings` is spread last, so a caller's value wins over the default: `{ sleep_hints: false }`
  // gives both music off and hints off, while `{ sleep_music: true }` would turn the music on.
  await openAppAs(page, user, { permissions: ['geolocation', 'microphone'], settings: { sleep_music: false, ...settings } });
  await runServiceInPage(page);
  await page.locator('[data-home-tab="product"]').click();
}

const nightsOf = (page: Page, user: MadeUser) => storedNights(page, user.userId);

test('a night from the sleep card: the greeting, hint sheet, night, "Generating sleep report", the report and the upload, and the card\'s new date', async ({ page }) => {
  test.setTimeout(180_000);
  const user = await makeUser({ nickName: 'Ann' });
  await openDeviceTab(page, user, '2024-03-05T22:10:00');
  await expect(page.locator('[data-sleep-card]')).toContainText('Record snoring and sleep talking');
  await openSleepHome(page);
  const home = page.locator('[data-route="sleep_home"]');
  await expect(home.locator('[data-greeting]')).toHaveText('Good evening');
  await expect(home.locator('[data-page-title]')).toHaveText('Sleep Monitoring');
  await expect(home.locator('[data-tile="report"]')).toHaveText('Sleep Report');
  await expect(home.locator('[data-tile="setting"]')).toHaveText('Sleep Setting');
  await expect(home.locator('[data-record-card]')).toContainText('Record sleep');
  await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'bottom');

  const id = await startNight(page);
  // 20 minutes is above the 15 that a report needs; the next test shows what happens below that.
  await minutes(page, id, 20);
  expect((await rows(page, id)).voice_db?.length ?? 0).toBeGreaterThanOrEqual(1);
  // The upload answers late, so that the overlay can be seen.
  await orderFault(user, { path: uploadPath, delayMs: 1_500, times: 1 });
  // The swipe sets off the report and its upload, so the delay had to be ordered before it.
  await swipeUp(page);
  await expect(page.getByText('Generating sleep report')).toBeVisible({ timeout: 15_000 });
  // Moves the page's own timers on by a little more than the ordered 1,500 ms. The timeouts of
  // `expect` count real time, so the wait below is not shortened by this.
  await page.clock.runFor(1_600);
  await expect(page.locator('[data-route="sleep_report"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Generating sleep report')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'top bottom');

  const [upload] = await backendCalls(user, uploadPath);
  // With no upload at all `body` is undefined and the loop below throws on its first key, so a
  // missing call fails the test too.
  const body = upload?.json as Record<string, unknown>;
  for (const key of ['periods', 'bodies', 'voices', 'records']) expect(Array.isArray(body[key]), key).toBe(true);
  expect((body.voices as unknown[]).length).toBeGreaterThanOrEqual(1);
  const [night] = await nightsOf(page, user);
  // A string here means that the server's answer was stored with the night; after a failed upload
  // the field stays null, as a later test checks.
  expect(night?.sleepId).toEqual(expect.any(String));

  // Back to the device tab: the card shows the night's end date.
  await page.goBack();
  await expect(home).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
  // The night starts at 22:10 and runs for some 20 minutes, so it ends before midnight and the end
  // date is still 5 March.
  await expect(page.locator('[data-sleep-card]')).toContainText('Update time: 2024.03.05');
  await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'top bottom');
});

test('a night of 10 minutes is refused: the dialog, "I know", no row left and the card unchanged', async ({ page }) => {
  test.setTimeout(120_000);
  const user = await makeUser({ nickName: 'Ann' });
  // The hour picks the greeting: 13:59 gives "Good afternoon", where 22:10 in the test above gave
  // "Good evening".
  await openDeviceTab(page, user, '2024-03-06T13:59:00');
  await openSleepHome(page);
  await expect(page.locator('[data-greeting]')).toHaveText('Good afternoon');
  const id = await startNight(page);
  await minutes(page, id, 10);
  await swipeUp(page);
  const dialog = page.locator('[data-dialog="report-error"]');
  await expect(dialog).toContainText('The sleep duration does not exceed 15 minutes and the report cannot be generated', { timeout: 15_000 });
  await dialog.getByRole('button', { name: 'I know' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-route="sleep_home"]')).toBeVisible();
  // Polled, because the removal of the row may finish after the dialog has gone.
  await expect.poll(() => unreported(page)).toEqual([]);
  // The minute rows have to go along with the night's own row, or they would stay behind with no
  // night to belong to.
  expect(await rows(page, id)).toEqual(expect.objectContaining({ body_acceleration_db: [], voice_db: [] }));
  expect(await backendCalls(user, uploadPath)).toEqual([]);
  await page.goBack();
  // The same text as before a first night: a refused night must not count as the latest one.
  await expect(page.locator('[data-sleep-card]')).toContainText('Record snoring and sleep talking');
});

test('with hints off "Record sleep" opens the night at once; a failed upload still opens the report and keeps the night without a server id', async ({ page }) => {
  test.setTimeout(180_000);
  const user = await makeUser({ nickName: 'Ann' });
  await openDeviceTab(page, user, '2024-03-07T23:00:00', { sleep_hints: false });
  await openSleepHome(page);
  // `false` goes with the `sleep_hints` setting above: no hint sheet comes up, so there is none to
  // confirm.
  const id = await startNight(page, false);
  // Just over the limit of 15 minutes, so that the failed upload is the only thing that goes wrong
  // in this night.
  await minutes(page, id, 16);
  await orderFault(user, { path: uploadPath, code: 500 });
  await swipeUp(page);
  await expect(page.locator('[data-route="sleep_report"]')).toBeVisible({ timeout: 15_000 });
  const [night] = await nightsOf(page, user);
  expect(night).toMatchObject({ id, sleepId: null });
  // One call shows that the upload was really tried, and that the failure was not followed by a
  // second try up to this point.
  expect(await backendCalls(user, uploadPath)).toHaveLength(1);
});

test('a night cut off by a closed page is finished when the sleep home screen next opens', async ({ page }) => {
  test.setTimeout(180_000);
  const user = await makeUser({ nickName: 'Ann' });
  await openDeviceTab(page, user, '2024-03-08T22:00:00');
  await openSleepHome(page);
  const id = await startNight(page);
  await minutes(page, id, 17);
  const [before] = await unreported(page);
  // An end time of 0 marks a night that is still open; this is the state the closed page leaves
  // behind.
  expect(before?.endTime).toBe(0);
  // The time of the latest minute row, taken before the reload to compare with the end time later.
  // With no rows `Math.max` gives -Infinity, which no stored end can equal, so the test would fail
  // and not pass by accident.
  const last = Math.max(...((await rows(page, id)).body_acceleration_db ?? []).map((r) => Number(r.time)));

  // The reload ends the page, and the service running in it, without the swipe that normally
  // closes a night. The stored rows outlive it.
  await page.reload();
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
  await page.locator('[data-home-tab="product"]').click();
  // Nothing starts or ends a night after this: opening the home screen is enough to bring up the
  // report of the one cut off.
  await openSleepHome(page);
  await expect(page.locator('[data-route="sleep_report"]')).toBeVisible({ timeout: 15_000 });
  const [night] = await nightsOf(page, user);
  // The night ends at its last recorded minute and not at the moment of reopening, so the time the
  // app was closed does not count as sleep.
  expect(night).toMatchObject({ id, endTime: last });
  expect(await unreported(page)).toEqual([]);
  expect(await backendCalls(user, uploadPath)).toHaveLength(1);
});

test('the phone\'s sleep music plays its queue through the media session: "Relax" first, the next track on "next", its picture from the backend', async ({ page }) => {
  const user = await makeUser({ nickName: 'Ann' });
  await openAppAs(page, user);
  // A tap gives the page the activation that sound needs.
  await page.locator('[data-home-tab="product"]').click();
  type Music = { startMusic(): Promise<void>; timerMinutes: unknown; playState: { value: string }; timerText: { value: string }; handler: { skipToNext(): Promise<void> } };
  type Registry = { __app: { registry(): { entries: Map<unknown, { value?: unknown }> } } };
  // Does one step on the music manager and returns a snapshot of its state and of the media
  // session. An empty step only reads, so `expect.poll` can repeat it without starting or skipping
  // again.
  const music = (fn: string) =>
    page.evaluate(async (step) => {
      // The manager is recognised by its `timerMinutes` member, not by its key. An entry may have
      // no value, hence the `v?.`.
      const m = [...(window as unknown as Registry).__app.registry().entries.values()].map((e) => e.value as Music | undefined).find((v) => v?.timerMinutes);
      if (!m) throw new Error('no music manager');
      if (step === 'start') await m.startMusic();
      if (step === 'next') await m.handler.skipToNext();
      const session = navigator.mediaSession;
      return { state: m.playState.value, timer: m.timerText.value, title: session.metadata?.title ?? null, artwork: session.metadata?.artwork.map((a) => a.src) ?? [], playback: session.playbackState };
    }, fn);
  await music('start');
  // No clock is installed in this test, so the countdown runs in real time: "30:00 / 30:00" and
  // "29:58 / 30:00" both match, "28:59 / 30:00" does not.
  await expect.poll(() => music('')).toMatchObject({ state: 'playing', title: 'Relax', playback: 'playing', timer: expect.stringMatching(/^(30:00|29:\d\d) \/ 30:00$/) });
  await expect.poll(async () => (await music('')).artwork).toEqual([expect.stringMatching(/\/appResource\/img\/public\/1702879686247_114\.png$/)]);
  await music('next');
  await expect.poll(() => music('')).toMatchObject({ state: 'playing', title: 'Relief Soothe' });
});

/** The box of each ring card, of its two texts, and of the row that shows the cards (and clips them). */
const ringBoxes = (page: Page) =>
  page.locator('[data-ring]').evaluateAll((cards) =>
    cards.map((card) => {
      const box = (el: Element) => {
        // The edges are copied into a plain object, which can be handed from the page to the test
        // and has the shape of `Box`.
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      };
      const spans = [...card.querySelectorAll('span')];
      return { ring: card.getAttribute('data-ring'), row: box(card.parentElement as Element), card: box(card), texts: spans.map((s) => ({ text: s.textContent, ...box(s) })) };
    }),
  );

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * Half a pixel of slack on each side allows for fractional layout: with the outer left edge at 10,
 * an inner one at 9.6 passes and one at 9.4 fails.
 */
const within = (inner: Box, outer: Box) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;

test('the setting sheet: on and off switch rows show different pictures and a tap turns one over; the ring cards hold their names at 320, 375 and 768 pixels wide', async ({ page }) => {
  const user = await makeUser({ nickName: 'Ann' });
  // Music off, the other switches on; in Italian, whose ring names are the longest.
  await openAppAs(page, user, { language: 'it_IT', settings: { sleep_clock: true, sleep_music: false } });
  await page.locator('[data-home-tab="product"]').click();
  await openSleepHome(page);
  await page.locator('[data-tile="setting"]').click();
  const sheet = page.locator('[data-sheet="sleep-setting"]');
  await expect(sheet).toBeVisible();
  const picture = async (name: string) => {
    const img = sheet.locator(`[data-switch="${name}"] img`);
    // `complete` is also true for a picture that failed to load, so the natural width is checked
    // after it: a broken picture has a width of 0.
    await expect(img).toHaveJSProperty('complete', true);
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth), `${name}'s picture has loaded`).toBeGreaterThan(0);
    return img.getAttribute('src');
  };
  // The clock's picture, switched on by the settings above, is the reference for "on"; the
  // music's, switched off, is the one for "off". Every later check compares with these two.
  const on = await picture('clock');
  expect(await picture('vibrate')).toBe(on);
  expect(await picture('snore')).toBe(on);
  const off = await picture('music');
  expect(off).not.toBe(on);
  await sheet.locator('[data-switch="music"]').click();
  await expect(sheet.locator('[data-switch="music"]')).toHaveAttribute('aria-checked', 'true');
  expect(await picture('music')).toBe(on);
  await sheet.locator('[data-switch="clock"]').click();
  expect(await picture('clock')).toBe(off);

  for (const [width, height] of [[320, 640], [375, 812], [768, 1024]] as const) {
    await page.setViewportSize({ width, height });
    // The app takes the new size on the window's resize: measure once its design unit is the new one.
    await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--w'))).toBe(`${width / 375}px`);
    // Without this count an empty list of cards would let the loop below pass with nothing
    // measured.
    await expect(sheet.locator('[data-ring]')).toHaveCount(3);
    for (const { ring, row, card, texts } of await ringBoxes(page)) {
      // The row clips its cards, so a card past its edge would be cut off on screen although it is
      // still in the document. The boxes go into the message, so a failure shows by how much.
      expect(within(card, row), `${width} px: ${ring} whole in its row (${JSON.stringify({ row, card })})`).toBe(true);
      for (const t of texts) expect(within(t, card), `${width} px: "${t.text}" within the card of ${ring} (${JSON.stringify({ card, t })})`).toBe(true);
    }
  }
});
