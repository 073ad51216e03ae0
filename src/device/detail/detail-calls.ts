// The device detail screen's calls: the detail record, the user's unbinding and the workspace's
// removal of a patient's device. A request that gets no answer rejects; the screen catches it.
import { apiPost, formBody } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { anyText, Result } from '../../core/api/result';
import { appLog } from '../../core/log/log';
import { DeviceInfo } from './device-info';

export async function queryDeviceInfo(serial: string | null): Promise<Result<DeviceInfo>> {
  const json = await apiPost(`${ApiGroup.deviceManage}/queryDeviceInfo`, formBody({ serialId: serial ?? '' }));
  return Result.fromJson(json, DeviceInfo.fromJson);
}

export async function unbindDevice(userId: number | null, serial: string | null): Promise<Result<unknown>> {
  appLog(`unbind:${userId}, ${serial}`);
  const json = await apiPost(`${ApiGroup.deviceManage}/delBindDevice`, formBody({ userId: userId === null ? '' : String(userId), serial: serial ?? '' }));
  return Result.fromJson(json, (d) => d);
}

export async function deletePatientDevice(patientId: number | null, serial: string | null): Promise<Result<string>> {
  const json = await apiPost(`${ApiGroup.workspace}/delDevice`, formBody({ patientId: patientId === null ? '' : String(patientId), serialId: serial ?? '' }));
  return Result.fromJson(json, anyText);
}
