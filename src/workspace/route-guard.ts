// Which workspace screens the staff member's rights open. Every workspace route needs the
// workspace right; some need one more. Hidden tiles alone do not keep a screen closed: the
// navigator asks this before it opens a route.
import { appLog } from '../core/log/log';
import type { RouteArgs } from '../core/routes/route-names';
import { entryModeOf, SpaceQrCodeInputType } from './records/input-types';
import { hasPermission, loadWorkspaceRights, workspaceRights, type WorkspaceRights } from './staff-permissions';

const workspaceRoutes: ReadonlySet<string> = new Set([
  'my_device', 'workspace_fqc', 'ip_data', 'workspace_oqc', 'sign_name', 'space_scan', 'newly_patients',
  'patients_detail', 'patients_manager', 'detail_log_list', 'follow_record_list', 'medical_history_list',
  'newly_follow_record', 'newly_medical_history', 'work_space', 'work_treat_report', 'work_trends_report',
  'work_bench_device', 'work_bench_home', 'ble_log',
]);

/** The mode "space_scan" opens in; the express-number scan is its default. */
export function spaceScanMode(args: RouteArgs | null): SpaceQrCodeInputType {
  return entryModeOf(SpaceQrCodeInputType, args?.inputType, SpaceQrCodeInputType.NUMBER_DATA);
}

/** What a workspace route needs beyond the workspace right. */
function extraRightHeld(name: string, args: RouteArgs | null, r: WorkspaceRights): boolean {
  switch (name) {
    case 'workspace_oqc':
    case 'sign_name':
      return r.isOQC === 1;
    case 'workspace_fqc':
      return r.isFQCDataSync === 1;
    case 'ip_data':
      return r.isModifyIp === 1;
    case 'detail_log_list':
      return hasPermission('patient:log');
    case 'space_scan':
      return spaceScanMode(args) === SpaceQrCodeInputType.OQC_DATA ? r.isOQC === 1 : r.isFQCDataSync === 1;
    default:
      return true;
  }
}

function decide(name: string, args: RouteArgs | null, r: WorkspaceRights | null): boolean {
  const allowed = r !== null && r.isWordSpace === 1 && extraRightHeld(name, args, r);
  if (!allowed) appLog(`WorkspaceRights=>refused: ${name}`);
  return allowed;
}

/**
 * Whether the route may open: any route outside the workspace, and the express-number scan, at
 * once; a workspace route when the rights grant it, loading the rights first when none are held.
 */
export function workspaceRouteAllowed(name: string, args: RouteArgs | null): boolean | Promise<boolean> {
  if (!workspaceRoutes.has(name)) return true;
  if (name === 'space_scan' && spaceScanMode(args) === SpaceQrCodeInputType.NUMBER_DATA) return true;
  const held = workspaceRights();
  if (held) return decide(name, args, held);
  return loadWorkspaceRights().then(() => decide(name, args, workspaceRights()));
}
