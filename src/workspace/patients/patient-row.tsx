// One patient of the manager's list: avatar, name, gender and age, and the latest use of the
// patient's devices; slid open, it offers delete and edit.
import { assetUrl } from '../../core/views/asset-url';
import { argbCss } from '../../core/views/page/page-config';
import { SlidableRow, type SlidableControl } from '../../core/views/slidable-row';
import { useMessages } from '../../l10n';
import type { PatientInfo } from '../records/patient-info';
import { PatientAvatar } from './patient-avatar';
import { RowActionPane } from './row-action-pane';
import styles from './patients.module.css';
import { usageBadge, usageBadgeName, usageMarkColour } from './usage-badge';

/**
 * Edit, delete and slide hand over the row's own control beside the patient, so the receiver can
 * shut exactly that row or remember it as the open one; a plain open needs only the patient.
 */
export interface PatientRowActions {
  onOpen(patient: PatientInfo): void;
  onEdit(patient: PatientInfo, row: SlidableControl): void;
  onDelete(patient: PatientInfo, row: SlidableControl): void;
  onSlid(open: boolean, row: SlidableControl): void;
}

/**
 * Keeps no state of its own: what a tap, a slide or a pane button does is left to `actions`. Null
 * fields fall back to empty text, and a null age to 0, so a sparse record still gives a full row.
 */
export function PatientRow({ patient, actions }: { patient: PatientInfo; actions: PatientRowActions }) {
  const m = useMessages();
  const pane = (row: SlidableControl) => (
    <RowActionPane tone="light" onDelete={() => actions.onDelete(patient, row)} onEdit={() => actions.onEdit(patient, row)} />
  );
  return (
    <SlidableRow pane={pane} onOpenChange={(open, row) => actions.onSlid(open, row)} onTap={() => actions.onOpen(patient)}>
      <div className={styles.patientRow} data-patient-row={patient.id ?? ''}>
        <PatientAvatar photo={patient.photo ?? ''} size={48} name={patient.name ?? ''} phone={patient.phone ?? ''} fontSize={16} />
        <div className={styles.patientLines}>
          <p className={styles.patientName}>{patient.name ?? ''}</p>
          <p className={styles.patientLine}>
            {patient.sex === 1 ? m.male() : m.female()} | {m.work_space_detail_birthday_old(patient.age ?? 0)}
          </p>
          <UsageLine patient={patient} />
        </div>
      </div>
    </SlidableRow>
  );
}

/**
 * Picks one of three lines: no device bound (a null list counts as an empty one), devices but no
 * report yet, or the badge with the date of the last use.
 */
function UsageLine({ patient }: { patient: PatientInfo }) {
  const m = useMessages();
  if (!patient.deviceList || patient.deviceList.length === 0) return <p className={styles.patientLine}>{m.work_space_detail_list_unbind()}</p>;
  // Takes the last entry without sorting, so it is the latest use only while the report is ordered
  // oldest first. A null report and an empty one both give undefined here.
  const last = patient.report?.at(-1);
  if (!last) return <p className={styles.patientLine}>{m.work_space_list_empty()}</p>;
  const badge = usageBadge(last);
  const picture = assetUrl('assets/images/workspace/patients_manager_la.png');
  const name = usageBadgeName(badge, m);
  return (
    <p className={styles.patientLine}>
      <span
        className={styles.badge}
        style={{ background: argbCss(badge.fill), color: argbCss(usageMarkColour) }}
        data-usage-badge={badge.mark ?? ''}
        {...(name ? { role: 'img', 'aria-label': name } : { 'aria-hidden': true })}
      >
        {badge.mark === 'both' ? picture && <img src={picture} alt="" /> : badge.mark}
      </span>
      {m.work_space_recent_usage(last.useDate ?? '')}
    </p>
  );
}
