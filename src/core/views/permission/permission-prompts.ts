// The permission prompts on screen, for code that asks for permissions but draws no view itself
// (the BLE permission flow of the link layer, handed these by the app layer): the explained
// request, and the confirm dialog with one or two buttons.
import { ConfirmDialog } from '../dialogs/confirm-dialog';
import { sensitiveRequest } from './sensitive-request';

/** A dialog with Cancel (when `cancelText` is given) and a confirm button. */
export interface PromptDialog {
  title: string;
  text: string;
  cancelText?: string;
  confirmText: string;
  dismissible: boolean;
  onConfirm: () => void;
}

export const permissionPrompts = {
  sensitiveRequest,
  /** Resolves once the dialog has closed. */
  async showDialog(d: PromptDialog): Promise<void> {
    const dialog = new ConfirmDialog(d.title, d.text, {
      cancelText: d.cancelText,
      confirmText: d.confirmText,
      onConfirm: d.onConfirm,
      singleButton: d.cancelText === undefined,
      dismissible: d.dismissible,
    });
    await dialog.show().result;
  },
};
