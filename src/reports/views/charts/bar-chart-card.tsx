// What the bar charts of the month, year and week reports share: the card with its legends, the
// colour rule of the bars, the tooltip's value text, the y axis and its labels, the x-axis
// strip under each chart, the tip texts and the mode text of a list of report days.
import type { ReactNode } from 'react';
import type { AxisScaleModel } from '../../../core/views/chart/axis-scale';
import type { ChartSpot } from '../../../core/views/chart/chart-datum';
import { designScale } from '../../../core/views/design-size';
import { argbCss } from '../../../core/views/page/page-config';
import type { Argb } from '../../../core/views/palette';
import { currentMessages, useMessages, type Messages } from '../../../l10n';
import type { PeriodDay } from '../../data/trend-records';
import styles from './bar-chart-card.module.css';
import { reportLimits, thresholdColour, thresholdColours } from './threshold-colour';

/** The bar colour rule of a series kind ("useTime", "index", "spo2", "pr") for a `BarChartModel`. */
export function barColourRule(kind: string): (spot: ChartSpot, touched: boolean) => Argb {
  return (spot, touched) => thresholdColour(kind, spot.y, touched);
}

/** The value text of a touched bar: "7.250h", "3.2 evts/h", "96 %", "72 Bpm"; empty for another kind. */
export function barValueText(kind: string, y: number): string {
  switch (kind) {
    case 'useTime': return `${y.toFixed(3)}h`;
    case 'index': return `${y.toFixed(1)} evts/h`;
    case 'spo2': return `${y.toFixed(0)} %`;
    case 'pr': return `${y.toFixed(0)} Bpm`;
    default: return '';
  }
}

/** A y-axis label of the bar charts: the tick with one decimal, right-aligned in the label band. */
export function barAxisLabel(tick: number): ReactNode {
  return <span className={styles.axisLabel}>{tick.toFixed(1)}</span>;
}

export interface BarYAxis {
  readonly ticks: number[];
  /** The axis maximum, above the last tick. */
  readonly top: number;
}

const useTimeAxis: BarYAxis = { ticks: [0, 5, 10, 15, 20, 24], top: 25 };

/**
 * The y axis of a bar chart from 0: for "useTime" the hours of a day; otherwise six ticks up to
 * 1.12 times the largest value (negative values and non-numbers ignored) and the top a fifth above
 * that, or 0 to 1 by 0.2 (top 1.25) when the largest value is 0.
 */
export function barYAxis(kind: string, values: Iterable<number>): BarYAxis {
  if (kind === 'useTime') return { ticks: [...useTimeAxis.ticks], top: useTimeAxis.top };
  let largest = 0;
  for (const v of values) if (v > largest) largest = v;
  const span = largest === 0 ? 1 : largest * 1.12;
  return { ticks: Array.from({ length: 6 }, (_, i) => (span * i) / 5), top: span / 0.8 };
}

export function useTimeLessTip(m: Messages = currentMessages()): string {
  return m.report_res_usetime_less_tip(reportLimits.useTime);
}

export function useTimeGreaterTip(m: Messages = currentMessages()): string {
  return m.report_res_usetime_greater_tip(reportLimits.useTime);
}

export function ahiLessTip(m: Messages = currentMessages()): string {
  return m.report_res_ahi_less_tip(reportLimits.ahi);
}

export function ahiGreaterTip(m: Messages = currentMessages()): string {
  return m.report_res_ahi_greater_tip(reportLimits.ahi);
}

const hasMode = (day: PeriodDay | undefined): day is PeriodDay & { vent: { mode: string } } => {
  const mode = day?.vent?.mode;
  return mode !== undefined && mode !== null && mode !== '';
};

/**
 * The therapy mode of a list of report days: the last day's, or else, with more than two days, the
 * one before it; null when neither has one.
 */
export function periodModeText(days: readonly PeriodDay[] | null | undefined): string | null {
  if (!days || days.length === 0) return null;
  const last = days.at(-1);
  if (hasMode(last)) return last.vent.mode;
  const before = days.length > 2 ? days.at(-2) : undefined;
  return hasMode(before) ? before.vent.mode : null;
}

const unit = (n: number) => n * designScale().w;

/**
 * Prepares the x-axis strip of a month or year chart: round corners, reaching under the y labels on
 * the left and past the plot on the right, with the chart's own label texts.
 */
export function setUpAxisStrip(strip: AxisScaleModel, formatter: (tick: number) => string): void {
  strip.cornerRadius = unit(16);
  strip.leftInset = unit(33);
  strip.leftGap = unit(2);
  strip.rightInset = unit(10);
  strip.labelText = formatter;
}

/** Takes the marker off the strip before a new load's bars show. */
export function resetAxisStrip(strip: AxisScaleModel): void {
  strip.selectedSpot = null;
  strip.markerX = -1;
  strip.notifyListeners();
}

export interface LegendItemProps {
  colour: Argb;
  text: string;
  secondLine?: string | null;
  /** A design width; the item takes its content's width without one. */
  width?: number | string | null;
}

/** A legend entry: a colour square, the text beside it, an optional second line under both. */
export function LegendItem({ colour, text, secondLine = null, width = null }: LegendItemProps) {
  return (
    <div className={styles.legendItem} data-legend-item="" style={width === null ? undefined : { inlineSize: width }}>
      <div className={styles.legendLine}>
        <span className={styles.legendSquare} style={{ background: argbCss(colour) }} />
        <span>{text}</span>
      </div>
      {secondLine !== null && <div>{secondLine}</div>}
    </div>
  );
}

/** Each of the three pulse legends takes a third of the screen less 80 units. */
const thirdWidth = 'calc((100vw - 80 * var(--w)) / 3)';

/** The legend row of the pulse-rate chart: sinus rhythm, bradycardia, tachycardia. */
export function HeartRhythmLegend() {
  const m = useMessages();
  const { good, lowPulse, warning } = thresholdColours;
  return (
    <div className={styles.rhythmLegend}>
      <LegendItem colour={good.solid} text={m.report_res_sinus()} width={thirdWidth} />
      <LegendItem colour={lowPulse.solid} text={m.report_res_sinus_slow()} secondLine="(<60Bpm)" width={thirdWidth} />
      <LegendItem colour={warning.solid} text={m.report_res_sinus_fast()} secondLine="(>100Bpm)" width={thirdWidth} />
    </div>
  );
}

export interface ReportChartCardProps {
  title: string;
  firstLegend: string;
  firstColour: Argb;
  secondLegend: string;
  secondColour: Argb;
  /** The chart view, drawn 200 units high. */
  chart: ReactNode;
  /** Stands in place of the two legends. */
  legendRow?: ReactNode;
}

/** The card of one bar chart of the month and year reports: title, legends, chart. */
export function ReportChartCard({ title, firstLegend, firstColour, secondLegend, secondColour, chart, legendRow }: ReportChartCardProps) {
  return (
    <section className={styles.card} data-report-chart-card="">
      <h3 className={styles.title}>{title}</h3>
      {legendRow ?? (
        <div className={styles.legends}>
          <LegendItem colour={firstColour} text={firstLegend} />
          <LegendItem colour={secondColour} text={secondLegend} />
        </div>
      )}
      <div className={styles.chartArea}>
        <div className={styles.chartBand} />
        {chart}
      </div>
    </section>
  );
}
