// The main flows by the keyboard alone, from the app's start, as a keyboard or switch user goes
// them: Tab and Shift+Tab to move, Enter and Space to act, Escape to leave a date sheet. After each
// step the test says where the focus is: on a new screen's title, on a dialog's heading, back on
// the control that opened a dialog or a screen.
import { expect, test, type Page } from './support/test';
import { backendCalls, makeUser, openAppAs, orderFault, simDevice, uniqueSerial } from './support/app-user';
import { framesOf, setDevice } from './support/device-controls';
import { tabTo } from './support/keys';
import { sentCode } from './support/sms-codes';
import { watchToasts } from './support/toasts';
import { callsOf, screen as route, startAs, text } from './workspace-steps';

/**
 * A screen's main heading, looked up inside its own route, so that screens lying below are not
 * matched.
 */
const title = (page: Page, name: string) => route(page, name).getByRole('heading', { level: 1 }).first();
/**
 * The dialog box itself. A sheet may hold the focus there instead of on its heading.
 */
const modal = (page: Page) => page.locator('[data-modal] [role="dialog"]');

test('login: the consent, the phone number, the terms, a wrong code and the right one', async ({ page }) => {
  const user = await makeUser();
  await page.goto('/');
  const consent = page.locator('[data-dialog="consent"]');
  await expect(consent.getByRole('heading')).toBeFocused();
  await tabTo(page, consent.locator('[data-dialog-button="agree"]'));
  await page.keyboard.press('Enter');
  await expect(consent).toHaveCount(0);
  // The welcome screen has no title: the screen holds the focus.
  await expect(route(page, 'welcome')).toBeFocused();
  await tabTo(page, page.locator('[data-welcome-main]'));
  await page.keyboard.press('Enter');

  const login = route(page, 'login');
  await expect(title(page, 'login')).toBeFocused();
  await expect(title(page, 'login')).toHaveText(text('login_phone_login_welcome', 'en'));
  await tabTo(page, login.locator('[data-login-phone]'));
  // Typed keys go to whatever has the focus, so the field has to be reached by Tab first.
  await page.keyboard.type(user.phone);
  const box = login.locator('[data-agreement-box]');
  await tabTo(page, box);
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  // The button for the code comes before the agreement box in the tab order, so this goes
  // backwards.
  await tabTo(page, login.locator('[data-login-get-code]'), { back: true });
  await page.keyboard.press('Enter');

  // The code's field focuses itself as the screen opens; a wrong code leaves it there.
  const field = route(page, 'verify').locator('input');
  await expect(field).toBeFocused();
  const toasts = await watchToasts(page);
  const code = await sentCode(user.phone);
  // Raises the first digit by one, with 9 turning into 0: 4821 becomes 5821 and 9305 becomes 0305.
  // The length stays the same and the code is sure to be wrong.
  await page.keyboard.type(code.replace(/^./, (d) => String((Number(d) + 1) % 10)));
  await expect.poll(toasts).toEqual(['Verification code error']);
  await expect(field).toBeFocused();
  // Removes the four digits of the wrong code, so the right one is typed into an empty field.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  // No Enter follows: the last digit is enough to send the code.
  await page.keyboard.type(code);
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
  await expect(route(page, 'home')).toBeFocused();
});

test('a setting change: the comfort screen, a value on the wheel, the disclaimer, a busy device and the frame sent', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  // The simulated device exists before the user is bound to it and the app opens, so the app can
  // find it from the start.
  await simDevice(serial);
  const user = await makeUser({ devices: [{ deviceSerial: serial }] });
  await openAppAs(page, user, { settings: { respirator: serial, device_guide: true } });
  const equipment = page.locator('[data-home-tab="product"]');
  await tabTo(page, equipment);
  await page.keyboard.press('Enter');
  await expect(equipment).toHaveAttribute('aria-current', 'page');
  // Waits up to 20 s for the treatment button to lose its tint before the comfort button next to
  // it is used.
  await expect(page.locator('[data-button="treatment"]')).toHaveAttribute('data-tinted', 'false', { timeout: 20_000 });
  const comfort = page.locator('[data-button="comfort"]');
  await tabTo(page, comfort);
  await page.keyboard.press('Enter');

  const screenOf = route(page, 'comfort_set');
  await expect(title(page, 'comfort_set')).toBeFocused();
  await expect(title(page, 'comfort_set')).toHaveText(text('device_res_monitor_dialog_comfort', 'en'));
  const ramp = screenOf.locator('[data-tile="3"]');
  await tabTo(page, ramp);
  await expect(ramp).toContainText('15');
  await page.keyboard.press('Enter');
  const picker = page.locator('[data-dialog="param-picker"]');
  await expect(picker.getByRole('heading')).toBeFocused();
  // A single Tab has to lead from the heading to the wheel, so the key is pressed directly instead
  // of through tabTo.
  await page.keyboard.press('Tab');
  await expect(picker.getByRole('listbox')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await tabTo(page, picker.locator('[data-action="confirm"]'));
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  await expect(ramp).toBeFocused();
  // One press down moves the wheel by one step of 5, from 15 to 20.
  await expect(ramp).toContainText('20');

  // The device answers busy first: the toast says so; the focus leaves the spent button for the title.
  await setDevice(serial, { results: { 169: 2 } });
  const toasts = await watchToasts(page);
  const send = screenOf.locator('[data-send]');
  // Sends what is on the screen through the disclaimer and ends when the dialog has closed. It
  // does not wait for the device's answer, because the callers expect different ones.
  const sendByDisclaimer = async () => {
    await tabTo(page, send);
    await page.keyboard.press('Enter');
    const disclaimer = page.locator('[data-dialog="disclaimer"]');
    await expect(disclaimer.getByRole('heading')).toBeFocused();
    await tabTo(page, disclaimer.locator('[data-action="confirm"]'));
    await page.keyboard.press('Enter');
    await expect(disclaimer).toHaveCount(0);
  };
  await sendByDisclaimer();
  await expect.poll(toasts).toEqual(['The device is processing operations, please do not operate the APP at the same time']);
  // After an attempt the button is spent, even when the device was busy. Another value has to be
  // chosen before it can be used again, which is why the wheel is opened once more below.
  await expect(send).toBeDisabled();
  await expect(title(page, 'comfort_set')).toBeFocused();

  // Once more, with the device ready: another value, sent.
  await setDevice(serial, { results: { 169: null } });
  await tabTo(page, ramp);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowDown');
  await tabTo(page, picker.locator('[data-action="confirm"]'));
  await page.keyboard.press('Enter');
  await expect(ramp).toBeFocused();
  // 25 and not 20: the busy answer did not put the tile back to 15, so the next step starts from
  // the value chosen before.
  await expect(ramp).toContainText('25');
  await sendByDisclaimer();
  // The busy toast is still in the list, so this looks for the new one among them.
  await expect.poll(toasts).toContain('Set successfully');
  const frames = await framesOf(serial, 0xa9);
  // Both attempts reached the device: the one answered busy and the one that was accepted.
  expect(frames).toHaveLength(2);
  await expect(title(page, 'comfort_set')).toBeFocused();
});

test('a report: its day chosen on the date sheet, a sheet that could not load closed by Escape, the day report', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  await simDevice(serial);
  const user = await makeUser({ devices: [{ deviceSerial: serial, reportDays: 5 }] });
  await openAppAs(page, user, { settings: { respirator: serial, device_guide: true } });
  await tabTo(page, page.locator('[data-home-tab="product"]'));
  await page.keyboard.press('Enter');
  const date = page.locator('[data-summary-header] [role="button"]').first();
  // The form year-month-day also matters further down, where days are compared as text and sort by
  // date only in this form.
  await expect(date).toHaveText(/^\d{4}-\d\d-\d\d$/);
  const latest = (await date.textContent()) ?? '';

  // The sheet's days do not come: none can be chosen, and Escape closes it as the back key does.
  const daysPath = '/app/breath/listDeviceUseRecord';
  // Fails only one call, so the second opening of the same sheet gets its days.
  await orderFault(user, { path: daysPath, status: 500, times: 1 });
  await tabTo(page, date);
  await page.keyboard.press('Enter');
  const sheet = page.locator('[data-sheet="report-day"]');
  await expect(modal(page)).toBeFocused();
  // Makes sure the failing call has been made before the sheet is checked for having no days to
  // choose.
  await expect.poll(async () => (await backendCalls(user, daysPath)).length).toBe(1);
  await expect(sheet.getByRole('heading')).toBeVisible();
  await expect(sheet.locator('[data-has-data]')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(date).toBeFocused();

  // The date's tap area takes the next tap a second after the last.
  await expect(date).toHaveAttribute('data-enabled', 'true');
  await page.keyboard.press('Enter');
  await expect(sheet.locator('[data-has-data]').first()).toBeVisible();
  const days = await sheet.locator('[data-has-data]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day') ?? ''));
  // The last of the days before the one shown. If the sheet offers the 18th, 19th and 20th and the
  // 20th is shown, this gives the 19th.
  const earlier = days.filter((d) => d < latest).at(-1);
  // Stops with the list of days in the message, instead of going on to look for a day called
  // undefined.
  if (!earlier) throw new Error(`no day before ${latest} in ${days.join(' ')}`);
  await tabTo(page, sheet.locator(`[data-day="${earlier}"]`));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(date).toBeFocused();
  await expect(date).toHaveText(earlier);

  const daily = page.locator('[data-summary-header] [role="button"]', { hasText: 'Daily Report' });
  await tabTo(page, daily);
  await page.keyboard.press('Enter');
  await expect(title(page, 'repirator_treat_report')).toBeFocused();
  const back = route(page, 'repirator_treat_report').locator('[data-back-button]');
  // The back button comes before the title, which has the focus, so it is reached with Shift+Tab.
  await tabTo(page, back, { back: true });
  await expect(back).toHaveAccessibleName(text('go_back', 'en'));
  await page.keyboard.press('Enter');
  await expect(route(page, 'repirator_treat_report')).toHaveCount(0);
  // The focus returns to the button that opened the report and not to the date used before it.
  await expect(daily).toBeFocused();
});

test('the workspace: the patient list to a patient and back, a refused delete, then a row deleted', async ({ page }) => {
  // Picks a random start between 700000 and 798999, to make it unlikely that tests running
  // together use the same patient ids.
  const id = 700_000 + Math.floor(Math.random() * 99_000);
  // The number is added to the id, the phone and the age: patient 2 gets a phone ending in 0002
  // and the age 42.
  const patient = (n: number, name: string) => ({ id: id + n, name, phone: `1391234${String(n).padStart(4, '0')}`, sex: 1, age: 40 + n, region: '广东省深圳市南山区', photo: '', createTime: '2026-12-01 09:00:00', deviceList: [] });
  // 吴磊's last day had a high leak: his usage badge, an "L" in colour, is named for a listener.
  const leaky = { ...patient(1, '吴磊'), deviceList: [{ patientId: id + 1, deviceType: 1, serialId: uniqueSerial('K312E') }], report: [{ useDate: '2026-12-20', useTime: 6, ahi: 2, avgLeakage: 30 }] };
  const user = await makeUser({ staff: true, patients: [patient(2, '周敏'), leaky] });
  // The same user in the shape that startAs and callsOf take.
  const staff = { token: user.token, userId: user.userId, nickName: user.nickName };
  await startAs(page, staff);
  await tabTo(page, page.locator('[data-home-tab="my"]'));
  await page.keyboard.press('Enter');
  // The data attribute sits inside the button, but the focus is on the button itself, so the
  // button is looked up by what it contains.
  await tabTo(page, page.getByRole('button').filter({ has: page.locator('[data-mine-item="work_space"]') }));
  await page.keyboard.press('Enter');
  await expect(title(page, 'work_space')).toBeFocused();
  await tabTo(page, route(page, 'work_space').getByRole('button').filter({ has: page.locator('[data-entry="patients"]') }));
  await page.keyboard.press('Enter');

  const manager = route(page, 'patients_manager');
  await expect(title(page, 'patients_manager')).toBeFocused();
  await expect(title(page, 'patients_manager')).toHaveText(text('work_space_manager_title'));
  // A row is a button named by its text, the patient's name first; Enter opens the patient.
  const row = manager.getByRole('button', { name: /^周敏 / });
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expect(title(page, 'patients_detail')).toBeFocused();
  await tabTo(page, route(page, 'patients_detail').locator('[data-back-button]'), { back: true });
  await page.keyboard.press('Enter');
  await expect(route(page, 'patients_detail')).toHaveCount(0);
  await expect(row).toBeFocused();

  // Tab from the row reaches its actions, which slide it open; a refused delete keeps the row.
  const removePath = '/app/workspace/removePatient';
  const deleteFromRow = async () => {
    // Looked up inside the sliding row that holds this patient's button, since the other row has a
    // delete action of its own.
    const remove = manager.locator('[data-slidable]').filter({ has: page.getByRole('button', { name: /^周敏 / }) }).locator('[data-pane-action="delete"]');
    await tabTo(page, remove);
    // Moving the focus to the action has to open the row, otherwise a keyboard user would stand on
    // a control that cannot be seen.
    await expect(manager.locator('[data-slidable="open"]')).toContainText('周敏');
    await page.keyboard.press('Enter');
    const dialog = page.locator('[data-dialog="confirm"]');
    await expect(dialog.getByRole('heading')).toBeFocused();
    await expect(dialog).toContainText(text('work_space_manager_list_delete_tip', 'zh', '周敏'));
    await tabTo(page, dialog.getByRole('button', { name: text('confirm'), exact: true }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
  };
  // Refuses one call only. The refused call is still counted by the backend, so the count is 1
  // after this attempt and 2 after the next.
  await orderFault(user, { path: removePath, code: 500, times: 1 });
  await deleteFromRow();
  await expect.poll(async () => (await callsOf(staff, removePath)).length).toBe(1);
  // After the refusal the row is closed again and takes the focus back from its delete action.
  await expect(row).toBeFocused();
  await expect(manager.locator('[data-slidable="open"]')).toHaveCount(0);

  await deleteFromRow();
  await expect.poll(async () => (await callsOf(staff, removePath)).length).toBe(2);
  // The other patient's row is still there after the delete, and the badge's letter is followed in
  // the row's name by the words for the leak.
  await expect(manager.getByRole('button', { name: /^吴磊 / })).toHaveAccessibleName(new RegExp(`L ${text('work_space_manager_leak_tip')}`));
  await expect(row).toHaveCount(0);
  // The row went with the focus: the list's title has it.
  await expect(title(page, 'patients_manager')).toBeFocused();
});
