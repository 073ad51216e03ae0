// Backend call of the BLE link: the version a device reported.
import { apiPost, formBody, orFailure } from '../../core/api/api-client';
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
