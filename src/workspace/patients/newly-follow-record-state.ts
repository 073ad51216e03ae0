// The state of "newly_follow_record": the date, visitor and content of a visit, new or edited, and
// the save with its checks and toasts (the record forms' save step).
import { releaseInputFocus } from '../../core/routes/navigation';
import type { RouteArgs } from '../../core/routes/route-names';
import { dayText, parseDayText } from '../../core/views/calendar/calendar-dates';
import { DateWheelDialog } from '../../core/views/date-dialogs/date-wheel-dialog';
import { addPatientVisit, updatePatientVisit } from '../api/record-calls';
import { FollowRecord } from '../records/follow-records';
import { entryModeOf, NewlyFollowRecordInputType } from '../records/input-types';
import { RecordFormState } from './record-form-state';
import { checkFollowRecord } from './record-rules';

/** The calls of the form, replaceable in tests. */
export const followRecordCalls = { addPatientVisit, updatePatientVisit };

export class NewlyFollowRecordState extends RecordFormState {
  mode: NewlyFollowRecordInputType = NewlyFollowRecordInputType.NEWLY;
  visitTime = '';
  visitName = '';
  remark = '';

  /** An edit copies the record. */
  protected readArgs(a: RouteArgs): void {
    this.mode = entryModeOf(NewlyFollowRecordInputType, a.inputType, NewlyFollowRecordInputType.NEWLY);
    const info = a.info;
    if (this.mode === NewlyFollowRecordInputType.EDIT && info instanceof FollowRecord) {
      this.id = info.id;
      this.visitTime = info.visitTime ?? '';
      this.visitName = info.visitName ?? '';
      this.remark = info.remark ?? '';
      this.filled++;
    }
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

  save(): Promise<void> {
    return this.saveRecord({
      check: () => checkFollowRecord(this),
      send: (editing, cancel) =>
        editing
          ? followRecordCalls.updatePatientVisit(this.id, this.userId, this.visitTime, this.visitName, this.remark, cancel)
          : followRecordCalls.addPatientVisit(this.userId, this.visitTime, this.visitName, this.remark, cancel),
      answerLabel: (editing) => (editing ? 'updatePatientVisit' : 'addPatientVisit'),
      savedText: (editing) => (editing ? '修改回访记录成功' : '新增回访记录成功'),
      failureLabel: 'saveFollowRecord',
    });
  }
}
