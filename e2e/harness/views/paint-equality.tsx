// Image comparison of the waveform and curve painters against their earlier drawing code
// (e2e/harness/reference): each case is drawn by both onto canvases of the same size at the device
// pixel ratio, and the largest difference of any channel of any pixel is reported.
import { CurvePainter } from '../../../src/core/views/chart/chart-painters';
import type { ChartSpot } from '../../../src/core/views/chart/chart-datum';
import { CurveChartModel } from '../../../src/core/views/chart/chart-model';
import type { Ctx2D, Size } from '../../../src/core/views/painters/canvas';
import { WaveformModel, WaveformPainter } from '../../../src/core/views/painters/waveform';
import { paintCurveBefore, paintWaveformBefore } from '../reference/painters-before';

/**
 * The result of one comparison as plain data. A `maxDiff` of 0 also comes out when neither painter
 * draws anything, so read it together with `painted`, which is 0 for a blank image.
 */
export interface PaintCase {
  name: string;
  /** Largest difference of one channel between the two images, 0…255. */
  maxDiff: number;
  /** Pixels whose channels differ at all. */
  differing: number;
  /** Pixels the current painter drew (alpha above 0). */
  painted: number;
}

/**
 * The backing store is sized in device pixels while the transform lets painters keep working in
 * CSS pixels: 375 by 150 at a ratio of 2 gives a 750 by 300 canvas. Calling it twice with the same
 * size gives two canvases whose pixel data can be compared index by index.
 */
function surface({ width, height }: Size): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const r = window.devicePixelRatio;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * r);
  canvas.height = Math.round(height * r);
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
  ctx.setTransform(r, 0, 0, r, 0, 0);
  return { canvas, ctx };
}

/**
 * Each painter gets a new canvas, so nothing from an earlier case or frame can show through. The
 * callbacks run one after the other, `before` first, and must draw the same moment and data for
 * the difference to mean anything.
 */
function compare(name: string, size: Size, before: (ctx: Ctx2D) => void, after: (ctx: Ctx2D) => void): PaintCase {
  const a = surface(size);
  const b = surface(size);
  before(a.ctx);
  after(b.ctx);
  const pa = a.ctx.getImageData(0, 0, a.canvas.width, a.canvas.height).data;
  const pb = b.ctx.getImageData(0, 0, b.canvas.width, b.canvas.height).data;
  let maxDiff = 0;
  let differing = 0;
  let painted = 0;
  let lo = Infinity;
  let hi = -1;
  // Pixel data is four bytes per pixel (red, green, blue, alpha), so `i` steps by 4 and `i / 4` is
  // the pixel's index.
  for (let i = 0; i < pa.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs((pa[i + c] as number) - (pb[i + c] as number)));
    if (d > 0) differing++;
    // A difference of one level still counts in `differing` but does not widen the reported
    // columns. The column is in device pixels: in a canvas 750 wide, `i` = 6040 is pixel 1510,
    // which is column 10.
    if (d > 1) {
      const x = (i / 4) % a.canvas.width;
      lo = Math.min(lo, x);
      hi = Math.max(hi, x);
    }
    if (d > maxDiff) maxDiff = d;
    if ((pb[i + 3] as number) > 0) painted++;
  }
  // `hi` is still -1 when no pixel differed by more than one level, and then the name stays
  // without a column range.
  return { name: hi >= 0 ? `${name} [columns ${lo}…${hi} of ${a.canvas.width}]` : name, maxDiff, differing, painted };
}

/**
 * `kind` picks one of four signals by index: three sines with amplitudes 60, 90 and 150, and a
 * constant 0. It must be 0 to 3, because the cast hides the undefined that another index would
 * give.
 */
const wave = (kind: number, t: number) => [60 * Math.sin(t / 700), 90 * Math.sin(t / 450 + 1), 150 * Math.sin(t / 1300 + 2), 0][kind] as number;

/** A waveform model filled from `from` to `now` at `rate` samples a second (two copies: one per painter). */
function waveModels(kind: number, start: number, from: number, now: number, rate: number, range?: [number, number]): [WaveformModel, WaveformModel] {
  // Called twice so that each painter has its own model and sample array, and one that changes its
  // model cannot influence the other's image.
  const make = () => {
    const m = new WaveformModel();
    m.running = true;
    m.startTime = start;
    if (range) [m.yMin, m.yMax] = range;
    // The step is 40 ms at 25 samples a second and about 333.3 ms at 3, so sample times may be
    // fractional. A sample falling exactly on `now` is included.
    for (let t = from; t <= now; t += 1000 / rate) m.samples.push({ time: t, value: wave(kind, t) });
    return m;
  };
  return [make(), make()];
}

function waveCases(): PaintCase[] {
  const out: PaintCase[] = [];
  // A fixed start instead of the clock gives the same samples on each run.
  const start = 1_000_000;
  const cases: [string, number, number, number, Size, [number, number]?][] = [
    // name, kind, elapsed ms at the draw, sample rate, size, vertical range
    ['pressure, first sweep', 0, 3_300, 25, { width: 375, height: 150 }],
    ['flow, sweep near the end', 1, 9_960, 25, { width: 375, height: 150 }],
    ['volume, second sweep', 2, 13_120, 25, { width: 470, height: 95 }],
    ['flow, many sweeps later, tight range', 1, 61_770, 25, { width: 470, height: 95 }, [-60, 60]],
    ['flat line', 3, 14_000, 25, { width: 375, height: 150 }],
    ['sparse samples', 0, 17_500, 3, { width: 375, height: 150 }],
  ];
  for (const [name, kind, elapsed, rate, size, range] of cases) {
    const now = start + elapsed;
    // At most the last 12 seconds are filled. With 61,770 ms elapsed the samples begin 49,770 ms
    // after `start`; with 3,300 ms elapsed they begin at `start` itself.
    const [before, after] = waveModels(kind, start, Math.max(start, now - 12_000), now, rate, range);
    out.push(compare(`waveform: ${name}`, size, (ctx) => paintWaveformBefore(ctx, size, before, now), (ctx) => new WaveformPainter(after, undefined, () => now).paint(ctx, size)));
  }
  out.push(liveWaveCase('waveform, live: pressure over a sweep end', 0, 260, { width: 375, height: 150 }));
  out.push(liveWaveCase('waveform, live: flow in a short box', 1, 200, { width: 470, height: 95 }));
  return out;
}

/**
 * A live trace frame by frame: one painter kept across the frames (as on screen), each frame drawn on
 * a cleared canvas, against the earlier code drawing each frame from scratch; the worst frame counts.
 * Samples come unevenly (none in some frames, two in others), the sweep wraps and the range changes.
 */
function liveWaveCase(name: string, kind: number, frames: number, size: Size): PaintCase {
  const start = 2_000_000;
  let now = start + 3_000;
  const [before, after] = waveModels(kind, start, start, now, 25);
  const painter = new WaveformPainter(after, undefined, () => now);
  // `painted` begins at Infinity so that the first frame's count replaces it in the minimum taken
  // below.
  let worst: PaintCase = { name, maxDiff: 0, differing: 0, painted: Infinity };
  let next = now;
  const failing: number[] = [];
  let firstFail = '';
  for (let f = 0; f < frames; f++) {
    // Frame times are uneven on purpose: 260 frames make 10,400 ms plus 37 extra steps of 15 ms,
    // so the trace ends 13,955 ms after `start`.
    now += f % 7 === 3 ? 55 : 40;
    // `next` carries over between frames, so sample times advance independently of frame times.
    // Both models receive identical samples.
    for (; next <= now; next += f % 11 === 5 ? 20 : 40) {
      for (const m of [before, after]) m.samples.push({ time: next, value: wave(kind, next) });
    }
    // The range changes once, at frame 86 of 260 or 66 of 200, on both models before they are
    // drawn. Anything the kept painter still held at the old scale would show up as a difference
    // from here on.
    if (f === Math.floor(frames / 3)) for (const m of [before, after]) [m.yMin, m.yMax] = [-120, 120];
    const c = compare(name, size, (ctx) => paintWaveformBefore(ctx, size, before, now), (ctx) => painter.paint(ctx, size));
    if (c.maxDiff > 1) failing.push(f);
    if (c.maxDiff > 1 && failing.length === 1) firstFail = c.name;
    // Equal `maxDiff` is decided by the number of differing pixels. `painted` is carried over
    // rather than taken from the worst frame, because it holds the minimum over the frames: a
    // single blank frame brings it to 0.
    if (c.maxDiff > worst.maxDiff || (c.maxDiff === worst.maxDiff && c.differing > worst.differing)) worst = { ...c, name: `${c.name} (worst frame ${f})`, painted: worst.painted };
    worst.painted = Math.min(worst.painted, c.painted);
  }
  if (failing.length > 0) worst.name += ` first: ${firstFail}, frames over one level: ${failing.slice(0, 12).join(' ')}${failing.length > 12 ? ' …' : ''}`;
  return worst;
}

/**
 * Both tick generators return nothing, so no tick values enter the comparison. `zoom` is the pair
 * scale, then offset, applied to the horizontal axis after construction.
 */
function curveModel(series: ChartSpot[][], x: [number, number], y: [number, number], zoom?: [number, number]): CurveChartModel {
  const m = new CurveChartModel({
    x: { min: x[0], max: x[1], zoomable: true, pannable: true, labelExtent: 20, tickGenerator: () => [] },
    y: { min: y[0], max: y[1], zoomable: false, pannable: false, labelExtent: 28, tickGenerator: () => [] },
    series,
    fillShader: { fromY: 0, toY: 150, colours: [0xff00c6b8, 0x0000c6b8] },
  });
  if (zoom) [m.xAxis.scale, m.xAxis.offset] = zoom;
  return m;
}

function curveCases(): PaintCase[] {
  const dense: ChartSpot[] = [];
  for (let i = 0; i < 10_000; i++) dense.push({ x: i, y: 50 + 30 * Math.sin(i / 90) + 12 * Math.sin(i / 11) });
  const spiky: ChartSpot[] = [];
  // The test for 97 comes first, so indexes 0 and 8,633, multiples of both 97 and 89, become high
  // spikes of 95 and not low ones of 3.
  for (let i = 0; i < 10_080; i++) spiky.push({ x: i, y: i % 97 === 0 ? 95 : i % 89 === 0 ? 3 : 40 + 10 * Math.sin(i / 300) });
  const steps: ChartSpot[] = [];
  // The level switches every 100 points, starting at 20, which gives 20 plateaus; the last point
  // lies at 1,999 × 30 = 59,970, the upper bound used for this case below.
  for (let i = 0; i < 2_000; i++) steps.push({ x: i * 30, y: Math.floor(i / 100) % 2 ? 70 : 20 });
  const few: ChartSpot[] = [{ x: 0, y: 10 }, { x: 1, y: 80 }, { x: 2, y: 30 }, { x: 3, y: 60 }];
  const second = dense.map((p) => ({ x: p.x, y: 100 - p.y }));
  const cases: [string, () => CurveChartModel, Size][] = [
    ['10,000 points', () => curveModel([dense], [0, 9_999], [0, 100]), { width: 375, height: 180 }],
    ['two series, bounds from the data', () => curveModel([dense, second], [-1, -1], [-1, -1]), { width: 375, height: 180 }],
    ['spikes a pixel apart', () => curveModel([spiky], [0, 10_079], [0, 100]), { width: 343, height: 160 }],
    ['steps', () => curveModel([steps], [0, 59_970], [0, 100]), { width: 375, height: 180 }],
    ['four points', () => curveModel([few], [0, 3], [0, 100]), { width: 375, height: 180 }],
    ['10,000 points, zoomed 4x and panned', () => curveModel([dense], [0, 9_999], [0, 100], [4, -600]), { width: 375, height: 180 }],
  ];
  const r = window.devicePixelRatio;
  // `model` is a factory called inside each drawing callback, so the two painters never share a
  // chart model.
  return cases.map(([name, model, size]) =>
    compare(`curve: ${name}`, size, (ctx) => paintCurveBefore(ctx, size, model(), r), (ctx) => new CurvePainter(model(), r).paint(ctx, size)),
  );
}

/**
 * Nothing is drawn here: the cases run when the page's function is called, and each call builds
 * and compares them anew.
 */
export function setup(): void {
  (window as unknown as { __paintEquality: () => PaintCase[] }).__paintEquality = () => [...waveCases(), ...curveCases()];
}

export default function PaintEquality() {
  return <div data-paint-ready="" />;
}
