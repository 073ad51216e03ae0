import { expect, test } from './support/test';
import type { PaintCase } from './harness/views/paint-equality';

test('the waveform and curve painters draw the same images as their earlier code', async ({ page }) => {
  await page.goto('/e2e/harness/?view=paint-equality');
  await page.locator('[data-paint-ready]').waitFor({ state: 'attached' });
  const cases = await page.evaluate(() => (window as unknown as { __paintEquality: () => PaintCase[] }).__paintEquality());
  expect(cases.length).toBeGreaterThanOrEqual(12);
  for (const c of cases) {
    // Antialiasing may differ by one level of one channel; anything more is a different image.
    expect.soft(c.maxDiff, `${c.name}: ${c.differing} pixels differ`).toBeLessThanOrEqual(1);
    expect.soft(c.painted, `${c.name}: drawn`).toBeGreaterThan(200);
  }
});
