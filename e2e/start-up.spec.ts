import { expect, test } from '@playwright/test';

test('with empty storage the first screen is the welcome screen', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  expect(lines).toContain('textApp main');
  expect(lines.some((l) => l.startsWith('main=>language: '))).toBe(true);
});

test('with a stored token and a user with a nickname the first screen is home', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  await page.evaluate(async () => {
    const app = (window as unknown as { __app: { settings: () => { saveToken(t: string): void; saveUser(u: object): void; flush(): Promise<void> } } }).__app;
    const s = app.settings();
    s.saveToken('token-e2e');
    s.saveUser({ userId: 1, nickName: 'Ann' });
    await s.flush();
  });
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(stored).toMatch(/^gcm1:/);
  await page.reload();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
});

test('the design-unit variables follow the window', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  const w = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--w'));
  expect(w.trim()).toBe('1px');
  // A design length written as calc(N * var(--w)) resolves to N px on a 375-wide screen.
  const probe = await page.evaluate(() => {
    const el = document.createElement('div');
    el.style.inlineSize = 'calc(120 * var(--w))';
    document.body.append(el);
    const px = el.getBoundingClientRect().width;
    el.remove();
    return px;
  });
  expect(probe).toBe(120);
});

test('the first screen is built with the design units of the window already set', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { firstScreenW?: string };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-route]')) return;
      w.firstScreenW = document.documentElement.style.getPropertyValue('--w');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.setViewportSize({ width: 414, height: 896 });
  await page.goto('/');
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { firstScreenW?: string }).firstScreenW)).toBe(`${414 / 375}px`);
});

test('the test harness page serves its views', async ({ page }) => {
  await page.goto('/e2e/harness/?view=blank');
  await expect(page.locator('[data-harness="blank"]')).toContainText('harness ready');
});
