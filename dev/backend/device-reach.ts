// Whose devices a login reaches: the devices bound to its user, and for a staff member (the
// workspace right) the devices of the patients its list holds, which the patient detail connects
// over the cloud. The cloud and the report-sync calls answer for these serials only.
import type { BackendState, BackendUser } from './state';

function staffReaches(state: BackendState, user: BackendUser, serial: string): boolean {
  if (state.staffPermissions[user.userId]?.isWordSpace !== 1) return false;
  // A staff member who keeps a patient book of his own sees only those patients.
  const patients = state.patientBooks[user.userId] ?? state.patients;
  return patients.some((p) => Array.isArray(p.deviceList) && p.deviceList.some((d) => (d as { serialId?: unknown } | null)?.serialId === serial));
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
