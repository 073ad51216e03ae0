// One patient of the manager's list: avatar, name, gender and age, and the latest use of the
// patient's devices; slid open, it offers delete and edit.
import { assetUrl } from '../../core/views/asset-url';
import { argbCss } from '../../core/views/page/page-config';
import { SlidableRow, type SlidableControl } from '../../core/views/slidable-row';
import { useMessages } from '../../l10n';
import type { PatientInfo } from '../records/patient-info';
import { PatientAvatar } from './patient-avatar';
import styles from './patients.module.css';
import { usageBadge, usageMarkColour } from './usage-badge';

export interface PatientRowActions {
  onOpen(patient: PatientInfo): void;
  onEdit(patient: PatientInfo, row: SlidableControl): void;
  onDelete(patient: PatientInfo, row: SlidableControl): void;
  onSlid(open: boolean, row: SlidableControl): void;
}

export function PatientRow({ patient, actions }: { patient: PatientInfo; actions: PatientRowActions }) {
  const m = useMessages();
  const pane = (row: SlidableControl) => (
    <div className={styles.pane}>
      <PaneButton image="assets/images/workspace/patients_item_delete.png" action="delete" onTap={() => actions.onDelete(patient, row)} />
      <PaneButton image="assets/images/workspace/patients_item_edit.png" action="edit" onTap={() => actions.onEdit(patient, row)} />
    </div>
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

function PaneButton({ image, action, onTap }: { image: string; action: 'delete' | 'edit'; onTap: () => void }) {
  const url = assetUrl(image);
  return (
    <button type="button" className={styles.paneButton} data-pane-action={action} onClick={onTap}>
      {url ? <img src={url} alt="" /> : null}
    </button>
  );
}

function UsageLine({ patient }: { patient: PatientInfo }) {
  const m = useMessages();
  if (!patient.deviceList || patient.deviceList.length === 0) return <p className={styles.patientLine}>{m.work_space_detail_list_unbind()}</p>;
  const last = patient.report?.at(-1);
  if (!last) return <p className={styles.patientLine}>{m.work_space_list_empty()}</p>;
  const badge = usageBadge(last);
  const picture = assetUrl('assets/images/workspace/patients_manager_la.png');
  return (
    <p className={styles.patientLine}>
      <span className={styles.badge} style={{ background: argbCss(badge.fill), color: argbCss(usageMarkColour) }} data-usage-badge={badge.mark ?? ''}>
        {badge.mark === 'both' ? picture && <img src={picture} alt="" /> : badge.mark}
      </span>
      {m.work_space_recent_usage(last.useDate ?? '')}
    </p>
  );
}
