// A patient's follow-up visits and medical history from the app's start, in Chinese: the seeded
// patient's time lines page by page, and, on a patient of the test's own, a visit added, edited and
// deleted, an entry added with case images from the gallery, and the failures on the way: the
// detail's record tabs that fail to load, and saves that do not go through.
import { expect, test, type Locator, type Page } from './support/test';
import type { MadeUser } from '../dev/backend/test-users';
import { backendCalls, backendUrl, makeUser, orderFault } from './support/app-user';
import { watchToasts } from './support/toasts';
import { ann, openPatients, pullList, recordPullEnds, screen, slideOpen, text, type Staff } from './workspace-steps';

// A 4 x 4 teal PNG.
const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAEUlEQVR4nGNgOLbjPwomXQAAMrcn0YnnwNoAAAAASUVORK5CYII=', 'base64');

/**
 * Playwright locators are looked up afresh at each use, so a list taken before a form opens still
 * finds the current rows after the form has closed and the list has loaded again.
 */
const followList = (page: Page) => screen(page, 'follow_record_list');
const historyList = (page: Page) => screen(page, 'medical_history_list');
const rowsOf = (list: Locator) => list.locator('[data-record-row]');

/** A staff member of the test's own with one patient and no records yet. */
async function staffWithPatient(): Promise<{ user: MadeUser; staff: Staff; patientId: number }> {
  // The id falls between 500000 and 899999, well away from the seeded patient 240. The random part
  // keeps tests that run at the same time from sharing a patient, and the id also picks the row to
  // tap in openRecords.
  const patientId = 500_000 + Math.floor(Math.random() * 400_000);
  const user = await makeUser({
    staff: true,
    patients: [{ id: patientId, name: '孙明', phone: '13912345679', sex: 1, age: 61, region: '广东省深圳市南山区', photo: '', createTime: '2026-12-01 09:00:00', deviceList: [] }],
  });
  // The full user stays available for orderFault and backendCalls, which work per user, while
  // staff carries just the fields that openPatients signs in with.
  return { user, staff: { token: user.token, userId: user.userId, nickName: user.nickName }, patientId };
}

/** From the start to the patient's detail, then its follow-up or history card. */
async function openRecords(page: Page, staff: Staff, patientId: number, tab: 'follow' | 'history'): Promise<void> {
  await openPatients(page, staff);
  await screen(page, 'patients_manager').locator(`[data-patient-row="${patientId}"]`).click();
  const detail = screen(page, 'patients_detail');
  // The tab comes before the card, because a card can be tapped only while its own tab is the
  // chosen one. The final wait covers the list screen but not its rows, so callers check the rows
  // with assertions that retry.
  await detail.locator(`[data-records-tab="${tab}"]`).click();
  await detail.locator(`[data-records-card="${tab}"]`).click();
  await expect(tab === 'follow' ? followList(page) : historyList(page)).toBeVisible();
}

async function confirm(page: Page, message: string): Promise<void> {
  const dialog = page.locator('[data-dialog="confirm"]');
  // The message is checked before the press, so a different question is not answered by mistake.
  // The agreeing button is taken by its place as the last one, not by its label.
  await expect(dialog).toContainText(message);
  await dialog.locator('button').last().click();
}

test("the seeded patient's visits: the day marks, two pages, then no more data", async ({ page }) => {
  await openRecords(page, ann, 240, 'follow');
  const list = followList(page);
  await expect(list.locator('[data-page-title]')).toHaveText('回访记录');
  // The seeded patient has 12 visits and a page holds 10: the first pull-up brings the other 2,
  // and the second finds nothing further and shows the closing text.
  await expect(rowsOf(list)).toHaveCount(10);
  // The newest two visits fall on one day: the marker, then the dot.
  await expect(rowsOf(list).nth(0)).toHaveAttribute('data-new-day', 'true');
  await expect(rowsOf(list).nth(0).locator('[data-day-mark]')).toBeVisible();
  await expect(rowsOf(list).nth(1).locator('[data-day-dot]')).toBeVisible();
  // Row 2 belongs to another day than rows 0 and 1, so the marker comes back here. A list that
  // marked just its first row would not pass.
  await expect(rowsOf(list).nth(2)).toHaveAttribute('data-new-day', 'true');
  // The blank between date and time is optional in the pattern because the two may sit in separate
  // elements, whose joined text can read "2026-12-0109:00:00".
  await expect(rowsOf(list).nth(0)).toContainText(/\d{4}-\d{2}-\d{2}\s*\d{2}:\d{2}:\d{2}/);
  await expect(rowsOf(list).nth(0)).toContainText('最近回访时间: ');
  await pullList(page, 'follow_record_list', 'up');
  await expect(rowsOf(list)).toHaveCount(12);
  await pullList(page, 'follow_record_list', 'up');
  await expect(list).toContainText(text('lodding_no_more'));
});

test('a dropped first page shows the failure after 5 s and a tap loads it; a dropped page 2 ends the footer as failed', async ({ page }) => {
  // The load's 5 s run on the page's clock: once a request is out, the test moves it on.
  await page.clock.install();
  const visitsPath = '**/app/workspace/listForPatientVisit';
  await openPatients(page, ann);
  await screen(page, 'patients_manager').locator('[data-patient-row="240"]').click();
  const detail = screen(page, 'patients_detail');
  // The detail asks the same path for its own follow-up tab, and the card appears once that answer
  // is in. Without this wait the single abort below could be spent on the detail's request and the
  // list would load normally.
  await expect(detail.locator('[data-records-card="follow"]')).toBeVisible();
  await page.route(visitsPath, (route) => route.abort(), { times: 1 });
  // The wait is set up before the click and awaited after it. Set up later, it could miss a
  // request that had already gone out and hang until the test times out.
  let asked = page.waitForRequest(visitsPath);
  await detail.locator('[data-records-card="follow"]').click();
  await asked;
  // Timers due within these 5 s fire at once, so no real time is spent. It has to follow the
  // request: moved earlier, the clock could pass before the load had set its own timer.
  await page.clock.runFor(5000);
  const list = followList(page);
  const failure = list.locator('[data-empty-info]').getByText(text('loading_fail'));
  await expect(failure).toBeVisible();
  await failure.click();
  await expect(rowsOf(list)).toHaveCount(10);

  // The first abort was used up by the first page, and the tap on the failure text went through to
  // the backend. Page 2 therefore needs an abort of its own.
  await page.route(visitsPath, (route) => route.abort(), { times: 1 });
  // The footer says so for a moment only: its states are noted as they pass.
  const footerStates = await recordPullEnds(page, 'follow_record_list');
  asked = page.waitForRequest(visitsPath);
  await pullList(page, 'follow_record_list', 'up');
  await asked;
  await page.clock.runFor(5000);
  await expect.poll(footerStates).toContain(`footer failed ${text('loading_fail')}`);
  // A failed second page leaves the 10 rows of the first in place.
  await expect(rowsOf(list)).toHaveCount(10);
});

test('a visit is added from the sheet and the form, edited unchanged, and deleted; a refused save keeps the form', async ({ page }) => {
  const { user, staff, patientId } = await staffWithPatient();
  await openRecords(page, staff, patientId, 'follow');
  const list = followList(page);
  await expect(list.locator('[data-empty-info]')).toContainText(text('report_empty'));
  // The watcher starts before the first save and gathers toasts from then on, so a message that
  // has already faded can still be found. The earlier ones stay in the list, hence toContain in
  // the checks below.
  const toasts = await watchToasts(page);

  await list.locator('[data-right-action]').click();
  const form = screen(page, 'newly_follow_record');
  await expect(form.locator('[data-page-title]')).toHaveText('新增回访');
  // Saving the untouched form is stopped in the page with a message about the missing date. The
  // call count at the end of the test confirms that this press sent nothing.
  await form.locator('[data-save-button]').click();
  await expect.poll(toasts).toContain('请先选择回访时间');

  await form.locator('[data-form-field="visitTime"]').click();
  const sheet = page.locator('[data-sheet="date-wheel"]');
  const today = new Date();
  // One step up on the first wheel picks the day before. On the 1st there is no earlier day in the
  // month, so the wheel is left alone and Math.max(1, 0) keeps day 1. On 15 March 2026 the wheel
  // goes to 14 and visitTime becomes "2026-03-14", with getMonth() counting from 0 and so raised
  // by one.
  if (today.getDate() > 1) await sheet.getByRole('listbox').nth(0).press('ArrowUp');
  const day = new Date(today.getFullYear(), today.getMonth(), Math.max(1, today.getDate() - 1));
  const visitTime = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  await sheet.getByRole('button', { name: text('confirm'), exact: true }).click();
  // toHaveText with a string compares the whole text, so the asterisk in front of the date is part
  // of what the field must show.
  await expect(form.locator('[data-form-field="visitTime"]')).toHaveText(`*${visitTime}`);
  await form.locator('[data-form-field="visitName"] input').fill('王医生');
  await form.locator('[data-form-field="remark"]').fill('夜间使用良好');

  // Refused first: the message, and every field stays.
  await orderFault(user, { path: '/app/workspace/addPatientVisit', code: 500, times: 1 });
  await form.locator('[data-save-button]').click();
  await expect.poll(toasts).toContain('injected failure');
  await expect(form.locator('[data-form-field="visitName"] input')).toHaveValue('王医生');
  await expect(form.locator('[data-form-field="remark"]')).toHaveValue('夜间使用良好');
  // The fault was ordered for one call, so the same form goes through on the second press without
  // being filled in again.
  await form.locator('[data-save-button]').click();
  await expect.poll(toasts).toContain('新增回访记录成功');
  await expect(rowsOf(list)).toHaveCount(1);
  const row = rowsOf(list).first();
  await expect(row).toContainText(`最近回访时间: ${visitTime}`);
  await expect(row).toContainText('回访人: 王医生');
  await expect(row).toContainText('夜间使用良好');

  await slideOpen(page, row);
  // The action is looked up inside the row that is open, since other rows may have the same
  // buttons in their closed panes.
  await list.locator('[data-slidable="open"] [data-pane-action="edit"]').click();
  await expect(form.locator('[data-page-title]')).toHaveText('修改回访记录');
  await expect(form.locator('[data-form-field="visitTime"]')).toHaveText(`*${visitTime}`);
  await expect(form.locator('[data-form-field="visitName"] input')).toHaveValue('王医生');
  await expect(form.locator('[data-form-field="remark"]')).toHaveValue('夜间使用良好');
  await form.locator('[data-save-button]').click();
  await expect.poll(toasts).toContain('修改回访记录成功');
  // The saved form was not touched, so the body shows what prefilling alone yields. The pattern is
  // anchored at both ends and fixes the key order: the record's id goes as a number, chosen by the
  // backend and hence matched by \d+, while patientId goes as a string.
  const [update] = await backendCalls(user, '/app/workspace/updatePatientVisit');
  expect(update?.body).toMatch(new RegExp(`^\\{"id":\\d+,"patientId":"${patientId}","visitTime":"${visitTime}","visitName":"王医生","remark":"夜间使用良好"\\}$`));

  await expect(rowsOf(list)).toHaveCount(1);
  await slideOpen(page, rowsOf(list).first());
  await list.locator('[data-slidable="open"] [data-pane-action="delete"]').click();
  await confirm(page, '是否删除该条记录');
  await expect(list.locator('[data-empty-info]')).toContainText(text('report_empty'));
  // Two calls are the refused save and the stored one. The save of the empty form adds none, and
  // the edit goes to a path of its own.
  expect(await backendCalls(user, '/app/workspace/addPatientVisit')).toHaveLength(2);
});

test("the seeded patient's history names a type the table lacks as an empty place", async ({ page }) => {
  await openRecords(page, ann, 240, 'history');
  const list = historyList(page);
  await expect(list.locator('[data-page-title]')).toHaveText('既往病史');
  await expect(rowsOf(list)).toHaveCount(3);
  // The third entry has two types, the first of them without a name in the table. Its empty name
  // is still joined with the separator, giving "、冠心病" after the label; leaving out nameless types
  // would give "疾病类型: 冠心病" and not match.
  await expect(rowsOf(list).locator('[data-disease-names]')).toContainText(['疾病类型: 阻塞性睡眠呼吸暂停、高血压', '疾病类型: 糖尿病', '疾病类型: 、冠心病']);
});

test('an entry is added with two gallery images, a type and a description; a failed upload adds no tile', async ({ page }) => {
  const { user, staff, patientId } = await staffWithPatient();
  await openRecords(page, staff, patientId, 'history');
  const list = historyList(page);
  await expect(list.locator('[data-empty-info]')).toContainText(text('report_empty'));
  const toasts = await watchToasts(page);
  await list.locator('[data-right-action]').click();
  const form = screen(page, 'newly_medical_history');
  await expect(form.locator('[data-page-title]')).toHaveText('新增病史');
  // The chips come from a request, so their count also serves as the wait until the types can be
  // picked.
  await expect(form.locator('[data-disease-chip]')).toHaveCount(12);

  const fromGallery = async (names: string[]) => {
    // Listening starts before the tap that opens the chooser, otherwise the event could pass
    // unseen. This helper expects the media sheet to be open already: the caller taps the add
    // button first.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-sheet="media-source"]').getByText(text('mine_user_dialog_gallery_title')).click();
    await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: picture })));
  };

  // A failed upload: its toast, and no tile.
  await page.route('**/appResource/uploadImg', (route) => route.abort(), { times: 1 });
  // The attribute holds the number of images that may still be added. It is 3 again after the
  // failed upload, so that one took up no place; after two images it is 1.
  await form.locator('[data-add-images="3"]').click();
  await fromGallery(['one.png']);
  await expect.poll(toasts).toContain('上传失败');
  await expect(form.locator('[data-case-tile]')).toHaveCount(0);

  // A slow upload shows its progress dialog until the answer is in.
  await orderFault(user, { path: '/appResource/uploadImg', delayMs: 1_500, times: 1 });
  await form.locator('[data-add-images="3"]').click();
  await fromGallery(['one.png', 'two.png']);
  await expect(page.locator('[data-dialog="upload-progress"]')).toBeVisible();
  await expect(form.locator('[data-case-tile] img')).toHaveCount(2);
  await expect(page.locator('[data-dialog="upload-progress"]')).toHaveCount(0);
  await expect(form.locator('[data-add-images="1"]')).toHaveText('可再加1张');
  // Chip 5 is the type named 高血压, as the new row shows after saving. The body carries the number
  // and the list turns it back into the name.
  await form.locator('[data-disease-chip="5"]').click();
  await expect(form.locator('[data-disease-chip="5"]')).toHaveAttribute('aria-pressed', 'true');
  await form.locator('[data-form-field="description"]').fill('血压偏高，服药控制');
  await form.locator('[data-save-button]').click();
  await expect.poll(toasts).toContain('新增病史成功');

  const row = rowsOf(list).first();
  await expect(row.locator('[data-disease-names]')).toHaveText('疾病类型: 高血压');
  await expect(row).toContainText('血压偏高，服药控制');
  await expect(row.locator('[data-case-thumb]')).toHaveCount(2);
  const [add] = await backendCalls(user, '/app/workspace/addPatientDiseas');
  // The patient's id is sent as a string but the types as numbers. The two images go as the http
  // addresses that the uploads returned, not as picture data.
  expect(add?.body).toMatch(new RegExp(`^\\{"patientId":"${patientId}","diseasType":\\[5\\],"diseasRemark":"血压偏高，服药控制","image":\\["http://[^"]+","http://[^"]+"\\]\\}$`));
  await row.locator('[data-case-thumb]').first().click();
  await expect(screen(page, 'photo_view').locator('[data-media-view="picture"]')).toBeVisible();
});

/** A 1024 x 1024 picture of 24-bit colour as a BMP file: 3 MB as picked. */
function bigPicture(): Buffer {
  // 1024 x 1024 x 3 gives 3,145,728 bytes of pixels. A BMP row must fill a multiple of 4 bytes,
  // and 3072 does, so no padding is needed and the size stays a plain product.
  const side = 1024;
  const data = side * side * 3;
  // Buffer.alloc fills with zeros, and the header fields not written below rely on that: zero in
  // the compression field, for one, means plain uncompressed pixels. The 54 bytes are the 14-byte
  // file header and the 40-byte info header.
  const bmp = Buffer.alloc(54 + data);
  bmp.write('BM', 0, 'ascii');
  bmp.writeUInt32LE(54 + data, 2);
  bmp.writeUInt32LE(54, 10);
  bmp.writeUInt32LE(40, 14);
  bmp.writeInt32LE(side, 18);
  bmp.writeInt32LE(side, 22);
  bmp.writeUInt16LE(1, 26);
  bmp.writeUInt16LE(24, 28);
  bmp.writeUInt32LE(data, 34);
  // The bytes vary instead of forming one flat colour, and they are the same on each run. At i = 9
  // the product 279 is cut to its low byte, 23.
  for (let i = 0; i < data; i++) bmp[54 + i] = (i * 31) & 0xff;
  return bmp;
}

test('gallery pictures: a 3 MB one goes up scaled, a text named .png is refused before any upload, a failed upload keeps the form', async ({ page }) => {
  const { user, staff, patientId } = await staffWithPatient();
  await openRecords(page, staff, patientId, 'history');
  await historyList(page).locator('[data-right-action]').click();
  const form = screen(page, 'newly_medical_history');
  await expect(form.locator('[data-disease-chip]')).toHaveCount(12);
  await form.locator('[data-disease-chip="5"]').click();
  await form.locator('[data-form-field="description"]').fill('夜间憋醒');
  const toasts = await watchToasts(page);
  const fromGallery = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    const chooser = page.waitForEvent('filechooser');
    // The button is matched whatever number it carries, so the helper works however many places
    // are left. Unlike the helper of the test before, it opens the media sheet itself.
    await form.locator('[data-add-images]').click();
    await page.locator('[data-sheet="media-source"]').getByText(text('mine_user_dialog_gallery_title')).click();
    await (await chooser).setFiles(files);
  };
  // Counts the uploads that reached the backend. A request aborted by page.route ends in the
  // browser and is not among them.
  const uploads = () => backendCalls(user, '/appResource/uploadImg');

  // The name and the MIME type both claim a PNG, so the refusal has to come from the content. The
  // empty upload list then shows that the check runs before anything is sent.
  await fromGallery([{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are notes, not a picture') }]);
  await expect.poll(toasts).toEqual([text('work_space_picture_refused')]);
  expect(await uploads()).toHaveLength(0);

  await page.route('**/appResource/uploadImg', (route) => route.abort(), { times: 1 });
  await fromGallery([{ name: 'big.bmp', mimeType: 'image/bmp', buffer: bigPicture() }]);
  // toEqual compares the whole list of toasts, so an extra or repeated message would be noticed as
  // well.
  await expect.poll(toasts).toEqual([text('work_space_picture_refused'), '上传失败']);
  await expect(form.locator('[data-case-tile]')).toHaveCount(0);
  await expect(form.locator('[data-form-field="description"]')).toHaveValue('夜间憋醒');
  await expect(form.locator('[data-disease-chip="5"]')).toHaveAttribute('aria-pressed', 'true');

  await fromGallery([{ name: 'big.bmp', mimeType: 'image/bmp', buffer: bigPicture() }]);
  const tile = form.locator('[data-case-tile] img');
  await expect(tile).toHaveCount(1);
  // The natural size is 0 until the browser has decoded the image, hence the poll. The 1024 px
  // square arrives as 800 x 800, its proportions kept.
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([800, 800]);
  // The uploaded file is fetched back from the tile's own address, so type and size are those of
  // the stored picture: a JPEG under 1 MB, though a BMP of over 3 MB was picked.
  const sent = await tile.evaluate(async (img: HTMLImageElement) => {
    const r = await fetch(img.src);
    return { type: r.headers.get('content-type'), size: (await r.blob()).size };
  });
  expect(sent.type).toBe('image/jpeg');
  expect(sent.size).toBeLessThan(1_000_000);
  expect(await uploads()).toHaveLength(1);
});

/** Stores a record of the patient at the stand-in, as the staff member's own forms would. */
async function addRecord(user: MadeUser, path: string, body: object): Promise<void> {
  const r = await fetch(`${backendUrl}${path}`, { method: 'POST', headers: { token: user.token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The outcome is read from the code in the JSON body, where the backend reports refusals. A
  // setup that went wrong stops the test here and not later at a missing row.
  expect(((await r.json()) as { code: number }).code).toBe(200);
}

/**
 * The title is a tab's label without its count, and the line is a piece of the record stored
 * below: the visitor's name for a visit, and the name of type 5 for the history.
 */
const tabTexts = {
  follow: { title: '回访记录', line: '回访人: 王医生' },
  history: { title: '既往病史', line: '疾病类型: 高血压' },
} as const;

/** One failure of each kind, spread over the three requests behind the tabs. */
const tabFailures = [
  { what: 'its follow-ups refused', path: '/app/workspace/listForPatientVisit', tab: 'follow', fault: { code: 500 }, late: false },
  { what: 'its disease types dropped on the way', path: '/app/workspace/getDiseasType', tab: 'history', fault: { drop: true }, late: false },
  { what: 'its medical history left without an answer', path: '/app/workspace/listForPatientDiseas', tab: 'history', fault: { delayMs: 30_000 }, late: true },
] as const;

// Each case becomes a test of its own. The title is built from c.what, so those words must differ
// between cases: Playwright does not accept two tests with the same title in a file.
for (const c of tabFailures) {
  test(`a patient with ${c.what}: that tab shows the failure and no count, the other its record, and the retry brings it`, async ({ page }) => {
    const { user, staff, patientId } = await staffWithPatient();
    await addRecord(user, '/app/workspace/addPatientVisit', { patientId: String(patientId), visitTime: '2026-12-20', visitName: '王医生', remark: '夜间使用良好' });
    await addRecord(user, '/app/workspace/addPatientDiseas', { patientId: String(patientId), diseasType: [5], diseasRemark: '血压偏高', image: [] });
    // The fault is in place before the detail opens, because the detail sends these requests on
    // opening. With times at 1, the retry further down meets a backend that answers normally.
    await orderFault(user, { path: c.path, ...c.fault, times: 1 });
    // The detail waits 10 s for an answer, on the page's clock.
    await page.clock.install();
    await openPatients(page, staff);
    await screen(page, 'patients_manager').locator(`[data-patient-row="${patientId}"]`).click();
    const detail = screen(page, 'patients_detail');
    if (c.late) {
      // Once the backend has noted the call, the request is on its way and the clock can jump past
      // the 10 s limit. The answer is held for 30 s of real time, so it cannot arrive first. The
      // other two cases fail by themselves and need no jump.
      await expect.poll(async () => (await backendCalls(user, c.path)).length).toBe(1);
      await page.clock.fastForward(10_000);
    }
    const other = c.tab === 'follow' ? 'history' : 'follow';
    const tab = detail.locator(`[data-records-tab="${c.tab}"]`);
    await expect(detail.locator(`[data-records-tab="${other}"]`)).toHaveText(`${tabTexts[other].title}(1)`);
    await tab.click();
    const failure = detail.locator(`[data-records-failure="${c.tab}"]`);
    await expect(failure).toContainText(text('mall_loading_fail_tip'));
    // An exact match: "回访记录" passes and "回访记录(1)" does not. A failed load must show neither an old
    // count nor a zero.
    await expect(tab).toHaveText(tabTexts[c.tab].title);
    await expect(detail.locator(`[data-records-card="${c.tab}"]`)).toHaveCount(0);

    await failure.getByText(text('confirm'), { exact: true }).click();
    await expect(detail.locator(`[data-records-card="${c.tab}"]`)).toContainText(tabTexts[c.tab].line);
    await expect(tab).toHaveText(`${tabTexts[c.tab].title}(1)`);
    await expect(failure).toHaveCount(0);
    // One call failed and one came from the retry, so a single tap asks this path once.
    expect(await backendCalls(user, c.path)).toHaveLength(2);
  });
}

/** The two record forms, from their list's add button to a form ready to save. */
const forms = [
  {
    tab: 'follow',
    route: 'newly_follow_record',
    path: '/app/workspace/addPatientVisit',
    saved: '新增回访记录成功',
    // The date wheel is confirmed where it opens, so the visit gets the date it proposes. The
    // sheet is looked up on the page, not in the form, which is why fill takes both.
    fill: async (page: Page, form: Locator) => {
      await form.locator('[data-form-field="visitTime"]').click();
      await page.locator('[data-sheet="date-wheel"]').getByRole('button', { name: text('confirm'), exact: true }).click();
      await form.locator('[data-form-field="visitName"] input').fill('王医生');
      await form.locator('[data-form-field="remark"]').fill('夜间使用良好');
    },
    kept: async (form: Locator) => expect(form.locator('[data-form-field="remark"]')).toHaveValue('夜间使用良好'),
  },
  {
    tab: 'history',
    route: 'newly_medical_history',
    path: '/app/workspace/addPatientDiseas',
    saved: '新增病史成功',
    fill: async (page: Page, form: Locator) => {
      await expect(form.locator('[data-disease-chip]')).toHaveCount(12);
      const chooser = page.waitForEvent('filechooser');
      await form.locator('[data-add-images="3"]').click();
      await page.locator('[data-sheet="media-source"]').getByText(text('mine_user_dialog_gallery_title')).click();
      await (await chooser).setFiles([{ name: 'one.png', mimeType: 'image/png', buffer: picture }]);
      // Waiting for the tile makes sure the upload is finished and the image belongs to the form
      // before it is saved.
      await expect(form.locator('[data-case-tile] img')).toHaveCount(1);
      await form.locator('[data-disease-chip="5"]').click();
      await form.locator('[data-form-field="description"]').fill('血压偏高');
    },
    kept: async (form: Locator) => expect(form.locator('[data-form-field="description"]')).toHaveValue('血压偏高'),
  },
] as const;

for (const f of forms) {
  test(`${f.route}: a save whose connection drops and one refused without a message each toast the failure and keep the form; the next stores one record`, async ({ page }) => {
    const { user, staff, patientId } = await staffWithPatient();
    await openRecords(page, staff, patientId, f.tab);
    const list = f.tab === 'follow' ? followList(page) : historyList(page);
    await list.locator('[data-right-action]').click();
    const form = screen(page, f.route);
    await f.fill(page, form);
    // Watching starts after the form is filled, so the list holds toasts from the saves alone and
    // can be compared whole.
    const toasts = await watchToasts(page);
    const save = form.locator('[data-save-button]');

    await orderFault(user, { path: f.path, drop: true, times: 1 });
    await save.click();
    await expect.poll(toasts).toEqual([text('work_space_newly_save_fail')]);
    // The button has to come back after a failure, or the user could not try again. The next press
    // depends on it too, since Playwright waits for a button to be enabled.
    await expect(save).toBeEnabled();
    await f.kept(form);

    // A refusal without "msg" (the stand-in's own refusals always carry one).
    await page.route(`**${f.path}`, (route) => route.fulfill({ json: { code: 500 } }), { times: 1 });
    await save.click();
    // Both failures show the same text, so only its second appearance in the list tells that the
    // refusal without a message produced a toast of its own.
    await expect.poll(toasts).toEqual([text('work_space_newly_save_fail'), text('work_space_newly_save_fail')]);
    await expect(save).toBeEnabled();
    await f.kept(form);

    await save.click();
    await expect.poll(toasts).toContain(f.saved);
    // One row after three presses: neither of the two failed saves left a record behind.
    await expect(rowsOf(list)).toHaveCount(1);
    // The dropped save and the stored one reached the stand-in; the refused one was answered in the page.
    expect(await backendCalls(user, f.path)).toHaveLength(2);
  });
}
