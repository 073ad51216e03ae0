/*
 * Drives the sleep service harness page through its window handle: start, stop, the running flag
 * and the list of received events. One test follows the real worker from creation to closing, the
 * other selects the inline runner by query parameter and steps a fake page clock. Both compare the
 * whole event list, so an extra or misplaced event fails as surely as a missing one.
 */
import { expect, test } from './support/test';
import type { SleepServiceHandle } from './harness/views/sleep-service';

type WithService = Window & { __sleepService?: SleepServiceHandle };

test('the sleep service runs in a worker of its own: "on_start" reaches the screen side, "stop" brings "on_stop" and ends the worker', async ({ page }) => {
  await page.goto('/e2e/harness/?view=sleep-service');
  await expect(page.locator('[data-harness="sleep-service"]')).toContainText('sleep service harness');
  const events = () => page.evaluate(() => (window as WithService).__sleepService!.events());

  // Registered before start(), because a worker created before the wait began would be missed and
  // the test would time out.
  const started = page.waitForEvent('worker', (w) => w.url().includes('sleep-service-worker'));
  await page.evaluate(() => (window as WithService).__sleepService!.start());
  const worker = await started;
  await expect.poll(events).toEqual(['on_start']);
  expect(await page.evaluate(() => (window as WithService).__sleepService!.running())).toBe(true);

  // The close listener also has to exist before stop(). "on_stop" alone would not prove that the
  // worker ended, so both are awaited.
  const closed = new Promise<void>((resolve) => worker.once('close', () => resolve()));
  await page.evaluate(() => (window as WithService).__sleepService!.stop());
  await expect.poll(events).toEqual(['on_start', 'on_stop']);
  await closed;
  expect(await page.evaluate(() => (window as WithService).__sleepService!.running())).toBe(false);

  // Stopping again (the night screen does when it closes) reaches no service and changes nothing.
  await page.evaluate(() => (window as WithService).__sleepService!.stop());
  expect(await events()).toEqual(['on_start', 'on_stop']);
});

test('with the inline runner the page clock drives the minutes', async ({ page }) => {
  // Installed before navigation, so the page's scripts find the fake clock from their first line.
  await page.clock.install({ time: new Date('2024-03-05T21:59:00') });
  await page.goto('/e2e/harness/?view=sleep-service&runner=inline');
  await page.clock.pauseAt(new Date('2024-03-05T22:00:00'));
  await expect(page.locator('[data-harness="sleep-service"]')).toContainText('sleep service harness');
  const events = () => page.evaluate(() => (window as WithService).__sleepService!.events());
  // With the clock paused, the time read after start() is still the time of the start, which makes
  // the expected minute stamp exact: t0 + 60000.
  const t0 = await page.evaluate(async () => {
    await (window as WithService).__sleepService!.start();
    return Date.now();
  });
  await expect.poll(events).toEqual(['on_start']);
  await page.clock.runFor(60_000);
  await expect.poll(events).toEqual(['on_start', `minute ${t0 + 60_000}`]);
  await page.evaluate(() => (window as WithService).__sleepService!.stop());
  await expect.poll(events).toEqual(['on_start', `minute ${t0 + 60_000}`, 'on_stop']);
  // Two more minutes pass on the clock. A timer that survived stop() would add further minute
  // entries to the three events.
  await page.clock.runFor(120_000);
  expect(await events()).toHaveLength(3);
});
