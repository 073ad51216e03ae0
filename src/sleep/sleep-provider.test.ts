import { beforeAll, describe, expect, it } from 'vitest';
import { AppProvider } from '../account/app-provider';
import { localDatabase, newRow, openDatabase, SleepRow, sleepTable } from '../core/store/local-database';
import { memoryEngine } from '../core/store/sqlite-core';
import { SleepProvider } from './sleep-provider';
import { defaultSleepSettings } from './sleep-settings';

beforeAll(async () => {
  await openDatabase(memoryEngine);
  const night = (userId: number, endTime: number) => newRow(SleepRow, { userId, startTime: endTime - 3_600_000, endTime });
  // Stored out of order, with another user's night ending last.
  await localDatabase().insertAll(sleepTable, [night(7, 5_000_000), night(7, 9_000_000), night(8, 12_000_000), night(7, 7_000_000)]);
});

describe('SleepProvider.loadLatestSleep', () => {
  it("takes the user's night that ended last, and notifies", async () => {
    const sleep = new SleepProvider({ ...defaultSleepSettings }, true, new AppProvider({ userId: 7 }, 'token'));
    let notified = 0;
    sleep.addListener(() => notified++);
    await sleep.loadLatestSleep();
    expect([sleep.latest?.userId, sleep.latest?.endTime, notified]).toEqual([7, 9_000_000, 1]);
  });

  it('has no night for a user without any', async () => {
    const sleep = new SleepProvider({ ...defaultSleepSettings }, true, new AppProvider({ userId: 9 }, 'token'));
    await sleep.loadLatestSleep();
    expect(sleep.latest).toBeNull();
  });
});
