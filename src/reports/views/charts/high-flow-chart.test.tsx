/*
 * Follows the high-flow chart data from raw points to what a user sees. Points go through
 * HighFlowSeries into HighFlowChartData, initRealData turns them into spots, and buildChartContent
 * makes a model whose label and tooltip builders are called directly and rendered to static
 * markup. The flow curve sets the time axis for all three charts, so most cases vary the flow even
 * when another chart is examined. The zoom functions are tested on bare axes, and some cases read
 * the collected log lines.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ChartAxis } from '../../../core/views/chart/chart-model';
import { collectLogLines } from '../../../core/testing/log-lines';
import { HighFlowDataType, HighFlowReportType } from '../../data/report-enums';
import { HighFlowSeries, Spot } from '../../data/trend-records';
import { dayStep, formatHourMinute, formatMonthDayTime, HighFlowChartData, timeTicks, valueTicks, zoomAxis, zoomChart } from './high-flow-chart';

const lines = collectLogLines();
const { ONE, THREE, SEVEN } = HighFlowReportType;

/** 2024-03-07 12:00 local time, in epoch seconds. */
const noon = new Date(2024, 2, 7, 12).getTime() / 1000;

/**
 * Takes pairs of epoch seconds and value and builds the series through fromJson. A curve that is
 * not given becomes an empty list, not an absent one.
 */
function series(flow: [time: number, value: number][], more: { outPutTemp?: [number, number][]; oxygenConcentration?: [number, number][] } = {}): HighFlowSeries {
  const points = (list: [number, number][]) => list.map(([time, value]) => ({ time, value }));
  return HighFlowSeries.fromJson({ flow: points(flow), outPutTemp: points(more.outPutTemp ?? []), oxygenConcentration: points(more.oxygenConcentration ?? []) });
}

/**
 * Prepares the data as HighFlowTrendChart does. initRealData has to run before buildChartContent,
 * because until then the spot lists are empty and the axis end and last time are 0.
 */
function prepared(window: HighFlowReportType, s: HighFlowSeries | null, tempUnit = 0): HighFlowChartData {
  const d = new HighFlowChartData(window, s, tempUnit);
  d.initRealData();
  return d;
}

const xy = (spots: Spot[]) => spots.map((s) => [s.x, s.y]);

describe('initRealData', () => {
  it('sorts by time, draws a 0 at −1 and ends each list with two spots one step past its last point', () => {
    // The points are given out of order. Once sorted, the last gap is 600 s, so the two closing
    // spots fall at noon + 1800 and noon + 2400. The single temperature point also gets two
    // closing spots, which makes three logged lines.
    const d = prepared(SEVEN, series([[noon + 1200, 30], [noon, 35], [noon + 600, 0]], { outPutTemp: [[noon, 34]] }));
    expect(xy(d.flowSpots)).toEqual([[noon, 35], [noon + 600, -1], [noon + 1200, 30], [noon + 1800, -1], [noon + 2400, -1]]);
    expect(d.flowSpots[0]?.desc).toBe('03/07 12:00');
    expect(d.axisEnd).toBe(noon + 2400);
    expect(d._chartLastTime).toBe(noon + 1200);
    // The temperature spots are logged one by one, then the axis end and the last real time.
    expect(lines.filter((l) => l.includes('initRealData:Spot{'))).toHaveLength(3);
    // The axis end is 2400 s after noon, 12:40, and the last real point 1200 s after it, 12:20.
    expect(lines.at(-1)).toBe(' Log=>initRealData:03/07 12:40   real:03/07 12:20');
  });

  it('gives an empty flow list axis end and last time 0, and the ticks then end at 0 for every chart', () => {
    // The oxygen curve has points, but the time axis comes from the flow alone. With no flow the
    // ticks end at 0, and the three-day window then starts at minus three days.
    const d = prepared(THREE, series([], { oxygenConcentration: [[noon, 40], [noon + 600, 41]] }));
    expect([d.axisEnd, d._chartLastTime, d.flowSpots]).toEqual([0, 0, []]);
    expect(d.oxygenSpots).toHaveLength(4);
    const model = d.buildChartContent(d.oxygenSpots, HighFlowDataType.OXYGEN, '%');
    expect([model.xAxis.config.min, model.xAxis.config.max]).toEqual([-3 * dayStep, 0]);
    expect(prepared(ONE, null).flowSpots).toEqual([]);
  });

  it.each([
    [ONE, 14_400],
    [SEVEN, 86_400],
  ])('with a single point steps past it by the tick step of %s (%i s), not from time 0', (window, step) => {
    const d = prepared(window, series([[noon, 35]]));
    expect(xy(d.flowSpots)).toEqual([[noon, 35], [noon + step, -1], [noon + 2 * step, -1]]);
    expect(d._chartLastTime).toBe(noon);
    expect(d.axisEnd).toBe(noon + 2 * step);
  });
});

describe('ticks', () => {
  // There is one tick more than there are steps: six steps of four hours make the day of ONE, so
  // it has seven ticks.
  it.each([
    [ONE, 7, 14_400],
    [THREE, 4, dayStep],
    [SEVEN, 8, dayStep],
  ])('%s: %i ticks %i s apart, ending at the last point', (window, count, step) => {
    const ticks = timeTicks(noon, window);
    expect(ticks).toHaveLength(count);
    expect(ticks.at(-1)).toBe(noon);
    // slice(1) shifts the index by one, so ticks[i] is the tick before t.
    expect(ticks.slice(1).map((t, i) => t - (ticks[i] as number))).toEqual(Array(count - 1).fill(step));
  });

  // The last row shows that any unit other than 0 gives the Fahrenheit ticks, not just 1.
  it.each([
    [HighFlowDataType.FLOW, 0, [0, 15, 30, 45, 60, 75, 90]],
    [HighFlowDataType.OXYGEN, 0, [0, 20, 40, 60, 80, 100]],
    [HighFlowDataType.TEMP, 0, [28, 30, 32, 34, 36, 38, 40, 42]],
    [HighFlowDataType.TEMP, 1, [80, 84, 88, 92, 96, 100, 104, 108]],
    [HighFlowDataType.TEMP, 2, [80, 84, 88, 92, 96, 100, 104, 108]],
  ])('%s with temperature unit %i', (kind, tempUnit, ticks) => {
    expect(valueTicks(kind, tempUnit)).toEqual(ticks);
  });
});

const markup = (node: unknown) => renderToStaticMarkup(node as React.ReactElement);
const textOf = (node: unknown) => markup(node).replace(/<[^>]+>/g, '');

describe('buildChartContent', () => {
  /** The temperature chart of a day with a point every 10 minutes, in Fahrenheit. */
  const dayChart = () => {
    // 145 points make 144 gaps of 600 s, exactly one day ending at noon. They go into the flow, so
    // tempSpots is empty here; the tests below need just the axes and the tooltip, which do not
    // depend on the curve's own spots.
    const d = prepared(ONE, series(Array.from({ length: 145 }, (_, i) => [noon - 86_400 + i * 600, 35] as [number, number])), 1);
    return d.buildChartContent(d.tempSpots, HighFlowDataType.TEMP, '℉');
  };

  it('labels the x ticks relative to the first, the last one "Now" in dark grey, and logs the ticks', () => {
    const x = dayChart().xAxis.config;
    const rel = x.tickGenerator(0, 0);
    expect(rel).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => i * 14_400));
    expect(x.min).toBe(noon - 86_400);
    // The builder gets relative ticks and adds the first tick back to form the time. "Now" is
    // chosen by strict equality with the last relative tick, so the values passed in must come
    // from the generator.
    const labels = rel.map((v) => textOf(x.labelBuilder?.(v)));
    expect(labels).toEqual(['12:00', '16:00', '20:00', '00:00', '04:00', '08:00', 'Now']);
    expect(markup(x.labelBuilder?.(rel.at(-1) as number))).toContain('color:rgb(51, 51, 51)');
    expect(markup(x.labelBuilder?.(0))).toContain('color:rgb(110, 110, 120)');
    expect(lines.some((l) => l.startsWith(` Log=>buildChartContent:[${noon - 86_400}, `) && l.endsWith(`  _chartLastTime:${noon}`))).toBe(true);
  });

  it('runs the y axis from the first tick to 2 above the last, and labels whole numbers', () => {
    const model = dayChart();
    expect([model.yAxis.config.min, model.yAxis.config.max]).toEqual([80, 110]);
    expect(textOf(model.yAxis.config.labelBuilder?.(84))).toBe('84');
  });

  // The plot is 300 wide. At 100 there are 200 left, so the bubble starts 6 past the line, at 106.
  // At 250 just 50 are left, less than 69, so it is mirrored and starts at 250 − 69 = 181.
  it.each([
    ['room on the right', 100, false, 106],
    ['within 69 of the right edge', 250, true, 181],
  ])('puts the bubble right of the guide line with %s, else mirrored on its left', (_name, px, flipped, left) => {
    const model = dayChart();
    const spot = new Spot(noon, 35.5);
    const html = markup(model.tooltipBuilder?.({ width: 300, height: 176 }, { x: px, y: 50 }, { x: px, y: 50 }, spot));
    expect(html).toContain(`data-chart-bubble="${flipped ? 'flipped' : ''}"`);
    expect(html).toContain(`inset-inline-start:${left}px;inline-size:82px;block-size:57px`);
    expect(html.includes('scaleX(-1)')).toBe(flipped);
    expect(textOf(model.tooltipBuilder?.({ width: 300, height: 176 }, { x: px, y: 50 }, { x: px, y: 50 }, spot))).toBe(`${formatHourMinute(noon)}35.5℉`);
    // The line is logged when the tooltip component renders, not when the builder returns its
    // element, so this relies on the rendering just above.
    expect(lines.at(-1)).toBe(` Log=>spotOffset:Offset(${px}.0, 50.0)`);
  });

  it('prints a whole value with ".0" and the date with the time outside the one-day window', () => {
    const week = prepared(SEVEN, series([[noon, 35]]));
    const flow = week.buildChartContent(week.flowSpots, HighFlowDataType.FLOW, 'L/min');
    expect(textOf(flow.tooltipBuilder?.({ width: 300, height: 176 }, { x: 10, y: 0 }, { x: 10, y: 0 }, new Spot(noon, 35)))).toBe(`${formatMonthDayTime(noon)}35.0L/min`);
  });
});

describe('zoomAxis', () => {
  // scale and baseScale start equal, as at the beginning of a pinch, so the factor applies to the
  // same number whichever of them is used.
  const axis = (scale = 1, offset = 0) => Object.assign(new ChartAxis({ min: 0, max: 1, zoomable: true, pannable: true, labelExtent: 0, tickGenerator: () => [] }), { scale, baseScale: scale, offset });

  it('keeps the datum under the focal point in place', () => {
    const a = axis(2, -50);
    // The datum under 120 is (120 + 50) / 2 = 85. At scale 3 it stays there with an offset of 120
    // − 255 = −135, which is inside the allowed range of −400 to 0, so no limit interferes.
    const before = (120 - a.offset) / a.scale;
    zoomAxis(a, 200, 120, 1.5);
    expect(a.scale).toBe(3);
    expect((120 - a.offset) / a.scale).toBeCloseTo(before);
  });

  // Each row ends on a limit. In the first, 2 × 0.2 = 0.4 is raised to 1, where 0 is the one
  // offset left. In the last, keeping the right edge of 200 in place at scale 2 needs 200 − 400 =
  // −200, exactly the lower bound.
  it.each([
    ['never below scale 1', 2, -100, 0.2, 100, 1, 0],
    ['offset at most 0', 1, 0, 2, 0, 2, 0],
    ['offset at least −extent·(scale − 1)', 1, 0, 2, 200, 2, -200],
  ])('%s', (_name, scale, offset, factor, focal, newScale, newOffset) => {
    const a = axis(scale, offset);
    zoomAxis(a, 200, focal, factor);
    expect([a.scale, a.offset]).toEqual([newScale, newOffset]);
  });

  it('leaves the high-flow charts as they are: only their x axis pans, none zooms', () => {
    const d = prepared(SEVEN, series([[noon, 35], [noon + 600, 36]]));
    const model = d.buildChartContent(d.flowSpots, HighFlowDataType.FLOW, 'L/min');
    // Set by hand because no ChartView is mounted here to lay out the model.
    model.plotSize = { width: 300, height: 176 };
    let notified = 0;
    model.addListener(() => notified++);
    zoomChart(model, { x: 100, y: 50 }, 3);
    expect([model.xAxis.scale, model.yAxis.scale, notified]).toEqual([1, 1, 0]);
  });
});
