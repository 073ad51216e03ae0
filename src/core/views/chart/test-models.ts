// Small chart models for unit tests.
import { BarChartModel, CurveChartModel, RangeBarChartModel, type AxisConfig } from './chart-model';

export function axis(min: number, max: number, more: Partial<AxisConfig> = {}): AxisConfig {
  // The spread comes last, so a caller's fields replace these defaults.
  return { min, max, zoomable: false, pannable: false, labelExtent: 20, tickGenerator: () => [], ...more };
}

const zoomPan = { zoomable: true, pannable: true };

/** Bars at x 0…4 (y = x + 1) over a 100 × 50 plot; x zoomable and pannable. */
export function barModel(): BarChartModel {
  // A new model on every call, so a test may change its axes or data freely.
  const m = new BarChartModel({
    x: axis(0, 4, zoomPan),
    y: axis(0, 5),
    spots: [0, 1, 2, 3, 4].map((x) => ({ x, y: x + 1 })),
    barWidth: 6,
    cornerRadii: { topLeft: 2, topRight: 2, bottomLeft: 0, bottomRight: 0 },
    barColour: (_s, selected) => (selected ? 0xff00c6b8 : 0xffcccccc),
  });
  // Set by hand in place of a layout; while plotSize is undefined, findSpot returns null.
  m.plotSize = { width: 100, height: 50 };
  return m;
}

/** Segments [0,10] [20,30] [30,100] on x 0…100, values 1…3. */
export function rangeModel(): RangeBarChartModel {
  // The gap from 10 to 20 serves the nearest-segment cases, and the shared edge at 30 the
  // first-match case.
  const m = new RangeBarChartModel({
    x: axis(0, 100, zoomPan),
    y: axis(0, 4),
    segments: [
      { start: 0, end: 10, value: 1 },
      { start: 20, end: 30, value: 3 },
      { start: 30, end: 100, value: 2 },
    ],
    // Adding the value to opaque black gives each segment its own colour: 3 becomes 0xff000003.
    segmentColour: (v) => 0xff000000 + v,
  });
  m.plotSize = { width: 100, height: 50 };
  return m;
}

/** Two series on x 10…110, y 0…100. */
export function curveModel(o: { pickZero?: boolean } = {}): CurveChartModel {
  // The x range starts at 10, not 0, so a mapping that forgets the minimum gives wrong results.
  // The point at (60, 0) sits exactly mid-range to exercise pickZero.
  const m = new CurveChartModel({
    ...o,
    x: axis(10, 110, zoomPan),
    y: axis(0, 100),
    series: [
      [{ x: 10, y: 20 }, { x: 60, y: 0 }, { x: 110, y: 40 }],
      [{ x: 55, y: 50 }],
    ],
    fillShader: { fromY: 0, toY: 150, colours: [0xff00c6b8, 0x0000c6b8] },
  });
  m.plotSize = { width: 100, height: 50 };
  return m;
}
