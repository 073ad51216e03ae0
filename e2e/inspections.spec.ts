/*
 * Walks a staff member through the two inspection tools in a browser, from the Mine tab to the
 * workspace and its scan, form and signature screens. Labels are drawn as QR or Code 128 images
 * and put before the simulated camera, so the app's own scanning has to read them. What the app
 * sent is then checked in the backend's test state, which other tests fill at the same time;
 * records are therefore picked by serial and uploads by number. Failures are made by answering a
 * request in the page or by refusing the camera.
 */
import { expect, test, type Page } from './support/test';
import bwipjs from 'bwip-js/node';
import QRCode from 'qrcode';
import { ports } from '../dev/ports';
import { watchToasts } from './support/toasts';
import { ann, screen as top, startAs, text, type Staff } from './workspace-steps';

type AppHandle = {
  settings: () => { get(k: string): unknown };
  platform: () => {
    camera: { showImage(url: string): Promise<void>; denyCamera(): void };
    orientation: { allowed: readonly string[] };
  };
};

const backend = `http://127.0.0.1:${ports().api}`;
/**
 * A serial of 28 characters. The form shows it shortened to K312E00000123, which is its first five
 * and its last eight characters.
 */
const serial = 'K312ECNFMH0ENENFR10000000123';
/**
 * Has a known mobile number, so that the log's masked form of it can be checked at the end of the
 * first test.
 */
const inspector: Staff = { ...ann, mobile: '13800000001' };

/** From the start to a workspace tool, tap by tap: Mine, the workspace, the tool's tile. */
async function openTool(page: Page, staff: Staff, tool: 'oqc' | 'fqc'): Promise<string[]> {
  // The returned array goes on filling after this helper ends. Tests look in it for lines logged
  // by later steps, so it must be passed on as it is and not copied.
  const lines = await startAs(page, staff);
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="work_space"]').click();
  await top(page, 'work_space').locator(`[data-entry="${tool}"]`).click();
  return lines;
}

async function openInspection(page: Page, staff: Staff = inspector): Promise<string[]> {
  const lines = await openTool(page, staff, 'oqc');
  await expect(top(page, 'workspace_oqc')).toBeVisible();
  return lines;
}

/**
 * Reads a single setting, the address of the stored signature. It is an empty string until a
 * record has been accepted.
 */
const settings = (page: Page) => page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.settings().get('oqc_name_img'));

/** Puts a code before the simulated camera. */
async function showCode(page: Page, image: string): Promise<void> {
  // The image is handed over as an argument because the function runs in the page, where the
  // test's variables do not exist.
  await page.evaluate((url) => (window as unknown as { __app: AppHandle }).__app.platform().camera.showImage(url), image);
}

const qr = (content: string) => QRCode.toDataURL(content, { margin: 4, scale: 6 });
/**
 * The white background and the padding give the bars the contrast and the quiet zone a reader
 * needs. The result is a data URL, the same form that the QR helper returns.
 */
async function code128(content: string): Promise<string> {
  const png = await bwipjs.toBuffer({ bcid: 'code128', text: content, scale: 3, height: 12, paddingwidth: 12, paddingheight: 12, backgroundcolor: 'ffffff' });
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * One entry per upload, each a list of the files it carried. The list covers the whole backend and
 * not just this page.
 */
async function uploads(): Promise<{ filename: string; mimetype: string }[][]> {
  const state = (await (await fetch(`${backend}/__test/state`)).json()) as { uploads: { filename: string; mimetype: string }[][] };
  return state.uploads;
}

async function oqcRecords(sn: string): Promise<{ sn: string; operatorId: number; detail: Record<string, unknown> }[]> {
  const state = (await (await fetch(`${backend}/__test/state`)).json()) as { oqcRecords: { sn: string; operatorId: number; detail: Record<string, unknown> }[] };
  // Filtered by serial because the backend's state also holds the records of other tests.
  return state.oqcRecords.filter((r) => r.sn === sn);
}

/** Scans one label from the form: the scan screen opens with the label's tip and closes on the code. */
async function scanLabel(page: Page, row: 'mainSn' | 'outsideSn', tip: string, content: string): Promise<void> {
  await page.locator(`[data-oqc-row="${row}"] [role="button"]`).click();
  await expect(top(page, 'space_scan').locator('[data-scan-tip]')).toHaveText(tip);
  // Shown only after the tip is visible, so the code is read by the scan screen opened for this
  // row.
  await showCode(page, await qr(content));
  await expect(top(page, 'workspace_oqc')).toBeVisible();
}

test('an inspector scans both labels, rates the box, signs and sends the record', async ({ page }) => {
  // This flow is long, with two scans, a drawing and two sends, so it sets its own limit of 60 s.
  test.setTimeout(60_000);
  const lines = await openInspection(page);
  const form = top(page, 'workspace_oqc');

  const toasts = await watchToasts(page);
  const confirm = form.locator('[data-oqc-confirm]');
  await expect(confirm).toHaveText(text('confirm'));
  // Confirming the empty form has to stop at the first thing it needs, the main label's serial.
  await confirm.click();
  await expect.poll(toasts).toEqual(['主机标贴序列号不能为空']);

  // The label carries one character too many, an X after the serial. The stored record is expected
  // to hold the serial without it, so the form has to cut it off.
  await scanLabel(page, 'mainSn', '请扫描主机底部ID号', `${serial}X`);
  expect(lines).toContain(' Log=>initStateSpaceQrCodeInputType.OQC_DATA');
  await expect(form.locator('[data-oqc-header]')).toContainText('K312E00000123');
  for (const line of ['通气面罩-口鼻罩-中号', '管路-加热管路', '电源线-欧标', '使用说明书-英文', '快速入门指南-法文', '合格证']) {
    await expect(form.getByText(line, { exact: true })).toBeVisible();
  }
  // This serial's box has no warranty card: no line for it here, and null for it in the record
  // sent later.
  await expect(form.getByText('保修卡')).toHaveCount(0);
  await scanLabel(page, 'outsideSn', '请扫描外箱标贴ID号', serial);
  // Chosen without a click: the outer label matches the main one, so the form rates this row
  // itself.
  await expect(form.locator('[data-oqc-row="hostOuterLabelSn"] [data-option="pass"]')).toHaveAttribute('data-chosen', 'true');

  // Rows the form rates itself are left out by their class. The call to all() takes what is on the
  // page at that moment without waiting, which works because the checks above have already seen
  // the form's lines.
  for (const option of await form.locator('[data-option="pass"]:not([class*="computed"])').all()) await option.click();
  await expect(form.locator('[data-oqc-row="overallEvaluation"] [data-option="pass"]')).toHaveAttribute('data-chosen', 'true');

  // An untouched pad sends nothing; a drawn one is uploaded as name.png in landscape.
  // Other tests upload at the same time: this page's own requests are counted.
  const sent: string[] = [];
  // Listens before the first confirm, so an upload wrongly sent for the empty pad would be counted
  // too.
  page.on('request', (r) => void (r.url().endsWith('/appResource/uploadImg') && sent.push(r.url())));
  await form.locator('[data-oqc-row="signature"] [role="button"]').click();
  const pad = top(page, 'sign_name').locator('[data-signature-pad]');
  await expect(pad).toBeVisible();
  // The signature screen turns the device to landscape; the check after the upload sees that
  // portrait is allowed again.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.platform().orientation.allowed)).toEqual(['landscapeLeft', 'landscapeRight']);
  await top(page, 'sign_name').locator('[data-sign-confirm]').click();
  // The watcher keeps the earlier toasts, so the list still starts with the one about the serial.
  await expect.poll(toasts).toEqual(['主机标贴序列号不能为空', '没有填写内容']);
  expect(sent).toHaveLength(0);
  // Mouse positions count from the page's corner, so the strokes are placed relative to the pad's
  // box. It is measured after the turn to landscape.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 200);
  await page.mouse.down();
  // The steps produce moves in between, so the pad receives a line of points and not just its end.
  await page.mouse.move(box.x + 140, box.y + 240, { steps: 6 });
  await page.mouse.move(box.x + 220, box.y + 190, { steps: 6 });
  await page.mouse.up();
  await expect(pad).not.toHaveAttribute('data-signature-pad', '0');
  expect(lines).toContain(' Log=>onDrawStart called!');
  const signConfirm = top(page, 'sign_name').locator('[role="button"]:has([data-sign-confirm])');
  // The button was already pressed once on the empty pad, so the second press waits until it is
  // enabled again.
  await expect(signConfirm).toHaveAttribute('data-enabled', 'true');
  await signConfirm.click();
  const signature = form.locator('img[data-signature]');
  // A width above 0 means the picture was loaded and decoded; the img element alone would not show
  // that.
  await expect.poll(() => signature.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect(sent).toHaveLength(1);
  // The stored address names the upload it came from.
  const upload = Number(/\/files\/(\d+)-0-name\.png$/.exec((await signature.getAttribute('src')) ?? '')?.[1]);
  // Uploads are numbered from 1 and the list from 0: an address with /files/7-0-name.png belongs
  // to entry 6. Finding it by number keeps uploads of other tests out of the way.
  expect((await uploads())[upload - 1]).toEqual([expect.objectContaining({ filename: 'name.png', mimetype: 'application/png' })]);
  expect(await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.platform().orientation.allowed)).toEqual(['portraitUp', 'portraitDown']);

  // A record the service refuses keeps the form and the stored signature.
  await page.route('**/product/addOQCRecord', (route) => route.fulfill({ json: { code: 500, msg: 'refused' } }));
  await confirm.click();
  // Only the last toast is compared, because the list still holds the earlier ones.
  await expect.poll(async () => (await toasts()).at(-1)).toBe('上传失败');
  await expect(form.locator('[data-oqc-header]')).toContainText('K312E00000123');
  // The address is kept as a setting only once a record has been accepted, so a refused send must
  // leave it empty.
  expect(await settings(page)).toBe('');
  // From here the request reaches the backend again. The refused one was answered inside the page,
  // so it left no record there.
  await page.unroute('**/product/addOQCRecord');

  // Waits until the button is ready for another press after the refusal.
  await expect(confirm).toHaveAttribute('data-oqc-confirm', 'ready');
  await expect(form.locator('[role="button"]:has([data-oqc-confirm])')).toHaveAttribute('data-enabled', 'true');
  await confirm.click();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('上传成功,已存储本次签名');
  await expect(page.locator('[data-route="workspace_oqc"]')).toHaveCount(0);
  const stored = await settings(page);
  expect(stored).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/\d+-0-name\.png$/);
  const [record] = await oqcRecords(serial);
  expect(record).toMatchObject({ operatorId: 1, detail: { mainSn: serial, mainId: 'K312E00000123', listWarrantyCard: null, signatureUrl: stored } });
  // The log may show the inspector's mobile only in part: 13800000001 appears as 138***0001, its
  // first three and last four digits.
  expect(lines.some((l) => l.startsWith(' Log=>insertOqcRecord:') && l.includes('138***0001'))).toBe(true);
});

test('a refused camera says so and its dialog leaves the scan without a result', async ({ page }) => {
  await openInspection(page);
  // Refused before the scan screen opens, so the screen meets the refusal on its first use of the
  // camera.
  await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.platform().camera.denyCamera());
  await top(page, 'workspace_oqc').locator('[data-oqc-row="mainSn"] [role="button"]').click();
  // The dialog covers the screen, which stays below it.
  await expect(page.locator('[data-route="space_scan"] [data-scan-tip]')).toHaveText(text('device_qr_no_camera_permission'));
  const dialog = page.locator('[data-dialog="confirm"]');
  await expect(dialog).toContainText(text('device_qr_camera_denied_title'));
  await dialog.getByRole('button', { name: text('exit') }).click();
  await expect(top(page, 'workspace_oqc')).toBeVisible();
  await expect(page.locator('[data-route="space_scan"]')).toHaveCount(0);
  // The header still holds no serial, which shows that leaving by the dialog passed nothing back
  // to the form.
  await expect(top(page, 'workspace_oqc').locator('[data-oqc-header]')).not.toContainText('K312');
});

test('the factory scan reads barcodes: a short serial is refused in red and scanning goes on, a serial opens its inspection', async ({ page }) => {
  const lines = await openTool(page, ann, 'fqc');
  const scan = top(page, 'space_scan');
  await expect(scan.locator('[data-page-title]')).toHaveText('条形码扫描');
  await expect(scan.locator('[data-scan-tip]')).toHaveText('请扫描机器上条形码');
  expect(lines).toContain(' Log=>initStateSpaceQrCodeInputType.FQC_DATA');
  // One character short of the 28 a full serial has.
  const short = serial.slice(0, 27);
  await showCode(page, await code128(short));
  await expect(scan.locator('[data-scan-result="refused"]')).toHaveText(text('device_qr_not_supported_tip', 'zh', short));
  // Shown without reopening anything: the same scan screen has to go on reading after the refusal.
  await showCode(page, await code128(serial));
  await expect(top(page, 'workspace_fqc')).toBeVisible();
});

test('an upload answered without an address takes the spinner away, says so and keeps the pad', async ({ page }) => {
  await openInspection(page);
  await top(page, 'workspace_oqc').locator('[data-oqc-row="signature"] [role="button"]').click();
  const sign = top(page, 'sign_name');
  const pad = sign.locator('[data-signature-pad]');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 80, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 180, { steps: 6 });
  await page.mouse.up();
  // The answer reports success but its list is empty, so a check of the code alone would not
  // notice the failure. It is set after the drawing and before the confirm that sends it.
  await page.route('**/appResource/uploadImg', (route) => route.fulfill({ json: { code: 200, msg: 'ok', data: [] } }));
  const toasts = await watchToasts(page);
  await sign.locator('[data-sign-confirm]').click();
  await expect.poll(toasts).toEqual(['上传图片失败']);
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
  // With the button ready and the strokes still on the pad, the user can send again without
  // drawing anew.
  await expect(sign.locator('[data-sign-confirm]')).toHaveAttribute('data-sign-confirm', 'ready');
  await expect(pad).not.toHaveAttribute('data-signature-pad', '0');
});
