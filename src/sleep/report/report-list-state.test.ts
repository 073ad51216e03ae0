/*
 * Drives the report list's state by hand and checks what it leaves in its own fields, the toast
 * store and the sleep provider. The cases turn night records into month groups, pass them in as
 * route arguments and then call the press and toggle methods. The server's answer to a deletion
 * goes straight to onDeleted, so neither the confirmation nor a removal runs. A new provider is
 * made before each case, while the night records are shared between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../account';
import { Result } from '../../core/api/result';
import { setLogSink, type LogSink } from '../../core/log/log';
import { newRow } from '../../core/store/local-database';
import { SettingsStore } from '../../core/store/settings-store';
import { toastStore } from '../../core/views/feedback/toast';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { SleepRecord } from '../data/sleep-records';
import { createSleepProvider, type SleepProvider } from '../sleep-provider';
import { monthGroups, nightsByDay } from './night-days';
import { ReportListState } from './report-list-state';

/**
 * `mo` counts from 1 but Date counts months from 0, hence the minus one: night(1, 3, 10) ends on
 * 10 March 2026 at 07:00 local time and starts at 23:00 on the 9th.
 */
function night(id: number, mo: number, d: number): SleepRecord {
  const endTime = new Date(2026, mo - 1, d, 7, 0).getTime();
  return newRow(SleepRecord, { id, startTime: endTime - 8 * 3_600_000, endTime, duration: 8 * 3_600_000 });
}

let sink: LogSink;
let sleep: SleepProvider;
/**
 * Two nights in March and one in February, so deleting c alone empties a month. The ticked set
 * compares by object identity, so cases must use these same records throughout.
 */
const [a, b, c] = [night(1, 3, 10), night(2, 3, 2), night(3, 2, 20)] as [SleepRecord, SleepRecord, SleepRecord];

beforeEach(async () => {
  sink = setLogSink(() => undefined);
  const store = new SettingsStore(new MemoryPreferences({}), new MemoryKeyStore());
  await store.open();
  sleep = createSleepProvider(store, new AppProvider(null, null));
});
// setLogSink hands back the sink it replaced; restoring it keeps the silence from outlasting the
// case.
afterEach(() => setLogSink(sink));

function listOf(args: Record<string, unknown> | null): ReportListState {
  const state = new ReportListState(sleep);
  state.readArgs(args);
  return state;
}

describe('the report list', () => {
  // isLight starts as true and only non-empty arguments overwrite it, so null stays light while an
  // absent flag or a truthy 1 gives false.
  it.each([
    ['no arguments', null, { groups: 0, family: false, isLight: true }],
    ['"isLight" absent', { sleeps: monthGroups(nightsByDay([a])) }, { groups: 1, family: false, isLight: false }],
    ['a family list, light', { sleeps: monthGroups(nightsByDay([a])), family: true, isLight: true }, { groups: 1, family: true, isLight: true }],
    ['flags that are not true', { sleeps: 'x', family: 'yes', isLight: 1 }, { groups: 0, family: false, isLight: false }],
  ])('reads %s', (_name, args, expected) => {
    const s = listOf(args);
    expect({ groups: s.groups.length, family: s.family, isLight: s.isLight }).toEqual(expected);
  });

  it('starts editing on a long press of the own list only', () => {
    const own = listOf({ sleeps: monthGroups(nightsByDay([a, b])) });
    own.longPress(a);
    expect(own.editing).toBe(true);
    expect([...own.selected]).toEqual([a]);
    own.toggle(b);
    own.toggle(a);
    expect([...own.selected]).toEqual([b]);
    own.exit();
    expect([own.editing, own.selected.size]).toEqual([false, 0]);

    const family = listOf({ sleeps: monthGroups(nightsByDay([a])), family: true });
    family.longPress(a);
    expect([family.editing, family.selected.size]).toEqual([false, 0]);
  });

  it('after a deletion drops the emptied month, keeps editing, and hands the rest to the holder', () => {
    const s = listOf({ sleeps: monthGroups(nightsByDay([a, b, c])) });
    s.longPress(c);
    // c was February's only night, so that group goes; March remains, which keeps editing on with
    // nothing ticked.
    s.onDeleted(new Result(null, 200, null));
    expect(toastStore.current?.text).toBe('Delete successfully');
    expect(s.groups.map((g) => g.key)).toEqual(['2026-03']);
    expect([s.editing, s.selected.size]).toEqual([true, 0]);
    expect([sleep.nightsChanged, sleep.nights]).toEqual([true, [a, b]]);
  });

  it('ends editing when every night went, and leaves the holder an empty list', () => {
    const s = listOf({ sleeps: monthGroups(nightsByDay([a, b])) });
    s.longPress(a);
    s.toggle(b);
    s.onDeleted(new Result(null, 200, null));
    expect([s.groups.length, s.editing]).toEqual([0, false]);
    // An empty list still counts as a change; the flag says so until takeNights clears it.
    expect([sleep.nightsChanged, sleep.nights]).toEqual([true, []]);
    expect(sleep.takeNights()).toEqual([]);
    expect(sleep.nightsChanged).toBe(false);
  });

  it('changes nothing when the deletion failed', () => {
    const s = listOf({ sleeps: monthGroups(nightsByDay([a, b])) });
    s.longPress(a);
    s.onDeleted(Result.failure<null>(500, 'busy'));
    expect(toastStore.current?.text).toBe('Delete failed, please try again later!');
    expect([s.groups.length, s.editing, [...s.selected]]).toEqual([1, true, [a]]);
    expect(sleep.nightsChanged).toBe(false);
  });
});
