/*
 * Checks which workspace routes open for a staff member's rights by pushing them straight through
 * the app's navigator, with no taps. A refused push completes with null, leaves a console line and
 * keeps "home" on top; an allowed one puts its screen on top. Each test logs in first, because
 * that also starts the collection of console lines the later checks read.
 */
import { expect, test, type Page } from './support/test';

type AppHandle = {
  settings: () => { set(k: string, v: unknown): void; flush(): Promise<void> };
  navigator: () => { push(name: string, args?: object | null): Promise<unknown> };
};

/** Logs in as a seeded user and restarts on "home"; collects the app's console lines. */
async function startAs(page: Page, token: string, user: object): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await page.evaluate(
    async ([t, u]) => {
      const s = (window as unknown as { __app: AppHandle }).__app.settings();
      s.set('token', t as string);
      s.set('user', JSON.stringify(u as object));
      s.set('home_guide', true);
      // Awaited so that the reload below starts only once the flush has settled.
      await s.flush();
    },
    [token, user] as const,
  );
  await page.reload();
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
  return lines;
}

/** Opens a route through the app's navigator, as a screen would. */
async function open(page: Page, name: string): Promise<void> {
  // `void` drops the push's promise, so this returns without waiting for it to complete; callers
  // check the screen instead.
  await page.evaluate((n) => void (window as unknown as { __app: AppHandle }).__app.navigator().push(n), name);
}

/** Opens a route that is refused: resolves with what its push completed with. */
function openRefused(page: Page, name: string): Promise<unknown> {
  // Returns the promise, so the page's result is awaited: suited to a push that completes at once,
  // as a refused one does with null.
  return page.evaluate((n) => (window as unknown as { __app: AppHandle }).__app.navigator().push(n), name);
}

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert] *)`);

test('the outgoing inspection is refused for a staff member without that right and opens for one with it', async ({ page }) => {
  const lines = await startAs(page, 'token-staff', { userId: 3, nickName: 'Cai' });
  expect(await openRefused(page, 'workspace_oqc')).toBeNull();
  expect(lines).toContain(' Log=>WorkspaceRights=>refused: workspace_oqc');
  await expect(page.locator('[data-route="workspace_oqc"]')).toHaveCount(0);
  await expect(top(page, 'home')).toBeVisible();
  // The workspace itself is Cai's.
  await open(page, 'work_space');
  await expect(top(page, 'work_space')).toBeVisible();
  // One such line over both pushes: isOQC is 0 and the inspection was refused, isWordSpace is 1
  // and the workspace opened.
  expect(lines.filter((l) => l.includes('onItemSelect {'))).toEqual([' Log=>onItemSelect {"isWordSpace":1,"isFQCDataSync":0,"isOQC":0,"perms":[],"isModifyIp":0}']);

  await startAs(page, 'token-e2e', { userId: 1, nickName: 'Ann' });
  await open(page, 'workspace_oqc');
  await expect(top(page, 'workspace_oqc')).toBeVisible();
});

test('rights that cannot be loaded refuse the workspace, and the next try loads them', async ({ page }) => {
  const lines = await startAs(page, 'token-e2e', { userId: 1, nickName: 'Ann' });
  await page.route('**/app/workspace/getUserAuthority', (route) => route.abort('connectionreset'));
  expect(await openRefused(page, 'patients_manager')).toBeNull();
  expect(lines).toContain(' Log=>WorkspaceRights=>refused: patients_manager');
  await expect(top(page, 'home')).toBeVisible();
  // No reload or new login follows, so the second push passes only if the failed load was not kept
  // as a lasting refusal.
  await page.unroute('**/app/workspace/getUserAuthority');
  await open(page, 'patients_manager');
  await expect(top(page, 'patients_manager')).toBeVisible();
});
