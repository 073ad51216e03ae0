// What the follow-up and medical-history forms share: the patient and the edited record's id read
// right after opening, and the save step (the first failed check as a toast, one request at a
// time, the answer logged, a success toasted and the screen closed with true; a refusal toasts its
// message, or the failure text when it has none, as does a save that fails on the way or has no
// answer within its limit; the form stays as filled in).
import { answerWithinLimit, failureText, type CancelToken } from '../../core/api/api-client';
import { ApiCode, type Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import { releaseInputFocus, type PageRef } from '../../core/routes/navigation';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { showToast } from '../../core/views/feedback/toast';
import { currentMessages } from '../../l10n';

/** How long a save waits for its answer; then it counts as failed and its request is cancelled. */
export const saveAnswerMs = 10_000;

export interface RecordFormPage extends PageRef {
  close(result?: unknown): void;
}

/** One save of a record form; `editing` tells an edit from a new record. */
export interface RecordSave {
  /** The first missing field's toast, or null. */
  check(): string | null;
  send(editing: boolean, cancel: CancelToken): Promise<Result<string>>;
  /** The label of the answer's log line. */
  answerLabel(editing: boolean): string;
  savedText(editing: boolean): string;
  /** The label of the log line of a request that failed or had no answer. */
  failureLabel: string;
}

export abstract class RecordFormState extends ChangeNotifier {
  userId = 0;
  id: number | null = null;
  saving = false;
  /** Bumped when an edit fills the text fields from the record; they are the user's after that. */
  filled = 0;
  protected readonly life = new Lifetime();

  constructor(protected readonly page: RecordFormPage) {
    super();
  }

  /** Reads the arguments right after opening. */
  start(args: () => RouteArgs): void {
    this.life.after(0, () => {
      const a = args();
      this.userId = typeof a.userId === 'number' && Number.isInteger(a.userId) ? a.userId : 0;
      this.readArgs(a);
      this.notifyListeners();
      this.started();
    });
  }

  /** The mode and, in an edit, the record's values (bumping `filled`). */
  protected abstract readArgs(args: RouteArgs): void;

  /** What follows once the arguments are read. */
  protected started(): void {}

  get editing(): boolean {
    return this.id !== null;
  }

  /** A tap while a save is in flight is ignored until its answer is in. */
  protected async saveRecord(step: RecordSave): Promise<void> {
    releaseInputFocus();
    if (this.saving) return;
    const failed = step.check();
    if (failed !== null) {
      showToast(failed);
      return;
    }
    this.saving = true;
    this.notifyListeners();
    const editing = this.editing;
    const result = await answerWithinLimit<Result<string> | null>((giveUp) => step.send(editing, giveUp), saveAnswerMs, {
      failed: (e) => {
        appLog(`${step.failureLabel}: ${failureText(e)}`);
        return null;
      },
      gaveUp: () => {
        appLog(`${step.failureLabel}: no answer within ${saveAnswerMs} ms`);
        return null;
      },
    });
    if (result) appLog(`${step.answerLabel(editing)}: ${result}}`);
    this.saving = false;
    if (this.life.closed) return;
    if (result?.code === ApiCode.ok) {
      showToast(step.savedText(editing));
      this.page.close(true);
      return;
    }
    // A refusal says why when it can; the form stays as filled in.
    showToast(result?.msg || currentMessages().work_space_newly_save_fail());
    this.notifyListeners();
  }

  dispose(): void {
    void this.life.close();
  }
}
