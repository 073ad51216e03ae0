// The sleep report screens in Chromium: a user's nights written into the page's store, reached from
// the device tab's sleep card; the week strip, the date sheet, the clips, the report list with its
// deletion (a backend fault first); and a family member's nights from the backend, in Chinese.
// The sleep home screen and the family space are built elsewhere: from the sleep home screen and
// for the member's report the tests go on through the app's navigator.
import { expect, test, type Page } from './support/test';
import type { MadeUser } from '../dev/backend/test-users';
import { roomNoise, toPcm16, wavFile } from '../src/platform/sound-classifier/testing/night-sounds';
import type { SleepStoreHandle } from '../src/sleep/data/sleep-store-handle';
import { backendCalls, makeUser, openAppAs, orderFault } from './support/app-user';
import { watchToasts } from './support/toasts';
import { text } from './workspace-steps';

/**
 * Just the two file calls these tests make through the app's platform object inside the page.
 */
type FilesHandle = { writeBytes(path: string, bytes: Uint8Array): Promise<void>; exists(path: string): Promise<boolean> };
type AppWindow = Window & {
  __app: { navigator(): { push(name: string, args?: object | null): Promise<unknown> }; platform(): { files: FilesHandle } };
  __sleepStore: SleepStoreHandle;
};

// A clip of 1.5 s of quiet room sound.
const clipWav = Array.from(wavFile(toPcm16(roomNoise(1.5, 5, 200))));

/**
 * `daysAgo` counts calendar days back to the morning the night ended, so 1 is a night that ended
 * yesterday. Without `talkClips` a night gets no clips.
 */
interface NightPlan {
  daysAgo: number;
  score: number;
  sleepId: string;
  talkClips?: number;
}

/** Writes the nights into the page's store (ending at 07:00 local, 8 h long) with their periods, minute levels and clips. */
async function seedNights(page: Page, user: MadeUser, plans: NightPlan[]): Promise<void> {
  // The callback runs in the browser and can't see this module's constants, so the user id, the
  // plans and the clip's bytes are passed in. The bytes travel as a plain number array and become
  // a `Uint8Array` again when a file is written.
  await page.evaluate(
    async ([userId, list, wav]) => {
      const w = window as unknown as AppWindow;
      const files = w.__app.platform().files;
      for (const plan of list) {
        const now = new Date();
        // The local date constructor carries a day of zero or below into earlier months: on 1
        // March, `daysAgo: 1` gives the last day of February at 07:00.
        const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() - plan.daysAgo, 7, 0).getTime();
        // Eight elapsed hours before 07:00 is 23:00 the evening before, the bedtime the first test
        // expects, as long as no clock change falls in between.
        const start = end - 8 * 3_600_000;
        const hour = 3_600_000;
        const clips = [];
        for (let i = 0; i < (plan.talkClips ?? 0); i++) {
          // Clips start ten minutes apart from ten minutes into the night: 23:10, 23:20 and so on.
          // The start time is part of the path, so no clip overwrites another's file.
          const t = start + (i + 1) * 600_000;
          const path = `/user/record/speak/${t}-${t + 1500}.wav`;
          await files.writeBytes(path, new Uint8Array(wav));
          clips.push({ userId, type: 2, path, startTime: t, endTime: t + 1500, active: 1, decibelAverage: 40, decibelMax: 50 });
        }
        // The four periods run in time order without gaps, 2 + 2 + 3 + 1 = 8 hours, the night's
        // whole length. The stage percentages are stored figures of their own and aren't worked
        // out from these periods. The voice levels rise from 25 to 32, one an hour.
        await w.__sleepStore.insertNight(
          {
            userId, sleepId: plan.sleepId, startTime: start, endTime: end, duration: 8 * hour, score: plan.score,
            deepSleep: 20, lightSleep: 60, wakeSleep: 20, snoreTimes: 4, voiceAverage: 29, isSyncCloud: 1,
          },
          {
            periods: [
              { period: 1, time: start, duration: 2 * hour },
              { period: 2, time: start + 2 * hour, duration: 2 * hour },
              { period: 1, time: start + 4 * hour, duration: 3 * hour },
              { period: 0, time: start + 7 * hour, duration: hour },
            ],
            voices: Array.from({ length: 8 }, (_, i) => ({ time: start + i * hour, db: 25 + i, min: 20, max: 35 })),
            clips,
          },
        );
      }
    },
    [user.userId, plans, clipWav] as const,
  );
}

/** Equipment tab → the sleep card → on from the sleep home screen to its "Sleep Report". */
async function openReport(page: Page): Promise<void> {
  await page.locator('[data-home-tab="product"]').click();
  await page.locator('[data-sleep-card]').click();
  await expect(page.locator('[data-route="sleep_home"]')).toBeVisible();
  // `void` drops the promise `push` returns, so the evaluate call comes back at once instead of
  // waiting for whatever settles it. The route check on the next line does the waiting.
  await page.evaluate(() => void (window as unknown as AppWindow).__app.navigator().push('sleep_report'));
  await expect(page.locator('[data-route="sleep_report"]')).toBeVisible();
}

/**
 * Locators are looked up afresh at each use, so one made here stays valid while the report redraws
 * or another screen lies over it.
 */
const report = (page: Page) => page.locator('[data-route="sleep_report"]');
/**
 * Leaves out a list screen that sits inside an inert element, so the locator matches only one the
 * user can act on.
 */
const list = (page: Page) => page.locator('[data-route="sleep_report_list"]:not([inert] *)');

test('the last night: score, times, the six graded figures, and its clips played, paused, replayed and deleted', async ({ page }) => {
  const user = await makeUser();
  await openAppAs(page, user);
  await seedNights(page, user, [
    { daysAgo: 9, score: 70, sleepId: 'old' },
    { daysAgo: 1, score: 88, sleepId: 'last', talkClips: 6 },
  ]);
  await openReport(page);
  const screen = report(page);
  // The spinner first, then the night that ended last.
  await expect(screen.locator('[data-score]')).toHaveAttribute('data-score', '88');
  await expect(screen.getByText('Bedtime')).toBeVisible();
  await expect(screen.locator('[data-bedtime]')).toContainText('23:00');
  await expect(screen.locator('[data-rise-time]')).toContainText('Rise time07:00');
  const items = screen.locator('[data-evaluation]');
  // Name and level are joined so that one comparison covers order and grading. The levels belong
  // to the figures `seedNights` stores (20, 60 and 20 percent, eight hours, 4 snores, average 29);
  // changing those there can change this list.
  expect(await items.evaluateAll((l) => l.map((e) => `${e.getAttribute('data-evaluation')}:${e.getAttribute('data-level')}`))).toEqual([
    'Deep sleep:1', 'Light sleep:1', 'Waking up:-1', 'Sleep duration:-1', 'Snoring times:0', 'Environment:0',
  ]);
  await expect(items.nth(0)).toContainText('Health');
  await expect(items.nth(5)).toContainText('Good');
  await expect(screen.locator('[data-voice-tab]')).toHaveText(['Sleep talk', 'Snoring', 'Environment']);

  // Six clips: five rows and the toggle.
  await expect(screen.locator('[data-clip]')).toHaveCount(5);
  await screen.locator('[data-clips-toggle="expand"]').click();
  await expect(screen.locator('[data-clip]')).toHaveCount(6);

  const first = screen.locator('[data-clip]').first();
  await first.click();
  await expect(first.locator('[data-play-icon]')).toHaveAttribute('data-play-icon', 'pause');
  // The first tap plays, the second pauses and the third goes on playing, which is what lets the
  // clip reach its end by itself further down.
  await first.click();
  await expect(first.locator('[data-play-icon]')).toHaveAttribute('data-play-icon', 'play');
  await first.click();
  await expect(first.locator('[data-play-icon]')).toHaveAttribute('data-play-icon', 'pause');
  // It plays to its end (1.5 s, in real time) and shows play again; a tap plays it from the start.
  await expect(first.locator('[data-play-icon]')).toHaveAttribute('data-play-icon', 'play', { timeout: 15_000 });
  await first.click();
  await expect(first.locator('[data-play-icon]')).toHaveAttribute('data-play-icon', 'pause');
  // Another tab stops it.
  await screen.locator('[data-voice-tab="1"]').click();
  // All six seeded clips have type 2 and show under the first tab, so this one is empty.
  await expect(screen.getByText('No records captured')).toBeVisible();
  await screen.locator('[data-voice-tab="2"]').click();
  await expect(screen.locator('[data-chart="decibels"]')).toBeVisible();
  // The maximum comes from the hourly levels, 25 + 7 = 32, and not from the `max` of 35 in the
  // same rows or the clips' 50.
  await expect(screen.locator('[data-db-max]')).toContainText('32');
  await screen.locator('[data-voice-tab="0"]').click();
  await expect(screen.locator('[data-play-icon="pause"]')).toHaveCount(0);

  const victim = screen.locator('[data-clip]').nth(1);
  // The id is read before the deletion: `victim` means "the second clip" at each use, and
  // afterwards that is a different clip.
  const id = await victim.getAttribute('data-clip');
  await victim.locator('[data-clip-delete]').click();
  const dialog = page.locator('[data-dialog="confirm"]');
  await expect(dialog).toContainText('Are you sure you want to delete this recording?');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // Five is also the number of rows a folded list shows, so the count alone wouldn't prove the
  // deletion; the check by id after it does.
  await expect(screen.locator('[data-clip]')).toHaveCount(5);
  await expect(screen.locator(`[data-clip="${id}"]`)).toHaveCount(0);
  // Looks past the screen into the store: the clip's row must be gone from the last night, and the
  // files of the five remaining clips must still exist. The attribute gives the id as text, hence
  // the `String` around the row's id.
  const left = await page.evaluate(async ([userId, clipId]) => {
    const w = window as unknown as AppWindow;
    const nights = await w.__sleepStore.nights(userId);
    const rows = await w.__sleepStore.rows(Number(nights.at(-1)?.id));
    const clips = rows.record_db ?? [];
    const files = w.__app.platform().files;
    return { rows: clips.length, gone: !clips.some((c) => String(c.id) === clipId), files: await Promise.all(clips.map((c) => files.exists(String(c.path)))) };
  }, [user.userId, id] as const);
  expect(left.rows).toBe(5);
  expect(left.gone).toBe(true);
  expect(left.files.every(Boolean)).toBe(true);
});

test('the date sheet and the strip, then the list by month: a failed deletion changes nothing, a deletion regroups the report', async ({ page }) => {
  const user = await makeUser();
  await openAppAs(page, user);
  // 45 days is longer than any month, so the oldest night never shares a month with yesterday's.
  // The night of 16 days ago may fall in either month or between them, which is why the number of
  // months isn't fixed.
  await seedNights(page, user, [
    { daysAgo: 45, score: 61, sleepId: 'a' },
    { daysAgo: 16, score: 72, sleepId: 'b' },
    { daysAgo: 1, score: 90, sleepId: 'c' },
  ]);
  await openReport(page);
  const screen = report(page);
  const strip = screen.locator('[data-week-strip]');
  // 999999 is the page of the week with the latest night; earlier weeks have lower numbers.
  await expect(strip).toHaveAttribute('data-page', '999999');
  // Builds the day's key from local date parts, as `seedNights` builds the night's end. An ISO
  // string would be in UTC and could name the neighbouring day.
  const day16 = await page.evaluate(() => {
    const d = new Date();
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 16);
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  });
  await screen.locator('[data-date-button]').click();
  const sheet = page.locator('[data-sheet="marked-day"]');
  await sheet.locator(`button[data-day="${day16}"]`).click();
  await expect(screen.locator('[data-score]')).toHaveAttribute('data-score', '72');
  const page16 = Number(await strip.getAttribute('data-page'));
  expect(page16).toBeLessThan(999999);
  await expect(strip.locator(`[data-day-cell="${day16}"]`)).toHaveAttribute('data-selected', 'true');

  // The list: two or three months, newest first, the nights as cards.
  await screen.locator('[data-bar-action="menu"]').click();
  const l = list(page);
  await expect(l.locator('[data-report-list]')).toBeVisible();
  await expect(l.getByText('Sleep Report')).toBeVisible();
  await expect(l.locator('[data-night]')).toHaveCount(3);
  await expect(l.locator('[data-card-hours]').first()).toHaveText('8.0hour');
  const months = await l.locator('[data-report-month]').evaluateAll((s) => s.map((e) => e.getAttribute('data-report-month')));
  // The months are compared as text, so sorting and reversing them gives newest first as long as
  // they are zero-padded like 2024-03. The copy keeps `sort` from reordering the list it is
  // compared with.
  expect([...months].sort().reverse()).toEqual(months);

  // Long press the oldest night; tick nothing more; a backend fault first.
  const oldest = l.locator('[data-night]').last();
  const box = await oldest.boundingBox();
  // A long press needs the button held down, so the mouse is moved and pressed by hand, at a point
  // 40 by 20 pixels inside the card.
  await page.mouse.move((box?.x ?? 0) + 40, (box?.y ?? 0) + 20);
  await page.mouse.down();
  // Held until the press has turned the list to editing with the night ticked, then let go.
  await expect(oldest).toHaveAttribute('data-selected', 'true');
  await page.mouse.up();
  await expect(oldest).toHaveAttribute('data-selected', 'true');
  // Watching starts before the first deletion, so that a toast that shows only briefly is still
  // recorded for the polls below.
  const toasts = await watchToasts(page);
  // `times: 1` spends the fault on the first deletion; the second try, with the same night still
  // ticked, gets through.
  await orderFault(user, { path: '/app/sleep/removeSleepData', code: 500, times: 1 });
  await l.locator('[data-edit-action="delete"]').click();
  const dialog = page.locator('[data-dialog="picture"]');
  await expect(dialog).toContainText('Are you sure you want to delete this record?');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(toasts).toContain('Delete failed, please try again later!');
  await expect(l.locator('[data-night]')).toHaveCount(3);
  await expect(oldest).toHaveAttribute('data-selected', 'true');

  await l.locator('[data-edit-action="delete"]').click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(toasts).toContain('Delete successfully');
  await expect(l.locator('[data-night]')).toHaveCount(2);
  const removed = await backendCalls(user, '/app/sleep/removeSleepData');
  // Two calls: the one answered with the fault and the one that succeeded.
  expect(removed.length).toBe(2);
  // The store returns the nights oldest first, so "a" is missing from the front and the other two
  // keep their order.
  expect(await page.evaluate(async (id) => (await (window as unknown as AppWindow).__sleepStore.nights(id)).map((n) => n.sleepId), user.userId)).toEqual(['b', 'c']);

  // Back without a pick: the report shows the last remaining night on its own week.
  await l.locator('[data-back-button]').click();
  // The night picked on the date sheet (score 72) is no longer the one shown: after a deletion the
  // report returns to the latest night.
  await expect(screen.locator('[data-score]')).toHaveAttribute('data-score', '90');
  await expect(strip).toHaveAttribute('data-page', '999999');
  await screen.locator('[data-bar-action="menu"]').click();
  await expect(l.locator('[data-night]')).toHaveCount(2);
  // A tap hands the night back.
  await l.locator('[data-night]').last().click();
  await expect(screen.locator('[data-score]')).toHaveAttribute('data-score', '72');
});

test('a list of 200 nights draws only the cards near the screen; scrolled to its end it shows the oldest month, and a ticked night stays ticked when scrolled away and back', async ({ page }) => {
  test.setTimeout(90_000);
  const user = await makeUser();
  // Installed before the app opens so that the app's timers run on this clock, which `runFor` can
  // move on without real waiting.
  await page.clock.install();
  await openAppAs(page, user);
  const oldest = await page.evaluate(async (userId) => {
    const store = (window as unknown as AppWindow).__sleepStore;
    const now = new Date();
    let id = 0;
    let month = '';
    // Nights go in newest first, one for each of the last 200 mornings, so after the loop `id` and
    // `month` belong to the oldest. They carry no periods, voices or clips, since the list needs
    // only the night rows.
    for (let i = 0; i < 200; i++) {
      const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1 - i, 7, 0);
      id = await store.insertNight({ userId, sleepId: `n${i}`, startTime: end.getTime() - 8 * 3_600_000, endTime: end.getTime(), duration: 8 * 3_600_000, score: 80 });
      month = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}`;
    }
    return { id, month };
  }, user.userId);
  await openReport(page);
  await page.clock.runFor(400);
  await report(page).locator('[data-bar-action="menu"]').click();
  const l = list(page);
  await expect(l.locator('[data-night]').first()).toBeVisible();
  // Far fewer than 200 cards may exist in the document, here and again at the end of the list; a
  // list that drew them all would fail.
  expect(await l.locator('[data-night]').count()).toBeLessThan(60);
  await expect(l.locator('[data-report-month]').first()).toBeVisible();

  const scroller = l.locator('[data-report-list] > div').first();
  // Setting `scrollTop` to the full scroll height goes past the limit, and the browser clamps it
  // to the lowest position there is.
  const scrollTo = (where: 'top' | 'end') => scroller.evaluate((e, w) => void (e.scrollTop = w === 'top' ? 0 : e.scrollHeight), where);
  const scrollTop = () => scroller.evaluate((e) => e.scrollTop);
  await scrollTo('end');
  const card = l.locator(`[data-night="${oldest.id}"]`);
  await expect(card).toBeVisible();
  await expect(l.locator(`[data-report-month="${oldest.month}"]`)).toBeAttached();
  expect(await l.locator('[data-night]').count()).toBeLessThan(60);

  // A long press on the oldest night: editing starts with it ticked, the list where it was.
  const at = await scrollTop();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 20);
  await page.mouse.down();
  // Fires the timers due in the next 600 ms while the button is down, so the press counts as long
  // without the test waiting for it.
  await page.clock.runFor(600);
  await page.mouse.up();
  await expect(card).toHaveAttribute('data-selected', 'true');
  await expect(l.locator('[data-edit-action="delete"]')).toBeVisible();
  expect(Math.abs((await scrollTop()) - at)).toBeLessThan(2);

  await scrollTo('top');
  // The card has left the document altogether, so its tick can survive only if it is kept outside
  // the card.
  await expect(card).toHaveCount(0);
  // The first night must not show the tick either, as it would if selection went by a card's place
  // in the drawn window and not by its night.
  await expect(l.locator('[data-night]').first()).toHaveAttribute('data-selected', 'false');
  await scrollTo('end');
  await expect(card).toHaveAttribute('data-selected', 'true');
});

test('a user without nights sees the empty text with the switch and the menu; the switch turns the page dark and back', async ({ page }) => {
  const user = await makeUser();
  await openAppAs(page, user);
  await openReport(page);
  const screen = report(page);
  await expect(screen.getByText('No sleep record yet')).toBeVisible();
  // The action is named after the appearance it leads to, so the prefix matches the switch in both
  // states.
  const toggle = screen.locator('[data-bar-action^="to-"]');
  await expect(toggle).toBeVisible();
  await expect(screen.locator('[data-bar-action="menu"]')).toBeVisible();
  const before = await toggle.getAttribute('data-bar-action');
  await toggle.click();
  await expect(toggle).not.toHaveAttribute('data-bar-action', String(before));
  // The starting appearance isn't assumed: "to-light" on offer after the tap means the page is
  // dark now, and the expected background follows from that.
  const dark = (await toggle.getAttribute('data-bar-action')) === 'to-light';
  await expect(screen.locator('[data-page-background]')).toHaveCSS('background-color', dark ? 'rgb(0, 0, 0)' : 'rgb(241, 242, 245)');
  await screen.locator('[data-bar-action="menu"]').click();
  await expect(list(page).getByText('No sleep record yet')).toBeVisible();
});

test.describe("a family member's report, in Chinese", () => {
  async function openMember(page: Page, user: MadeUser, memberId: number): Promise<void> {
    // Goes straight to the member's report with the least a member needs here, an id and a
    // placeholder nickname. As in `openReport`, the promise is dropped and the route check waits.
    await page.evaluate((id) => void (window as unknown as AppWindow).__app.navigator().push('family_sleep_report', { member: { memberId: id, nickName: 'x' } }), memberId);
    await expect(page.locator('[data-route="family_sleep_report"]:not([inert] *)')).toBeVisible();
    void user;
  }

  test("Ben's last night from the backend, light, without the voice card, the switch or editing; Cleo's night", async ({ page }) => {
    const user = await makeUser({ family: [{ userId: 2 }, { userId: 3 }] });
    // The long press below is timed by the page's clock, which the test moves.
    await page.clock.install();
    await openAppAs(page, user, { language: 'zh' });
    await openMember(page, user, 2);
    const screen = page.locator('[data-route="family_sleep_report"]');
    // Ben's nights of the seed: the last ended three days ago with score 78 + 0.
    await expect(screen.locator('[data-score]')).toHaveAttribute('data-score', '78');
    await expect(screen.locator('[data-evaluation]')).toHaveCount(6);
    // The user's own report has the voice tabs and the appearance switch; a member's report must
    // have neither, and its background stays the light one.
    await expect(screen.locator('[data-card="voice"]')).toHaveCount(0);
    await expect(screen.locator('[data-bar-action^="to-"]')).toHaveCount(0);
    await expect(screen.locator('[data-page-background]')).toHaveCSS('background-color', 'rgb(241, 242, 245)');
    await expect(screen.locator('[data-chart="stages"]')).toBeVisible();
    expect((await backendCalls(user, '/app/sleep/getCurveData')).length).toBeGreaterThan(0);

    await screen.locator('[data-bar-action="menu"]').click();
    const l = list(page);
    await expect(l.locator('[data-night]')).toHaveCount(4);
    await expect(l.getByText(text('report_sleep_title'))).toBeVisible();
    const card = l.locator('[data-night]').last();
    const box = await card.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 40, (box?.y ?? 0) + 20);
    await page.mouse.down();
    // Held for 800 ms, longer than the 600 ms that starts editing in the user's own list, so the
    // zero counts below show that a member's list has no editing and not that the press was too
    // short.
    await page.clock.runFor(800);
    await page.mouse.up();
    await expect(l.locator('[data-editing]')).toHaveCount(0);
    await expect(l.locator('[data-edit-action]')).toHaveCount(0);
    await expect(l.locator('[data-mark]')).toHaveCount(0);
    // A tap still hands the night back: the oldest, on a week before the anchor's.
    await card.click();
    await expect(screen.locator('[data-score]')).toHaveAttribute('data-score', '90');
    await expect(screen.locator('[data-week-strip]')).not.toHaveAttribute('data-page', '999999');

    // Ben's report is closed before Cleo's opens, so the two aren't stacked. Both have the same
    // route name, and the locator for Cleo's leaves out any page inside an inert element.
    await page.evaluate(() => (window as unknown as { __app: { navigator(): { pop(): boolean } } }).__app.navigator().pop());
    await openMember(page, user, 3);
    const cleo = page.locator('[data-route="family_sleep_report"]:not([inert] *)');
    await expect(cleo.locator('[data-score]')).toHaveAttribute('data-score', '86');
    await expect(cleo.locator('[data-date-button]')).toBeVisible();
  });

  test('with the member list failing, the empty text', async ({ page }) => {
    const user = await makeUser({ family: [{ userId: 2 }] });
    await openAppAs(page, user, { language: 'zh' });
    // Ordered before the member's page opens, so that its request for the nights already meets the
    // fault. The page must then settle on the empty text and still offer its menu.
    await orderFault(user, { path: '/app/sleep/getUserSleepDate', code: 500 });
    await openMember(page, user, 2);
    const screen = page.locator('[data-route="family_sleep_report"]');
    await expect(screen.getByText(text('report_sleep_empty'))).toBeVisible();
    await expect(screen.locator('[data-bar-action="menu"]')).toBeVisible();
  });
});
