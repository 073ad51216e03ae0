// The state of "newly_follow_record": the date, visitor and content of a visit, new or edited, and
// the save with its checks and toasts. A save in flight ignores further taps until its answer is in.
import { failureText } from '../../core/api/api-client';
import { ApiCode, type Result } from '../../core/api/result';
import { appLog } from '../../core/log/log';
import { releaseInputFocus, type PageRef } from '../../core/routes/navigation';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { startTimer, type TimerHandle } from '../../core/timer';
import { dayText, parseDayText } from '../../core/views/calendar/calendar-dates';
import { DateWheelDialog } from '../../core/views/date-dialogs/date-wheel-dialog';
import { showToast } from '../../core/views/feedback/toast';
import { addPatientVisit, updatePatientVisit } from '../api/record-calls';
import { FollowRecord } from '../records/follow-records';
import { entryModeOf, NewlyFollowRecordInputType } from '../records/input-types';
import { checkFollowRecord } from './record-rules';

export interface RecordFormPage extends PageRef {
  close(result?: unknown): void;
}

/** The calls of the form, replaceable in tests. */
export const followRecordCalls = { addPatientVisit, updatePatientVisit };

export class NewlyFollowRecordState extends ChangeNotifier {
  userId = 0;
  mode: NewlyFollowRecordInputType = NewlyFollowRecordInputType.NEWLY;
  id: number | null = null;
  visitTime = '';
  visitName = '';
  remark = '';
  saving = false;
  /** Bumped when the fields are filled from outside the text fields (an edited record). */
  filled = 0;
  private startTimer: TimerHandle | null = null;
  private closed = false;

  constructor(private readonly page: RecordFormPage) {
    super();
  }

  /** Reads the arguments right after opening; an edit copies the record. */
  start(args: () => RouteArgs): void {
    this.startTimer = startTimer(0, () => {
      const a = args();
      this.userId = typeof a.userId === 'number' && Number.isInteger(a.userId) ? a.userId : 0;
      this.mode = entryModeOf(NewlyFollowRecordInputType, a.inputType, NewlyFollowRecordInputType.NEWLY);
      const info = a.info;
      if (this.mode === NewlyFollowRecordInputType.EDIT && info instanceof FollowRecord) {
        this.id = info.id;
        this.visitTime = info.visitTime ?? '';
        this.visitName = info.visitName ?? '';
        this.remark = info.remark ?? '';
        this.filled++;
      }
      this.notifyListeners();
    });
  }

  get editing(): boolean {
    return this.id !== null;
  }

  /** The wheels start on the visit's day, or on today when it has none or it does not parse. */
  pickVisitDate(): void {
    releaseInputFocus();
    new DateWheelDialog({
      initialDate: parseDayText(this.visitTime.slice(0, 10)),
      onConfirm: (date) => {
        this.visitTime = dayText(date);
        this.notifyListeners();
      },
    }).show();
  }

  setVisitName(text: string): void {
    this.visitName = text;
  }

  setRemark(text: string): void {
    this.remark = text;
  }

  async save(): Promise<void> {
    releaseInputFocus();
    if (this.saving) return;
    const failed = checkFollowRecord(this);
    if (failed !== null) {
      showToast(failed);
      return;
    }
    this.saving = true;
    this.notifyListeners();
    const editing = this.editing;
    try {
      let result: Result<string>;
      if (editing) {
        result = await followRecordCalls.updatePatientVisit(this.id, this.userId, this.visitTime, this.visitName, this.remark);
        appLog(`updatePatientVisit: ${result}}`);
      } else {
        result = await followRecordCalls.addPatientVisit(this.userId, this.visitTime, this.visitName, this.remark);
        appLog(`addPatientVisit: ${result}}`);
      }
      if (this.closed) return;
      if (result.code === ApiCode.ok) {
        showToast(editing ? '修改回访记录成功' : '新增回访记录成功');
        this.page.close(true);
      } else if (result.msg) {
        showToast(result.msg);
      }
    } catch (e) {
      appLog(`saveFollowRecord: ${failureText(e)}`);
    } finally {
      this.saving = false;
      if (!this.closed) this.notifyListeners();
    }
  }

  dispose(): void {
    this.closed = true;
    this.startTimer?.cancel();
  }
}
