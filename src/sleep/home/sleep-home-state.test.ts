/*
 * Runs the home screen's night logic with fake storage, parser, upload and navigation around a
 * real sleep provider. A test puts a night id on the provider and awaits `onNightReturn`, which
 * takes the id, parses the night and leads either to an uploaded, opened report or to a deletion.
 * The id has to be set before the return, and the assertions rely on the returned promise covering
 * the whole path.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppProvider, UserInfo } from '../../account';
import { Result } from '../../core/api/result';
import type { PageRef } from '../../core/routes/navigation';
import { newRow } from '../../core/store/local-database';
import { SettingsStore } from '../../core/store/settings-store';
import { isLoadingShown } from '../../core/views/feedback/loading-overlay';
import { modalStore } from '../../core/views/modal/modal-store';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { WebSystemUi } from '../../platform/system-ui/web';
import type { ReportResult, SleepReport } from '../data/report-generator';
import { SleepRecord } from '../data/sleep-records';
import type { SleepStore } from '../data/sleep-store';
import { SleepProvider } from '../sleep-provider';
import { readSleepSettings } from '../sleep-settings';
import { sleepDayText } from './home-sleep-card';
import { greetingOf, SleepHomeState, type SleepHomeDeps } from './sleep-home-state';

/**
 * `code` decides the path: 200 yields a report, another value yields null. `night` is the same
 * object the parser returns, so a server id written to it shows up in the tests.
 */
function setUp(code: number, upload: () => Promise<Result<string>> = async () => new Result<string>(null, 200, 's-77')) {
  const prefs = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  const sleep = new SleepProvider(readSleepSettings(prefs), true, new AppProvider(new UserInfo({ userId: 7, nickName: 'Ann' }), 'token-7'), prefs);
  const night = newRow(SleepRecord, { id: 5, userId: 7, startTime: 1, endTime: 2 });
  const store = { db: { update: vi.fn(async () => 1) }, deleteNight: vi.fn(async () => undefined) };
  const opened: string[] = [];
  const deps: SleepHomeDeps = {
    sleep,
    app: new AppProvider(new UserInfo({ userId: 7, nickName: 'Ann' }), 'token-7'),
    systemUi: new WebSystemUi(),
    // Records the route and calls back at once, as if the opened screen closed immediately.
    open: (_page, name, onResult) => {
      opened.push(name);
      onResult?.();
    },
    stopMusic: vi.fn(async () => undefined),
    store: async () => store as unknown as SleepStore,
    parse: vi.fn(async (): Promise<ReportResult> => ({ code, night, report: code === 200 ? ({ night } as SleepReport) : null })),
    upload: vi.fn(upload),
    cutOff: { find: async () => [], close: async () => 0 },
  };
  const state = new SleepHomeState(deps);
  // Without a page the state opens no route, and `opened` would stay empty.
  state.attachPage({} as PageRef);
  return { sleep, night, store, opened, deps, state };
}

describe('the sleep home screen', () => {
  // 13:59 and 14:00 share a greeting in English; only the tip shows that a different branch ran.
  it.each([
    ['13:59', 'Good afternoon', 'The sky is high and the clouds are light'],
    ['14:00', 'Good afternoon', 'Relax yourself appropriately'],
    ['04:59', 'Good evening', 'Relax yourself appropriately'],
    ['05:00', 'Good morning', 'Drink a glass of milk'],
    ['09:00', 'Good morning', 'The wind stops at the window'],
    ['18:00', 'Good evening', 'Relax yourself appropriately'],
  ])('greets at %s with "%s"', (time, greeting, tip) => {
    // A date string with a time and no zone is read as local, so the hour is the one written.
    const texts = greetingOf(new Date(`2024-03-05T${time}:00`).getHours());
    expect(texts.greeting).toBe(greeting);
    expect(texts.tip.startsWith(tip)).toBe(true);
  });

  it('reports a night once: a second return without a new night generates nothing', async () => {
    const { sleep, night, opened, deps, state } = setUp(200);
    sleep.nightId = 5;
    await state.onNightReturn();
    expect(deps.parse).toHaveBeenCalledWith(7, 5, undefined);
    expect(sleep.latestSleep).toBe(night);
    expect(night.sleepId).toBe('s-77');
    expect(opened).toEqual(['sleep_report']);
    expect(isLoadingShown()).toBe(false);

    // The first return reset `nightId` to -1, so this one only gives back the finished queue.
    await state.onNightReturn();
    expect(deps.parse).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(['sleep_report']);
    expect(sleep.nightId).toBe(-1);
  });

  // The rejection is turned into a failed result, so both cases reach the same early exit before
  // an id is stored, and the report opens afterwards.
  it.each([
    ['an error answer', async () => Result.failure<string>(500, 'down')],
    ['a rejected upload', () => Promise.reject(new Error('no body'))],
  ])('still opens the report after %s, the night kept without a server id', async (_, upload) => {
    const { sleep, night, store, opened, state } = setUp(200, upload);
    sleep.nightId = 5;
    await state.onNightReturn();
    expect(opened).toEqual(['sleep_report']);
    expect(night.sleepId).toBeNull();
    expect(store.db.update).not.toHaveBeenCalled();
    expect(store.deleteNight).not.toHaveBeenCalled();
  });

  it('deletes a refused night and shows the refusal instead of the report', async () => {
    const { sleep, night, store, opened, deps, state } = setUp(-1);
    sleep.nightId = 5;
    await state.onNightReturn();
    expect(store.deleteNight).toHaveBeenCalledWith(night);
    expect(deps.upload).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(sleep.latestSleep).toBeNull();
    // Comparing the whole list also shows that no other modal is open.
    expect(modalStore.entries.map((e) => e.label)).toEqual(['The sleep duration does not exceed 15 minutes and the report cannot be generated']);
  });

  it('dates the card by the local day the night ended', () => {
    // 00:30 local on 2 March is still 1 March in UTC for zones more than half an hour ahead of it,
    // so a UTC date would differ there.
    expect(sleepDayText(new Date(2024, 2, 2, 0, 30).getTime())).toBe('2024.03.02');
  });
});
