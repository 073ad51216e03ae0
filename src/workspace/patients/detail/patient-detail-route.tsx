// "patients_detail": one patient's card, the selected device with its live state and buttons, its
// day report, and the latest follow-up and medical-history entries.
import { useEffect, useState } from 'react';
import { registry } from '../../../core/start/service-registry';
import { useNotifier } from '../../../core/state/notifier';
import { afterNextFrame } from '../../../core/timer';
import { openRoute } from '../../../core/routes/navigation';
import { openDateSheet } from '../../../core/views/date-sheets/open-date-sheet';
import { ReportDayDialog } from '../../../core/views/date-sheets/report-day-dialog';
import { ConfirmDialog } from '../../../core/views/dialogs/confirm-dialog';
import { LoadFailureView } from '../../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../../core/views/feedback/loading-indicator';
import { BasePage, usePage, type Page } from '../../../core/views/page/base-page';
import { commonPageConfig } from '../../../core/views/page/page-config';
import { routePageConfigs } from '../../../core/views/page/page-configs';
import { currentMessages, useMessages } from '../../../l10n';
import { ConnectManager } from '../../../link/connect/connect-manager';
import { ConnectBeen } from '../../../link/connect/connect-records';
import { DeviceStatusResponse } from '../../../link/ip/socket-receiver';
import { LastCureReport, ReportCardPlace, ReportSource, ReportSummaryCard } from '../../../reports';
import type { DayReport, PatientInfo } from '../../records/patient-info';
import { PatientAvatar } from '../patient-avatar';
import { categoryOfTypeNumber } from '../../../core/api/tvm-device';
import { DetailDeviceView, DeviceCategoryHeader } from './detail-device-view';
import { buildDeviceBtnInfo, type DeviceLiveValues } from './device-rules';
import { PatientDetailState, toastText, type DetailPrompts } from './patient-detail-state';
import { PatientRecordsSection } from './patient-records-section';
import styles from './patient-detail.module.css';

/**
 * Falls back to the common config when the table has no entry for this route, so `BasePage` gets a
 * config factory either way.
 */
const pageConfig = routePageConfigs.patients_detail ?? (() => commonPageConfig());

/**
 * Kept at module level because it holds nothing of a single screen. The state receives it through
 * its constructor and so opens no dialog itself.
 */
const prompts: DetailPrompts = {
  // The dialog's own result is dropped; the answer reaches the state through `onConfirm`, which
  // runs the confirmed step.
  confirm: (title, message, onConfirm) => void new ConfirmDialog(title, message, { onConfirm }).show(),
  pickReportDay: (serial, day) => openDateSheet(new ReportDayDialog({ kind: ReportSource.workspace, serialId: serial, selectedDay: day })),
  toast: toastText,
};

/**
 * The body creates the state and hands it up through `onState`, because the back handlers here sit
 * outside the body and still need it.
 */
export function PatientDetailRoute() {
  const [state, setState] = useState<PatientDetailState | null>(null);
  // Until the body's effect has reported its state, back pops with no result. After that
  // `state.back()` decides, and pops with true when a device was changed, so the opener can tell.
  const leave = (page: Page) => (state ? state.back() : page.navigator.pop());
  return (
    <BasePage createPageConfig={pageConfig} onBack={leave} onBackKey={leave}>
      <PatientDetailBody onState={setState} />
    </BasePage>
  );
}

/** Follows the connection manager's five live streams into the state's `DeviceBtnInfo`. */
function followLiveState(cm: ConnectManager, state: PatientDetailState): () => void {
  // One record lives as long as the subscriptions: an event replaces its own field and the other
  // four keep their last values. `conBeen` starts from the socket's present flag, so a socket that
  // is already up counts before the first event arrives.
  const v: DeviceLiveValues = {
    conBeen: new ConnectBeen(false, cm.socketManager.connected),
    socketStatus: new DeviceStatusResponse(),
    treatState: 0,
    mode: null,
    sysInfo: null,
  };
  // Returns the listener for one field; the type parameter ties the stream's value to that field's
  // type. An event rebuilds the whole info from all five values, since the buttons depend on them
  // together.
  const update = <K extends keyof DeviceLiveValues>(key: K) => (value: DeviceLiveValues[K]) => {
    v[key] = value;
    state.setBtnInfo(buildDeviceBtnInfo(v));
  };
  const subs = [
    cm.connectStateStream.listen(update('conBeen')),
    cm.socketManager.receiver.deviceStatusStream.listen(update('socketStatus')),
    cm.receiver.treatStatusStream.listen(update('treatState')),
    cm.receiver.paramModeStream.listen(update('mode')),
    cm.receiver.sysInfoStream.listen(update('sysInfo')),
  ];
  // Pushes the starting values at once, so the screen does not wait for a first event to replace
  // the state's default info.
  state.setBtnInfo(buildDeviceBtnInfo(v));
  // The caller has to run this on unmount; otherwise the streams would go on writing into a state
  // whose screen is gone.
  return () => subs.forEach((s) => s.cancel());
}

/** The workspace's day as the report card reads it; none when it does not decode as one. */
function cardReport(day: DayReport | null): LastCureReport | null {
  if (day === null) return null;
  try {
    // Both the encoding and the decoding stay inside the try. This runs while rendering, where an
    // exception would take the whole detail down instead of leaving one card without a report.
    return LastCureReport.fromJson(day.toJson());
  } catch {
    return null;
  }
}

/**
 * Owns the state for as long as it is mounted: builds it once, starts it after the next frame,
 * redraws on its notifications and disposes it on unmount.
 */
function PatientDetailBody({ onState }: { onState: (s: PatientDetailState) => void }) {
  const page = usePage();
  const m = useMessages();
  // The initializer form keeps one instance across renders. `currentMessages` is passed as a
  // function, not called, so the state looks its texts up at the moment it needs them.
  const [state] = useState(() => new PatientDetailState(page, currentMessages, registry().get(ConnectManager), prompts));
  useEffect(() => {
    onState(state);
    const stopLive = followLiveState(registry().get(ConnectManager), state);
    // `start` is deferred past the next frame. The live streams above are already followed by
    // then, so button info can arrive before any patient is loaded.
    const first = afterNextFrame(() => state.start(page.args));
    return () => {
      // Cancelled first: a screen closed before its first frame then never starts, has taken
      // nothing from the manager, and `dispose` has nothing to give back.
      first.cancel();
      stopLive();
      // Not awaited, because an effect's cleanup cannot wait. The state itself makes the next
      // detail wait until the manager is returned.
      void state.dispose();
    };
  }, [state, page, onState]);
  // The state changes its fields in place, which React does not notice; the version is what
  // triggers the redraw.
  useNotifier(state, (s) => s.version);
  const patient = state.patient;
  // Checked before the missing patient: after a failed first load both hold, and the spinner would
  // otherwise hide the retry. It also replaces a patient already on show when a reload fails.
  if (state.patientFailed) return <LoadFailureView onRetry={() => state.retryPatient()} height="calc(500 * var(--h))" />;
  if (patient === null) return <LoadingIndicator height="calc(500 * var(--h))" />;
  const report = state.dayReport;
  return (
    <div className={styles.detail} data-patient-detail="">
      <PatientCard patient={patient} />
      <DeviceCategoryHeader devices={state.devices} selectedType={state.selectedType} onSelect={(c, s) => state.selectDeviceCategory(c, s)} onAdd={() => state.bindPatientDevice()} />
      <DetailDeviceView
        selectedSerial={state.selectedSerial}
        version={state.firstSoftVersion}
        selectedType={state.selectedType}
        info={state.btnInfo}
        devices={state.devices}
        onOpenDevice={(d) => state.goDeviceInfo(d)}
        actions={{
          // These four pass no condition along: the state checks the permission, and where needed
          // the live link, when the action runs.
          confirmOtaPush: () => state.confirmOtaPush(),
          confirmClinicalLock: () => state.requestClinicalLock(),
          confirmUnbind: () => state.confirmUnbind(),
          openDeviceLogList: () => state.openDeviceLogs(),
        }}
      />
      <h3 className={styles.sectionTitle}>{m.work_space_detail_record()}</h3>
      <div data-day-report="">
        <ReportSummaryCard
          report={cardReport(report)}
          versionText={report?.vent?.softVersion ?? '0'}
          category={categoryOfTypeNumber(report?.serialId?.startsWith('K32') ? 3 : 1)}
          place={ReportCardPlace.WORK}
          onHeader={() => void state.pickReportDate()}
          onDailyReport={() => state.openTreatReport()}
          onTrendReport={() => state.openTrendsReport()}
          onRetry={state.reportFailed ? () => state.retryReport() : undefined}
          loading={state.reportLoading}
        />
      </div>
      <PatientRecordsSection
        followCount={state.followCount}
        followRecords={state.followRecords}
        historyCount={state.historyCount}
        historyRecords={state.historyRecords}
        followFailed={state.followFailed}
        historyFailed={state.historyFailed}
        diseaseTypes={state.diseaseTypes}
        onOpenFollowRecords={() => state.openFollowRecords()}
        onOpenMedicalHistory={() => state.openMedicalHistory()}
        onRetryFollowRecords={() => state.retryFollowRecords()}
        onRetryMedicalHistory={() => state.retryMedicalHistory()}
        onOpenPhoto={(url, mediaType) => openRoute(page, 'photo_view', { url, mediaType })}
      />
    </div>
  );
}

function PatientCard({ patient }: { patient: PatientInfo }) {
  const m = useMessages();
  const gender = patient.sex === 1 ? m.male() : m.female();
  // Tests for truthiness rather than null, so an empty region shows the slash as well.
  const region = patient.region ? patient.region : '/';
  return (
    <div className={styles.patientCard} data-patient-card="">
      <div className={styles.patientText}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{patient.name ?? ''}</span>
          <span className={styles.gender}>{`${gender} | ${m.work_space_detail_birthday_old(patient.age ?? 0)}`}</span>
        </div>
        <span className={styles.line}>{m.work_space_detail_phone_tip(patient.phone ?? '')}</span>
        <span className={styles.region}>{m.work_space_detail_area_tip(region)}</span>
      </div>
      <PatientAvatar photo={patient.photo} size={75} name={patient.name} phone={patient.phone} fontSize={22} />
    </div>
  );
}
