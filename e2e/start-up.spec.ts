/*
 * Covers what a user meets between opening the page and the first screen: the launch view, the
 * choice between welcome and home, the design units and the failure page. Two tests intercept the
 * app's code chunk to hold it back or break it. Its name is looked up in the build manifest, so
 * these tests need a finished build in dist.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Route } from './support/test';

/** The chunk of the app's code that the page's entry imports once the database worker is on its way. */
function appChunk(): string {
  const manifest = JSON.parse(readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8')) as Record<string, { file: string; dynamicImports?: string[] }>;
  // Goes from the index.html entry to its first dynamic import, then to that import's own entry.
  // If either step finds nothing the result is undefined and the next line throws, instead of a
  // route pattern that silently matches no request.
  const chunk = manifest[manifest['index.html']?.dynamicImports?.[0] ?? ''];
  if (!chunk) throw new Error('no app chunk in dist/.vite/manifest.json');
  return `**/${chunk.file}`;
}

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
    const app = (window as unknown as { __app: { settings: () => { set(k: string, v: unknown): void; flush(): Promise<void> } } }).__app;
    const s = app.settings();
    s.set('token', 'token-e2e');
    s.set('user', JSON.stringify({ userId: 1, nickName: 'Ann' }));
    // The reload below must find both values stored, so the flush is awaited first.
    await s.flush();
  });
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  // The token is not kept as plain text: the stored value has to begin with the "gcm1:" marker.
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
  // An init script runs before the page's own scripts, so the observer is in place when the first
  // route element is added. It records --w at that moment and then disconnects, because a value
  // read after loading would not show whether the units came too late.
  await page.addInitScript(() => {
    const w = window as unknown as { firstScreenW?: string };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-route]')) return;
      w.firstScreenW = document.documentElement.style.getPropertyValue('--w');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // Set before navigation and different from 375, so that a default of 1px cannot pass: 414 / 375
  // gives 1.104px.
  await page.setViewportSize({ width: 414, height: 896 });
  await page.goto('/');
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { firstScreenW?: string }).firstScreenW)).toBe(`${414 / 375}px`);
});

test('the test harness page serves its views', async ({ page }) => {
  await page.goto('/e2e/harness/?view=blank');
  await expect(page.locator('[data-harness="blank"]')).toContainText('harness ready');
});

test('the launch view shows until the app has started, then gives way to the first screen', async ({ page }) => {
  let release: () => void = () => undefined;
  // The promise executor runs at once, so release is already the real resolver when the route
  // handler waits on held.
  const held = new Promise<void>((r) => (release = r));
  await page.route(appChunk(), async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('[data-launch] svg')).toBeVisible();
  // While the chunk is held no route may exist, which shows that the launch view stands alone.
  await expect(page.locator('[data-route]')).toHaveCount(0);
  release();
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  await expect(page.locator('[data-launch]')).toHaveCount(0);
});

test('when the app code cannot be loaded the page says why and offers to try again', async ({ page }) => {
  let failing = true;
  // The handler reads the flag on each request, so one route serves both the failed load and the
  // later retry.
  await page.route(appChunk(), (route: Route) => (failing ? route.abort('connectionfailed') : route.continue()));
  await page.goto('/');
  const error = page.locator('[data-route="startup_error"]');
  await expect(error).toContainText('The app could not start');
  // Cleared before the click, since the retry requests the chunk again and would otherwise be
  // aborted too.
  failing = false;
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
});
