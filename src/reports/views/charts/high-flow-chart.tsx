// The high-flow device's trend over one window (the last day, three days or seven days) as three
// stacked line charts: flow, FiO2 and outlet temperature. All three share the x range and the time
// ticks of the flow curve. Also here: the guide line and label bubble of a touched chart, which the
// bar charts use too, and the time texts of the charts.
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { appLog, logEnabled } from '../../../core/log/log';
import { assetUrl } from '../../../core/views/asset-url';
import type { ChartSpot } from '../../../core/views/chart/chart-datum';
import { ChartView } from '../../../core/views/chart/chart-view';
import { CurveChartModel, focalZoom, zoomAxis, type AxisConfig, type GridConfig, type TooltipBuilder } from '../../../core/views/chart/chart-model';
import { canvasFontPx, designScale } from '../../../core/views/design-size';
import { argbCss } from '../../../core/views/page/page-config';
import { AppPalette, type Argb } from '../../../core/views/palette';
import type { Offset, Size } from '../../../core/views/painters/canvas';
import { currentMessages, useMessages, type Messages } from '../../../l10n';
import { HighFlowDataType, HighFlowReportType } from '../../data/report-enums';
import { realText, Spot, type HighFlowSeries, type TimeValue, type TrendReport } from '../../data/trend-records';
import { temperatureUnitText } from '../report-rules';
import styles from './high-flow-chart.module.css';

/** The names of the zoom step of a chart (the chart view runs it on a pinch) and of one axis. */
export const zoomChart = focalZoom;
export { zoomAxis };

const brand = 0xff00c6b8;
const labelGrey = AppPalette.textGreyBlue;
const labelDark = 0xff333333;
const gridGrey = 0xffe0e0e2;

/** The tick step of the three-day and seven-day windows, in seconds. */
export const dayStep = 86_400;
/** The tick step of the one-day window: four hours. */
const oneDayStep = 14_400;

/** One design unit in pixels, for the sizes the chart view takes as numbers. */
const unit = (n: number) => n * designScale().w;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The local time of epoch seconds as "MM/dd HH:mm". */
export function formatMonthDayTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The local time of epoch seconds as "HH:mm". */
export function formatHourMinute(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The local date of epoch seconds as "MM/dd". */
export function formatMonthDay(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}`;
}

function tickStep(window: HighFlowReportType): number {
  return window === HighFlowReportType.ONE ? oneDayStep : dayStep;
}

/**
 * The x ticks of a window, ending at `lastTime`: every 4 hours over a day (7 values) for ONE, every
 * day over three days (4 values) for THREE and over seven days (8 values) for SEVEN.
 */
export function timeTicks(lastTime: number, window: HighFlowReportType): number[] {
  const count = window === HighFlowReportType.ONE ? 6 : window === HighFlowReportType.THREE ? 3 : 7;
  const step = tickStep(window);
  return Array.from({ length: count + 1 }, (_, i) => lastTime - (count - i) * step);
}

/** The y ticks of a series; the temperature's follow its unit (0 Celsius, any other Fahrenheit). */
export function valueTicks(kind: HighFlowDataType, tempUnit: number): number[] {
  switch (kind) {
    case HighFlowDataType.FLOW: return [0, 15, 30, 45, 60, 75, 90];
    case HighFlowDataType.OXYGEN: return [0, 20, 40, 60, 80, 100];
    case HighFlowDataType.TEMP: return tempUnit === 0 ? [28, 30, 32, 34, 36, 38, 40, 42] : [80, 84, 88, 92, 96, 100, 104, 108];
  }
}

/** A vertical line through a touched point, fading out at both ends. */
export function ChartGuideLine({ height, style }: { height: number; style?: CSSProperties }) {
  return (
    <div
      data-chart-guide=""
      style={{
        position: 'absolute',
        inlineSize: 1,
        blockSize: height,
        background: `linear-gradient(to bottom, ${argbCss(0x00868686)}, ${argbCss(0xff6a6a6a)}, ${argbCss(0x004f4f4f)})`,
        ...style,
      }}
    />
  );
}

export const chartBubbleAsset = 'assets/images/respirator/chart_axis_label.png';

export interface ChartTooltipBubbleProps {
  width: number;
  height: number;
  /** Mirrors the bubble's image left to right (its pointer then faces right). */
  flipped: boolean;
  firstLine: ReactNode;
  secondLine?: ReactNode;
  /** Left edge within the overlay. */
  left: number;
  image?: string;
  fontSize?: number;
}

/** The label bubble of a touched point: its image stretched over the box, two black lines over it. */
export function ChartTooltipBubble({ width, height, flipped, firstLine, secondLine = null, left, image = chartBubbleAsset, fontSize = 10 }: ChartTooltipBubbleProps) {
  const url = assetUrl(image);
  return (
    <div className={styles.bubble} data-chart-bubble={flipped ? 'flipped' : ''} style={{ insetInlineStart: left, inlineSize: width, blockSize: height, fontSize: canvasFontPx(fontSize) }}>
      {url !== null && <img className={styles.bubbleImage} src={url} alt="" draggable={false} style={flipped ? { transform: 'scaleX(-1)' } : undefined} />}
      <div className={styles.bubbleLines}>
        <div>{firstLine}</div>
        {secondLine !== null && <div className={styles.bubbleSecond}>{secondLine}</div>}
      </div>
    </div>
  );
}

/** The x-axis unit caption under each chart of a window: hours for ONE, days otherwise. */
function windowCaption(window: HighFlowReportType, m: Messages): string {
  return `(${window === HighFlowReportType.ONE ? m.hour() : m.day_1()})`;
}

const grid: GridConfig = { lineStyle: { colour: gridGrey, width: 0.5, dashLength: 0, gapLength: 0 } };

function axisLabel(text: string, colour: Argb, style?: CSSProperties): ReactNode {
  return (
    <span className={styles.axisLabel} style={{ color: argbCss(colour), ...style }}>
      {text}
    </span>
  );
}

/**
 * The spots of one window, prepared once when the view starts. A value of 0 is drawn at −1, below
 * the y axis, so the line leaves the chart where the device did not run; each list ends with two
 * spots at −1 one step apart past its last point.
 */
export class HighFlowChartData {
  flowSpots: Spot[] = [];
  oxygenSpots: Spot[] = [];
  tempSpots: Spot[] = [];
  /** The x of the last flow spot: the x-axis end of all three charts. */
  axisEnd = 0;
  /** The x of the last real flow point: the x ticks end there. */
  _chartLastTime = 0;

  constructor(
    readonly window: HighFlowReportType,
    readonly series: HighFlowSeries | null,
    /** 0 Celsius, any other Fahrenheit. */
    readonly tempUnit: number,
  ) {}

  initRealData(): void {
    this.flowSpots = this.prepare(this.series?.flow);
    this.oxygenSpots = this.prepare(this.series?.oxygenConcentration);
    this.tempSpots = this.prepare(this.series?.outPutTemp);
    this.axisEnd = this.flowSpots.at(-1)?.x ?? 0;
    // The last real point stands before the two end spots.
    this._chartLastTime = this.flowSpots.at(-3)?.x ?? 0;
    if (logEnabled) for (const spot of this.tempSpots) appLog(`initRealData:${spot}`);
    appLog(`initRealData:${formatMonthDayTime(this.axisEnd)}   real:${formatMonthDayTime(this._chartLastTime)}`);
  }

  /**
   * The spots of one curve, by time. With a single point the step past it is the window's tick
   * step (a step from time 0 would put the axis end centuries away).
   */
  private prepare(points: readonly TimeValue[] | undefined): Spot[] {
    if (!points || points.length === 0) return [];
    const sorted = [...points].sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
    const spots = sorted.map((p) => {
      const time = p.time ?? 0;
      const value = p.value ?? 0;
      return new Spot(time, value === 0 ? -1 : value, null, formatMonthDayTime(time));
    });
    const last = (spots.at(-1) as Spot).x;
    const previous = spots.at(-2)?.x;
    const d = previous === undefined ? tickStep(this.window) : last - previous;
    spots.push(new Spot(last + d, -1), new Spot(last + 2 * d, -1));
    return spots;
  }

  /** The model of one chart of the window; `unit` follows the value in the tooltip. */
  buildChartContent(spots: Spot[], kind: HighFlowDataType, valueUnit: string, m: Messages = currentMessages()): CurveChartModel {
    const window = this.window;
    const ticks = timeTicks(this._chartLastTime, window);
    const first = ticks[0] as number;
    const relTicks = ticks.map((t) => t - first);
    const lastRel = relTicks.at(-1) as number;
    appLog(`buildChartContent:[${ticks.join(', ')}]  _chartLastTime:${this._chartLastTime}`);
    const timeLabel = window === HighFlowReportType.ONE ? formatHourMinute : formatMonthDay;
    const x: AxisConfig = {
      min: first,
      max: this.axisEnd,
      zoomable: false,
      pannable: true,
      labelExtent: unit(24),
      // Ticks on this axis are relative to its minimum.
      tickGenerator: () => relTicks,
      labelBuilder: (v) => (v === lastRel ? axisLabel(m.now(), labelDark) : axisLabel(timeLabel(first + v), labelGrey)),
    };
    const yTicks = valueTicks(kind, this.tempUnit);
    const y: AxisConfig = {
      min: yTicks[0] as number,
      max: (yTicks.at(-1) as number) + 2,
      zoomable: false,
      pannable: false,
      labelExtent: unit(30),
      tickGenerator: () => yTicks,
      labelBuilder: (v) => axisLabel(String(Math.trunc(v)), labelGrey, { paddingInlineEnd: unit(4) }),
    };
    // The chart hands back the spots it was given.
    const tooltipBuilder: TooltipBuilder<ChartSpot> = (size, _tap, at, spot) => <HighFlowTooltip size={size} at={at} spot={spot as Spot} window={window} unit={valueUnit} />;
    return new CurveChartModel<ChartSpot>({
      series: [spots],
      fillShader: { fromY: 0, toY: unit(170), colours: [brand, 0x0000c6b8] },
      colour: brand,
      strokeWidth: 1,
      tooltipBuilder,
      grid,
      x,
      y,
    });
  }
}

const bubbleWidth = 82;
const bubbleHeight = 57;
/** Closer than this to the right edge, the bubble goes to the left of the guide line. */
const flipRoom = 69;

export interface ChartPointLabelProps {
  /** The plot's size and the touched point in it, in pixels. */
  size: Size;
  at: Offset;
  firstLine: ReactNode;
  secondLine: ReactNode;
}

/**
 * What a touched point of a report chart shows: the guide line through it and the 82 by 57 bubble
 * right of it, or left of it within 69 units of the plot's right edge.
 */
export function ChartPointLabel({ size, at, firstLine, secondLine }: ChartPointLabelProps) {
  const flipped = unit(flipRoom) > size.width - at.x;
  return (
    <div className={styles.overlay} style={{ blockSize: size.height }}>
      <ChartGuideLine height={size.height} style={{ insetInlineStart: at.x }} />
      <ChartTooltipBubble
        width={unit(bubbleWidth)}
        height={unit(bubbleHeight)}
        flipped={flipped}
        left={flipped ? at.x - unit(flipRoom) : at.x + unit(6)}
        firstLine={firstLine}
        secondLine={secondLine}
      />
    </div>
  );
}

function HighFlowTooltip({ size, at, spot, window, unit: valueUnit }: { size: Size; at: Offset; spot: Spot; window: HighFlowReportType; unit: string }) {
  appLog(`spotOffset:Offset(${at.x.toFixed(1)}, ${at.y.toFixed(1)})`);
  const time = window === HighFlowReportType.ONE ? formatHourMinute(spot.x) : formatMonthDayTime(spot.x);
  return <ChartPointLabel size={size} at={at} firstLine={time} secondLine={`${realText(spot.y)}${valueUnit}`} />;
}

export interface HighFlowTrendChartProps {
  window: HighFlowReportType;
  /** The window's curves; absent when the trend has none for it. */
  series: HighFlowSeries | null | undefined;
  /** The trend's temperature unit: 0 Celsius (also when absent), any other Fahrenheit. */
  tempUnit: number | null | undefined;
}

/**
 * The three charts of one window. The spots are prepared once, when the view starts: later changes
 * of its inputs are not taken up.
 */
export function HighFlowTrendChart({ window, series, tempUnit }: HighFlowTrendChartProps) {
  const m = useMessages();
  const [data] = useState(() => {
    const d = new HighFlowChartData(window, series ?? null, tempUnit ?? 0);
    d.initRealData();
    return d;
  });
  const charts = useMemo(() => {
    const temperature = temperatureUnitText(data.tempUnit);
    return [
      { name: 'flow', title: m.report_view_flow(), caption: '(L/min)', model: data.buildChartContent(data.flowSpots, HighFlowDataType.FLOW, 'L/min', m), gap: 20 },
      { name: 'oxygen', title: m.report_view_oxygen_concentration(), caption: '(%)', model: data.buildChartContent(data.oxygenSpots, HighFlowDataType.OXYGEN, '%', m), gap: 20 },
      { name: 'temp', title: m.report_view_output_temp(), caption: `(${temperature})`, model: data.buildChartContent(data.tempSpots, HighFlowDataType.TEMP, temperature, m), gap: 30 },
    ];
  }, [data, m]);
  const caption = windowCaption(data.window, m);
  return (
    <div className={styles.charts} data-high-flow-charts={data.window}>
      {charts.map((c) => (
        <section key={c.name} className={styles.card} data-high-flow-chart={c.name} style={{ marginBlockEnd: `calc(${c.gap} * var(--h))` }}>
          <header className={styles.header}>
            <span className={styles.title}>{c.title}</span>
            <span className={styles.caption} data-unit-caption="">
              {c.caption}
            </span>
          </header>
          <div className={styles.chartArea}>
            <ChartView model={c.model} className={styles.chart} />
            <span className={styles.windowCaption} data-window-caption="">
              {caption}
            </span>
          </div>
        </section>
      ))}
    </div>
  );
}

const tabWindows = [HighFlowReportType.ONE, HighFlowReportType.THREE, HighFlowReportType.SEVEN] as const;

/** The charts of a high-flow trend's tab 0, 1 or 2 (one, three or seven days), drawn anew for each tab. */
export function HighFlowTrendTab({ trend, tab }: { trend: TrendReport | null; tab: number }) {
  const hf = trend?.hfTrend;
  const series = tab === 0 ? hf?.oneDay : tab === 1 ? hf?.threeDay : hf?.sevenDay;
  return <HighFlowTrendChart key={tab} window={tabWindows[tab] ?? HighFlowReportType.ONE} series={series} tempUnit={hf?.tempUnit ?? 0} />;
}
