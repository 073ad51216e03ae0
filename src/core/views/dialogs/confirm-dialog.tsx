// ConfirmDialog: a title, a text and Cancel/Confirm, or the Confirm button alone.
import { showModal, type ModalHandle } from '../modal/modal-store';
import { currentMessages } from '../../../l10n';
import { dialogButtonAction, type DialogAction } from './dialog-button';
import styles from './dialogs.module.css';

export interface ConfirmDialogOptions {
  cancelText?: string;
  confirmText?: string;
  onCancel?: DialogAction;
  onConfirm?: DialogAction;
  singleButton?: boolean;
  dismissible?: boolean;
}

export class ConfirmDialog {
  /**
   * Undefined means the localized default, looked up when the button is drawn and not when the
   * dialog is built.
   */
  cancelText: string | undefined;
  confirmText: string | undefined;
  onCancel: DialogAction | undefined;
  onConfirm: DialogAction | undefined;
  singleButton: boolean;
  dismissible: boolean;

  /** Two buttons, dismissible, unless the options say otherwise. */
  constructor(
    readonly title: string,
    readonly content: string,
    options: ConfirmDialogOptions = {},
  ) {
    this.cancelText = options.cancelText;
    this.confirmText = options.confirmText;
    this.onCancel = options.onCancel;
    this.onConfirm = options.onConfirm;
    this.singleButton = options.singleButton ?? false;
    // Uses ?? so that an explicit false is kept and only a missing option becomes true.
    this.dismissible = options.dismissible ?? true;
  }

  /** The acknowledge form: the Confirm button alone, not dismissible. */
  static single(title: string, content: string, onConfirm?: DialogAction): ConfirmDialog {
    return new ConfirmDialog(title, content, { onConfirm, singleButton: true, dismissible: false });
  }

  /**
   * Replaces text and action together: called without an action it drops an earlier one, and the
   * button then just closes. Returns the dialog for chaining.
   */
  setConfirm(text: string, action?: DialogAction): this {
    this.confirmText = text;
    this.onConfirm = action;
    return this;
  }

  /**
   * As with setConfirm, leaving out the action clears it. The text shows only while the dialog has
   * two buttons.
   */
  setCancel(text: string, action?: DialogAction): this {
    this.cancelText = text;
    this.onCancel = action;
    return this;
  }

  /**
   * Has to come before show(), which passes the value on once; a later change does not reach an
   * open dialog.
   */
  notDismissible(): this {
    this.dismissible = false;
    return this;
  }

  /**
   * The title doubles as the modal's label. The handle given to the view is what its buttons
   * close, and the caller gets one back to close the dialog from code.
   */
  show(): ModalHandle {
    return showModal((handle) => <ConfirmDialogView dialog={this} handle={handle} />, {
      dismissible: this.dismissible,
      label: this.title,
    });
  }
}

/**
 * An empty content draws no paragraph. Both buttons follow the same rule, so an onCancel that
 * answers true keeps the dialog open too.
 */
function ConfirmDialogView({ dialog, handle }: { dialog: ConfirmDialog; handle: ModalHandle }) {
  return (
    <div className={styles.card} data-dialog="confirm">
      <h2 className={styles.title}>{dialog.title}</h2>
      {dialog.content && <p className={styles.content}>{dialog.content}</p>}
      <div className={styles.buttons}>
        {!dialog.singleButton && (
          <button type="button" className={styles.outlined} onClick={() => dialogButtonAction(handle, dialog.onCancel)}>
            {dialog.cancelText ?? currentMessages().cancel()}
          </button>
        )}
        <button type="button" className={styles.outlined} onClick={() => dialogButtonAction(handle, dialog.onConfirm)}>
          {dialog.confirmText ?? currentMessages().confirm()}
        </button>
      </div>
    </div>
  );
}
