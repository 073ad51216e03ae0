// Route "respirator_trends": the trend statistics of one device, opened with {"serial"}. A
// ventilator shows the statistics of a range tab or of a custom range picked in the calendar; a
// high-flow device its 1-, 3- and 7-day charts.
import { useRef, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { dayText } from '../../core/views/calendar/calendar-dates';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { showToast } from '../../core/views/feedback/toast';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { useMessages } from '../../l10n';
import { HighFlowTrendTab } from '../views/charts/high-flow-chart';
import { pressureUnitText, reportValueOf } from '../views/report-rules';
import { ReportIcon, ReportListSection, ReportSectionCard, ReportValueCell, ReportValueRow } from '../views/section-views';
import { fixedValue } from './treat-report-state';
import { openRangeCalendar } from './trend-range-calendar';
import { buildEventRows, buildStatisticsContent, customRange, medianText, rangeTabDays, rangeTabLabels, TrendStatisticsState, type StatisticsRow } from './trend-statistics-state';
import styles from './trend-statistics.module.css';

/**
 * Takes a bare image name and adds the folder and extension. The result is a plain string, so two
 * calls with the same name compare equal, which the check before the page rebuild relies on.
 */
const icon = (name: string) => `assets/images/respirator/${name}.png`;

/**
 * Creates one statistics state and shares it between three users: the page's right-hand action,
 * which opens the calendar on it, the page-init callback, which starts and ends it, and the body,
 * which draws it. This component does not subscribe to the state. The page header learns of
 * changes through a listener, the body through its own hooks.
 */
export function RespiratorTendsRoute() {
  // The initialiser function runs once per mount, so rerenders keep the same state and its loaded
  // data. The setter is dropped because the object is never replaced.
  const [state] = useState(() => TrendStatisticsState.withBackend(showToast));
  const openCalendar = (page: Page) => openRangeCalendar(state, page.messages.report_res_tend_tip());
  return (
    <BasePage
      createPageConfig={(page) => commonPageConfig({ title: page.messages.report_res_tend_title(), rightLabel: page.messages.dialog_select_date(), backgroundColor: 0xfff4f5fa })}
      onRightAction={openCalendar}
      onPageInit={(page) => {
        // Works out the icon afresh from the current phase and road, so it serves for both showing
        // and hiding it. Until the phase is "ready", and on the high-flow road, the image is null.
        const showCalendar = () => {
          // The calendar shows only on the ventilator road, once the device type is known.
          const image = state.phase === 'ready' && !state.highFlow ? icon('icon_calendar') : null;
          // The listener runs on any notification of the state, including those that leave the
          // icon as it was. Comparing first keeps such notifications from rebuilding the page.
          if (page.pageConfig.rightImage !== image) {
            page.pageConfig.rightImage = image;
            page.rebuild();
          }
        };
        // Registered before the state begins, so a change announced while it starts is not missed.
        state.addListener(showCalendar);
        // A page without a route, or a route without arguments, passes null. Deciding what to do
        // then is left to the state.
        state.begin(page.route?.settings.arguments ?? null);
        return () => {
          // The listener goes first, so nothing the state announces while it is being disposed of
          // can rebuild a page that is closing.
          state.removeListener(showCalendar);
          state.dispose();
        };
      }}
    >
      <TrendsBody state={state} />
    </BasePage>
  );
}

/**
 * Draws in two stages. The phase decides whether there is a tab bar at all: an unknown device gets
 * a retry, a pending question a spinner, and the waiting phase nothing. After that the tabs stay
 * visible, and only the area below them follows `loaded`, where null means loading, false failed
 * and true ready to draw.
 */
function TrendsBody({ state }: { state: TrendStatisticsState }) {
  const m = useMessages();
  const phase = useNotifier(state, (s) => s.phase);
  const loaded = useNotifier(state, (s) => s.loaded);
  const selectedDays = useNotifier(state, (s) => s.selectedDays);
  const hfTab = useNotifier(state, (s) => s.highFlowTab);
  // The value is dropped on purpose: the call is here for its subscription. The children read
  // `state.trend` straight from the state and StatisticsPage has no subscription of its own, so a
  // new trend has to rerender this component to reach the screen.
  useNotifier(state, (s) => s.trend);
  // Centre of the last clicked tab in pixels, counted from the bar's start edge. It stays 0 until
  // a click, which is harmless because the first tab's indicator does not use it.
  const [offset, setOffset] = useState(0);
  const bar = useRef<HTMLDivElement>(null);
  // These early returns must stay below the hooks above. React needs the same hooks in the same
  // order on each render, whatever the phase is.
  if (phase === 'unknownDevice') return <LoadFailureView onRetry={() => state.retry()} height="100%" />;
  if (phase === 'asking') return <LoadingIndicator height="100%" />;
  if (phase === 'waiting') return null;

  /** The tab's start offset in the bar's writing direction (from the right on a right-to-left page). */
  const measure = (el: HTMLElement): number => {
    // Does two jobs: it stores the tab's centre for the indicator and returns the tab's start for
    // the state. In a left-to-right bar from 0 to 375 px, a tab from 125 to 250 gives a start of
    // 125 and a stored centre of 187.5.
    const box = bar.current?.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    // Without a bar to measure against, the stored centre keeps its former value and the caller
    // gets 0.
    if (!box) return 0;
    const rtl = getComputedStyle(el).direction === 'rtl';
    // On a right-to-left page the distance runs from the right edges: in a bar ending at 375 px, a
    // tab from 250 to 375 starts at 0 and has its centre at 62.5.
    const start = rtl ? box.right - r.right : r.left - box.left;
    setOffset(start + r.width / 2);
    return rtl ? box.right - r.right : r.left;
  };
  // The position of a label is its tab's identity. On the ventilator road the labels must
  // therefore keep the order of `rangeTabDays`, since both the selection and the click look up the
  // length by the same index.
  const labels = state.highFlow ? [m.day_value(1), m.day_value(3), m.day_value(7)] : rangeTabLabels(m);
  // The two roads remember their choice differently: high flow keeps the tab's position, the
  // ventilator keeps a length in days that is matched through `rangeTabDays`.
  const selected = (i: number) => (state.highFlow ? hfTab === i : selectedDays === rangeTabDays[i]);
  // Kept apart because the first tab has a fixed indicator place. It can be marked before any
  // click has measured a tab.
  const first = state.highFlow ? hfTab === 0 : selectedDays === rangeTabDays[0];
  // A custom range belongs to no tab, so the marker is left out. For a later tab it starts 15
  // design units before the measured centre: with a centre of 187.5 px and one unit equal to 1 px,
  // that is 172.5 px.
  const indicator: CSSProperties | null = selectedDays === customRange && !state.highFlow ? null : first ? { insetInlineStart: 'calc(30 * var(--w))' } : { insetInlineStart: `calc(${offset}px - 15 * var(--w))` };
  return (
    <div className={styles.screen} data-trends-road={state.highFlow ? 'highFlow' : 'ventilator'}>
      <div className={styles.tabBar} ref={bar} role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={selected(i)}
            data-trends-tab={i}
            onClick={(e) => {
              // Measured inside the click handler, while `currentTarget` still refers to the
              // button, and before the selection, because both select calls take the edge as an
              // argument.
              const left = measure(e.currentTarget);
              if (state.highFlow) state.selectHighFlowTab(i, left);
              else state.selectRangeTab(rangeTabDays[i] ?? 7, left);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.indicatorRow}>{indicator && <span className={styles.indicator} style={indicator} data-trends-indicator=""><ReportIcon name={icon('report_navigation_month')} className={styles.indicator} /></span>}</div>
      <div className={styles.body} data-trends-body={loaded === null ? 'loading' : loaded ? 'loaded' : 'failed'}>
        {loaded === null ? (
          <LoadingIndicator height="100%" />
        ) : !loaded ? (
          <LoadFailureView onRetry={() => state.retry()} height="100%" />
        ) : state.highFlow ? (
          <HighFlowTrendTab trend={state.trend} tab={hfTab} />
        ) : (
          <StatisticsPage state={state} />
        )}
      </div>
    </div>
  );
}

/**
 * Draws each row as a label, a value and a bar. `fill` is a percentage of the track, so 40 covers
 * two fifths of it and 100 the whole. `event` changes only the colour class, not the sizes. Rows
 * are keyed by position, so two rows may carry the same label.
 */
function StatRows({ rows, event }: { rows: readonly StatisticsRow[]; event?: boolean }) {
  return (
    <div className={styles.table}>
      {rows.map((row, i) => (
        <div key={i} className={styles.statRow} data-stat-row={row.label}>
          <div className={styles.statLine}>
            <span>{row.label}</span>
            <span data-stat-value="">{row.value}</span>
          </div>
          <div className={styles.track}>
            <div className={event ? styles.fillEvent : styles.fillUsage} style={{ inlineSize: `${row.fill}%` }} data-stat-fill={row.fill} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Reads the state without subscribing and depends on TrendsBody to rerender it. It is mounted only
 * once loading has succeeded on the ventilator road.
 */
function StatisticsPage({ state }: { state: TrendStatisticsState }) {
  const m = useMessages();
  // Undefined when there is no trend or the trend has no such part. The code below therefore
  // reaches its fields through optional access or hands the whole record to helpers.
  const info = state.trend?.rightInfo;
  // A missing start falls back to the present moment and a missing end to the start, so the range
  // line and the day rows still get two dates, at worst the same day twice.
  const start = state.start ?? new Date();
  const end = state.end ?? start;
  // The key type admits only field names of the record, so a misspelt name fails at compile time.
  const v = (k: keyof NonNullable<typeof info> & string) => reportValueOf(info, k);
  const average = m.report_res_value_average();
  const days = buildStatisticsContent(info, start, end, {
    used: m.report_res_tend_use_day(),
    atLeast4: m.report_res_greater_than_4_hours(),
    under4: m.report_res_less_than_4_hours(),
    continuous: m.report_res_tend_con_use(),
    day: m.day_1(),
  });
  // The kinds are bare texts without keys, so their order is the only thing that tells them apart.
  // Reordering them here would put the wrong names on the counts.
  const events = buildEventRows(info, {
    total: m.report_res_tend_total_event(),
    times: m.report_sleep_times(),
    kinds: [m.report_res_tend_osa_event(), m.report_res_tend_csa_event(), m.report_res_tend_hyp_event(), m.report_res_tend_csr_event(), m.report_res_tend_usa_event()],
  });
  // Decides both the oxygen and the pulse row from the oxygen average alone. With an average of 0,
  // or one that is absent or not a number, both rows disappear, even if the pulse average is 72.
  const withOxygen = typeof info?.avgOxygen === 'number' && info.avgOxygen !== 0;
  return (
    <div className={styles.page} data-trends-page="">
      <div className={styles.rangeLine} data-trends-range="">
        {dayText(start)} ~ {dayText(end)}
      </div>
      <ReportSectionCard icon={icon('report_day_statistics')} title={m.report_res_tend_day_sta()} unit={`(${m.day_1()})`} left={[<StatRows key="days" rows={days} />]} />
      <ReportListSection
        icon={icon('report_duration_statistics')}
        title={m.report_res_tend_duration_sta()}
        unit={`(${m.hour()})`}
        cells={[
          <ReportValueCell key="sum" label={m.report_res_tend_duration_total()} value={fixedValue(v('sumUseTime'), 3)} />,
          <ReportValueCell key="avg" label={m.report_res_tend_duration_avg()} value={fixedValue(v('aveUseTime'), 3)} />,
          <ReportValueCell key="median" label={m.report_res_tend_duration_median()} value={medianText(info?.useTimeMedian)} />,
        ]}
      />
      <ReportListSection
        icon={icon('report_leak')}
        title={m.report_res_leak()}
        unit="(L/min)"
        cells={[
          <ReportValueCell key="set" label={m.report_res_set_thresholds()} value="24" />,
          <ReportValueCell key="p95" label={`P95(${average})`} value={v('leakageP95')} decimals={-1} />,
          <ReportValueCell key="avg" label={average} value={v('leakageAvg')} decimals={-1} />,
        ]}
      />
      <ReportListSection
        icon={icon('report_pressure')}
        title={m.report_res_pressure()}
        unit={`(${pressureUnitText(info?.pressUnit ?? 0)})`}
        cells={[
          <ReportValueCell key="max" label={m.report_res_value_max_average()} value={fixedValue(v('maxPress'), 1)} />,
          <ReportValueCell key="p95" label={`P95 (${average})`} value={fixedValue(v('pressP95'), 1)} />,
          <ReportValueCell key="avg" label={average} value={fixedValue(v('pressAvg'), 1)} />,
        ]}
      />
      <ReportSectionCard icon={icon('report_event')} title={m.report_res_event()} unit="(evts/h)" left={[<StatRows key="events" rows={events} event />]} />
      <ReportListSection
        icon={icon('report_snor')}
        title={m.report_res_tend_snor_index()}
        unit="(evts/h)"
        cells={[<ReportValueCell key="avg" label={average} value={v('avgSnoreIndex')} decimals={-1} />, <ReportValueCell key="max" label={m.report_res_tend_max()} value={v('maxSnoreIndex')} decimals={-1} />]}
      />
      <ReportListSection
        icon={icon('report_airlimit')}
        title={m.report_res_tend_air_index()}
        unit="(evts/h)"
        cells={[<ReportValueCell key="avg" label={average} value={v('avgAirFlowLimit')} decimals={-1} />, <ReportValueCell key="max" label={m.report_res_tend_max()} value={v('maxAirFlowLimit')} decimals={-1} />]}
      />
      <ReportValueRow icon={icon('report_minute_volume')} title={m.report_res_minute_volume()} unit="(L/min)" height={60} value={v('avgMinuThroughput')} />
      <ReportValueRow icon={icon('report_breath_rate')} title={m.report_res_breath_rate()} unit={`(${m.prarm_unit_per_min()})`} height={60} value={v('avgRespiratoryRate')} />
      {withOxygen && <ReportValueRow icon={icon('report_spo2')} title={`${m.report_res_spo2()}(${average})`} unit="%" height={60} value={v('avgOxygen')} />}
      {withOxygen && <ReportValueRow icon={icon('report_pr')} title={`${m.report_res_pr()}(${average})`} unit="Bpm" height={60} value={v('avgPulseRate')} />}
    </div>
  );
}
