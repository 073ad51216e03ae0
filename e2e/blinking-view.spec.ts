import { expect, test } from './support/test';

test('the blinking view is fully visible at 0 ms, transparent at one period, visible again at two, and stops when closed', async ({ page }) => {
  await page.goto('/e2e/harness/?view=blinking-view');
  const box = page.locator('[data-blinking]');
  await expect(box).toBeVisible();
  // Pause the running animation and read the opacity at chosen times.
  const opacityAt = (ms: number) =>
    box.evaluate((el, t) => {
      const [animation] = el.getAnimations();
      if (!animation) return null;
      animation.pause();
      animation.currentTime = t;
      return Number(getComputedStyle(el).opacity);
    }, ms);
  expect(await opacityAt(0)).toBe(1);
  expect(await opacityAt(700)).toBe(0);
  expect(await opacityAt(1400)).toBe(1);
  // Half-way through a fade the fast-out curve is already well past the middle.
  expect(await opacityAt(350)).toBeLessThan(0.3);
  expect(await opacityAt(1050)).toBeLessThan(0.3);
  expect(await opacityAt(2100)).toBe(0);
  await page.getByRole('button', { name: 'close' }).click();
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
});
