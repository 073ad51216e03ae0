import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../core/log/log';
import { newRow } from '../../core/store/local-database';
import { SleepRecord, SoundClip } from '../data/sleep-records';
import type { NightRecords, VoiceCurve } from '../data/sleep-store';
import type { StageSpan } from './chart-series';
import { anchorPage, nightsByDay } from './night-days';
import { lightAt, SleepReportState, type SleepReportLoads } from './sleep-report-state';

const hour = 3_600_000;

/**
 * The month counts from 1. The night ends at 7:00 on the given day and began 8 hours earlier, so
 * day 10 normally means 23:00 on the 9th to 7:00 on the 10th.
 */
function night(id: number, y: number, mo: number, d: number): SleepRecord {
  const endTime = new Date(y, mo - 1, d, 7, 0).getTime();
  return newRow(SleepRecord, { id, startTime: endTime - 8 * hour, endTime, duration: 8 * hour });
}

function deferred<T>() {
  // A promise runs its function at once, so resolve is set before deferred returns; the
  // exclamation mark tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Loads that answer only when the test says so, one pending answer per night and kind. */
function heldLoads(nights: SleepRecord[]) {
  const pending = { periods: new Map<number, (v: StageSpan[]) => void>(), clips: new Map<number, (v: NightRecords) => void>(), decibels: new Map<number, (v: VoiceCurve) => void>() };
  // Answers are filed under the night's id. Asking again for the same night replaces the earlier
  // resolver.
  const hold = <T,>(map: Map<number, (v: T) => void>) => (n: SleepRecord) => {
    const d = deferred<T>();
    map.set(n.id, d.resolve);
    return d.promise;
  };
  const loads: SleepReportLoads = {
    // The last night is simply the array's last element, so tests pass their nights in order of
    // ending.
    nightsByDay: async () => ({ last: nights.at(-1) ?? null, sleeps: nightsByDay(nights) }),
    periods: hold(pending.periods),
    clips: hold(pending.clips),
    decibels: hold(pending.decibels),
  };
  return { loads, pending };
}

const clip = (id: number, type: number) => newRow(SoundClip, { id, type, startTime: 1, endTime: 2 });
/**
 * Talk ids are shifted by 100 to tell the lists apart: [3] gives snore clip 3 and talk clip 103.
 */
const clips = (ids: number[]): NightRecords => ({ snore: ids.map((i) => clip(i, 1)), talk: ids.map((i) => clip(i + 100, 2)), snore_spots: [], talk_spots: [] });

let sink: LogSink;
beforeEach(() => {
  // Keeps the previous sink so that afterEach can put it back.
  sink = setLogSink(() => undefined);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(sink);
});

async function started(nights: SleepRecord[]) {
  const held = heldLoads(nights);
  // The clock is fixed at 11 March 2026, 10:00, so neither the week strip nor the appearance
  // depends on the day of the run.
  const state = new SleepReportState(held.loads, new Date(2026, 2, 11, 10));
  state.start();
  expect(state.loaded).toBe(false);
  await vi.advanceTimersByTimeAsync(300);
  return { state, ...held };
}

/** A holder with nights left by the report list. */
function listHolder(nights: SleepRecord[] | null) {
  // Null stands for a list that deleted nothing, an empty array for one that deleted all nights.
  return {
    nights: nights ?? [],
    nightsChanged: nights !== null,
    // Handing over the nights also clears the mark, so a deletion is reported once.
    takeNights() {
      const n = this.nights;
      this.nights = [];
      this.nightsChanged = false;
      return n;
    },
  };
}

describe('the own report screen', () => {
  it('loads after 300 ms and shows the night that ended last, its week on the last page', async () => {
    const a = night(1, 2026, 3, 2);
    const b = night(2, 2026, 3, 10);
    const { state } = await started([a, b]);
    expect(state.loaded).toBe(true);
    expect(state.currentNight).toBe(b);
    expect(state.currentDay).toBe('2026-03-10');
    expect(state.page).toBe(anchorPage);
    // 10 March 2026 is a Tuesday, and its week starts on Monday the 9th.
    expect(state.weekAnchor?.getDate()).toBe(9);
  });

  it('shows only the rows of the night selected last when an earlier night answers late', async () => {
    const a = night(1, 2026, 3, 2);
    const b = night(2, 2026, 3, 10);
    const { state, pending } = await started([a, b]);
    state.selectNight(a, true);
    expect(state.page).toBe(anchorPage - 1);
    // b's loads (from the first load) answer after a was selected: dropped.
    pending.periods.get(2)?.([{ start: 0, end: 5, level: 3 }]);
    pending.clips.get(2)?.(clips([7, 8]));
    pending.decibels.get(2)?.({ entries: [{ x: 0, y: 40 }], max: 40 });
    // Advancing by 0 ms lets the callbacks of the answered promises run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.stageSpans).toEqual([]);
    expect(state.snoreClips).toEqual([]);
    expect(state.decibelLines).toEqual([]);
    pending.clips.get(1)?.(clips([3]));
    pending.decibels.get(1)?.({ entries: [{ x: 0, y: 30 }], max: 30 });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.snoreClips.map((c) => c.id)).toEqual([3]);
    expect(state.talkClips.map((c) => c.id)).toEqual([103]);
    expect(state.maxDecibel).toBe(30);
  });

  it('after the list deleted nights shows the last remaining one on its own week, or the one picked there', async () => {
    const [a, b, c] = [night(1, 2026, 2, 2), night(2, 2026, 2, 20), night(3, 2026, 3, 10)];
    const { state } = await started([a, b, c]);
    const close = vi.fn();
    // The nights come in reverse order on purpose: b must be found by its end time, not by its
    // place.
    state.onReportListResult(null, listHolder([b, a]), close);
    expect(close).not.toHaveBeenCalled();
    expect([...state.nightMap.keys()]).toEqual(['2026-02-02', '2026-02-20']);
    expect(state.currentNight).toBe(b);
    expect(state.page).toBe(anchorPage);
    // 20 February 2026 is a Friday, so its Monday is the 16th.
    expect(state.weekAnchor?.getDate()).toBe(16);

    state.onReportListResult({ sleep: a }, listHolder([a, b]), close);
    // The strip is anchored afresh on the picked night's week.
    expect(state.currentNight).toBe(a);
    expect(state.page).toBe(anchorPage);
    expect(state.weekAnchor?.getDate()).toBe(2);
  });

  it('closes when the list deleted every night, and only moves to a picked night otherwise', async () => {
    const [a, b] = [night(1, 2026, 2, 2), night(2, 2026, 3, 10)];
    const { state } = await started([a, b]);
    const close = vi.fn();
    state.onReportListResult({ sleep: a }, listHolder(null), close);
    expect(state.currentNight).toBe(a);
    expect(state.nightMap.size).toBe(2);
    // With neither a pick nor a deletion, the night on show stays.
    state.onReportListResult(null, listHolder(null), close);
    expect(state.currentNight).toBe(a);
    expect(close).not.toHaveBeenCalled();
    state.onReportListResult(null, listHolder([]), close);
    expect(close).toHaveBeenCalledOnce();
  });

  it('hands the list its nights in months and its appearance', async () => {
    const { state } = await started([night(1, 2026, 2, 2), night(2, 2026, 3, 1), night(3, 2026, 3, 10)]);
    state.setLight(false);
    const args = state.reportListArgs() as { sleeps: { key: string; nights: SleepRecord[] }[]; isLight: boolean };
    expect(args.isLight).toBe(false);
    // Months run from newest to oldest, and so do the nights within them.
    expect(args.sleeps.map((g) => [g.key, g.nights.map((n) => n.id)])).toEqual([
      ['2026-03', [3, 2]],
      ['2026-02', [1]],
    ]);
  });

  it('chooses the light appearance from 7:00 to 17:59', () => {
    // The minute is 59 throughout: 6:59 is still dark, 17:59 still light, 18:59 dark.
    expect([6, 7, 17, 18].map((h) => lightAt(new Date(2026, 0, 1, h, 59)))).toEqual([false, true, true, false]);
  });
});
