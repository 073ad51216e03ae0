// UploadProgressDialog: the full-screen progress of a file upload. Two back presses within 3 s
// abandon the upload; a single one only warns.
import { appLog } from '../../log/log';
import { ChangeNotifier, useNotifier } from '../../state/notifier';
import { assetUrl } from '../asset-url';
import { designScale } from '../design-size';
import { showModal } from '../modal/modal-store';
import { whiteBackAsset } from '../page/base-page';
import { currentMessages } from '../../../l10n';
import styles from './feedback.module.css';
import { ProgressRing } from './progress-ring';
import { showToast } from './toast';

/** A second back press at most this long after the first cancels the upload. */
export const doubleBackMs = 3000;

/** A whole percentage in 0..100; anything outside is clamped, a missing number counts as 0. */
export function clampPercent(p: number): number {
  if (Number.isNaN(p)) return 0;
  return Math.trunc(Math.min(100, Math.max(0, p)));
}

export class UploadProgressState extends ChangeNotifier {
  progress = 0;
  /** The first press never counts as a second one. */
  lastBackPress = Number.NEGATIVE_INFINITY;

  constructor(readonly cancel: () => void) {
    super();
  }

  /** The back-press rule; true when the upload was cancelled and the dialog may close. */
  backPressed(now: number = Date.now()): boolean {
    if (now - this.lastBackPress <= doubleBackMs) {
      this.cancel();
      return true;
    }
    this.lastBackPress = now;
    showToast(currentMessages().dialog_progress_return());
    return false;
  }
}

/** Sets the shown percentage; an update for a dialog that is gone (no state) is dropped. */
export function setUploadProgress(state: UploadProgressState | null | undefined, progress: number): void {
  if (!state) return;
  state.progress = clampPercent(progress);
  state.notifyListeners();
}

/** The owner's way to the dialog: `state` is null once the dialog is gone. */
export interface UploadDialogKey {
  readonly state: UploadProgressState | null;
}

export interface UploadDialog {
  readonly stateKey: UploadDialogKey;
  dismiss(): void;
}

/** Shows the dialog; `cancel` stops the running upload. */
export function showUploadProgressDialog(cancel: () => void): UploadDialog {
  const state = new UploadProgressState(() => {
    appLog('state=>cancel');
    cancel();
  });
  const handle = showModal(() => <UploadProgressDialog state={state} />, {
    kind: 'full',
    label: currentMessages().loading(),
    onBack: () => state.backPressed(),
  });
  return {
    stateKey: {
      get state() {
        return handle.isOpen ? state : null;
      },
    },
    dismiss: () => handle.close(),
  };
}

export function UploadProgressDialog({ state }: { state: UploadProgressState }) {
  const progress = useNotifier(state, (s) => s.progress);
  const back = assetUrl(whiteBackAsset);
  return (
    <div className={styles.upload} data-dialog="upload-progress">
      {/* The on-screen button warns or cancels; the owner closes the dialog when the upload returns. */}
      <button type="button" className={styles.uploadBack} onClick={() => state.backPressed()} aria-label={currentMessages().go_back()}>
        {back && <img src={back} alt="" className={styles.uploadBackImage} />}
      </button>
      <ProgressRing radius={90 * designScale().w} lineWidth={16} fraction={progress / 100} label={currentMessages().loading()}>
        {progress < 100 ? (
          <span className={styles.uploadPercent}>{`${progress}%`}</span>
        ) : (
          <span className={styles.uploadTip}>{currentMessages().dialog_progress_tip()}</span>
        )}
      </ProgressRing>
    </div>
  );
}
