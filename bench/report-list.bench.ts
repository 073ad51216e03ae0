// Sleep report list: the simulated app in headless Chromium (CPU slowed down 4x) opens route
// "sleep_report" and then its list, for a user with 1,100 stored nights (three years), against the
// same steps for a user with 10 nights, in the same run. The figure is the time from opening the
// report to the painted list.
import type { Page } from '@playwright/test';
import type { SleepStoreHandle } from '../src/sleep/data/sleep-store-handle';
import { ratioLine, withBuiltPage, type Timings } from './harness-page';
import { goalText, median } from './stats';

type AppWindow = Window & {
  __app: { settings(): { set(k: string, v: unknown): void; flush(): Promise<void> }; navigator(): { push(name: string): Promise<unknown> } };
  __sleepStore: SleepStoreHandle;
};

const users = { many: { id: 9101, nights: 1_100 }, few: { id: 9102, nights: 10 } } as const;
// Enough rounds for one slow start not to make the median; the sides take turns to go first.
const rounds = 12;

async function seed(page: Page, userId: number, count: number): Promise<void> {
  await page.evaluate(
    async ([id, n]) => {
      const store = (window as unknown as AppWindow).__sleepStore;
      const today = new Date();
      for (let i = 0; i < n; i++) {
        const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1 - i, 7, 0).getTime();
        await store.insertNight({ userId: id, sleepId: `B${id}-${i}`, startTime: end - 8 * 3_600_000, endTime: end, duration: 8 * 3_600_000, score: 80 });
      }
    },
    [userId, count] as const,
  );
}

/** Signs the user in on the page and starts the app again. */
async function signIn(page: Page, userId: number): Promise<void> {
  await page.evaluate(async (id) => {
    const s = (window as unknown as AppWindow).__app.settings();
    s.set('token', `bench-${id}`);
    s.set('user', JSON.stringify({ userId: id, nickName: 'Bench' }));
    await s.flush();
  }, userId);
  await page.reload();
  await page.waitForSelector('[data-route]', { state: 'attached' });
}

/** From opening the report to the list painted with its cards, in ms. */
async function reportToList(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as unknown as AppWindow;
    // (No named helpers in here: the page gets this function's text.)
    const t0 = performance.now();
    void w.__app.navigator().push('sleep_report');
    while (document.querySelector('[data-route="sleep_report"] [data-sleep-report]') === null) await new Promise((r) => requestAnimationFrame(r));
    (document.querySelector('[data-route="sleep_report"] [data-bar-action="menu"]') as HTMLElement).click();
    while (document.querySelector('[data-route="sleep_report_list"] [data-night]') === null) await new Promise((r) => requestAnimationFrame(r));
    // The frame that shows it.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - t0;
  });
}

export async function run(): Promise<void> {
  await withBuiltPage('report-list-dist', '/', '[data-route]', async (page) => {
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.privacy_grant', 'true'));
    await page.reload();
    await page.waitForFunction(() => '__sleepStore' in window);
    await seed(page, users.many.id, users.many.nights);
    await seed(page, users.few.id, users.few.nights);
    console.log('  (headless Chromium, CPU slowed down 4x; ratio = 1,100 nights median / 10 nights median; both include the report\'s 300 ms first-load delay)');
    const t: Timings = { subject: [], reference: [] };
    const side = async (user: { id: number }, into: number[]) => {
      await signIn(page, user.id);
      into.push(await reportToList(page));
    };
    for (let i = 0; i < rounds; i++) {
      if (i % 2 === 0) {
        await side(users.many, t.subject);
        await side(users.few, t.reference);
      } else {
        await side(users.few, t.reference);
        await side(users.many, t.subject);
      }
    }
    console.log(ratioLine('report opened to list painted', t, '1,100 nights', '10 nights'));
    console.log(`  ${goalText(median(t.subject) / median(t.reference), 1.5)}`);
  });
}
