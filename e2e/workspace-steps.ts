// Steps the workspace browser tests share: logging in as a seeded staff member in a language, the
// current catalog's texts by key, and the backend stand-in's test routes.
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { ports } from '../dev/ports';

type AppHandle = {
  settings: () => { set(k: string, v: unknown): void; flush(): Promise<void> };
};

export interface Staff {
  token: string;
  userId: number;
  nickName: string;
  mobile?: string;
}

export const ann: Staff = { token: 'token-e2e', userId: 1, nickName: 'Ann' };
export const cai: Staff = { token: 'token-staff', userId: 3, nickName: 'Cai' };
/** Keeps patients of his own: the tests that change patients use him. */
export const dan: Staff = { token: 'token-dan', userId: 4, nickName: 'Dan' };

/** Logs in and restarts on "home" in the language; collects the app's console lines. */
export async function startAs(page: Page, staff: Staff, language = 'zh'): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await page.evaluate(
    async ([s, lang]) => {
      const settings = (window as unknown as { __app: AppHandle }).__app.settings();
      settings.set('token', s.token);
      settings.set('user', JSON.stringify({ userId: s.userId, nickName: s.nickName, ...(s.mobile ? { mobile: s.mobile } : {}) }));
      settings.set('sys_language', lang);
      settings.set('home_guide', true);
      await settings.flush();
    },
    [staff, language] as const,
  );
  await page.reload();
  await expect(page.locator('[data-home-tabs]')).toBeVisible();
  return lines;
}

type Entry = string | (string | number)[];
const catalog = (name: string) => JSON.parse(readFileSync(new URL(`../src/l10n/catalogs/${name}.json`, import.meta.url), 'utf8')) as Record<string, Entry>;
const catalogs: Record<string, Record<string, Entry>> = { zh: catalog('zh'), en: catalog('en') };

/** The text of a key in the catalog of the language, as the app's lookup finds it (English when it lacks the key). */
export function text(key: string, language = 'zh', ...args: (string | number)[]): string {
  const entry = catalogs[language]?.[key] ?? catalogs.en?.[key];
  if (entry === undefined) throw new Error(`no message ${key}`);
  return typeof entry === 'string' ? entry : entry.map((part) => (typeof part === 'number' ? String(args[part] ?? '') : part)).join('');
}

/** The topmost screen of a route. */
export const screen = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert] *)`);

const backend = `http://127.0.0.1:${ports().api}`;

/** The calls the backend stand-in received from one staff member under a path. */
export async function callsOf(staff: Staff, path: string): Promise<{ body?: string; fields?: Record<string, string> }[]> {
  const state = (await (await fetch(`${backend}/__test/state`)).json()) as { calls: { path: string; token: string | null; body?: string }[] };
  return state.calls.filter((c) => c.path === path && c.token === staff.token);
}

/** The shared seeded patients as the stand-in holds them. */
export async function seededPatients(): Promise<{ id: number; name: string; phone: string }[]> {
  return ((await (await fetch(`${backend}/__test/state`)).json()) as { patients: { id: number; name: string; phone: string }[] }).patients;
}

/** Saves a screenshot among the run's artifacts. */
export async function shot(page: Page, area: string, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${area}/${name}.png`, animations: 'disabled' });
}

/** From the start to the patients manager, tap by tap. */
export async function openPatients(page: Page, staff: Staff): Promise<string[]> {
  const lines = await startAs(page, staff);
  await page.locator('[data-home-tab="my"]').click();
  await page.locator('[data-mine-item="work_space"]').click();
  await screen(page, 'work_space').locator('[data-entry="patients"]').click();
  await expect(screen(page, 'patients_manager')).toBeVisible();
  return lines;
}

/**
 * The outcome of a pull shows for a moment only: the page notes every state the list's header and
 * footer pass through ("header done Refresh complete"); answers a reader of the notes.
 */
export async function recordPullEnds(page: Page, route: string): Promise<() => Promise<string[]>> {
  await screen(page, route).locator('[data-refresh-list]').evaluate((list) => {
    const seen: string[] = [];
    (window as unknown as { pullEnds: string[] }).pullEnds = seen;
    const note = () => {
      for (const [end, el] of [['header', list.querySelector('[data-refresh-header]')], ['footer', list.querySelector('[data-refresh-footer]')]] as const) {
        if (!el) continue;
        const entry = `${end} ${el.getAttribute(`data-refresh-${end}`)} ${el.textContent}`;
        if (!seen.includes(entry)) seen.push(entry);
      }
    };
    new MutationObserver(note).observe(list, { attributes: true, childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { pullEnds: string[] }).pullEnds);
}

/**
 * A mouse pull of the list: down at its top, or up at its end (the list scrolled there first). It
 * starts once that end is at rest: a pull while a load runs or its outcome still shows opens nothing.
 */
export async function pullList(page: Page, route: string, direction: 'down' | 'up'): Promise<void> {
  const list = screen(page, route).locator('[data-refresh-list]');
  const end = direction === 'down' ? 'header' : 'footer';
  const endView = list.locator(`[data-refresh-${end}]`);
  if ((await endView.count()) > 0) await expect(endView).toHaveAttribute(`data-refresh-${end}`, /^(idle|noMore)$/);
  if (direction === 'up') await list.locator('> div').last().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const y = direction === 'down' ? box.y + 40 : box.y + box.height - 40;
  const dy = direction === 'down' ? 160 : -160;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8);
  await page.mouse.up();
}

/** Slides a row of a list open towards the start. */
export async function slideOpen(page: Page, row: import('@playwright/test').Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - 24 * i, y);
  await page.mouse.up();
}
