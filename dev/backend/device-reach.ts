// Whose devices a login reaches: the devices bound to its user, and for a staff member (the
// workspace right) the devices of the patients its list holds, which the patient detail connects
// over the cloud. The cloud and the report-sync calls answer for these serials only.
import { holdsRight } from './http';
import type { BackendState, BackendUser } from './state';
import type { JsonMap } from './workspace-seed';

/** The patients a staff member's lists hold: his own patient book when he keeps one, else the shared patients. */
export function patientsOf(state: BackendState, user: BackendUser): JsonMap[] {
  return state.patientBooks[user.userId] ?? state.patients;
}

function staffReaches(state: BackendState, user: BackendUser, serial: string): boolean {
  if (!holdsRight(state.staffPermissions[user.userId], 'isWordSpace')) return false;
  return patientsOf(state, user).some((p) => Array.isArray(p.deviceList) && p.deviceList.some((d) => (d as { serialId?: unknown } | null)?.serialId === serial));
}

export function reachesDevice(state: BackendState, user: BackendUser, serial: string): boolean {
  if (serial === '') return false;
  return state.devices.some((d) => d.userId === user.userId && d.deviceSerial === serial) || staffReaches(state, user, serial);
}

/** The same for the holder of a login token; an unknown token reaches nothing. */
export function tokenReachesDevice(state: BackendState, token: string, serial: string): boolean {
  const user = state.users.find((u) => u.token === token);
  return user !== undefined && reachesDevice(state, user, serial);
}
