/*
 * Opens the date dialogs in a harness page, works them by tap, swipe and keyboard, and checks what
 * they hand back through the text of `[data-result]`. `open` loads the harness view and taps the
 * opener named, while the query string carries the serial, the selected day and the user's token.
 * Where a sheet shows stored records, `backendPost` sets them before `open`, so that the first
 * load finds them. Expected dates are worked out from today in local time by `dayText` and `ago`,
 * in the same form as the `data-day` attributes.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { backendUrl, makeUser, orderFault, uniqueSerial } from './support/app-user';

const shots = 'e2e/artifacts/date-dialogs';
// With `recursive` the missing parent folders are made too, and a folder left by an earlier run is
// no error.
mkdirSync(shots, { recursive: true });
const listPath = '/app/breath/listDeviceUseRecord';
/** The seeded user's respirator: only read here, never changed. */
const seededSerial = 'K312E00000000000000000000001';

/** A user of this test's own with one bound device: what the test sets on the backend stays with it. */
async function ownDevice() {
  // Records are set per serial on the backend, so a fresh serial keeps one test's days out of
  // another's.
  const serial = uniqueSerial('K312E');
  return { serial, user: await makeUser({ devices: [{ deviceSerial: serial }] }) };
}

/**
 * Builds the day from local fields. `toISOString` would give the UTC day, which can be yesterday
 * or tomorrow near midnight. Months count from 0, hence the + 1: 5 March 2024 gives 2024-03-05.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Counts calendar days, not spans of 24 hours, so a clock change cannot shift the result. A day
 * number of 0 or less rolls back into the month before: on 2 March 2024, `ago(3)` asks for day -1
 * of March, which is 28 February.
 */
const ago = (days: number) => {
  const t = new Date();
  return dayText(new Date(t.getFullYear(), t.getMonth(), t.getDate() - days));
};

async function backendPost(path: string, body?: unknown) {
  // Without a body neither the JSON header nor any content is sent.
  const r = await fetch(`${backendUrl}${path}`, { method: 'POST', headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  // `fetch` does not reject on an HTTP error status, so a refused setup call has to stop the test
  // here.
  expect(r.ok).toBe(true);
}

async function open(page: Page, name: string, query = '') {
  // `query` is appended to an existing parameter, so it has to start with `&`. The page is loaded
  // afresh on each call, which drops any dialog opened before.
  await page.goto(`/e2e/harness/?view=date-dialogs${query}`);
  await page.locator(`[data-open="${name}"]`).click();
}

// In serial mode the tests run in order in one worker, and after a failure the remaining ones are
// skipped.
test.describe.configure({ mode: 'serial' });

test('the range dialog picks a range and confirms it', async ({ page }) => {
  await open(page, 'calendar2');
  const sheet = page.locator('[data-sheet="calendar2"]');
  await expect(sheet).toBeVisible();
  // The calendar opens on the month of the first day handed in (9 days ago); days 3 to 6 of that
  // month all lie before today.
  const t = new Date();
  // If this day falls in the current month, today is at least the 10th, so days 3 to 6 are past.
  // On 5 March 2024 it is 25 February, and the range becomes 3 to 6 February.
  const first = new Date(t.getFullYear(), t.getMonth(), t.getDate() - 9);
  const start = dayText(new Date(first.getFullYear(), first.getMonth(), 3));
  const end = dayText(new Date(first.getFullYear(), first.getMonth(), 6));
  await sheet.locator(`button[data-day="${start}"]`).click();
  await sheet.locator(`button[data-day="${end}"]`).click();
  // The band covers both ends: days 3, 4, 5 and 6 make four cells.
  await expect(sheet.locator('[data-band]')).toHaveCount(4);
  await expect(sheet.locator(`[data-band="start"] button[data-day="${start}"]`)).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.locator(`[data-band="end"] button[data-day="${end}"]`)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${shots}/calendar2-range.png` });
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-result]')).toHaveText(`range ${start} ${end}`);
  await expect(sheet).toHaveCount(0);
});

test('the report day sheet marks only the days with data and returns the tapped day', async ({ page }) => {
  // The day between the two is left out on purpose: it is the one that must be disabled below.
  const withData = [ago(1), ago(3)];
  const { serial, user } = await ownDevice();
  await backendPost('/__test/state', { useRecords: { [serial]: withData } });
  await open(page, 'report-day', `&kind=1&serial=${serial}&selected=${ago(1)}&token=${user.token}`);
  const sheet = page.locator('[data-sheet="report-day"]');
  // Waiting for the count comes first, because `evaluateAll` reads the cells at once and would
  // find none while the records still load.
  await expect(sheet.locator('[data-has-data]')).toHaveCount(2);
  const marked = await sheet.locator('[data-has-data]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day')).sort());
  expect(marked).toEqual([...withData].sort());
  await expect(sheet.locator(`button[data-day="${ago(2)}"]`)).toBeDisabled();
  await page.screenshot({ path: `${shots}/report-day.png` });
  await sheet.locator(`button[data-day="${ago(3)}"]`).click();
  await expect(page.locator('[data-result]')).toHaveText(`day ${ago(3)}`);
  await expect(sheet).toHaveCount(0);
});

test('a failed load of the report days ends in the sheet without marks, not a spinner', async ({ page }) => {
  // Days with data that the failed load must not show.
  const { serial, user } = await ownDevice();
  await backendPost('/__test/state', { useRecords: { [serial]: [ago(1), ago(2)] } });
  // The fault is tied to this user and path, so the sheet is opened with the same user's token.
  await orderFault(user, { path: listPath, status: 500 });
  await open(page, 'report-day', `&kind=1&serial=${serial}&token=${user.token}`);
  const sheet = page.locator('[data-sheet="report-day"]');
  // The spinner has to be seen before its absence is checked, or the later count of 0 could pass
  // before the load had begun.
  await expect(sheet.locator('[role="progressbar"]')).toBeVisible();
  await expect(sheet.getByText('Back to today')).toBeVisible();
  await expect(sheet.locator('[role="progressbar"]')).toHaveCount(0);
  await expect(sheet.locator(`[data-month]`).first()).toBeVisible();
  // Checked last, since a sheet that is still loading has no marks either.
  await expect(sheet.locator('[data-has-data]')).toHaveCount(0);
});

test('the month sheet and the marked-day sheet pass their choice to the callback', async ({ page }) => {
  await open(page, 'report-month');
  const months = page.locator('[data-sheet="report-month"]');
  await expect(months.locator('[data-has-data]')).toHaveCount(1);
  await months.locator('[data-has-data]').click();
  const last = new Date();
  // The day goes to 1 before the month changes: on 31 March, stepping back a month would give 31
  // February, which rolls over into March again. In January the month becomes -1, which is
  // December of the year before.
  last.setDate(1);
  last.setMonth(last.getMonth() - 1);
  await expect(page.locator('[data-result]')).toHaveText(`month ${last.getFullYear()}-${last.getMonth() + 1}`);

  // The harness page is not reloaded, so the result of the month sheet gives way to the record of
  // the tapped day.
  await page.locator('[data-open="marked-day"]').click();
  const marked = page.locator('[data-sheet="marked-day"]');
  await marked.locator(`button[data-day="${ago(2)}"]`).click();
  await expect(page.locator('[data-result]')).toHaveText('record night B');
});

test('the wheel date dialog starts on today, cannot pass it, and confirms the date on its wheels', async ({ page }) => {
  await open(page, 'date-wheel');
  const sheet = page.locator('[data-sheet="date-wheel"]');
  await sheet.getByRole('listbox', { name: 'Year' }).focus();
  // The Year wheel stands on the current year, so ArrowDown must do nothing and ArrowUp go back
  // one year. Had ArrowDown moved on, ArrowUp would only return to this year and the result would
  // differ.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  const t = new Date();
  const lastYear = new Date(t.getFullYear() - 1, t.getMonth(), 1);
  // Day 0 of the next month is the last day of this one. It caps the expected day: from 29
  // February 2024 the year before has 28 days in February, so 28 February 2023 is expected.
  const days = new Date(lastYear.getFullYear(), lastYear.getMonth() + 1, 0).getDate();
  lastYear.setDate(Math.min(t.getDate(), days));
  await expect(page.locator('[data-result]')).toHaveText(`date ${dayText(lastYear)}`);
});

/** A one-finger horizontal swipe through the browser's touch input. */
async function touchSwipe(page: Page, y: number, fromX: number, toX: number) {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let i = 1; i <= 12; i++) {
    // Twelve equal steps make it a drag rather than a jump; the last one lands exactly on `toX`.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromX + ((toX - fromX) * i) / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the calendar pages by swipe, by its buttons and by the keyboard', async ({ page }) => {
  await open(page, 'calendar2');
  const sheet = page.locator('[data-sheet="calendar2"]');
  const month = sheet.locator('[data-mode-button="month"]');
  const t = new Date();
  const first = new Date(t.getFullYear(), t.getMonth(), t.getDate() - 9);
  const name = (d: Date) => d.toLocaleString('en', { month: 'long' });
  // Month -1 rolls back to December of the year before, so this also holds in January.
  const before = new Date(first.getFullYear(), first.getMonth() - 1, 1);
  await expect(month).toHaveText(name(first));
  // Measure once the sheet has slid in.
  await sheet.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)).then(() => undefined));
  const pager = await sheet.locator('[data-page]').boundingBox();
  if (!pager) throw new Error('no pager');
  // Dragging from left to right brings in the earlier month.
  await touchSwipe(page, pager.y + pager.height / 2, pager.x + 60, pager.x + pager.width - 20);
  await expect(month).toHaveText(name(before));
  // A click waits until its target is visible and still, so the page has settled before the
  // keyboard part.
  await sheet.locator(`button[data-day="${dayText(new Date(before.getFullYear(), before.getMonth(), 15))}"]`).click();
  // The arrow keys walk the days; a week down from the 28th leaves the month.
  const day28 = sheet.locator(`button[data-day="${dayText(new Date(before.getFullYear(), before.getMonth(), 28))}"]`);
  await day28.focus();
  await page.keyboard.press('ArrowDown');
  await expect(month).toHaveText(name(first));
  const focused = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.day);
  // Each month has a 28th, and seven days on is always past its end. The `Date` rolls day 35 over:
  // after a 31-day month it is the 4th, after a 28-day one the 7th. Focus has to follow onto the
  // new page's button, or `data-day` would not match.
  expect(focused).toBe(dayText(new Date(before.getFullYear(), before.getMonth(), 28 + 7)));
  // The previous-month button is labelled with the month it leads to.
  await sheet.getByRole('button', { name: before.toLocaleString('en', { month: 'long', year: 'numeric' }) }).click();
  await expect(month).toHaveText(name(before));
});

test.describe('on a wide screen, where a width unit is larger than a height unit', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the report day sheet shows every week of a month and opens on the selected month', async ({ page }) => {
    await open(page, 'report-day', `&kind=1&serial=${seededSerial}`);
    const sheet = page.locator('[data-sheet="report-day"]');
    await expect(sheet.getByText('Back to today')).toBeVisible();
    // Block 0 is the current month and block 1 the one before. The last day's lower edge may pass
    // the block's by half a pixel at most, which leaves room for fractional layout: a block ending
    // at 400 allows 400.5.
    const block = await sheet.locator('[data-block="0"]').boundingBox();
    const lastDay = await sheet.locator('[data-block="0"] button[data-day]').last().boundingBox();
    if (!block || !lastDay) throw new Error('no month block');
    expect(lastDay.y + lastDay.height).toBeLessThanOrEqual(block.y + block.height + 0.5);
    await page.screenshot({ path: `${shots}/report-day-768.png` });

    // Opened on a day of the month before, that month's block is the first one in view.
    const t = new Date();
    // The 10th exists in every month, so the date cannot roll over into a neighbouring one.
    await open(page, 'report-day', `&kind=1&serial=${seededSerial}&selected=${dayText(new Date(t.getFullYear(), t.getMonth() - 1, 10))}`);
    await expect(sheet.getByText('Back to today')).toBeVisible();
    // Both edges are read in one call, so no scrolling can come between them. The list is reached
    // as the block's grandparent, so an extra wrapper in the markup would break this measurement.
    const list = await sheet.locator('[data-block="1"]').evaluate((b) => {
      const box = b.parentElement?.parentElement as HTMLElement;
      return { top: box.getBoundingClientRect().top, blockTop: b.getBoundingClientRect().top };
    });
    expect(Math.abs(list.blockTop - list.top)).toBeLessThan(1);
  });
});
