/*
 * Exercises the local database in a real browser through the handle that a harness page puts on
 * window as __db. A test waits for the text "persistent: true" and then calls the handle inside
 * the page. Each test writes under a number of its own, 4242 to 4245, and reads the ids back by
 * it.
 */
import { expect, test, type Page } from './support/test';
import type { DatabaseHandle } from './harness/views/local-database';

type WithDb = Window & { __db?: DatabaseHandle };

test('a row written in one page load is read back after a reload', async ({ page }) => {
  const view = page.locator('[data-harness="local-database"]');
  await page.goto('/e2e/harness/?view=local-database');
  await expect(view).toContainText('persistent: true');
  const id = await page.evaluate(() => (window as WithDb).__db!.insertNight(4242));

  await page.reload();
  await expect(view).toContainText('persistent: true');
  // An exact match: one row, with the id that was returned before the reload.
  expect(await page.evaluate(() => (window as WithDb).__db!.nightIds(4242))).toEqual([id]);
});

/**
 * Takes the page as an argument because one test below watches two pages at once.
 */
const view = (page: Page) => page.locator('[data-harness="local-database"]');

test('a pool of storage files left short by an interrupted first start is topped up, and writes work', async ({ page }) => {
  // A first start that ended while it was creating the pool leaves a single empty file in it (the
  // pool's own directory layout), too few for the database and its journal.
  await page.goto('/e2e/harness/?view=blank');
  // Runs on a page of the same origin, as this storage is kept per origin, and before the database
  // view opens, so that the view finds the pool half made.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
    const files = await pool.getDirectoryHandle('.opaque', { create: true });
    await files.getFileHandle('interrupted', { create: true });
  });
  await page.goto('/e2e/harness/?view=local-database');
  await expect(view(page)).toContainText('persistent: true');
  const id = await page.evaluate(() => (window as WithDb).__db!.insertNight(4243));
  expect(await page.evaluate(() => (window as WithDb).__db!.nightIds(4243))).toEqual([id]);
});

test('a page whose storage is still held by another page waits until it is released', async ({ page, context }) => {
  await page.goto('/e2e/harness/?view=local-database');
  await expect(view(page)).toContainText('persistent: true');
  const id = await page.evaluate(() => (window as WithDb).__db!.insertNight(4244));

  // A page of the same context shares the first page's storage; a new context would have its own,
  // and nothing would be held.
  const next = await context.newPage();
  const lines: string[] = [];
  next.on('console', (m) => lines.push(m.text()));
  await next.goto('/e2e/harness/?view=local-database');
  // It waits (and says so) instead of opening a database in memory.
  await expect.poll(async () => lines.some((l) => l.includes('LocalDatabase=>open: storage busy')) || (await view(next).count()) > 0).toBe(true);
  // Closing the page releases the storage. The second page must then finish opening without a
  // reload.
  await page.close();
  await expect(view(next)).toContainText('persistent: true');
  expect(await next.evaluate(() => (window as WithDb).__db!.nightIds(4244))).toEqual([id]);
});

test('a batch in the database worker is one transaction: its rows point to the night it inserts, and a failing row leaves none of them', async ({ page }) => {
  await page.goto('/e2e/harness/?view=local-database');
  await expect(view(page)).toContainText('persistent: true');
  const failed = await page.evaluate(() => (window as WithDb).__db!.writeNightBatch(4245, true));
  expect(failed).toMatchObject({ error: expect.stringContaining('NOT NULL') });
  // The empty list shows that the night was rolled back too, not just the failing row.
  expect(await page.evaluate(() => (window as WithDb).__db!.nightIds(4245))).toEqual([]);

  const written = await page.evaluate(() => (window as WithDb).__db!.writeNightBatch(4245, false));
  if ('error' in written) throw new Error(written.error);
  expect(await page.evaluate(() => (window as WithDb).__db!.nightIds(4245))).toEqual([written.nightId]);
  // Both level rows carry the new night's id: for night 7 this is [7, 7].
  expect(written.levels).toEqual([written.nightId, written.nightId]);
});
