// Hit testing and datum positions of the three chart kinds, in plot coordinates.
import { appLog } from '../../log/log';
import type { Offset } from '../painters/canvas';
import type { ChartDatum, ChartSpot, RangeSpot } from './chart-datum';
import type { AnyChartModel, BarChartModel, ChartFrame, CurveChartModel, RangeBarChartModel } from './chart-model';

/** The x value under plot position t for the zoomable kinds (bar and range-bar). */
function zoomedTarget(model: ChartFrame, t: number, width: number): number {
  const { config, offset, scale } = model.xAxis;
  return ((config.max - config.min) * (t - offset)) / (scale * width);
}

function findBar(model: BarChartModel, t: number, width: number): ChartSpot | null {
  const target = zoomedTarget(model, t, width);
  let best: ChartSpot | null = null;
  let bestDistance = Infinity;
  for (const spot of model.spots) {
    const d = Math.abs(spot.x - target);
    if (d < bestDistance) {
      bestDistance = d;
      best = spot;
      appLog(`findSpot:${d} best:${JSON.stringify(spot)}`);
    }
  }
  return best;
}

function findSegment(model: RangeBarChartModel, t: number, width: number): RangeSpot | null {
  const target = zoomedTarget(model, t, width);
  let best: RangeSpot | null = null;
  let bestDistance = Infinity;
  for (const s of model.segments) {
    if (s.start <= target && target <= s.end) return s;
    const d = target < s.start ? s.start - target : target - s.end;
    if (d < bestDistance) {
      bestDistance = d;
      best = s;
    }
  }
  return best;
}

/** The curve kind maps taps over the whole x range: zoom and pan do not count, and y ≤ 0 is picked only where the model allows it. */
function findCurvePoint(model: CurveChartModel, t: number, width: number): ChartSpot | null {
  const { min, max } = model.xAxis.config;
  const target = min + (t / width) * (max - min);
  let best: ChartSpot | null = null;
  let bestDistance = Infinity;
  for (const series of model.series) {
    for (const p of series) {
      if (p.y <= 0 && !model.pickZero) continue;
      const d = Math.abs(p.x - target);
      if (d < bestDistance) {
        bestDistance = d;
        best = p;
      }
    }
  }
  return best;
}

/** The datum under a plot position, or null (also before the first layout). */
export function findSpot<M extends AnyChartModel>(model: M, position: Offset): ChartDatum | null {
  const size = model.plotSize;
  if (!size) return null;
  switch (model.kind) {
    case 'bar': return findBar(model, position.x, size.width);
    case 'range-bar': return findSegment(model, position.x, size.width);
    case 'curve': return findCurvePoint(model, position.x, size.width);
  }
}

function yOf(model: ChartFrame, y: number, height: number): number {
  const { min, max } = model.yAxis.config;
  return height * (1 - (y - min) / (max - min));
}

/** A datum's plot position; y zoom and pan are ignored, and the curve kind ignores x zoom too. */
export function spotOffset(model: AnyChartModel, datum: ChartDatum): Offset {
  const { width: w, height: h } = model.plotSize ?? { width: 0, height: 0 };
  const { min, max } = model.xAxis.config;
  const range = max - min;
  const { offset: o, scale: s } = model.xAxis;
  if (model.kind === 'curve') {
    const p = datum as ChartSpot;
    return { x: (w * (p.x - min)) / range, y: yOf(model, p.y, h) };
  }
  const [x, y] = model.kind === 'bar' ? [(datum as ChartSpot).x, (datum as ChartSpot).y] : [((datum as RangeSpot).start + (datum as RangeSpot).end) / 2, (datum as RangeSpot).value];
  return { x: o + (w * s * x) / range, y: yOf(model, y, h) };
}
