// The chart models: what a chart shows, its axes, and the zoom, pan and selection state that
// outlives rebuilds of the view.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../state/notifier';
import type { Offset, Size } from '../painters/canvas';
import type { PathData } from '../painters/path-data';
import type { AxisScaleModel } from './axis-scale';
import type { ChartDatum, ChartSpot, RangeSpot } from './chart-datum';

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export interface GridStyle {
  readonly colour: number;
  readonly width: number;
  /** 0 draws solid lines. */
  readonly dashLength: number;
  readonly gapLength: number;
}

export interface GridConfig {
  readonly lineStyle: GridStyle;
}

/** A vertical linear gradient in plot coordinates: colours[0] at fromY, colours[1] at toY. */
export interface VerticalGradient {
  readonly fromY: number;
  readonly toY: number;
  readonly colours: readonly [number, number];
}

export interface AxisConfig {
  /** −1 for either bound makes the plot painters take both from the data. */
  readonly min: number;
  readonly max: number;
  readonly zoomable: boolean;
  readonly pannable: boolean;
  readonly labelBuilder?: (tick: number) => ReactNode;
  /** x only: the band shows the axis scale of this model instead of label views. */
  readonly axisScale?: AxisScaleModel;
  /** Height of the x band or width of the y band. */
  readonly labelExtent: number;
  readonly tickGenerator: (start: number, end: number) => number[];
}

export class ChartAxis {
  /** Plot pixels, within [−extent·(scale − 1), 0]. */
  offset = 0;
  /** Never below 1. */
  scale = 1;
  /** The scale when the current scale gesture began. */
  baseScale = 1;

  constructor(readonly config: AxisConfig) {}
}

export type TooltipBuilder<D> = (plotSize: Size, selectedPosition: Offset, spotOffset: Offset, spot: D) => ReactNode;

export type ChartKind = 'bar' | 'range-bar' | 'curve';

interface BaseOptions<D> {
  x: AxisConfig;
  y: AxisConfig;
  colour?: number;
  strokeWidth?: number;
  grid?: GridConfig;
  tooltipBuilder?: TooltipBuilder<D>;
}

export abstract class ChartModel<D extends ChartDatum = ChartDatum> extends ChangeNotifier {
  abstract readonly kind: ChartKind;
  colour?: number;
  strokeWidth?: number;
  readonly xAxis: ChartAxis;
  readonly yAxis: ChartAxis;
  grid?: GridConfig;
  tooltipBuilder?: TooltipBuilder<D>;
  /** Size of the plot area; set by every layout pass. */
  plotSize?: Size;
  /** Plot position of the last tap-down or double-tap-down. */
  tapPosition?: Offset;
  /** The tap position of the last completed tap. */
  selectedPosition?: Offset;
  selectedSpot: D | null = null;

  constructor(o: BaseOptions<D>) {
    super();
    this.colour = o.colour;
    this.strokeWidth = o.strokeWidth;
    this.grid = o.grid;
    this.tooltipBuilder = o.tooltipBuilder;
    this.xAxis = new ChartAxis(o.x);
    this.yAxis = new ChartAxis(o.y);
  }
}

export class BarChartModel<S extends ChartSpot = ChartSpot> extends ChartModel<S> {
  readonly kind = 'bar';
  spots: S[];
  barWidth: number;
  cornerRadii: CornerRadii;
  barColour: (spot: S, selected: boolean) => number;

  constructor(o: BaseOptions<S> & { spots: S[]; barWidth: number; cornerRadii: CornerRadii; barColour: (spot: S, selected: boolean) => number }) {
    super(o);
    this.spots = o.spots;
    this.barWidth = o.barWidth;
    this.cornerRadii = o.cornerRadii;
    this.barColour = o.barColour;
  }
}

export class RangeBarChartModel<S extends RangeSpot = RangeSpot> extends ChartModel<S> {
  readonly kind = 'range-bar';
  segments: S[];
  segmentColour: (value: number) => number;

  constructor(o: { x: AxisConfig; y: AxisConfig; segments: S[]; segmentColour: (value: number) => number }) {
    super({ x: o.x, y: o.y });
    this.segments = o.segments;
    this.segmentColour = o.segmentColour;
  }
}

export class CurveChartModel<S extends ChartSpot = ChartSpot> extends ChartModel<S> {
  readonly kind = 'curve';
  series: S[][];
  fillShader: VerticalGradient;
  /** Taps may pick points at 0 too (a count chart); by default they never do. */
  readonly pickZero: boolean;
  /** Built by the curve painter on its first paint, then kept for this model. */
  curvePaths?: PathData[];
  fillPaths?: PathData[];

  constructor(o: BaseOptions<S> & { series: S[][]; fillShader: VerticalGradient; pickZero?: boolean }) {
    super({ colour: 0xff00c6b8, strokeWidth: 1.0, ...o });
    this.series = o.series;
    this.fillShader = o.fillShader;
    this.pickZero = o.pickZero ?? false;
  }

  /** New data for the same chart: the paths are built again, zoom and selection stay. */
  replaceSeries(series: S[][]): void {
    this.series = series;
    this.curvePaths = undefined;
    this.fillPaths = undefined;
    this.notifyListeners();
  }
}

export type AnyChartModel = BarChartModel | RangeBarChartModel | CurveChartModel;

/** What the axis helpers need of any chart model, whatever its datum type. */
export type ChartFrame = Pick<ChartModel, 'xAxis' | 'yAxis' | 'plotSize' | 'tapPosition' | 'notifyListeners'>;

/** Notifies the model's listeners, so every painter of the chart repaints. */
export function notifyChart(model: ChartFrame): void {
  model.notifyListeners();
}

/** The visible part of the x range, measured from 0. */
export function xWindow(model: ChartFrame): { start: number; end: number } {
  const { config, offset, scale } = model.xAxis;
  const range = config.max - config.min;
  const fraction = model.plotSize && offset !== 0 ? -offset / (model.plotSize.width * scale) : 0;
  const start = range * fraction;
  return { start, end: start + range / scale };
}

/** The y window the labels and the grid use. */
export function yWindow(model: ChartFrame): { start: number; end: number } {
  const { config, offset, scale } = model.yAxis;
  const start = config.min - offset * scale;
  return { start, end: start + (config.max - config.min) / scale };
}

/** The window of the y labels: the y window with the axis' offset and scale, so that the labels move with a y pan or zoom. */
export function yLabelWindow(model: ChartFrame): { start: number; end: number; offset: number; scale: number } {
  return { ...yWindow(model), offset: model.yAxis.offset, scale: model.yAxis.scale };
}

function clampOffset(offset: number, extent: number, scale: number): number {
  return Math.min(0, Math.max(-extent * (scale - 1), offset));
}

function axesWithExtent(model: ChartFrame, size: Size): [ChartAxis, number, 'x' | 'y'][] {
  return [
    [model.xAxis, size.width, 'x'],
    [model.yAxis, size.height, 'y'],
  ];
}

/**
 * Scales one axis about the focal coordinate `focal` (pixels along an axis `extent` long) by
 * `factor` relative to its scale when the gesture began, never below 1, keeping the datum under the
 * focal point in place; the offset stays within [−extent·(scale − 1), 0].
 */
export function zoomAxis(axis: ChartAxis, extent: number, focal: number, factor: number): void {
  const scale = Math.max(1, axis.baseScale * factor);
  axis.offset = clampOffset(focal - (scale * (focal - axis.offset)) / axis.scale, extent, scale);
  axis.scale = scale;
}

/**
 * Zooms the zoomable axes about a focal point (plot coordinates); notifies once when any axis is
 * zoomable. Nothing happens before the first layout.
 */
export function focalZoom(model: ChartFrame, focal: Offset, factor: number): void {
  const size = model.plotSize;
  if (!size) return;
  let any = false;
  for (const [axis, extent, dir] of axesWithExtent(model, size)) {
    if (!axis.config.zoomable) continue;
    any = true;
    zoomAxis(axis, extent, focal[dir], factor);
  }
  if (any) notifyChart(model);
}

/** Moves the pannable axes by a drag, within their bounds; notifies only when an axis moved. */
export function panChart(model: ChartFrame, delta: Offset): void {
  const size = model.plotSize;
  if (!size) return;
  let moved = false;
  for (const [axis, extent, dir] of axesWithExtent(model, size)) {
    if (!axis.config.pannable) continue;
    const next = clampOffset(axis.offset + delta[dir], extent, axis.scale);
    if (next === axis.offset) continue;
    axis.offset = next;
    moved = true;
  }
  if (moved) notifyChart(model);
}

/** Doubles the scale of the zoomable axes about the last tap position; no upper limit. */
export function doubleTapZoom(model: ChartFrame): void {
  const size = model.plotSize;
  const tap = model.tapPosition;
  if (!size || !tap) return;
  let any = false;
  for (const [axis, , dir] of axesWithExtent(model, size)) {
    if (!axis.config.zoomable) continue;
    any = true;
    const p = tap[dir];
    axis.scale = 2 * axis.scale;
    axis.offset = p - 2 * (p - axis.offset);
  }
  if (any) notifyChart(model);
}

/** Every axis remembers its scale when a scale gesture begins. */
export function beginScale(model: ChartFrame): void {
  model.xAxis.baseScale = model.xAxis.scale;
  model.yAxis.baseScale = model.yAxis.scale;
}
