// The report's two charts as set-ups of the app's chart models: the stage chart (one coloured span
// per stage run, clock labels on ticks that fall on whole multiples of their interval) and the
// decibel curve with its touch bubble.
import { appLog } from '../../core/log/log';
import { assetUrl } from '../../core/views/asset-url';
import type { ChartSpot, RangeSpot } from '../../core/views/chart/chart-datum';
import { ChartView } from '../../core/views/chart/chart-view';
import { CurveChartModel, RangeBarChartModel } from '../../core/views/chart/chart-model';
import { designScale } from '../../core/views/design-size';
import { argbCss } from '../../core/views/page/page-config';
import type { Offset, Size } from '../../core/views/painters/canvas';
import type { CurvePoint, StageSpan } from './chart-series';
import { clockText } from './report-texts';
import styles from './report-charts.module.css';

/** Awake (3) orange, light sleep (2) light blue, deep sleep and anything else teal. */
export function stageColour(level: number): number {
  if (level === 3) return 0xfffbc171;
  if (level === 2) return 0xffaeeaff;
  return 0xff00c6b8;
}

const hourMs = 3_600_000;

/** The tick interval for a seventh of the visible range up to each bound; beyond the last, whole hours. */
const intervals: readonly [bound: number, interval: number][] = [
  [80, 40],
  [200, 200],
  [1_000, 1_000],
  [5_000, 5_000],
  [10_000, 10_000],
  [30_000, 30_000],
  [60_000, 60_000],
  [120_000, 120_000],
  [300_000, 300_000],
  [600_000, 600_000],
  [1_200_000, 1_200_000],
  [1_800_000, 1_800_000],
  [3_600_000, 3_600_000],
];

/**
 * The x ticks of the visible range min..max (milliseconds after the night's start): about seven
 * intervals, each tick on a whole multiple of the interval counted from the epoch (the full hour,
 * the full ten minutes).
 */
export function axisTicks(nightStart: number, nightEnd: number, min: number, max: number): number[] {
  appLog(`startTime: ${nightStart}`);
  appLog(`endTime: ${nightEnd}`);
  appLog(`min: ${min}`);
  appLog(`max: ${max}`);
  const r = (max - min) / 7;
  const interval = intervals.find(([bound]) => r <= bound)?.[1] ?? Math.ceil(r / hourMs) * hourMs;
  appLog(`interval: ${interval}`);
  const ticks: number[] = [];
  const lo = Math.ceil(min);
  const hi = Math.floor(max);
  if (hi >= lo) {
    const w = (((nightStart + lo) % interval) + interval) % interval;
    for (let t = w === 0 ? lo : lo + interval - w; t <= hi; t += interval) ticks.push(t);
  }
  appLog(`values: ${ticks.length}`);
  return ticks;
}

/** The local clock time of a tick: with seconds only when it is not on a whole minute. */
export function axisLabel(nightStart: number, x: number): string {
  appLog(`format time: ${x}`);
  if (!Number.isFinite(x)) {
    appLog('is nan');
    return '';
  }
  const t = Math.trunc(nightStart + x);
  let s = Math.trunc(t / 1000) - Math.trunc(t / 60_000) * 60;
  if (s < 0) s += 60;
  return clockText(t, s >= 1);
}

/**
 * One length unit of the report in pixels: the report is laid out on a design twice as wide as the
 * app's (its lengths are half design units), while its type sizes are design units.
 */
function reportUnit(): { w: number; h: number } {
  const { w, h } = designScale();
  return { w: w / 2, h: h / 2 };
}

/** The night's length, the x range of both charts. */
const nightLength = (nightStart: number, nightEnd: number) => nightEnd - nightStart;

/** The stage chart over the night's spans: zoomable and pannable along the night, y 0 to 4 without labels. */
export function stageChartModel(spans: readonly StageSpan[], nightStart: number, nightEnd: number): RangeBarChartModel {
  const unit = reportUnit();
  const segments: RangeSpot[] = spans.map((s) => ({ start: s.start, end: s.end, value: s.level }));
  return new RangeBarChartModel({
    segments,
    segmentColour: stageColour,
    x: {
      min: 0,
      max: nightLength(nightStart, nightEnd),
      zoomable: true,
      pannable: true,
      labelExtent: 28 * unit.h,
      tickGenerator: (start, end) => axisTicks(nightStart, nightEnd, start, end),
      labelBuilder: (value) => {
        appLog(`buildAxis: ${value}`);
        return <span className={styles.stageLabel}>{axisLabel(nightStart, value)}</span>;
      },
    },
    y: { min: 0, max: 4, zoomable: false, pannable: false, labelExtent: 1, tickGenerator: () => [0], labelBuilder: () => null },
  });
}

const curveColour = 0xff00c6b8;
const touchColour = 0xff0cb3a8;
const gridGrey = 0xffcccccc;

/** Heights of the decibel chart in design units: the whole chart, its top margin and its x band. */
export const decibelChartSize = { height: 300, top: 6, xBand: 2 } as const;

/**
 * The decibel chart over the night's curves: x along the night (zoomable and pannable, no labels),
 * y 0 to 100 dB labelled every 20 over a dashed grid, the area under the curve fading from the
 * curve's colour at the top of the plot to nothing at its bottom, and the touch bubble.
 */
export function decibelChartModel(lines: readonly (readonly CurvePoint[])[], nightStart: number, nightEnd: number): CurveChartModel {
  const unit = reportUnit();
  const plotHeight = (decibelChartSize.height - decibelChartSize.top - decibelChartSize.xBand) * unit.h;
  return new CurveChartModel({
    series: lines.map((line) => [...line]),
    colour: curveColour,
    strokeWidth: 1,
    fillShader: { fromY: 0, toY: plotHeight, colours: [curveColour, curveColour & 0x00ffffff] },
    grid: { lineStyle: { colour: gridGrey, width: 1, dashLength: 4, gapLength: 2 } },
    x: { min: 0, max: nightLength(nightStart, nightEnd), zoomable: true, pannable: true, labelExtent: decibelChartSize.xBand * unit.h, tickGenerator: () => [] },
    y: {
      min: 0,
      max: 100,
      zoomable: false,
      pannable: false,
      labelExtent: 48 * unit.w,
      tickGenerator: () => [0, 20, 40, 60, 80, 100],
      labelBuilder: (tick) => <span className={styles.decibelLabel}>{Math.trunc(tick)}</span>,
    },
    tooltipBuilder: (plotSize, _selected, at, spot) => <DecibelBubble plotSize={plotSize} at={at} spot={spot} nightStart={nightStart} />,
  });
}

/** The bubble in design units: its two lines of 9-unit text need its full size. */
const bubble = { width: 66, height: 49 } as const;

/** The touched point's line over the plot and its bubble with the clock time and the decibels. */
function DecibelBubble({ plotSize, at, spot, nightStart }: { plotSize: Size; at: Offset; spot: ChartSpot; nightStart: number }) {
  const unit = designScale();
  const width = bubble.width * unit.w;
  const toLeft = plotSize.width - at.x < (bubble.width + 1) * unit.w;
  const url = assetUrl('assets/images/respirator/chart_axis_label.png');
  const line = `linear-gradient(to bottom, transparent, ${argbCss(touchColour)}, transparent)`;
  return (
    <>
      <div className={styles.touchLine} data-decibel-line="" style={{ insetInlineStart: at.x, blockSize: plotSize.height, background: line }} />
      <div
        className={styles.bubble}
        data-decibel-bubble=""
        data-mirrored={toLeft ? '' : undefined}
        style={{ insetInlineStart: toLeft ? at.x - width - unit.w : at.x + unit.w, insetBlockStart: Math.max(0, Math.min(at.y, plotSize.height) - bubble.height * unit.h) }}
      >
        {url !== null && <img className={styles.bubbleImage} src={url} alt="" style={toLeft ? { transform: 'scaleX(-1)' } : undefined} />}
        <span className={styles.bubbleText}>{clockText(nightStart + spot.x, true)}</span>
        <span className={styles.bubbleText}>{Math.trunc(spot.y)}</span>
      </div>
    </>
  );
}

/** The stage chart in its place on the report: 250 units high, 40 units in from each side. */
export function StageChart({ model }: { model: RangeBarChartModel }) {
  return (
    <div className={styles.stageChart} data-chart="stages">
      <ChartView model={model} className={styles.stagePlot} />
    </div>
  );
}

/** The decibel chart in its place: 600 by 300 units with its inner margins. */
export function DecibelChart({ model }: { model: CurveChartModel }) {
  return (
    <div className={styles.decibelChart} data-chart="decibels">
      <ChartView model={model} className={styles.decibelPlot} />
    </div>
  );
}
