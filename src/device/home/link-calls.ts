// Backend calls of the device link, which the app layer hands to it: the device record's new
// version and the firmware check after each new device information, and the stored report the
// backend names for the report relay. The link itself calls no backend.
import { apiPost, formBody, orFailure, type CancelToken } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { Result } from '../../core/api/result';
import type { TvmDevice } from '../../core/api/tvm-device';
import type { FirmwareCheckRequest } from '../../link/connect/connect-manager';

/** Asks the backend whether newer firmware exists for the device; data 1 means it does. */
export async function requestFirmwareCheck(request: FirmwareCheckRequest, cancel: CancelToken): Promise<Result<number>> {
  const json = await apiPost(`${ApiGroup.deviceManage}/ota`, request, { cancel });
  return Result.fromJson(json, (d) => (typeof d === 'number' ? d : Number(d)));
}

/** Tells the backend the device record with its new version. */
export function updateDeviceInfo(device: TvmDevice): Promise<Result<null>> {
  const form = formBody({
    id: device.id ?? '',
    userId: device.userId ?? '',
    deviceType: device.deviceType ?? '',
    deviceSerial: device.deviceSerial ?? '',
    mac: device.mac ?? '',
    version: device.version ?? '',
  });
  return orFailure(
    apiPost(`${ApiGroup.deviceManage}/updateDev`, form).then((json) => Result.fromJson(json, () => null)),
    (code) => Result.failure<null>(code),
  );
}

/** Asks the backend which report of the device to fetch: its time in Unix seconds, or null for none. */
export async function fetchLastReportTime(serialId: string, currentTime: number, earlyTime: number, cancel: CancelToken): Promise<Result<number>> {
  const json = await apiPost(`${ApiGroup.dataSync}/getLastReportTime`, { serialId, currentTime, earlyTime }, { cancel });
  return Result.fromJson(json, (d) => {
    if (typeof d !== 'number' || !Number.isInteger(d)) throw new TypeError('report time is not an int');
    return d;
  });
}
