/*
 * Walks a new user from the consent dialog over the welcome screen to the phone login, and checks
 * which requests, stored values and route arguments each choice leaves behind. Tests begin with
 * `firstStart`, directly or through `openLogin`, and so with empty storage and the consent dialog
 * open. `setOneTapAnswer` fixes how the operator service will reply, and `oneTapCalls` reads back
 * what the app asked of it. The answer lives in the page's memory, so it has to be set after the
 * last reload and before "agree" is clicked.
 */
import { expect, test, type Page } from './support/test';
import { watchToasts } from './support/toasts';

type OneTapAnswer = { kind: 'ret' | 'err' | 'none' | 'throw'; delayMs: number };
/**
 * The part of the app's debug handle used here. It exists in the page, not in the test process, so
 * it is reachable inside `evaluate` callbacks alone.
 */
type AppHandle = {
  platform: () => { oneTap: { answer: OneTapAnswer; calls: { name: string; args: unknown }[] } };
  messages: () => Record<string, () => string>;
  navigator: () => { top: { name: string; settings: { arguments: unknown } } | null };
};

/** The text of a message key in the catalog the app is using. */
function text(page: Page, key: string): Promise<string> {
  // Catalog entries are functions, which can't cross from the page to the test, so the entry is
  // called there and its string returned. A key that isn't in the catalog throws.
  return page.evaluate((k) => (window as unknown as { __app: AppHandle }).__app.messages()[k]!(), key);
}

function setOneTapAnswer(page: Page, answer: OneTapAnswer): Promise<void> {
  return page.evaluate((a) => void ((window as unknown as { __app: AppHandle }).__app.platform().oneTap.answer = a), answer);
}

function oneTapCalls(page: Page): Promise<string[]> {
  // Each call becomes one string of its name and JSON arguments, so a single comparison checks
  // names, arguments and order together.
  return page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.platform().oneTap.calls.map((c) => `${c.name} ${JSON.stringify(c.args)}`));
}

function topArgs(page: Page): Promise<unknown> {
  // With no route on the stack this gives undefined instead of throwing.
  return page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.navigator().top?.settings.arguments);
}

const consent = (page: Page) => page.locator('[data-dialog="consent"]');
const mainButton = (page: Page) => page.locator('[data-welcome-main]');

/** A first start in the language given (empty storage but for it). */
async function firstStart(page: Page, language = ''): Promise<void> {
  await page.goto('/');
  // The welcome route shows that the app has started on this origin, so its storage can be
  // written.
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  if (language) {
    // The value is stored as JSON, so `zh` goes in with its quotes, as `"zh"`. The reload after it
    // is needed for the app to start again with that language.
    await page.evaluate((l) => localStorage.setItem('CapacitorStorage.sys_language', JSON.stringify(l)), language);
    await page.reload();
  }
  await expect(consent(page)).toBeVisible();
}

/** From the first start in English: consent, then the phone login. */
async function openLogin(page: Page): Promise<void> {
  // With no language argument the app comes up without a one-tap offer, so a click on the main
  // button leads straight to the login.
  await firstStart(page);
  await consent(page).locator('[data-dialog-button="agree"]').click();
  await mainButton(page).click();
  await expect(page.locator('[data-route="login"]')).toBeVisible();
}

test.describe('welcome screen', () => {
  test('the consent dialog stays on a tap outside and on back; "Not agree" leaves the app and stores nothing', async ({ page }) => {
    await firstStart(page);
    // The corner at (10, 10) lies outside the dialog. After this click and the step back the
    // dialog must still be there.
    await page.mouse.click(10, 10);
    await page.goBack();
    await expect(consent(page)).toBeVisible();
    await expect(consent(page)).toContainText('Welcome to APP');
    await consent(page).locator('[data-dialog-button="cancel"]').click();
    // A page in a browser can't really quit, so leaving the app is read from this mark on the root
    // element.
    await expect(page.locator('html')).toHaveAttribute('data-app-exited', '1');
    await expect(consent(page)).toHaveCount(0);
    // `getItem` gives null for a key that was never written, which tells "nothing stored" from a
    // stored refusal.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_grant'))).toBeNull();
  });

  test('"Agree" stores the grant, and in English the phone login shows at once without the operator service', async ({ page }) => {
    const lines: string[] = [];
    // The listener is added before the first load and survives the reload, so it also hears the
    // start-up line that is checked near the end.
    page.on('console', (m) => lines.push(m.text()));
    await firstStart(page);
    await consent(page).locator('[data-dialog-button="agree"]').click();
    await expect(mainButton(page)).toHaveText('Login with mobile phone number');
    await expect(mainButton(page)).toHaveAttribute('data-welcome-main', 'unavailable');
    await expect(page.locator('[data-welcome-background]')).toHaveAttribute('data-welcome-background', 'still');
    expect(await oneTapCalls(page)).toEqual([]);
    // Polled because the click doesn't wait for the grant to reach storage.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_grant'))).toBe('true');
    await page.reload();
    // Waiting for the button first matters: straight after the reload the dialog's count would be
    // zero simply because nothing is drawn yet.
    await expect(mainButton(page)).toHaveAttribute('data-welcome-main', 'unavailable');
    expect(lines).toContain(' Log=>init state: true');
    await expect(consent(page)).toHaveCount(0);
  });

  test('in Chinese an answer with "ret" offers one-tap; an unticked tap shows the bubble for 3 s; ticked, the link opens the login', async ({ page }) => {
    // The bubble's 3 s run on the page's clock, which the test moves.
    await page.clock.install();
    await firstStart(page, 'zh');
    await setOneTapAnswer(page, { kind: 'ret', delayMs: 300 });
    await consent(page).locator('[data-dialog-button="agree"]').click();
    await expect(mainButton(page)).toHaveAttribute('data-welcome-main', 'available');
    await expect(mainButton(page)).toHaveText(await text(page, 'login_home_one_click_login'));
    // The order is part of the check: the grant is passed on before the service is asked to
    // verify.
    expect(await oneTapCalls(page)).toEqual(['submitPolicyGrantResult {"granted":true}', 'preVerify {"timeout":4}']);
    await expect(page.locator('[data-welcome-background]')).toHaveAttribute('data-welcome-background', 'scrolling');
    await expect(page.locator('[data-welcome-other]')).toHaveText(await text(page, 'login_home_login_by_other'));
    const row = page.locator('[data-agreement-row]');
    await mainButton(page).click();
    await expect(page.locator('[data-welcome-bubble]')).toHaveText(await text(page, 'login_home_agree_first'));
    await expect(row).toHaveAttribute('data-shakes', '1');
    // The bubble goes after 3 s.
    await page.clock.runFor(3000);
    await expect(page.locator('[data-welcome-bubble]')).toHaveCount(0);
    await row.locator('[data-agreement-box]').click();
    await page.locator('[data-welcome-other]').click();
    await expect(page.locator('[data-route="login"]')).toBeVisible();
    // The tick made on the welcome screen travels as the route argument `check`, and the login
    // then shows no agreement row of its own.
    expect(await topArgs(page)).toEqual({ check: true });
    await expect(page.locator('[data-route="login"] [data-agreement-row]')).toHaveCount(0);
  });

  test('in Chinese a silent operator service leaves the phone login after 5 s', async ({ page }) => {
    // The 5 s run on the page's clock: once the check has asked, the test moves it on.
    await page.clock.install();
    await firstStart(page, 'zh');
    await setOneTapAnswer(page, { kind: 'none', delayMs: 0 });
    await consent(page).locator('[data-dialog-button="agree"]').click();
    await expect(mainButton(page)).toHaveAttribute('data-welcome-main', 'checking');
    await expect(mainButton(page)).toHaveText(await text(page, 'login_home_one_click_login'));
    // The clock may move on only after this call is seen; moved earlier, the 5 s could pass before
    // the app had started counting them.
    await expect.poll(() => oneTapCalls(page)).toContain('preVerify {"timeout":4}');
    await page.clock.runFor(5000);
    await expect(mainButton(page)).toHaveAttribute('data-welcome-main', 'unavailable');
    await expect(mainButton(page)).toHaveText(await text(page, 'login_home_phone_login'));
  });

  test('"User Agreement" in the consent dialog opens the page in English; back brings the dialog again', async ({ page }) => {
    await firstStart(page);
    await consent(page).locator('[data-agreement-link="user"]').click();
    const agreement = page.locator('[data-route="privacy_policy"]');
    await expect(agreement.locator('[data-page-title]')).toHaveText('User Agreement');
    // The agreement is a document of its own inside an iframe, so its heading and language need a
    // frame locator; the title above belongs to the app's page.
    const frame = page.frameLocator('[data-agreement-frame]');
    await expect(frame.locator('h1')).toHaveText('User Agreement');
    await expect(frame.locator('[data-lang]')).toHaveText('en_US');
    await expect(agreement.locator('[data-agreement-frame]')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
    await agreement.locator('[data-back-button]').click();
    await expect(consent(page)).toBeVisible();
  });
});

test.describe('phone-number login', () => {
  test('without the ticked box the prompt comes and its "Agree" goes on to "verify"', async ({ page }) => {
    await openLogin(page);
    const login = page.locator('[data-route="login"]');
    const getCode = login.locator('[data-login-get-code]');
    await expect(getCode).toHaveAttribute('aria-disabled', 'true');
    // An inert button: the tap goes through and nothing happens.
    await getCode.click({ force: true });
    await expect(page.locator('[data-dialog="agreement-prompt"]')).toHaveCount(0);
    await login.locator('[data-login-phone]').fill('13800138000');
    await expect(getCode).toHaveAttribute('aria-disabled', 'false');
    await getCode.click();
    const prompt = page.locator('[data-dialog="agreement-prompt"]');
    await expect(prompt).toContainText('Please read and agree to the following terms');
    await expect(login.locator('[data-agreement-row]')).toHaveAttribute('data-shakes', '1');
    await prompt.locator('[data-dialog-button="agree"]').click();
    await expect(page.locator('[data-route="verify"]')).toBeVisible();
    expect(await topArgs(page)).toEqual({ number: '13800138000', area_code: '+86' });
    await page.locator('[data-route="verify"] [data-back-button]').click();
    // "Agree" in the prompt also ticked the box on the login beneath, which shows once back has
    // uncovered it.
    await expect(login.locator('[data-agreement-box]')).toHaveAttribute('aria-checked', 'true');
  });

  test('a code picked from the list replaces "+86", and any text then opens "verify"', async ({ page }) => {
    await openLogin(page);
    const login = page.locator('[data-route="login"]');
    await login.locator('[data-login-area-code]').click();
    const list = page.locator('[data-route="area_code"]');
    await expect(list.locator('[data-page-title]')).toHaveText('Select a country and region');
    await expect(list.locator('[data-area-group="A"]')).toBeVisible();
    await list.locator('[data-index-letter="G"]').click();
    // The letter shown while the index is used has to be gone before a row is picked.
    await expect(page.locator('[data-area-letter]')).toHaveCount(0);
    await list.locator('[data-area-row]', { hasText: 'Germany +49' }).click();
    await expect(login.locator('[data-login-area-code]')).toHaveText('+49');
    // The space and the short length pass because the mobile number check applies to +86; under
    // +49 the text goes on to "verify" unchanged.
    await login.locator('[data-login-phone]').fill('030 1234');
    await login.locator('[data-agreement-box]').click();
    await login.locator('[data-login-get-code]').click();
    await expect(page.locator('[data-route="verify"]')).toBeVisible();
    expect(await topArgs(page)).toEqual({ number: '030 1234', area_code: '+49' });
  });

  test('a +86 number that is no mainland mobile number only shows the toast; the clear button makes the button inert', async ({ page }) => {
    await openLogin(page);
    const login = page.locator('[data-route="login"]');
    // Eleven digits, but beginning with 12, where the accepted 13800138000 begins with 13. The
    // button becomes active all the same: the number is checked on the tap, not while typing.
    await login.locator('[data-login-phone]').fill('12800138000');
    await login.locator('[data-agreement-box]').click();
    const toasts = await watchToasts(page);
    await login.locator('[data-login-get-code]').click();
    await expect.poll(toasts).toEqual(['Please enter the correct mobile phone number']);
    // Checked after the toast has come, when the tap has been dealt with; before that, a count of
    // zero would prove nothing.
    await expect(page.locator('[data-route="verify"]')).toHaveCount(0);
    await login.locator('[data-login-clear]').click();
    await expect(login.locator('[data-login-phone]')).toHaveValue('');
    await expect(login.locator('[data-login-get-code]')).toHaveAttribute('aria-disabled', 'true');
  });
});
