// A night against the faults a phone meets, reached tap by tap from the device tab: the sleep
// service's worker failing (started again, the page ringing the alarm itself) or ended by the
// browser, and two users sharing one phone whose nights a closed page cut off. (The microphone:
// sleep-microphone.spec.ts, sleep-no-microphone.spec.ts.)
import { expect, test, type Page, type Worker } from './support/test';
import { backendCalls, makeUser } from './support/app-user';
import { consoleLines, minutes, nightsOf, openDeviceTab, openSleepHome, runServiceInPage, setAlarm, startNight, swipeUp, unreported, type SleepWindow } from './support/sleep-night';

const uploadPath = '/app/sleep/uploadSleepDate';

function serviceWorker(page: Page): Worker {
  const worker = page.workers().find((w) => w.url().includes('sleep-service-worker'));
  if (!worker) throw new Error('no sleep service worker');
  return worker;
}

/** Minute rows for the night's first `n` minutes, as the minutes would have written them (a worker's timers run on the wall clock). */
async function minuteRows(page: Page, id: number, start: number, n: number): Promise<void> {
  const accelerations = Array.from({ length: n }, (_, i) => ({ time: start + (i + 1) * 60_000, quiet: 290, slight: 10, acceleration: 0.003, min: 0.001, max: 0.01 }));
  await page.evaluate(([night, list]) => (window as unknown as SleepWindow).__sleepStore.addRows(night, { accelerations: list }), [id, accelerations] as const);
}

/** The lines the page logged when "on_start" reached it, one a run of the service. */
const serviceStarts = (log: string[]) => log.filter((l) => l === 'start sleep !!!').length;

test('a sleep service worker that throws mid-night: a new worker takes over, the page rings at the alarm time, and the swipe ends the night into its report', async ({ page }) => {
  test.setTimeout(120_000);
  const user = await makeUser({ nickName: 'Ann' });
  const log = consoleLines(page);
  await page.clock.install();
  await openDeviceTab(page, user);
  // Two to three minutes ahead on the page's clock; the worker's timers run on the wall clock.
  const [hour, minute] = await page.evaluate(() => {
    const d = new Date(Date.now() + 3 * 60_000);
    return [d.getHours(), d.getMinutes()];
  });
  await setAlarm(page, hour!, minute!);
  await openSleepHome(page);
  const id = await startNight(page);
  const [night] = await unreported(page);
  await page.clock.fastForward(60_000);

  const next = page.waitForEvent('worker', (w) => w.url().includes('sleep-service-worker'));
  await serviceWorker(page).evaluate(() => {
    setTimeout(() => {
      throw new Error('the sleep service broke');
    });
  });
  await next;
  await expect.poll(() => serviceStarts(log)).toBe(2);
  await expect(page.locator('[data-route="sleep"]')).toBeVisible();
  expect(await unreported(page)).toEqual([expect.objectContaining({ id })]);

  // The alarm time on the page's clock: the page rings by itself.
  await page.clock.fastForward(3 * 60_000);
  await expect(page.locator('[data-wake-view]')).toBeVisible();

  await minuteRows(page, id, Number(night?.startTime), 20);
  await page.clock.fastForward(20 * 60_000);
  await swipeUp(page);
  await expect(page.locator('[data-route="sleep_report"]')).toBeVisible({ timeout: 15_000 });
  expect(await nightsOf(page, user.userId)).toEqual([expect.objectContaining({ id, userId: user.userId, endTime: expect.any(Number) })]);
  expect(await backendCalls(user, uploadPath)).toHaveLength(1);
});

test('a sleep service worker ended by the browser: the swipe ends the night once its wait for "on_stop" is over, and its report is made', async ({ page }) => {
  test.setTimeout(120_000);
  const user = await makeUser({ nickName: 'Ann' });
  const log = consoleLines(page);
  await page.clock.install();
  await openDeviceTab(page, user);
  await openSleepHome(page);
  const id = await startNight(page);
  const [night] = await unreported(page);
  await minuteRows(page, id, Number(night?.startTime), 20);
  await page.clock.fastForward(20 * 60_000);

  await serviceWorker(page).evaluate(() => (self as unknown as { close(): void }).close());
  await swipeUp(page);
  // "stop" reaches nothing: the night screen ends the night once its wait for "on_stop" is over.
  await page.clock.runFor(3_000);
  await expect(page.locator('[data-route="sleep_report"]')).toBeVisible({ timeout: 15_000 });
  expect(await nightsOf(page, user.userId)).toEqual([expect.objectContaining({ id, userId: user.userId, endTime: expect.any(Number) })]);
  expect(await unreported(page)).toEqual([]);
  expect(await backendCalls(user, uploadPath)).toHaveLength(1);
  expect(log.some((l) => l.includes('the night ends here'))).toBe(true);
});

test('a sleep service in the page that fails mid-night is started again: the minute rows go on and the alarm rings once at its time; when it cannot start again the night ends into its report', async ({ page }) => {
  test.setTimeout(180_000);
  const user = await makeUser({ nickName: 'Ann' });
  const log = consoleLines(page);
  await page.clock.install({ time: new Date('2024-03-08T22:00:00') });
  await openDeviceTab(page, user);
  await setAlarm(page, 22, 2);
  await runServiceInPage(page);
  await openSleepHome(page);
  const id = await startNight(page);
  await minutes(page, id, 1);

  await page.evaluate(() => (window as unknown as SleepWindow).__app.sleepSim.failService('the sleep service broke'));
  await expect.poll(() => serviceStarts(log)).toBe(2);
  await expect(page.locator('[data-route="sleep"]')).toBeVisible();
  // 22:02: the service started again and the page's own timer both come to the alarm; it rings once.
  await minutes(page, id, 2);
  await expect(page.locator('[data-wake-view]')).toBeVisible();
  await minutes(page, id, 17);
  expect(log.filter((l) => l === 'on awake')).toHaveLength(1);

  await page.evaluate(() => {
    const sim = (window as unknown as SleepWindow).__app.sleepSim;
    sim.refuseServiceStarts(true);
    sim.failService('the sleep service broke again');
  });
  await expect(page.locator('[data-route="sleep_report"]')).toBeVisible({ timeout: 15_000 });
  expect(serviceStarts(log)).toBe(2);
  expect(await nightsOf(page, user.userId)).toEqual([expect.objectContaining({ id, userId: user.userId, endTime: expect.any(Number) })]);
  expect(await backendCalls(user, uploadPath)).toHaveLength(1);
});

test('two users on one phone: a night a closed page cut off is reported only when its own user signs in again, for that user', async ({ page }) => {
  test.setTimeout(180_000);
  const ann = await makeUser({ nickName: 'Ann' });
  const bob = await makeUser({ nickName: 'Bob' });
  await page.clock.install({ time: new Date('2024-03-08T22:00:00') });
  await openDeviceTab(page, ann);
  await runServiceInPage(page);
  await openSleepHome(page);
  const id = await startNight(page);
  await minutes(page, id, 17);
  const [cut] = await unreported(page);
  expect(cut).toMatchObject({ id, userId: ann.userId, endTime: 0 });

  // The page closes; Bob signs in on the same phone and opens the sleep home.
  const log = consoleLines(page);
  await openDeviceTab(page, bob);
  await openSleepHome(page);
  await expect.poll(() => log.some((l) => l.includes(`finishCutOffNights: 0 of user ${bob.userId}`))).toBe(true);
  expect(await unreported(page)).toEqual([expect.objectContaining({ id, userId: ann.userId, endTime: 0 })]);
  expect(await nightsOf(page, bob.userId)).toEqual([]);
  expect(await backendCalls(bob, uploadPath)).toEqual([]);

  // Ann again: her night is finished and reported into her account.
  await openDeviceTab(page, ann);
  await openSleepHome(page);
  await expect(page.locator('[data-route="sleep_report"]')).toBeVisible({ timeout: 15_000 });
  expect(await nightsOf(page, ann.userId)).toEqual([expect.objectContaining({ id, userId: ann.userId })]);
  expect(await unreported(page)).toEqual([]);
  expect(await backendCalls(ann, uploadPath)).toHaveLength(1);
  expect(await backendCalls(bob, uploadPath)).toEqual([]);
});
