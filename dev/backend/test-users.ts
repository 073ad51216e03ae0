// Users that browser tests make for themselves (POST /__test/user): each with a fresh id and
// login and its own bound devices, so tests running side by side never share one. They, their
// devices and their calls outlast a reset of the seed, which another test may order meanwhile.
import { seedReportDay } from './report-seed';
import { familyRow } from './routes-family';
import { patientPermissionKeys, type BackendDevice, type BackendState, type BackendUser, type StaffPermissionRow } from './state';

/** A device of a new user; with `reportDays` n, it has the seeded report days 1 to n days before today. */
export type NewDevice = Partial<BackendDevice> & { reportDays?: number };

export interface NewUserRequest {
  /** The login; a fresh one when absent. */
  token?: string;
  nickName?: string;
  /** The user's bound devices, newest first; only the serial is required. */
  devices?: NewDevice[];
  /** The version check's "data" for this user (null: no newer version); the common `upgrade` when absent. */
  upgrade?: Record<string, unknown> | null;
  /**
   * The user's family members (existing users, e.g. the seeded 2, 3 and 4, who come with what Ann's
   * family says of them); `type` replaces the relationship. None when absent.
   */
  family?: { userId: number; type?: string }[];
  /**
   * Makes the user a staff member: `true` with every workspace right and device-button permission,
   * as the seeded Ann; an object with the workspace right and these further rights. None when absent.
   */
  staff?: true | Partial<StaffPermissionRow>;
  /** The staff member's own patients (`PatientInfo` maps, each with its "id"), in place of the shared ones. */
  patients?: Record<string, unknown>[];
}

export interface MadeUser extends BackendUser {
  devices: BackendDevice[];
}

export class TestUsers {
  private readonly tokens = new Set<string>();
  private nextUserId = 1000;
  private nextDeviceId = 10_000;

  /** Adds the user and its devices to the state; a text error for a request it cannot take. */
  make(state: BackendState, request: NewUserRequest): MadeUser | string {
    const devices = request.devices ?? [];
    if (!Array.isArray(devices)) return '"devices" is not a list';
    if (devices.some((d) => !d || typeof d.deviceSerial !== 'string' || d.deviceSerial === '')) return 'every device needs a "deviceSerial"';
    if (devices.some((d) => d.info !== undefined && (d.info === null || typeof d.info !== 'object' || Array.isArray(d.info)))) return '"info" is an object';
    if (devices.some((d) => d.reportDays !== undefined && !(Number.isInteger(d.reportDays) && d.reportDays >= 0 && d.reportDays <= 400))) return '"reportDays" is a whole number from 0 to 400';
    const userId = this.nextUserId++;
    const token = request.token ?? `token-test-${userId}`;
    if (typeof token !== 'string' || token === '' || state.users.some((u) => u.token === token)) return 'the token is missing or in use';
    const user: BackendUser = { userId, token, phone: `139${String(userId).padStart(8, '0')}`, nickName: request.nickName ?? `Tester ${userId}` };
    const bound = devices.map((d): BackendDevice => ({
      id: this.nextDeviceId++,
      userId,
      deviceSerial: d.deviceSerial as string,
      deviceType: d.deviceType ?? 1,
      isLte: d.isLte ?? 0,
      bindTime: d.bindTime ?? '2026-01-01 08:00:00',
      mac: d.mac ?? '',
      version: d.version ?? '1.2.3.45',
      ...(d.warrantyStatus === undefined ? {} : { warrantyStatus: d.warrantyStatus }),
      ...(d.info === undefined ? {} : { info: d.info }),
    }));
    const family = request.family ?? [];
    if (!Array.isArray(family) || family.some((f) => !f || !Number.isInteger(f.userId))) return 'every family member needs a "userId"';
    const staff = request.staff;
    if (staff !== undefined && staff !== true && (staff === null || typeof staff !== 'object' || Array.isArray(staff))) return '"staff" is true or an object of rights';
    this.tokens.add(token);
    if (family.length > 0) {
      state.families[userId] = family.map((f, i) => familyRow(state, userId, f.userId, userId * 100 + i, f.type));
    }
    if (request.upgrade !== undefined) state.upgrades[userId] = request.upgrade;
    if (staff === true) state.staffPermissions[userId] = { isWordSpace: 1, isFQCDataSync: 1, isOQC: 1, isModifyIp: 1, perms: [...patientPermissionKeys] };
    else if (staff) state.staffPermissions[userId] = { isWordSpace: 1, isFQCDataSync: 0, isOQC: 0, isModifyIp: 0, perms: [], ...staff };
    if (Array.isArray(request.patients)) state.patientBooks[userId] = request.patients;
    state.users.push(user);
    state.devices.push(...bound);
    for (const d of devices) {
      const serial = d.deviceSerial as string;
      if (d.reportDays) state.reportDays[serial] = Array.from({ length: d.reportDays }, (_, n) => seedReportDay(serial, n + 1));
    }
    return { ...user, devices: bound };
  }

  /** What of the state belongs to the made users: put back after the seed is restored. */
  keep(state: BackendState): (fresh: BackendState) => void {
    const users = state.users.filter((u) => this.tokens.has(u.token));
    const ids = new Set(users.map((u) => u.userId));
    const devices = state.devices.filter((d) => ids.has(d.userId));
    const reportDays = Object.fromEntries(devices.flatMap((d) => (state.reportDays[d.deviceSerial] ? [[d.deviceSerial, state.reportDays[d.deviceSerial]]] : [])));
    const calls = state.calls.filter((c) => c.token !== null && this.tokens.has(c.token));
    const frameRequests = state.frameRequests;
    const upgrades = Object.entries(state.upgrades).filter(([id]) => ids.has(Number(id)));
    const nights = state.sleepNights.filter((n) => ids.has(n.night.userId as number));
    const families = Object.entries(state.families).filter(([id]) => ids.has(Number(id)));
    const staff = Object.entries(state.staffPermissions).filter(([id]) => ids.has(Number(id)));
    const books = Object.entries(state.patientBooks).filter(([id]) => ids.has(Number(id)));
    return (fresh) => {
      for (const [id, row] of staff) fresh.staffPermissions[Number(id)] = row;
      for (const [id, rows] of families) fresh.families[Number(id)] = rows;
      for (const [id, book] of books) fresh.patientBooks[Number(id)] = book;
      fresh.upgrades = Object.fromEntries(upgrades);
      fresh.users.push(...users);
      fresh.devices.push(...devices);
      Object.assign(fresh.reportDays, reportDays);
      fresh.calls.push(...calls);
      fresh.frameRequests = frameRequests;
      fresh.sleepNights.push(...nights);
    };
  }
}
