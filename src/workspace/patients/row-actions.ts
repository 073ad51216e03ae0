// What the patients manager and the record lists share of their rows' slid-out actions: the one
// row slid open (opening another one shuts it) and the delete, asked for first with the confirm
// dialog and followed by a reload from page 1.
import { failureText } from '../../core/api/api-client';
import { ApiCode, type Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { showToast } from '../../core/views/feedback/toast';
import type { SlidableControl } from '../../core/views/slidable-row';
import type { Messages } from '../../l10n';

/** One delete of a row. */
export interface RowDelete {
  /** The dialog's text. */
  text(m: Messages): string;
  /** The request, or null when the row has nothing to delete by. */
  send(): Promise<Result<string>> | null;
  /** A refusal toasts its message (the record lists); the patients manager shows nothing. */
  toastRefusal: boolean;
  /** The label of the log line of a request that threw. */
  failureLabel: string;
}

export abstract class SlidRowsState extends ChangeNotifier {
  /** The row whose actions are slid open; opening another one shuts it. */
  openRow: SlidableControl | null = null;
  protected readonly life = new Lifetime();

  constructor(protected readonly messages: () => Messages) {
    super();
  }

  /** Page 1 again (after a change). */
  abstract reload(): void;

  rowSlid(open: boolean, row: SlidableControl): void {
    appLog(`Slidable:${open}`);
    if (open) {
      if (this.openRow && this.openRow !== row) this.openRow.close();
      this.openRow = row;
    } else if (this.openRow === row) {
      this.openRow = null;
    }
  }

  closeOpenRow(): void {
    const row = this.openRow;
    this.openRow = null;
    row?.close();
  }

  /** Asks first; code 200 reloads, any other code or a failure leaves the row. */
  protected confirmDelete(step: RowDelete): void {
    const m = this.messages();
    new ConfirmDialog(m.tip_title(), step.text(m), { confirmText: m.confirm(), onConfirm: () => void this.remove(step) }).show();
  }

  private async remove(step: RowDelete): Promise<void> {
    try {
      const sent = step.send();
      if (sent === null) return;
      const result = await sent;
      if (this.life.closed) return;
      if (result.code === ApiCode.ok) this.reload();
      else if (step.toastRefusal && result.msg) showToast(result.msg);
    } catch (e) {
      appLog(`${step.failureLabel}: ${failureText(e)}`);
    }
  }
}
