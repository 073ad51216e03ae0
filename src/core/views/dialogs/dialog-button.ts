// The one rule for dialog buttons: the action may keep its dialog open by answering exactly true;
// any other answer (or no action) closes it. An action that fails leaves the dialog open.
import { appLogError, errorText } from '../../log/log';

export type DialogAnswer = boolean | void | undefined;
export type DialogAction = () => DialogAnswer | Promise<DialogAnswer>;

export interface Closable {
  close(): void;
}

export function dialogButtonAction(dialog: Closable, action?: DialogAction | null): void | Promise<void> {
  if (!action) {
    dialog.close();
    return;
  }
  const answer = action();
  if (answer instanceof Promise) {
    return answer.then(
      (a) => {
        if (a !== true) dialog.close();
      },
      (e: unknown) => appLogError(errorText('dialogButtonAction', e)),
    );
  }
  if (answer !== true) dialog.close();
}
