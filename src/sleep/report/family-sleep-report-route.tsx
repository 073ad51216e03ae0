// Route "family_sleep_report": a family member's nights read from the backend, in the layout of
// the user's own report without clips, decibel curve, appearance switch or editing. Opened with
// {"member": {"memberId", ...}}; only the member's id is used.
import { useState } from 'react';
import { appLog } from '../../core/log/log';
import { openRoute } from '../../core/routes/navigation';
import { useNotifier } from '../../core/state/notifier';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { argbCss, commonPageConfig } from '../../core/views/page/page-config';
import { useMessages } from '../../l10n';
import { loadCurveCharts } from '../data/sleep-upload';
import { appearance, BarAction, DateButton, ReportAppBar, ScoreRow, SleepCyclesCard, WeekStrip } from './report-views';
import views from './report-views.module.css';
import { FamilySleepReportState } from './family-sleep-report-state';
import { loadMemberNights } from './member-nights';

/**
 * Evaluated once when the module loads and shared by the app bar and the body, so both take their
 * text colour from the same object.
 */
const look = appearance(true);

export function FamilySleepReportScreen() {
  // Passing a function to useState keeps one state object across renders, so the loaded nights and
  // the selection survive them. No setter is taken, because changes reach the views through the
  // notifier.
  const [state] = useState(() => new FamilySleepReportState({ memberNights: (id) => loadMemberNights(id), curveCharts: loadCurveCharts }));
  return (
    <BasePage
      createPageConfig={(p) => commonPageConfig({ title: p.messages.report_sleep_title(), backgroundColor: 0xfff1f2f5 })}
      buildAppBar={(page) => <FamilyAppBar page={page} state={state} />}
      onPageInit={(page: Page) => {
        // The state calls this function only when its delayed load runs, so the arguments are read
        // then. With no route or arguments it gives null, no request is made, and the screen ends
        // on its empty text.
        state.start(() => page.route?.settings.arguments ?? null);
        return () => state.dispose();
      }}
    >
      <FamilyBody state={state} />
    </BasePage>
  );
}

function FamilyAppBar({ page, state }: { page: Page; state: FamilySleepReportState }) {
  // Without this subscription the list action could stay hidden after the nights arrive, since
  // `state` remains the same object and only its version changes.
  useNotifier(state, (s) => s.version);
  const openList = () => openRoute(page, 'sleep_report_list', state.reportListArgs(), (result) => state.onReportListResult(result));
  return <ReportAppBar page={page} colour={look.text} actions={state.loaded && <BarAction icon="assets/images/sleep/reports_menu.png" name="menu" label={page.messages.report_list()} onPress={openList} />} />;
}

function FamilyBody({ state }: { state: FamilySleepReportState }) {
  const m = useMessages();
  useNotifier(state, (s) => s.version);
  // This test has to come first: the night map is also empty before the first load ends, so the
  // empty text would otherwise show while loading.
  if (!state.loaded) return <LoadingIndicator height="100%" color={0xff9e9e9e} />;
  // showLoaded notifies once after it sets the map and before it selects the last night, so a
  // filled map can meet a null night here.
  if (state.nightMap.size === 0 || !state.currentNight) {
    return (
      <div className={views.empty} style={{ color: argbCss(look.text) }} data-report-empty="">
        {m.report_sleep_empty()}
      </div>
    );
  }
  appLog(`build -- ${state.stageSpans.length}`);
  return (
    <div className={views.body} data-sleep-report={state.currentDay} data-family-report={state.memberId ?? undefined}>
      <div className={views.space40} />
      <DateButton state={state} colour={look.text} />
      <div className={views.space40} />
      <WeekStrip state={state} todayLabel={m.report_sleep_today()} />
      <div className={views.space80} />
      <ScoreRow night={state.currentNight} look={look} />
      <div className={views.space40} />
      <SleepCyclesCard state={state} look={look} />
      <div className={views.space60} />
    </div>
  );
}
