/*
 * Checks the geometry of the chart: how the view's box is split into bands and plot, and where
 * label slots fall along each band. The last test joins layout and model, passing the window from
 * yLabelWindow to axisLabelLayout before and after a pan.
 */
import { describe, expect, it } from 'vitest';
import { axisLabelLayout, chartLayout } from './chart-layout';
import { CurveChartModel, panChart, yLabelWindow } from './chart-model';
import { axis, barModel } from './test-models';

describe('chart layout', () => {
  it('puts the y band left, the x band under the plot and stores the plot size', () => {
    const m = barModel();
    // Cleared so that the size expected below can only come from chartLayout.
    m.plotSize = undefined;
    const l = chartLayout({ width: 300, height: 200 }, m);
    expect(l.yBand).toEqual({ left: 0, top: 0, width: 20, height: 180 });
    expect(l.xBand).toEqual({ left: 20, top: 180, width: 280, height: 20 });
    expect(l.plot).toEqual({ left: 20, top: 0, width: 280, height: 180 });
    expect(m.plotSize).toEqual({ width: 280, height: 180 });
  });

  it('centres x and y label slots on their ticks', () => {
    const x = axisLabelLayout('x', { width: 200, height: 20 }, [0, 50, 100], { start: 0, end: 100 });
    // Two gaps share 200 px, so slots are 100 wide and the outer ones reach half a slot past the
    // band.
    expect(x.map((r) => [r.left, r.width])).toEqual([[-50, 100], [50, 100], [150, 100]]);
    const y = axisLabelLayout('y', { width: 30, height: 100 }, [0, 5, 10], { start: 0, end: 10, offset: 0, scale: 1 });
    // The y axis runs upwards: tick 0 sits at the bottom, 100 − 50 ÷ 2 = 75.
    expect(y.map((r) => [r.top, r.height])).toEqual([[75, 50], [25, 50], [-25, 50]]);
  });

  it('gives a single tick the whole extent, centred on it', () => {
    const [x] = axisLabelLayout('x', { width: 200, height: 20 }, [25], { start: 0, end: 100 });
    expect(x).toEqual({ left: 50 - 100, top: 0, width: 200, height: 20 });
    const [y] = axisLabelLayout('y', { width: 30, height: 100 }, [5], { start: 0, end: 10 });
    expect(y).toEqual({ left: 0, top: 0, width: 30, height: 100 });
  });

  it('moves the y labels with the y offset when the chart pans in y', () => {
    const m = new CurveChartModel({
      x: axis(0, 10),
      y: axis(0, 100, { zoomable: true, pannable: true }),
      series: [],
      fillShader: { fromY: 0, toY: 100, colours: [0xff00c6b8, 0x0000c6b8] },
    });
    m.plotSize = { width: 100, height: 50 };
    // Scale 2 lets the offset go down to −50; at scale 1 the pan below would be clamped to 0.
    m.yAxis.scale = 2;
    const band = { width: 20, height: 50 };
    const tops = () => axisLabelLayout('y', band, [0, 50, 100], yLabelWindow(m)).map((r) => r.top);
    // The window is 0 to 50 and a slot 25 high, so tick 0 gives 50 × 2 − 12.5 = 87.5.
    expect(tops()).toEqual([87.5, -12.5, -112.5]);
    panChart(m, { x: 0, y: -10 });
    expect(m.yAxis.offset).toBe(-10);
    // y start = 0 − (−10 × 2) = 20, end = 70; top = (50 × (1 − (t − 20) ÷ 50) − 10) × 2 − 12.5.
    expect(tops()).toEqual([107.5, 7.5, -92.5]);
  });
});
