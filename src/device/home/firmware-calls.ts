// Backend call of the firmware notice: whether newer firmware exists for the connected device. The
// app layer hands it to the connection manager, which asks it after each new device information.
import { apiPost, type CancelToken } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { Result } from '../../core/api/result';
import type { FirmwareCheckRequest } from '../../link/connect/connect-manager';

/** Asks the backend whether newer firmware exists for the device; data 1 means it does. */
export async function requestFirmwareCheck(request: FirmwareCheckRequest, cancel: CancelToken): Promise<Result<number>> {
  const json = await apiPost(`${ApiGroup.deviceManage}/ota`, request, { cancel });
  return Result.fromJson(json, (d) => (typeof d === 'number' ? d : Number(d)));
}
