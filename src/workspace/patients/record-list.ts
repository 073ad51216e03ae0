// The one mechanism behind a patient's follow-up list and medical-history list: the paged records
// with their 5-second guard, the one row slid open, the form opened to add or edit, the delete
// with its confirmation, and a reload from page 1 after every change. The medical-history list
// first loads the disease-type table, once per opening, to name each entry's types.
import { CancelToken, failureText } from '../../core/api/api-client';
import { ApiCode, type PageRecord, type Result } from '../../core/api/result';
import { appLog } from '../../core/log/log';
import { onBack, openRoute, type PageRef } from '../../core/routes/navigation';
import type { RouteArgs, RouteName } from '../../core/routes/route-names';
import type { TimerHandle } from '../../core/timer';
import type { Messages } from '../../l10n';
import { listForPatientDiseas, listForPatientVisit, queryDiseaseTypes, removePatientDiseas, removePatientVisit } from '../api/record-calls';
import { listGuardMs, RecordPages } from '../paging';
import type { DiseaseType, FollowRecord, MedicalHistoryRecord } from '../records/follow-records';
import { NewlyFollowRecordInputType, NewlyMedicalInputType, type EntryMode } from '../records/input-types';
import { SlidRowsState } from './row-actions';

/** The first load waits this long after the screen has read its arguments. */
export const firstLoadDelayMs = 300;
/** How long the closing slide of an open row takes before a back press leaves the screen. */
export const rowCloseMs = 200;

export interface PatientNote {
  readonly id: number | null;
  readonly patientId: number | null;
  readonly gmtCreate: string | null;
}

/** What tells the two lists apart. */
export interface RecordListKind<T extends PatientNote> {
  formRoute: RouteName;
  editMode: EntryMode;
  /** The medical-history list names the types of its entries from the table. */
  loadsDiseaseTypes: boolean;
  page(userId: number, pageNumber: number, cancel: CancelToken): Promise<Result<PageRecord<T>>>;
  remove(id: number | null): Promise<Result<string>>;
  queryDiseaseTypes?: typeof queryDiseaseTypes;
}

export const followRecordKind: RecordListKind<FollowRecord> = {
  formRoute: 'newly_follow_record',
  editMode: NewlyFollowRecordInputType.EDIT,
  loadsDiseaseTypes: false,
  page: listForPatientVisit,
  remove: removePatientVisit,
};

export const medicalHistoryKind: RecordListKind<MedicalHistoryRecord> = {
  formRoute: 'newly_medical_history',
  editMode: NewlyMedicalInputType.EDIT,
  loadsDiseaseTypes: true,
  page: listForPatientDiseas,
  remove: removePatientDiseas,
};

const intArg = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

export class RecordListState<T extends PatientNote> extends SlidRowsState {
  userId = 0;
  readonly pages: RecordPages<T>;
  /** The disease-type table (medical-history list); empty until it is in. */
  diseaseTypes: readonly DiseaseType[] = [];
  typesLoaded = false;
  /** The table could not be loaded: the screen offers to try again. */
  typesFailed = false;
  private typesGuard: TimerHandle | null = null;

  constructor(
    readonly kind: RecordListKind<T>,
    private readonly page: PageRef,
    messages: () => Messages,
  ) {
    super(messages);
    this.pages = new RecordPages<T>((n, cancel) => kind.page(this.userId, n, cancel));
  }

  /** Reads "userId" right after opening; the first load follows 300 ms later. */
  start(args: () => RouteArgs): void {
    this.life.after(0, () => {
      this.userId = intArg(args().userId);
      this.life.after(firstLoadDelayMs, () => void this.firstLoad());
    });
  }

  private firstLoad(): Promise<unknown> {
    return this.kind.loadsDiseaseTypes && !this.typesLoaded ? this.loadDiseaseTypes() : this.pages.refresh();
  }

  /** The failure view's tap: the step that failed runs again. */
  retry(): void {
    if (this.kind.loadsDiseaseTypes && !this.typesLoaded) void this.loadDiseaseTypes();
    else void this.pages.reset();
  }

  /** The table, then page 1; any other code, a failure or the guard leave the list failed. */
  async loadDiseaseTypes(): Promise<void> {
    this.typesFailed = false;
    this.notifyListeners();
    this.typesGuard?.cancel();
    this.typesGuard = this.life.after(listGuardMs, () => {
      this.typesGuard = null;
      this.failTypes();
    });
    const query = this.kind.queryDiseaseTypes ?? queryDiseaseTypes;
    let code: number | null;
    try {
      const r = await query();
      appLog(`getParamList result: ${r.code} , ${r.msg}`);
      if (this.life.closed) return;
      code = r.code;
      if (code === ApiCode.ok) this.diseaseTypes = r.data;
    } catch (e) {
      appLog(`getParamList: ${failureText(e)}`);
      code = null;
    }
    if (this.life.closed) return;
    this.typesGuard?.cancel();
    this.typesGuard = null;
    if (code !== ApiCode.ok) {
      this.failTypes();
      return;
    }
    this.typesLoaded = true;
    this.typesFailed = false;
    this.notifyListeners();
    await this.pages.refresh();
  }

  private failTypes(): void {
    if (this.typesLoaded || this.life.closed) return;
    this.diseaseTypes = [];
    this.typesFailed = true;
    this.notifyListeners();
  }

  /** Page 1 again, with the list cleared (after an add, edit or delete). */
  override reload(): void {
    if (!this.life.closed) void this.pages.reset();
  }

  /** Back closes an open row first and leaves the screen once it has slid shut. */
  back(): void {
    if (!this.openRow) {
      onBack(this.page);
      return;
    }
    this.closeOpenRow();
    this.life.after(rowCloseMs, () => onBack(this.page));
  }

  /** The app bar's add button; every result is logged, true reloads. */
  openNewRecord(): void {
    this.closeOpenRow();
    openRoute(this.page, this.kind.formRoute, { userId: this.userId }, (result) => {
      appLog(`StateConfig=>${String(result)}`);
      if (result === true) this.reload();
    });
  }

  /** A record without its patient is edited for the list's patient. */
  editRecord(record: T): void {
    this.closeOpenRow();
    openRoute(this.page, this.kind.formRoute, { info: record, inputType: this.kind.editMode, userId: record.patientId ?? this.userId }, (result) => {
      if (result === true) this.reload();
    });
  }

  /** Asks first; a refusal toasts its message. */
  deleteRecord(record: T): void {
    this.closeOpenRow();
    this.confirmDelete({ text: () => '是否删除该条记录', send: () => this.kind.remove(record.id), toastRefusal: true, failureLabel: 'removeRecord' });
  }

  dispose(): void {
    void this.life.close();
    this.pages.dispose();
  }
}
