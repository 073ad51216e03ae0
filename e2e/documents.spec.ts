/*
 * Runs the documents directory in a harness page through one file's life: written twice, listed,
 * read and removed, then asked for again. The calls run inside the page, and only plain results
 * come back to be compared.
 */
import { expect, test } from './support/test';
import type { DocumentFiles } from '../src/platform/files/types';

type WithDocuments = Window & { __documents?: DocumentFiles };

test('the documents directory writes, lists, reads and removes files, and refuses what is not there', async ({ page }) => {
  await page.goto('/e2e/harness/?view=documents');
  await expect(page.locator('[data-harness="documents"]')).toContainText('documents ready');
  const result = await page.evaluate(async () => {
    const files = (window as WithDocuments).__documents!;
    const clip = '/user/record/snore/1-2.wav';
    await files.writeBytes(clip, new Uint8Array([82, 73, 70, 70]));
    await files.writeBytes(clip, new Uint8Array([1, 2]));
    const before = { exists: await files.exists(clip), dir: await files.exists('/user/record/snore'), list: await files.list('/user/record/snore'), bytes: [...(await files.readBytes(clip))] };
    await files.remove(clip);
    // Each rejection becomes its error's name, since one left uncaught would end the whole
    // evaluation.
    const refused = await Promise.all([files.remove(clip), files.readBytes(clip), files.list('/user/none'), files.exists('/user/../x')].map((p) => p.then(() => 'ok', (e: Error) => e.name)));
    return { before, after: await files.exists(clip), empty: await files.list('/user/record/snore'), refused };
  });
  // The second write replaces the first: two bytes remain, not four. The emptied directory still
  // lists.
  expect(result).toEqual({
    before: { exists: true, dir: true, list: ['1-2.wav'], bytes: [1, 2] },
    after: false,
    empty: [],
    refused: ['FileNotFound', 'FileNotFound', 'FileNotFound', 'Error'],
  });
});
