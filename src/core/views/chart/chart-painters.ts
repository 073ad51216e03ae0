// The plot painters of the three chart kinds and the grid behind them.
import { appLogVerbose } from '../../log/log';
import { black, createSurface, cssColour, openLayer, type Ctx2D, type Size, type Surface } from '../painters/canvas';
import type { Painter } from '../painters/custom-paint';
import { PathData } from '../painters/path-data';
import { dashedLine, traceSmooth } from '../painters/smooth-path';
import type { ChartSpot } from './chart-datum';
import type { AxisConfig, BarChartModel, ChartFrame, CurveChartModel, GridConfig, RangeBarChartModel } from './chart-model';

export interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

function extremes(values: number[]): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return [lo, hi];
}

/** A direction's bounds from its config, or both from the data when either bound is −1. */
function axisBounds(config: AxisConfig, fromData: () => [number, number]): [number, number] {
  return config.min === -1 || config.max === -1 ? fromData() : [config.min, config.max];
}

export function chartBounds(model: ChartFrame, xs: () => number[], ys: () => number[]): Bounds {
  const [minX, maxX] = axisBounds(model.xAxis.config, () => extremes(xs()));
  const [minY, maxY] = axisBounds(model.yAxis.config, () => extremes(ys()));
  return { minX, maxX, minY, maxY };
}

/**
 * Where v lies between lo and hi, 0…1. Bounds taken from data without spread (one bar, equal values)
 * are equal: x then sits in the middle and y at the bottom, as the lowest value does.
 */
function xAt(v: number, lo: number, hi: number): number {
  return hi === lo ? 0.5 : (v - lo) / (hi - lo);
}

function yAt(v: number, lo: number, hi: number): number {
  return hi === lo ? 0 : (v - lo) / (hi - lo);
}

/** Opens the plot layer with the x zoom and pan applied (the bar kinds stretch with the zoom). */
function openZoomedLayer(ctx: Ctx2D, model: ChartFrame, { width, height }: Size): void {
  openLayer(ctx, 0, 0, width, height);
  ctx.translate(model.xAxis.offset, 0);
  ctx.scale(model.xAxis.scale, 1);
}

export class BarPainter implements Painter {
  constructor(private readonly model: BarChartModel) {
    appLogVerbose('--render --');
  }

  paint(ctx: Ctx2D, size: Size): void {
    const m = this.model;
    if (m.spots.length === 0) return;
    const { minX, maxX, minY, maxY } = chartBounds(m, () => m.spots.map((s) => s.x), () => m.spots.map((s) => s.y));
    const { width: w, height: h } = size;
    const r = m.cornerRadii;
    openZoomedLayer(ctx, m, size);
    for (const spot of m.spots) {
      const c = w * xAt(spot.x, minX, maxX);
      const top = h - h * yAt(spot.y, minY, maxY);
      ctx.fillStyle = cssColour(m.barColour(spot, spot === m.selectedSpot));
      ctx.beginPath();
      ctx.roundRect(c - m.barWidth / 2, top, m.barWidth, h - top, [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft]);
      ctx.fill();
    }
    ctx.restore();
  }
}

export class RangeBarPainter implements Painter {
  constructor(private readonly model: RangeBarChartModel) {}

  paint(ctx: Ctx2D, size: Size): void {
    const m = this.model;
    if (m.segments.length === 0) return;
    const { minX, maxX, minY, maxY } = chartBounds(
      m,
      () => m.segments.flatMap((s) => [s.start, s.end]),
      () => m.segments.map((s) => s.value),
    );
    const { width: w, height: h } = size;
    openZoomedLayer(ctx, m, size);
    for (const s of m.segments) {
      const left = w * xAt(s.start, minX, maxX);
      const right = w * xAt(s.end, minX, maxX);
      const top = h - h * yAt(s.value, minY, maxY);
      ctx.fillStyle = cssColour(m.segmentColour(s.value));
      ctx.fillRect(left, top, right - left, h - top);
    }
    ctx.restore();
  }
}

/**
 * Draws the curves once into an image at the device pixel ratio and then only copies it; the image
 * is redrawn when the x zoom or pan changes. The paths themselves are built once per model.
 */
export class CurvePainter implements Painter {
  private picture: Surface | null = null;
  private cachedOffset = -1;
  private cachedScale = -1;

  constructor(
    private readonly model: CurveChartModel,
    private readonly ratio: number,
  ) {}

  paint(ctx: Ctx2D, size: Size): void {
    const m = this.model;
    if (m.series.length === 0) return;
    const { width: w, height: h } = size;
    const r = this.ratio;
    // New data clears the model's paths: the image is drawn again from them.
    if (m.xAxis.offset !== this.cachedOffset || m.xAxis.scale !== this.cachedScale || !this.picture || !m.curvePaths || !m.fillPaths) {
      this.cachedOffset = m.xAxis.offset;
      this.cachedScale = m.xAxis.scale;
      if (!m.curvePaths || !m.fillPaths) this.buildPaths(size);
      this.picture = this.record(size);
    }
    openLayer(ctx, 0, 0, w, h);
    ctx.drawImage(this.picture.image, 0, 0, w * r, h * r, 0, 0, w, h);
    ctx.restore();
  }

  private buildPaths({ width: w, height: h }: Size): void {
    const m = this.model;
    appLogVerbose('--- init curve paths >>>>>>>>>>');
    const { minX, maxX, minY, maxY } = chartBounds(
      m,
      () => m.series.flatMap((s) => s.map((p) => p.x)),
      () => m.series.flatMap((s) => s.map((p) => p.y)),
    );
    m.curvePaths = [];
    m.fillPaths = [];
    for (const series of m.series) {
      const n = series.length;
      const xs = new Float64Array(n);
      const ys = new Float64Array(n);
      for (let i = 0; i < n; i++) {
        const p = series[i] as ChartSpot;
        xs[i] = w * xAt(p.x, minX, maxX);
        ys[i] = h * (1 - yAt(p.y, minY, maxY));
      }
      // Kept as its points: the curve is traced straight into the picture's path when drawn.
      const curve = new PathData().traced((sink) => traceSmooth(sink, xs, ys, n));
      const fill = curve.copy();
      if (n > 0) fill.lineTo(xs[n - 1] as number, h).lineTo(xs[0] as number, h).close();
      m.curvePaths.push(curve);
      m.fillPaths.push(fill);
    }
  }

  private record({ width: w, height: h }: Size): Surface {
    const m = this.model;
    const r = this.ratio;
    const s = createSurface(Math.ceil(w * r), Math.floor(h * r));
    const ctx = s.ctx;
    ctx.save();
    ctx.translate(m.xAxis.offset * r, 0);
    ctx.scale(m.xAxis.scale * r, r);
    ctx.strokeStyle = cssColour(m.colour ?? black);
    ctx.lineWidth = m.strokeWidth ?? 1;
    for (const p of m.curvePaths ?? []) p.stroke(ctx);
    const g = m.fillShader;
    const gradient = ctx.createLinearGradient(0, g.fromY, 0, g.toY);
    gradient.addColorStop(0, cssColour(g.colours[0]));
    gradient.addColorStop(1, cssColour(g.colours[1]));
    ctx.fillStyle = gradient;
    for (const p of m.fillPaths ?? []) p.fill(ctx);
    ctx.restore();
    return s;
  }
}

export class GridPainter implements Painter {
  constructor(
    private readonly grid: GridConfig,
    private readonly ticks: readonly number[],
    private readonly start: number,
    private readonly end: number,
  ) {}

  paint(ctx: Ctx2D, { width: w, height: h }: Size): void {
    const style = this.grid.lineStyle;
    openLayer(ctx, 0, 0, w, h);
    ctx.strokeStyle = cssColour(style.colour);
    ctx.lineWidth = style.width;
    for (const v of this.ticks) {
      const y = h * (1 - (v - this.start) / (this.end - this.start)) - 0.5;
      if (style.dashLength > 0) dashedLine(ctx, { x: 0, y }, { x: w, y }, style.dashLength, style.gapLength);
      else {
        const line = new PathData().moveTo(0, y).lineTo(w, y);
        line.stroke(ctx);
      }
    }
    ctx.restore();
  }
}
