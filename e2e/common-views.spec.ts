/*
 * Exercises the shared dialogs, picker wheel, toast, upload ring and refresh list on one harness
 * view, with real mouse, touch and keyboard input. Each test reloads the view through open, so
 * counters and results start fresh. Outcomes are read from data attributes and texts on the page,
 * and screenshots are taken on the way at the states worth looking at.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { watchToasts } from './support/toasts';

// Screenshots stay as artifacts of the run.
const shots = 'e2e/artifacts/common-views';
// Runs when the module loads; recursive also makes it harmless when the folder already exists.
mkdirSync(shots, { recursive: true });

async function shot(page: Page, name: string) {
  // With animations disabled Playwright finishes running CSS transitions for the picture, so a
  // dialog is not caught half faded in.
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

async function open(page: Page) {
  await page.goto('/e2e/harness/?view=common-views');
  await expect(page.locator('[data-harness="common-views"]')).toBeVisible();
}

/** A mouse drag from one point to another in small steps. */
async function mouseDrag(page: Page, x: number, fromY: number, toY: number) {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  await page.mouse.move(x, toY, { steps: 12 });
  await page.mouse.up();
}

/** A one-finger drag through the browser's touch input. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number, holdMs = 0) {
  // Playwright's touchscreen offers only a tap, so the moves of a drag are sent through a DevTools
  // session, which exists in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= 12; i++) {
    // Twelve equal steps: a drag from 100 to 220 moves 10 units at a time and ends exactly on toY.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + ((toY - fromY) * i) / 12) });
  }
  // Resting the finger before lifting it lets the speed fall to nothing, so a wheel stays where it
  // was dragged instead of coasting on.
  if (holdMs) await page.waitForTimeout(holdMs);
  // A touchEnd has to carry an empty list of points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a confirm dialog answers and closes; a tap outside closes it too', async ({ page }) => {
  await open(page);
  await page.click('[data-open="confirm"]');
  const dialog = page.locator('[data-dialog="confirm"]');
  await expect(dialog).toContainText('Delete the device?');
  await shot(page, 'confirm-dialog');
  // Focus moves into the dialog and Tab keeps it there.
  const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[data-dialog="confirm"]'));
  expect(await inDialog()).toBe(true);
  // Three presses, checked one by one, so that a focus which leaves the dialog and comes back is
  // noticed too.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await inDialog()).toBe(true);
  }
  await dialog.getByText('Confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-result]')).toHaveText('confirmed');
  await page.click('[data-open="confirm"]');
  // A point near the left edge and low on the screen, outside the dialog.
  await page.mouse.click(10, 800);
  await expect(dialog).toHaveCount(0);
});

test('the picker wheel turns by drag and keyboard and passes the chosen value', async ({ page }) => {
  await open(page);
  await page.click('[data-open="picker"]');
  const wheel = page.getByRole('listbox', { name: 'Select weight' });
  await expect(wheel).toHaveAttribute('data-index', '40');
  await shot(page, 'picker-dialog');
  const box = await wheel.boundingBox();
  if (!box) throw new Error('no wheel');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Two rows of 70 units upwards, slowly enough that the wheel does not coast.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // 140 units at 70 a row is two rows, so the index goes from 40 to 42.
  await page.mouse.move(x, y - 140, { steps: 20 });
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect(wheel).toHaveAttribute('data-index', '42');
  // One row back down by touch takes 42 to 41.
  await touchDrag(page, x, y, y + 70, 150);
  await expect(wheel).toHaveAttribute('data-index', '41');
  // The key moves one row on, from 41 to 42, and index 42 is the entry whose value is 72.
  await wheel.press('ArrowDown');
  await page.locator('[data-dialog="picker"]').getByText('Confirm').click();
  await expect(page.locator('[data-result]')).toHaveText('picked 72');
});

test('a toast floats over the screen and goes by itself', async ({ page }) => {
  await open(page);
  // Start watching before the click: the toast disappears by itself, and a watcher set up later
  // could miss it.
  const toasts = await watchToasts(page);
  await page.click('[data-open="toast"]');
  const toast = page.locator('[data-toast]');
  await expect.poll(toasts).toEqual(['Saved successfully']);
  await shot(page, 'toast');
  await expect(toast).toHaveCount(0, { timeout: 3000 });
});

test('the upload ring shows its progress; two back presses cancel the upload', async ({ page }) => {
  await open(page);
  await page.click('[data-open="upload"]');
  const dialog = page.locator('[data-dialog="upload-progress"]');
  await expect(dialog).toContainText('42%');
  await shot(page, 'upload-progress');
  const toasts = await watchToasts(page);
  // The first press only warns and leaves the dialog open; the second one, below, cancels.
  await dialog.getByRole('button').click();
  await expect.poll(toasts).toEqual(['Return again to exit upload']);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').click();
  await expect(page.locator('[data-result]')).toHaveText('upload cancelled');
  await expect(dialog).toHaveCount(0);
});

test('the list refreshes on a pull of more than 80 units, by mouse or touch, and loads more at the end', async ({ page }) => {
  await open(page);
  const list = page.locator('[data-refresh-list]');
  const header = page.locator('[data-refresh-header]');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const top = box.y + 20;
  // 60 units: not far enough. A refresh starts at the release, so the header is back at rest at once.
  await mouseDrag(page, x, top, top + 60);
  await expect(header).toHaveAttribute('data-refresh-header', 'idle');
  await expect(page.locator('[data-refreshes]')).toHaveText('0');
  // 120 units: refreshes, shows the outcome, then closes.
  await page.mouse.move(x, top);
  await page.mouse.down();
  await page.mouse.move(x, top + 120, { steps: 12 });
  await expect(header).toHaveAttribute('data-refresh-header', 'armed');
  await expect(header).toContainText('Release your hand to start refreshing');
  await page.mouse.up();
  await expect(header).toContainText('Refreshing');
  await shot(page, 'pull-to-refresh');
  await expect(header).toContainText('Refresh complete');
  await expect(page.locator('[data-refreshes]')).toHaveText('1');
  // Wait until the header has closed before pulling again, so the touch drag starts from the
  // resting state and is counted as the second refresh.
  await expect(header).toHaveAttribute('data-refresh-header', 'idle');
  // The finger lifts without a hold here, as the pull is decided by distance: 120 is past the 80
  // units needed.
  await touchDrag(page, x, top, top + 120);
  await expect(page.locator('[data-refreshes]')).toHaveText('2');
  // At the end of the list a pull upwards loads the second and last page.
  await list.locator('[data-refresh-footer]').scrollIntoViewIfNeeded();
  // The list must be at rest before the next drag, or the pull upwards would meet a refresh still
  // finishing.
  await expect(header).toHaveAttribute('data-refresh-header', 'idle');
  // Starts 20 units above the lower edge and moves 120 units up, staying inside the list if it is
  // taller than 140.
  await mouseDrag(page, x, box.y + box.height - 20, box.y + box.height - 140);
  await expect(list.getByText('Record 24')).toBeAttached();
  await expect(list.locator('[data-refresh-footer]')).toHaveText('No more data');
});
