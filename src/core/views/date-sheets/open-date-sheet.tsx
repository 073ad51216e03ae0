// Opens the report day sheet from the bottom of the screen and gives the day chosen in it.
import { currentMessages } from '../../../l10n';
import { showModal } from '../modal/modal-store';
import { ReportDayView, type ReportDayDialog } from './report-day-dialog';

/** The day ("yyyy-MM-dd") tapped in the sheet, or undefined when it was closed without a choice. The sheet is named `label`, "Select date" by default. */
export function openDateSheet(dialog: ReportDayDialog, label?: string): Promise<string | undefined> {
  const handle = showModal<string>((h) => <ReportDayView dialog={dialog} close={(day) => h.close(day)} />, { kind: 'sheet', label: label ?? currentMessages().dialog_select_date() });
  return handle.result;
}
