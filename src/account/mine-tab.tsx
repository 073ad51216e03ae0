// The mine tab of the home screen. It holds the staff permission flags the home screen loads for
// it; its items are built with the account screens, and until then it shows that it is not built yet.
import { useEffect, useState } from 'react';
import type { ViewKey } from '../core/views/view-key';
import { TabPlaceholder } from '../core/views/tab-placeholder';
import { ChangeNotifier } from '../core/state/notifier';
import type { StaffPermissions } from '../workspace/staff-permissions';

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
  return <TabPlaceholder tab="my" />;
}
