// The family space in Chinese, from the app's start: the device tab's family card, the member list,
// the invitation by the code sent to the relative's phone, a member's detail and the unbinding.
import { expect, test, type Locator, type Page } from './support/test';
import type { MadeUser } from '../dev/backend/test-users';
import { backendCalls, backendUrl, makeUser, openAppAs, orderFault } from './support/app-user';
import { sentCode } from './support/sms-codes';
import { watchToasts } from './support/toasts';
import { screen, slideOpen, text } from './workspace-steps';

// The page gets this zone whatever the machine's own is, so days and times it formats by local
// time come out the same everywhere. The Node side is untouched by it.
test.use({ timezoneId: 'Asia/Shanghai' });
// Each walk starts the app and waits for the 1 s tap guards.
test.describe.configure({ timeout: 90_000 });

// Ben (2, "丈夫"), Mia (3, "mother", a therapy day and a night) and member 4 (nothing more).
const annFamily = [{ userId: 2 }, { userId: 3 }, { userId: 4 }];

/**
 * Switches to the device tab with a real tap, because that tab is what loads the family list. The
 * returned locator is looked up afresh on each use, so callers can keep it while other screens
 * come and go.
 */
async function openCard(page: Page, user: MadeUser) {
  await openAppAs(page, user, { language: 'zh' });
  await page.locator('[data-home-tab="product"]').click();
  const card = page.locator('[data-family-space]');
  await expect(card).toBeVisible();
  return card;
}

/**
 * Goes in through the card, so the device tab has already asked for the list. A walk that needs
 * the list screen to do the first load itself must not use this helper.
 */
async function openList(page: Page, user: MadeUser) {
  const card = await openCard(page, user);
  // Playwright clicks the middle of its target. Naming the first paragraph fixes where the tap
  // lands, with or without members, and keeps it off the add button, which leads to the invitation
  // instead.
  await card.locator('p').first().click();
  await expect(screen(page, 'family')).toBeVisible();
  return screen(page, 'family');
}

/**
 * Looked up by user id inside the list screen, so the same call can check a row's text, tap it, or
 * prove with a count of 0 that the member has gone.
 */
const row = (page: Page, memberId: number) => screen(page, 'family').locator(`[data-family-member="${memberId}"]`);
/** The tap area around a button's text: it ignores taps for 1 s after one ("data-enabled" false meanwhile). */
const rearmed = (text: Locator) => text.locator('xpath=..');

/** What the backend answers that code as a login of the relative. */
async function loginWith(phone: string, code: string): Promise<{ code: number; data?: unknown }> {
  // Sent from the test process and not from the page, so the session of the user signed in to the
  // app plays no part in the answer.
  const body = JSON.stringify({ zone: '86', phone, code, uuid: 'e2e' });
  // The HTTP status is not looked at: a refusal comes back as the `code` in the JSON for the
  // caller to compare. An answer that is not JSON rejects.
  return (await (await fetch(`${backendUrl}/app/login/verifyCode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })).json()) as { code: number };
}

/**
 * The tip is checked before the tap so that no other confirmation is accepted by mistake. The
 * helper does not wait for the outcome; the caller has to check what the unbinding led to.
 */
async function confirmDialog(page: Page) {
  const dialog = page.locator('[data-dialog="confirm"]');
  await expect(dialog).toContainText(text('family_member_unbind_tip'));
  // A loose match would also take longer texts that contain the word, and a click on more than one
  // match fails.
  await dialog.getByText(text('confirm'), { exact: true }).click();
}

test('the card shows the first avatars and leads to the invitation and the list; rows show relationship and days', async ({ page }) => {
  const user = await makeUser({ family: annFamily });
  const card = await openCard(page, user);
  await expect(card.locator('[data-family-strip="3"] [data-avatar]')).toHaveCount(3);
  // `nth` counts from 0, so this is the second avatar, that of user 3 in the order of `annFamily`.
  await expect(card.locator('[data-avatar]').nth(1)).toHaveAttribute('data-avatar', 'woman');
  await expect(card.locator('[data-family-more]')).toBeVisible();
  await expect(card).toContainText(text('home_connectivity'));

  // The add picture and the card are buttons named from the catalog: the keys reach them too.
  await expect(card.locator('button[data-family-open]')).toHaveAccessibleName(text('home_connectivity'));
  const add = card.locator('button[data-family-add]');
  await expect(add).toHaveAccessibleName(text('home_family_empty_tip'));
  await add.press('Enter');
  await expect(screen(page, 'family_add')).toBeVisible();
  await screen(page, 'family_add').locator('[data-back-button]').click();
  // The strip of avatars is a second way to the list, beside the paragraph that `openList` taps.
  await card.locator('[data-family-strip]').click();
  const list = screen(page, 'family');
  await expect(list.locator('[data-family-count]')).toHaveText('共计邀请3人');
  await expect(row(page, 2)).toContainText('成员关系: 丈夫');
  await expect(row(page, 3)).toContainText('成员关系: mother');
  // User 4 was made without a relationship, and the row then shows the catalog's label for "other"
  // and no blank.
  await expect(row(page, 4)).toContainText(`成员关系: ${text('relationship_other')}`);
  await expect(row(page, 4)).toContainText('守护家人健康第1天');
  // Whole spans of 24 hours since the start of 2026 in UTC, plus one because the first day counts
  // as day 1. For example, 36 hours after the start gives trunc(1.5) + 1 = 2.
  const days = Math.trunc((Date.now() - Date.UTC(2026, 0, 1, 0, 0)) / 86_400_000) + 1;
  await expect(row(page, 3)).toContainText(`守护家人健康第${days}天`);
});

test('the list opened from Mine before the device tab ever loaded it: it loads then, shows that it loads and its failure, never no members', async ({ page }) => {
  const user = await makeUser({ family: annFamily });
  await openAppAs(page, user, { language: 'zh' });
  await expect(page.locator('[data-home-tab="home"]')).toHaveAttribute('aria-current', 'page');
  // Only the device tab loads the list: none has loaded on the Home tab.
  expect(await backendCalls(user, '/app/family/list')).toEqual([]);
  // The fault is used up by one call: the first load is answered with code 500 and the retry gets
  // the real list. It has to be ordered before the screen opens.
  await orderFault(user, { path: '/app/family/list', code: 500, times: 1 });
  // The first list request waits in the browser until the test has seen the loading.
  let release!: () => void;
  // The executor runs at once, so `release` is set before anything can call it; the `!` on its
  // declaration tells the compiler so.
  const released = new Promise<void>((r) => (release = r));
  let held = false;
  await page.route('**/app/family/list', async (route) => {
    // The flag is set before the wait, so just the first request is held. The retry passes
    // straight through, even though the handler stays in place.
    if (!held) {
      held = true;
      await released;
    }
    // The held request still goes on to the backend, where it meets the ordered fault. The handler
    // changes the time of the answer, not its content.
    await route.continue();
  });
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="family"]').click();
  const list = screen(page, 'family');
  // Either the count or the empty picture would claim something about the members, so neither may
  // show while the list is loading or has failed.
  const noMembers = list.locator('[data-family-count], [data-family-empty]');
  await expect(list.locator('[data-family-list="loading"]').getByRole('progressbar', { name: text('loading') })).toBeVisible();
  await expect(noMembers).toHaveCount(0);
  // Let go only after the progress bar has been seen; with a quick answer the bar could be gone
  // before the check looked for it.
  release();
  const failure = list.locator('[data-load-failure]');
  await expect(failure).toContainText(text('mall_loading_fail_tip'));
  await expect(noMembers).toHaveCount(0);
  await failure.getByText(text('confirm'), { exact: true }).click();
  await expect(list.locator('[data-family-count]')).toHaveText('共计邀请3人');
  await expect(list.locator('[data-family-member]')).toHaveCount(3);
  // The failed load and its retry. A third call would mean that the screen had loaded the list
  // once more than it was asked to.
  expect(await backendCalls(user, '/app/family/list')).toHaveLength(2);
});

test("Mia's detail: therapy day, night, the date sheet's reload; member 4's empty detail is inert", async ({ page }) => {
  const user = await makeUser({ family: annFamily });
  await openList(page, user);
  await row(page, 3).click();
  const detail = screen(page, 'family_member');
  await expect(detail.locator('[data-page-title]')).toHaveText(text('family_member_title'));
  await expect(detail.locator('[data-member-name]')).toHaveText('Mia');
  // No day has been picked yet: the first load names none, and the page settles on this one.
  await expect(detail.locator('[data-member-vent]')).toHaveAttribute('data-member-vent', '2026-03-01');
  await expect(detail.locator('[data-sleep-value="score"]')).toHaveText('86');
  // Rounding the span from 23:05 to 06:40, which is 7 h 35 min or about 7.58 h, would give 7.6h;
  // the text expected here is 7.5h.
  await expect(detail.locator('[data-sleep-value="duration"]')).toHaveText('7.5h');
  await expect(detail.locator('[data-sleep-value="start"]')).toHaveText('23:05');
  await expect(detail.locator('[data-sleep-value="end"]')).toHaveText('06:40');

  await detail.locator('[data-summary-date]').click();
  // The selector also asks for the mark that the day has data, so the click waits until the sheet
  // has put it there.
  const day = page.locator('[data-day="2026-03-02"][data-has-data]');
  await day.click();
  await expect(detail.locator('[data-member-vent]')).toHaveAttribute('data-member-vent', '2026-03-02');
  // A request that names no day is read as null. The expected pair is therefore the opening load,
  // then the load for the day picked in the sheet.
  const asked = (await backendCalls(user, '/app/family/detail1')).map((c) => (c.json as { time?: string }).time ?? null);
  expect(asked).toEqual([null, '2026-03-02']);

  await detail.locator('[data-member-sleep]').click();
  await expect(screen(page, 'family_sleep_report')).toBeVisible();
  // Two steps back, from the report to the detail and from the detail to the list, where the next
  // row is tapped.
  await screen(page, 'family_sleep_report').locator('[data-back-button]').click();
  await detail.locator('[data-back-button]').click();

  await row(page, 4).click();
  const empty = screen(page, 'family_member');
  await expect(empty.locator('[data-member-sleep="empty"]')).toContainText(text('report_empty'));
  await empty.locator('[data-member-sleep]').click();
  // Greyed and aria-disabled: the tap is forced past Playwright's wait for an enabled target.
  await empty.locator('[data-summary-daily]').click({ force: true });
  await expect(page.locator('[data-dialog]')).toHaveCount(0);
  // Had either tap opened a screen, the back would close that one instead of the member's.
  await empty.locator('[data-back-button]').click();
  await expect(screen(page, 'family')).toBeVisible();
  await expect(screen(page, 'family_member')).toHaveCount(0);
  await expect(page.locator('[data-dialog]')).toHaveCount(0);
});

test("Mia's detail when its load fails: the load failure in place of the page, then of the day's card; each retry loads it", async ({ page }) => {
  const user = await makeUser({ family: annFamily });
  await openList(page, user);
  const path = '/app/family/detail1';
  // The days asked for, the refused calls among them (the stand-in keeps no body of those).
  const asked: (string | null)[] = [];
  // Listens in the browser and must be in place before the row is tapped, or the first request
  // would be missed.
  page.on('request', (r) => {
    // A request without a body is parsed as an empty object, so it counts as a load without a day,
    // the same as a body that has no `time`.
    if (r.url().endsWith(path)) asked.push((JSON.parse(r.postData() ?? '{}') as { time?: string }).time ?? null);
  });
  // This fault is ordered by `code` and the later one by `status`. Both kinds have to end in the
  // same failure text with a working retry.
  await orderFault(user, { path, code: 500, times: 1 });
  await row(page, 3).click();
  const detail = screen(page, 'family_member');
  const failure = detail.locator('[data-load-failure]');
  await expect(failure).toContainText(text('mall_loading_fail_tip'));
  await expect(detail.locator('[role="status"]')).toHaveCount(0);
  await failure.getByText(text('confirm'), { exact: true }).click();
  await expect(detail.locator('[data-member-name]')).toHaveText('Mia');
  await expect(detail.locator('[data-member-vent]')).toHaveAttribute('data-member-vent', '2026-03-01');

  // Another day that fails: its card tells the failure, never "no record"; the page stays.
  await orderFault(user, { path, status: 500, times: 1 });
  await detail.locator('[data-summary-date]').click();
  await page.locator('[data-day="2026-03-02"][data-has-data]').click();
  // Matched by the attribute being there, not by its value, so the locator still finds the card
  // after the day in it has changed.
  const card = detail.locator('[data-member-vent]');
  await expect(card.locator('[data-load-failure]')).toContainText(text('mall_loading_fail_tip'));
  await expect(card.locator('[data-summary="empty"]')).toHaveCount(0);
  await expect(detail.locator('[data-member-name]')).toHaveText('Mia');
  await card.locator('[data-load-failure]').getByText(text('confirm'), { exact: true }).click();
  await expect(card).toHaveAttribute('data-member-vent', '2026-03-02');
  await expect(detail.locator('[data-load-failure]')).toHaveCount(0);
  // Each load stands next to its retry: two without a day, then two for 2 March. The retry on the
  // card must repeat the day that failed and not fall back to the opening load.
  expect(asked).toEqual([null, null, '2026-03-02', '2026-03-02']);
});

test('an invitation from the list: first label, code sent and counted down, a wrong code, then the right one; the code logs nobody in', async ({ page }) => {
  const user = await makeUser({ family: annFamily });
  const relative = await makeUser({});
  await openList(page, user);
  // Started before the taps that bring toasts; `expect.poll` then asks again and again until the
  // text turns up.
  const toasts = await watchToasts(page);
  await screen(page, 'family').locator('[data-family-invite]').click();
  const add = screen(page, 'family_add');
  await expect(add.locator('[data-family-invite-now="off"]')).toBeVisible();
  await add.locator('[data-family-relationship]').click();
  // Confirmed without turning the picker, which takes its first label, "husband".
  await page.locator('[data-dialog="picker"]').getByText(text('confirm'), { exact: true }).click();
  await expect(add.locator('[data-family-relationship]')).toHaveText(text('relationship_husband'));
  await add.locator('[data-family-phone]').fill(relative.phone);
  await add.locator('[data-family-send]').click();
  // The seconds change while the test looks, so any number is accepted.
  await expect(add.locator('[data-family-send="wait"]')).toContainText(/重新发送 \d+ 秒/);
  const code = await sentCode(relative.phone, 'invite');
  // The inviter is told the relative's code: it must not open the relative's account.
  expect(await loginWith(relative.phone, code)).toMatchObject({ code: 500 });
  // Guarantees a wrong code: 4821 is answered with 0000, and should the real code be 0000, then
  // 1111 is typed.
  await add.locator('[data-family-code]').fill(code === '0000' ? '1111' : '0000');
  await add.locator('[data-family-invite-now="on"]').click();
  await expect.poll(toasts).toContain('验证码错误');
  // The refusal leaves the form filled in, so only the code has to be typed again.
  await expect(add.locator('[data-family-phone]')).toHaveValue(relative.phone);
  await add.locator('[data-family-code]').fill(code);
  // The button took a tap a moment ago and ignores the next one for a second. Without this wait
  // the right code would be typed but never sent.
  await expect(rearmed(add.locator('[data-family-invite-now]'))).toHaveAttribute('data-enabled', 'true');
  await add.locator('[data-family-invite-now="on"]').click();
  // The three made members and the new one: the list shows the relative without being opened
  // again.
  await expect(screen(page, 'family').locator('[data-family-count]')).toHaveText('共计邀请4人');
  await expect(row(page, relative.userId)).toContainText(`成员关系: ${text('relationship_husband')}`);
});

test('an invitation from the card ends on the list alone; a test number gets its toast and no code', async ({ page }) => {
  const user = await makeUser({});
  const relative = await makeUser({});
  const card = await openCard(page, user);
  await expect(card).toContainText(text('home_family_empty_title'));
  await card.locator('[data-family-add]').click();
  const add = screen(page, 'family_add');
  const toasts = await watchToasts(page);
  // Tapped with no phone typed yet, which has to give the toast about the number.
  await add.locator('[data-family-send]').click();
  await expect.poll(toasts).toContain('请输入正确的亲友手机号');
  await add.locator('[data-family-phone]').fill('13111111111');
  await expect(rearmed(add.locator('[data-family-send]'))).toHaveAttribute('data-enabled', 'true');
  await add.locator('[data-family-send]').click();
  await expect.poll(toasts).toContain('该号码为测试号码，请输入任意验证码');
  // Still "ready" and not "wait": no countdown starts for a test number.
  await expect(add.locator('[data-family-send="ready"]')).toBeVisible();
  // Covers both taps so far: neither the missing number nor the test number may have reached the
  // backend. It has to stand before the real sending below.
  expect(await backendCalls(user, '/app/login/sendSms')).toEqual([]);

  await add.locator('[data-family-relationship]').click();
  await page.locator('[data-dialog="picker"]').getByText(text('confirm'), { exact: true }).click();
  // `fill` replaces the whole value, so nothing of the test number is left in front of the
  // relative's.
  await add.locator('[data-family-phone]').fill(relative.phone);
  await expect(rearmed(add.locator('[data-family-send]'))).toHaveAttribute('data-enabled', 'true');
  await add.locator('[data-family-send]').click();
  await expect(add.locator('[data-family-send="wait"]')).toBeVisible();
  await add.locator('[data-family-code]').fill(await sentCode(relative.phone, 'invite'));
  await add.locator('[data-family-invite-now="on"]').click();
  const list = screen(page, 'family');
  await expect(list.locator('[data-family-count]')).toHaveText('共计邀请1人');
  // Looked for in the whole page, to prove that the invitation screen does not remain beneath the
  // list. The single step back that follows must then reach the card.
  await expect(page.locator('[data-route="family_add"]')).toHaveCount(0);
  await list.locator('[data-back-button]').click();
  await expect(page.locator('[data-family-strip="1"]')).toBeVisible();
});

test('unbinding: a refusal toasts and stays, a confirmed one returns to the list without her; a slid row removes its member', async ({ page }) => {
  const user = await makeUser({ family: annFamily });
  await openList(page, user);
  const toasts = await watchToasts(page);
  await row(page, 3).click();
  const detail = screen(page, 'family_member');
  await expect(detail.locator('[data-member-name]')).toHaveText('Mia');
  // Good for one call: the first unbinding is refused and the second goes through with no further
  // setup.
  await orderFault(user, { path: '/app/family/del', code: 500, times: 1 });
  await detail.locator('[data-family-unbind]').click();
  await confirmDialog(page);
  await expect.poll(toasts).toContain(text('family_member_error_unbind_tip'));
  await expect(screen(page, 'family_member')).toBeVisible();
  await expect(rearmed(detail.locator('[data-family-unbind]'))).toHaveAttribute('data-enabled', 'true');
  await detail.locator('[data-family-unbind]').click();
  await confirmDialog(page);
  const list = screen(page, 'family');
  // Three members less Mia. Reaching the count also shows that the detail closed by itself, as
  // nothing here taps back.
  await expect(list.locator('[data-family-count]')).toHaveText('共计邀请2人');
  await expect(row(page, 3)).toHaveCount(0);

  await slideOpen(page, row(page, 2));
  await expect(list.locator('[data-slidable="open"]')).toHaveCount(1);
  // The button is sought inside the row that is open, so a delete button belonging to another row
  // cannot be hit.
  await list.locator('[data-slidable="open"]').getByRole('button', { name: text('delete') }).click();
  await confirmDialog(page);
  await expect(list.locator('[data-family-count]')).toHaveText('共计邀请1人');
  // The refused call went to the fault before it was read; the two others carry the ids.
  const removed = (await backendCalls(user, '/app/family/del')).map((c) => c.json).filter(Boolean);
  // In the order of the unbindings, Mia from her detail and then Ben from his slid row. `userId`
  // is the one who invited and `sonUserId` the member removed.
  expect(removed).toEqual([
    { userId: user.userId, sonUserId: 3 },
    { userId: user.userId, sonUserId: 2 },
  ]);
});

test('a user without members sees the empty list and its invitation button', async ({ page }) => {
  const user = await makeUser({});
  const list = await openList(page, user);
  // An empty list that has loaded does show its count, as 0, together with the empty picture.
  await expect(list.locator('[data-family-count]')).toHaveText('共计邀请0人');
  await expect(list.locator('[data-family-empty]')).toContainText(text('report_empty'));
  await list.getByText('邀请家人', { exact: true }).click();
  await expect(screen(page, 'family_add')).toBeVisible();
});
