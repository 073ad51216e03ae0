import { expect, test, type Locator, type Page } from './support/test';
import type { MadeUser } from '../dev/backend/test-users';
import { makeUser, openAppAs, orderFault, uniqueSerial } from './support/app-user';
import { watchToasts } from './support/toasts';

// The screen is opened from the day report; until that screen exists, these tests open it through
// the navigator with the day report's arguments.
const weekPath = '/app/breath/getLastWeekReport';

/** The seeded user Ann and her seeded respirator, whose week only reads the seed. */
const ann: MadeUser = { userId: 1, token: 'token-e2e', phone: '', nickName: 'Ann', devices: [] };
const respirator = 'K312E00000000000000000000001';

type AppHandle = { navigator: () => { push(name: string, args?: object | null): Promise<unknown> } };

const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const daysAgo = (n: number) => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - n);
};
const monthDay = (d: Date) => new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }).format(d);

async function openTrend(page: Page, args: object): Promise<Locator> {
  await page.evaluate((a) => void (window as unknown as { __app: AppHandle }).__app.navigator().push('respirator_trend', a), args);
  const screen = page.locator('[data-route="respirator_trend"]:not([inert] *)');
  await expect(screen).toBeVisible();
  return screen;
}

/** The bars of the plot: runs of painted pixels along a line just above the axis. */
async function barCount(plot: Locator): Promise<number> {
  return plot.locator('canvas').evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const row = c.getContext('2d')!.getImageData(0, c.height - 4, c.width, 1).data;
    let runs = 0;
    let inside = false;
    for (let i = 3; i < row.length; i += 4) {
      const painted = (row[i] as number) > 0;
      if (painted && !inside) runs++;
      inside = painted;
    }
    return runs;
  });
}

/** The colours drawn along a line across the whole screen, low in the chart's band of day labels. */
async function bandLineColours(page: Page, screen: Locator): Promise<string[]> {
  const band = (await screen.locator('[data-chart-band="x"]').boundingBox())!;
  const y = Math.round(band.y + band.height - 10);
  const width = page.viewportSize()!.width;
  const shot = (await page.screenshot({ clip: { x: 0, y, width, height: 1 }, scale: 'css' })).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.width, img.height];
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, 1).data;
    const seen = new Set<string>();
    for (let i = 0; i < px.length; i += 4) seen.add(`rgb(${px[i]}, ${px[i + 1]}, ${px[i + 2]})`);
    return [...seen];
  }, shot);
}

test('the week of use time: six bars, the touched day in the header and its bubble, the knowledge below', async ({ page }) => {
  await openAppAs(page, ann);
  const screen = await openTrend(page, { serial: respirator, date: dayText(daysAgo(1)), type: 'useTime' });
  await expect(screen.locator('[data-page-title]')).toHaveText('Usage information week trend');
  await expect(screen.locator('[data-trend-range]')).toHaveText(`${monthDay(daysAgo(7))} ～ ${monthDay(daysAgo(1))}`);
  const plot = screen.locator('[data-chart-plot]');
  // The seed misses one day a week.
  await expect.poll(() => barCount(plot)).toBe(6);
  await expect(screen.locator('[data-trend-legend] [data-legend-item]')).toHaveText(['Use time ≥ 4 hours', 'Use time < 4 hours']);
  // The chart and its day labels lie on one white panel from side to side.
  expect(await bandLineColours(page, screen)).toEqual(['rgb(255, 255, 255)']);

  const box = (await plot.boundingBox())!;
  // The last day stands at 7 of the axis' 0…8.
  await plot.tap({ position: { x: (box.width * 7) / 8, y: box.height - 5 } });
  await expect(screen.locator('[data-trend-value]')).toHaveText('3 hour 30 minutes');
  const bubble = screen.locator('[data-chart-bubble]');
  await expect(bubble).toContainText('3.5 h');
  await expect(bubble).toContainText(dayText(daysAgo(1)).replaceAll('-', '.'));
  // Within 88 units of the right edge the bubble stands left of the point, mirrored.
  await expect(bubble).toHaveAttribute('data-chart-bubble', 'flipped');

  const knowledge = screen.locator('[data-trend-knowledge]');
  await expect(knowledge.locator('h3')).toHaveText('Usage time');
  await expect(knowledge).toContainText('Used on 6 of 7 days');
  await expect(knowledge.locator('[data-trend-advice]')).toHaveText('Use the device every night, at least 4 hours a night.');
});

test('a failed load of the week toasts "Loading failed" and shows the load failure, which stays after the toast', async ({ page }) => {
  const serial = uniqueSerial('K312E');
  const user = await makeUser({ devices: [{ deviceSerial: serial }] });
  await orderFault(user, { path: weekPath, status: 500 });
  await openAppAs(page, user);
  const toasts = await watchToasts(page);
  const screen = await openTrend(page, { serial, date: dayText(daysAgo(1)), type: 'useTime' });
  await expect.poll(toasts).toEqual(['Loading failed']);
  await expect(screen.locator('[data-load-failure]')).toBeVisible();
  await expect(page.locator('[data-toast]')).toHaveCount(0);
  await expect(screen.locator('[data-load-failure]')).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await expect(screen.locator('[data-trend-series]')).toHaveCount(0);
});
