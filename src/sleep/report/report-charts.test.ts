/*
 * Checks the way from a night's periods, decibels and clips to its two charts. Rows become series
 * whose times count from the start of the night, and the chart models add axes, ticks and colours
 * to them. Most series cases use plain arrays, while one reads rows back through a test store. The
 * tick interval is checked through the collected log lines, because axisTicks returns only the
 * ticks.
 */
import { describe, expect, it } from 'vitest';
import { newRow } from '../../core/store/local-database';
import { collectLogLines } from '../../core/testing/log-lines';
import { SleepPeriod, sleepPeriods } from '../data/sleep-records';
import { clip, insertClips, insertNight, insertVoices, minuteMs, testStore } from '../data/test-nights';
import { nightClips, nightDecibels, nightPeriods, toCurvePoints, toStageSpans } from './chart-series';
import { axisLabel, axisTicks, decibelChartModel, stageChartModel, stageColour } from './report-charts';
import { clockText } from './report-texts';

/**
 * Lines are matched by their exact text, prefix included, so rewording a log message in the charts
 * code breaks these cases.
 */
const lines = collectLogLines();
const hour = 3_600_000;
/** 22:00 UTC: a whole hour in every time zone with whole-hour offsets. */
const nightStart = Date.UTC(2024, 0, 15, 22, 0);

describe('series', () => {
  const period = (p: number, time: number, duration: number) => ({ period: p, time, duration });

  // Period times are absolute and the night starts at 1,000. The period at 61,000 lasting 120,000
  // ms thus becomes the span 60,000 to 180,000, and its stage 2 becomes level 3 − 2 = 1.
  it.each([
    ['periods in order give one span each at 3 − stage', [period(0, 1_000, 60_000), period(2, 61_000, 120_000), period(1, 181_000, 60_000)], [[0, 60_000, 3], [60_000, 180_000, 1], [180_000, 240_000, 2]]],
    ['two periods with equal times give no chart at all', [period(0, 1_000, 60_000), period(1, 1_000, 60_000)], []],
    ['a period earlier than the one before', [period(0, 5_000, 60_000), period(1, 1_000, 60_000)], []],
    ['a first period at time 0', [period(0, 0, 60_000)], []],
    ['no periods', [], []],
  ])('%s', (_name, periods, spans) => {
    // One equal or earlier time costs the whole chart, not just the period concerned, so the
    // expected list is then empty.
    expect(toStageSpans(periods, 1_000).map((s) => [s.start, s.end, s.level])).toEqual(spans);
  });

  // The last known level is also carried on to the end of the night, as the point at 600,000
  // shows. No rows still give two points, both at 0.
  it.each([
    ['a first row after the start gets a point at 0 with its level', [[60_000, 42], [120_000, 50]], [[0, 42], [60_000, 42], [120_000, 50], [600_000, 50]]],
    ['rows from start to end', [[0, 30], [600_000, 35]], [[0, 30], [600_000, 35]]],
    ['no rows: a flat line at 0', [], [[0, 0], [0, 0]]],
  ] as const)('%s', (_name, rows, points) => {
    const curve = toCurvePoints(rows.map(([x, db]) => ({ time: nightStart + x, db })), nightStart, nightStart + 600_000);
    expect(curve.map((p) => [p.x, p.y])).toEqual(points);
  });

  it('reads a night\'s decibels, chosen clips and spots, and periods from the store', async () => {
    const t = await testStore();
    const night = await insertNight(t.db, nightStart, { endTime: nightStart + 10 * minuteMs });
    await insertVoices(t.db, night, [[2, 40], [5, 48]]);
    await insertClips(t.db, night, [clip(1, nightStart + minuteMs, 9_000, { active: 1 }), clip(1, nightStart + 2 * minuteMs, 3_000), clip(2, nightStart + 3 * minuteMs, 2_000, { active: 1 }), clip(3, nightStart, 1_000, { active: 1 })]);
    await t.db.insertAll(sleepPeriods, [newRow(SleepPeriod, { sleepId: night.id, period: 0, time: nightStart + minuteMs, duration: minuteMs }), newRow(SleepPeriod, { sleepId: night.id, period: 0, time: nightStart + minuteMs, duration: minuteMs })]);
    const decibels = await nightDecibels(night, t.store);
    expect(decibels.max).toBe(48);
    // Only minutes 2 and 5 were stored; 0 and 10 are the points added at the two ends of the
    // ten-minute night.
    expect(decibels.entries.map((p) => p.x / minuteMs)).toEqual([0, 2, 5, 10]);
    const clips = await nightClips(night, t.store);
    // The second clip of kind 1 isn't active: it is absent from the snore list but still leaves a
    // spot, so one clip stands beside two spots. The clip of kind 3 counts in none of the four.
    expect([clips.snore.length, clips.talk.length, clips.snore_spots.length, clips.talk_spots.length]).toEqual([1, 1, 2, 1]);
    expect(clips.snore_spots[0]).toEqual({ start: minuteMs, end: minuteMs + 9_000, level: 1 });
    expect(lines).toContain(' Log=>records: 3');
    // Two periods at one time: the report shows no stage chart.
    expect(await nightPeriods(night, t.store)).toEqual([]);
  });
});

describe('the time axis', () => {
  it('gives a ten-hour night a tick every 2 hours on whole multiples of 2 hours, in hour-minute form', () => {
    const end = nightStart + 10 * hour;
    // The interval depends on r, a seventh of the visible range. Ten hours give an r of about 1.43
    // hours, which goes up to the 2-hour step.
    const ticks = axisTicks(nightStart, end, 0, 10 * hour);
    expect(lines).toContain(' Log=>interval: 7200000');
    // From 22:00 to 08:00 UTC there are six even hours counting both ends, so this bound still
    // holds if one end gets no tick.
    expect(ticks.length).toBeGreaterThanOrEqual(5);
    // Ticks are offsets from the night's start, so the start is added back before testing for a
    // multiple.
    for (const tick of ticks) expect((nightStart + tick) % (2 * hour)).toBe(0);
    expect(ticks.map((x) => axisLabel(nightStart, x))).toEqual(ticks.map((x) => clockText(nightStart + x, false)));
    expect(lines).toContain(` Log=>values: ${ticks.length}`);
  });

  // Each range is written as 7 × r to show the r under test. The first case pins a step smaller
  // than r, so the steps don't simply round r up.
  it.each([
    ['r ≤ 80 gives 40, not 80', 0, 7 * 80, 40],
    ['r ≤ 200', 0, 7 * 200, 200],
    ['r just over an hour gives 2 hours', 0, 7 * hour + 7, 2 * hour],
    ['r of 3.5 hours gives 4 hours', 0, 7 * 3.5 * hour, 4 * hour],
  ])('%s', (_name, min, max, interval) => {
    axisTicks(nightStart, nightStart + max, min, max);
    expect(lines).toContain(` Log=>interval: ${interval}`);
  });

  it('starts at the first multiple within a visible window that starts off one', () => {
    // The start lies 123 ms past a multiple of 600,000, so the first tick comes 599,877 ms in. The
    // window's maximum of 4,200,000 sets the limit, not the night's end, which is why ticks go on
    // past the first hour.
    expect(axisTicks(nightStart + 123, nightStart + hour, 0, 7 * 600_000)).toEqual([600_000 - 123, 1_200_000 - 123, 1_800_000 - 123, 2_400_000 - 123, 3_000_000 - 123, 3_600_000 - 123, 4_200_000 - 123]);
  });

  // Seconds are written only for a tick that falls between whole minutes.
  it.each([
    ['a whole minute in hour-minute form', 5 * minuteMs, clockText(nightStart + 5 * minuteMs, false)],
    ['a tick off the whole minute with its seconds', 5 * minuteMs + 30_000, clockText(nightStart + 5 * minuteMs + 30_000, true)],
    ['not a number: empty', Number.NaN, ''],
  ])('labels %s', (_name, x, label) => {
    expect(axisLabel(nightStart, x)).toBe(label);
  });
});

describe('chart set-ups', () => {
  // Levels 2 and 1 have the same colours as the light and deep marks of the graded figures. Levels
  // 1 and 0 share one colour, so only their height tells them apart.
  it.each([
    [3, 0xfffbc171],
    [2, 0xffaeeaff],
    [1, 0xff00c6b8],
    [0, 0xff00c6b8],
  ])('stage level %i is drawn in %i', (level, colour) => {
    expect(stageColour(level)).toBe(colour);
  });

  it('spans the stage chart over the night with the levels as values, y 0 to 4 with one tick', () => {
    const model = stageChartModel([{ start: 0, end: 60_000, level: 3 }], nightStart, nightStart + 8 * hour);
    expect(model.segments).toEqual([{ start: 0, end: 60_000, value: 3 }]);
    expect([model.xAxis.config.min, model.xAxis.config.max, model.xAxis.config.zoomable, model.xAxis.config.pannable]).toEqual([0, 8 * hour, true, true]);
    // With stages counted from 0, 3 − stage is at most 3, so a maximum of 4 leaves room above the
    // highest level.
    expect([model.yAxis.config.min, model.yAxis.config.max, model.yAxis.config.tickGenerator(0, 4)]).toEqual([0, 4, [0]]);
    // `every` is also true for an empty list: this checks where the ticks lie, not that there are
    // some.
    expect(model.xAxis.config.tickGenerator(0, 8 * hour).every((x) => (nightStart + x) % hour === 0)).toBe(true);
  });

  it('labels the decibel chart every 20 dB over a dashed grid, without x ticks', () => {
    const model = decibelChartModel([[{ x: 0, y: 40 }]], nightStart, nightStart + hour);
    expect(model.yAxis.config.tickGenerator(0, 100)).toEqual([0, 20, 40, 60, 80, 100]);
    expect(model.xAxis.config.tickGenerator(0, hour)).toEqual([]);
    expect(model.grid?.lineStyle).toEqual({ colour: 0xffcccccc, width: 1, dashLength: 4, gapLength: 2 });
    // Both colours have the same red, green and blue and differ only in alpha, ff against 00, so
    // the fill fades out without changing hue.
    expect(model.fillShader.colours).toEqual([0xff00c6b8, 0x0000c6b8]);
  });
});
