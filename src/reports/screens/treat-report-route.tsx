// Route "repirator_treat_report": one day of therapy of a ventilator or high-flow device as the
// backend stored it, opened with {"serial", "selectDate"}; the calendar in the top bar picks
// another recorded day.
import { useState } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { openDateSheet } from '../../core/views/date-sheets/open-date-sheet';
import { ReportDayDialog } from '../../core/views/date-sheets/report-day-dialog';
import { EmptyInfoView } from '../../core/views/empty-info-view';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { showToast } from '../../core/views/feedback/toast';
import { BasePage } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { useMessages } from '../../l10n';
import { ReportSource } from '../data/report-calls';
import { buildComfortList } from '../views/comfort-list';
import { buildParamList } from '../views/param-list';
import { ReportItemCell, ReportListSection, type ItemCell } from '../views/section-views';
import { buildResTreatList, durationRows, eventRows, highFlowTreatRows, indexRows, TreatReportState } from './treat-report-state';
import styles from './treat-report.module.css';

/**
 * Icons live under the respirator folder and are named without extension; the empty view's picture
 * comes from another folder, so it has a constant of its own.
 */
const icon = (name: string) => `assets/images/respirator/${name}.png`;
const emptyImage = 'assets/images/workspace/info_empty.png';
/**
 * The empty, failure and loading views each get this height, since they stand in for all the
 * sections rather than for one of them.
 */
const wholeHeight = '100%';

/**
 * The key is the cell's position, so a row that only some days have moves the keys of the rows
 * after it: FiO2, added for kind 3, pushes SpO2 and pulse down by one.
 */
const items = (cells: readonly ItemCell[]) => cells.map((c, i) => <ReportItemCell key={i} {...c} />);

export function TreatReportRoute() {
  // The initializer function runs once per mount, so every render sees the same state object. No
  // setter is kept: changes reach the view through the notifier, not through React state.
  const [state] = useState(() =>
    TreatReportState.withBackend({
      // The selected day may still be null here, when none was given and the list held none. The
      // sheet's answer goes back to chooseDay, which leaves the screen as it is when the answer is
      // undefined.
      pickDay: (serial, day) => openDateSheet(new ReportDayDialog({ kind: ReportSource.own, serialId: serial, selectedDay: day })),
      toast: showToast,
    }),
  );
  return (
    <BasePage
      createPageConfig={(page) => commonPageConfig({ title: page.messages.report_res_treat_title(), rightImage: icon('icon_calendar'), rightLabel: page.messages.dialog_select_date(), backgroundColor: 0xfff4f5fa })}
      onRightAction={() => void state.chooseDay()}
      onPageInit={(page) => {
        // The returned function closes the state's lifetime, after which late answers are dropped.
        // start opens a new lifetime when the old one is closed, so the same state object can go
        // through another init after a dispose.
        state.start(page.route?.settings.arguments ?? null);
        return () => state.dispose();
      }}
    >
      <TreatBody state={state} />
    </BasePage>
  );
}

function TreatBody({ state }: { state: TreatReportState }) {
  const m = useMessages();
  const phase = useNotifier(state, (s) => s.phase);
  // Joins the three open flags into one string, so that one subscription covers them: toggling any
  // section changes it, for example from "falsefalsefalse" to "truefalsefalse". The string itself
  // is not used; the flags are read from the state below.
  useNotifier(state, (s) => `${s.paramsOpen}${s.comfortOpen}${s.durationOpen}`);
  // Read straight from the state object rather than through a selector, so a new day becomes
  // visible only with a render that the phase or the open flags bring about.
  const day = state.day;
  if (phase === 'empty') return <EmptyInfoView image={emptyImage} message={m.report_empty()} height={wholeHeight} />;
  if (phase === 'failed') return <LoadFailureView onRetry={() => state.retry()} height={wholeHeight} />;
  // Covers both 'waiting' and 'loading'; opened without a serial, the screen stays on this
  // indicator. The null check also lets the code below use the day without further tests.
  if (phase !== 'shown' || day === null) return <LoadingIndicator height={wholeHeight} />;
  const { report: r, vent, comfort } = day;
  const protocol = vent?.protocolVersion ?? 0;
  // Decides the layout: a high-flow day has information, parameters and durations; a ventilator
  // day has information, events, indexes, parameters and comfort.
  const hf = state.highFlowDay;
  return (
    <div className={styles.scroll} data-treat-day={state.selectedDay ?? ''} data-high-flow={hf}>
      <div className={styles.sections}>
        <ReportListSection
          icon={icon('report_info')}
          title={m.report_res_treat_info()}
          cells={items(hf ? highFlowTreatRows(r, state.tempUnit) : buildResTreatList(day, state.serial, state.kind, state.pressUnit))}
        />
        {!hf && <ReportListSection icon={icon('report_event')} title={m.report_res_event()} cells={items(eventRows(r))} />}
        {!hf && <ReportListSection icon={icon('report_ahi')} title={m.report_res_ahi()} cells={items(indexRows(r))} />}
        <ReportListSection
          icon={icon('report_param_icon')}
          title={m.device_res_monitor_ventilation_parameters()}
          cells={items(buildParamList(vent, hf, state.tempUnit, state.pressUnit, protocol))}
          expanded={state.paramsOpen}
          onToggle={() => state.toggle('paramsOpen')}
        />
        {hf ? (
          <ReportListSection
            icon={icon('report_duration_statistics')}
            title={m.report_res_treat_duration_param()}
            cells={items(durationRows(comfort))}
            expanded={state.durationOpen}
            onToggle={() => state.toggle('durationOpen')}
          />
        ) : (
          <ReportListSection
            icon={icon('report_comfort_icon')}
            title={m.report_res_treat_comfort_param()}
            cells={items(buildComfortList(comfort, vent, state.tempUnit, state.pressUnit, protocol))}
            expanded={state.comfortOpen}
            onToggle={() => state.toggle('comfortOpen')}
          />
        )}
      </div>
    </div>
  );
}
