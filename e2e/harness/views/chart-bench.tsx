// Benchmark page for bench/charts.bench.ts: times the waveform and curve painters against two plain
// canvas references drawn in the same frames: a polyline of the same number of segments, and the
// same picture (the same cubic segments and fill) written without the painters' code. Each timed
// side ends with a pixel read, so the rasterisation is inside the measurement for all three.
import { CurvePainter } from '../../../src/core/views/chart/chart-painters';
import type { ChartSpot } from '../../../src/core/views/chart/chart-datum';
import { CurveChartModel } from '../../../src/core/views/chart/chart-model';
import type { Size } from '../../../src/core/views/painters/canvas';
import { WaveformModel, WaveformPainter } from '../../../src/core/views/painters/waveform';

interface Board {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  size: Size;
}

function board(width: number, height: number): Board {
  const canvas = document.createElement('canvas');
  const ratio = window.devicePixelRatio;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.cssText = `display:block;inline-size:${width}px;block-size:${height}px`;
  document.getElementById('bench')?.append(canvas);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  return { canvas, ctx, size: { width, height } };
}

function begin(b: Board): CanvasRenderingContext2D {
  const r = window.devicePixelRatio;
  b.ctx.setTransform(1, 0, 0, 1, 0, 0);
  b.ctx.clearRect(0, 0, b.canvas.width, b.canvas.height);
  b.ctx.setTransform(r, 0, 0, r, 0, 0);
  return b.ctx;
}

function flush(b: Board): void {
  b.ctx.getImageData(0, 0, 1, 1);
}

const sampleRate = 25;
const windowMs = 10_000;
const wave = (kind: number, t: number) => [60 * Math.sin(t / 700), 90 * Math.sin(t / 450 + 1), 150 * Math.sin(t / 1300 + 2)][kind] as number;

/** The painter's figures: its times and both references', taken in the same frames. */
export interface PainterTimings {
  subject: number[];
  /** A plain polyline through the same number of points. */
  polyline: number[];
  /** Plain canvas code drawing the same picture: the same cubic segments and fill. */
  samePicture: number[];
  /** Largest difference of one channel between the painter's and the same-picture reference's images. */
  maxDiff: number;
}

/**
 * Strokes the smooth curve through (xs[i], ys[i]), i < n, as one path: the cubics the painters draw
 * (control points from the neighbouring chords' midpoints split in the ratio of the chord lengths,
 * indices wrapping round), written out plainly. Leaves the path open on the context.
 */
function plainSmooth(ctx: CanvasRenderingContext2D, xs: number[], ys: number[], n: number, startAtFirst: boolean): void {
  ctx.beginPath();
  ctx.moveTo(xs[startAtFirst ? 0 : 1] as number, ys[startAtFirst ? 0 : 1] as number);
  const cx: number[] = [];
  const cy: number[] = [];
  for (let i = 0; i < n; i++) {
    const p = i;
    const q = (i + 1) % n;
    const r = (i + 2) % n;
    const m0x = ((xs[p] as number) + (xs[q] as number)) / 2;
    const m0y = ((ys[p] as number) + (ys[q] as number)) / 2;
    const m1x = ((xs[q] as number) + (xs[r] as number)) / 2;
    const m1y = ((ys[q] as number) + (ys[r] as number)) / 2;
    const l0 = Math.hypot((xs[q] as number) - (xs[p] as number), (ys[q] as number) - (ys[p] as number));
    const l1 = Math.hypot((xs[r] as number) - (xs[q] as number), (ys[r] as number) - (ys[q] as number));
    const ratio = l0 + l1 === 0 ? 0.5 : l0 / (l0 + l1);
    const dx = (xs[q] as number) - (m0x + (m1x - m0x) * ratio);
    const dy = (ys[q] as number) - (m0y + (m1y - m0y) * ratio);
    cx.push(m0x + dx, m1x + dx);
    cy.push(m0y + dy, m1y + dy);
  }
  for (let i = 1; i <= n - 2; i++) {
    ctx.bezierCurveTo(cx[2 * i - 1] as number, cy[2 * i - 1] as number, cx[2 * i] as number, cy[2 * i] as number, xs[i + 1] as number, ys[i + 1] as number);
  }
}

function mod(a: number, n: number): number {
  const r = a % n;
  return r < 0 ? r + n : r;
}

/** Largest difference of one channel between two canvases of one size. */
function imageDiff(a: Board, b: Board): number {
  const pa = a.ctx.getImageData(0, 0, a.canvas.width, a.canvas.height).data;
  const pb = b.ctx.getImageData(0, 0, b.canvas.width, b.canvas.height).data;
  let d = 0;
  for (let i = 0; i < pa.length; i++) d = Math.max(d, Math.abs((pa[i] as number) - (pb[i] as number)));
  return d;
}

/**
 * Runs the three sides of one frame in an order that turns with the frame, so that whatever the
 * first drawing of a frame pays falls on each side alike.
 */
function timeRound(round: number, sides: (() => void)[], out: number[][]): void {
  for (let k = 0; k < sides.length; k++) {
    const i = (round + k) % sides.length;
    const t0 = performance.now();
    (sides[i] as () => void)();
    (out[i] as number[]).push(performance.now() - t0);
  }
}

/** Three live waveforms (pressure, flow, volume) against three plain polylines and the same traces drawn plainly. */
function waveFrames(frames: number): PainterTimings {
  let now = 1_000_000;
  const models = [0, 1, 2].map((kind) => {
    const m = new WaveformModel();
    m.running = true;
    m.startTime = now - windowMs;
    for (let t = now - windowMs; t <= now; t += 1000 / sampleRate) m.samples.push({ time: t, value: wave(kind, t) });
    return m;
  });
  const painters = models.map((m) => new WaveformPainter(m, undefined, () => now));
  const boards = models.map(() => board(375, 150));

  const painter = () => {
    painters.forEach((p, i) => {
      const b = boards[i] as Board;
      p.paint(begin(b), b.size);
      flush(b);
    });
  };
  const polyline = () => {
    models.forEach((m, i) => {
      const b = boards[i] as Board;
      const ctx = begin(b);
      const { width: w, height: h } = b.size;
      ctx.strokeStyle = '#00c6b8';
      ctx.lineWidth = 3;
      ctx.beginPath();
      m.samples.forEach((s, k) => {
        const x = (w * (s.time - m.startTime) / windowMs) % w;
        const y = h / 2 - (h * s.value) / 372;
        if (k === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      });
      ctx.stroke();
      flush(b);
    });
  };
  // The painter's picture in plain code: the window's samples left of the sweep and those right of
  // its gap, each run a smooth trace of its own.
  const samePicture = (target?: Board[]) => {
    models.forEach((m, i) => {
      const b = (target ?? boards)[i] as Board;
      const ctx = begin(b);
      const { width: w, height: h } = b.size;
      const sweep = (mod(now - m.startTime, windowMs) / windowMs) * w;
      const top = m.yMax + m.margin;
      const bottom = m.yMin - m.margin;
      const runs = [{ xs: [] as number[], ys: [] as number[] }, { xs: [] as number[], ys: [] as number[] }];
      for (const s of m.samples) {
        if (s.time < now - windowMs) continue;
        const x = mod((w * (s.time - m.startTime)) / windowMs, w);
        const y = h - (h * (s.value - bottom)) / (top - bottom) - 1;
        const run = x <= sweep ? runs[0] : x >= sweep + m.gap ? runs[1] : null;
        run?.xs.push(x);
        run?.ys.push(y);
      }
      ctx.strokeStyle = '#00c6b8';
      ctx.lineWidth = 3;
      for (const run of runs) {
        if (run.xs.length < 2) continue;
        plainSmooth(ctx, run.xs, run.ys, run.xs.length, false);
        ctx.stroke();
      }
      flush(b);
    });
  };

  const times: number[][] = [[], [], []];
  for (let f = 0; f < frames; f++) {
    now += 1000 / sampleRate;
    models.forEach((m, kind) => m.samples.push({ time: now, value: wave(kind, now) }));
    timeRound(f, [painter, polyline, () => samePicture()], times);
  }
  // The picture check: the last frame by the painter and by the plain code, side by side.
  painter();
  const plain = models.map(() => board(375, 150));
  samePicture(plain);
  const maxDiff = Math.max(...boards.map((b, i) => imageDiff(b, plain[i] as Board)));
  [...boards, ...plain].forEach((b) => b.canvas.remove());
  return { subject: times[0] as number[], polyline: times[1] as number[], samePicture: times[2] as number[], maxDiff };
}

/** First draw of a 10,000-point curve chart against a plain 10,000-segment polyline and the same curve and fill drawn plainly. */
function curveFirstDraw(rounds: number): PainterTimings {
  const b = board(375, 180);
  const points: ChartSpot[] = [];
  for (let i = 0; i < 10_000; i++) points.push({ x: i, y: 50 + 30 * Math.sin(i / 90) + 12 * Math.sin(i / 11) });
  const fill = { fromY: 0, toY: 150, colours: [0xff00c6b8, 0x0000c6b8] as const };

  const painter = (target: Board = b) => {
    const model = new CurveChartModel({
      x: { min: 0, max: 9_999, zoomable: true, pannable: true, labelExtent: 20, tickGenerator: () => [] },
      y: { min: 0, max: 100, zoomable: false, pannable: false, labelExtent: 28, tickGenerator: () => [] },
      series: [points],
      fillShader: { fromY: fill.fromY, toY: fill.toY, colours: [fill.colours[0], fill.colours[1]] },
    });
    new CurvePainter(model, window.devicePixelRatio).paint(begin(target), target.size);
    flush(target);
  };
  const polyline = () => {
    const ctx = begin(b);
    const { width: w, height: h } = b.size;
    ctx.strokeStyle = '#00c6b8';
    ctx.beginPath();
    points.forEach((p, k) => {
      const x = (w * p.x) / 9_999;
      const y = h * (1 - p.y / 100);
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.stroke();
    flush(b);
  };
  // The painter's picture in plain code: one path through the points, stroked, then closed down to
  // the bottom edge and filled with the gradient.
  const samePicture = (target: Board = b) => {
    const ctx = begin(target);
    const { width: w, height: h } = target.size;
    const xs = points.map((p) => (w * p.x) / 9_999);
    const ys = points.map((p) => h * (1 - p.y / 100));
    const n = points.length;
    ctx.strokeStyle = 'rgb(0,198,184)';
    ctx.lineWidth = 1;
    plainSmooth(ctx, xs, ys, n, true);
    ctx.stroke();
    ctx.lineTo(xs[n - 1] as number, h);
    ctx.lineTo(xs[0] as number, h);
    ctx.closePath();
    const g = ctx.createLinearGradient(0, fill.fromY, 0, fill.toY);
    g.addColorStop(0, 'rgb(0,198,184)');
    g.addColorStop(1, 'rgba(0,198,184,0)');
    ctx.fillStyle = g;
    ctx.fill();
    flush(target);
  };

  const times: number[][] = [[], [], []];
  for (let r = 0; r < rounds; r++) timeRound(r, [() => painter(), polyline, () => samePicture()], times);
  painter();
  const plain = board(375, 180);
  samePicture(plain);
  const maxDiff = imageDiff(b, plain);
  b.canvas.remove();
  plain.canvas.remove();
  return { subject: times[0] as number[], polyline: times[1] as number[], samePicture: times[2] as number[], maxDiff };
}

export function setup(): void {
  (window as unknown as { __bench: unknown }).__bench = { waveFrames, curveFirstDraw };
}

export default function ChartBench() {
  return <div id="bench" data-bench-ready="" />;
}
