// YesNoDialog: an image, a text and two buttons; the left one only closes, the right one answers.
import { assetUrl } from '../asset-url';
import { showModal, type ModalHandle } from '../modal/modal-store';
import { currentMessages } from '../../../l10n';
import { dialogButtonAction, type DialogAction } from './dialog-button';
import styles from './dialogs.module.css';

export interface YesNoDialogOptions {
  subText?: string;
  leftText?: string;
  rightText?: string;
}

export class YesNoDialog {
  /** `image` is an asset name ("assets/images/..."). */
  constructor(
    readonly image: string,
    readonly text: string,
    readonly onConfirm: DialogAction,
    readonly options: YesNoDialogOptions = {},
  ) {}

  /** Always closable by a tap outside and by the back key. */
  show(): ModalHandle {
    return showModal((handle) => <YesNoDialogView dialog={this} handle={handle} />, { label: this.text });
  }
}

function YesNoDialogView({ dialog, handle }: { dialog: YesNoDialog; handle: ModalHandle }) {
  const { subText, leftText, rightText } = dialog.options;
  const image = assetUrl(dialog.image);
  return (
    <div className={styles.card} data-dialog="yes-no">
      {image && <img className={styles.image} src={image} alt="" />}
      <p className={styles.text}>{dialog.text}</p>
      {subText && <p className={styles.subText}>{subText}</p>}
      <div className={styles.yesNoButtons}>
        <button type="button" className={styles.filled} onClick={() => handle.close()}>
          {leftText ?? currentMessages().no()}
        </button>
        <button type="button" className={styles.outlinedGrey} onClick={() => dialogButtonAction(handle, dialog.onConfirm)}>
          {rightText ?? currentMessages().yes()}
        </button>
      </div>
    </div>
  );
}
