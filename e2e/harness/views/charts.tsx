// Chart harness: a bar, a range-bar and a curve chart, a bar chart with the axis scale, and a live
// waveform fed at 25 samples a second.
import { ChartView } from '../../../src/core/views/chart/chart-view';
import type { ChartSpot } from '../../../src/core/views/chart/chart-datum';
import { BarChartModel, CurveChartModel, RangeBarChartModel, type AxisConfig } from '../../../src/core/views/chart/chart-model';
import { AxisScaleModel } from '../../../src/core/views/chart/axis-scale';
import { WaveformView } from '../../../src/core/views/painters/painter-views';
import { WaveformModel } from '../../../src/core/views/painters/waveform';
import { startPeriodic } from '../../../src/core/timer';

/**
 * Returns a function rather than the list, so the result can serve directly as a tickGenerator.
 * The end is included when a step lands on it: steps(0, 10, 5) yields 0, 5, 10. The step must be
 * above zero, or the loop would never end.
 */
const steps = (from: number, to: number, step: number) => () => {
  const out: number[] = [];
  for (let v = from; v <= to; v += step) out.push(v);
  return out;
};

const fixed = { zoomable: false, pannable: false };
const free = { zoomable: true, pannable: true };

/**
 * `more` is spread after `fixed`, so an axis neither zooms nor pans unless the caller overrides
 * that, as passing `free` does.
 */
function axis(min: number, max: number, extent: number, ticks: AxisConfig['tickGenerator'], more: Partial<AxisConfig> = {}): AxisConfig {
  return { min, max, labelExtent: extent, tickGenerator: ticks, ...fixed, ...more };
}

export function buildModels() {
  const bar = new BarChartModel({
    x: axis(0, 8, 20, steps(1, 7, 1)),
    y: axis(0, 10, 28, steps(0, 10, 5)),
    spots: [3, 7, 5, 9, 4, 6, 8].map((y, i) => ({ x: i + 1, y })),
    barWidth: 16,
    cornerRadii: { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 },
    // Colours are numbers with alpha in the top byte: 0xff is opaque, while the curve's fill below
    // ends in 0x00, fully transparent.
    barColour: (_s, selected) => (selected ? 0xff00c6b8 : 0xffb9c3cc),
    grid: { lineStyle: { colour: 0xffe4e6e8, width: 1, dashLength: 0, gapLength: 0 } },
    // The clamp keeps the box's top from going negative: an at.y of 10 gives 0, not -14.
    tooltipBuilder: (_size, _pos, at, spot) => (
      <div data-tooltip="bar" style={{ position: 'absolute', insetInlineStart: at.x - 20, insetBlockStart: Math.max(0, at.y - 24), background: '#333', color: '#fff', fontSize: 11, padding: '2px 6px', borderRadius: 4 }}>
        {`${spot.x}: ${spot.y}`}
      </div>
    ),
  });
  const stages = [0, 1, 2, 3, 2, 1, 2, 3, 1, 0];
  // Each stage fills 44 of its 48 units, which leaves a gap of 4, and the tenth ends at 476,
  // inside the axis's 480. Values are raised by one so that stage 0 still has a height. Ticks
  // begin at the first multiple of 120 at or after s: 130 to 480 gives 240, 360, 480.
  const range = new RangeBarChartModel({
    x: axis(0, 480, 20, (s, e) => steps(Math.ceil(s / 120) * 120, e, 120)(), free),
    y: axis(0, 4, 1, () => [0, 1, 2, 3, 4], { labelBuilder: () => null }),
    segments: stages.map((value, i) => ({ start: i * 48, end: i * 48 + 44, value: value + 1 })),
    // Values 1 to 4 pick entries 0 to 3 after rounding; a value outside that range falls back to
    // grey.
    segmentColour: (v) => [0xff6f4cff, 0xff3f8cff, 0xff00c6b8, 0xffffb547][Math.round(v) - 1] ?? 0xff999999,
  });
  const series: ChartSpot[] = [];
  // The two sines add up to at most 40 either way, so the curve stays between 10 and 90 on its 0
  // to 100 axis.
  for (let i = 0; i <= 600; i++) series.push({ x: i, y: 50 + 30 * Math.sin(i / 40) + 10 * Math.sin(i / 7) });
  const curve = new CurveChartModel({
    x: axis(0, 600, 20, (s, e) => steps(Math.ceil(s / 150) * 150, e, 150)(), free),
    y: axis(0, 100, 28, steps(0, 100, 50)),
    series: [series],
    grid: { lineStyle: { colour: 0xffcccccc, width: 1, dashLength: 4, gapLength: 2 } },
    fillShader: { fromY: 0, toY: 150, colours: [0xff00c6b8, 0x0000c6b8] },
  });
  const scale = new AxisScaleModel();
  scale.cornerRadius = 6;
  const treat = new BarChartModel({
    x: axis(0, 24, 40, steps(0, 24, 6), { axisScale: scale }),
    y: axis(0, 8, 28, steps(0, 8, 4)),
    spots: [2, 5, 7, 4, 6, 3, 5, 8, 2, 4, 6, 5, 3].map((y, i) => ({ x: i * 2, y })),
    barWidth: 8,
    cornerRadii: { topLeft: 3, topRight: 3, bottomLeft: 0, bottomRight: 0 },
    barColour: (_s, selected) => (selected ? 0xff00c6b8 : 0xffb9c3cc),
  });
  const wave = new WaveformModel();
  return { bar, range, curve, treat, scale, wave };
}

/**
 * Built once at module level because setup and the component must share the same instances: the
 * samples setup pushes belong to the model the page draws.
 */
const models = buildModels();

/** The waveform fed for as long as the page is open, and a handle for the tests. */
export function setup(): void {
  const { wave } = models;
  wave.startTime = Date.now();
  wave.running = true;
  startPeriodic(40, () => {
    const t = Date.now();
    // Dividing by 600 gives one full wave about every 3.8 seconds, between -120 and 120.
    wave.samples.push({ time: t, value: 120 * Math.sin((t - wave.startTime) / 600) });
    wave.notifyListeners();
  });
  (window as unknown as { __charts: unknown }).__charts = models;
}

export default function Charts() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 8, background: '#fff', blockSize: '100%', boxSizing: 'border-box' }}>
      <div data-case="bar">
        <ChartView model={models.bar} style={{ blockSize: 160 }} />
      </div>
      <div data-case="range">
        <ChartView model={models.range} style={{ blockSize: 110 }} />
      </div>
      <div data-case="curve">
        <ChartView model={models.curve} style={{ blockSize: 160 }} />
      </div>
      <div data-case="treat" style={{ background: '#f1f2f5' }}>
        <ChartView model={models.treat} style={{ blockSize: 120 }} />
      </div>
      <div data-waveform="" style={{ blockSize: 130, background: '#0b1f2a' }}>
        <WaveformView model={models.wave} />
      </div>
    </div>
  );
}
