// The patients manager's state: the paged patients with the search text, the one row whose actions
// are slid open, and what the screen opens. Every reload is a search with the current text, so it
// starts again at page 1.
import { ApiCode } from '../../core/api/result';
import { failureText } from '../../core/api/api-client';
import { appLog } from '../../core/log/log';
import { openRoute, type PageRef } from '../../core/routes/navigation';
import { ChangeNotifier } from '../../core/state/notifier';
import { startTimer, type TimerHandle } from '../../core/timer';
import { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import type { SlidableControl } from '../../core/views/slidable-row';
import type { Messages } from '../../l10n';
import { removePatient } from '../api/patient-calls';
import { PatientPages } from '../paging';
import { NewlyPatientsInputType } from '../records/input-types';
import type { PatientInfo } from '../records/patient-info';

/** The first load waits this long after the screen's first frame. */
export const firstLoadDelayMs = 300;

export class PatientsManagerState extends ChangeNotifier {
  readonly pages = new PatientPages();
  /** The row whose actions are slid open; opening another one shuts it. */
  openRow: SlidableControl | null = null;
  private startTimer: TimerHandle | null = null;
  private closed = false;

  constructor(
    private readonly page: PageRef,
    private readonly messages: () => Messages,
  ) {
    super();
  }

  start(): void {
    this.startTimer = startTimer(firstLoadDelayMs, () => void this.refresh());
  }

  /** Loads the next page (both pulls and the start). */
  refresh(): Promise<boolean> {
    return this.pages.refresh();
  }

  /** A new search: the open row shuts, the list starts again at page 1 with the text. */
  _searchDevice(text: string): Promise<boolean> {
    appLog(`_searchDevice: ${text}`);
    this.closeOpenRow();
    return this.pages.search(text);
  }

  /** Page 1 again with the current search (after a change, and the failure's tap). */
  reload(): void {
    if (!this.closed) void this._searchDevice(this.pages.searchText);
  }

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

  /** Any result of the form reloads. */
  openNewPatient(): void {
    this.closeOpenRow();
    openRoute(this.page, 'newly_patients', { inputType: NewlyPatientsInputType.NEWLY }, (result) => {
      if (result !== null && result !== undefined) this.reload();
    });
  }

  editPatient(patient: PatientInfo, row: SlidableControl): void {
    row.close();
    openRoute(this.page, 'newly_patients', { userInfo: patient, inputType: NewlyPatientsInputType.EDIT }, (result) => {
      if (result === true) this.reload();
    });
  }

  openPatient(patient: PatientInfo): void {
    this.closeOpenRow();
    openRoute(this.page, 'patients_detail', { userId: patient.id, serial: patient.laseUseDevice ?? '' }, (result) => {
      if (result === true) this.reload();
    });
  }

  /** Asks first; a delete answered with another code, or failing, leaves the row. */
  deletePatient(patient: PatientInfo, row: SlidableControl): void {
    row.close();
    const m = this.messages();
    new ConfirmDialog(m.tip_title(), m.work_space_manager_list_delete_tip(patient.name ?? ''), {
      confirmText: m.confirm(),
      onConfirm: () => void this.remove(patient),
    }).show();
  }

  private async remove(patient: PatientInfo): Promise<void> {
    if (patient.id === null) return;
    try {
      const result = await removePatient(patient.id);
      if (result.code === ApiCode.ok) this.reload();
    } catch (e) {
      appLog(`removePatient: ${failureText(e)}`);
    }
  }

  dispose(): void {
    this.closed = true;
    this.startTimer?.cancel();
    this.pages.dispose();
  }
}
