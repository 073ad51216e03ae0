// Backend calls of the device link: the version a device reported, and whether newer firmware exists.
import { apiPost, formBody, orFailure, type CancelToken } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { Result } from '../../core/api/result';
import type { TvmDevice } from '../../core/api/tvm-device';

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

const intData = (json: unknown): number => {
  if (typeof json !== 'number' || !Number.isInteger(json)) throw new Error(`"data" is not an int: ${String(json)}`);
  return json;
};

/** Asks whether newer firmware exists for the device; data 1 means it does. */
export function checkFirmware(serial: string, version: string, tinyVersion: number | null, cancel: CancelToken): Promise<Result<number>> {
  return orFailure(
    apiPost(`${ApiGroup.deviceManage}/ota`, { serialId: serial, version, tinyVersion }, { cancel }).then((json) => Result.fromJson(json, intData)),
    (code) => Result.failure<number>(code),
  );
}
