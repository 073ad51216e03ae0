// What the month and year pages share: the sections of a period's statistics and its four bar
// charts (use time, AHI and, with pulse data, SpO2 and pulse rate).
import { useMemo, type ReactNode } from 'react';
import type { AxisScaleModel } from '../../core/views/chart/axis-scale';
import type { ChartSpot } from '../../core/views/chart/chart-datum';
import { BarChartModel, type AxisConfig, type TooltipBuilder } from '../../core/views/chart/chart-model';
import { ChartView } from '../../core/views/chart/chart-view';
import { designScale } from '../../core/views/design-size';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { AppPalette } from '../../core/views/palette';
import { useMessages, type Messages } from '../../l10n';
import type { PeriodSummary, Spot } from '../data/trend-records';
import {
  ahiGreaterTip,
  ahiLessTip,
  barAxisLabel,
  barColourRule,
  barValueText,
  barYAxis,
  HeartRhythmLegend,
  ReportChartCard,
  useTimeGreaterTip,
  useTimeLessTip,
} from '../views/charts/bar-chart-card';
import { ChartPointLabel } from '../views/charts/high-flow-chart';
import { thresholdColours } from '../views/charts/threshold-colour';
import { pressureUnitText, reportValueOf } from '../views/report-rules';
import { ReportListSection, ReportSectionCard, ReportValueCell, ReportValueRow } from '../views/section-views';
import { showsFiO2 } from './day-sections';
import { hasPulse, type PeriodAxis, type PeriodSpots, type PeriodStrips } from './period-points';
import styles from './report-pages.module.css';

/**
 * Takes the bare file name, without folder or ending: `report_ahi` becomes
 * `assets/images/respirator/report_ahi.png`.
 */
const icon = (name: string) => `assets/images/respirator/${name}.png`;

/** The protocol version from which a period's statistics count CSR events. */
const csrSinceProtocol = 42;

/**
 * What a period's page shows under its header: while another period loads, the one before stays,
 * dimmed under the loading indicator and out of reach of taps, so that none of its values reads as
 * the period in the header.
 */
export function PeriodBody({ loading, children }: { loading: boolean; children: ReactNode }) {
  // The indicator's place holds null when nothing loads, so the div around the children keeps its
  // position among its siblings and React keeps the children mounted when `loading` flips.
  // `loading || undefined` removes `aria-busy` and `inert` when false instead of writing a false
  // value. `inert` also takes the dimmed values out of the keyboard's reach, which dimming alone
  // would not do.
  return (
    <div className={styles.body} data-period-body={loading ? 'loading' : 'shown'} aria-busy={loading || undefined}>
      {loading ? (
        <div className={styles.bodyLoading}>
          <LoadingIndicator height="calc(300 * var(--h))" color={AppPalette.brand} />
        </div>
      ) : null}
      <div className={loading ? styles.dimmed : undefined} inert={loading || undefined}>
        {children}
      </div>
    </div>
  );
}

export interface PeriodSectionsProps {
  /**
   * Most cells read it by key through `v`; protocol version, pressure unit and average pulse rate
   * are read directly, because they decide what is shown or how it is labelled.
   */
  summary: PeriodSummary;
  /** The usage block's mode cell; none shows "0". */
  mode: string | null;
  /**
   * Used only to decide whether the oxygen concentration row is shown.
   */
  serial: string;
}

/** The statistics of a month or a year, block by block. */
export function PeriodSections({ summary, mode, serial }: PeriodSectionsProps) {
  const m = useMessages();
  // The key type ties each cell to a real field of the summary, so a renamed or misspelt field
  // fails to compile. The cells get the result as it comes, while the single-value rows at the end
  // replace null or undefined with 0 themselves.
  const v = (key: keyof PeriodSummary & string) => reportValueOf(summary, key);
  // Serves as a whole label in the leak, pressure, SpO2 and pulse blocks, and as a prefix in the
  // AHI block, as in `${average}(AI)`.
  const average = m.report_res_value_average();
  const p95Label = `P95(${m.report_res_value_average_unit()})`;
  // Built ahead of the markup so that the CSR cell can be appended on a condition. The cells
  // travel as an array, so each needs its own key.
  const events: ReactNode[] = [
    <ReportValueCell key="osa" label="OSA" value={v('osaEventCount')} />,
    <ReportValueCell key="csa" label="CSA" value={v('csaEventCount')} />,
    <ReportValueCell key="hyp" label="HYP" value={v('hypEventCount')} />,
    <ReportValueCell key="usa" label="USA" value={v('usaEventCount')} />,
  ];
  // A missing protocol version counts as 0 and hides the cell: 41 gives four event cells, 42 gives
  // five.
  if ((summary.protocolVersion ?? 0) >= csrSinceProtocol) events.push(<ReportValueCell key="csr" label="CSR" value={v('csrEventCount')} />);
  // The SpO2 and pulse blocks both hang on the average pulse rate: with a rate of 0 or null
  // neither appears, even if the summary has an oxygen value. `hasPulse` returns a boolean, so a
  // rate of 0 does not end up as a stray "0" on the page. The oxygen concentration row depends on
  // the serial, not on its value, and can therefore show 0.
  return (
    <div className={styles.sections} data-period-sections="">
      <ReportSectionCard
        icon={icon('report_info')}
        title={m.report_res_use()}
        height={249}
        left={[
          <ReportValueCell key="total" label={m.report_res_use_duration_total()} value={v('sumUseTime')} decimals={-1} />,
          <ReportValueCell key="less" label={m.report_res_less_than_4_hours()} value={v('minFiveHourCount')} />,
          <ReportValueCell key="run" label={m.report_res_continuous_usage_days()} value={v('continuousUse')} />,
        ]}
        right={[
          <ReportValueCell key="avg" label={m.report_res_use_duration_average()} value={v('aveUseTime')} decimals={3} />,
          <ReportValueCell key="more" label={m.report_res_greater_than_4_hours()} value={v('maxFiveHourCount')} />,
          <ReportValueCell key="mode" label={m.report_res_mode()} value={mode} />,
        ]}
      />
      <ReportSectionCard
        icon={icon('report_leak')}
        title={m.report_res_leak()}
        unit="(L/min)"
        height={195}
        left={[
          <ReportValueCell key="max" label={m.report_res_value_max_average()} value={v('maxLeakAge')} />,
          <ReportValueCell key="avg" label={average} value={v('leakageAvg')} />,
        ]}
        right={[<ReportValueCell key="p95" label={p95Label} value={v('leakageP95')} />]}
      />
      <ReportSectionCard
        icon={icon('report_pressure')}
        title={m.report_res_pressure()}
        unit={`(${pressureUnitText(summary.pressUnit)})`}
        height={195}
        left={[
          <ReportValueCell key="max" label={m.report_res_value_max_average()} value={v('maxPress')} />,
          <ReportValueCell key="avg" label={average} value={v('pressAvg')} />,
        ]}
        right={[<ReportValueCell key="p95" label={p95Label} value={v('pressP95')} />]}
      />
      <ReportSectionCard
        icon={icon('report_ahi')}
        title={m.report_res_ahi()}
        unit="(evts/h)"
        height={195}
        left={[
          <ReportValueCell key="ai" label={`${average}(AI)`} value={v('avgAi')} />,
          <ReportValueCell key="snore" label={`${average}(Snore)`} value={v('avgSnoreIndex')} />,
        ]}
        right={[
          <ReportValueCell key="ahi" label={`${average}(AHI)`} value={v('avgAhi')} />,
          <ReportValueCell key="flm" label={`${average}(Flm)`} value={v('avgAirFlowLimit')} />,
        ]}
      />
      <ReportListSection icon={icon('report_event')} title={m.report_res_event()} unit="(evts)" cells={events} />
      {hasPulse(summary.avgPulseRate) && (
        <>
          <ReportSectionCard
            icon={icon('report_spo2')}
            title={m.report_res_spo2()}
            unit="(%)"
            height={125}
            left={[<ReportValueCell key="avg" label={average} value={v('avgOxygen')} decimals={0} />]}
            right={[<ReportValueCell key="min" label={m.report_res_value_min()} value={v('minOxygen')} decimals={0} />]}
          />
          <ReportSectionCard
            icon={icon('report_pr')}
            title={m.report_res_pr()}
            unit="(Bpm)"
            height={195}
            left={[
              <ReportValueCell key="avg" label={average} value={v('avgPulseRate')} decimals={0} />,
              <ReportValueCell key="min" label={m.report_res_value_min()} value={v('minPulseRate')} decimals={0} />,
            ]}
            right={[<ReportValueCell key="max" label={m.report_res_value_max()} value={v('maxPulseRate')} decimals={0} />]}
          />
        </>
      )}
      <ReportValueRow icon={icon('report_breath_rate')} title={m.report_res_breath_rate()} unit="(bpm)" height={60} value={v('medianRespiratoryRate') ?? 0} />
      <ReportValueRow icon={icon('report_minute_volume')} title={m.report_res_minute_volume()} unit="(L/min)" height={60} value={v('medianMinuThroughput') ?? 0} />
      {showsFiO2(serial) && <ReportValueRow icon={icon('report_oxygen')} title={m.report_view_oxygen_concentration()} unit="(%)" height={60} value={v('oxygenConcentration') ?? 0} />}
    </div>
  );
}

/**
 * Turns design units into screen units with the scale at the moment of the call: at a scale of
 * 0.5, a width of 8.8 becomes 4.4. A chart model thus keeps the sizes that held when it was built.
 */
const unit = (n: number) => n * designScale().w;

/**
 * Picks the y axis, the bar colours and the tooltip's value text together. `index` is the AHI
 * series and `pr` the pulse rate.
 */
type SeriesKind = 'useTime' | 'index' | 'spo2' | 'pr';

/** A period's bar chart of one series: bars 8.8 wide with round tops, dashed grid lines at the y ticks. */
export function periodChart(kind: SeriesKind, spots: readonly Spot[], strip: AxisScaleModel, axis: PeriodAxis): BarChartModel {
  // Top and ticks come from one call over the same values, so the grid lines fit the range of the
  // axis. Without bars the call gets an empty list.
  const yAxis = barYAxis(kind, spots.map((s) => s.y));
  // Bars start at x = 1 and the range at 0, which leaves room for half a bar at the left edge. A
  // year runs to 13, so month 12 has the same room at the right; a 28-day February runs to 29. The
  // labels come from `strip`, which the page state has set up and resets in place. The ticks are
  // copied on each call because the period's own list is read-only.
  const x: AxisConfig = { min: 0, max: axis.max, zoomable: false, pannable: false, labelExtent: unit(47), axisScale: strip, tickGenerator: () => [...axis.ticks] };
  // Starts at 0 so that bar heights can be compared directly. The 33 design units are the room
  // kept for the labels that `barAxisLabel` writes.
  const y: AxisConfig = { min: 0, max: yAxis.top, zoomable: false, pannable: false, labelExtent: unit(33), tickGenerator: () => yAxis.ticks, labelBuilder: barAxisLabel };
  // The chart hands back the spots it was given.
  const tooltipBuilder: TooltipBuilder<ChartSpot> = (size, _tap, at, spot) => (
    <ChartPointLabel size={size} at={at} firstLine={axis.dateOf(spot.x)} secondLine={barValueText(kind, spot.y)} />
  );
  // The spots are copied, so the model has a list of its own; for an empty period the incoming
  // list can be the shared one in `noSpots`. The top radius of 4.4 is half the bar width of 8.8,
  // which makes the top a half circle, while the bottom corners stay square on the base line.
  return new BarChartModel<ChartSpot>({
    x,
    y,
    spots: [...spots],
    barWidth: unit(8.8),
    cornerRadii: { topLeft: unit(4.4), topRight: unit(4.4), bottomLeft: 0, bottomRight: 0 },
    barColour: barColourRule(kind),
    grid: { lineStyle: { colour: 0xffe4e6e8, width: 1, dashLength: 4, gapLength: 2 } },
    tooltipBuilder,
  });
}

/**
 * The leading space is needed because this is appended directly to the AHI legend texts.
 */
const evtsPerHour = ' evts/h';

/**
 * The order matters: the first text is paired with the good colour and the second with the warning
 * colour. The 95 here is only wording, as the bars take their colours from
 * `barColourRule('spo2')`.
 */
function spo2Legends(m: Messages): [string, string] {
  return [`${m.report_res_spo2()} ≥ 95%`, `${m.report_res_spo2()} < 95%`];
}

export interface PeriodChartsProps {
  /**
   * Must be a new object when the bars change: the models are rebuilt on a change of identity, so
   * pushing into the old arrays would leave the charts as they were.
   */
  spots: PeriodSpots;
  /**
   * The page state keeps the same strips for its whole life and resets them in place, so they do
   * not cause a rebuild by themselves.
   */
  strips: PeriodStrips;
  /**
   * Also compared by identity, so an axis created anew on each render would rebuild all four
   * models each time. The month state replaces it with each successful answer; the year state
   * keeps one, whose `dateOf` reads the selected year when a tooltip is drawn.
   */
  axis: PeriodAxis;
}

/** The use-time and AHI charts, and the SpO2 and pulse-rate charts when there are pulse bars. */
export function PeriodCharts({ spots, strips, axis }: PeriodChartsProps) {
  const m = useMessages();
  // All four models are built together, those for SpO2 and pulse rate even when they have no bars,
  // since a hook may not depend on a condition. Renders with the same three inputs hand the same
  // models to the chart views.
  const models = useMemo(
    () => ({
      useTime: periodChart('useTime', spots.useTime, strips.useTime, axis),
      ahi: periodChart('index', spots.ahi, strips.ahi, axis),
      spo2: periodChart('spo2', spots.spo2, strips.spo2, axis),
      pulse: periodChart('pr', spots.pulse, strips.pulse, axis),
    }),
    [spots, strips, axis],
  );
  // The first legend of a card is the good one, whichever side of the limit that is: the greater
  // use time, but the lower AHI.
  const { good, warning } = thresholdColours;
  const [spo2Good, spo2Low] = spo2Legends(m);
  // Checking the pulse bars is enough for both cards, because `monthSpots` and `yearSpots` fill
  // SpO2 and pulse rate together or leave both empty. While a year loads its spots are `noSpots`,
  // so these two cards disappear and the first two stay without bars.
  return (
    <div className={styles.charts} data-period-charts="">
      <ReportChartCard
        title={m.report_res_average_use_time()}
        firstLegend={useTimeGreaterTip(m)}
        firstColour={good.solid}
        secondLegend={useTimeLessTip(m)}
        secondColour={warning.solid}
        chart={<ChartView model={models.useTime} />}
      />
      <ReportChartCard
        title={m.report_res_average_ahi()}
        firstLegend={ahiLessTip(m) + evtsPerHour}
        firstColour={good.solid}
        secondLegend={ahiGreaterTip(m) + evtsPerHour}
        secondColour={warning.solid}
        chart={<ChartView model={models.ahi} />}
      />
      {spots.pulse.length > 0 && (
        <>
          <ReportChartCard
            title={m.report_res_spo2()}
            firstLegend={spo2Good}
            firstColour={good.solid}
            secondLegend={spo2Low}
            secondColour={warning.solid}
            chart={<ChartView model={models.spo2} />}
          />
          <ReportChartCard
            title={m.report_res_pr()}
            firstLegend=""
            firstColour={good.solid}
            secondLegend=""
            secondColour={warning.solid}
            legendRow={<HeartRhythmLegend />}
            chart={<ChartView model={models.pulse} />}
          />
        </>
      )}
    </div>
  );
}
