import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListResult, Result } from '../../core/api/result';
import { collectLogLines } from '../../core/testing/log-lines';
import { DayRespiratorReport } from '../data/day-records';
import { buildResTreatList, durationRows, highFlowTreatRows, TreatReportState, type TreatReportLoads } from './treat-report-state';

/**
 * Tests search these lines by their ending, so whatever the log puts in front of a message does
 * not matter.
 */
const lines = collectLogLines();

// Must be in place before a state starts, since its 300 ms and 200 ms waits are stepped by hand;
// real timers return afterwards so that nothing leaks into other tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The characters matter: modelKindOf reads this serial as K312_E, while the next one belongs to a
 * kind for which the mode ADULT means high flow and ST does not.
 */
const ventilator = 'K312E00000000000000000000001';
const oxygenModel = 'K321C00000000000000000000002';

/**
 * Goes through fromJson, so the tests also cover how the record classes read the backend's field
 * names.
 */
const day = (report: object, vent: object = { mode: 'APAP' }, comfort: object = {}) => DayRespiratorReport.fromJson({ report, vent, comfort });

/**
 * Builds a state whose loads all succeed unless a test replaces them: no listed days, a day with
 * 3.5 hours of use, and a calendar closed without a pick.
 */
function screen(loads: Partial<TreatReportLoads> = {}) {
  const asked: (string | null)[] = [];
  const toasts: string[] = [];
  const state = new TreatReportState({
    useDates: loads.useDates ?? (async () => new ListResult<string>(null, 200, [])),
    // The comma expression records the day before answering, so a failed load is counted too, and
    // a request without a day appears as null.
    dayReport: async (serial, d) => (asked.push(d), loads.dayReport ? loads.dayReport(serial, d) : new Result(null, 200, day({ useTime: 3.5 }))),
    pickDay: loads.pickDay ?? (async () => undefined),
    toast: (t) => toasts.push(t),
  });
  return { state, asked, toasts };
}

describe('the treatment report screen', () => {
  it('without a given day shows the first listed day, after the use dates, 300 ms after opening', async () => {
    const { state, asked } = screen({ useDates: async () => new ListResult(null, 200, ['2024-05-02', '2024-05-01']) });
    state.start({ serial: ventilator });
    // Stops 1 ms short of the opening wait to pin its length. The next step then runs the whole
    // chain, use dates first and the day second, because the async advance also settles promises.
    await vi.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['2024-05-02']);
    expect(state.phase).toBe('shown');
    expect(lines.some((l) => l.endsWith('getReportByRes=>[2024-05-02, 2024-05-01]   2024-05-02'))).toBe(true);
  });

  // The first listed day is only a fallback for a missing selectDate; a given one is never checked
  // against the list.
  it('a given day is shown even when the list lacks it', async () => {
    const { state, asked } = screen({ useDates: async () => new ListResult(null, 200, ['2024-05-02']) });
    state.start({ serial: ventilator, selectDate: '2024-04-01' });
    await vi.advanceTimersByTimeAsync(300);
    expect(asked).toEqual(['2024-04-01']);
  });

  // Both answers end in 'empty', by different ways: the 500 because the list of use dates has no
  // entries, the 200 because it succeeded without data. With a day in the list, the same 500 would
  // give 'failed'.
  it.each([
    ['a non-200 answer', async () => Result.failure<DayRespiratorReport>(500, 'x')],
    ['a 200 answer without data', async () => new Result<DayRespiratorReport>(null, 200, null)],
  ])('an empty list asks without a day; %s shows "No record yet"', async (_n, answer) => {
    const { state, asked } = screen({ dayReport: answer });
    state.start({ serial: ventilator });
    await vi.advanceTimersByTimeAsync(300);
    expect(asked).toEqual([null]);
    expect(state.phase).toBe('empty');
  });

  it('a failed use-date load toasts its msg and offers a retry, which loads the dates and the day', async () => {
    const answers = [ListResult.failure<string>(500, 'busy'), new ListResult(null, 200, ['2024-05-02'])];
    const { state, asked, toasts } = screen({ useDates: async () => answers.shift() ?? ListResult.failure<string>(500) });
    state.start({ serial: ventilator });
    await vi.advanceTimersByTimeAsync(300);
    // useDates is null here, not an empty list, and that is what makes retry load the dates again
    // instead of only the day.
    expect([state.phase, state.useDates, toasts, asked]).toEqual(['failed', null, ['busy'], []]);
    state.retry();
    expect(state.phase).toBe('loading');
    // A retry has no wait of its own, so settling the promises is enough to get through both
    // loads.
    await vi.advanceTimersByTimeAsync(0);
    expect([asked, state.phase]).toEqual([['2024-05-02'], 'shown']);
  });

  it('a failed day load of a listed device offers a retry of the day; a later pick replaces the failure', async () => {
    // Two failures in a row: the first for the opening load, the second for the retry. Once the
    // queue is empty, the load for the picked day succeeds.
    const answers = [Result.failure<DayRespiratorReport>(4002), Result.failure<DayRespiratorReport>(404)];
    const { state, asked } = screen({
      useDates: async () => new ListResult(null, 200, ['2024-05-02']),
      dayReport: async () => answers.shift() ?? new Result(null, 200, day({ useTime: 3.5 })),
      pickDay: async () => '2024-05-01',
    });
    state.start({ serial: ventilator });
    await vi.advanceTimersByTimeAsync(300);
    expect(state.phase).toBe('failed');
    state.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([asked, state.phase]).toEqual([['2024-05-02', '2024-05-02'], 'failed']);
    await state.chooseDay();
    expect(state.phase).toBe('loading');
    // A picked day waits 200 ms: at 199 the request count is still 2, and the next millisecond
    // sends the third.
    await vi.advanceTimersByTimeAsync(199);
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect([asked.at(-1), state.phase]).toEqual(['2024-05-01', 'shown']);
  });

  it('without a serial the loading view stays; an answer after closing is dropped', async () => {
    const idle = screen();
    idle.state.start(null);
    await vi.advanceTimersByTimeAsync(1000);
    // start returns before it sets 'loading' when there is no serial, so the phase keeps its
    // initial value however long one waits.
    expect(idle.state.phase).toBe('waiting');

    let answer!: (r: ListResult<string>) => void;
    // The promise executor sets `answer` only when the use dates are asked for, so the clock has
    // to pass 300 ms before the test may call it.
    const late = screen({ useDates: () => new Promise((resolve) => (answer = resolve)) });
    late.state.start({ serial: ventilator });
    await vi.advanceTimersByTimeAsync(300);
    late.state.dispose();
    answer(new ListResult(null, 200, ['2024-05-02']));
    await vi.advanceTimersByTimeAsync(0);
    // The closed lifetime is checked right after the await, so the day is not requested and the
    // phase stays where dispose found it.
    expect([late.asked, late.state.phase]).toEqual([[], 'loading']);
  });

  it('the high-flow flag comes from the serial kind and the mode', async () => {
    const modes: [string, boolean][] = [['ADULT', true], ['ST', false]];
    for (const [mode, highFlow] of modes) {
      // The report is left empty, so the flag can only come from the serial and the mode.
      const { state } = screen({ dayReport: async () => new Result(null, 200, day({}, { mode })) });
      state.start({ serial: oxygenModel, selectDate: '2024-05-01' });
      await vi.advanceTimersByTimeAsync(300);
      expect(state.highFlowDay).toBe(highFlow);
    }
  });
});

describe('the treatment rows', () => {
  const values = (rows: { value: string; unit: string; label: string }[]) => rows.map((r) => `${r.label}=${r.value}${r.unit}`);

  it('a ventilator day: the ten rows with their decimals and units, FiO2 for kind 3, SpO2 and pulse only with a pulse', () => {
    const r = { useTime: 3.5, avgLeakage: 30.2, p95Press: 12.4, exP95: 8.2, avgPress: 10.3, avgTidalVolume: 455, avgMinuThroughput: 7.2, avgRespiratoryRate: 14.6, avgOxygen: 95.4, avgPulseRate: 68, oxygenConcentration: 40 };
    const rows = values(buildResTreatList(day(r, { mode: 'APAP', softVersion: '1.2.3.45' }), ventilator, 2, 0));
    // Nine rows: the seven fixed ones plus SpO2 and pulse, as kind 2 gets no FiO2. Use time is
    // shown as received, while 30.2 becomes 30, 14.6 becomes 15 and 95.4 becomes 95.
    expect(rows).toEqual([
      'Duration of use=3.5h',
      'Avg. Leak=30L/min',
      expect.stringMatching(/=12\.4cmH₂O$/),
      expect.stringMatching(/=10\.3cmH₂O$/),
      'tidal volume(Average)=455ml',
      'Minute ventilation (Avg)=7L/min',
      'Respiration rate (Avg)=15per/min',
      'Blood oxygen(Average)=95%',
      'Pulse rate(Average)=68Bpm',
    ]);
    expect(lines.some((l) => l.endsWith('buildResTreatList=>K312_E'))).toBe(true);
    // A pulse rate of 0 drops SpO2 along with the pulse, although avgOxygen is set; 7 rows plus
    // FiO2 make 8, with FiO2 last.
    const kind3 = values(buildResTreatList(day({ ...r, avgPulseRate: 0 }, { mode: 'ST' }), oxygenModel, 3, 1));
    expect(kind3).toHaveLength(8);
    expect(kind3[7]).toBe('FiO2=40%');
    expect(kind3[2]).toMatch(/hPa$/);
    expect(values(buildResTreatList(day({ useTime: 2 }), ventilator, 2, 0))).toHaveLength(7);
  });

  it('a high-flow day: four rows, the temperature in ℉ for unit 1', () => {
    const r = { useTime: 6.5, flow: 35, oxygenConcentration: 40, outPutTemp: 34 };
    expect(values(highFlowTreatRows(day(r).report, 0))).toEqual(['Duration of use=6.5h', 'Flow=35.0L/min', 'FiO2=40.0%', 'Tem.=34℃']);
    // The unit only picks the sign: the number 34 is shown as received in both cases.
    expect(values(highFlowTreatRows(day(r).report, 1))[3]).toBe('Tem.=34℉');
  });

  // Only a real 0 reads "Close"; an absent value is formatted like a number and gives 0.0. A tie
  // is rounded up, from 1.25 to 1.3.
  it.each([
    [0, 'Close'],
    [2, '2.0'],
    [1.25, '1.3'],
    [undefined, '0.0'],
  ])('the duration hours %s show %s', (hours, text) => {
    const comfort = hours === undefined ? {} : { preTreatHours: hours };
    expect(durationRows(day({}, {}, comfort).comfort)[0]?.value).toBe(text);
  });
});
