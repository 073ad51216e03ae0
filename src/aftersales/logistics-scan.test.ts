/*
 * Opens the scan screen on a real navigator, pops it with different results and checks that only a
 * text under "serialNum" comes through, with null for the rest.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/routes/navigator';
import { generateRoute } from '../core/routes/testing/placeholder-routes';
import { SpaceQrCodeInputType } from '../workspace';
import { scanLogisticsNumber } from './logistics-scan';

let nav: AppNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator();
  nav.attach(generateRoute);
  nav.start('write_number');
});

afterEach(() => {
  nav.reset();
  vi.useRealTimers();
});

it.each<[string, unknown, string | null]>([
  ['a scanned number', { serialNum: 'SF1234567890' }, 'SF1234567890'],
  ['back, without a result', null, null],
  ['a result without "serialNum"', { code: 'SF1234567890' }, null],
  ['a number in "serialNum"', { serialNum: 1234567890 }, null],
])('opens the scan screen in its logistics mode and answers %s as %j', async (_what, result, number) => {
  // Not awaited here: the promise settles only once the screen is popped below, so waiting now
  // would hang the test before it could inspect the pushed route.
  const scanned = scanLogisticsNumber(nav);
  expect(nav.top?.name).toBe('space_scan');
  expect(nav.top?.settings.arguments).toEqual({ inputType: SpaceQrCodeInputType.NUMBER_DATA });
  nav.pop(result);
  expect(await scanned).toBe(number);
});
