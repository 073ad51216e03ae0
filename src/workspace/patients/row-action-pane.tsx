// The actions uncovered when a patient's row or a record's row is slid open: delete, then edit.
// The patients manager draws them light with dark pictures, the record lists filled with white
// ones.
import { assetUrl } from '../../core/views/asset-url';
import styles from './row-action-pane.module.css';

export type PaneTone = 'light' | 'filled';

const pictures: Record<PaneTone, { delete: string; edit: string }> = {
  light: { delete: 'assets/images/workspace/patients_item_delete.png', edit: 'assets/images/workspace/patients_item_edit.png' },
  filled: { delete: 'assets/images/workspace/patients_item_delete_white.png', edit: 'assets/images/workspace/patients_item_edit_white.png' },
};

export function RowActionPane({ tone, onDelete, onEdit }: { tone: PaneTone; onDelete: () => void; onEdit: () => void }) {
  return (
    <div className={`${styles.pane} ${styles[tone]}`}>
      <PaneButton image={pictures[tone].delete} action="delete" onTap={onDelete} />
      <PaneButton image={pictures[tone].edit} action="edit" onTap={onEdit} />
    </div>
  );
}

function PaneButton({ image, action, onTap }: { image: string; action: 'delete' | 'edit'; onTap: () => void }) {
  const url = assetUrl(image);
  return (
    <button type="button" className={styles.button} data-pane-action={action} onClick={onTap}>
      {url ? <img src={url} alt="" /> : null}
    </button>
  );
}
