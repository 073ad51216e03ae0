// Route "work_trends_report": the therapy trend of a patient's device for the clinic staff. A
// ventilator offers five periods before today and a free range from the calendar, with the days,
// duration, pressure, treatment and event statistics of the period; a high-flow device its one-,
// three- and seven-day views. Share opens the trend's document.
import { useState, type CSSProperties } from 'react';
import { openRoute } from '../../core/routes/navigation';
import { useNotifier } from '../../core/state/notifier';
import { dayText } from '../../core/views/calendar/calendar-dates';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { showToast } from '../../core/views/feedback/toast';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { useMessages } from '../../l10n';
import { customRange, HighFlowTrendTab, openRangeCalendar, pressureUnitText, rangeTabDays, rangeTabLabels, ReportIcon, type TrendReport } from '../../reports';
import { PressureDistributions } from './pressure-distribution-card';
import { CollapsibleCard, ColumnTable, TileGrid, ValueTileGrid } from './report-cards';
import { formatNumber, clockDuration, plainNumber, timeOfDay } from './report-format';
import { ReportTitleBar } from './report-title-bar';
import { newerProtocol } from './treat-tiles';
import { daysStatisticsTexts, eventCountTexts, statisticsLabels, trendProtocolVersion, type ShareRow } from './trend-rules';
import { WorkTrendsReportState } from './work-trends-report-state';
import styles from './work-trends.module.css';

const icon = (name: string) => `assets/images/respirator/${name}.png`;

/**
 * Holds one trend state for the life of the page. The app bar and the body follow it separately,
 * so the bar can gain its buttons when the device becomes known.
 */
export function WorkTrendsReportRoute() {
  // Created once per mount by the lazy initialiser; a redraw must not replace it, as the chosen
  // period and the loaded trend live in it.
  const [state] = useState(() => WorkTrendsReportState.forWorkspace(showToast));
  // The calendar works on the state itself, so a range picked there needs no result handled here.
  const openCalendar = (page: Page) => openRangeCalendar(state, page.messages.report_res_tend_tip());
  return (
    <BasePage
      createPageConfig={(page) => commonPageConfig({ title: page.messages.report_res_tend_title(), backgroundColor: 0xfff4f5fa })}
      buildAppBar={(page) => <TrendBar page={page} state={state} onCalendar={() => openCalendar(page)} />}
      onPageInit={(page) => {
        // Set before begin, so the opener is in place before the state does any work.
        state.setReportFileOpener((args) => openRoute(page, 'report_file', args));
        state.begin(page.route?.settings.arguments ?? null);
        // The page calls this on leaving, which ties the state's life to the page's.
        return () => state.dispose();
      }}
    >
      <TrendsBody state={state} />
    </BasePage>
  );
}

/**
 * Passes null instead of a handler for an action that is not available. Before the phase is
 * 'ready' both are null; after that, share also depends on canShare, and the calendar is offered
 * for a ventilator only.
 */
function TrendBar({ page, state, onCalendar }: { page: Page; state: WorkTrendsReportState; onCalendar: () => void }) {
  const known = useNotifier(state, (s) => s.phase === 'ready');
  const highFlow = useNotifier(state, (s) => s.highFlow);
  return <ReportTitleBar page={page} onShare={known && state.canShare ? () => state.share() : null} onCalendar={known && !highFlow ? onCalendar : null} />;
}

/** Where the last tapped tab lies: from the left edge, the gap to the right edge, and the page's direction. */
interface Marker {
  /**
   * Pixels from the left edge of the window to the tab's left side, whatever the text direction.
   */
  start: number;
  /**
   * Pixels from the tab's right side to the right edge of the window; in a right-to-left page this
   * is the distance the marker needs.
   */
  endGap: number;
  rtl: boolean;
}

/**
 * First settles the phase, with a view of its own for an unknown device, a running question and
 * the wait before it. Only then come the tabs, the marker and the trend. All hooks stand above
 * these early returns, because React needs the same hooks in the same order on every render.
 */
function TrendsBody({ state }: { state: WorkTrendsReportState }) {
  const m = useMessages();
  useNotifier(state, (s) => s.version);
  // Starts at zero, which is never used for drawing: the first tab's marker ignores the measured
  // place, and other tabs are measured when tapped.
  const [marker, setMarker] = useState<Marker>({ start: 0, endGap: 0, rtl: false });
  if (state.phase === 'unknownDevice') return <LoadFailureView onRetry={() => state.retry()} height="100%" />;
  if (state.phase === 'asking') return <LoadingIndicator height="100%" />;
  // Nothing has been asked yet, so neither a spinner nor a failure would be true.
  if (state.phase === 'waiting') return null;
  const hf = state.highFlow;
  // The order is binding: position i here must match highFlowTab i for a high-flow device, or
  // rangeTabDays[i] for a ventilator, as both the selection and the tap go by index.
  const labels = hf ? [m.day_value(1), m.day_value(3), m.day_value(7)] : rangeTabLabels(m);
  // A high-flow tab is known by its index, a ventilator tab by its number of days. A calendar
  // range that equals no entry of rangeTabDays therefore leaves every tab unselected.
  const selected = (i: number) => (hf ? state.highFlowTab === i : state.selectedDays === rangeTabDays[i]);
  // The first tab needs no measurement, so its marker can be drawn on opening, before any tap.
  const first = hf ? state.highFlowTab === 0 : state.selectedDays === rangeTabDays[0];
  // Widths are in design units that the styles scale by --w. The marker image is one and a half
  // times as wide as its tab.
  const tabWidth = hf ? 90 : 60;
  const imageWidth = hf ? 135 : 90;
  let markerStyle: CSSProperties | null;
  // A free range from the calendar belongs to no tab, so the marker is left out altogether.
  if (!hf && state.selectedDays === customRange) markerStyle = null;
  else if (first) markerStyle = {};
  else {
    // insetInlineStart counts from the right edge in a right-to-left page, so there the gap on the
    // right is the one to use.
    const from = marker.rtl ? marker.endGap : marker.start;
    // Shifts the wider image back by half the difference, to centre it on the tab: (60 - 90) / 2 =
    // -15 units for a ventilator, (90 - 135) / 2 = -22.5 for high flow. A ventilator tab at 120 px
    // with --w at 1px puts the image at 105 px.
    markerStyle = { insetInlineStart: `calc(${from}px + ${(tabWidth - imageWidth) / 2} * var(--w))` };
  }
  // loaded has three values: null while the request runs, true with a trend, false after a
  // failure.
  const loadedState = state.loaded === null ? 'loading' : state.loaded ? 'loaded' : 'failed';
  // The tab bar stays up while only the part below it changes, so another period can be tapped
  // during loading or after a failure. The null test must come before the negated one: !null is
  // true as well, and a running request would otherwise show as failed.
  return (
    <div className={styles.screen} style={{ overflowY: state.scrolling ? 'auto' : 'hidden' }} data-trends-road={hf ? 'highFlow' : 'ventilator'} data-trends-state={loadedState}>
      <div className={hf ? styles.highFlowBar : styles.tabBar} role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            className={hf ? styles.highFlowTab : styles.tab}
            aria-selected={selected(i)}
            data-trends-tab={i}
            onClick={(e) => {
              // Measured at the tap, since the tab's place depends on the window width and the
              // label's language.
              const r = e.currentTarget.getBoundingClientRect();
              // In a 400 px window, a tab from 100 to 160 gives a start of 100 and an endGap of
              // 400 - 160 = 240. The direction is read from the computed style, so one inherited
              // from the page counts too.
              setMarker({ start: r.left, endGap: window.innerWidth - r.right, rtl: getComputedStyle(e.currentTarget).direction === 'rtl' });
              if (hf) state.selectHighFlowTab(i, r.left);
              else state.selectRangeTab(rangeTabDays[i] ?? 7, r.left);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.markerLine}>
        {markerStyle && (
          <span className={`${styles.marker} ${first ? styles.markerFirst : ''} ${hf ? styles.markerWide : ''}`} style={markerStyle} data-trends-marker={first ? 'first' : 'tab'}>
            <ReportIcon name={icon('report_navigation_month')} className={styles.markerImage} />
          </span>
        )}
      </div>
      {state.loaded === null ? (
        <LoadingIndicator height="calc(500 * var(--h))" />
      ) : !state.loaded ? (
        <LoadFailureView onRetry={() => state.retry()} height="calc(500 * var(--h))" />
      ) : hf ? (
        <HighFlowTrendTab trend={state.trend} tab={state.highFlowTab} />
      ) : (
        <VentilatorTrend state={state} />
      )}
    </div>
  );
}

/**
 * Draws one labelled bar per row. Labels are matched by index, and a row beyond the last label
 * gets an empty one. The fill is a percentage of the window width less 66 design units: at 375 px
 * with --w at 1px, a fill of 50 gives (375 - 66) / 100 * 50 = 154.5 px. A change to the box's side
 * margins has to change the 66 as well. The kind only picks the bar's style, 1 for usage and 2 for
 * events.
 */
function ShareRows({ labels, rows, kind }: { labels: readonly string[]; rows: readonly ShareRow[]; kind: 1 | 2 }) {
  return (
    <div className={styles.shareBox}>
      {rows.map((row, i) => (
        <div key={i} className={styles.shareRow} data-share-row={i}>
          <div className={styles.shareLine}>
            <span>{labels[i] ?? ''}</span>
            <span data-share-text="">{row.text}</span>
          </div>
          <div className={styles.track}>
            <div className={kind === 1 ? styles.fillUsage : styles.fillEvent} style={{ inlineSize: `calc((100vw - 66 * var(--w)) / 100 * ${row.fill})` }} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Lays out the cards of a loaded ventilator trend. The statistics come from trend.rightInfo, which
 * may be absent; each card then falls back to its own default, so the page keeps its shape.
 */
function VentilatorTrend({ state }: { state: WorkTrendsReportState }) {
  const m = useMessages();
  const trend = state.trend;
  const info = trend?.rightInfo;
  const protocol = trendProtocolVersion(trend);
  // Decides most of the layout. A newer protocol adds the P90 leakage and the lights-off time,
  // shows P90 and P95 pressure instead of maximum, P95 and average, draws the pressure
  // distributions, and replaces the event, snore and airflow cards with one card of tables.
  const newer = protocol >= newerProtocol;
  // The fallback to today only gives the day statistics valid dates to work with; the range line
  // tests state.start itself and stays hidden without one.
  const start = state.start ?? new Date();
  // Without an end, the range closes on its start day.
  const end = state.end ?? start;
  // Accepts only field names of rightInfo, so a mistyped one fails to compile. An absent info is
  // passed on to plainNumber as it is.
  const p = (k: keyof NonNullable<typeof info> & string) => plainNumber(info, k);
  const average = m.report_res_value_average();
  const labels = statisticsLabels();
  // The pulse rate decides for both oximetry tiles. With avgPulseRate 0 or missing, an avgOxygen
  // of 95 is not shown either.
  const withPulse = typeof info?.avgPulseRate === 'number' && info.avgPulseRate !== 0;
  // The spreads keep the tile order fixed while tiles come and go: three tiles for an older
  // protocol without pulse, up to six for a newer one with it.
  const treatTiles = [
    ...(newer ? [{ value: p('leakageP90'), unit: 'L/min', label: '漏气量 P90(平均)' }] : []),
    { value: p('leakageP95'), unit: 'L/min', label: '漏气量 P95(平均)' },
    { value: p('avgMinuThroughput'), unit: 'L/min', label: m.report_res_minute_volume() },
    { value: p('avgRespiratoryRate'), unit: `(${m.prarm_unit_per_min()})`, label: m.report_res_breath_rate() },
    ...(withPulse
      ? [
          { value: p('avgOxygen'), unit: '%', label: m.report_res_spo2() },
          { value: p('avgPulseRate'), unit: 'Bpm', label: m.report_res_pr() },
        ]
      : []),
  ];
  // The median use time does not go through p: it is shown just as it arrives, with '0' when
  // absent. Reformatting the other durations would therefore leave it unchanged.
  return (
    <div className={styles.content} data-trends-protocol={protocol}>
      {state.start && (
        <div className={styles.range} data-trends-range="">
          {`${dayText(start)} ~ ${dayText(end)}`}
        </div>
      )}
      <CollapsibleCard name="days" icon={icon('report_day_statistics')} title={m.report_res_tend_day_sta()} unit={`(${m.day_1()})`}>
        <ShareRows labels={labels.days} rows={daysStatisticsTexts(info, start, end, m.day_1())} kind={1} />
      </CollapsibleCard>
      <CollapsibleCard name="duration" icon={icon('report_duration_statistics')} title={m.report_res_tend_duration_sta()} unit={`(${m.hour()})`}>
        <div className={styles.cardBody}>
          <ValueTileGrid
            tiles={[
              { value: p('sumUseTime'), label: m.report_res_tend_duration_total() },
              { value: p('aveUseTime'), label: m.report_res_tend_duration_avg() },
              { value: info?.useTimeMedian ?? '0', label: m.report_res_tend_duration_median() },
              ...(newer ? [{ value: timeOfDay(info?.lightOffTime), label: '平均关灯时间' }] : []),
            ]}
          />
        </div>
      </CollapsibleCard>
      <CollapsibleCard name="pressure" icon={icon('report_pressure')} title={m.report_res_pressure()} unit={`(${pressureUnitText(info?.pressUnit ?? 0)})`}>
        <div className={styles.cardBody}>
          <ValueTileGrid
            tiles={
              newer
                ? [
                    { value: p('pressP90'), label: `P90 (${average})` },
                    { value: p('pressP95'), label: `P95 (${average})` },
                  ]
                : [
                    { value: p('maxPress'), label: m.report_res_value_max_average() },
                    { value: p('pressP95'), label: `P95 (${average})` },
                    { value: p('pressAvg'), label: average },
                  ]
            }
          />
        </div>
      </CollapsibleCard>
      <CollapsibleCard
        name="treat"
        icon={icon('report_info')}
        title={m.report_res_treat_info()}
        expanded={state.treatOpen}
        onToggle={() => state.toggle('treat')}
        tapBody={<TileGrid tiles={treatTiles} />}
      >
        {newer && <PressureDistributions layout="trend" inList={info?.inPressRangeList} exList={info?.exPressRangeList} pies={state} />}
      </CollapsibleCard>
      {newer ? (
        <CollapsibleCard name="events" icon={icon('report_event')} title={m.report_res_event()} unit="(evts)" expanded={state.eventsOpen} onToggle={() => state.toggle('events')} tapBody={info ? <EventTables info={info} /> : null} />
      ) : (
        <>
          <CollapsibleCard name="events" icon={icon('report_event')} title={m.report_res_event()} unit="(evts/h)">
            <ShareRows labels={labels.events} rows={eventCountTexts(info, m.report_sleep_times())} kind={2} />
          </CollapsibleCard>
          <CollapsibleCard name="snore" icon={icon('report_snor')} title={m.report_res_tend_snor_index()} unit="(evts/h)">
            <div className={styles.cardBody}>
              <ValueTileGrid
                tiles={[
                  { value: p('avgSnoreIndex'), label: average },
                  { value: p('maxSnoreIndex'), label: m.report_res_tend_max() },
                ]}
              />
            </div>
          </CollapsibleCard>
          <CollapsibleCard name="airflow" icon={icon('report_airlimit')} title={m.report_res_tend_air_index()} unit="(evts/h)">
            <div className={styles.cardBody}>
              <ValueTileGrid
                tiles={[
                  { value: p('avgAirFlowLimit'), label: average },
                  { value: p('maxAirFlowLimit'), label: m.report_res_tend_max() },
                ]}
              />
            </div>
          </CollapsibleCard>
        </>
      )}
    </div>
  );
}

/**
 * Shows the newer protocol's events as up to three tables, for counts, indices and durations. Each
 * depends on its own list alone, so one empty list hides its heading and table and leaves the
 * others standing.
 */
function EventTables({ info }: { info: NonNullable<TrendReport['rightInfo']> }) {
  // An absent list is treated as an empty one, here and for the two lists below, so the length
  // tests cover both cases.
  const counts = info.eventCount ?? [];
  const indices = info.eventIndex ?? [];
  // Averages and maxima of this list are written in seconds; the total is written in seconds and
  // again as clockDuration's text.
  const times = info.eventTime ?? [];
  // Within a table each column maps the same list, so the cells of a row line up by index; any
  // sorting has to happen on the list before the columns are made. An event without a name leaves
  // an empty cell in the counts table but shows '0' in the other two.
  return (
    <div className={styles.events}>
      {counts.length > 0 && (
        <>
          <div className={styles.eventTitle}>{`平均次数  (平均次数:${plainNumber(info, 'avgEventCount')}次)`}</div>
          <ColumnTable
            headHeight={35}
            cellHeight={35}
            columns={[
              { head: '', cells: counts.map((e) => e.event ?? '') },
              { head: '最大', cells: counts.map((e) => plainNumber(e, 'max')) },
              { head: '最小', cells: counts.map((e) => plainNumber(e, 'min')) },
              { head: '平均', cells: counts.map((e) => plainNumber(e, 'avg')) },
              { head: '总和', cells: counts.map((e) => plainNumber(e, 'sum')) },
            ]}
          />
        </>
      )}
      {indices.length > 0 && (
        <>
          <div className={styles.eventTitle}>{`平均指数  (平均指数:${formatNumber(info.avgEventIndex)})`}</div>
          <ColumnTable
            headHeight={35}
            cellHeight={35}
            columns={[
              { head: '', cells: indices.map((e) => e.event ?? '0') },
              { head: ' 最大', cells: indices.map((e) => formatNumber(e.max)) },
              { head: '最小', cells: indices.map((e) => formatNumber(e.min)) },
              { head: '平均', cells: indices.map((e) => formatNumber(e.avg)) },
            ]}
          />
        </>
      )}
      {times.length > 0 && (
        <>
          <div className={styles.eventTitle}>{`平均时长  (平均时长:${formatNumber(info.avgEventTime)}秒)`}</div>
          <ColumnTable
            headHeight={35}
            cellHeight={35}
            columns={[
              { head: '', cells: times.map((e) => e.event ?? '0') },
              { head: '平均', cells: times.map((e) => `${formatNumber(e.avg)}s`) },
              { head: '最大', cells: times.map((e) => `${formatNumber(e.max)}s`) },
              { head: '总时长', cells: times.map((e) => `${formatNumber(e.sum)}s(${clockDuration(e.sum)})`) },
              { head: '占比', cells: times.map((e) => `${formatNumber(e.ratio)}%`) },
            ]}
          />
        </>
      )}
    </div>
  );
}
