// Route "sleep_report": the user's nights from the phone, one at a time, picked by a week strip,
// the date sheet or the report list: the score with bed and rise times, the stage chart with the
// six graded figures and the advice, and the night's sleep-talk and snoring clips (played, paused,
// deleted) or its decibel curve.
import { useMemo, useState } from 'react';
import { appLog, appLogError, errorText } from '../../core/log/log';
import { openRoute } from '../../core/routes/navigation';
import { useHolders, type StateHolders } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { argbCss, commonPageConfig } from '../../core/views/page/page-config';
import { switchPageTheme } from '../../core/views/page/page-configs';
import { currentMessages, useMessages } from '../../l10n';
import { platform } from '../../platform';
import { ClipPlayer, ClipProgress } from '../data/clip-player';
import type { SoundClip } from '../data/sleep-records';
import { sleepStore } from '../data/sleep-store';
import { nightClips, nightDecibels, nightPeriods } from './chart-series';
import { DecibelChart, decibelChartModel } from './report-charts';
import { clipLengthText, clockText } from './report-texts';
import { appearance, BarAction, DateButton, ReportAppBar, ScoreRow, SleepCyclesCard, WeekStrip, type Appearance } from './report-views';
import { SleepReportState, VoiceTab, type SleepReportLoads } from './sleep-report-state';
import { SoundGapLine } from './sound-gap-line';
import styles from './sleep-report-route.module.css';
import views from './report-views.module.css';

/** The clip list shows this many rows until it is expanded. */
const collapsedRows = 5;

/**
 * Connects the state to the phone's store. The state receives its loads from outside, so it can
 * also run on other sources, as its tests do.
 */
function storeLoads(holders: StateHolders): SleepReportLoads {
  return {
    // The user is read when the load runs, not when this object is made. With nobody signed in the
    // store is asked with null.
    nightsByDay: () => sleepStore().nightsByDay(holders.app.user?.userId ?? null),
    periods: (night) => nightPeriods(night),
    clips: (night) => nightClips(night),
    decibels: (night) => nightDecibels(night),
  };
}

export function SleepReportScreen() {
  const holders = useHolders();
  // Created once per mounted screen. The loads keep the holders of that first render.
  const [state] = useState(() => new SleepReportState(storeLoads(holders)));
  return (
    <BasePage
      createPageConfig={(p) => commonPageConfig({ title: p.messages.report_sleep_title(), backgroundColor: state.light ? 0xfff1f2f5 : 0xff000000, lightStyle: !state.light })}
      buildAppBar={(page) => <OwnAppBar page={page} state={state} />}
      onPageInit={() => {
        // Loading the nights doesn't wait for the player. Until the player arrives the report can
        // be read, and taps on clips are ignored.
        state.start();
        // The player may arrive after the screen has closed; setPlayer then disposes it at once.
        // Its callback notifies the state's listeners, which redraws the rows when playback
        // changes. A failure is logged and leaves the report without a player.
        platform()
          .night()
          .then((services) => state.setPlayer(new ClipPlayer(services.createPlayer(), platform().files, () => state.notifyListeners())))
          .catch((e: unknown) => appLogError(errorText('SleepReport=>player: ', e)));
        // Also disposes the player if it has been set, so playback doesn't outlive the screen.
        return () => state.dispose();
      }}
    >
      <OwnBody state={state} />
    </BasePage>
  );
}

/**
 * Listens to the state on its own, apart from the body, so its colours and buttons follow the
 * appearance. The buttons stay away until the nights are loaded.
 */
function OwnAppBar({ page, state }: { page: Page; state: SleepReportState }) {
  const holders = useHolders();
  useNotifier(state, (s) => s.version);
  const look = appearance(state.light);
  const switchLook = () => {
    // Worked out before setLight, which changes state.light; reading it again afterwards would
    // give the opposite choice to the page.
    const light = !state.light;
    state.setLight(light);
    // The state's change redraws the bar and the body; this call carries the same choice to the
    // page around them.
    switchPageTheme(page, light);
  };
  // The list gets the nights and the appearance as they are at the moment of the tap. On return
  // the state decides what to show, and it closes this page when the list has deleted the last
  // night.
  const openList = () =>
    openRoute(page, 'sleep_report_list', state.reportListArgs(), (result) => state.onReportListResult(result, holders.sleep, () => page.close()));
  return (
    <ReportAppBar
      page={page}
      colour={look.text}
      actions={
        state.loaded && (
          <>
            <BarAction
              icon={state.light ? 'assets/images/sleep/moom_switch.png' : 'assets/images/sleep/sun_switch.png'}
              name={state.light ? 'to-dark' : 'to-light'}
              label={page.messages.light_mode()}
              pressed={state.light}
              onPress={switchLook}
            />
            <BarAction icon="assets/images/sleep/reports_menu.png" name="menu" label={page.messages.report_list()} onPress={openList} />
          </>
        )
      }
    />
  );
}

/**
 * Goes through three stages: a loading sign, a message when there are no nights, then the report.
 * A failed load ends in the second stage, because the state treats it as an empty set of nights.
 */
function OwnBody({ state }: { state: SleepReportState }) {
  const m = useMessages();
  useNotifier(state, (s) => s.version);
  const look = appearance(state.light);
  if (!state.loaded) return <LoadingIndicator height="100%" color={look.text} />;
  // The second test also assures TypeScript that the parts below receive a night and not null.
  if (state.nightMap.size === 0 || !state.currentNight) {
    return (
      <div className={views.empty} style={{ color: argbCss(look.text) }} data-report-empty="">
        {m.report_sleep_empty()}
      </div>
    );
  }
  appLog('build  >>');
  return (
    <div className={views.body} data-sleep-report={state.currentDay} data-scheme={state.light ? 'light' : 'dark'}>
      <div className={views.space40} />
      <DateButton state={state} colour={look.text} />
      <div className={views.space40} />
      <WeekStrip state={state} todayLabel={m.report_res_today()} />
      <div className={views.space80} />
      <ScoreRow night={state.currentNight} look={look} />
      <div className={views.space40} />
      <SleepCyclesCard state={state} look={look} />
      <SoundGapLine night={state.currentNight} colour={look.text} />
      <VoiceCard state={state} look={look} />
      <div className={views.space60} />
    </div>
  );
}

/**
 * Shows one tab at a time. Changing tabs stops the player first, through selectTab, so a clip
 * doesn't play on behind another list.
 */
function VoiceCard({ state, look }: { state: SleepReportState; look: Appearance }) {
  const m = useMessages();
  // The order must match the values of VoiceTab, since a label's index is cast to it: 0 is talk, 1
  // is snore and 2 is environment.
  const tabs = [m.report_sleep_talk(), m.report_sleep_snore(), m.report_sleep_environment()];
  return (
    <section className={styles.voiceCard} style={{ background: argbCss(look.card) }} data-card="voice">
      <h3 className={styles.voiceTitle} style={{ color: argbCss(look.text) }}>
        {m.report_sleep_voice()}
      </h3>
      <div className={styles.tabs} role="tablist">
        {tabs.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={state.voiceTab === i}
            className={state.voiceTab === i ? styles.tabOn : styles.tab}
            onClick={() => state.selectTab(i as VoiceTab)}
            data-voice-tab={i}
          >
            {label}
          </button>
        ))}
      </div>
      {state.voiceTab === VoiceTab.environment ? <EnvironmentView state={state} /> : <ClipList state={state} />}
    </section>
  );
}

/**
 * Serves both the talk and the snore tab: the state's shownClips returns the list that belongs to
 * the chosen one. The expanded setting is shared, so it carries over from one tab to the other.
 */
function ClipList({ state }: { state: SleepReportState }) {
  const m = useMessages();
  const clips = state.shownClips;
  if (clips.length === 0) {
    return (
      <div className={styles.noClips} data-clips="empty">
        {m.report_sleep_records_empty()}
      </div>
    );
  }
  // With 7 clips, the collapsed list shows the first 5 and the expanded one all 7.
  const shown = state.clipsExpanded ? clips : clips.slice(0, collapsedRows);
  // Exactly 5 clips fit without cutting, so the button appears from the sixth on.
  const toggle = clips.length > collapsedRows;
  const toggleIcon = assetUrl(state.clipsExpanded ? 'assets/images/sleep/record_collapse.png' : 'assets/images/sleep/record_expand.png');
  return (
    <div className={styles.clips} data-clips={clips.length}>
      {shown.map((clip) => (
        <ClipRow key={clip.id} clip={clip} state={state} />
      ))}
      {toggle && (
        <button type="button" className={styles.toggle} onClick={() => state.toggleExpanded()} data-clips-toggle={state.clipsExpanded ? 'collapse' : 'expand'}>
          {state.clipsExpanded ? m.collapse() : m.expand()}
          {toggleIcon && <img className={styles.toggleIcon} src={toggleIcon} alt="" />}
        </button>
      )}
      <div className={views.space40} />
    </div>
  );
}

/**
 * Draws a clip from the player's state and keeps none of its own. The row therefore depends on the
 * state notifying its listeners after playback changes.
 */
function ClipRow({ clip, state }: { clip: SoundClip; state: SleepReportState }) {
  appLog('build record item >>');
  const player = state.player;
  // Compares ids and not objects, so the row still matches if the same clip is loaded again as a
  // new object. Without a player no row is current.
  const current = player?.clip?.id === clip.id;
  // Only the player's current clip shows its progress; every other row gets a fresh one.
  const progress = current && player?.progress ? player.progress : new ClipProgress();
  // A paused clip stays current and keeps its progress, but shows the play picture again.
  const playing = current && player?.state === 'playing';
  const icon = assetUrl(playing ? 'assets/images/sleep/record_parse.png' : 'assets/images/sleep/record_play.png');
  const remove = assetUrl('assets/images/sleep/record_delete.png');
  const m = currentMessages();
  // The row's delete button only asks; removeClip runs once the dialog is confirmed.
  const confirmDelete = () => {
    new ConfirmDialog(m.report_sleep_dialog_delete_record_title(), m.report_sleep_dialog_delete_record_tip(), {
      onConfirm: () => void state.removeClip(clip),
    }).show();
  };
  // A tap passes on the very progress object this row's bar listens to. For a clip that isn't
  // current, that is the fresh one made above, so playback starts from an empty bar.
  return (
    <div className={styles.clipRow} role="button" tabIndex={0} onClick={() => void state.tapClip(clip, progress)} data-clip={clip.id} data-playing={playing || undefined}>
      <span className={styles.playIcon} data-play-icon={playing ? 'pause' : 'play'}>
        {icon && <img src={icon} alt="" />}
      </span>
      <ClipProgressBar progress={progress} />
      <span className={styles.clipTime}>{`${clockText(clip.startTime, true)} / ${clipLengthText(clip.endTime - clip.startTime)}`}</span>
      <button
        type="button"
        className={styles.clipDelete}
        onClick={(e) => {
          // The button lies inside the clickable row. Without this the same click would also reach
          // the row and play or pause the clip.
          e.stopPropagation();
          confirmDelete();
        }}
        aria-label={m.delete()}
        data-clip-delete={clip.id}
      >
        {remove && <img src={remove} alt="" />}
      </button>
    </div>
  );
}

/** The background picture over the whole bar and the value picture over the played share. */
function ClipProgressBar({ progress }: { progress: ClipProgress }) {
  // Listens to the progress object directly, so a step in playback redraws this bar without
  // redrawing the list. A fraction of 0.25 gives a width of 25%.
  const fraction = useNotifier(progress, (p) => p.fraction);
  const value = assetUrl('assets/images/sleep/record_progress_value.png');
  const track = assetUrl('assets/images/sleep/record_progress_background.png');
  return (
    <span className={styles.progress} style={track ? { backgroundImage: `url("${track}")` } : undefined} data-progress={fraction.toFixed(2)}>
      <span className={styles.progressValue} style={{ inlineSize: `${fraction * 100}%`, ...(value ? { backgroundImage: `url("${value}")` } : {}) }} />
    </span>
  );
}

/**
 * The two figures have different sources: the average is stored with the night, while the maximum
 * comes with the curve and reads 0 until that has loaded.
 */
function EnvironmentView({ state }: { state: SleepReportState }) {
  const m = useMessages();
  const lines = state.decibelLines;
  // The model is rebuilt when the lines array is replaced or the night's bounds change. Points
  // added to the same array would go unnoticed, so the state assigns a new array for each curve.
  const model = useMemo(() => decibelChartModel(lines, state.nightStart, state.nightEnd), [lines, state.nightStart, state.nightEnd]);
  return (
    <div className={styles.environment} data-environment="">
      <div className={styles.unit}>{m.report_sleep_unit_db()}</div>
      <DecibelChart model={model} />
      <div className={styles.dbRow} data-db-average="">
        {m.report_sleep_db_average()}
        <span className={styles.dbValue}>{state.currentNight?.voiceAverage ?? 0}</span>
        {m.report_sleep_db()}
      </div>
      <div className={styles.dbRow} data-db-max="">
        {m.report_sleep_db_max()}
        <span className={styles.dbValue}>{state.maxDecibel}</span>
        {m.report_sleep_db()}
      </div>
    </div>
  );
}
