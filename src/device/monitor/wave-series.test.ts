/*
 * Checks how a plotted series picks its vertical bounds and how the playback turns batches of
 * samples into one point per 40 ms tick. The range cases add values straight to a series and read
 * its bounds back, with a clock that is fixed or set by hand. The playback cases run under fake
 * timers, so ticks come only when a case advances time. They share one playback and one treatment
 * state, both set up anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Respirator } from '../../link/frame/records';
import { flowSeries, monitorSeries, pressureSeries, volumeSeries, WavePlayback, type WaveSeries } from './wave-series';

const range = (s: WaveSeries) => [s.min, s.max];

describe('WaveSeries range', () => {
  it('starts at the fixed first bounds', () => {
    expect([range(pressureSeries()), range(flowSeries()), range(volumeSeries())]).toEqual([[0, 10], [-30, 30], [0, 0]]);
  });

  // An outward step needs a candidate more than 1 beyond the value, but only a value that crosses
  // the current bound triggers it. So 10.5 picks the first candidate above 11.5, which is 15; 14.5
  // then crosses nothing, while 15.2 needs more than 16.2 and gets 20. For 4100 no candidate is
  // left, and the bound stays at 4000.
  it.each([
    { name: 'pressure 10.5 steps to 15', make: pressureSeries, values: [10.5], want: [0, 15] },
    { name: 'pressure 14.5 under 15 stays', make: pressureSeries, values: [10.5, 14.5], want: [0, 15] },
    { name: 'pressure 15.2 steps to 20', make: pressureSeries, values: [10.5, 15.2], want: [0, 20] },
    { name: 'flow 30.5 steps to 60', make: flowSeries, values: [30.5], want: [-30, 60] },
    { name: 'flow -31 steps to -60', make: flowSeries, values: [-31], want: [-60, 30] },
    { name: 'the first volume leaves 0', make: volumeSeries, values: [300], want: [0, 500] },
    { name: 'volume above the last candidate keeps 4000', make: volumeSeries, values: [3900, 4100], want: [0, 4000] },
  ])('$name', ({ make, values, want }) => {
    const s = make(() => 0);
    for (const v of values) s.add(v);
    expect(range(s)).toEqual(want);
  });

  const window = (n: number, fill: (i: number) => number) => Array.from({ length: n }, (_, i) => fill(i));
  // The window is tested against the next tighter candidate, but the new bounds come from its
  // average. In the first case all values are below 15 and the average is 8, so the range goes
  // from 20 past 15 straight to 10. The test is strict, which is why a single 15 blocks it.
  it.each([
    // Alternating 6 and 10: all below 15, average 8.
    { name: 'pressure 0–20, a window below 15 averaging 8 gives 0–10', make: pressureSeries, lift: [15.2], values: window(300, (i) => (i % 2 ? 10 : 6)), want: [0, 10] },
    { name: 'one value of 15 in the window keeps 0–20', make: pressureSeries, lift: [15.2], values: window(300, (i) => (i === 150 ? 15 : i % 2 ? 10 : 6)), want: [0, 20] },
    { name: 'flow -60–60, a window above -30 averaging 5 gives -30–30', make: flowSeries, lift: [-31, 31], values: window(300, (i) => (i % 2 ? 15 : -5)), want: [-30, 30] },
    { name: 'a zero volume window after 1000 gives 0–500', make: volumeSeries, lift: [600], values: window(300, () => 0), want: [0, 500] },
    { name: 'a window one short of 300 changes nothing', make: pressureSeries, lift: [15.2], values: window(299, () => 8), want: [0, 20] },
  ])('$name', ({ make, lift, values, want }) => {
    const s = make(() => 0);
    // Each lift crosses a bound, and a crossing empties the recent values, so the count towards
    // 300 begins with the first window value.
    for (const v of lift) s.add(v);
    for (const v of values) s.add(v);
    expect(range(s)).toEqual(want);
  });

  it('takes the first point as the sweep origin and a stop clears the curve but not the range', () => {
    let now = 1000;
    const s = pressureSeries(() => now);
    s.add(12);
    now = 1040;
    s.add(3);
    expect([s.started, s.startTime, s.points.map((p) => p.time)]).toEqual([true, 1000, [1000, 1040]]);
    s.stop();
    expect([s.started, s.points.length, s.recentValues.length, range(s)]).toEqual([false, 0, 0, [0, 15]]);
    // The curve is empty after the stop, so the next value sets a new origin.
    now = 5000;
    s.add(1);
    expect(s.startTime).toBe(5000);
  });
});

/**
 * The three lists differ in sign or scale, so a value taken from the wrong queue would show up in
 * the expected sample set.
 */
function record(n: number, base = 0): Respirator {
  const r = new Respirator();
  r.pressures = Array.from({ length: n }, (_, i) => base + i);
  r.flows = r.pressures.map((p) => -p);
  r.tidalVents = r.pressures.map((p) => p * 10);
  return r;
}

describe('WavePlayback', () => {
  let state: number | null;
  let playback: WavePlayback;
  const points = () => playback.series.pressure.points.length;
  beforeEach(() => {
    vi.useFakeTimers();
    state = 1;
    // The state is read through a closure at every tick, so a case can change it while the timer
    // runs.
    playback = new WavePlayback(monitorSeries(), () => state);
  });
  afterEach(() => {
    playback.stopPlayback();
    vi.useRealTimers();
  });

  // Playback needs 60 queued samples: two records of 25 give 50 and the third gives 75, while four
  // of 15 give exactly 60.
  it.each([
    { size: 25, startsWith: 3 },
    { size: 15, startsWith: 4 },
  ])('with $size-sample records, plays from record $startsWith on', ({ size, startsWith }) => {
    playback.startPlayback();
    for (let k = 1; k <= startsWith; k++) {
      playback.enqueueSamples(record(size, k * 100));
      vi.advanceTimersByTime(40);
      expect([playback.playbackBegun, points()], `record ${k}`).toEqual(k === startsWith ? [true, 1] : [false, 0]);
    }
    expect(playback.current).toEqual({ pressure: 100, flow: -100, volume: 1000 });
  });

  it('repeats the last sample set when the buffer runs dry, one set a tick, no catching up', () => {
    playback.startPlayback();
    playback.enqueueSamples(record(60));
    // Ticks 1 to 60 play 0 to 59; ticks 61 and 62 repeat 59.
    vi.advanceTimersByTime(40 * 62);
    const values = playback.series.pressure.points.map((p) => p.value);
    expect(values.slice(0, 3)).toEqual([0, 1, 2]);
    expect(values.slice(-3)).toEqual([59, 59, 59]);
    expect(values).toHaveLength(62);
  });

  it('adds nothing while the treatment state is not 1', () => {
    playback.startPlayback();
    playback.enqueueSamples(record(100));
    state = 3;
    // These ten ticks return before they touch a queue, so no sample is used up.
    vi.advanceTimersByTime(400);
    expect(points()).toBe(0);
    state = 1;
    vi.advanceTimersByTime(40);
    expect(points()).toBe(1);
  });

  it('stop clears the curves and keeps the bounds; start empties the queues and waits for 60 again', () => {
    playback.startPlayback();
    // The first value played is 20, which needs a bound above 21 and so gives 25.
    playback.enqueueSamples(record(80, 20));
    vi.advanceTimersByTime(40);
    const max = playback.series.pressure.max;
    expect(max).toBe(25);
    playback.stopPlayback();
    expect([playback.isPlaybackRunning, points(), playback.series.pressure.max, playback.pressureQueue.length]).toEqual([false, 0, 25, 79]);
    playback.startPlayback();
    expect([playback.isPlaybackRunning, playback.pressureQueue.length, playback.playbackBegun]).toEqual([true, 0, false]);
  });

  it('reset empties everything but keeps the timer; a closed playback never starts', () => {
    playback.startPlayback();
    playback.enqueueSamples(record(60, 5));
    vi.advanceTimersByTime(80);
    playback.resetPlayback();
    expect([playback.isPlaybackRunning, points(), playback.pressureQueue.length, playback.current]).toEqual([true, 0, 0, { pressure: 0, flow: 0, volume: 0 }]);
    playback.cancelTimer();
    playback.close();
    playback.startPlayback();
    expect(playback.isPlaybackRunning).toBe(false);
  });
});
