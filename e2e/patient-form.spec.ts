/*
 * Takes the patient form through adding, editing and refused saves, and the list's delete, as one
 * staff member, dan. A test starts from the patient list, reaches the form by the list's action
 * button or a row's slide-out pane, and checks the outcome in the toasts, the reloaded list or the
 * body the backend recorded. The add, edit and delete tests change dan's patients on the backend,
 * while the two failure tests answer the save or upload in the browser with page.route. Toast
 * watching starts before the action whose toasts are compared.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { watchToasts } from './support/toasts';
import { callsOf, dan, openPatients, screen, shot, slideOpen, text } from './workspace-steps';

// Runs whenever a process loads the module; with recursive, missing parents are made and an
// existing folder is no error.
mkdirSync('e2e/artifacts/patient-form', { recursive: true });

// A 4 x 4 teal PNG.
const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAEUlEQVR4nGNgOLbjPwomXQAAMrcn0YnnwNoAAAAASUVORK5CYII=', 'base64');

/**
 * A locator is looked up anew at each use, so after a save or a delete this sees the reloaded list
 * and not the old rows.
 */
const rows = (page: Page) => screen(page, 'patients_manager').locator('[data-patient-row]');
const form = (page: Page) => screen(page, 'newly_patients');
const field = (page: Page, name: string) => form(page).locator(`[data-form-field="${name}"]`);
const toast = (page: Page) => page.locator('[data-toast]');

/**
 * Turns an open picker's wheel by keys and confirms. The from argument is the row the wheel must
 * open on, which checks the default and gives the keys a known start: 160 with two ArrowDown ends
 * at 162. With no keys, the default itself is confirmed.
 */
async function pickOnWheel(page: Page, dialog: string, from: number, keys: string[]): Promise<void> {
  const sheet = page.locator(dialog);
  const wheel = sheet.getByRole('listbox');
  await expect(wheel).toHaveAttribute('data-index', String(from));
  for (const key of keys) await wheel.press(key);
  await sheet.getByRole('button', { name: text('confirm'), exact: true }).click();
}

/**
 * Returns once the file is handed over, not when the upload is done, so callers wait for the
 * picture or for a toast themselves.
 */
async function chooseAvatar(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await form(page).locator('[data-avatar-box]').click();
  // The wait begins before the tap that opens the chooser; begun after it, the event could already
  // have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-sheet="media-source"]').getByText(text('mine_user_dialog_gallery_title')).click();
  // The picker's file input takes the file as the phone's photo library would hand it.
  await (await chooser).setFiles(file);
}

test('a new patient, added by taps, heads the reloaded list, and the backend got its body in key order', async ({ page }) => {
  await openPatients(page, dan);
  await expect(rows(page)).not.toHaveCount(0);
  await screen(page, 'patients_manager').locator('[data-right-action]').click();
  await expect(form(page).locator('[data-page-title]')).toHaveText('新增患者');

  await chooseAvatar(page, { name: 'head.png', mimeType: 'image/png', buffer: picture });
  await expect(form(page).locator('[data-avatar-box="picture"] img').first()).toBeVisible();

  // The changing digits tell this patient from those of earlier runs. They also need no escaping
  // in the regular expression that checks the body.
  const name = `测试${Date.now() % 100000}`;
  await field(page, 'name').locator('input').fill(name);
  await field(page, 'sex').click();
  // The wheel opens on row 1, and one step up reaches row 0, female, which the body carries as sex
  // 0.
  await pickOnWheel(page, '[data-dialog="picker"]', 1, ['ArrowUp']);
  await expect(field(page, 'sex')).toContainText(text('female'));

  await field(page, 'birthday').click();
  const dates = page.locator('[data-sheet="date-wheel"]');
  const year = dates.getByRole('listbox').nth(2);
  // Together the ten presses must land 30 years before the current year, for example on 1996 in
  // 2026. Month and day stay as the wheels open, so the body check accepts any digits for them.
  for (let i = 0; i < 10; i++) await year.press('PageUp');
  const born = new Date().getFullYear() - 30;
  await dates.getByRole('button', { name: text('confirm'), exact: true }).click();
  await expect(field(page, 'birthday')).toContainText(`${born}-`);

  await field(page, 'height').click();
  await pickOnWheel(page, '[data-dialog="picker"]', 160, ['ArrowDown', 'ArrowDown']);
  await expect(field(page, 'height')).toContainText('162cm');
  await field(page, 'weight').click();
  await pickOnWheel(page, '[data-dialog="picker"]', 50, []);
  await expect(field(page, 'weight')).toContainText('50kg');

  await field(page, 'phone').locator('input').fill('13700001111');
  await field(page, 'region').click();
  const regions = page.locator('[data-sheet="region-picker"]');
  // Only the city is tapped; the district comes from the picker, and the three codes in the body
  // follow from this one choice.
  await regions.locator('[data-hot-city="440300"]').click();
  await regions.getByRole('button', { name: '确定' }).click();
  await expect(field(page, 'region')).toContainText('广东省深圳市南山区');
  // Here the field element itself takes the text, whereas name and phone have an input inside it.
  await field(page, 'address').fill('科技园南路88号');
  await shot(page, 'patient-form', 'filled');

  const toasts = await watchToasts(page);
  await form(page).locator('[data-form-action="save"]').click();
  await expect.poll(toasts).toEqual(['新增患者成功!']);
  await expect(screen(page, 'patients_manager')).toBeVisible();
  await expect(rows(page).first()).toContainText(name);

  // Dan's calls can include those of other saves, so the latest one is taken.
  const [call] = (await callsOf(dan, '/app/workspace/addPatient')).slice(-1);
  // Matched as raw text because comparing parsed objects would ignore key order. Anchored at both
  // ends, the pattern also rejects extra keys and numbers sent as strings, and the photo must be
  // an uploaded file's URL.
  expect(call?.body).toMatch(
    new RegExp(
      `^\\{"photo":"http://[^"]+/files/[^"]+","name":"${name}","sex":0,"birthday":"${born}-\\d\\d-\\d\\d","height":162,"weight":50,` +
        '"phone":"13700001111","region":"广东省深圳市南山区","addr":"科技园南路88号","provinceCode":440000,"cityCode":440300,"countyCode":440305\\}$',
    ),
  );
});

test('an edit opens filled under its own title, sends the id first, and the list shows the change', async ({ page }) => {
  await openPatients(page, dan);
  // Dan's patient 243, 168.5 cm tall.
  await slideOpen(page, screen(page, 'patients_manager').locator('[data-patient-row="243"]'));
  await screen(page, 'patients_manager').locator('[data-slidable="open"] [data-pane-action="edit"]').click();
  await expect(form(page).locator('[data-page-title]')).toHaveText('修改患者信息');
  await expect(form(page).locator('[data-form-action="save"]')).toHaveText(text('confirm'));
  // The seeded height 168.5 shows and goes out whole.
  await expect(field(page, 'height')).toContainText('168cm');
  await field(page, 'name').locator('input').fill('改名患者');
  const toasts = await watchToasts(page);
  await form(page).locator('[data-form-action="save"]').click();
  await expect.poll(toasts).toEqual(['修改患者信息成功!']);
  await expect(rows(page).filter({ hasText: '改名患者' })).toHaveCount(1);
  const [call] = (await callsOf(dan, '/app/workspace/updatePatient')).slice(-1);
  // The fraction is cut off, not rounded: 168.5 goes out as 168, where rounding up would give 169.
  // The comma after 168 is what rules out 168.5.
  expect(call?.body).toMatch(/^\{"id":243,"photo":"","name":"改名患者","sex":1,"birthday":"[0-9-]{10}","height":168,/);
});

test('a delete asks first, then the row is gone', async ({ page }) => {
  await openPatients(page, dan);
  const row = rows(page).last();
  // Read before the delete, because the last-row locator would afterwards point at a different
  // patient.
  const name = (await row.locator('p').first().textContent()) ?? '';
  await slideOpen(page, row);
  await screen(page, 'patients_manager').locator('[data-slidable="open"] [data-pane-action="delete"]').click();
  const dialog = page.locator('[data-dialog="confirm"]');
  await expect(dialog.locator('h2')).toHaveText(text('tip_title'));
  // Playwright collapses white space when it compares text, so the two spaces here match a single
  // one too.
  await expect(dialog.locator('p')).toHaveText(`是否删除患者  ${name}`);
  await dialog.getByRole('button', { name: text('confirm'), exact: true }).click();
  // The filter matches part of a row's text, so this needs a name that no other row contains.
  await expect(rows(page).filter({ hasText: name })).toHaveCount(0);
});

test('a save answered with code 500 keeps the form without a toast, and a second tap meanwhile sends nothing', async ({ page }) => {
  await openPatients(page, dan);
  let sent = 0;
  await page.route('**/app/workspace/updatePatient', async (route) => {
    sent++;
    // Holds the answer back for 400 ms so that the second tap falls while the first save is still
    // pending. The route answers by itself, so the patient on the backend stays unchanged.
    await new Promise((r) => setTimeout(r, 400));
    // The HTTP status is still 200; only the code in the body tells of the failure.
    await route.fulfill({ json: { code: 500, msg: 'server error' } });
  });
  await slideOpen(page, rows(page).first());
  await screen(page, 'patients_manager').locator('[data-slidable="open"] [data-pane-action="edit"]').click();
  await field(page, 'name').locator('input').fill('不会保存');
  // Set up before the taps so that the answer cannot be missed.
  const answered = page.waitForResponse('**/app/workspace/updatePatient');
  await form(page).locator('[data-form-action="save"]').click();
  await form(page).locator('[data-form-action="save"]').click();
  await answered;
  await expect(form(page)).toBeVisible();
  await expect(field(page, 'name').locator('input')).toHaveValue('不会保存');
  await expect(toast(page)).toHaveCount(0);
  expect(sent).toBe(1);
});

test('a failed upload, or a file that is no picture, shows the upload failure and keeps the prompt', async ({ page }) => {
  await openPatients(page, dan);
  await screen(page, 'patients_manager').locator('[data-right-action]').click();
  await page.route('**/appResource/uploadImg', (route) => route.fulfill({ json: { code: 500, msg: 'disk full' } }));
  const toasts = await watchToasts(page);
  await chooseAvatar(page, { name: 'head.png', mimeType: 'image/png', buffer: picture });
  await expect.poll(toasts).toEqual(['上传头像失败']);
  // Both the name and the MIME type claim a PNG; only the bytes show that it is none.
  await chooseAvatar(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect.poll(toasts).toEqual(['上传头像失败', '上传头像失败']);
  await expect(form(page).locator('[data-avatar-box="prompt"]')).toContainText('点击上传');
  // A save with an empty form names the first field only.
  await form(page).locator('[data-form-action="save"]').click();
  // The list keeps earlier toasts, so this exact match proves that the save added just one.
  await expect.poll(toasts).toEqual(['上传头像失败', '上传头像失败', '请输入姓名']);
});
