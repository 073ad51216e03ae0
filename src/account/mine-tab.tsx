// The mine tab of the home screen. It holds the staff permission flags the home screen loads for
// it and shows the workspace row to Chinese-speaking staff; its other items are built with the
// account screens, and until then it says that it is not built yet.
import { useEffect, useState } from 'react';
import { openRoute } from '../core/routes/navigation';
import { useNotifier, ChangeNotifier } from '../core/state/notifier';
import { assetUrl } from '../core/views/asset-url';
import { DebouncedButton } from '../core/views/debounced-button';
import { usePage } from '../core/views/page/base-page';
import type { ViewKey } from '../core/views/view-key';
import { TabPlaceholder } from '../core/views/tab-placeholder';
import { isChineseLocale, useMessages } from '../l10n';
import type { StaffPermissions } from '../workspace/staff-permissions';
import styles from './mine-tab.module.css';

export class MineTabState extends ChangeNotifier {
  /** None until the home screen has loaded them. */
  permissions: StaffPermissions | null = null;

  setPermissions(p: StaffPermissions): void {
    this.permissions = p;
    this.notifyListeners();
  }
}

export interface MineTabProps {
  viewKey: ViewKey<MineTabState>;
  /** Runs after the language setting screen opened from this tab has closed. */
  showMineAfterReload: () => void;
}

export function MineTab({ viewKey }: MineTabProps) {
  const [state] = useState(() => new MineTabState());
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  return (
    <div>
      <WorkspaceRow state={state} />
      <TabPlaceholder tab="my" />
    </div>
  );
}

/** Shown in Chinese once the rights say isWordSpace 1; opens the workspace with the three other rights. */
function WorkspaceRow({ state }: { state: MineTabState }) {
  const page = usePage();
  const messages = useMessages();
  const rights = useNotifier(state, (s) => s.permissions);
  if (!isChineseLocale() || rights?.isWordSpace !== 1) return null;
  const open = () =>
    openRoute(page, 'work_space', { isFQCDataSync: rights.isFQCDataSync ?? 0, isOQC: rights.isOQC ?? 0, isModifyIp: rights.isModifyIp ?? 0 });
  const icon = assetUrl('assets/images/my/advice.png');
  const arrow = assetUrl('assets/images/my/right.png');
  return (
    <DebouncedButton delay={2000} className={styles.row} onTap={open}>
      <span className={styles.rowInner} data-mine-item="work_space">
        {icon ? <img className={styles.icon} src={icon} alt="" /> : null}
        <span className={styles.title}>{messages.mine_item_work_space()}</span>
        {arrow ? <img className={styles.arrow} src={arrow} alt="" /> : null}
      </span>
    </DebouncedButton>
  );
}
