// The workspace's day and trend reports from the app's start: a staff member opens a patient, reads
// the day report of the seeded respirator (pressure pies, another slice touched, an older day
// without pies, a refused day and its retry), the high-flow device's day; then the trend of a week
// of the test's own, its periods, a free range, two quick tabs, sharing, a refused trend and a
// refused device type with their retries, and the high-flow device's views.
import { expect, test, type Locator, type Page } from './support/test';
import { dayText } from '../src/core/views/calendar/calendar-dates';
import { donutSectionMiddle } from '../src/core/views/chart/donut-geometry';
import type { MadeUser } from '../dev/backend/test-users';
import { backendCalls, backendUrl, makeUser, openAppAs, orderFault, uniqueSerial } from './support/app-user';
import { watchToasts } from './support/toasts';
import { ann, openPatients, screen, shot, text } from './workspace-steps';

const reportPatient = 238;
const ago = (n: number) => {
  const d = new Date();
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n));
};

/** Touches the middle of one slice of a pie whose slices have these values (the selected one 60 thick). */
async function touchSlice(page: Page, card: Locator, values: number[], selected: number, index: number): Promise<void> {
  const box = await card.locator('[data-donut-area]').boundingBox();
  if (!box) throw new Error('no pie');
  const sections = values.map((value, i) => ({ value, colour: 0, radius: i === selected ? 60 : 50 }));
  const middle = donutSectionMiddle(sections, 55, index);
  if (!middle) throw new Error('no such slice');
  await page.touchscreen.tap(box.x + box.width / 2 + middle.x, box.y + box.height / 2 + middle.y);
}

async function openPatient(page: Page, id: number): Promise<Locator> {
  await screen(page, 'patients_manager').locator(`[data-patient-row="${id}"]`).click();
  const detail = screen(page, 'patients_detail');
  // The report buttons open nothing until the day is in.
  await expect(detail.locator('[data-summary="ventilator"]')).toBeVisible();
  return detail;
}

async function chooseHighFlow(detail: Locator): Promise<void> {
  await detail.locator('[data-device-category]').click();
  await detail.locator('[data-category-row="3"]').click();
  await expect(detail.locator('[data-device-category]')).toHaveText(text('home_car_highflow'));
  // The ventilator's day stays on the card until the high-flow device's arrives.
  await expect(detail.locator('[data-summary="high-flow"]')).toBeVisible();
}

/** The load failure in place of the content, never "No record yet"; its button asks again. */
async function retryFailure(at: Locator): Promise<void> {
  const failure = at.locator('[data-load-failure]');
  await expect(failure).toContainText(text('mall_loading_fail_tip'));
  await expect(at.locator('[data-empty-info]')).toHaveCount(0);
  await failure.getByRole('button').tap();
}

test('the day report: treatment tiles and pies, a touched slice, an older day, a refused day and its retry, the high-flow device', async ({ page }) => {
  test.setTimeout(90_000);
  await openPatients(page, ann);
  const detail = await openPatient(page, reportPatient);
  await detail.locator('[data-summary-daily]').tap();
  const report = screen(page, 'work_treat_report');
  await expect(report.locator('[data-page-title]')).toHaveText(text('report_res_treat_title'));
  await expect(report.locator(`[data-work-treat="${ago(1)}"]`)).toBeVisible();
  const treat = report.locator('[data-report-card="treat"]');
  await expect(treat).toContainText('关灯时间');
  await expect(treat).toContainText(`${text('report_view_inspiratory_pressure')} P90`);
  await expect(treat).toContainText(`${text('prarm_expiratory_pressure')} P90`);
  const expiratory = report.locator('[data-pressure-card="expiratory"]');
  await expect(report.locator('[data-pressure-card="inspiratory"]')).toBeVisible();
  // Seven bands: five rows, the third of ratio 0 in the table but not in the pie.
  await expect(expiratory.locator('[data-pressure-table] > div').first().locator('[data-pressure-row]')).toHaveCount(5);
  await expect(expiratory.locator('[data-pie-centre]')).toHaveText(['20.0%压力值:4-6时长:00:42:00']);

  await expiratory.scrollIntoViewIfNeeded();
  await touchSlice(page, expiratory, [20, 35, 0, 25, 12], 0, 1);
  await expect(expiratory.locator('[data-pie-centre] > span')).toHaveText(['35.0%', '压力值:5-7', '时长:01:13:30']);
  await touchSlice(page, expiratory, [20, 35, 0, 25, 12], 1, 3);
  await expect(expiratory.locator('[data-pie-centre] > span')).toHaveText(['25.0%', '压力值:7-9', '时长:00:52:30']);
  await shot(page, 'workspace-reports', 'day-pie');

  // The calendar picks the day of the older protocol: no P90 tiles, no pies.
  await report.locator('[data-report-action="calendar"]').tap();
  await page.locator(`[data-sheet="report-day"] button[data-day="${ago(2)}"]`).tap();
  await expect(report.locator(`[data-work-treat="${ago(2)}"]`)).toBeVisible();
  await expect(report.locator('[data-report-card="treat"] [data-report-item]').first()).toBeVisible();
  await expect(report.locator('[data-pressure-card]')).toHaveCount(0);
  await expect(report.locator('[data-report-card="treat"]')).not.toContainText('P90');

  // A refused day shows the load failure, and its retry the day. Refused in this page only: other
  // tests ask for days as Ann too.
  await page.route('**/app/workspace/getCureDetail', (route) => route.fulfill({ json: { code: 500, msg: 'injected failure' } }), { times: 1 });
  await report.locator('[data-report-action="calendar"]').tap();
  await page.locator(`[data-sheet="report-day"] button[data-day="${ago(3)}"]`).tap();
  await retryFailure(report);
  await expect(report.locator(`[data-work-treat="${ago(3)}"] [data-report-card="treat"]`)).toBeVisible();

  // The high-flow device: four tiles, no events card, and "Close" for a preset time of 0.
  await report.locator('[data-back-button]').tap();
  await chooseHighFlow(detail);
  await detail.locator('[data-summary-daily]').tap();
  await expect(report.locator('[data-work-treat][data-high-flow="true"]')).toBeVisible();
  await expect(report.locator('[data-report-card="treat"] [data-report-item]')).toHaveCount(4);
  await expect(report.locator('[data-report-card="events"]')).toHaveCount(0);
  await report.locator('[data-report-card="duration"] [role="button"]').tap();
  await expect(report.locator('[data-report-card="duration"]')).toContainText(text('close'));
});

const may20 = new Date(2024, 4, 20, 10, 0);

/** A week of 13–19 May 2024: five days of use, three of them of 4 h or more, 12 events of which 5 OSA. */
function weekRows(serial: string, protocolVersion: number): Record<string, unknown>[] {
  const days = [
    { day: 13, useTime: 5, events: 3, osa: 1 },
    { day: 14, useTime: 4.5, events: 2, osa: 1 },
    { day: 15, useTime: 3, events: 4, osa: 2 },
    { day: 17, useTime: 6, events: 1, osa: 0 },
    { day: 19, useTime: 2, events: 2, osa: 1 },
  ];
  return days.reverse().map(({ day, useTime, events, osa }) => {
    const useDate = `2024-05-${day}`;
    return {
      id: 20240500 + day,
      mode: 'APAP',
      startTime: `${useDate} 22:00:00`,
      endTime: `${useDate} 23:59:00`,
      serialId: serial,
      useDate,
      useTime,
      lightOffTime: new Date(2024, 4, day, 22, 30).getTime() / 1000,
      avgLeakage: 20,
      p95Leakage: 28,
      p90Leakage: 25,
      avgPress: 10,
      maxPress: 14,
      p95Press: 12,
      p90Press: 11.5,
      avgMinuThroughput: 7,
      avgRespiratoryRate: 15,
      avgOxygen: 95,
      avgPulseRate: 70,
      eventCount: events,
      eventOsa: osa,
      eventCsa: 0,
      eventHyp: events - osa,
      eventCsr: 0,
      eventUsa: 0,
      ahi: 4,
      ai: 2,
      inPressRangeList: [{ press: '10-12', duration: 3600, ratio: 60 }, { press: '12-14', duration: 2400, ratio: 40 }],
      exPressRangeList: [{ press: '6-8', duration: 1800, ratio: 30 }, { press: '8-10', duration: 4200, ratio: 70 }],
      event: [{ event: 'OSA', avg: 15, max: 30, min: 10, sum: osa * 15, ratio: 50 }],
      pressUnit: 0,
      tempUnit: 0,
      vent: { serialId: serial, mode: 'APAP', useDate, softVersion: '1.2.3.45', protocolVersion },
    };
  });
}

/** A staff member of the test's own with one patient holding a ventilator (the week stored) and a high-flow device. */
async function trendPatient(protocolVersion: number): Promise<{ user: MadeUser; patientId: number }> {
  const ventilator = uniqueSerial('K312E');
  const highFlow = uniqueSerial('K321C');
  const patientId = 600_000 + Math.floor(Math.random() * 300_000);
  const user = await makeUser({
    staff: true,
    devices: [{ deviceSerial: ventilator, deviceType: 1 }, { deviceSerial: highFlow, deviceType: 3, reportDays: 1 }],
    patients: [
      {
        id: patientId, name: '周敏', phone: '13912340000', sex: 0, age: 61, region: '广东省深圳市南山区', photo: '', createTime: '2024-05-01 09:00:00',
        deviceList: [
          { patientId, deviceType: 1, serialId: ventilator, softVersion: '1.2.3.45', version: '1.2.3.45', isLte: 0, prototype: 0, isRiskAgreement: 1 },
          { patientId, deviceType: 3, serialId: highFlow, softVersion: '2.0.1', version: '2.0.1', isLte: 0, prototype: 0, isRiskAgreement: 1 },
        ],
      },
    ],
  });
  // The high-flow device's seeded day moves to 19 May 2024, the day the patient detail shows.
  const state = (await (await fetch(`${backendUrl}/__test/state`)).json()) as { reportDays: Record<string, Record<string, unknown>[]> };
  const seeded = state.reportDays[highFlow]?.[0] ?? {};
  const moved = JSON.parse(JSON.stringify(seeded).replaceAll(String(seeded.useDate), '2024-05-19')) as Record<string, unknown>;
  const stored = await fetch(`${backendUrl}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reportDays: { [ventilator]: weekRows(ventilator, protocolVersion), [highFlow]: [moved] } }),
  });
  expect(stored.ok).toBe(true);
  return { user, patientId };
}

/** From the start on 20 May 2024 to the patient's detail, tap by tap. */
async function openTrendPatient(page: Page, user: MadeUser, patientId: number): Promise<Locator> {
  await page.clock.install({ time: may20 });
  await openAppAs(page, user, { language: 'zh' });
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="work_space"]').click();
  await screen(page, 'work_space').locator('[data-entry="patients"]').click();
  return openPatient(page, patientId);
}

const trendPath = '/app/workspace/getDeviceTrendData';
const ranges = async (user: MadeUser) => (await backendCalls(user, trendPath)).map((c) => JSON.parse(c.body ?? '{}') as { startTime: string; endTime: string }).map((b) => `${b.startTime} ${b.endTime}`);

test('the trend report: the week, a year, a one-day range, two quick tabs, a refused trend and its retry, sharing', async ({ page }) => {
  test.setTimeout(90_000);
  const { user, patientId } = await trendPatient(42);
  const detail = await openTrendPatient(page, user, patientId);
  await detail.locator('[data-summary-trend]').tap();
  const trends = screen(page, 'work_trends_report');
  await expect(trends.locator('[data-page-title]')).toHaveText(text('report_res_tend_title'));
  await expect(trends.locator('[data-trends-tab]')).toHaveText(['report_res_tend_week', 'report_res_tend_month', 'report_res_tend_month_three', 'report_res_tend_month_six', 'report_res_tend_year'].map((k) => text(k)));
  await expect(trends.locator('[data-trends-tab="0"]')).toHaveAttribute('aria-selected', 'true');
  await expect(trends.locator('[data-trends-marker="first"]')).toBeVisible();
  await expect(trends.locator('[data-trends-range]')).toHaveText('2024-05-13 ~ 2024-05-19');
  await expect(trends.locator('[data-share-row="0"] [data-share-text]').first()).toHaveText(`5/7${text('day_1')} (71.43%)`);
  await expect(trends.locator('[data-share-row="1"] [data-share-text]').first()).toHaveText(`3${text('day_1')} (60.00%)`);
  expect(await ranges(user)).toEqual(['2024-05-13 2024-05-19']);
  // The newer layout: the light-off tile, the pies and the collapsible event card.
  await expect(trends.locator('[data-value-tile="平均关灯时间"]')).toContainText('22:30:00');
  await expect(trends.locator('[data-pressure-card="expiratory"] [data-pie-centre]')).toHaveText('30.0%压力值:6-8时长:02:30:00');
  await shot(page, 'workspace-reports', 'trend-top');
  await trends.locator('[data-pressure-card="expiratory"]').scrollIntoViewIfNeeded();
  await shot(page, 'workspace-reports', 'trend-pies');

  // One day in the calendar is no range: a toast, and nothing sent.
  const toasts = await watchToasts(page);
  await trends.locator('[data-report-action="calendar"]').tap();
  const sheet = page.locator('[data-sheet="calendar2"]');
  await sheet.locator('button[data-day="2024-05-10"]').tap();
  await sheet.getByRole('button', { name: text('confirm') }).tap();
  await expect.poll(toasts).toEqual([text('report_res_tend_tip')]);
  expect(await ranges(user)).toHaveLength(1);

  await trends.locator('[data-trends-tab="4"]').tap();
  await expect(trends.locator('[data-trends-range]')).toHaveText('2023-05-22 ~ 2024-05-19');
  await expect(trends.locator('[data-trends-marker="tab"]')).toBeVisible();
  expect((await ranges(user)).at(-1)).toBe('2023-05-22 2024-05-19');

  // Two quick tabs, the first answer delayed: the second tab's range stays.
  await orderFault(user, { path: trendPath, delayMs: 1500, times: 1 });
  const asked = page.waitForRequest((r) => r.url().includes(trendPath));
  await trends.locator('[data-trends-tab="1"]').tap();
  const first = await asked;
  await trends.locator('[data-trends-tab="2"]').tap();
  await expect(trends.locator('[data-trends-range]')).toHaveText('2024-02-19 ~ 2024-05-19');
  await expect.poll(async () => (await ranges(user)).length).toBe(4);
  // The first tab's request has ended (answered late or given up), and the page has drawn twice since.
  await first.response();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(trends.locator('[data-trends-range]')).toHaveText('2024-02-19 ~ 2024-05-19');
  await expect(trends.locator('[data-trends-tab="2"]')).toHaveAttribute('aria-selected', 'true');

  // A refused trend keeps the tabs and shows the load failure; its retry asks for the same range.
  await orderFault(user, { path: trendPath, code: 500, times: 1 });
  await trends.locator('[data-trends-tab="0"]').tap();
  await expect(trends.locator('[data-trends-tab]')).toHaveCount(5);
  await retryFailure(trends);
  await expect(trends.locator('[data-trends-range]')).toHaveText('2024-05-13 ~ 2024-05-19');
  await expect(trends.locator('[data-share-row="0"] [data-share-text]').first()).toHaveText(`5/7${text('day_1')} (71.43%)`);
  expect((await ranges(user)).at(-1)).toBe('2024-05-13 2024-05-19');

  // Share opens the trend's document.
  await trends.locator('[data-report-action="share"]').tap();
  await expect(screen(page, 'report_file')).toBeVisible();
});

test('a refused device type and its retry, an older protocol\'s event rows, and the high-flow device\'s views without a calendar', async ({ page }) => {
  test.setTimeout(90_000);
  const { user, patientId } = await trendPatient(41);
  const detail = await openTrendPatient(page, user, patientId);
  await orderFault(user, { path: '/app/deviceManage/getDeviceType', code: 500, times: 1 });
  await detail.locator('[data-summary-trend]').tap();
  const trends = screen(page, 'work_trends_report');
  await retryFailure(trends);
  await expect(trends.locator('[data-trends-protocol="41"]')).toBeVisible();
  const events = trends.locator('[data-report-card="events"]');
  await expect(events.locator('[data-share-text]')).toHaveText([`12${text('report_sleep_times')}`, `5${text('report_sleep_times')}(41.67%)`, `0${text('report_sleep_times')}(0.00%)`, `7${text('report_sleep_times')}(58.33%)`, `0${text('report_sleep_times')}(0.00%)`, `0${text('report_sleep_times')}(0.00%)`]);
  await expect(trends.locator('[data-pressure-card]')).toHaveCount(0);
  await expect(trends.locator('[data-value-tile="平均关灯时间"]')).toHaveCount(0);
  await shot(page, 'workspace-reports', 'trend-older');

  await trends.locator('[data-back-button]').tap();
  await chooseHighFlow(detail);
  await detail.locator('[data-summary-trend]').tap();
  await expect(trends.locator('[data-trends-road="highFlow"][data-trends-state="loaded"]')).toBeVisible();
  await expect(trends.locator('[data-trends-tab]')).toHaveText([text('day_value', 'zh', 1), text('day_value', 'zh', 3), text('day_value', 'zh', 7)]);
  await expect(trends.locator('[data-report-action="calendar"]')).toHaveCount(0);
  await trends.locator('[data-trends-tab="2"]').tap();
  await expect(trends.locator('[data-trends-tab="2"]')).toHaveAttribute('aria-selected', 'true');
  const highFlowCalls = (await backendCalls(user, trendPath)).map((c) => JSON.parse(c.body ?? '{}') as { serialId: string; endTime: string }).filter((b) => b.serialId.startsWith('K321'));
  expect(highFlowCalls.map((b) => b.endTime)).toEqual(['2024-05-20']);
});
