// The picture dialog that asks before a deletion: a picture, a title, a text, and two buttons.
// Cancel closes it; confirm closes it and then runs the action. A tap outside closes it too.
import { assetUrl } from '../asset-url';
import { showModal, type ModalHandle } from '../modal/modal-store';
import styles from './dialogs.module.css';

export interface PictureDialogTexts {
  /** Asset name of the picture ("assets/images/..."). */
  picture: string;
  title: string;
  text: string;
  cancelText: string;
  confirmText: string;
}

export function showPictureDialog(texts: PictureDialogTexts, onConfirm: () => void): ModalHandle {
  return showModal((handle) => <PictureDialogView texts={texts} handle={handle} onConfirm={onConfirm} />, { label: texts.title });
}

function PictureDialogView({ texts, handle, onConfirm }: { texts: PictureDialogTexts; handle: ModalHandle; onConfirm: () => void }) {
  const picture = assetUrl(texts.picture);
  const confirm = () => {
    handle.close();
    onConfirm();
  };
  return (
    <div className={styles.card} data-dialog="picture">
      {picture && <img className={styles.image} src={picture} alt="" />}
      <h2 className={styles.title}>{texts.title}</h2>
      <p className={styles.content}>{texts.text}</p>
      <div className={styles.yesNoButtons}>
        <button type="button" className={styles.outlinedGrey} onClick={() => handle.close()}>
          {texts.cancelText}
        </button>
        <button type="button" className={styles.filled} onClick={confirm}>
          {texts.confirmText}
        </button>
      </div>
    </div>
  );
}
