import { describe, expect, it } from 'vitest';
import { axisLabelLayout, chartLayout } from './chart-layout';
import { barModel } from './test-models';

describe('chart layout', () => {
  it('puts the y band left, the x band under the plot and stores the plot size', () => {
    const m = barModel();
    m.plotSize = undefined;
    const l = chartLayout({ width: 300, height: 200 }, m);
    expect(l.yBand).toEqual({ left: 0, top: 0, width: 20, height: 180 });
    expect(l.xBand).toEqual({ left: 20, top: 180, width: 280, height: 20 });
    expect(l.plot).toEqual({ left: 20, top: 0, width: 280, height: 180 });
    expect(m.plotSize).toEqual({ width: 280, height: 180 });
  });

  it('centres x and y label slots on their ticks', () => {
    const x = axisLabelLayout('x', { width: 200, height: 20 }, [0, 50, 100], { start: 0, end: 100 });
    expect(x.map((r) => [r.left, r.width])).toEqual([[-50, 100], [50, 100], [150, 100]]);
    const y = axisLabelLayout('y', { width: 30, height: 100 }, [0, 5, 10], { start: 0, end: 10, offset: 0, scale: 1 });
    expect(y.map((r) => [r.top, r.height])).toEqual([[75, 50], [25, 50], [-25, 50]]);
  });

  it('gives a single tick the whole extent, centred on it', () => {
    const [x] = axisLabelLayout('x', { width: 200, height: 20 }, [25], { start: 0, end: 100 });
    expect(x).toEqual({ left: 50 - 100, top: 0, width: 200, height: 20 });
    const [y] = axisLabelLayout('y', { width: 30, height: 100 }, [5], { start: 0, end: 10 });
    expect(y).toEqual({ left: 0, top: 0, width: 30, height: 100 });
  });
});
