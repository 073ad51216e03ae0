// Where the chart view puts its parts: the y band on the left, the x band underneath, the plot,
// grid and tooltip in the remaining area, and the label slots along each band.
import { appLogVerbose } from '../../log/log';
import type { Size } from '../painters/canvas';
import type { ChartFrame } from './chart-model';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ChartLayout {
  plot: Rect;
  xBand: Rect;
  yBand: Rect;
}

/**
 * Splits the view's box: the y band is as wide as the y label extent, the x band as high as the x
 * label extent; stores the plot size in the model.
 */
export function chartLayout(view: Size, model: ChartFrame): ChartLayout {
  const xExtent = model.xAxis.config.labelExtent;
  const yExtent = model.yAxis.config.labelExtent;
  const plotHeight = view.height - xExtent;
  const plotWidth = view.width - yExtent;
  appLogVerbose(`layout x:: ${plotWidth} ,${xExtent}`);
  model.plotSize = { width: plotWidth, height: plotHeight };
  return {
    yBand: { left: 0, top: 0, width: yExtent, height: plotHeight },
    xBand: { left: yExtent, top: plotHeight, width: plotWidth, height: xExtent },
    plot: { left: yExtent, top: 0, width: plotWidth, height: plotHeight },
  };
}

export interface LabelWindow {
  start: number;
  end: number;
  /** y only: the axis' offset and scale. */
  offset?: number;
  scale?: number;
}

/**
 * Slots of the tick labels along one band (band-local coordinates). Each label gets the band's
 * extent divided among the gaps between ticks, centred on its tick; a single tick gets the whole
 * extent.
 */
export function axisLabelLayout(axis: 'x' | 'y', band: Size, ticks: readonly number[], win: LabelWindow): Rect[] {
  const n = ticks.length;
  const span = win.end - win.start;
  if (axis === 'x') {
    const slot = n > 1 ? band.width / (n - 1) : band.width;
    appLogVerbose(`perform x axis Layout:  ${band.width}x${band.height} ,${win.start}, ${win.end}`);
    return ticks.map((t) => ({ left: (band.width * (t - win.start)) / span - slot / 2, top: 0, width: slot, height: band.height }));
  }
  const slot = n > 1 ? band.height / (n - 1) : band.height;
  const offset = win.offset ?? 0;
  const scale = win.scale ?? 1;
  return ticks.map((t) => ({
    left: 0,
    top: (band.height * (1 - (t - win.start) / span) + offset) * scale - slot / 2,
    width: band.width,
    height: slot,
  }));
}
