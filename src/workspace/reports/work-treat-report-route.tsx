// Route "work_treat_report": one day's therapy report of a patient's device for the clinic staff,
// with the day's treatment values and pressure distributions, events, mode and comfort (or, for a
// high-flow device, duration) parameters; the calendar picks another day, share opens its document.
import { useState } from 'react';
import { openRoute } from '../../core/routes/navigation';
import { useNotifier } from '../../core/state/notifier';
import { openDateSheet } from '../../core/views/date-sheets/open-date-sheet';
import { ReportDayDialog } from '../../core/views/date-sheets/report-day-dialog';
import { EmptyInfoView } from '../../core/views/empty-info-view';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { showToast } from '../../core/views/feedback/toast';
import { BasePage } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { currentMessages, useMessages } from '../../l10n';
import { buildComfortList, buildParamList, ReportSource, temperatureUnitText, type DayReport, type DayRespiratorReport, type ItemCell } from '../../reports';
import { PressureDistributions } from './pressure-distribution-card';
import { CollapsibleCard, ColumnTable, PairGrid, TileGrid } from './report-cards';
import styles from './work-reports.module.css';
import { clockDuration, formatNumber, plainNumber } from './report-format';
import { ReportTitleBar } from './report-title-bar';
import { buildResTreatList, newerProtocol } from './treat-tiles';
import { WorkTreatReportState } from './work-treat-report-state';

/**
 * Takes the bare file name, so icon('report_info') gives assets/images/respirator/report_info.png.
 */
const icon = (name: string) => `assets/images/respirator/${name}.png`;
const emptyImage = 'assets/images/workspace/info_empty.png';

/**
 * Ties one WorkTreatReportState to the page. The app bar calls into the state, TreatBody draws
 * from it, and the page's init hook starts it and hands back its disposal.
 */
export function WorkTreatReportRoute() {
  // The initialiser runs once per mount, so the state, its timers and its request counter survive
  // every redraw. A state built in the render itself would lose the running requests each time.
  const [state] = useState(() =>
    WorkTreatReportState.withBackend({
      // A fresh dialog is built for each tap, so it opens on the day selected at that moment,
      // which may be null. If the sheet yields undefined, chooseDay leaves the shown day as it is.
      pickDay: (serial, day) => openDateSheet(new ReportDayDialog({ kind: ReportSource.workspace, serialId: serial, selectedDay: day })),
      toast: showToast,
    }),
  );
  // Sharing reads only what is already loaded and returns at once. Choosing a day waits for the
  // date sheet, so its promise is dropped with void and the result reaches the screen through the
  // state's notifications.
  return (
    <BasePage
      createPageConfig={(page) => commonPageConfig({ title: page.messages.report_res_treat_title(), backgroundColor: 0xfff4f5fa })}
      buildAppBar={(page) => <ReportTitleBar page={page} onShare={() => state.share()} onCalendar={() => void state.chooseDay()} />}
      onPageInit={(page) => {
        // Until an opener is set, the state holds one that does nothing, so it is set before start
        // and share never meets the default.
        state.setReportFileOpener((args) => openRoute(page, 'report_file', args));
        // Missing arguments are passed on as null; start then takes an empty serial and no
        // patient, with which share opens nothing.
        state.start(page.route?.settings.arguments ?? null);
        // Closing the state on leaving makes loadUseDays, loadDay and chooseDay drop whatever is
        // answered afterwards.
        return () => state.dispose();
      }}
    >
      <TreatBody state={state} />
    </BasePage>
  );
}

/**
 * Turns state.body into one of four views. The failure, empty and loading views return early, so
 * everything below them can count on a loaded report.
 */
function TreatBody({ state }: { state: WorkTreatReportState }) {
  const m = useMessages();
  // The state is one object changed in place, so the component follows its version number and then
  // reads the fields directly.
  useNotifier(state, (s) => s.version);
  // One retry serves both failures: the state asks for the day list again if that was refused,
  // otherwise for the day alone.
  if (state.body === 'failed') return <LoadFailureView onRetry={() => state.retry()} height="100%" />;
  if (state.body === 'empty') return <EmptyInfoView image={emptyImage} message={m.report_empty()} height="100%" />;
  const report = state.report;
  // A body of 'report' already implies a report, but the null test is what lets the compiler treat
  // it as present from here on.
  if (state.body === 'loading' || report === null) return <LoadingIndicator height="100%" />;
  // A report without ventilator settings or version counts as protocol 0, the lowest, and goes
  // through the same comparisons as a numbered one.
  const protocol = report.vent?.protocolVersion ?? 0;
  // Set by loadDay together with the report, from the device kind and the ventilation mode. It
  // keeps its old value while another day loads, so it is read only once a report is there.
  const hf = state.highFlow;
  // A high-flow day has no events card and no pressure distributions, and shows durations where a
  // ventilator shows comfort. Both of those last cards fold through state.open.comfort, so
  // 'duration' is only the card's name and not a key of the state.
  return (
    <div className={styles.scroll} style={{ overflowY: state.scrolling ? 'auto' : 'hidden' }} data-work-treat={state.selectedDay ?? ''} data-high-flow={hf}>
      <div className={styles.cards}>
        <CollapsibleCard name="treat" icon={icon('report_info')} title={m.report_res_treat_info()} expanded={state.open.treat} onToggle={() => state.toggle('treat')}>
          <div className={styles.cardBody}>
            <TileGrid tiles={hf ? highFlowTiles(report.report, state.tempUnit) : buildResTreatList(report, state.serial)} />
            {!hf && protocol >= newerProtocol && <PressureDistributions layout="day" inList={report.report?.inPressRangeList} exList={report.report?.exPressRangeList} pies={state} />}
          </div>
        </CollapsibleCard>
        {!hf && (
          <CollapsibleCard name="events" icon={icon('report_event')} title={m.report_res_event()} unit="(evts)" expanded={state.open.events} onToggle={() => state.toggle('events')}>
            <EventsBody report={report} protocol={protocol} />
          </CollapsibleCard>
        )}
        <CollapsibleCard name="mode" icon={icon('report_param_icon')} title={m.device_res_monitor_ventilation_parameters()} expanded={state.open.mode} onToggle={() => state.toggle('mode')}>
          <div className={styles.cardBody}>
            <TileGrid tiles={buildParamList(report.vent, hf, state.tempUnit, state.pressUnit, protocol)} />
          </div>
        </CollapsibleCard>
        {hf ? (
          <CollapsibleCard
            name="duration"
            icon={icon('report_duration_statistics')}
            title={m.report_res_treat_duration_param()}
            expanded={state.open.comfort}
            onToggle={() => state.toggle('comfort')}
          >
            <div className={styles.cardBody}>
              <TileGrid tiles={durationTiles(report, m.close(), m.prarm_pretreat_hours(), m.prarm_autostandby_hours())} />
            </div>
          </CollapsibleCard>
        ) : (
          <CollapsibleCard name="comfort" icon={icon('report_comfort_icon')} title={m.report_res_treat_comfort_param()} expanded={state.open.comfort} onToggle={() => state.toggle('comfort')}>
            <div className={styles.cardBody}>
              <TileGrid tiles={buildComfortList(report.comfort, report.vent, state.tempUnit, state.pressUnit, protocol)} />
            </div>
          </CollapsibleCard>
        )}
      </div>
    </div>
  );
}

/**
 * Builds the high-flow counterpart of buildResTreatList. The temperature unit is the one loadDay
 * took from the same report, so the number and its sign belong together.
 */
function highFlowTiles(r: DayReport | undefined, tempUnit: number): ItemCell[] {
  // This is a plain function called on one branch of TreatBody's render, where a hook such as
  // useMessages would break React's rule of a fixed hook order.
  const m = currentMessages();
  return [
    { value: plainNumber(r, 'useTime'), unit: 'h', label: m.report_res_use_duration() },
    { value: plainNumber(r, 'flow'), unit: 'L/min', label: m.device_res_home_flow() },
    { value: plainNumber(r, 'oxygenConcentration'), unit: '%', label: m.report_view_oxygen_concentration() },
    { value: plainNumber(r, 'outPutTemp'), unit: temperatureUnitText(tempUnit), label: m.report_view_output_temp() },
  ];
}

/** The two hour tiles of a high-flow day: 0 shows "Close", an absent value 0. */
function durationTiles(report: DayRespiratorReport, close: string, preset: string, heating: string): ItemCell[] {
  // The strict comparison matters: only the number 0 means closed, while undefined or null goes on
  // to plainNumber. A looser test such as !value would show an absent setting as closed too.
  const hours = (key: 'preTreatHours' | 'autoStandByHours') => (report.comfort?.[key] === 0 ? close : plainNumber(report.comfort, key));
  // The unit is left empty because the value may be a word, which would read wrongly with an hour
  // sign behind it.
  return [
    { value: hours('preTreatHours'), unit: '', label: preset },
    { value: hours('autoStandByHours'), unit: '', label: heating },
  ];
}

/**
 * Draws counts, then indices, then durations, and is mounted only for ventilator days. The first
 * two are always drawn; the duration table needs both a newer protocol and at least one entry.
 */
function EventsBody({ report, protocol }: { report: DayRespiratorReport; protocol: number }) {
  const r = report.report;
  // The key type admits only names of DayReport fields, so a mistyped name below fails to compile
  // instead of showing a fallback number.
  const p = (k: keyof DayReport & string) => plainNumber(r, k);
  // An absent list becomes an empty one, which hides the duration table through the length test
  // instead of failing in map.
  const durations = r?.event ?? [];
  // Every column of the duration table maps the same array in the same order, so cell i of each
  // column describes the same event. Filtering or sorting one column alone would mix up the rows.
  // The total appears twice in its cell, in seconds and as clockDuration's text.
  return (
    <div className={styles.eventsBody}>
      <div className={styles.heading}>{`次数  (总次数:${p('eventCount')}次)`}</div>
      <PairGrid
        pairs={[
          ['OA', p('eventOsa')],
          ['CA', p('eventCsa')],
          ['MA', p('eventMsa')],
          ['UA', p('eventUsa')],
          ['HYP', p('eventHyp')],
          ['CSR', p('eventCsr')],
          ['PSR', p('eventPsr')],
        ]}
      />
      <div className={styles.heading}>指数</div>
      <PairGrid
        pairs={[
          ['AHI', p('ahi')],
          ['AI', p('ai')],
          ['OAI', p('oai')],
          ['CAI', p('cai')],
          ['MAI', p('mai')],
          ['HI', p('hi')],
          ['FLM', p('avgAirFlowLimit')],
          ['SNORE', p('avgSnoreIndex')],
        ]}
      />
      {protocol >= newerProtocol && durations.length > 0 && (
        <>
          <div className={styles.heading}>时长</div>
          <ColumnTable
            headHeight={70}
            cellHeight={35}
            columns={[
              { head: '', cells: durations.map((e) => e.event ?? '0') },
              { head: '平均', cells: durations.map((e) => `${formatNumber(e.avg)}s`) },
              { head: '最大', cells: durations.map((e) => `${formatNumber(e.max)}s`) },
              { head: '总时长', cells: durations.map((e) => `${formatNumber(e.sum)}s(${clockDuration(e.sum)})`) },
              { head: '占比', cells: durations.map((e) => `${formatNumber(e.ratio)}%`) },
            ]}
          />
        </>
      )}
    </div>
  );
}
