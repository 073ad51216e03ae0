/*
 * Follows a member's nights from a backend answer through loadMemberNights into the report state,
 * with local functions in place of the requests. The cases that start the state use fake timers,
 * because its first load waits 300 ms before it reads the route arguments. Log output is swallowed
 * during each case and the former sink put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListResult } from '../../core/api/result';
import { setLogSink, type LogSink } from '../../core/log/log';
import { newRow } from '../../core/store/local-database';
import { SleepRecord } from '../data/sleep-records';
import type { NightCharts } from '../data/sleep-upload';
import { FamilySleepReportState, memberIdOf } from './family-sleep-report-state';
import { loadMemberNights } from './member-nights';

/**
 * Month index 2 is March, so night(1, 5, 6) runs from 23:00 on 4 March to 06:00 on 5 March, local
 * time, and belongs to the 5th.
 */
const night = (id: number, d: number, h = 7) => newRow(SleepRecord, { id, sleepId: `S${id}`, userId: 2, startTime: new Date(2026, 2, d - 1, 23).getTime(), endTime: new Date(2026, 2, d, h).getTime() });

let sink: LogSink;
beforeEach(() => {
  sink = setLogSink(() => undefined);
});
// Real timers are restored here and not inside the cases, so a case that fails halfway can't leave
// a fake clock to the next one.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(sink);
});

describe("a family member's nights", () => {
  it('orders unsorted nights by their end, by day, the last one last', async () => {
    const [a, b, c] = [night(1, 5, 6), night(2, 3), night(3, 5, 8)];
    const answer = await loadMemberNights(2, async () => new ListResult<SleepRecord>(null, 200, [a, b, c]));
    expect([...answer.sleeps.entries()].map(([k, v]) => [k, v.map((n) => n.id)])).toEqual([
      ['2026-03-03', [2]],
      ['2026-03-05', [1, 3]],
    ]);
    // toBe compares identity: `last` must be the very record that was answered, and of the two
    // nights on the 5th the one ending at 08:00.
    expect(answer.last).toBe(c);
  });

  it('has none when the backend answers anything but 200', async () => {
    const answer = await loadMemberNights(2, async () => ListResult.failure<SleepRecord>(403, 'no permission'));
    expect(answer).toEqual({ last: null, sleeps: new Map() });
  });

  it('reads only the member id of the route, and loads nothing without one', async () => {
    expect(memberIdOf({ member: { memberId: 2, nickName: 'Ben' } })).toBe(2);
    expect([memberIdOf(null), memberIdOf({ member: { memberId: '2' } }), memberIdOf({})]).toEqual([null, null, null]);
    vi.useFakeTimers();
    const memberNights = vi.fn();
    const state = new FamilySleepReportState({ memberNights, curveCharts: vi.fn() });
    state.start(() => null);
    // Moving the clock by the full delay runs the load, and the async form lets its promises
    // settle before the checks.
    await vi.advanceTimersByTimeAsync(300);
    expect(memberNights).not.toHaveBeenCalled();
    expect([state.loaded, state.nightMap.size]).toEqual([true, 0]);
  });

  it("shows the stage chart of the night picked last, not a late answer of the one before", async () => {
    vi.useFakeTimers();
    const [a, b] = [night(1, 3), night(2, 5)];
    const answers = new Map<number, (c: NightCharts | null) => void>();
    const state = new FamilySleepReportState({
      memberNights: (id) => loadMemberNights(id, async () => new ListResult<SleepRecord>(null, 200, [a, b])),
      curveCharts: (n) => new Promise((resolve) => answers.set(n.id, resolve)),
    });
    state.start(() => ({ member: { memberId: 2 } }));
    await vi.advanceTimersByTimeAsync(300);
    expect(state.currentNight).toBe(b);
    state.selectNight(a, true);
    const charts = (level: number): NightCharts => ({ periods: [{ start: 0, end: 1, level }], voices: [], snore_spots: [], talk_spots: [], max: 0 });
    // Night 2 was selected first and night 1 second, so this answer carries token 1 while the
    // selection stands at 2. It is dropped, and the spans stay empty as selectNight left them.
    answers.get(2)?.(charts(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.stageSpans).toEqual([]);
    answers.get(1)?.(charts(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.stageSpans).toEqual([{ start: 0, end: 1, level: 1 }]);
    expect(state.reportListArgs()).toMatchObject({ family: true, isLight: true });
  });
});
