// Which workspace screens the staff member's rights open. Every workspace route needs the
// workspace right; some need one more. Hidden tiles alone do not keep a screen closed: the
// navigator asks this before it opens a route. The same holds for the device screens a patient's
// device card opens, while the patient's device is on the staff member's connection.
import { appLog } from '../core/log/log';
import type { RouteArgs } from '../core/routes/route-names';
import { registry } from '../core/start/service-registry';
import { ConnectManager } from '../link/connect/connect-manager';
import { entryModeOf, SpaceQrCodeInputType } from './records/input-types';
import { hasPermission, loadWorkspaceRights, workspaceRights, type WorkspaceRights } from '../core/api/staff-permissions';

const workspaceRoutes: ReadonlySet<string> = new Set([
  'my_device', 'workspace_fqc', 'ip_data', 'workspace_oqc', 'sign_name', 'space_scan', 'newly_patients',
  'patients_detail', 'patients_manager', 'detail_log_list', 'follow_record_list', 'medical_history_list',
  'newly_follow_record', 'newly_medical_history', 'work_space', 'work_treat_report', 'work_trends_report',
  'work_bench_device', 'work_bench_home', 'ble_log',
]);

/** The device screens of a patient's device card, with the patient permission each needs there. */
const staffDeviceScreens: ReadonlyMap<string, string> = new Map([
  ['param_set', 'patient:params'],
  ['comfort_set', 'patient:params'],
  ['respirator_monitor', 'patient:monitor'],
]);

/** Whether the connection manager holds a patient's device: the patient detail lends it (its prohibit flag). */
function patientDeviceOnLink(): boolean {
  const services = registry();
  return services.isRegistered(ConnectManager) && services.get(ConnectManager).isProhibit;
}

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

function decide(name: string, r: WorkspaceRights | null, extraHeld: (r: WorkspaceRights) => boolean): boolean {
  const allowed = r !== null && r.isWordSpace === 1 && extraHeld(r);
  if (!allowed) appLog(`WorkspaceRights=>refused: ${name}`);
  return allowed;
}

/** Decides by the rights held, loading them first when none are held. */
function byRights(name: string, extraHeld: (r: WorkspaceRights) => boolean): boolean | Promise<boolean> {
  const held = workspaceRights();
  if (held) return decide(name, held, extraHeld);
  return loadWorkspaceRights().then(() => decide(name, workspaceRights(), extraHeld));
}

/**
 * Whether the route may open: any route outside the workspace, and the express-number scan, at
 * once; a workspace route when the rights grant it, loading the rights first when none are held;
 * a device screen of a patient's card, while the patient's device is on the connection, with its
 * patient permission.
 */
export function workspaceRouteAllowed(name: string, args: RouteArgs | null): boolean | Promise<boolean> {
  const patientRight = staffDeviceScreens.get(name);
  if (patientRight !== undefined) return patientDeviceOnLink() ? byRights(name, () => hasPermission(patientRight)) : true;
  if (!workspaceRoutes.has(name)) return true;
  if (name === 'space_scan' && spaceScanMode(args) === SpaceQrCodeInputType.NUMBER_DATA) return true;
  return byRights(name, (r) => extraRightHeld(name, args, r));
}
