// The patient detail from the app's start: the patient's card, the network respirator's live state
// and buttons, the clinical lock reaching the device, the OTA push, the device log, the unbinding,
// and what a staff member without the device permissions sees.
import { expect, test, type Page } from './support/test';
import { backendCalls, backendUrl, makeUser, orderFault, uniqueSerial } from './support/app-user';
import { cloudDeviceStatus } from './support/device-controls';
import { watchToasts } from './support/toasts';
import { cai, openPatients, pullList, screen, text, type Staff } from './workspace-steps';

interface CloudDeviceAnswer {
  code: number;
  data?: { clinicalLock: number };
}

/** Joins a network device of the test's own to the cloud, or sets its treatment state. */
async function cloudDevice(serialId: string, treatStatus?: number): Promise<CloudDeviceAnswer> {
  const r = await fetch(`${backendUrl}/__test/cloud/device`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(treatStatus === undefined ? { serialId } : { serialId, treatStatus }),
  });
  return (await r.json()) as CloudDeviceAnswer;
}

/** A staff member of the test's own with one patient, bound to a network respirator on the cloud. */
async function staffWithPatient(): Promise<{ staff: Staff; serial: string; patientId: number }> {
  const serial = uniqueSerial('K312E');
  const patientId = 500_000 + Math.floor(Math.random() * 400_000);
  const user = await makeUser({
    staff: true,
    // The device's report days come with a bound device of the user's own.
    devices: [{ deviceSerial: serial, isLte: 1, reportDays: 5 }],
    patients: [
      {
        id: patientId, name: '林晓', phone: '13912345678', sex: 1, age: 58, region: '广东省深圳市南山区', photo: '', createTime: '2026-12-01 09:00:00',
        deviceList: [{ patientId, deviceType: 1, serialId: serial, softVersion: '1.2.3.45', version: '1.2.3.45', isLte: 1, prototype: 0, isRiskAgreement: 1 }],
      },
    ],
  });
  expect((await cloudDevice(serial)).code).toBe(200);
  return { staff: { token: user.token, userId: user.userId, nickName: user.nickName }, serial, patientId };
}

const detail = (page: Page) => screen(page, 'patients_detail');
const chip = (page: Page) => detail(page).locator('[data-device-state]');
const cell = (page: Page, name: string) => detail(page).locator(`[data-staff-cell="${name}"]`);

/** The current device's serial and link kind of the connection manager, and its prohibit flag. */
async function managerDevice(page: Page): Promise<{ serial: string | null; conType: number | null; isProhibit: boolean }> {
  return page.evaluate(() => {
    type Entry = { value?: { socketManager?: unknown; currentDevice?: { deviceSerial?: string | null } | null; deviceConType?: number | null; isProhibit?: boolean } };
    const app = (window as unknown as { __app: { registry(): { entries: Map<unknown, Entry> } } }).__app;
    const cm = [...app.registry().entries.values()].map((e) => e.value).find((v) => v?.socketManager !== undefined);
    return { serial: cm?.currentDevice?.deviceSerial ?? null, conType: cm?.deviceConType ?? null, isProhibit: cm?.isProhibit ?? false };
  });
}

async function confirmDialog(page: Page, message: string): Promise<void> {
  const dialog = page.locator('[data-dialog="confirm"]');
  await expect(dialog).toContainText(message);
  await dialog.locator('button').last().click();
}

test('a staff member opens a patient, follows the network respirator, locks it, pushes firmware, reads its log and unbinds it', async ({ page }) => {
  test.setTimeout(90_000);
  const { staff, serial, patientId } = await staffWithPatient();
  await openPatients(page, staff);
  const before = await managerDevice(page);
  await screen(page, 'patients_manager').locator(`[data-patient-row="${patientId}"]`).click();
  await expect(detail(page).locator('[data-patient-card]')).toContainText('林晓');
  await expect(detail(page).locator('[data-patient-card]')).toContainText('电话：13912345678');
  await expect(detail(page).locator('[data-patient-card]')).toContainText('城市：广东省深圳市南山区');
  await expect(detail(page).locator('[data-device-serial]')).toHaveText(`设备ID:${serial.slice(0, 5)}***${serial.slice(-8)}`);
  await expect(chip(page)).toHaveText('待机中', { timeout: 10_000 });
  const toasts = await watchToasts(page);

  // The live state: treatment, then the cloud's upgrade and offline statuses.
  await cloudDevice(serial, 1);
  await expect(chip(page)).toHaveText('治疗中');
  await cloudDeviceStatus(serial, 7);
  await expect(chip(page)).toHaveText('升级中');
  await cloudDeviceStatus(serial, 10);
  await expect(chip(page)).toHaveText(text('offline'));
  await cloudDeviceStatus(serial, 0);
  await cloudDevice(serial, 0);
  await expect(chip(page)).toHaveText('待机中');

  // The clinical lock reaches the device, which reports it locked.
  await expect(cell(page, 'clinicalLock')).toHaveAttribute('data-picture', 'assets/images/workspace/detail_lock_open_icon.png');
  await cell(page, 'clinicalLock').click();
  await confirmDialog(page, '确定启用该设备临床锁功能吗？');
  await expect.poll(async () => (await cloudDevice(serial)).data?.clinicalLock).toBe(1);
  await expect(cell(page, 'clinicalLock')).toHaveAttribute('data-picture', 'assets/images/workspace/detail_lock_icon.png');

  // The firmware push.
  await cell(page, 'ota').click();
  await confirmDialog(page, '是否开启OTA升级推送?');
  await expect.poll(toasts).toContain('发送成功');

  // The log, page by page to its end.
  await detail(page).locator('[data-staff-cell="log"]').click();
  const log = screen(page, 'detail_log_list');
  await expect(log.locator('[data-log-row]').first()).toBeVisible();
  await expect(log.locator('[data-log-row]')).toHaveCount(10);
  // Ten rows a page: 20, then the last 5, then a pull that finds no more.
  await pullList(page, 'detail_log_list', 'up');
  await expect(log.locator('[data-log-row]')).toHaveCount(20);
  await pullList(page, 'detail_log_list', 'up');
  await expect(log.locator('[data-log-row]')).toHaveCount(25);
  await pullList(page, 'detail_log_list', 'up');
  await expect(log).toContainText(text('lodding_no_more'));
  expect((await backendCalls(await asUser(staff), '/app/workspace/getDeviceLog')).length).toBe(3);
  await page.goBack();

  // Unbinding: the toast, then back reloads the list from page 1.
  const listCalls = (await backendCalls(await asUser(staff), '/app/workspace/listPatient')).length;
  await cell(page, 'delete').click();
  await confirmDialog(page, '确认解绑该设备?');
  await expect.poll(toasts).toContain(text('device_detail_success_tip'));
  await expect(detail(page).locator('[data-device-card="empty"]')).toBeVisible();
  await page.goBack();
  await expect(screen(page, 'patients_manager')).toBeVisible();
  await expect.poll(async () => (await backendCalls(await asUser(staff), '/app/workspace/listPatient')).length).toBe(listCalls + 1);
  const reload = (await backendCalls(await asUser(staff), '/app/workspace/listPatient')).at(-1);
  expect((JSON.parse(reload?.body ?? '{}') as { pageNumber?: number }).pageNumber).toBe(1);
  await expect.poll(() => managerDevice(page)).toEqual(before);
});

test('leaving a patient and opening another at once: the manager holds the patient on show, prohibited, and gets the staff member\'s own back', async ({ page }) => {
  const serials = [uniqueSerial('K312E'), uniqueSerial('K312E')];
  const ids = serials.map((_, i) => 500_000 + Math.floor(Math.random() * 400_000) * 2 + i);
  const user = await makeUser({
    staff: true,
    patients: serials.map((serial, i) => ({
      id: ids[i], name: `患者${i + 1}`, phone: '13912345678', sex: 1, age: 50, region: '广东省深圳市南山区', photo: '', createTime: '2026-12-01 09:00:00', laseUseDevice: serial,
      deviceList: [{ patientId: ids[i], deviceType: 1, serialId: serial, softVersion: '1.2.3.45', version: '1.2.3.45', isLte: 1, prototype: 0, isRiskAgreement: 1 }],
    })),
  });
  const staff = { token: user.token, userId: user.userId, nickName: user.nickName };
  await page.clock.install();
  await openPatients(page, staff);
  const own = await managerDevice(page);
  const row = (i: number) => screen(page, 'patients_manager').locator(`[data-patient-row="${ids[i]}"]`);
  const shows = (i: number) => expect(detail(page).locator('[data-device-serial]')).toHaveText(`设备ID:${serials[i]?.slice(0, 5)}***${serials[i]?.slice(-8)}`);

  await row(0).click();
  await shows(0);
  await expect.poll(() => managerDevice(page)).toMatchObject({ serial: serials[0], isProhibit: true });

  // Back, and the next patient tapped while the first detail still slides out: the page clock
  // stands still in between, so the first detail closes only after the second has opened. The
  // pause is taken from the page's own time, which need not agree with the runner's.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await detail(page).locator('[data-back-button]').click();
  await row(1).click();
  await page.clock.resume();
  await shows(1);
  await expect(page.locator('[data-route="patients_detail"]')).toHaveCount(1);
  await expect.poll(() => managerDevice(page)).toMatchObject({ serial: serials[1], isProhibit: true });

  await detail(page).locator('[data-back-button]').click();
  await expect(page.locator('[data-route="patients_detail"]')).toHaveCount(0);
  await expect.poll(() => managerDevice(page)).toEqual(own);
});

test('a patient that fails to load, then a failed day report: each shows the load failure, the report its toast too, and each retry loads it', async ({ page }) => {
  const { staff, patientId } = await staffWithPatient();
  const user = await asUser(staff);
  // The staff member is the test's own: the faults reach this page's calls alone.
  await orderFault(user, { path: '/app/workspace/getPatientDetail', code: 500, times: 1 });
  await openPatients(page, staff);
  const toasts = await watchToasts(page);
  const days: (string | null)[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/app/workspace/getDeviceReport')) days.push((JSON.parse(r.postData() ?? '{}') as { time?: string | null }).time ?? null);
  });
  await screen(page, 'patients_manager').locator(`[data-patient-row="${patientId}"]`).click();
  const failure = detail(page).locator('[data-load-failure]');
  await expect(failure).toContainText(text('mall_loading_fail_tip'));
  await expect(detail(page).locator('[role="status"]')).toHaveCount(0);

  await orderFault(user, { path: '/app/workspace/getDeviceReport', code: 500, times: 1 });
  await failure.getByText(text('confirm'), { exact: true }).click();
  await expect(detail(page).locator('[data-patient-card]')).toContainText('林晓');
  const card = detail(page).locator('[data-day-report]');
  await expect(card.locator('[data-load-failure]')).toContainText(text('mall_loading_fail_tip'));
  await expect(card.locator('[data-summary="empty"]')).toHaveCount(0);
  await expect.poll(toasts).toContain('injected failure');

  await card.locator('[data-load-failure]').getByText(text('confirm'), { exact: true }).click();
  // The retry asks for the patient's latest day again, and the card shows it.
  await expect(card.locator('[data-summary-date]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  const shown = await card.locator('[data-summary-date]').textContent();
  expect(days).toEqual([shown, shown]);
  await expect(detail(page).locator('[data-load-failure]')).toHaveCount(0);
});

test('a staff member without device permissions sees no device buttons, and the firmware push is refused', async ({ page }) => {
  await openPatients(page, cai);
  await screen(page, 'patients_manager').locator('[data-patient-row="240"]').click();
  await expect(detail(page).locator('[data-device-card]')).toBeVisible();
  await expect(detail(page).locator('[data-staff-cell]')).toHaveCount(0);
  // No room is kept for the buttons: the usage title follows the card at the list's usual spacing.
  const card = await detail(page).locator('[data-device-card]').locator('..').boundingBox();
  const title = await detail(page).getByText(text('work_space_detail_record'), { exact: true }).boundingBox();
  expect((title?.y ?? 0) - ((card?.y ?? 0) + (card?.height ?? 0))).toBeLessThan(20);
  const r = await fetch(`${backendUrl}/app/workspace/sendOta`, {
    method: 'POST',
    headers: { token: cai.token, 'content-type': 'application/json' },
    body: JSON.stringify({ serialId: 'K312E00000000000000000240001' }),
  });
  expect(await r.json()).toEqual({ code: 403, msg: 'no permission' });
});

/** The made user of a staff login, as the backend helpers take it. */
async function asUser(staff: Staff): Promise<Parameters<typeof backendCalls>[0]> {
  return { userId: staff.userId, token: staff.token, nickName: staff.nickName, phone: '', devices: [] };
}
