/*
 * Checks the chart plot painters and the grid by what they send to the canvas rather than by
 * pixels. A test paints a small model into a RecordingContext and compares the recorded calls,
 * mostly on a 100 × 50 px plot so the expected numbers can be worked out by hand. CurvePainter
 * also draws into surfaces of its own, so a recording surface factory is installed before each
 * test and the earlier one is put back afterwards. The list of surfaces made then shows how often
 * the curve picture was rendered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSurfaceFactory, type SurfaceFactory } from '../painters/canvas';
import { RecordingContext, recordingSurfaces } from '../painters/recording-context';
import { BarPainter, CurvePainter, GridPainter, RangeBarPainter } from './chart-painters';
import { barModel, curveModel, rangeModel, axis } from './test-models';
import { CurveChartModel } from './chart-model';

let surfaces: ReturnType<typeof recordingSurfaces>;
let previous: SurfaceFactory;
beforeEach(() => {
  surfaces = recordingSurfaces();
  // Swapping the factory hands back the one in force, which has to be kept because the setting is
  // shared by the whole module and would otherwise reach later tests.
  previous = setSurfaceFactory(surfaces.factory);
});
afterEach(() => {
  setSurfaceFactory(previous);
});

const size = { width: 100, height: 50 };

describe('BarPainter', () => {
  it('takes −1 bounds from the data, so the lowest bar has zero height, and colours the selected bar', () => {
    const m = barModel();
    Object.assign(m.xAxis, { config: axis(-1, -1) });
    Object.assign(m.yAxis, { config: axis(-1, -1) });
    // The painter compares spots by identity, so the selection must be the very object held in
    // spots; an equal copy would stay grey.
    m.selectedSpot = m.spots[2] ?? null;
    const ctx = new RecordingContext();
    new BarPainter(m).paint(ctx, size);
    const bars = ctx.of('roundRect');
    expect(bars).toHaveLength(5);
    // x 0…4 over 100 px: centres 0, 25, 50, 75, 100; y 1…5 over 50 px.
    expect(bars[0]?.args.slice(0, 4)).toEqual([-3, 50, 6, 0]);
    // The highest value gets the full 50 px. The bar is 6 px wide, so a centre at 100 starts at 97
    // and half of it falls beyond the plot edge, where the layer clips it.
    expect(bars[4]?.args.slice(0, 4)).toEqual([97, 0, 6, 50]);
    expect(bars[0]?.args[4]).toEqual([2, 2, 0, 0]);
    expect(ctx.of('fill').map((c) => c.fillStyle)).toEqual(['rgb(204,204,204)', 'rgb(204,204,204)', 'rgb(0,198,184)', 'rgb(204,204,204)', 'rgb(204,204,204)']);
  });

  it('applies the x zoom and pan inside a clipped layer and draws nothing without spots', () => {
    const m = barModel();
    m.xAxis.scale = 2;
    m.xAxis.offset = -40;
    const ctx = new RecordingContext();
    new BarPainter(m).paint(ctx, size);
    // The clip comes before the translate and scale, so it stays fixed to the plot while the bars
    // move under it. The seventh call already belongs to the first bar.
    expect(ctx.ops().slice(0, 7)).toEqual(['save', 'beginPath', 'rect', 'clip', 'translate', 'scale', 'beginPath']);
    // Translating before scaling keeps the pan in unzoomed pixels: a centre at 50 lands at 2 × 50
    // − 40 = 60.
    expect(ctx.of('translate')[0]?.args).toEqual([-40, 0]);
    expect(ctx.of('scale')[0]?.args).toEqual([2, 1]);
    m.spots = [];
    const empty = new RecordingContext();
    new BarPainter(m).paint(empty, size);
    // The painter returns before opening its layer, so not even a save is left without its
    // restore.
    expect(empty.calls).toEqual([]);
  });
});

describe('RangeBarPainter', () => {
  it('draws one rectangle per segment in its value colour', () => {
    const ctx = new RecordingContext();
    new RangeBarPainter(rangeModel()).paint(ctx, size);
    // Each rectangle reaches down to the bottom edge, so top and height add up to 50. The heights
    // 12.5, 37.5 and 25 are a quarter, three quarters and half of the plot.
    expect(ctx.of('fillRect').map((c) => [c.args, c.fillStyle])).toEqual([
      [[0, 37.5, 10, 12.5], 'rgb(0,0,1)'],
      [[20, 12.5, 10, 37.5], 'rgb(0,0,3)'],
      [[30, 25, 70, 25], 'rgb(0,0,2)'],
    ]);
  });
});

describe('CurvePainter', () => {
  it('renders a picture at the device pixel ratio once and re-renders only when the x zoom or pan changes', () => {
    const m = curveModel();
    const painter = new CurvePainter(m, 3);
    const ctx = new RecordingContext();
    painter.paint(ctx, { width: 100.5, height: 50.5 });
    // With ratio 3 the width 301.5 is rounded up to 302 and the height 151.5 down to 151, while
    // the copy below still uses the unrounded source size.
    expect(surfaces.made.map((s) => [s.width, s.height])).toEqual([[302, 151]]);
    const blit = ctx.of('drawImage')[0];
    expect(blit?.args.slice(1)).toEqual([0, 0, 301.5, 151.5, 0, 0, 100.5, 50.5]);
    const paths = m.curvePaths;
    // The size takes no part in the decision to render again, so a smaller plot reuses the
    // picture.
    painter.paint(ctx, { width: 80, height: 40 });
    expect(surfaces.made).toHaveLength(1);
    m.xAxis.scale = 2;
    painter.paint(ctx, size);
    expect(surfaces.made).toHaveLength(2);
    // Only x carries the zoom, 2 × 3 = 6; y has just the pixel ratio.
    expect(surfaces.made[1]?.ctx.of('scale')[0]?.args).toEqual([6, 3]);
    // The paths belong to the model and are not rebuilt, not even by a new painter.
    new CurvePainter(m, 3).paint(ctx, size);
    expect(m.curvePaths).toBe(paths);
    // New data: the same painter builds the paths and the picture again.
    m.replaceSeries([[{ x: 10, y: 90 }, { x: 110, y: 90 }]]);
    painter.paint(ctx, size);
    // One picture each for the first paint, the zoom, the second painter, whose own picture starts
    // out empty, and the new data.
    expect(surfaces.made).toHaveLength(4);
    expect(m.curvePaths).not.toBe(paths);
  });

  it('draws a two-point series as a fill triangle without a line', () => {
    const m = new CurveChartModel({
      x: axis(0, 10),
      y: axis(0, 10),
      series: [[{ x: 0, y: 10 }, { x: 10, y: 5 }]],
      fillShader: { fromY: 0, toY: 150, colours: [0xff00c6b8, 0x0000c6b8] },
    });
    new CurvePainter(m, 1).paint(new RecordingContext(), size);
    // The smooth trace of two points leaves only the starting move, so the stroke has no segment.
    // The fill then adds the two bottom corners itself, which makes the triangle below; the second
    // point's own height, y = 25, does not appear in it.
    expect(m.curvePaths?.[0]?.segmentCount).toBe(0);
    expect(m.fillPaths?.[0]?.commands).toEqual([
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 100, y: 50 },
      { op: 'L', x: 0, y: 50 },
      { op: 'Z' },
    ]);
    const picture = surfaces.made[0]?.ctx;
    // The gradient takes its ends from the fill shader as given, so it may run past the 50 px
    // plot.
    expect(picture?.of('createLinearGradient')[0]?.args).toEqual([0, 0, 0, 150]);
  });
});

describe('bounds taken from data that has no spread', () => {
  const fromData = { x: axis(-1, -1), y: axis(-1, -1) };
  // Looks only at arguments that are plain numbers; images and corner lists are passed over. A NaN
  // from dividing 0 by 0 would fail here.
  const finite = (calls: { args: unknown[] }[]) => calls.flatMap((c) => c.args).filter((a) => typeof a === 'number').every(Number.isFinite);

  it.each([
    {
      kind: 'one bar',
      draw: (ctx: RecordingContext) => {
        const m = barModel();
        Object.assign(m, { spots: [{ x: 3, y: 7 }] });
        Object.assign(m.xAxis, { config: fromData.x });
        Object.assign(m.yAxis, { config: fromData.y });
        new BarPainter(m).paint(ctx, size);
        // The only bar stands in the middle; as the lowest bar it has zero height.
        return ctx.of('roundRect')[0]?.args.slice(0, 4);
      },
      expected: [47, 50, 6, 0],
    },
    {
      kind: 'one range segment',
      draw: (ctx: RecordingContext) => {
        const m = rangeModel();
        Object.assign(m, { segments: [{ start: 40, end: 40, value: 2 }] });
        Object.assign(m.xAxis, { config: fromData.x });
        Object.assign(m.yAxis, { config: fromData.y });
        new RangeBarPainter(m).paint(ctx, size);
        return ctx.of('fillRect')[0]?.args;
      },
      expected: [50, 50, 0, 0],
    },
    {
      kind: 'a flat curve',
      draw: (ctx: RecordingContext) => {
        const m = new CurveChartModel({ ...fromData, series: [[{ x: 0, y: 5 }, { x: 5, y: 5 }, { x: 10, y: 5 }]], fillShader: { fromY: 0, toY: 50, colours: [0xff00c6b8, 0x0000c6b8] } });
        new CurvePainter(m, 1).paint(ctx, size);
        return m.curvePaths?.[0]?.commands[0];
      },
      expected: { op: 'M', x: 0, y: 50 },
    },
  ])('draws $kind at finite positions', ({ draw, expected }) => {
    const ctx = new RecordingContext();
    expect(draw(ctx)).toEqual(expected);
    expect(finite(ctx.calls)).toBe(true);
    // A curve is drawn into its own surface and merely copied to ctx, so those calls need checking
    // too. The bar kinds make no surface, and the check then passes on an empty list.
    expect(surfaces.made.every((s) => finite(s.ctx.calls))).toBe(true);
  });
});

describe('GridPainter', () => {
  it('draws a line per tick, dashed or solid', () => {
    const grid = (dash: number) => ({ lineStyle: { colour: 0xffcccccc, width: 1, dashLength: dash, gapLength: 2 } });
    const dashed = new RecordingContext();
    new GridPainter(grid(4), [0, 50, 100], 0, 100).paint(dashed, size);
    // A tick at 50 in 0…100 gives 50 × (1 − 0.5) − 0.5 = 24.5. The half pixel puts the top tick at
    // −0.5, just outside the plot.
    expect(dashed.of('translate').map((c) => c.args[1])).toEqual([49.5, 24.5, -0.5]);
    expect(dashed.of('stroke')).toHaveLength(3);
    const solid = new RecordingContext();
    new GridPainter(grid(0), [50], 0, 100).paint(solid, size);
    expect(solid.of('moveTo', 'lineTo').map((c) => c.args)).toEqual([[0, 24.5], [100, 24.5]]);
  });
});
