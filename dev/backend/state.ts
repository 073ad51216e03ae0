// The stand-in backend's data: seeded at start, kept in memory, reset by the test route.
import type { ReportLedger } from './report-ledger';
import { seedReportDay, seedReportDays, type ReportDays } from './report-seed';
import { seedSleepNights, type ServerNight } from './sleep-seed';
import { seedWorkspace, type WorkspaceSeed } from './workspace-seed';

export interface BackendUser {
  userId: number;
  token: string;
  phone: string;
  /** Empty until the user completes the profile. */
  nickName: string;
  /** The profile's other fields, once the user has set them. */
  photo?: string;
  sex?: number;
  weight?: number;
  height?: number;
  birthday?: string;
  addr?: string;
}

/** An SMS code the stand-in sent to a number, and when. */
export interface IssuedCode {
  code: string;
  issuedAt: number;
  /** Wrong codes tried against it so far; it dies at the limit of `routes-login.ts`. */
  wrongTries?: number;
}

/** The times of the wrong codes tried lately, by number and by the caller's address. */
export interface WrongTries {
  byNumber: Record<string, number[]>;
  byCaller: Record<string, number[]>;
}

/** A code sent to a relative's number for an invitation, and who asked for it. */
export interface InviteCode extends IssuedCode {
  /** The user id of the inviter: only that login may use the code. */
  by: number;
}

export interface BackendDevice {
  id: number;
  userId: number;
  deviceSerial: string;
  deviceType: number;
  isLte: number;
  bindTime: string;
  mac: string;
  version: string;
  warrantyStatus?: number;
  /** Keys of the device's detail record ("/deviceManage/queryDeviceInfo") in place of the seeded ones. */
  info?: Record<string, unknown>;
}

/** One member of a user's family space, as "/family/list" answers it. */
export interface FamilyRow {
  id: number;
  type: string | null;
  parentId: number;
  memberId: number;
  phone: string | null;
  photoUrl: string | null;
  sex: number | null;
  memberDevice: unknown;
  lastUseTime: string | null;
  lastUseDevice: string | null;
  createTime: string | null;
}

/** A request of a device frame picture, with the number of requests of its colour being answered at its arrival. */
export interface FrameRequest {
  path: string;
  answering: number;
}

export interface ParamRow {
  paramType: string;
  paramKey: string;
  paramValue: string;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
}

/** Serials of the simulated devices: a respirator (type 1) and a high-flow device (type 3). */
export const seedSerials = {
  respirator: 'K312E00000000000000000000001',
  highFlow: 'K321C00000000000000000000002',
  /** A respirator with a network link of its own, reached through the cloud. */
  cloudRespirator: 'SIMCLOUDRESP0000000000000001',
  /** A respirator on the cloud bound to the seeded patient 240, which the patient detail reaches over the network link. */
  patientRespirator: 'K312E00000000000000000240001',
  /** Ben's respirator: binding it as anyone else is refused. */
  bensRespirator: 'K301A00000000000000000000003',
} as const;

/** Tokens of the seeded users (the first one has both simulated devices bound; the third is a staff member). */
export const seedTokens = {
  ann: 'token-e2e',
  ben: 'token-ben',
  cai: 'token-staff',
  /** A staff member with a patient book of his own, for tests that change patients. */
  dan: 'token-dan',
} as const;

/** One call as the stand-in received it (for tests). */
export interface ReceivedCall {
  method: string;
  path: string;
  token: string | null;
  language: string | null;
  /** A multipart form's text fields, in the order sent; a repeated name holds the list of its texts. */
  fields?: Record<string, string | string[]>;
  files?: UploadedFile[];
  /** A JSON body, as parsed (its keys in the order sent). */
  json?: unknown;
  /** The raw text of a JSON body, as sent. */
  body?: string;
  /** The query parameters. */
  query?: Record<string, string>;
}

/** One outgoing inspection the product-record service stored: the request, its detail decoded, the sender. */
export interface OqcRecordRow {
  sn: string;
  operatorId: number;
  operatorName: string;
  detail: Record<string, unknown>;
  userId: number;
}

/** What "/workspace/getUserAuthority" answers for a user; a flag grants its right when 1. */
export interface StaffPermissionRow {
  isWordSpace: number;
  isFQCDataSync: number;
  isOQC: number;
  isModifyIp: number;
  perms: string[];
}

/** The permission keys of the patient's device buttons. */
export const patientPermissionKeys = ['patient:monitor', 'patient:ota', 'patient:params', 'patient:log', 'patient:device:delete', 'patient:clinicalLock'];

export interface BackendState extends WorkspaceSeed {
  users: BackendUser[];
  devices: BackendDevice[];
  params: ParamRow[];
  /** The answer's "data" of the version check; null: no newer version. */
  upgrade: Record<string, unknown> | null;
  /** The version check's answer by user id, in place of `upgrade` for the users it names (made users' survive a reset). */
  upgrades: Record<number, Record<string, unknown> | null>;
  /** The newest device firmware version; the firmware check reports any device below it. */
  firmware: string | null;
  /** Every upload received, in order (for tests). */
  uploads: UploadedFile[][];
  /** Every call under /app and the upload path, in order of arrival. */
  calls: ReceivedCall[];
  /** Staff permissions by user id; a user without a row has none. */
  staffPermissions: Record<number, StaffPermissionRow>;
  /** Stored treatment reports received through the cloud, by device serial. */
  reports: ReportLedger;
  /** Therapy days by device serial, from which every report answer is computed. */
  reportDays: ReportDays;
  /** Outgoing inspections the product-record service stored, in order. */
  oqcRecords: OqcRecordRow[];
  /** Use-record answers by serial that a test set; a serial without one answers the days of its report days. */
  useRecords?: Record<string, string[] | null>;
  /** Family spaces by the owner's user id; a user without a row has none. The sleep calls read it too. */
  families: Record<number, FamilyRow[]>;
  /** Every device frame request, in order of arrival (for tests). */
  frameRequests: FrameRequest[];
  /** The last login code sent to each number (asked for without a login), until it is used. */
  smsCodes: Record<string, IssuedCode>;
  /** The last invitation code sent to each number (asked for with a login), until it is used. */
  inviteCodes: Record<string, InviteCode>;
  /** Wrong codes tried lately (login and invitation codes alike), for the limits on guessing. */
  wrongTries: WrongTries;
  /** Ids of the users that a login with a new number made. */
  loginUsers: number[];
  /** Every user's uploaded nights with their rows, in order of upload (the seed first). */
  sleepNights: ServerNight[];
  /** Error log entries by serial, in place of the generated 25 of "/workspace/getDeviceLog". */
  deviceLogs: Record<string, Record<string, unknown>[]>;
}

export function seedState(): BackendState {
  return {
    users: [
      { userId: 1, token: seedTokens.ann, phone: '13800000001', nickName: 'Ann' },
      { userId: 2, token: seedTokens.ben, phone: '13800000002', nickName: 'Ben' },
      { userId: 3, token: seedTokens.cai, phone: '13800000003', nickName: 'Cai' },
      { userId: 4, token: seedTokens.dan, phone: '13800000004', nickName: 'Dan' },
    ],
    devices: [
      { id: 11, userId: 1, deviceSerial: seedSerials.respirator, deviceType: 1, isLte: 0, bindTime: '2026-01-05 09:30:00', mac: 'C0:FF:EE:00:00:01', version: '1.2.0' },
      { id: 12, userId: 1, deviceSerial: seedSerials.highFlow, deviceType: 3, isLte: 0, bindTime: '2026-02-10 18:00:00', mac: 'C0:FF:EE:00:00:02', version: '2.0.1' },
      { id: 21, userId: 2, deviceSerial: seedSerials.cloudRespirator, deviceType: 1, isLte: 1, bindTime: '2026-03-01 08:00:00', mac: '', version: '1.2.3.45' },
      { id: 22, userId: 2, deviceSerial: seedSerials.bensRespirator, deviceType: 1, isLte: 0, bindTime: '2026-03-02 08:00:00', mac: '', version: '1.2.3.45' },
    ],
    params: [
      { paramType: 'express', paramKey: 'SF', paramValue: 'Swift Freight' },
      { paramType: 'express', paramKey: 'YD', paramValue: 'Yard Delivery' },
      { paramType: 'express', paramKey: 'PO', paramValue: 'Post Office' },
    ],
    upgrade: null,
    upgrades: {},
    firmware: null,
    uploads: [],
    calls: [],
    // Ann holds every right, Cai and Dan the workspace alone, Ben none.
    staffPermissions: {
      1: { isWordSpace: 1, isFQCDataSync: 1, isOQC: 1, isModifyIp: 1, perms: [...patientPermissionKeys] },
      3: { isWordSpace: 1, isFQCDataSync: 0, isOQC: 0, isModifyIp: 0, perms: [] },
      4: { isWordSpace: 1, isFQCDataSync: 0, isOQC: 0, isModifyIp: 0, perms: [] },
    },
    reports: {},
    oqcRecords: [],
    reportDays: { ...seedReportDays(seedSerials), ...patientRespiratorDays() },
    // Present, so that a reset clears what a test set.
    useRecords: undefined,
    // Ann's family: Ben, Mia (user 3, with a therapy day and a night) and user 4 (nothing more).
    families: {
      1: [
        { id: 31, type: '丈夫', parentId: 1, memberId: 2, phone: '13800000002', photoUrl: null, sex: 1, memberDevice: null, lastUseTime: null, lastUseDevice: null, createTime: '2026-02-14 10:00:00' },
        { id: 32, type: 'mother', parentId: 1, memberId: 3, phone: '13800000003', photoUrl: null, sex: 0, memberDevice: null, lastUseTime: '2026-03-02 06:40:00', lastUseDevice: seedSerials.respirator, createTime: '2026-01-01 08:00:00' },
        { id: 33, type: null, parentId: 1, memberId: 4, phone: '13800000004', photoUrl: null, sex: null, memberDevice: null, lastUseTime: null, lastUseDevice: null, createTime: null },
      ],
    },
    frameRequests: [],
    smsCodes: {},
    inviteCodes: {},
    wrongTries: { byNumber: {}, byCaller: {} },
    loginUsers: [],
    sleepNights: seedSleepNights(),
    deviceLogs: {},
    ...withReportPatient(withPatientRespirator(seedWorkspace())),
  };
}

/** The seeded patient 240 (who has no device of the numbered ones) keeps the cloud respirator, with a week of days. */
function withPatientRespirator(seed: WorkspaceSeed): WorkspaceSeed {
  const serial = seedSerials.patientRespirator;
  const patient = seed.patients.find((p) => p.id === 240);
  if (patient) {
    patient.deviceList = [
      { patientId: 240, deviceType: 1, serialId: serial, createTime: '2025-10-01 09:00:00', version: '1.2.3.45', softVersion: '1.2.3.45', deviceModel: 'K312E', isLte: 1, prototype: 0, isRiskAgreement: 1 },
    ];
    patient.laseUseDevice = serial;
  }
  return seed;
}

/** The patient whose devices are the seeded respirator and high-flow device, for the workspace reports. */
export const reportPatientId = 238;

function withReportPatient(seed: WorkspaceSeed): WorkspaceSeed {
  const patient = seed.patients.find((p) => p.id === reportPatientId);
  if (patient) {
    patient.deviceList = [
      { patientId: reportPatientId, deviceType: 1, serialId: seedSerials.respirator, createTime: '2025-09-01 09:00:00', version: '1.2.3.45', softVersion: '1.2.3.45', deviceModel: 'K312E', isLte: 0, prototype: 0, isRiskAgreement: 1 },
      { patientId: reportPatientId, deviceType: 3, serialId: seedSerials.highFlow, createTime: '2025-09-02 09:00:00', version: '2.0.1', softVersion: '2.0.1', deviceModel: 'K321C', isLte: 0, prototype: 0, isRiskAgreement: 1 },
    ];
    patient.laseUseDevice = seedSerials.respirator;
  }
  return seed;
}

/** The report days of the cloud respirator: the seven days before today. */
export function patientRespiratorDays(today = new Date()): ReportDays {
  return { [seedSerials.patientRespirator]: Array.from({ length: 7 }, (_, n) => seedReportDay(seedSerials.patientRespirator, n + 1, today)) };
}
