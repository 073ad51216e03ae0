// Benchmark page for bench/charts.bench.ts: times the waveform and curve painters against plain
// canvas drawing of the same number of segments. Each timed frame ends with a pixel read, so the
// rasterisation is inside the measurement for both sides.
import { CurvePainter } from '../../../src/core/views/chart/chart-painters';
import type { ChartSpot } from '../../../src/core/views/chart/chart-datum';
import { CurveChartModel } from '../../../src/core/views/chart/chart-model';
import type { Ctx2D, Size } from '../../../src/core/views/painters/canvas';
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

function begin(b: Board): Ctx2D {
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

/** Three live waveforms (pressure, flow, volume) against three plain polylines of as many segments. */
function waveFrames(frames: number): { subject: number[]; reference: number[] } {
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
  const subject: number[] = [];
  const reference: number[] = [];
  for (let f = 0; f < frames; f++) {
    now += 1000 / sampleRate;
    models.forEach((m, kind) => m.samples.push({ time: now, value: wave(kind, now) }));
    let t0 = performance.now();
    painters.forEach((p, i) => {
      const b = boards[i] as Board;
      p.paint(begin(b), b.size);
      flush(b);
    });
    subject.push(performance.now() - t0);

    t0 = performance.now();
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
    reference.push(performance.now() - t0);
  }
  boards.forEach((b) => b.canvas.remove());
  return { subject, reference };
}

/** First draw of a 10,000-point curve chart against a plain 10,000-segment polyline. */
function curveFirstDraw(rounds: number): { subject: number[]; reference: number[] } {
  const b = board(375, 180);
  const points: ChartSpot[] = [];
  for (let i = 0; i < 10_000; i++) points.push({ x: i, y: 50 + 30 * Math.sin(i / 90) + 12 * Math.sin(i / 11) });
  const subject: number[] = [];
  const reference: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const model = new CurveChartModel({
      x: { min: 0, max: 9_999, zoomable: true, pannable: true, labelExtent: 20, tickGenerator: () => [] },
      y: { min: 0, max: 100, zoomable: false, pannable: false, labelExtent: 28, tickGenerator: () => [] },
      series: [points],
      fillShader: { fromY: 0, toY: 150, colours: [0xff00c6b8, 0x0000c6b8] },
    });
    let t0 = performance.now();
    new CurvePainter(model, window.devicePixelRatio).paint(begin(b), b.size);
    flush(b);
    subject.push(performance.now() - t0);

    t0 = performance.now();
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
    reference.push(performance.now() - t0);
  }
  b.canvas.remove();
  return { subject, reference };
}

export function setup(): void {
  (window as unknown as { __bench: unknown }).__bench = { waveFrames, curveFirstDraw };
}

export default function ChartBench() {
  return <div id="bench" data-bench-ready="" />;
}
