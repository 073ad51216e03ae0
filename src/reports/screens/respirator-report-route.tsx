// The stored reports of one device, opened with {"serial"}. A ventilator shows its day, month and
// year reports under three tabs; a high-flow device in a patient mode shows its flow, FiO2 and
// temperature charts of one, three and seven days. The title names the road once it is known.
import { useState, type ReactNode } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { BasePage, usePage, type Page } from '../../core/views/page/base-page';
import { argbCss, commonPageConfig } from '../../core/views/page/page-config';
import { useMessages, type Messages } from '../../l10n';
import { HighFlowReportType } from '../data/report-enums';
import { HighFlowTrendChart } from '../views/charts/high-flow-chart';
import { ReportIcon } from '../views/section-views';
import { RespiratorDayReport } from './day-report';
import { RespiratorMonthReport } from './month-report';
import { RespiratorReportState, type ReportRoad } from './respirator-report-state';
import { AppPalette } from '../../core/views/palette';
import styles from './respirator-report-route.module.css';
import { RespiratorYearReport } from './year-report';

const background = 0xfff4f5fa;
/** The body under the title bar. */
const wholeHeight = '100%';

/** The colour of each tab, repeated by the band image under it. */
// The tabs carry a white label: the design's colours 0xFF3A8CE0, brand and 0xFF17B4CF as their shades that read.
const tabColours = [0xff3279c2, AppPalette.brandText, 0xff118296] as const;
const bandImages = ['report_navigation_day', 'report_navigation_month', 'report_navigation_year'].map((n) => `assets/images/respirator/${n}.png`);
const windows = [HighFlowReportType.ONE, HighFlowReportType.THREE, HighFlowReportType.SEVEN] as const;

function tabLabels(road: ReportRoad, m: Messages): string[] {
  return road === 'highFlow' ? [m.day_value(1), m.day_value(3), m.day_value(7)] : [m.day(), m.month(), m.year()];
}

export function RespiratorReportRoute() {
  const [state] = useState(() => new RespiratorReportState());
  return (
    <BasePage
      createPageConfig={() => commonPageConfig({ title: '', backgroundColor: background })}
      onPageInit={(page: Page) => {
        state.start(page.route?.settings.arguments ?? null, (road) => {
          page.pageConfig.title = road === 'highFlow' ? page.messages.report_res_hf_title() : page.messages.report_res_title();
          page.rebuild();
        });
        return () => state.dispose();
      }}
    >
      <ReportBody state={state} />
    </BasePage>
  );
}

function ReportBody({ state }: { state: RespiratorReportState }) {
  const m = useMessages();
  const phase = useNotifier(state, (s) => s.phase);
  const tab = useNotifier(state, (s) => s.selectedTab);
  switch (phase) {
    case 'loading':
      return <LoadingIndicator height={wholeHeight} />;
    case 'failed':
      return <LoadFailureView onRetry={() => state.retry()} height={wholeHeight} />;
    case 'ventilator':
    case 'highFlow':
      return (
        <div className={styles.scroll} data-report-road={phase}>
          <TabRow labels={tabLabels(phase, m)} selected={tab} onSelect={(i) => state.selectTab(i)} />
          <Band tab={tab} />
          {/* Each tab's view is made afresh when it is shown, and loads again. */}
          <div key={tab} className={styles.view} data-report-tab={tab}>
            {phase === 'ventilator' ? <VentilatorView state={state} tab={tab} /> : <HighFlowView state={state} tab={tab} />}
          </div>
        </div>
      );
  }
}

function VentilatorView({ state, tab }: { state: RespiratorReportState; tab: number }) {
  const page = usePage();
  if (tab === 0) return <RespiratorDayReport page={page} serial={state.serial} useDates={state.useDates} />;
  if (tab === 1) return <RespiratorMonthReport serial={state.serial} monthsWithData={state.months} />;
  return <RespiratorYearReport serial={state.serial} />;
}

function HighFlowView({ state, tab }: { state: RespiratorReportState; tab: number }) {
  const trend = state.highFlowTrend;
  const series = tab === 0 ? trend?.oneDay : tab === 1 ? trend?.threeDay : trend?.sevenDay;
  return <HighFlowTrendChart window={windows[tab] ?? HighFlowReportType.ONE} series={series} tempUnit={state.tempUnit} />;
}

function TabRow({ labels, selected, onSelect }: { labels: string[]; selected: number; onSelect: (tab: number) => void }) {
  const tabs: ReactNode[] = labels.map((label, i) => (
    <button
      key={i}
      type="button"
      role="tab"
      aria-selected={i === selected}
      className={styles.tab}
      style={{ background: argbCss(tabColours[i] ?? tabColours[0]) }}
      onClick={() => onSelect(i)}
      data-report-tab-button={i}
    >
      {label}
    </button>
  ));
  return (
    <div className={styles.tabRow} role="tablist">
      {tabs}
    </div>
  );
}

/** The band under the tabs: the selected tab's image at the start side, the middle or the end side. */
function Band({ tab }: { tab: number }) {
  const place = tab === 0 ? styles.bandStart : tab === 1 ? styles.bandMiddle : styles.bandEnd;
  return (
    <div className={`${styles.bandRow} ${place}`}>
      <ReportIcon name={bandImages[tab] ?? ''} className={styles.band} mark="report-band" />
    </div>
  );
}
