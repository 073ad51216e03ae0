// The dialogs and actions around a night's report that the sleep screens share: what the sleep home
// screen does with the generator's answer, the refusal dialog, the battery dialog of the night's
// start, the two entry actions of the sleep home screen, the report screen's clip controls and the
// report list's delete.
import { appLog, appLogError, errorText } from '../../core/log/log';
import { openRoute, type PageRef } from '../../core/routes/navigation';
import type { Result } from '../../core/api/result';
import { assetUrl } from '../../core/views/asset-url';
import { dialogButtonAction, type DialogAction } from '../../core/views/dialogs/dialog-button';
import { showPictureDialog } from '../../core/views/dialogs/picture-dialog';
import { dismissLoading } from '../../core/views/feedback/loading-overlay';
import { showToast } from '../../core/views/feedback/toast';
import { showModal, type ModalHandle } from '../../core/views/modal/modal-store';
import { currentMessages, shownLanguage, useMessages } from '../../l10n';
import { platform } from '../../platform';
import { SleepHintsDialog } from '../home/sleep-sheets';
import type { SleepProvider } from '../sleep-provider';
import { clipFilePath } from './clip-files';
import type { ClipPlayer, ClipProgress } from './clip-player';
import type { ReportResult, SleepReport } from './report-generator';
import { soundClips, type SleepRecord, type SoundClip } from './sleep-records';
import { sleepStore, type SleepStore } from './sleep-store';
import styles from './report-actions.module.css';

// ---- The generator's answer ------------------------------------------------------------------

/** The refusal's text for a result code of the generator. */
export function reportErrorText(code: number): string {
  const m = currentMessages();
  if (code === -1) return m.sleep_monitor_dialog_sleep_error_1();
  if (code === -2) return m.sleep_monitor_dialog_sleep_error_2();
  return m.sleep_monitor_dialog_sleep_error_3();
}

export interface ReportResultSteps {
  sleep: SleepProvider;
  /** The upload's answer (the server's id of the night in its data); the sleep home screen goes on from it. */
  onUploaded: (answer: Result<string>) => void;
  store?: SleepStore;
  upload: (report: SleepReport) => Promise<Result<string>>;
}

/**
 * A report (code 200): the night becomes the latest and the report is uploaded. A refusal or a
 * failure: the night is deleted and the refusal shown.
 */
export function onReportResult({ code, night, report }: ReportResult, steps: ReportResultSteps): void {
  if (report) {
    steps.sleep.setLatestSleep(night);
    void steps.upload(report).then(steps.onUploaded, (e: unknown) => {
      appLogError(errorText('onReportResult=>upload: ', e));
    });
    return;
  }
  dismissLoading();
  (steps.store ?? sleepStore()).deleteNight(night).catch((e: unknown) => appLogError(errorText('onReportResult=>deleteNight: ', e)));
  showReportError(code);
}

/** Shows the refusal over a fully transparent barrier. */
export function showReportError(code: number): ModalHandle {
  return showModal((handle) => <ReportErrorDialog code={code} close={() => handle.close()} />, { barrier: 'clear', label: reportErrorText(code) });
}

export function ReportErrorDialog({ code, close }: { code: number; close: () => void }) {
  const m = useMessages();
  const image = assetUrl('assets/images/sleep/error_zz.png');
  return (
    <div className={styles.errorBox} data-dialog="report-error">
      {image && <img className={styles.errorImage} src={image} alt="" />}
      <p className={styles.errorText}>{reportErrorText(code)}</p>
      <button type="button" className={styles.wideButton} onClick={close}>
        {m.sleep_monitor_dialog_i_see()}
      </button>
    </div>
  );
}

// ---- The battery dialog ----------------------------------------------------------------------

export interface BatteryDialogOptions {
  title: string;
  message: string;
  leftText?: string;
  /** May answer true to keep the dialog open. */
  onLeft?: DialogAction;
  rightText?: string;
  onRight?: DialogAction;
}

export class BatteryDialog {
  constructor(readonly options: BatteryDialogOptions) {}

  show({ dismissible = true }: { dismissible?: boolean } = {}): ModalHandle {
    return showModal((handle) => <BatteryDialogView dialog={this} handle={handle} />, { dismissible, label: this.options.title });
  }
}

function BatteryDialogView({ dialog, handle }: { dialog: BatteryDialog; handle: ModalHandle }) {
  const m = useMessages();
  const o = dialog.options;
  const background = assetUrl('assets/images/sleep/battery_dialog_bg.png');
  // Chinese texts set the message further below the title.
  const chinese = shownLanguage().lang === 'zh';
  return (
    <div className={styles.batteryBox} style={background ? { backgroundImage: `url(${background})` } : undefined} data-dialog="battery">
      <h2 className={styles.batteryTitle}>{o.title}</h2>
      <p className={chinese ? styles.batteryMessageLow : styles.batteryMessage}>{o.message}</p>
      <div className={styles.batteryButtons}>
        <button type="button" className={styles.batteryLeft} onClick={() => dialogButtonAction(handle, o.onLeft)}>
          {o.leftText ?? m.cancel()}
        </button>
        <button type="button" className={styles.batteryRight} onClick={() => dialogButtonAction(handle, o.onRight)}>
          {o.rightText ?? m.confirm()}
        </button>
      </div>
    </div>
  );
}

// ---- The sleep home screen's entries ------------------------------------------------------------

/** "Record sleep": the placement hint first while it is wanted; its confirm closes it and starts the night. */
export function startWithHints(sleep: SleepProvider, startNight: () => void): void {
  if (!sleep.hints) {
    startNight();
    return;
  }
  showModal(
    (handle) => (
      <SleepHintsDialog
        onConfirm={() => {
          handle.close();
          startNight();
        }}
      />
    ),
    { kind: 'sheet', barrier: 'clear', label: currentMessages().sleep_home_comfirm_dialog_tip() },
  );
}

/** "Sleep Report": the report with both system bars, then the bottom bar alone again. */
export function openSleepReport(page: PageRef): void {
  const ui = platform().systemUi;
  ui.setSystemBars(['top', 'bottom']);
  openRoute(page, 'sleep_report', null, () => ui.setSystemBars(['bottom']));
}

/** The views of the report screen. */
export enum SleepReportViewType {
  loading = 'SleepReportViewType.loading',
  empty = 'SleepReportViewType.empty',
  report = 'SleepReportViewType.report',
}

// ---- The report screen's clips -------------------------------------------------------------------

/**
 * Plays the clip from its start, after stopping the one playing. A clip without a file, or with a
 * path outside the record folders, fails (logged) and leaves the player as it was.
 */
export async function playClip(player: ClipPlayer, clip: SoundClip, progress: ClipProgress | null = null): Promise<boolean> {
  const file = clipFilePath(clip.path);
  if (file === null) {
    appLogError(`playClip: ${clip.id} has no clip file (${clip.path ?? 'no path'})`);
    return false;
  }
  let bytes: Uint8Array;
  try {
    bytes = await player.files.readBytes(file);
  } catch (e) {
    appLogError(errorText(`playClip: ${file} not read: `, e));
    return false;
  }
  if (player.clip) await player.player.stop();
  player.clip = clip;
  player.progress = progress;
  progress?.set(0);
  try {
    await player.playBytes(bytes);
  } catch (e) {
    appLogError(errorText(`playClip: ${file} not played: `, e));
    return false;
  }
  return true;
}

export function resumeClip(player: ClipPlayer): Promise<void> {
  return player.player.resume();
}

export function pauseClip(player: ClipPlayer): Promise<void> {
  return player.player.pause();
}

/** Stops the player; the clip stays current, so a tap on it plays it again from its start. */
export function stopClip(player: ClipPlayer): Promise<void> {
  return player.player.stop();
}

/**
 * Deletes the clip's file (not waited for) and its row, then takes it from the shown list. The
 * player stops first when it holds this clip. A path outside the record folders deletes nothing.
 */
export async function deleteClip(player: ClipPlayer, list: SoundClip[], clip: SoundClip, store: SleepStore = sleepStore()): Promise<boolean> {
  const file = clipFilePath(clip.path);
  if (clip.path && file === null) {
    appLogError(`deleteClip: ${clip.id}: not a clip file of this phone (${clip.path})`);
    return false;
  }
  if (player.clip?.id === clip.id) {
    await player.player.stop();
    player.forget();
  }
  if (file) player.files.remove(file).catch((e: unknown) => appLog(errorText(`deleteClip: ${file} not removed: `, e)));
  await store.db.delete(soundClips, clip);
  const at = list.indexOf(clip);
  if (at >= 0) list.splice(at, 1);
  return true;
}

// ---- The report list's delete ----------------------------------------------------------------

export type RemoveNights = (nights: readonly SleepRecord[]) => Promise<Result<null>>;

async function removeSelected(nights: readonly SleepRecord[]): Promise<Result<null>> {
  const { removeNights } = await import('./sleep-upload');
  return removeNights(nights);
}

/** Asks before the selected nights are removed; with none selected only says so. */
export function confirmDeleteNights(selection: readonly SleepRecord[], onAnswer: (answer: Result<null>) => void, remove: RemoveNights = removeSelected): void {
  const m = currentMessages();
  if (selection.length === 0) {
    showToast(m.report_sleep_no_report_selected_tip());
    return;
  }
  showPictureDialog(
    {
      picture: 'assets/images/sleep/delete_report_icon.png',
      title: m.report_sleep_dialog_delete_title(),
      text: m.report_sleep_dialog_delete_tip(),
      cancelText: m.cancel(),
      confirmText: m.delete(),
    },
    () => {
      void remove(selection).then(onAnswer, (e: unknown) => appLogError(errorText('confirmDeleteNights: ', e)));
    },
  );
}
