/*
 * Checks both directions of the mapping between plot positions and data: findSpot from a tap to a
 * datum, and spotOffset from a datum back to a position. Each case builds its own model from the
 * shared builders, whose plot is 100 × 50, and may then change zoom, pan or data on it without
 * touching other cases.
 */
import { describe, expect, it } from 'vitest';
import { findSpot, spotOffset } from './find-spot';
import { barModel, curveModel, rangeModel } from './test-models';

describe('findSpot', () => {
  // On this plot 25 pixels are one x unit: 49 becomes 1.96, so bar 2 wins. 12.5 becomes 0.5,
  // equally far from bars 0 and 1, and the strict comparison keeps the earlier one.
  it.each([
    ['nearest bar', 49, 2],
    ['first of two equally near bars', 12.5, 0],
    ['last bar for a tap far right of it', 500, 4],
    ['first bar for a tap left of the plot', -30, 0],
  ])('bar: %s', (_name, t, x) => {
    expect(findSpot(barModel(), { x: t, y: 10 })).toMatchObject({ x });
  });

  it('bar: follows zoom and pan', () => {
    const m = barModel();
    m.xAxis.scale = 2;
    m.xAxis.offset = -100; // the right half is showing
    // Position 0 gives 4 × (0 + 100) / (2 × 100) = 2, and position 100 gives 4.
    expect(findSpot(m, { x: 0, y: 0 })).toMatchObject({ x: 2 });
    expect(findSpot(m, { x: 100, y: 0 })).toMatchObject({ x: 4 });
  });

  it.each([
    ['inside a segment', 5, 0],
    ['on the shared edge: the first segment wins', 30, 1],
    ['between two: the nearer one', 17, 1],
    ['between two: the nearer one (other side)', 13, 0],
  ])('range-bar: %s', (_name, t, index) => {
    const m = rangeModel();
    // toBe compares identity: the model's own segment object must come back, not a copy.
    expect(findSpot(m, { x: t, y: 0 })).toBe(m.segments[index]);
  });

  it('curve: maps the whole range and never picks y at or below 0', () => {
    const m = curveModel();
    // target x = 10 + 50 = 60: the point (60, 0) is exactly there but has y 0.
    expect(findSpot(m, { x: 50, y: 0 })).toEqual({ x: 55, y: 50 });
    // Zoom and pan that would move a bar target must leave the curve results as they were.
    m.xAxis.scale = 4;
    m.xAxis.offset = -200;
    expect(findSpot(m, { x: 50, y: 0 })).toEqual({ x: 55, y: 50 });
    expect(findSpot(m, { x: 0, y: 0 })).toEqual({ x: 10, y: 20 });
  });

  it('curve: a count chart picks a point at 0 too', () => {
    expect(findSpot(curveModel({ pickZero: true }), { x: 50, y: 0 })).toEqual({ x: 60, y: 0 });
  });

  it('has no datum for empty data or before the first layout', () => {
    const bars = barModel();
    bars.spots = [];
    const ranges = rangeModel();
    ranges.segments = [];
    const curve = curveModel();
    // The only point has y 0, which is skipped without pickZero, so this series counts as empty.
    curve.series = [[{ x: 20, y: 0 }]];
    const unlaid = barModel();
    unlaid.plotSize = undefined;
    for (const m of [bars, ranges, curve, unlaid]) expect(findSpot(m, { x: 10, y: 10 })).toBeNull();
  });
});

describe('spotOffset', () => {
  it('maps each kind into plot coordinates', () => {
    const bar = barModel();
    bar.xAxis.scale = 2;
    bar.xAxis.offset = -50;
    bar.yAxis.scale = 3; // ignored
    // The x works out to 0, and y to 50 × (1 - 2.5 / 5) = 25 despite the y scale of 3.
    expect(spotOffset(bar, { x: 1, y: 2.5 })).toEqual({ x: -50 + (100 * 2 * 1) / 4, y: 25 });

    const range = rangeModel();
    // A segment is placed at its middle: x (20 + 30) / 2 = 25, y 50 × (1 - 3 / 4) = 12.5.
    expect(spotOffset(range, { start: 20, end: 30, value: 3 })).toEqual({ x: 25, y: 12.5 });

    const curve = curveModel();
    curve.xAxis.scale = 4;
    curve.xAxis.offset = -120;
    expect(spotOffset(curve, { x: 60, y: 50 })).toEqual({ x: 50, y: 25 });
  });
});
