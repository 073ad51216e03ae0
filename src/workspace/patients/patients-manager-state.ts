// The patients manager's state: the paged patients with the search text, the one row whose actions
// are slid open, and what the screen opens. Every reload is a search with the current text, so it
// starts again at page 1.
import { appLog } from '../../core/log/log';
import { openRoute, type PageRef } from '../../core/routes/navigation';
import type { SlidableControl } from '../../core/views/slidable-row';
import type { Messages } from '../../l10n';
import { removePatient } from '../api/patient-calls';
import { PatientPages } from '../paging';
import { NewlyPatientsInputType } from '../records/input-types';
import type { PatientInfo } from '../records/patient-info';
import { SlidRowsState } from './row-actions';

/** The first load waits this long after the screen's first frame. */
export const firstLoadDelayMs = 300;

export class PatientsManagerState extends SlidRowsState {
  readonly pages = new PatientPages();

  constructor(
    private readonly page: PageRef,
    messages: () => Messages,
  ) {
    super(messages);
  }

  start(): void {
    this.life.after(firstLoadDelayMs, () => void this.refresh());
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
  override reload(): void {
    if (!this.life.closed) void this._searchDevice(this.pages.searchText);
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

  /** Asks first; a delete answered with another code, or failing, leaves the row and shows nothing. */
  deletePatient(patient: PatientInfo, row: SlidableControl): void {
    row.close();
    const id = patient.id;
    this.confirmDelete({
      text: (m) => m.work_space_manager_list_delete_tip(patient.name ?? ''),
      send: () => (id === null ? null : removePatient(id)),
      toastRefusal: false,
      failureLabel: 'removePatient',
    });
  }

  dispose(): void {
    void this.life.close();
    this.pages.dispose();
  }
}
