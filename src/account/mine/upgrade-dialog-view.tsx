// The upgrade offer's dialog: a card on its picture with the release notes and "Update now", and
// the close picture below it. It is loaded when an offer is first shown.
import { showModal, type ModalHandle } from '../../core/views/modal/modal-store';
import type { UpgradeRecord } from '../../core/api/result';
import { assetUrl } from '../../core/views/asset-url';
import { currentMessages } from '../../l10n';
import styles from './upgrade-dialog-view.module.css';

export interface UpgradeDialogActions {
  /** "Update now", after the dialog closed. */
  onUpdate: () => void;
  /** The close picture, after the dialog closed. */
  onSkip: () => void;
}

/** Shows the dialog; neither a tap outside nor the back key closes it. */
export function openUpgradeDialogView(record: UpgradeRecord, actions: UpgradeDialogActions): ModalHandle {
  return showModal((handle) => <UpgradeDialogView record={record} handle={handle} actions={actions} />, {
    dismissible: false,
    label: currentMessages().mine_upgrade_dialog_upgrade_now(),
  });
}

function UpgradeDialogView({ record, handle, actions }: { record: UpgradeRecord; handle: ModalHandle; actions: UpgradeDialogActions }) {
  const m = currentMessages();
  const background = assetUrl('assets/images/my/upgrade_dialog.png');
  const close = assetUrl('assets/images/my/upgrade_cancle.png');
  const lines = (record.updateExplain ?? '').split('\n');
  const leave = (then: () => void) => {
    if (!handle.isOpen) return;
    handle.close();
    then();
  };
  return (
    <div className={styles.column} data-dialog="upgrade">
      <div className={styles.card} style={background ? { backgroundImage: `url("${background}")` } : undefined}>
        <h2 className={styles.title}>{m.mine_upgrade_dialog_upgrade_now()}</h2>
        <ul className={styles.lines} data-upgrade-lines="">
          {lines.map((line, i) => (
            <li key={i} className={styles.line}>
              <span className={styles.bullet} aria-hidden="true" />
              <span>{line}</span>
            </li>
          ))}
        </ul>
        <button type="button" className={styles.button} data-upgrade-now="" onClick={() => leave(actions.onUpdate)}>
          {m.mine_upgrade_dialog_upgrade_now()}
        </button>
      </div>
      <button type="button" className={styles.close} data-upgrade-close="" aria-label={m.close()} onClick={() => leave(actions.onSkip)}>
        {close ? <img src={close} alt="" /> : null}
      </button>
    </div>
  );
}
