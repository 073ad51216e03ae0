// The weekly trend of one value of a device: the seven days as bars coloured by the value's
// thresholds, the touched day's value above them, the legend of the thresholds, and the week's
// knowledge text and advice from the backend. Opened with {"serial", "date" (the week's last day,
// "yyyy-MM-dd"), "type" (the series)}.
import { useMemo, useState } from 'react';
import type { AxisScaleModel } from '../../core/views/chart/axis-scale';
import type { ChartSpot } from '../../core/views/chart/chart-datum';
import { BarChartModel, type AxisConfig, type TooltipBuilder } from '../../core/views/chart/chart-model';
import { ChartView } from '../../core/views/chart/chart-view';
import { designScale } from '../../core/views/design-size';
import { Dot } from '../../core/views/dot';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import type { Offset, Size } from '../../core/views/painters/canvas';
import { useNotifier } from '../../core/state/notifier';
import { useMessages, type Messages } from '../../l10n';
import type { Spot } from '../data/trend-records';
import { ReportIcon } from '../views/section-views';
import { barAxisLabel, barColourRule, barYAxis, LegendItem } from '../views/charts/bar-chart-card';
import { thresholdColour, thresholdColours } from '../views/charts/threshold-colour';
import { ChartGuideLine, ChartTooltipBubble } from '../views/charts/high-flow-chart';
import { RespiratorTrendState } from './respirator-trend-state';
import styles from './respirator-trend-route.module.css';
import { legendEntries, positionDateText, seriesTitle, trendBubbleText, trendHeaderText } from './week-trend';

const background = 0xfff4f5fa;
const adviceIcon = 'assets/images/respirator/trend_advice.png';
/**
 * Handed over only for the "index" series, whose bubble is 95 units tall; the other series use a
 * 57-unit bubble and pass no image.
 */
const largerBubble = 'assets/images/respirator/chart_axis_label_larger.png';

/**
 * Turns design units into a pixel number, for chart measures that take numbers and so cannot use
 * the CSS variable `--w`. The scale is read at each call, not once when the module loads.
 */
const unit = (n: number) => n * designScale().w;

/** Closer than this to the chart's right edge, the bubble goes to the left of the point. */
const flipRoom = 88;
/**
 * Leaves out 0 and 8, the ends of the x axis, which exist only as margin around the first and last
 * bar.
 */
const dayTicks = [1, 2, 3, 4, 5, 6, 7];

/**
 * Opens with an empty title because the series is not known until the state has read the route's
 * arguments. The state is shared with TrendBody, which does its own subscribing, so this component
 * need not rerender when the week arrives.
 */
export function RespiratorTrendRoute() {
  // Built once per mount; a state created on each render would lose the loaded week.
  const [state] = useState(() => new RespiratorTrendState());
  return (
    <BasePage
      createPageConfig={() => commonPageConfig({ title: '', backgroundColor: background })}
      onPageInit={(page: Page) => {
        // The callback delivers the series as soon as it is known, before the week is loaded, so
        // the title does not wait for the backend. Changing the config alone shows nothing; the
        // rebuild puts the new title on screen.
        state.start(page.route?.settings.arguments ?? null, (series) => {
          page.pageConfig.title = page.messages.report_tend_week_trend_of(seriesTitle(series, page.messages));
          page.rebuild();
        });
        return () => state.dispose();
      }}
    >
      <TrendBody state={state} />
    </BasePage>
  );
}

/**
 * Uses `title` as the sign that a week has arrived: it is null until then. Series, week, content
 * and advice are read without a subscription, so they become visible through the rerender that a
 * change of title, points or failure causes.
 */
function TrendBody({ state }: { state: RespiratorTrendState }) {
  const m = useMessages();
  const title = useNotifier(state, (s) => s.title);
  const points = useNotifier(state, (s) => s.points);
  const failed = useNotifier(state, (s) => s.failed);
  const series = state.series ?? '';
  const week = state.week;
  // Runs before the early returns because it is a hook, and so has to cope with a week that is
  // still null. Rerenders that change none of the inputs hand the chart the same model again.
  const model = useMemo(() => (week ? weekChart(series, points, week.startDay, state.strip) : null), [series, points, week, state]);
  // Checked before the spinner: a failed first load leaves the title null, so in the other order
  // the spinner would hide the retry.
  if (failed) return <LoadFailureView onRetry={() => state.retry()} height="calc(400 * var(--h))" />;
  if (title === null || !week || !model) return <LoadingIndicator height="calc(400 * var(--h))" />;
  // May be empty, and then the legend is not drawn and its width is never divided by zero.
  // Otherwise the entries share the row equally: on a screen 375 units wide, three entries get
  // (375 - 80) / 3, about 98 units each.
  const legend = legendEntries(series, m);
  return (
    <div className={styles.scroll} data-trend-series={series}>
      <div className={styles.chartPanel}>
        <div className={styles.header} data-trend-range="">
          {`${week.startLabel} ～ ${week.endLabel}`}
        </div>
        <SelectedValue state={state} series={series} m={m} />
        <div className={styles.chartArea}>
          <ChartView model={model} className={styles.chart} />
        </div>
      </div>
      {legend.length > 0 && (
        <div className={styles.legend} data-trend-legend="">
          {legend.map((e) => (
            <LegendItem key={e.text} colour={e.colour} text={e.text} secondLine={e.suffix} width={`calc((100vw - 80 * var(--w)) / ${legend.length})`} />
          ))}
        </div>
      )}
      <Knowledge title={title} content={state.content ?? ''} advice={state.advice ?? ''} />
    </div>
  );
}

/** The touched day's value, in large numbers with their units; empty until a bar is touched. */
function SelectedValue({ state, series, m }: { state: RespiratorTrendState; series: string; m: Messages }) {
  // Subscribes to the strip and not to the state, so touching another bar redraws this line
  // without rerendering the chart around it. The cast holds because the spots given to the chart
  // are Spot objects.
  const spot = useNotifier(state.strip, (s) => s.selectedSpot) as Spot | null;
  // A list of number and unit pairs, since one value may need two. The pairs ["5", "h"] and ["30",
  // "min"] would read "5 h 30 min", the space between them coming from the check on the index
  // below.
  const parts = spot ? trendHeaderText(series, spot, m) : [];
  return (
    <div className={styles.selected} data-trend-value="">
      {parts.map(([number, text], i) => (
        <span key={i}>
          {i > 0 && ' '}
          <span className={styles.number}>{number}</span> <span className={styles.unit}>{text}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * Expects texts, not null, so the caller replaces missing ones with an empty string. Empty advice
 * removes its block together with the icon, while the content line stays even when empty.
 */
function Knowledge({ title, content, advice }: { title: string; content: string; advice: string }) {
  return (
    <section className={styles.knowledge} data-trend-knowledge="">
      <h3 className={styles.knowledgeTitle}>{title}</h3>
      <div className={styles.knowledgeCard}>
        <div className={styles.contentRow}>
          <Dot size="calc(6 * var(--w))" colour={thresholdColours.good.solid} style={{ marginBlockStart: 'calc(7 * var(--sp))' }} />
          <p className={styles.content}>{content}</p>
        </div>
        {advice !== '' && (
          <div className={styles.advice} data-trend-advice="">
            <ReportIcon name={adviceIcon} className={styles.adviceIcon} />
            <p className={styles.adviceText}>{advice}</p>
          </div>
        )}
      </div>
    </section>
  );
}

/** The week's bar chart: x 0 to 8 with a bar at each day 1 to 7 that has a value, the strip under it. */
function weekChart(series: string, points: Spot[], startDay: Date, strip: AxisScaleModel): BarChartModel {
  // One call supplies both the top of the axis and its ticks, so the two agree. Only days that
  // have a point contribute a height.
  const yAxis = barYAxis(series, points.map((p) => p.y));
  // Running from 0 to 8 leaves a full day's step on either side, so the bars centred on 1 and 7
  // are not cut off. The strip passed here is the one SelectedValue listens to, which links a
  // touched bar to the number above the chart.
  const x: AxisConfig = { min: 0, max: 8, zoomable: false, pannable: false, labelExtent: unit(47), axisScale: strip, tickGenerator: () => dayTicks };
  // Starts at 0 so that the height of a bar is proportional to its value. Zooming and panning are
  // off on both axes, which keeps the whole week in view.
  const y: AxisConfig = { min: 0, max: yAxis.top, zoomable: false, pannable: false, labelExtent: unit(33), tickGenerator: () => yAxis.ticks, labelBuilder: barAxisLabel };
  // The chart hands back the spots it was given.
  const tooltipBuilder: TooltipBuilder<ChartSpot> = (size, _tap, at, spot) => <WeekTooltip size={size} at={at} spot={spot as Spot} series={series} startDay={startDay} />;
  // The bars and the tooltip's dot both take their colour from the same series. Only the upper
  // corners are rounded, so a bar stands flat on the zero line.
  return new BarChartModel<ChartSpot>({
    x,
    y,
    spots: points,
    barWidth: unit(12),
    cornerRadii: { topLeft: unit(6), topRight: unit(6), bottomLeft: 0, bottomRight: 0 },
    barColour: barColourRule(series),
    grid: { lineStyle: { colour: 0xffe0e0e2, width: 0.5, dashLength: 0, gapLength: 0 } },
    tooltipBuilder,
  });
}

/**
 * Places the bubble beside the guide line at the touched point. The "index" series puts its whole
 * text into the first line; any other series shows the date, found from the first day and the
 * spot's position, with the value below it.
 */
function WeekTooltip({ size, at, spot, series, startDay }: { size: Size; at: Offset; spot: Spot; series: string; startDay: Date }) {
  // The room needed is the 6-unit gap plus the 82-unit bubble, 88 in all. At one pixel per unit
  // and a width of 300, a point at 200 leaves 100 and keeps the bubble on the right, while one at
  // 230 leaves 70 and flips it. Exactly 88 still fits.
  const flipped = size.width - at.x < unit(flipRoom);
  // Both sides keep the same gap. A flipped bubble for a point at 230 starts at 142 and ends at
  // 224, 6 short of the line; unflipped at 200, it starts at 206. Changing the bubble's width
  // means changing `flipRoom` too.
  const left = flipped ? at.x - unit(flipRoom) : at.x + unit(6);
  const colour = thresholdColour(series, spot.y, true);
  const dot = <Dot size={unit(4)} colour={colour} />;
  return (
    <div className={styles.overlay} style={{ blockSize: size.height }}>
      <ChartGuideLine height={size.height} style={{ insetInlineStart: at.x }} />
      {series === 'index' ? (
        <ChartTooltipBubble
          width={unit(82)}
          height={unit(95)}
          flipped={flipped}
          left={left}
          image={largerBubble}
          fontSize={9}
          firstLine={
            <span className={styles.indexLines}>
              {dot}
              <span className={styles.indexText}>{trendBubbleText(series, spot)}</span>
            </span>
          }
        />
      ) : (
        <ChartTooltipBubble
          width={unit(82)}
          height={unit(57)}
          flipped={flipped}
          left={left}
          fontSize={9}
          firstLine={
            <span className={styles.dateLine}>
              {dot}
              {positionDateText(startDay, spot.x, 'yyyy.MM.dd')}
            </span>
          }
          secondLine={trendBubbleText(series, spot)}
        />
      )}
    </div>
  );
}

