/*
 * Drives the app in a browser against the test backend through login by SMS code, one-tap login,
 * logout, login expiry, a change of account and the language screen. A test makes its user on the
 * backend or takes an unused number, and then either walks through the login screens or starts the
 * app already logged in. Results are read in three places: the page's data attributes, the app's
 * own state through window.__app, and the raw stored values in localStorage. Notices and toasts
 * are short-lived, so their recorders have to be running before the step that triggers them.
 * Several tests hold back or fault a backend answer to fix the order in which things happen.
 */
import { expect, test, type Page } from './support/test';
import { backendCalls, backendUrl, makeUser, openAppAs, orderFault, uniqueSerial } from './support/app-user';
import { pressBack } from './support/back-key';
import { sentCode } from './support/sms-codes';
import { watchToasts } from './support/toasts';

/**
 * The slice of window.__app that these tests touch. The window is cast to it through unknown, so
 * the compiler doesn't compare it with the app's real handle: a member renamed in the app shows up
 * here as a failure at run time.
 */
type AppHandle = {
  messages: () => Record<string, (...a: string[]) => string>;
  platform: () => { oneTap: { answer: { kind: string; delayMs: number }; sheetPhone: string | null } };
  /**
   * Neither the keys nor the values are typed, so the music test finds its object by the members
   * it has and not by a key.
   */
  registry: () => { entries: Map<unknown, { value?: unknown }> };
  settings: () => { get(k: string): unknown };
};
type AppWindow = Window & { __app: AppHandle };

/** The text of a message key in the catalog the app is using. */
const text = (page: Page, key: string, ...args: string[]) =>
  page.evaluate(([k, a]) => (window as unknown as AppWindow).__app.messages()[k]!(...a), [key, args] as const);
/**
 * Asks the running app's settings, whereas `stored` below reads the text that was written to
 * localStorage.
 */
const storedToken = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.settings().get('token'));
/**
 * Returns the raw text, or null when the key is absent. Values are stored as JSON, so a plain
 * string comes back with its quotes and the tests compare it with JSON.stringify of what they
 * expect.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Records the success and error notices of the overlay: each stays a second only. */
async function watchNotices(page: Page): Promise<() => Promise<string[]>> {
  // The observer lives in the page: it survives moves between the app's screens, but a reload
  // would end it and lose the list. Start it after the last page.goto and before the tap whose
  // notice matters.
  await page.evaluate(() => {
    const shown: string[] = [];
    // The window and the observer's closure share this one array, so what `look` pushes later is
    // seen by the reader returned below.
    (window as unknown as { __notices: string[] }).__notices = shown;
    // A notice that follows another within its second takes over the same element.
    const seen = new WeakMap<Element, string>();
    // Scans the whole page again at a change and compares each notice's kind and text with what
    // that same element showed last. An element going from "success A" to "error B" gives two
    // entries; one that merely changes its style gives no second one.
    const look = () => {
      for (const el of document.querySelectorAll('[data-notice]')) {
        const now = `${el.getAttribute('data-notice')} ${el.textContent ?? ''}`;
        // Keyed by element, not by text: the same words in a newly made element count as a new
        // notice, which the resend test relies on when it expects the same line twice.
        if (seen.get(el) === now) continue;
        seen.set(el, now);
        shown.push(now);
      }
    };
    // characterData and attributes are needed for a notice that reuses its element, as then no
    // node has to be added: its text or its data-notice value changes in place.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __notices: string[] }).__notices]);
}

/** A number no other test uses, that no seeded or made user holds. */
const newNumber = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * A locator is looked up afresh at each use, so this one also serves after the screen was closed
 * and opened again. Wait for the old screen to be gone first, or two could match.
 */
const verify = (page: Page) => page.locator('[data-route="verify"]');

/** From the app's first start in English: consent, the phone login with the box ticked, the number; ends on "verify". */
async function openVerify(page: Page, phone: string): Promise<() => Promise<string[]>> {
  await page.goto('/');
  await page.locator('[data-dialog="consent"] [data-dialog-button="agree"]').click();
  await page.locator('[data-welcome-main]').click();
  const login = page.locator('[data-route="login"]');
  // Ticked before the code is asked for: with the box left empty the same tap opens the agreement
  // dialog instead of "verify".
  await login.locator('[data-agreement-box]').click();
  await login.locator('[data-login-phone]').fill(phone);
  // Started between the page load and the tap, so that the notice of the send can't be missed.
  // Callers get the reader back and poll it, as the notice may come after the screen does.
  const notices = await watchNotices(page);
  await login.locator('[data-login-get-code]').click();
  await expect(verify(page)).toBeVisible();
  return notices;
}

/**
 * Types key by key, so the field handles each character as it would a user's. No button follows:
 * the complete code is sent by itself.
 */
const typeCode = (page: Page, code: string) => verify(page).locator('input').pressSequentially(code);

/** Takes the digits out of the boxes by the keyboard, then types the code. */
async function retypeCode(page: Page, code: string): Promise<void> {
  // A single input stands behind the drawn boxes, which is why one locator can be focused, emptied
  // and compared as a whole.
  const boxes = verify(page).locator('input');
  await boxes.focus();
  // Four presses clear a full four-digit code. On a field that is still empty, as at the first
  // try, they change nothing.
  for (let i = 0; i < 4; i++) await boxes.press('Backspace');
  // Checked before typing, since a digit left over would shift the new code and send something
  // else.
  await expect(boxes).toHaveValue('');
  await boxes.pressSequentially(code);
}

test.describe('login by SMS code', () => {
  test('a known number with the code it was sent reaches "home" and keeps the first device as "respirator"; no console line holds the code', async ({ page }) => {
    const serial = uniqueSerial('K312E');
    const user = await makeUser({ devices: [{ deviceSerial: serial }] });
    // The listener is attached before the first page load, so the lines of the whole login are
    // collected, from consent to "home".
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const notices = await openVerify(page, user.phone);
    await expect(verify(page).locator('[data-verify-sent-to]')).toHaveText(await text(page, 'login_verify_send_tip', '+86', user.phone));
    await expect.poll(notices).toEqual(['success Send successfully']);
    // Accepts 59 down to 50, which leaves the steps since the send about ten seconds before the
    // count falls out of the pattern.
    await expect(verify(page).locator('[data-verify-resend="wait"]')).toContainText(/Eesend 5\d second/);
    const code = await sentCode(user.phone);
    // Letters are refused by the boxes.
    await typeCode(page, `a${code}`);
    await expect(page.locator('[data-home-tabs]')).toBeVisible();
    await expect.poll(notices).toContain('success Login successful');
    // The serial is expected in its JSON form, quotes included, because the raw stored text is
    // compared.
    expect(await stored(page, 'respirator')).toBe(JSON.stringify(serial));
    expect(await storedToken(page)).toBe(user.token);
    // Looks for the code as a number of its own. With 1234, "code=1234" is caught, while "912345"
    // is not, so a timestamp or an id that happens to contain the digits doesn't fail the test.
    const spoken = lines.filter((l) => new RegExp(`(^|\\D)${code}(\\D|$)`).test(l));
    expect(spoken).toEqual([]);
  });

  test('a wrong code, a second send within 60 s and an expired code each show their text and keep the digits', async ({ page }) => {
    const user = await makeUser();
    const notices = await openVerify(page, user.phone);
    const toasts = await watchToasts(page);
    const code = await sentCode(user.phone);
    // Raises the first digit by one and wraps at ten: 1234 becomes 2234 and 9123 becomes 0123. The
    // result keeps its length, so it is sent like a real code, and it can't equal the right one.
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await typeCode(page, wrong);
    await expect.poll(toasts).toEqual(['Verification code error']);
    // A refused code speaks through a toast, so the list of notices must be unchanged.
    expect(await notices()).toEqual(['success Send successfully']);
    await expect(verify(page).locator('input')).toHaveValue(wrong);

    // Back and "get code" again within the minute: refused, and "resend" is offered at once.
    await verify(page).locator('[data-back-button]').click();
    // The old screen has to be gone before the next one opens, because the checks below expect a
    // single "verify".
    await expect(verify(page)).toHaveCount(0);
    await page.locator('[data-route="login"] [data-login-get-code]').click();
    await expect.poll(notices).toEqual(['success Send successfully', 'error Send failed']);
    await expect(verify(page).locator('[data-verify-resend="link"]')).toHaveText('Eesend');

    // The first code, made older than its life: refused as well.
    await fetch(`${backendUrl}/__test/sms`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: user.phone, issuedAt: Date.now() - 301_000 }) });
    // The refused send brought no new code, so this is the first one again, now dated 301 s back.
    // Its own toast text tells this refusal from that of the wrong digits.
    await typeCode(page, code);
    await expect.poll(toasts).toEqual(['Verification code error', 'Login failed, please try again later']);
    await expect(verify(page).locator('input')).toHaveValue(code);
    await expect(page.locator('[data-home-tabs]')).toHaveCount(0);
  });

  test('five wrong codes end the code: the right one is then refused as wrong, and a new code logs in', async ({ page }) => {
    const user = await makeUser();
    // "resend" waits out its 60 s on the page's clock.
    await page.clock.install();
    // The page's clock was installed before this first load, so the countdown's timers are created
    // on it. It runs at normal speed until runFor moves it on.
    const notices = await openVerify(page, user.phone);
    const toasts = await watchToasts(page);
    const code = await sentCode(user.phone);
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    // Five wrong entries and then the right code as the sixth, which must fare no better than the
    // others.
    const tries = [wrong, wrong, wrong, wrong, wrong, code];
    for (const [i, digits] of tries.entries()) {
      await retypeCode(page, digits);
      // The refusals share one text, so only their number tells the tries apart. Waiting for i + 1
      // toasts makes sure this try is answered before the next one empties the field.
      await expect.poll(async () => (await toasts()).length).toBe(i + 1);
    }
    // Each try, the right code after the fifth wrong one too, is refused with the wrong code's text.
    const refused = await text(page, 'login_verify_error_code');
    expect(await toasts()).toEqual(tries.map(() => refused));
    await expect(page.locator('[data-home-tabs]')).toHaveCount(0);

    // Fires the page timers due within the next 60 s without a real minute passing. The backend's
    // time is not moved by it.
    await page.clock.runFor(60_000);
    await verify(page).locator('[data-verify-resend="link"]').click();
    const sent = await text(page, 'send_success');
    // Waiting for the second success also makes sure that the new code has been sent before
    // sentCode reads it; read too early, it could be the ended one.
    await expect.poll(notices).toEqual([`success ${sent}`, `success ${sent}`]);
    await retypeCode(page, await sentCode(user.phone));
    await expect(page.locator('[data-home-tabs]')).toBeVisible();
    expect(await storedToken(page)).toBe(user.token);
  });

  test('a new number completes its profile: no way back, an emptied nickname brings the number back, "Complete" opens "home"', async ({ page }) => {
    // No user is made for this number, so the login leads to the profile screen instead of "home".
    const phone = newNumber();
    await openVerify(page, phone);
    await typeCode(page, await sentCode(phone));
    const profile = page.locator('[data-route="user"]');
    await expect(profile).toBeVisible();
    // The same screen opened from the mine tab does have a back button; the logout test below
    // checks that side.
    await expect(profile.locator('[data-back-button]')).toHaveCount(0);
    const nickname = profile.locator('[data-user-nickname]');
    await expect(nickname).toHaveValue(phone);
    const toasts = await watchToasts(page);
    await nickname.fill('');
    // The field is left after being emptied, and the number must then stand in it again, with a
    // toast that says so.
    await nickname.blur();
    await expect(nickname).toHaveValue(phone);
    await expect.poll(toasts).toEqual([await text(page, 'mine_user_auto_nickname_tip')]);
    await profile.locator('[data-user-complete]').click();
    await expect(page.locator('[data-home-tabs]')).toBeVisible();
    // Back from "home" must not uncover the profile screen that led there.
    await page.goBack();
    await expect(page.locator('[data-route="user"]')).toHaveCount(0);
  });

  test('"Log out" on the profile opened from Mine asks first, sends nothing and ends on "welcome" without a token', async ({ page }) => {
    const user = await makeUser();
    await openAppAs(page, user);
    await page.locator('[data-home-tab="my"]').click();
    await page.locator('[data-mine-name]').click();
    const profile = page.locator('[data-route="user"]');
    await expect(profile.locator('[data-back-button]')).toBeVisible();
    await expect(profile.locator('[data-user-complete]')).toHaveCount(0);
    // The calls that the tabs started have to be over before recording begins, or a late one would
    // be counted as sent by the logout.
    await page.waitForLoadState('networkidle');
    const sent: string[] = [];
    // Keeps requests to the backend and leaves out the page's own files. The list is filled from
    // here on and compared at the end.
    page.on('request', (r) => void (r.url().startsWith(backendUrl) && sent.push(r.url())));
    await profile.locator('[data-user-logout]').click();
    const dialog = page.locator('[data-dialog="confirm"]');
    await expect(dialog).toContainText(await text(page, 'mine_user_dialog_logout_tip'));
    // The dialog's last button confirms and its first one cancels, as the language test below
    // shows.
    await dialog.locator('button').last().click();
    await expect(page.locator('[data-route="welcome"]')).toBeVisible();
    expect([sent, await storedToken(page), await stored(page, 'user')]).toEqual([[], null, null]);
  });

  test('a correct code answered after back still logs in: "home" once, and nothing on the closed screen', async ({ page }) => {
    const user = await makeUser();
    const notices = await openVerify(page, user.phone);
    // Waits for the send notice first, so that the full list compared at the end has a known
    // beginning.
    await expect.poll(notices).toEqual(['success Send successfully']);
    // The verification waits in the browser until the screen has closed.
    let release!: () => void;
    // The executor runs at once, so `release` is set by the time it is called; the `!` above tells
    // the compiler so.
    const released = new Promise<void>((r) => (release = r));
    let arrived!: () => void;
    const asked = new Promise<void>((r) => (arrived = r));
    // Two signals steer the order: `asked` resolves when the app's request gets here, and the
    // request then waits for `released` before it goes on to the backend.
    await page.route('**/app/login/verifyCode', async (route) => {
      arrived();
      await released;
      await route.continue();
    });
    const toasts = await watchToasts(page);
    await typeCode(page, await sentCode(user.phone));
    // Without this wait the back tap could close the screen before the verification was asked for,
    // and no late answer would be tested.
    await asked;
    await verify(page).locator('[data-back-button]').click();
    await expect(verify(page)).toHaveCount(0);
    await expect(page.locator('[data-route="login"]')).toBeVisible();
    release();
    await expect(page.locator('[data-home-tabs]')).toBeVisible();
    // The late answer must open "home" a single time and clear away the login screen that the user
    // had gone back to.
    await expect(page.locator('[data-route="home"]')).toHaveCount(1);
    await expect(page.locator('[data-route="login"], [data-route="verify"]')).toHaveCount(0);
    expect(await storedToken(page)).toBe(user.token);
    await expect.poll(notices).toEqual(['success Send successfully', 'success Login successful']);
    expect(await toasts()).toEqual([]);
  });

  test('a correct code answered after another number has logged in is dropped: that login stays', async ({ page }) => {
    const [first, second] = [await makeUser({ nickName: 'Aster' }), await makeUser({ nickName: 'Bryony' })];
    await openVerify(page, first.phone);
    // The first number's verification waits in the browser until the second number has logged in.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let arrived!: () => void;
    const asked = new Promise<void>((r) => (arrived = r));
    await page.route('**/app/login/verifyCode', async (route) => {
      // Holds the first number's verification alone. The second number's request passes straight
      // through; if it were held too, the second login could not finish and nothing would release
      // the first. A request without a body counts as another number's.
      if ((JSON.parse(route.request().postData() ?? '{}') as { phone?: string }).phone !== first.phone) return route.continue();
      arrived();
      await released;
      await route.continue();
    });
    await typeCode(page, await sentCode(first.phone));
    await asked;
    await verify(page).locator('[data-back-button]').click();
    await expect(verify(page)).toHaveCount(0);
    const login = page.locator('[data-route="login"]');
    // Replaces the first number in the same login screen, where the agreement box is still ticked
    // from openVerify.
    await login.locator('[data-login-phone]').fill(second.phone);
    await login.locator('[data-login-get-code]').click();
    await expect(verify(page)).toBeVisible();
    await typeCode(page, await sentCode(second.phone));
    await expect(page.locator('[data-home-tabs]')).toBeVisible();
    expect(await storedToken(page)).toBe(second.token);

    // The dropped answer is the behaviour here: its line tells that the app has handled it.
    const dropped = page.waitForEvent('console', (m) => m.text().includes('onLoginSuccess=>dropped'));
    // The wait for the console line is set up before the release, so a quick answer can't slip
    // past it.
    release();
    // The token is compared after this line only: earlier, the second login would still stand
    // simply because the first answer had not arrived.
    await dropped;
    expect(await storedToken(page)).toBe(second.token);
    // The stored text is the user record's JSON.
    const user = JSON.parse(JSON.parse((await stored(page, 'user')) ?? '""') as string) as unknown;
    expect(user).toMatchObject({ userId: second.userId, nickName: 'Bryony' });
    await expect(page.locator('[data-route="home"]')).toHaveCount(1);
  });

  test('one-tap in Chinese logs the operator\'s number in', async ({ page }) => {
    // localStorage belongs to the page's origin, so the app is opened once, the language is
    // written, and the reload starts the app with it.
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.sys_language', JSON.stringify('zh')));
    await page.reload();
    await expect(page.locator('[data-dialog="consent"]')).toBeVisible();
    // Set after the reload, which builds a new __app, and before consent, so that the answer is in
    // place when the welcome screen offers one-tap.
    await page.evaluate(() => void ((window as unknown as AppWindow).__app.platform().oneTap.answer = { kind: 'ret', delayMs: 100 }));
    await page.locator('[data-dialog="consent"] [data-dialog-button="agree"]').click();
    const main = page.locator('[data-welcome-main]');
    await expect(main).toHaveAttribute('data-welcome-main', 'available');
    await page.locator('[data-agreement-row] [data-agreement-box]').click();
    await main.click();
    await expect(page.locator('[data-home-tabs]')).toBeVisible();
    // The test doesn't make the user behind the operator's number, so it can check that there is a
    // token but not which one.
    expect(await storedToken(page)).not.toBeNull();
  });
});

test.describe('login expiry', () => {
  test('two expired answers show one "Login expired"; its Confirm opens "welcome" with no token', async ({ page }) => {
    const user = await makeUser({ devices: [{ deviceSerial: uniqueSerial('K312E') }] });
    await openAppAs(page, user);
    // Start-up has made calls of its own; the count below is taken relative to this one.
    const before = (await backendCalls(user)).length;
    // From now on every call of this login is answered as expired, a second late, so that the calls
    // of the two tabs opened next are answered together.
    await fetch(`${backendUrl}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/app/*', token: user.token, code: 401, delayMs: 1000 }) });
    await page.locator('[data-home-tab="product"]').click();
    await page.locator('[data-home-tab="my"]').click();
    // At least two calls must have reached the backend, otherwise a single dialog would prove
    // nothing about two expired answers.
    await expect.poll(async () => (await backendCalls(user)).length - before).toBeGreaterThanOrEqual(2);
    const dialog = page.locator('[data-dialog="confirm"]');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText(await text(page, 'home_dialog_login_expired_title'));
    await dialog.locator('button').last().click();
    await expect(page.locator('[data-route="welcome"]')).toBeVisible();
    // A second dialog waiting behind the first would show up here.
    await expect(dialog).toHaveCount(0);
    expect([await storedToken(page), await stored(page, 'user')]).toEqual([null, null]);
  });
});

test.describe('the next account', () => {
  // Ben (2, "丈夫"), Mia (3, "mother") and member 4.
  const family = [{ userId: 2 }, { userId: 3 }, { userId: 4 }];

  test('after a logout, a login whose every list fails shows nothing of the first account on any tab', async ({ page }) => {
    const serial = uniqueSerial('K312E');
    // This account fills each place checked later: a device, family members, a name, and the staff
    // right that brings the workspace row.
    const first = await makeUser({ nickName: 'Annabel', devices: [{ deviceSerial: serial }], family, staff: true });
    const next = await makeUser({ nickName: 'Bertram' });
    // Chinese is needed for the workspace row and for the one-tap login used further down. The
    // settings keep the first-run device guide from covering the equipment tab.
    await openAppAs(page, first, { language: 'zh', settings: { privacy_grant: true, device_guide: true } });
    const tab = (id: string) => page.locator(`[data-home-tab="${id}"]`);
    const screenOf = (route: string) => page.locator(`[data-route="${route}"]`).last();

    // What the first account shows: its device, its three members, its name and the workspace.
    await tab('product').click();
    // These checks of presence also prove the selectors: the later checks for absence use the same
    // ones and would pass on a mistyped selector.
    await expect(page.locator(`[data-card="${serial}"]`)).toHaveCount(1);
    await expect(page.locator('[data-family-strip="3"] [data-avatar]')).toHaveCount(3);
    await tab('my').click();
    await expect(page.locator('[data-mine-name]')).toHaveText('Annabel');
    await expect(page.locator('[data-mine-item="work_space"]')).toBeVisible();
    await page.locator('[data-mine-item="family"]').click();
    await expect(screenOf('family').locator('[data-family-count]')).toHaveText('共计邀请3人');
    await screenOf('family').locator('[data-back-button]').click();
    await expect(page.locator('[data-route="family"]')).toHaveCount(0);

    await page.locator('[data-mine-name]').click();
    await screenOf('user').locator('[data-user-logout]').click();
    await page.locator('[data-dialog="confirm"] button').last().click();
    await expect(page.locator('[data-route="welcome"]')).toBeVisible();

    // The next login: every call it makes fails.
    await orderFault(next, { path: '/app/*', code: 500 });
    // The page is not reloaded between the two logins, so anything of the first account that the
    // app still held in memory would show in the checks below.
    await page.evaluate((phone) => void ((window as unknown as AppWindow).__app.platform().oneTap.sheetPhone = phone), next.phone);
    await expect(page.locator('[data-welcome-main]')).toHaveAttribute('data-welcome-main', 'available');
    await page.locator('[data-agreement-row] [data-agreement-box]').click();
    await page.locator('[data-welcome-main]').click();
    await expect(page.locator('[data-home-tabs]')).toBeVisible();
    // Waits until loading is over, because a screen not yet filled would pass the checks for
    // absence.
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);

    // Looks in two ways: for the first account's texts anywhere in the body, and for its device
    // card, avatars and workspace row, which might be drawn without those texts.
    const nothingOfTheFirst = async () => {
      for (const mark of ['Annabel', serial, '丈夫', 'mother', '共计邀请3人']) await expect(page.locator('body')).not.toContainText(mark);
      await expect(page.locator(`[data-card="${serial}"], [data-avatar], [data-mine-item="work_space"]`)).toHaveCount(0);
    };
    for (const id of ['home', 'school', 'product', 'my']) {
      await tab(id).click();
      // The tab has to be the current one before its content is judged; otherwise the check could
      // look at the tab before.
      await expect(tab(id)).toHaveAttribute('aria-current', 'page');
      await nothingOfTheFirst();
    }
    await tab('product').click();
    await expect(page.locator('[data-device-tab="failed"] [data-load-failure]')).toBeVisible();
    await tab('my').click();
    await expect(page.locator('[data-mine-name]')).toHaveText('Bertram');
    await page.locator('[data-mine-item="family"]').click();
    await expect(screenOf('family').locator('[data-load-failure]')).toBeVisible();
    // A failed load must show no member count at all, neither the old one nor a zero.
    await expect(screenOf('family').locator('[data-family-count]')).toHaveCount(0);
    await nothingOfTheFirst();
    await screenOf('family').locator('[data-back-button]').click();
    await page.locator('[data-mine-item="devices"]').click();
    await expect(screenOf('device_list')).toBeVisible();
    await nothingOfTheFirst();
    await screenOf('device_list').locator('[data-back-button]').click();

    // With the devices answered again the tab shows the sleep and family cards: the family's
    // failure, never the first account's members.
    await orderFault(next, { path: '/app/deviceManage/list' });
    // The order without a code lets the device list through again, while the login's other calls
    // go on failing; hence the loaded tab with a family card that reports a failure.
    await tab('product').click();
    await page.locator('[data-device-tab="failed"] [data-load-failure]').getByRole('button').click();
    await expect(page.locator('[data-device-tab="loaded"]')).toBeVisible();
    await expect(page.locator('[data-family-space] [data-family-failed]')).toBeVisible();
    await nothingOfTheFirst();
  });
});

test.describe('language screen', () => {
  // Returns the screen's locator, so that a test can wait for the screen to close by itself once a
  // language is chosen.
  const openLanguages = async (page: Page) => {
    await page.locator('[data-home-tab="my"]').click();
    await page.locator('[data-mine-item="language"]').click();
    const screen = page.locator('[data-route="language_setting"]');
    await expect(screen).toBeVisible();
    return screen;
  };
  const row = (page: Page, code: string) => page.locator(`[data-language-row="${code}"]`);

  test('marks "Default", keeps open on the system back; "Deutsch" is stored, closes the screen and goes with the next request', async ({ page }) => {
    const user = await makeUser({ devices: [{ deviceSerial: uniqueSerial('K312E') }] });
    await openAppAs(page, user);
    const screen = await openLanguages(page);
    await expect(row(page, '')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, '')).toHaveText('Default');
    await pressBack(page);
    await expect(page.locator('[data-route="language_setting"]:not([inert] *)')).toBeVisible();
    await row(page, 'de_DE').click();
    // The mark is checked first, as the row disappears with the screen that closes after the
    // choice.
    await expect(row(page, 'de_DE')).toHaveAttribute('aria-checked', 'true');
    await expect(screen).toHaveCount(0);
    expect(await stored(page, 'sys_language')).toBe(JSON.stringify('de_DE'));
    const before = (await backendCalls(user)).length;
    await page.locator('[data-home-tab="product"]').click();
    await page.locator('[data-home-tab="my"]').click();
    // Waits for a call in the new language before the next line looks for calls in another one;
    // with no calls yet, that search would find nothing and pass.
    await expect.poll(async () => (await backendCalls(user)).slice(before).map((c) => c.language)).toContain('de_DE');
    expect((await backendCalls(user)).slice(before).filter((c) => c.language !== 'de_DE')).toEqual([]);
  });

  test('while the music plays the dialog comes first: Cancel keeps the language, Confirm stops the music and applies', async ({ page }) => {
    const user = await makeUser();
    await openAppAs(page, user, { language: 'it_IT' });
    // The phone's sleep music is started as the device-music page starts it.
    await page.evaluate(async () => {
      // Searches the registry by shape: an entry is taken when its value has both timerMinutes and
      // startMusic. Starting is awaited, so the music plays before the language screen opens.
      for (const e of (window as unknown as AppWindow).__app.registry().entries.values()) {
        const m = e.value as { startMusic?: () => Promise<void>; timerMinutes?: unknown } | undefined;
        if (m?.timerMinutes && m.startMusic) await m.startMusic();
      }
    });
    const screen = await openLanguages(page);
    await expect(row(page, 'it_IT')).toHaveAttribute('aria-checked', 'true');
    await row(page, 'fr_FR').click();
    const dialog = page.locator('[data-dialog="confirm"]');
    await expect(dialog).toContainText(await text(page, 'mine_language_dialog_title'));
    await expect(dialog).toContainText(await text(page, 'mine_language_dialog_tip'));
    // Shows that the title really comes from the Italian catalog; the comparison above would also
    // hold if the app and `text` had both fallen back to English.
    expect(await text(page, 'mine_language_dialog_title')).not.toBe('Music is playing in the background');
    // Not dismissible: a tap outside keeps it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.locator('button').first().click();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'it_IT')).toHaveAttribute('aria-checked', 'true');
    expect(await stored(page, 'sys_language')).toBe(JSON.stringify('it_IT'));

    // The row takes a tap again 1 s after the last.
    await expect(row(page, 'fr_FR').locator('xpath=..')).toHaveAttribute('data-enabled', 'true');
    await row(page, 'fr_FR').click();
    await dialog.locator('button').last().click();
    await expect(screen).toHaveCount(0);
    expect(await stored(page, 'sys_language')).toBe(JSON.stringify('fr_FR'));
    // Finds the player by timerMinutes again and reads its `started` flag. A missing player would
    // give false as well, but the dialog above has shown that there was music to stop.
    const playing = await page.evaluate(() =>
      [...(window as unknown as AppWindow).__app.registry().entries.values()].some((e) => (e.value as { started?: boolean; timerMinutes?: unknown } | undefined)?.timerMinutes && (e.value as { started: boolean }).started),
    );
    expect(playing).toBe(false);
  });
});
