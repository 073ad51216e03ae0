// A night against the faults a phone meets, reached tap by tap from the device tab: the sleep
// service's worker failing or ended by the browser, and two users sharing one phone whose nights a
// closed page cut off. (No microphone at all: sleep-no-microphone.spec.ts.)
import { expect, test, type Page, type Worker } from './support/test';
import { backendCalls, makeUser } from './support/app-user';
import { consoleLines, minutes, nightsOf, openDeviceTab, openSleepHome, runServiceInPage, startNight, swipeUp, unreported, type SleepWindow } from './support/sleep-night';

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

const ends = [
  ['throws inside: the night ends by itself', async (page: Page, worker: Worker) => {
    await worker.evaluate(() => {
      setTimeout(() => {
        throw new Error('the sleep service broke');
      });
    });
  }],
  ['is ended by the browser: the swipe ends the night', async (page: Page, worker: Worker) => {
    await worker.evaluate(() => (self as unknown as { close(): void }).close());
    await swipeUp(page);
    // "stop" reaches nothing: the night screen ends the night once its wait for "on_stop" is over.
    await page.clock.runFor(3_000);
  }],
] as const;

for (const [name, end] of ends) {
  test(`a night whose sleep service worker ${name}, and its report is made`, async ({ page }) => {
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

    await end(page, serviceWorker(page));
    await expect(page.locator('[data-route="sleep_report"]')).toBeVisible({ timeout: 15_000 });
    expect(await nightsOf(page, user.userId)).toEqual([expect.objectContaining({ id, userId: user.userId, endTime: expect.any(Number) })]);
    expect(await unreported(page)).toEqual([]);
    expect(await backendCalls(user, uploadPath)).toHaveLength(1);
    expect(log.some((l) => l.includes('the night ends here') || l.includes('service ended without "on_stop"'))).toBe(true);
  });
}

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
