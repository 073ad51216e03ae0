// The night screen in Chromium, with a generated room sound as its microphone: the start chain, the
// night view, the wake-up with its snooze, the swipe that ends the night, and the refusals of the
// start (microphone, battery exemption), and in Arabic the clocks and every figure read left to right.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from './support/test';
import { chromiumArgs, executablePath } from '../playwright.config';
import type { MadeUser } from '../dev/backend/test-users';
import { snoring, toPcm16, wavFile } from '../src/platform/sound-classifier/testing/night-sounds';
import type { SleepStoreHandle } from '../src/sleep/data/sleep-store-handle';
import type { sleepSim } from '../src/sleep/sleep-sim';
import { makeUser, openAppAs } from './support/app-user';
import { pressBack } from './support/back-key';
import { watchToasts } from './support/toasts';
import { catalogText } from './l10n-scan';

/**
 * `set` returns nothing to wait for; `flush` is the call whose promise tells when the values have
 * been written.
 */
type SettingsHandle = { get(k: string): unknown; set(k: string, v: unknown): void; flush(): Promise<void> };
type AppWindow = Window & {
  __app: { sleepSim: typeof sleepSim; settings(): SettingsHandle };
  __sleepStore: SleepStoreHandle;
};

/**
 * The name differs from that of the other sleep specs' sound, and the process id keeps parallel
 * workers apart.
 */
const microphone = join(tmpdir(), `sleep-monitor-room-${process.pid}.wav`);
writeFileSync(microphone, wavFile(toPcm16(snoring(20, 777, { peak: 6000, firstAt: 0.5 }))));

test.use({ launchOptions: { executablePath, args: [...chromiumArgs, `--use-file-for-fake-audio-capture=${microphone}`] } });

/** The user's app at home with the alarm at 07:00 (no weekdays) and the music as given. */
async function openHome(page: Page, user: MadeUser, music: boolean, permissions = ['geolocation', 'microphone'], language?: string): Promise<void> {
  await openAppAs(page, user, { permissions, language });
  await page.evaluate(async (m) => {
    const s = (window as unknown as AppWindow).__app.settings();
    s.set('sleep_clock', true);
    s.set('sleep_hour', 7);
    s.set('sleep_minute', 0);
    s.set('sleep_weeks', '');
    s.set('sleep_music', m);
    // Awaited because the reload below starts the app from the stored settings; a write still
    // under way could be lost with the page.
    await s.flush();
  }, music);
  await page.reload();
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
}

/** Opens the night screen tap by tap: the device tab's sleep card, "Record sleep", the hint sheet's "Confirm". */
async function startNight(page: Page, setUp: string = ''): Promise<void> {
  // The simulator belongs to the loaded page, so it is set after the reload in `openHome` and
  // before the taps that begin the start chain. One call takes one step; a test that needs two
  // refusals sets the other itself first.
  await page.evaluate((step) => {
    const app = (window as unknown as AppWindow).__app;
    app.sleepSim.useInlineRunner();
    if (step === 'refuse microphone') app.sleepSim.setMicrophone('permanentlyDenied');
    if (step === 'not exempt') app.sleepSim.setBatteryExempt(false);
  }, setUp);
  await page.locator('[data-home-tab="product"]').click();
  await page.locator('[data-sleep-card]').click();
  await page.locator('[data-record-card]').click();
  await page.locator('[data-sheet="sleep-hints"]').getByRole('button', { name: 'Confirm' }).click();
  // Waits only for the screen, not for a running night: with a refused microphone the screen opens
  // as well but no night is stored. Tests that need the night poll `nights`.
  await expect(page.locator('[data-route="sleep"]')).toBeVisible();
}

// A night's row has no end until its report is made; the page's database is the test's own.
const nights = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__sleepStore.openNights());

function logLines(page: Page): string[] {
  // The listener keeps adding to the array that was returned, so a caller filters it again later
  // to see new lines. Lines printed before the call are missed, which is why tests call this
  // before the app opens.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('a night: the night view, its row and first minute, the alarm, a snooze that rings again after 301 s, and the swipe that ends it', async ({ page }) => {
  test.setTimeout(480_000);
  const user = await makeUser();
  const log = logLines(page);
  // 90 seconds before the alarm at 07:00, which leaves room to check the night view first. The
  // clock also runs on by itself between the steps.
  await page.clock.install({ time: new Date('2024-03-05T06:58:30') });
  await openHome(page, user, true);
  await startNight(page);

  // Granted and exempt: no dialog, the night runs.
  await expect.poll(() => nights(page), { timeout: 15_000 }).toHaveLength(1);
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  await expect(page.locator('[data-clock]')).toHaveText(/^06 : 5\d$/);
  await expect(page.locator('[data-night-view]')).toContainText('Will wake you up at  07:00');
  await expect(page.locator('[data-music-card]')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'top');
  // The back key does not leave the night.
  await pressBack(page);
  // `:not([inert] *)` leaves out a screen that lies inert beneath another one, so this proves that
  // the night is still the active screen and not merely still in the document.
  await expect(page.locator('[data-route="sleep"]:not([inert] *)')).toBeVisible();
  // The music card opens the music sheet, and its timer icon the timer sheet.
  await page.locator('[data-music-card]').click();
  await expect(page.locator('[data-sheet="sleep-music"]')).toBeVisible();
  await page.locator('[data-music-timer]').click();
  const timerSheet = page.locator('[data-sheet="music-timer"]');
  await expect(timerSheet).toBeVisible();
  await timerSheet.getByRole('button', { name: 'Save' }).click();
  await expect(timerSheet).toHaveCount(0);
  await expect(page.locator('[data-music-timer-text]')).toHaveText(/^(30:00|29:\d\d)$/);
  // A browser cannot read the volume: no false warning.
  await page.clock.runFor(2_500);
  await expect(page.locator('[data-low-volume]')).toHaveCount(0);

  const [night] = await nights(page);
  const nightId = Number(night?.id);
  const voices = async () => (await page.evaluate((id) => (window as unknown as AppWindow).__sleepStore.rows(id), nightId)).voice_db?.length ?? 0;
  // With the 2.5 s before it and the second 60 s step below, the clock moves from 06:58:30 to at
  // least 07:00:32, past the alarm. This first minute also gives the sound level its first row.
  await page.clock.runFor(60_000);
  await expect.poll(voices, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);

  // 07:00 has come: the wake-up view.
  await page.clock.runFor(60_000);
  await expect(page.locator('[data-wake-view]')).toBeVisible({ timeout: 15_000 });
  // Watching begins before the tap, so a toast that shows only briefly is not missed.
  const toasts = await watchToasts(page);
  await page.getByRole('button', { name: 'Sleep for another 5 minutes' }).click();
  await expect.poll(toasts).toEqual(['The alarm will ring again in 5 minutes']);
  // The snooze is stepped as 1 + 299 + 1 seconds: 04:59 after the first, 00:00 after 300 with no
  // ring yet, and the ring in second 301.
  await page.clock.runFor(1_000);
  await expect(page.locator('[data-snooze="running"]')).toContainText('04:59');
  // Counts the log line of the finished countdown, so that a second ring would show as 2 and not
  // pass unnoticed.
  const rang = () => log.filter((l) => l.includes('_setCountdownTimer:finished')).length;
  await page.clock.runFor(299_000);
  await expect(page.locator('[data-snooze="running"]')).toContainText('00:00');
  // Read once and not polled: the point is that nothing has rung at the moment the display reaches
  // 00:00.
  expect(rang()).toBe(0);
  await page.clock.runFor(1_000);
  await expect.poll(rang).toBe(1);
  await expect(page.locator('[data-snooze="ready"]')).toBeVisible();

  // A swipe of 90 design px slides back; a longer one ends the night.
  const content = page.locator('[data-monitor-content]');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts 120 px above the bottom edge of the content, and `swipe` subtracts from y
  // because the screen's y grows downwards.
  const y = box.y + box.height - 120;
  const swipe = async (by: number) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Five moves make a drag with positions in between, not one jump: a swipe of 90 passes 18, 36,
    // 54, 72 and 90 px above the start.
    for (let i = 1; i <= 5; i++) await page.mouse.move(x, y - (by * i) / 5);
    await page.mouse.up();
  };
  await swipe(90);
  // Gives the slide back its time on the page clock before the offset is read.
  await page.clock.runFor(200);
  await expect(content).toHaveAttribute('data-offset', '0');
  await expect(page.locator('[data-route="sleep"]')).toBeVisible();
  await swipe(140);
  await expect(page.locator('[data-route="sleep"]')).toHaveCount(0, { timeout: 15_000 });
  // The whole night lasted only some seven minutes, less than a report needs, so the way leads
  // back to the home screen.
  await expect(page.locator('[data-route="sleep_home"]')).toBeVisible();
  // The one-time alarm that rang has switched itself off.
  expect(await page.evaluate(() => (window as unknown as AppWindow).__app.settings().get('sleep_clock'))).toBe(false);
});

/** The contrast ratio of two colours (0–255 channels), by their relative luminance. */
function contrast(a: number[], b: number[]): number {
  // Undoes the sRGB gamma, so that luminance is summed from linear light; very dark channels use
  // the straight part of the curve.
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const luminance = (rgb: number[]) => 0.2126 * lin(rgb[0] as number) + 0.7152 * lin(rgb[1] as number) + 0.0722 * lin(rgb[2] as number);
  // Sorted with the brighter one first, so the order of the arguments does not matter and the
  // ratio is never below 1. White against black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Every text the screen shows, with its colour as shown and the colour under it: the page's colour,
 * with each box's own colour from the page down to the text laid over it (opacity included).
 */
async function textContrasts(page: Page, route: string): Promise<{ text: string; ratio: number }[]> {
  const texts = await page.evaluate((name) => {
    type Rgba = [number, number, number, number];
    const rgba = (css: string): Rgba => {
      // Takes both comma and space notation. "rgb(1, 2, 3)" has three parts and gets alpha 1
      // below; a colour in no such form becomes fully transparent black.
      const parts = (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '0 0 0 0').split(/[\s,/]+/).filter(Boolean).map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // Lays one colour over another, channel by channel: 255 at alpha 0.5 over 0 gives 127.5.
    const over = (top: Rgba, alpha: number, under: number[]) => under.map((c, i) => (top[i] as number) * alpha + c * (1 - alpha));
    const root = document.querySelector(`[data-route="${name}"]`) as Element;
    // Only the plain colour of the background layer is used here. Its picture is not part of this
    // calculation, so the test measures that separately with `pictureColour`.
    const pageColour = rgba(getComputedStyle(root.querySelector('[data-page-background]') as Element).backgroundColor);
    const found: { text: string; shown: number[]; under: number[] }[] = [];
    for (const el of root.querySelectorAll('*')) {
      // Only the element's own text nodes count. The text of a child is judged when the loop
      // reaches the child, with the child's colour and background.
      const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.nodeValue ?? '').join('').trim();
      if (text === '' || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const chain: Element[] = [];
      // Built from the outermost box inwards, because colours must be laid over each other in the
      // order in which they are painted. The screen's root element itself is left out.
      for (let e: Element | null = el; e && e !== root; e = e.parentElement) chain.unshift(e);
      let under = pageColour.slice(0, 3);
      let opacity = 1;
      for (const e of chain) {
        const style = getComputedStyle(e);
        // Opacity multiplies down the tree: a box at 0.5 inside another at 0.5 shows its colours
        // at 0.25.
        opacity *= Number(style.opacity);
        const bg = rgba(style.backgroundColor);
        if (bg[3] > 0) under = over(bg, bg[3] * opacity, under);
      }
      const ink = rgba(getComputedStyle(el).color);
      found.push({ text: text.slice(0, 40), shown: over(ink, ink[3] * opacity, under), under });
    }
    return found;
  }, route);
  // The ratios are worked out here because `contrast` lives in the test process and cannot be
  // called from code running in the page.
  return texts.map((t) => ({ text: t.text, ratio: Math.round(contrast(t.shown, t.under) * 100) / 100 }));
}

/** The average colour of the page's background picture, drawn small; null when it has none. */
function pictureColour(page: Page, route: string): Promise<number[] | null> {
  return page.evaluate(async (name) => {
    const layer = document.querySelector(`[data-route="${name}"] [data-page-background]`) as Element;
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(layer).backgroundImage)?.[1];
    if (!url) return null;
    const img = new Image();
    img.src = url;
    // Drawing before the picture is decoded would leave the canvas empty and give a false dark
    // average.
    await img.decode();
    // Scaling down to 30 by 60 leaves 1,800 pixels to add up, enough for an average colour.
    const ctx = new OffscreenCanvas(30, 60).getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0, 30, 60);
    const px = ctx.getImageData(0, 0, 30, 60).data;
    return [0, 1, 2].map((c) => {
      let sum = 0;
      // The data holds four bytes for each pixel (red, green, blue, alpha), so starting at `c` and
      // stepping by 4 stays on one channel, and a quarter of the length is the number of pixels.
      for (let i = c; i < px.length; i += 4) sum += px[i] as number;
      return sum / (px.length / 4);
    });
  }, route);
}

test('the night view and the wake-up view read on the night sky: every text at 4.5:1 or more; the painted layers keep to their boxes', async ({ page }) => {
  test.setTimeout(120_000);
  const user = await makeUser();
  // 30 seconds before the alarm: the clock still reads 06 : 59 for the night view, and a single
  // step of 60 s then crosses 07:00.
  await page.clock.install({ time: new Date('2024-03-05T06:59:30') });
  await openHome(page, user, true);
  await startNight(page);
  // `textContrasts` reads the screen once without retrying, so the view has to be drawn before it
  // runs.
  await expect(page.locator('[data-music-card]')).toBeVisible();
  // Returns the texts that fall short and not a yes or no, so a failed comparison with the empty
  // list prints each one with its ratio.
  const low = (all: { text: string; ratio: number }[]) => all.filter((t) => t.ratio < 4.5);
  const night = await textContrasts(page, 'sleep');
  // Proves that the expected texts were collected; with nothing found, the check for low contrast
  // would pass on an empty list.
  expect(night.map((t) => t.text)).toEqual(expect.arrayContaining([expect.stringMatching(/^06 : 59$/), 'Swipe up to stop sleeping']));
  expect(low(night)).toEqual([]);
  // The sky picture itself is dark under the white texts.
  const sky = await pictureColour(page, 'sleep');
  expect(sky).not.toBeNull();
  expect(contrast(sky!, [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
  // The meteors take the upper 55 % of the screen, the sound level a strip at the bottom.
  const screen = (await page.locator('[data-route="sleep"]').boundingBox())!;
  // The canvases come in document order, which makes the meteors the first and the sound level the
  // second.
  const [meteors, level] = await page.locator('[data-route="sleep"] canvas').evaluateAll((cs) => cs.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
  expect(meteors!.height / screen.height).toBeCloseTo(0.55, 2);
  expect(level!.height).toBeLessThan(screen.height * 0.2);
  // With 0 digits `toBeCloseTo` allows a difference of just under half a pixel; with 2 digits, as
  // for the meteors' share, it is 0.005.
  expect(level!.bottom).toBeCloseTo(screen.y + screen.height, 0);

  // 07:00: the wake-up view.
  await page.clock.runFor(60_000);
  await expect(page.locator('[data-wake-view]')).toBeVisible({ timeout: 15_000 });
  const wake = await textContrasts(page, 'sleep');
  expect(wake.map((t) => t.text)).toEqual(expect.arrayContaining(['Good morning', 'Sleep for another 5 minutes']));
  expect(low(wake)).toEqual([]);
});

test('a refused microphone: "Go to set", then "Authorized" once granted goes on to the battery step, whose "Exit" closes the screen with no night', async ({ page }) => {
  const user = await makeUser();
  await openHome(page, user, false);
  // Set apart from `startNight`, whose one step is taken by the microphone here. The battery
  // refusal stays hidden until the microphone is granted.
  await page.evaluate(() => (window as unknown as AppWindow).__app.sleepSim.setBatteryExempt(false));
  await startNight(page, 'refuse microphone');
  const dialog = page.locator('[role="dialog"]');
  await expect(dialog).toContainText('Recording permission denied');
  await dialog.getByRole('button', { name: 'Go to set' }).click();
  await expect(dialog).toContainText('Start sleeping');
  // Stands for the user granting the permission in the system settings; the dialog moves on only
  // when "Authorized" is tapped.
  await page.evaluate(() => (window as unknown as AppWindow).__app.sleepSim.setMicrophone('granted'));
  await dialog.getByRole('button', { name: 'Authorized' }).click();
  await expect(page.locator('[data-dialog="battery"]')).toContainText('Request permission');
  await page.locator('[data-dialog="battery"]').getByRole('button', { name: 'Exit' }).click();
  await expect(page.locator('[data-route="sleep"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('[data-route="sleep_home"]')).toBeVisible();
  // The start was left at its battery step, so no row may have been written for the night by then.
  expect(await nights(page)).toEqual([]);
});

test('a refused microphone\'s "Exit" ends the service and the screen', async ({ page }) => {
  const user = await makeUser();
  const log = logLines(page);
  await openHome(page, user, false);
  await startNight(page, 'refuse microphone');
  const dialog = page.locator('[role="dialog"]');
  await expect(dialog).toContainText('Recording permission denied');
  await dialog.getByRole('button', { name: 'Exit' }).click();
  await expect(page.locator('[data-route="sleep"]')).toHaveCount(0, { timeout: 10_000 });
  // The closed screen alone would not show that the service has stopped; its log line does. It is
  // polled because console messages reach the test on their own time.
  await expect.poll(() => log.some((l) => l.includes('sercieStop:onSleepStop'))).toBe(true);
  expect(await nights(page)).toEqual([]);
});

/**
 * Every figure (digits, with the signs between them) of the element's texts, each as the left
 * edges of its glyphs on screen, in the order of the text.
 */
function figureGlyphs(page: Page, selector: string): Promise<{ figure: string; lefts: number[] }[]> {
  return page.locator(selector).evaluate((root) => {
    const found: { figure: string; lefts: number[] }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      // Signs between digits join them into one figure, spaces included: "06 : 58" and "29:41 /
      // 30:00" are one figure each, and the digit in "5 minutes" is one by itself.
      for (const m of (node.nodeValue ?? '').matchAll(/\d+(?:\s*[:./-]\s*\d+)*/g)) {
        const lefts: number[] = [];
        for (let i = m.index; i < m.index + m[0].length; i++) {
          // Spaces are left out, as they have no glyph to place: "06 : 58" gives five edges, for
          // 0, 6, the colon, 5 and 8.
          if (m[0][i - m.index] === ' ') continue;
          // A range over a single character gives the place where that character is drawn, which
          // in right-to-left text can differ from its place in the string.
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          lefts.push(range.getBoundingClientRect().left);
        }
        found.push({ figure: m[0], lefts });
      }
    }
    return found;
  });
}

/** The figures whose glyphs do not stand left to right in the order of the text. */
async function figuresOutOfOrder(page: Page, selector: string): Promise<string[]> {
  const figures = await figureGlyphs(page, selector);
  // Guards against a selector that finds no figures, for which an empty result would look like a
  // pass.
  expect(figures.length, `figures of ${selector}`).toBeGreaterThan(0);
  // The edges must rise strictly. If 06 : 58 were drawn minutes first, edges such as 40, 48, 30,
  // 10, 18 would fall at the third glyph and the figure would be reported.
  return figures.filter((f) => f.lefts.some((x, i) => i > 0 && x <= (f.lefts[i - 1] as number))).map((f) => f.figure);
}

test('in Arabic the night and the wake-up clocks read hour first, as the alarm\'s setting and every time and figure of both views do', async ({ page }) => {
  test.setTimeout(120_000);
  const ar = (key: string) => catalogText('ar_EG', key);
  const user = await makeUser();
  await page.clock.install({ time: new Date('2024-03-05T06:58:30') });
  // `undefined` selects the default permissions, so that the language after them can be given.
  await openHome(page, user, true, undefined, 'ar_EG');
  // The taps are made here and not through `startNight`, which looks for the English "Confirm" and
  // leaves no stop at the setting sheet.
  await page.evaluate(() => (window as unknown as AppWindow).__app.sleepSim.useInlineRunner());
  await page.locator('[data-home-tab="product"]').click();
  await page.locator('[data-sleep-card]').click();
  await expect(page.locator('[data-route="sleep_home"]')).toBeVisible();
  // The alarm's setting: the hour's wheel left of the minute's, the ring cards' times hour first.
  await page.locator('[data-tile="setting"]').click();
  const sheet = page.locator('[data-sheet="sleep-setting"]');
  await expect(sheet).toBeVisible();
  const hourWheel = (await sheet.getByRole('listbox', { name: ar('report_sleep_hour') }).boundingBox())!;
  const minuteWheel = (await sheet.getByRole('listbox', { name: ar('minute') }).boundingBox())!;
  expect(hourWheel.x + hourWheel.width).toBeLessThanOrEqual(minuteWheel.x);
  expect(await figuresOutOfOrder(page, '[data-sheet="sleep-setting"]')).toEqual([]);
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await page.locator('[data-record-card]').click();
  await page.locator('[data-sheet="sleep-hints"]').getByRole('button', { name: ar('confirm') }).click();
  await expect(page.locator('[data-route="sleep"]')).toBeVisible();
  await expect.poll(() => nights(page), { timeout: 15_000 }).toHaveLength(1);

  await expect(page.locator('[data-clock]')).toHaveText(/^06 : 5\d$/);
  // Checks that hour and minute are seen as one figure. Split in two, each half could be in order
  // by itself while the halves had changed places.
  expect(await figureGlyphs(page, '[data-clock]')).toEqual([{ figure: expect.stringMatching(/^06 : 5\d$/), lefts: expect.any(Array) }]);
  expect(await figuresOutOfOrder(page, '[data-night-view]')).toEqual([]);

  // 90 seconds from 06:58:30 reach 07:00:00 even if no other time had passed.
  await page.clock.runFor(90_000);
  await expect(page.locator('[data-wake-view]')).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(1_000);
  expect(await figuresOutOfOrder(page, '[data-wake-view]')).toEqual([]);
  await page.getByRole('button', { name: ar('sleep_monitor_sleep_more') }).click();
  await page.clock.runFor(1_000);
  await expect(page.locator('[data-snooze="running"]')).toContainText('04:59');
  // Checked again because the running snooze adds a countdown that was not on the view before.
  expect(await figuresOutOfOrder(page, '[data-wake-view]')).toEqual([]);
});
