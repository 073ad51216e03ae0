/*
 * Checks the patient list against the backend's seeded patients: paging, search and a failed load.
 * The tests start from openPatients and work on the patients_manager screen, counting its rows and
 * comparing their data-patient-row ids. Expected ids and search terms come from seededPatients, so
 * they follow the seed data. The failure test takes over the page's clock and records the footer's
 * passing states in the page itself, to be read back later.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from './support/test';
import { ann, openPatients, pullList, screen, seededPatients, shot, text } from './workspace-steps';

mkdirSync('e2e/artifacts/patients', { recursive: true });
const rowIds = (page: import('@playwright/test').Page) => screen(page, 'patients_manager').locator('[data-patient-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-patient-row')));

test('the patients come 20 a page, newest first, and a pull-up adds rows 21 to 40 without a repeat', async ({ page }) => {
  await openPatients(page, ann);
  const manager = screen(page, 'patients_manager');
  await expect(manager.locator('[data-patient-row]')).toHaveCount(20);
  await shot(page, 'patients', 'manager');
  const newest = Math.max(...(await seededPatients()).map((p) => p.id));
  expect((await rowIds(page))[0]).toBe(String(newest));
  await pullList(page, 'patients_manager', 'up');
  await expect(manager.locator('[data-patient-row]')).toHaveCount(40);
  const ids = await rowIds(page);
  expect(new Set(ids).size).toBe(40);
  // The ids must fall by one from row to row, which shows order, no gap and no repeat at once.
  // With 240 as the newest, the 40 rows would run from 240 to 201.
  expect(ids.map(Number)).toEqual(Array.from({ length: 40 }, (_, i) => newest - i));
});

test('a phone search finds its one patient; a search for nothing shows so', async ({ page }) => {
  await openPatients(page, ann);
  const manager = screen(page, 'patients_manager');
  await expect(manager.locator('[data-patient-row]')).toHaveCount(20);
  const patient = (await seededPatients())[17];
  if (!patient) throw new Error('no seeded patient');
  const search = manager.locator('[data-patient-search]');
  await search.fill(patient.phone);
  await search.press('Enter');
  // The full page of 20 was awaited before the search, so a count of 1 can only come from its
  // answer.
  await expect(manager.locator('[data-patient-row]')).toHaveCount(1);
  await expect(manager.locator('[data-patient-row]')).toContainText(patient.name);
  await search.fill('zzzz');
  await search.press('Enter');
  await expect(manager.getByText('没有搜索到相关数据…')).toBeVisible();
  await expect(manager.locator('[data-patient-row]')).toHaveCount(0);
  await shot(page, 'patients', 'search-empty');
});

test('a list load that fails ends as failed after 5 s and keeps its rows', async ({ page }) => {
  // The load's 5 s run on the page's clock, which stands still from the pull on and is moved by the test.
  await page.clock.install();
  await openPatients(page, ann);
  const manager = screen(page, 'patients_manager');
  await expect(manager.locator('[data-patient-row]')).toHaveCount(20);
  await page.route('**/app/workspace/listPatient', (route) => route.abort('connectionreset'));
  // The clock can only be paused at a moment still ahead, so the target is the page's own time
  // plus one second.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // The outcome shows for a moment only: the page notes each footer state with the time it came.
  await manager.locator('[data-refresh-footer]').evaluate((footer) => {
    const seen: [string, number][] = [];
    (window as unknown as { footerStates: typeof seen }).footerStates = seen;
    // performance.now follows the installed clock, so the times noted here are in the same fake
    // time that the test moves.
    new MutationObserver(() => seen.push([`${footer.getAttribute('data-refresh-footer')} ${footer.textContent}`, performance.now()])).observe(footer, {
      attributes: true,
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  await pullList(page, 'patients_manager', 'up');
  const states = () => page.evaluate(() => (window as unknown as { footerStates: [string, number][] }).footerStates);
  await expect.poll(async () => (await states()).map(([s]) => s.split(' ')[0])).toContain('busy');
  await page.clock.runFor(5000);
  await expect.poll(async () => (await states()).map(([s]) => s)).toContain(`failed ${text('loading_fail')}`);
  const seen = await states();
  const busyAt = seen.find(([s]) => s.startsWith('busy'))?.[1] ?? 0;
  const failedAt = seen.find(([s]) => s.startsWith('failed'))?.[1] ?? 0;
  // The 100 ms below 5000 leave room for the moment between the start of the load and the footer's
  // change to busy.
  expect(failedAt - busyAt).toBeGreaterThanOrEqual(4900);
  await expect(manager.locator('[data-patient-row]')).toHaveCount(20);
});
