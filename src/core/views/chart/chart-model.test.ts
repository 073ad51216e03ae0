/*
 * Checks the functions that change or read an axis' scale and offset: panning, focal and
 * double-tap zoom, and the visible x window. State is set directly on the model, then the
 * resulting numbers are compared, along with how often listeners were notified. Focal zoom
 * multiplies the scale saved by beginScale, so a gesture that follows an earlier zoom has to call
 * that first.
 */
import { describe, expect, it, vi } from 'vitest';
import { beginScale, doubleTapZoom, focalZoom, panChart, xWindow } from './chart-model';
import { barModel, curveModel } from './test-models';

function watched() {
  const m = barModel();
  const notified = vi.fn();
  m.addListener(notified);
  return { m, notified };
}

describe('pan', () => {
  it('changes nothing and does not notify at scale 1', () => {
    const { m, notified } = watched();
    panChart(m, { x: -30, y: 0 });
    expect(m.xAxis.offset).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  // With a plot 100 px wide, scale 2 allows offsets from −100 to 0. Dragging by 40 clamps to 0,
  // where the axis already is, so that case expects no notification.
  it.each([
    ['within bounds', -30, -30],
    ['clamped at the right end', -500, -100],
    ['clamped at the left end', 40, 0],
  ])('at scale 2: %s', (_name, dx, offset) => {
    const { m, notified } = watched();
    m.xAxis.scale = 2;
    panChart(m, { x: dx, y: 0 });
    expect(m.xAxis.offset).toBe(offset);
    expect(notified).toHaveBeenCalledTimes(offset === 0 ? 0 : 1);
  });

  it('moves only pannable axes and waits for the first layout', () => {
    const { m, notified } = watched();
    // Zoomed in so that there is room to move; the offset then stays 0 only because the axis is
    // not pannable.
    m.yAxis.scale = 2;
    panChart(m, { x: 0, y: -10 });
    expect(m.yAxis.offset).toBe(0);
    m.plotSize = undefined;
    m.xAxis.scale = 2;
    panChart(m, { x: -10, y: 0 });
    expect(m.xAxis.offset).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('zoom', () => {
  it('focal zoom keeps the datum under the fingers and never goes below scale 1', () => {
    const { m, notified } = watched();
    beginScale(m);
    // The offset becomes 25 − 2 × (25 − 0) ÷ 1 = −25.
    focalZoom(m, { x: 25, y: 0 }, 2);
    expect(m.xAxis).toMatchObject({ scale: 2, offset: -25 });
    // plot x 25 showed data x 1 before; it still does: (25 - offset) / scale * range / w
    expect(((25 - m.xAxis.offset) / m.xAxis.scale) * (4 / 100)).toBeCloseTo(1);
    beginScale(m);
    // 2 × 0.1 = 0.2 is raised to 1, where 0 is the only offset allowed.
    focalZoom(m, { x: 90, y: 0 }, 0.1);
    expect(m.xAxis).toMatchObject({ scale: 1, offset: 0 });
    expect(m.yAxis.scale).toBe(1);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('focal zoom clamps the offset to the zoomed extent', () => {
    const { m } = watched();
    m.xAxis.scale = 4;
    m.xAxis.offset = -300;
    beginScale(m);
    // The scale becomes 4 × 0.5 = 2 and the offset 100 − 2 × (100 + 300) ÷ 4 = −100, the lowest
    // value that scale 2 allows.
    focalZoom(m, { x: 100, y: 0 }, 0.5);
    expect(m.xAxis.scale).toBe(2);
    expect(m.xAxis.offset).toBe(-100);
  });

  it('ten double taps give 1024; a pinch brings it back only down to 1', () => {
    const { m } = watched();
    m.tapPosition = { x: 10, y: 10 };
    // Each call doubles the current scale and ignores baseScale: 2 to the power of 10 is 1024, and
    // the offset ends at 10 − 1024 × 10 = −10230.
    for (let i = 0; i < 10; i++) doubleTapZoom(m);
    expect(m.xAxis.scale).toBe(1024);
    expect(m.xAxis.offset).toBeLessThanOrEqual(0);
    expect(m.xAxis.offset).toBeGreaterThanOrEqual(-100 * 1023);
    beginScale(m);
    focalZoom(m, { x: 10, y: 10 }, 1 / 5000);
    expect(m.xAxis).toMatchObject({ scale: 1, offset: 0 });
  });

  it('does nothing on a chart without zoomable axes or before layout', () => {
    const fixed = barModel();
    const notified = vi.fn();
    fixed.addListener(notified);
    // The config property is readonly to the compiler, so Object.assign swaps in a copy with
    // zooming turned off.
    Object.assign(fixed.xAxis, { config: { ...fixed.xAxis.config, zoomable: false } });
    focalZoom(fixed, { x: 10, y: 0 }, 3);
    fixed.tapPosition = { x: 10, y: 0 };
    doubleTapZoom(fixed);
    const unlaid = barModel();
    unlaid.plotSize = undefined;
    focalZoom(unlaid, { x: 10, y: 0 }, 3);
    expect(fixed.xAxis.scale).toBe(1);
    expect(unlaid.xAxis.scale).toBe(1);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('xWindow', () => {
  it('is measured from 0 and follows zoom and pan', () => {
    const m = curveModel();
    expect(xWindow(m)).toEqual({ start: 0, end: 100 });
    m.xAxis.scale = 4;
    m.xAxis.offset = -200;
    // The start is 200 ÷ (100 × 4) = 0.5 of the range of 100, and a quarter of the range is
    // visible.
    expect(xWindow(m)).toEqual({ start: 50, end: 75 });
  });
});
