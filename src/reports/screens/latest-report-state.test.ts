/*
 * Drives LatestReportState through fake services and a fake clock, and checks what it sends, when
 * it sends it and what the card's notifiers hold afterwards. Two helpers build the state: home
 * answers each request by itself, while pendingHome keeps the requests open until the test answers
 * them, which lets answers arrive late or not at all. The tests move the clock by hand, since a
 * load goes out only after its delay, and then read the recorded calls. A last group checks the
 * scroll offsets of the month list by worked numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/api/result';
import { collectLogLines } from '../../core/testing/log-lines';
import { monthListScrollOffset } from '../../core/views/date-sheets/month-cursor';
import { LastCureReport } from '../data/day-records';
import { LatestReportState } from './latest-report-state';

collectLogLines();

// The fake clock also drives Date.now(), so the send times recorded by home are exact to the
// millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * With picked left out, pickDate resolves to undefined, which the state takes as a calendar closed
 * without a choice.
 */
function home(answer: (time: string | null) => Result<LastCureReport>, picked?: string) {
  const sent: { at: number; serial: string; time: string | null }[] = [];
  const opened: [string, unknown][] = [];
  const state = new LatestReportState({
    // The comma expression records the request first and then returns the answer, so a request is
    // listed whatever its result.
    fetchReport: async (serial, time) => (sent.push({ at: Date.now(), serial, time }), answer(time)),
    openRoute: (name, args) => opened.push([name, args]),
    pickDate: async () => picked,
  });
  return { state, sent, opened };
}

/**
 * A successful answer for a given use date. The state takes that date over as its selectedDate,
 * which several tests below rely on.
 */
const report = (useDate: string) => new Result(null, 200, LastCureReport.fromJson({ useDate, serialId: 'S1' }));

describe('the latest report of the device home', () => {
  it('two loads 100 ms apart send one request 300 ms after the second, first without a time; the daily report gets its use date', async () => {
    const { state, sent, opened } = home(() => report('2024-05-02'));
    const t0 = Date.now();
    state.loadLatestReport('S1');
    await vi.advanceTimersByTimeAsync(100);
    // The second call cancels the first timer and starts a new one: asked at 100 ms, it is due at
    // 400 ms. The clock stands at 399 after the next step, so nothing is sent yet, though loading
    // is already true.
    state.loadLatestReport('S1');
    await vi.advanceTimersByTimeAsync(299);
    expect([sent, state.loading.value]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([{ at: t0 + 400, serial: 'S1', time: null }]);
    expect([state.latest.value?.useDate, state.loading.value]).toEqual(['2024-05-02', false]);
    // Nobody picked a date here; the one passed to the route was taken from the report's use date.
    // The trends route gets the serial only.
    state.openDailyReport('S1');
    state.openTrendStatistics('S1');
    expect(opened).toEqual([
      ['repirator_treat_report', { serial: 'S1', selectDate: '2024-05-02' }],
      ['respirator_trends', { serial: 'S1' }],
    ]);
  });

  it('a picked date reloads after 200 + 300 ms with that date; a failure leaves no record and keeps the date', async () => {
    const { state, sent } = home(() => Result.failure<LastCureReport>(500), '2024-04-01');
    // The promise resolves once the pick timer is set, so t0 is the moment of the pick. The timer
    // fires at 200 ms and starts the 300 ms delay, which puts the request at 500.
    await state.chooseReportDate('S1');
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([{ at: t0 + 500, serial: 'S1', time: '2024-04-01' }]);
    expect([state.latest.value, state.selectedDate]).toEqual([null, '2024-04-01']);
  });

  it('a 200 without a record shows none; a closed calendar changes nothing', async () => {
    const { state, sent } = home(() => new Result<LastCureReport>(null, 200, null));
    state.latest.value = LastCureReport.fromJson({ useDate: '2024-01-01' });
    // A null serial is sent as an empty text. That differs from the state's initial null, so this
    // call already empties the card, and the answer without a record leaves it empty.
    state.loadLatestReport(null);
    await vi.advanceTimersByTimeAsync(300);
    expect([sent[0]?.serial, state.latest.value]).toEqual(['', null]);
    await state.chooseReportDate('S1');
    // Longer than the 500 ms that a picked date would need, so a load started by mistake would
    // show up in sent.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
  });
});

describe('card and date of the latest report agree', () => {
  /** Requests that answer when the test says so. */
  function pendingHome(picked?: string) {
    const calls: { serial: string; time: string | null; answer(r: Result<LastCureReport> | Error): void }[] = [];
    const state = new LatestReportState({
      // Passing an Error rejects the request, as a transport failure does; a Result resolves it.
      // Until answer is called the promise stays open.
      fetchReport: (serial, time) => new Promise((resolve, reject) => calls.push({ serial, time, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })),
      openRoute: () => undefined,
      pickDate: async () => picked,
    });
    return { state, calls };
  }

  // Each row gives a name, the answer and whether failed must be true. A null answer means that
  // the request is left open. A 200 without a record is a valid reply, so it offers no retry.
  it.each([
    ['a refusal', () => Result.failure<LastCureReport>(500, 'x'), true],
    ['a 200 without a record', () => new Result<LastCureReport>(null, 200, null), false],
    ['a transport failure', () => new TypeError('LastCureReport: "useDate" is not a text'), true],
    ['no answer within 10 s', null, true],
  ] as const)('after a shown day, a picked day that meets %s leaves no record and keeps the picked date (a retry offered: %s)', async (_name, answer, failed) => {
    const { state, calls } = pendingHome('2024-04-01');
    state.loadLatestReport('S1');
    await vi.advanceTimersByTimeAsync(300);
    calls[0]?.answer(report('2024-05-02'));
    // Advancing by 0 fires no later timer but lets the promise callbacks run, so the state has
    // taken in the answer before the next step.
    await vi.advanceTimersByTimeAsync(0);
    await state.chooseReportDate('S1');
    await vi.advanceTimersByTimeAsync(500);
    expect(calls[1]?.time).toBe('2024-04-01');
    if (answer) calls[1]?.answer(answer());
    // The request went out at the end of the 500 ms above, so the full 10 s are still to pass when
    // no answer is given.
    await vi.advanceTimersByTimeAsync(answer ? 0 : 10_000);
    expect([state.latest.value, state.selectedDate, state.failed.value, state.loading.value]).toEqual([null, '2024-04-01', failed, false]);
    if (!failed) return;
    // The retry asks for the same day; its answer shows and the failure is gone.
    state.loadLatestReport('S1');
    await vi.advanceTimersByTimeAsync(300);
    expect(calls[2]?.time).toBe('2024-04-01');
    // Asking again for the same serial does not reset failed; this answer clears it.
    calls[2]?.answer(report('2024-04-01'));
    await vi.advanceTimersByTimeAsync(0);
    expect([state.latest.value?.useDate, state.failed.value]).toEqual(['2024-04-01', false]);
  });

  it('another device empties the card at once: no report and no failure of the device before, loading until its answer', async () => {
    const { state, calls } = pendingHome();
    state.loadLatestReport('S1');
    await vi.advanceTimersByTimeAsync(300);
    calls[0]?.answer(report('2024-05-02'));
    await vi.advanceTimersByTimeAsync(0);
    state.loadLatestReport('S2', true);
    // No time has passed since the call, so these values must be set by loadLatestReport itself
    // and not by its timer.
    expect([state.latest.value, state.failed.value, state.loading.value, state.selectedDate]).toEqual([null, false, true, null]);
    await vi.advanceTimersByTimeAsync(300);
    calls[1]?.answer(Result.failure<LastCureReport>(500));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.failed.value).toBe(true);
    // Back to the first device: the second one's failure goes with it.
    state.loadLatestReport('S1', true);
    expect([state.latest.value, state.failed.value, state.loading.value]).toEqual([null, false, true]);
    // The same device asked again (the card's retry, a pull) keeps what the card shows until the answer.
    await vi.advanceTimersByTimeAsync(300);
    calls[2]?.answer(report('2024-05-02'));
    await vi.advanceTimersByTimeAsync(0);
    state.loadLatestReport('S1');
    expect(state.latest.value?.useDate).toBe('2024-05-02');
  });

  it('a day picked in a sheet left open across a change of device is dropped, not loaded for the device before', async () => {
    let pick: (day: string | undefined) => void = () => undefined;
    const sent: [string, string | null][] = [];
    const state = new LatestReportState({
      fetchReport: async (serial, time) => (sent.push([serial, time]), report('2024-03-03')),
      openRoute: () => undefined,
      // The promise hands its resolve function to pick, so the test decides when the sheet closes.
      pickDate: () => new Promise((resolve) => (pick = resolve)),
    });
    state.loadLatestReport('S1');
    await vi.advanceTimersByTimeAsync(300);
    // Not awaited, since it cannot finish before pick is called. It has already noted the device
    // count, 1 after the load of S1; the load of S2 makes it 2, and the mismatch drops the day.
    const sheet = state.chooseReportDate('S1');
    state.loadLatestReport('S2', true);
    await vi.advanceTimersByTimeAsync(300);
    pick('2024-01-09');
    await sheet;
    await vi.advanceTimersByTimeAsync(2000);
    expect([sent, state.selectedDate]).toEqual([[['S1', null], ['S2', null]], '2024-03-03']);
  });

  it('a date picked for one device and still waiting does not load after a change to another', async () => {
    const { state, calls } = pendingHome('2024-04-01');
    await state.chooseReportDate('S1');
    // Half of the 200 ms pick delay. The change of device cancels the waiting pick timer and
    // forgets the date, hence the single request for S2 without a time.
    await vi.advanceTimersByTimeAsync(100);
    state.loadLatestReport('S2', true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.map((c) => [c.serial, c.time])).toEqual([['S2', null]]);
  });

  it('only the newest load is shown; another device asks for its newest day; clear empties at once and drops what is on its way', async () => {
    const { state, calls } = pendingHome();
    state.loadLatestReport('S1');
    await vi.advanceTimersByTimeAsync(300);
    state.loadLatestReport('S2', true);
    // S1's answer belongs to load 1 while load 2 is the newest, so it must not reach the card.
    calls[0]?.answer(report('2024-05-02'));
    await vi.advanceTimersByTimeAsync(300);
    expect([state.latest.value, calls[1]?.serial, calls[1]?.time]).toEqual([null, 'S2', null]);
    calls[1]?.answer(report('2024-03-03'));
    await vi.advanceTimersByTimeAsync(0);
    expect([state.latest.value?.useDate, state.selectedDate]).toEqual(['2024-03-03', '2024-03-03']);

    state.loadLatestReport('S2');
    await vi.advanceTimersByTimeAsync(300);
    // The request is already out, so there is no timer left to cancel; clear raises the load
    // count, and that makes the late answer stale.
    state.clear();
    expect([state.latest.value, state.selectedDate]).toEqual([null, null]);
    calls[2]?.answer(report('2024-03-03'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.latest.value).toBeNull();

    state.loadLatestReport('S2');
    await vi.advanceTimersByTimeAsync(300);
    // Here the load count still matches, so it is the closed lifetime that keeps the answer from
    // being shown.
    state.dispose();
    calls[3]?.answer(report('2024-03-03'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.latest.value).toBeNull();
  });
});

describe('monthListScrollOffset', () => {
  // Months count from 0 in Date, so this is 15 September 2024. The expected offsets add 52 per row
  // and 39 per month: 6 × 52 + 39 = 351 for one month back, and 5 × 52 + 39 = 299 more, 650 in
  // all, for two.
  const today = new Date(2024, 8, 15);
  it.each([
    ['a day of the current month', '2024-09-03', 0],
    ['no selected day', null, 0],
    // September 2024 starts on a Sunday and has 30 days: 6 rows; August (Thursday, 31 days): 5 rows.
    ['a day of the month before', '2024-08-20', 52 * 6 + 39],
    ['a day two months back', '2024-07-01', 52 * 6 + 39 + 52 * 5 + 39],
  ])('%s scrolls %s', (_n, selected, offset) => {
    expect(monthListScrollOffset(selected, today)).toBe(offset);
  });

  // With Monday first, six blank cells and 31 days make 37 cells, more than five rows hold.
  // November lies one month back, so one month of 351 is passed, and the third argument 2 doubles
  // it to 702.
  it('a 31-day month that starts on a Sunday counts 6 rows', () => {
    // December 2024 starts on a Sunday.
    expect(monthListScrollOffset('2024-11-30', new Date(2024, 11, 5), 2)).toBe((52 * 6 + 39) * 2);
  });
});
