// The staff member's own devices and their factory (FQC) inspection records.
import { apiPost, type CancelToken } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { encodeJson } from '../../core/api/json-decode';
import { anyText, intValue, PageRecord, Result } from '../../core/api/result';
import { appLog } from '../../core/log/log';
import { FqcRecord, MyDeviceItem } from '../records/my-device-records';

/** Devices per page of the list. */
export const myDevicePageSize = 20;

async function post(path: string, body?: object, cancel?: CancelToken): Promise<unknown> {
  return apiPost(`${ApiGroup.workspace}${path}`, body, { cancel });
}

/** How many devices the staff member has. */
export async function listUserDeviceCount(): Promise<Result<number>> {
  return Result.fromJson(await post('/listUserDeviceCount'), intValue);
}

/** One page of the devices whose serial holds the search text ("" for all), of one type (1 or 3) or all (null). */
export async function listUserDevice(serialId: string, devType: number | null, pageNumber: number, cancel?: CancelToken): Promise<Result<PageRecord<MyDeviceItem>>> {
  const json = await post('/listUserDevice', { serialId, pageNumber, pageSize: myDevicePageSize, devType }, cancel);
  return Result.fromJson(json, (j) => PageRecord.fromJson(j, (r) => MyDeviceItem.fromJson(r)));
}

/** The stored inspection of a device; the data is null when it has none. */
export async function getInspectionRecord(serialId: string): Promise<Result<FqcRecord>> {
  return Result.fromJson(await post('/getInspectionRecord', { serialId }), (j) => FqcRecord.fromJson(j));
}

/**
 * What the FQC form holds: the three withstand choices as 1, 0 or null when not chosen, and the six
 * measured values as typed ("" for an empty field).
 */
export interface InspectionValues {
  serialId: string;
  shellPressResistance: number | null;
  appPressResistance: number | null;
  typecPressResistance: number | null;
  shellLeakNormal: string;
  shellLeakFailed: string;
  patientConnectLeakNormal: string;
  patientConnectLeakFailed: string;
  staticNoise: string;
  dynamicNoise: string;
}

export async function insertInspectionRecord(v: InspectionValues): Promise<Result<string>> {
  const body = {
    serialId: v.serialId,
    shellPressResistance: v.shellPressResistance,
    appPressResistance: v.appPressResistance,
    typecPressResistance: v.typecPressResistance,
    shellLeakNormal: v.shellLeakNormal,
    shellLeakFailed: v.shellLeakFailed,
    patientConnectLeakNormal: v.patientConnectLeakNormal,
    patientConnectLeakFailed: v.patientConnectLeakFailed,
    staticNoise: v.staticNoise,
    dynamicNoise: v.dynamicNoise,
  };
  appLog(`insertInspectionRecord:${encodeJson(body)}`);
  return Result.fromJson(await post('/insertInspectionRecord', body), anyText);
}

/** Asks the backend to push the newest firmware to a patient's device (a JSON body, not a form). */
export async function requestOtaPush(serial: string | null): Promise<Result<string>> {
  return Result.fromJson(await post('/sendOta', { serialId: serial }), anyText);
}
