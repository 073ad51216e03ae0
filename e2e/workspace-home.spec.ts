/*
 * Drives the workspace's entry screen in a browser, reached from the home screen by the "my" tab
 * and its work_space row. The first two tests compare the tools offered to two staff members and
 * follow the notice bar through a good and a failed load; the last looks for the row in English.
 * Each test logs in first, and waits on network answers are set up before the taps that cause
 * them.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from './support/test';
import { ann, cai, screen, shot, startAs, text } from './workspace-steps';

mkdirSync('e2e/artifacts/workspace', { recursive: true });

test('Ann opens the workspace from the Mine tab: the notice scrolls and every tool shows', async ({ page }) => {
  // The notice's still 3 s run on the page's clock, which the test moves.
  await page.clock.install();
  // Comes after the clock's installation, so the timers of the pages it loads already run on the
  // test's clock.
  const lines = await startAs(page, ann);
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="work_space"]').click();
  const home = screen(page, 'work_space');
  await expect(home).toBeVisible();
  await expect(home.locator('[data-entry-group="customer"] [data-entry]')).toHaveText(['工作台', '患者管理', '我的设备']);
  await expect(home.locator('[data-entry-group="service"] [data-entry]')).toHaveText(['演示模式', 'IP修改', 'FQC数据同步', 'OQC检验']);
  const marquee = home.locator('[data-notice-marquee]');
  await expect(marquee).toContainText('系统通知');
  // The whole list is compared, so a second notice load would fail here too.
  expect(lines.filter((l) => l.includes('getPatientNotice'))).toEqual([' Log=>getPatientNotice ', expect.stringContaining(' Log=>getPatientNotice {"content":"【系统通知】')]);
  // Still for 3 s after it is shown, then moving, its edges fading.
  await page.clock.runFor(3000);
  await expect(marquee).toHaveAttribute('data-scrolling', 'true');
  // m41 is the horizontal translation in pixels; below -20 means the text has moved more than 20
  // px left.
  const moved = () => marquee.locator('div').first().evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  await expect.poll(moved).toBeLessThan(-20);
  await shot(page, 'workspace', 'home');
});

test('Cai, with the workspace alone, gets the demonstration among the tools; a failed notice leaves the icon alone', async ({ page }) => {
  await startAs(page, cai);
  await page.route('**/app/workspace/getNotice', (route) => route.fulfill({ status: 500, body: 'down' }));
  const notice = page.waitForResponse('**/app/workspace/getNotice');
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="work_space"]').click();
  const home = screen(page, 'work_space');
  await expect(home.locator('[data-entry-group="service"] [data-entry]')).toHaveText([text('work_space_home_demonstrate')]);
  await notice;
  await expect(home.locator('[data-notice-bar] img')).toBeVisible();
  await expect(home.locator('[data-notice-marquee]')).toHaveCount(0);
});

test('the workspace row is for Chinese only', async ({ page }) => {
  await startAs(page, ann, 'en');
  // Awaited before the count of 0, which would also hold while the rights are still loading.
  const rights = page.waitForResponse('**/app/workspace/getUserAuthority');
  await page.locator('[data-home-tab="my"]').click();
  await expect(page.locator('[data-mine-tab]')).toBeVisible();
  await rights;
  await expect(page.locator('[data-mine-item="work_space"]')).toHaveCount(0);
});
